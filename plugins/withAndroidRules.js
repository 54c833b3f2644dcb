// The generated manifest's rules: which permissions and with what reach, which
// apps the app may see, clear-text traffic, and what leaves the phone in backups.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// Storage permissions end where Android stops granting them: reading at 12
// (API 32), writing at 10 (API 29; from 11 the app writes its own files freely).
const MAX_SDK = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '29',
};
const INSTALLER = 'android.permission.REQUEST_INSTALL_PACKAGES';

// Without these, Android 11+ hides the apps and answers "not installed".
const VISIBLE_PACKAGES = ['com.tencent.mm', 'com.tencent.mobileqq', 'com.qzone', 'com.sina.weibo'];
const BROWSER_SCHEMES = ['https', 'http'];
// Other apps a site page may open, after the member agrees (src/webhost/otherApps.ts keeps the same list).
const OTHER_APP_SCHEMES = ['tel', 'mailto', 'sms', 'geo', 'market', 'weixin', 'alipays'];

// blob-util's file provider covers the whole files folder; viewers and the installer
// are only ever handed downloads: the public Download folder and the app's own one.
const FILE_PROVIDER = 'com.ReactNativeBlobUtil.Utils.FileProvider';
const FILE_PROVIDER_PATHS = 'qzr_file_provider_paths';
const FILE_PROVIDER_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Only downloads are handed to other apps: never the app's private files. -->
<paths>
  <external-path name="downloads" path="Download/" />
  <external-files-path name="app_downloads" path="Download/" />
</paths>
`;

/** Clear-text is for a build on the local site only. */
function cleartextFor(host) {
  return /^http:\/\//i.test(String(host || '')) ? 'true' : 'false';
}

function applyPermissions(manifest) {
  const list = (manifest.manifest['uses-permission'] = manifest.manifest['uses-permission'] || []);
  for (const entry of list) {
    const max = MAX_SDK[entry.$['android:name']];
    if (max && entry.$['tools:node'] !== 'remove') {
      entry.$['android:maxSdkVersion'] = max;
      entry.$['tools:replace'] = 'android:maxSdkVersion';
    }
  }
  if (!list.some((e) => e.$['android:name'] === INSTALLER))
    list.push({ $: { 'android:name': INSTALLER } });
  return manifest;
}

function hasViewIntent(intents, scheme, browsable) {
  return intents.some(
    (i) =>
      (i.action || []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      (!browsable ||
        (i.category || []).some(
          (c) => c.$['android:name'] === 'android.intent.category.BROWSABLE',
        )) &&
      (i.data || []).some((d) => d.$['android:scheme'] === scheme),
  );
}

function applyQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries && root.queries.length ? root.queries : [{}];
  const queries = root.queries[0];
  queries.package = queries.package || [];
  for (const name of VISIBLE_PACKAGES) {
    if (!queries.package.some((p) => p.$['android:name'] === name))
      queries.package.push({ $: { 'android:name': name } });
  }
  queries.intent = queries.intent || [];
  for (const scheme of BROWSER_SCHEMES) {
    if (!hasViewIntent(queries.intent, scheme, true)) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  for (const scheme of OTHER_APP_SCHEMES) {
    if (!hasViewIntent(queries.intent, scheme, false)) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return manifest;
}

/** The app's own declaration of blob-util's provider, with our narrower paths in place of its own. */
function applyFileProvider(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  manifest.manifest.$['xmlns:tools'] =
    manifest.manifest.$['xmlns:tools'] || 'http://schemas.android.com/tools';
  app.provider = (app.provider || []).filter((p) => p.$['android:name'] !== FILE_PROVIDER);
  app.provider.push({
    $: {
      'android:name': FILE_PROVIDER,
      'android:authorities': '${applicationId}.provider',
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    },
    'meta-data': [
      {
        $: {
          'android:name': 'android.support.FILE_PROVIDER_PATHS',
          'android:resource': `@xml/${FILE_PROVIDER_PATHS}`,
          'tools:replace': 'android:resource',
        },
      },
    ],
  });
  return manifest;
}

function applyApplication(manifest, host) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:usesCleartextTraffic'] = cleartextFor(host);
  // allowBackup="false" stops cloud backups; Android 12+ still moves data to a
  // new phone unless the extraction rules exclude it.
  app.$['android:allowBackup'] = 'false';
  app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
  return manifest;
}

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- The saved state and the web view's cookies hold the user's session: none of it leaves the phone. -->
<data-extraction-rules>
  <cloud-backup>
${DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`).join('\n')}
  </cloud-backup>
  <device-transfer>
${DOMAINS.map((d) => `    <exclude domain="${d}" path="." />`).join('\n')}
  </device-transfer>
</data-extraction-rules>
`;

function withAndroidRules(config) {
  const host = config.extra && config.extra.host;
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = applyFileProvider(
      applyApplication(applyQueries(applyPermissions(mod.modResults)), host),
    );
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), EXTRACTION_RULES);
      fs.writeFileSync(path.join(dir, `${FILE_PROVIDER_PATHS}.xml`), FILE_PROVIDER_XML);
      return mod;
    },
  ]);
}

module.exports = withAndroidRules;
module.exports.cleartextFor = cleartextFor;
module.exports.applyPermissions = applyPermissions;
module.exports.applyQueries = applyQueries;
module.exports.applyApplication = applyApplication;
module.exports.applyFileProvider = applyFileProvider;
module.exports.VISIBLE_PACKAGES = VISIBLE_PACKAGES;
module.exports.OTHER_APP_SCHEMES = OTHER_APP_SCHEMES;
module.exports.FILE_PROVIDER_XML = FILE_PROVIDER_XML;
