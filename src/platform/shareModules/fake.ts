import type { ShareModulesPort } from './types';

type Module = 'QQ' | 'Weibo';
const missing: Record<Module, string> = { QQ: '未安装QQ', Weibo: '未安装微博' };

function reply(module: Module, args: string[]): Promise<string> {
  shareModules.calls.push({ module, args });
  if (!shareModules.installed[module])
    return Promise.resolve(JSON.stringify({ result: 'fail', message: missing[module] }));
  return Promise.resolve(shareModules.answers[module]);
}

export const shareModules = {
  /** Every share call with its arguments in call order, oldest first. */
  calls: [] as { module: Module; args: string[] }[],
  /** Which apps the fake phone has; a missing one answers as the phone does. */
  installed: { QQ: true, Weibo: true } as Record<Module, boolean>,
  /** The JSON text an installed app answers with. */
  answers: {
    QQ: JSON.stringify({ result: 'success', message: '' }),
    Weibo: JSON.stringify({ result: 'success', message: '' }),
  } as Record<Module, string>,
  QQ: {
    share(
      type: string,
      appid: string,
      title: string,
      summary: string,
      targetUrl: string,
      imageUrl: string,
    ): Promise<string> {
      return reply('QQ', [type, appid, title, summary, targetUrl, imageUrl]);
    },
  },
  Weibo: {
    share(
      appid: string,
      title: string,
      summary: string,
      targetUrl: string,
      imageUrl: string,
    ): Promise<string> {
      return reply('Weibo', [appid, title, summary, targetUrl, imageUrl]);
    },
  },
  reset(): void {
    shareModules.calls = [];
    shareModules.installed = { QQ: true, Weibo: true };
    shareModules.answers = {
      QQ: JSON.stringify({ result: 'success', message: '' }),
      Weibo: JSON.stringify({ result: 'success', message: '' }),
    };
  },
} satisfies ShareModulesPort & Record<string, unknown>;
