import type { WeChatCard, WeChatPort } from './types';

export const weChat = {
  installed: true,
  /** App ids registered, in order. */
  registrations: [] as string[],
  shared: [] as { card: WeChatCard; destination: 'session' | 'timeline' }[],
  async register(appId: string): Promise<void> {
    weChat.registrations.push(appId);
  },
  async isInstalled(): Promise<boolean> {
    return weChat.installed;
  },
  // WeChat answers when the user comes back, which a test never waits for.
  share(card: WeChatCard, destination: 'session' | 'timeline'): Promise<void> {
    weChat.shared.push({ card: { ...card }, destination });
    return new Promise<void>(() => {});
  },
  reset(): void {
    weChat.installed = true;
    weChat.registrations = [];
    weChat.shared = [];
  },
} satisfies WeChatPort & Record<string, unknown>;
