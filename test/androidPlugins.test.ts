/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The rules of the generated manifest on small manifests; the whole generated
// project is checked by scripts/check-android.mjs.
const rules = require('../plugins/withAndroidRules.js');

type Attrs = Record<string, string>;
/**
 * One uses-permission element as the XML parser gives it, with its attributes under $.
 */
const perm = (name: string, extra: Attrs = {}) => ({ $: { 'android:name': name, ...extra } });
/**
 * A minimal parsed manifest. It starts with allowBackup set to true and without the tools
 * namespace, so the tests can see the rules change the one and add the other. Each call builds new
 * objects, which matters because the rules edit the manifest they are given.
 */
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
    // The fixture says true, so this shows that the same step switches backup off for each kind of
    // site.
    expect(app['android:allowBackup']).toBe('false');
  });
});

describe('permissions', () => {
  it('limits storage to the versions that grant it and adds the installer once', () => {
    // Three starting points: no limit, a limit that has to be lowered, and a permission the rule
    // has no business with.
    const m = manifest([
      perm('android.permission.READ_EXTERNAL_STORAGE'),
      perm('android.permission.WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }),
      perm('android.permission.CAMERA'),
    ]);
    // Applied twice to show that a second run adds nothing. The checks read m and not the return
    // value, so the rule has to edit the manifest in place.
    rules.applyPermissions(rules.applyPermissions(m));
    // Entries with the same name collapse into one here, so this map cannot reveal a duplicate.
    // The count at the end of the test uses the raw list for that.
    const byName = Object.fromEntries(
      m.manifest['uses-permission'].map((p: { $: Attrs }) => [p.$['android:name'], p.$]),
    );
    expect(byName['android.permission.READ_EXTERNAL_STORAGE']['android:maxSdkVersion']).toBe('32');
    // The limit goes from 32 down to 29, so a value already in the manifest is overwritten and not
    // kept.
    expect(byName['android.permission.WRITE_EXTERNAL_STORAGE']['android:maxSdkVersion']).toBe('29');
    // A library's manifest may set another limit for the same permission, and the manifest merger
    // stops on such a conflict unless the app's entry says that its value replaces the other.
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
    // The comparison covers all the attributes, so a maxSdkVersion added to the removed permission
    // would fail it.
    expect(m.manifest['uses-permission'][0].$).toEqual({
      'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
      'tools:node': 'remove',
    });
  });
});

describe('queries', () => {
  it('adds the share apps and both browser schemes once, keeping what was there', () => {
    const m: any = manifest();
    // A query that was there before the rule ran. It has to stay, and stay first, in the package
    // list compared below.
    m.manifest.queries = [{ package: [{ $: { 'android:name': 'com.example.kept' } }] }];
    rules.applyQueries(rules.applyQueries(m));
    const q = m.manifest.queries[0];
    expect(q.package.map((p: { $: Attrs }) => p.$['android:name'])).toEqual([
      'com.example.kept',
      ...rules.VISIBLE_PACKAGES,
    ]);
    // The full list is compared after two runs, so a scheme added a second time would show up
    // here.
    expect(q.intent.map((i: any) => i.data[0].$['android:scheme'])).toEqual([
      'https',
      'http',
      ...rules.OTHER_APP_SCHEMES,
    ]);
  });

  // From Android 11 an app is not told about other apps that its manifest does not declare in
  // queries, so a scheme missing there looks as if no app could open it. The plugin and the app
  // each export a list, and toEqual compares order too, so a new scheme goes into both at the same
  // place.
  it('declares each scheme a site page may open, the same list the app asks for', () => {
    const { OTHER_APP_SCHEMES } = jest.requireActual('@/webhost/otherApps');
    expect(rules.OTHER_APP_SCHEMES).toEqual(OTHER_APP_SCHEMES);
    // The payment flow's hand-over among them.
    expect(OTHER_APP_SCHEMES).toEqual(
      expect.arrayContaining(['weixin', 'tel', 'mailto', 'sms', 'geo', 'market']),
    );
    const m: any = rules.applyQueries(manifest());
    for (const scheme of OTHER_APP_SCHEMES) {
      const intent = m.manifest.queries[0].intent.find(
        (i: any) => i.data[0].$['android:scheme'] === scheme,
      );
      // The optional chaining lets a scheme without an intent fail as a comparison with undefined
      // instead of as a TypeError.
      expect(intent?.action?.[0]?.$['android:name']).toBe('android.intent.action.VIEW');
    }
  });
});

describe('file provider', () => {
  it('replaces blob-util’s paths (the whole files folder) by the download folders only', () => {
    // Also applied twice, and the single provider checked below shows that the second run finds
    // the first one's entry.
    const m: any = rules.applyFileProvider(rules.applyFileProvider(manifest()));
    const providers = m.manifest.application[0].provider;
    expect(providers).toHaveLength(1);
    // This is the library's own provider class. The merger matches entries by name, so the app's
    // entry joins the library's instead of standing beside it, and tools:replace makes the app's
    // path file win.
    expect(providers[0].$['android:name']).toBe('com.ReactNativeBlobUtil.Utils.FileProvider');
    // The placeholder is literal text in single quotes. Gradle fills in the application id, not
    // JavaScript.
    expect(providers[0].$['android:authorities']).toBe('${applicationId}.provider');
    expect(providers[0]['meta-data'][0].$).toEqual({
      'android:name': 'android.support.FILE_PROVIDER_PATHS',
      'android:resource': '@xml/qzr_file_provider_paths',
      'tools:replace': 'android:resource',
    });
    // The tools: attributes need this namespace, which the fixture lacks, so the rule has to add
    // it.
    expect(m.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // The path group may match an empty string, so an entry that opens a whole root would appear
    // in the list and fail the comparison. The pattern expects name before path in each element.
    const paths = [
      ...rules.FILE_PROVIDER_XML.matchAll(/<([\w-]+) name="[^"]+" path="([^"]*)"/g),
    ].map((x: RegExpMatchArray) => [x[1], x[2]]);
    expect(paths).toEqual([
      ['external-path', 'Download/'],
      ['external-files-path', 'Download/'],
    ]);
    // The library's own roots: the whole shared storage, the app's files and its cache.
    const own = readFileSync(
      join(
        __dirname,
        '..',
        'node_modules/react-native-blob-util/android/src/main/res/xml/provider_paths.xml',
      ),
      'utf8',
    );
    // Checks the reason for the rule: the installed library still shares the app's files folder in
    // its own path file.
    expect(own).toMatch(/<files-path/);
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
    // With a missing profile or env the test fails at its expectations, not with a TypeError on
    // this line.
    const env = eas.build[profile]?.env ?? {};
    expect(env.QZR_HOST).toMatch(host);
    for (const id of ids) expect(env[id]).toMatch(/^\w+$/);
  });

  it('builds installable packages, since the app updates itself from an APK', () => {
    // An app bundle cannot be installed directly on a device, so a profile that builds one would
    // break the app's own update.
    for (const profile of ['development', 'preview', 'production'])
      expect(eas.build[profile].android.buildType).toBe('apk');
    expect(eas.build.development.android.gradleCommand).toBe(':app:assembleDebug');
  });
});

describe('release signing', () => {
  const signing = require('../plugins/withReleaseSigning.js');
  // The app's build.gradle as this SDK's template generates it.
  const template: string = require('node:child_process').execFileSync(
    'tar',
    ['-xzOf', require.resolve('expo/template.tgz'), 'package/android/app/build.gradle'],
    { encoding: 'utf8' },
  );
  // Made once for the whole block. Both texts are strings, so no test can change them for another.
  const signed: string = signing.applyReleaseSigning(template);

  /** The text of the block `name {` … at the given indent, inside `within`. */
  function block(text: string, name: string, indent: string): string {
    // Blocks are found by exact indentation, not by counting braces, so the caller has to pass the
    // indent the template uses. A block of the same name at another depth does not match.
    const start = text.indexOf(`\n${indent}${name} {\n`);
    if (start === -1) throw new Error(`no ${name} block`);
    // When the wanted block is the last one in an already cut text, its closing line has lost its
    // line break and this search gives -1. The slice then drops just the last character, the
    // closing brace, so the result is still the block's content.
    const end = text.indexOf(`\n${indent}}\n`, start + 1);
    return text.slice(start, end);
  }

  it('the template signs its release with the debug key, which is why this plugin exists', () => {
    // If a later template stops doing this, the test fails and shows that the plugin's premise has
    // changed.
    expect(block(block(template, 'buildTypes', '    '), 'release', '        ')).toContain(
      'signingConfig signingConfigs.debug',
    );
  });

  it('signs the release with a release key read from Gradle properties or the environment', () => {
    const types = block(signed, 'buildTypes', '    ');
    expect(block(types, 'release', '        ')).toContain('signingConfig signingConfigs.release');
    expect(block(types, 'release', '        ')).not.toContain('signingConfigs.debug');
    // Debug builds have to keep the debug key, so the replacement must touch the release block
    // alone.
    expect(block(types, 'debug', '        ')).toContain('signingConfig signingConfigs.debug');
    const release = block(block(signed, 'signingConfigs', '    '), 'release', '        ');
    expect(release).toContain('storeFile file(mirethReleaseKeystore)');
    for (const [field, name] of Object.entries(signing.SIGNING_NAMES as Record<string, string>)) {
      // The key store is left out because it goes through file(), as checked above, while the
      // other fields take the looked-up text directly.
      if (field !== 'storeFile') expect(release).toContain(`${field} mirethSigning('${name}')`);
    }
    // The Gradle property wins over the environment. Groovy's ?: also skips an empty value, so an
    // empty property falls through to the environment variable.
    expect(signed).toContain(
      'def mirethSigning = { String name -> findProperty(name) ?: System.getenv(name) }',
    );
    expect(signed).toContain(
      `def mirethReleaseKeystore = mirethSigning('${signing.SIGNING_NAMES.storeFile}')`,
    );
    // The lookups come before the android block that uses them.
    expect(signed.indexOf('def mirethSigning')).toBeLessThan(signed.indexOf('\nandroid {'));
  });

  it('stops a local release build without a keystore with a clear message, but not a build on EAS', () => {
    // The check hangs on preReleaseBuild, so a debug build does not ask for a keystore.
    expect(signed).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn mirethCheckReleaseSigning }",
    );
    expect(signed).toContain('def missing = !mirethReleaseKeystore && !mirethOnEas');
    expect(signed).toContain(
      `if (missing) throw new GradleException(${JSON.stringify(signing.MISSING_MESSAGE)})`,
    );
    expect(signed).toContain("def mirethOnEas = System.getenv('EAS_BUILD') == 'true'");
    expect(signing.MISSING_MESSAGE).toMatch(
      /MIRETH_UPLOAD_STORE_FILE.*MIRETH_UPLOAD_KEY_PASSWORD.*eas build --profile production/,
    );
  });

  it('changes nothing more when applied twice, and refuses a template it does not know', () => {
    expect(signing.applyReleaseSigning(signed)).toBe(signed);
    // Removes each use of the debug key, so the plugin finds nothing to replace. It has to throw
    // then, since returning the text unchanged would hide that the release was never given its
    // key.
    const unknown = template.replace(/signingConfig signingConfigs\.debug/g, 'signingConfig null');
    expect(() => signing.applyReleaseSigning(unknown)).toThrow(
      /no release build type signed with the debug key/,
    );
  });

  it('is applied by the app config, and the production profile signs with the EAS credentials', () => {
    // The config is read as text and not run, so this checks that the plugin's path appears in it.
    const appConfig = readFileSync(join(__dirname, '..', 'app.config.ts'), 'utf8');
    expect(appConfig).toContain("'./plugins/withReleaseSigning.js'");
    const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8'));
    // With remote credentials the EAS servers hold the keystore, which is why the Gradle check
    // lets a build there pass without a local one. withoutCredentials would switch that signing
    // off, so it has to stay unset.
    expect(eas.build.production.credentialsSource).toBe('remote');
    expect(eas.build.production.android.withoutCredentials).toBeUndefined();
  });
});
