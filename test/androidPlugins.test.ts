/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The rules of the generated manifest on small manifests; the whole generated
// project is checked by scripts/check-android.mjs.
const rules = require('../plugins/withAndroidRules.js');

type Attrs = Record<string, string>;
const perm = (name: string, extra: Attrs = {}) => ({ $: { 'android:name': name, ...extra } });
function manifest(permissions: { $: Attrs }[] = []) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': permissions,
      application: [{ $: { 'android:name': '.MainApplication', 'android:allowBackup': 'true' } }],
    },
  };
}

describe('clear-text traffic', () => {
  it.each([
    ['http://127.0.0.1:8930', 'true'],
    ['http://10.0.2.2:8930', 'true'],
    ['HTTP://192.0.2.1', 'true'],
    ['https://www.example-site.com', 'false'],
    ['httpx://odd', 'false'],
    ['', 'false'],
    [undefined, 'false'],
  ])('site %p gives usesCleartextTraffic=%s', (host, expected) => {
    expect(rules.cleartextFor(host)).toBe(expected);
    const app = rules.applyApplication(manifest(), host).manifest.application[0].$;
    expect(app['android:usesCleartextTraffic']).toBe(expected);
    expect(app['android:allowBackup']).toBe('false');
  });
});

describe('permissions', () => {
  it('limits storage to the versions that grant it and adds the installer once', () => {
    const m = manifest([
      perm('android.permission.READ_EXTERNAL_STORAGE'),
      perm('android.permission.WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
      perm('android.permission.CAMERA'),
    ]);
    rules.applyPermissions(rules.applyPermissions(m));
    const byName = Object.fromEntries(
      m.manifest['uses-permission'].map((p: { $: Attrs }) => [p.$['android:name'], p.$]),
    );
    expect(byName['android.permission.READ_EXTERNAL_STORAGE']['android:maxSdkVersion']).toBe('32');
    expect(byName['android.permission.WRITE_EXTERNAL_STORAGE']['android:maxSdkVersion']).toBe('29');
    expect(byName['android.permission.WRITE_EXTERNAL_STORAGE']['tools:replace']).toBe(
      'android:maxSdkVersion',
    );
    expect(byName['android.permission.CAMERA']['android:maxSdkVersion']).toBeUndefined();
    expect(
      m.manifest['uses-permission'].filter(
        (p: { $: Attrs }) => p.$['android:name'] === 'android.permission.REQUEST_INSTALL_PACKAGES',
      ),
    ).toHaveLength(1);
  });

  it('leaves a removed storage permission removed', () => {
    const m = manifest([
      perm('android.permission.WRITE_EXTERNAL_STORAGE', { 'tools:node': 'remove' }),
    ]);
    rules.applyPermissions(m);
    expect(m.manifest['uses-permission'][0].$).toEqual({
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'tools:node': 'remove',
    });
  });
});

describe('queries', () => {
  it('adds the share apps and both browser schemes once, keeping what was there', () => {
    const m: any = manifest();
    m.manifest.queries = [{ package: [{ $: { 'android:name': 'com.example.kept' } }] }];
    rules.applyQueries(rules.applyQueries(m));
    const q = m.manifest.queries[0];
    expect(q.package.map((p: { $: Attrs }) => p.$['android:name'])).toEqual([
      'com.example.kept',
      ...rules.VISIBLE_PACKAGES,
    ]);
    expect(q.intent.map((i: any) => i.data[0].$['android:scheme'])).toEqual(['https', 'http']);
  });
});

describe('EAS profiles', () => {
  const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8'));
  const ids = ['QZR_WECHAT_APP_ID', 'QZR_QQ_APP_ID', 'QZR_WEIBO_APP_KEY'];

  it.each([
    ['development', /^http:\/\/10\.0\.2\.2:8930$/],
    ['preview', /^https:\/\//],
    ['production', /^https:\/\//],
  ])('%s sets the site and the share ids', (profile, host) => {
    const env = eas.build[profile]?.env ?? {};
    expect(env.QZR_HOST).toMatch(host);
    for (const id of ids) expect(env[id]).toMatch(/^\w+$/);
  });

  it('builds installable packages, since the app updates itself from an APK', () => {
    for (const profile of ['development', 'preview', 'production'])
      expect(eas.build[profile].android.buildType).toBe('apk');
    expect(eas.build.development.android.gradleCommand).toBe(':app:assembleDebug');
  });
});
