// The update in the browser preview (src/core/update/workflow.ts over the web installer).
import { installUpdate, resumeInstall } from '@/core/update/workflow';
import { linking } from '@/platform/linking/fake';
import { toastPort } from '@/platform/toast/fake';

// babel-jest hoists this call above the imports, so the workflow already gets the web installer
// when it loads.
jest.mock('@/platform/installer', () => jest.requireActual('@/platform/installer/index.web'));

describe('update in the browser', () => {
  it('fetches the package in a new window and says that it cannot install', async () => {
    await installUpdate('https://cdn.example.com/qzr.apk', '0.5.0');
    // toEqual on the whole list also proves that the address is opened once and nothing else is.
    expect(linking.opened).toEqual(['https://cdn.example.com/qzr.apk']);
    expect(toastPort.shown).toEqual(['预览版无法安装，已在新窗口中下载安装包']);
  });

  it('takes up no update at launch', async () => {
    await expect(resumeInstall('0.4.1')).resolves.toBeNull();
  });
});
