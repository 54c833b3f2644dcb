// Generates the Android project twice (a build on the local site over http and
// one on an https site) in scratch folders, then checks what the config plugins
// must have put there. Also checks what Gradle would stumble on without an SDK
// here: the native libraries' build files, the native module names, the Expo
// services and versions, and the app's own Kotlin and Java against stubs.
// Prints one line a check and writes .reports/android.json.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import androidRules from '../plugins/withAndroidRules.js';
import { compileJava, compileKotlin } from './android/compile.mjs';
import { buildGradleFiles, scanFiles, scanLibraries } from './android/gradle9.mjs';
import { keyboardRootProblems, softInputProblems } from './android/keyboard.mjs';
import { linkedLibraries } from './android/libraries.mjs';
import { staleOnReload } from './android/lifecycle.mjs';
import { mergedPermissions, prebuiltPermissions, stalePrebuilt } from './android/manifests.mjs';
import { ownModuleMismatches, unresolved } from './android/moduleNames.mjs';
import { pictureScanProblems } from './android/pictureScan.mjs';
import { loadSdk } from './android/sdkApi.mjs';
import { serviceGaps } from './android/services.mjs';
import { checkStubs } from './android/stubs.mjs';

/**
 * Resolves with the child's stdout and stderr, and rejects on a non-zero exit with an error that
 * carries both. The failure handlers below read e.stdout and e.stderr from it.
 */
const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own. This one resolves from the app's package.json, so it
 * finds the expo tools in the app's node_modules.
 */
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
/**
 * Taken from the plugin itself, so the <queries> check compares the generated manifest with the
 * same list the plugin exports.
 */
const { OTHER_APP_SCHEMES } = androidRules;

const PACKAGE = 'com.qzr.mireth';
const HTTPS_HOST = 'https://site.example.com';
// What a build needs to generate its project; node_modules is linked, not copied.
const PARTS = ['package.json', 'app.config.ts', 'plugins', 'modules', 'src/resources'];

/**
 * Runs in a scratch folder because prebuild writes its android folder into the working directory.
 * Returns the folder, which project() then reads.
 */
async function prebuild(name, env) {
  const dir = mkdtempSync(join(tmpdir(), `mireth-${name}-`));
  // Recorded before anything is copied, so the cleanup at the end also removes a folder whose copy
  // or prebuild failed.
  dirs.push(dir);
  for (const part of PARTS) cpSync(join(root, part), join(dir, part), { recursive: true });
  // The later recursive delete removes the link and leaves the real node_modules alone.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const started = Date.now();
  const expo = join(root, 'node_modules/expo/bin/cli');
  try {
    // Later spreads win: the build's own QZR_HOST replaces one exported in the shell, so both
    // builds get the site they are named for. The same env goes to project(), or the config read
    // there could differ from the one prebuilt here.
    await run(process.execPath, [expo, 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (e) {
    // The handler at the bottom prints just the error's message, so the tool's stdout would be
    // lost if it were not printed here. The rethrow stops the run, since no check makes sense
    // without the project.
    console.log(`prebuild (${name}) failed:\n${e.stdout ?? ''}${e.stderr ?? ''}`);
    throw e;
  }
  console.log(`prebuild (${name}): ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return dir;
}

/**
 * Gathers everything the checks read about one generated build. All asynchronous work has to
 * happen here, because check() runs its function synchronously and awaits nothing.
 */
async function project(dir, name, env, libraries) {
  const android = join(dir, 'android');
  const read = (p) => readFileSync(join(android, p), 'utf8');
  // Finds files by exact name at any depth below sub. A folder that was not generated gives an
  // empty list, so the check reports the missing file in its own words instead of a readdir error.
  const find = (sub, fileName) => {
    const out = [];
    const walk = (d) => {
      for (const e of readdirSync(d, { withFileTypes: true })) {
        if (e.isDirectory()) walk(join(d, e.name));
        else if (e.name === fileName) out.push(join(d, e.name));
      }
    };
    if (existsSync(join(android, sub))) walk(join(android, sub));
    return out;
  };
  // The parsed XML keeps attributes under $ and child elements in arrays, and an element that does
  // not occur is undefined. Hence the $['android:name'] lookups and the ?? [] fallbacks in the
  // checks.
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
  // Both tools work from the folder they start in, so cwd must be the scratch project. A child
  // whose output passes maxBuffer is killed; 16 * 1024 * 1024 allows 16 MiB for the JSON printed
  // below.
  const opts = { cwd: dir, env: { ...process.env, ...env }, maxBuffer: 16 * 1024 * 1024 };
  const [linked, config] = await Promise.all([
    run(
      process.execPath,
      [
        require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      opts,
    ),
    run(
      process.execPath,
      [join(root, 'node_modules/expo/bin/cli'), 'config', '--json', '--full'],
      opts,
    ),
  ]);
  // getMainApplicationOrThrow rejects the whole project when the manifest has no main application,
  // so checks may use p.app unguarded. linked comes from this scratch project, while libraries is
  // the one list both projects share.
  return {
    name,
    dir,
    android,
    read,
    find,
    manifest,
    app: AndroidConfig.Manifest.getMainApplicationOrThrow(manifest),
    config: JSON.parse(config.stdout).exp,
    linked: JSON.parse(linked.stdout).modules,
    libraries,
  };
}

/**
 * One entry a check, in the order run; the totals at the end are counted from it. It and dirs are
 * declared below functions that use them, which works because nothing calls those before the main
 * block.
 */
const results = [];
const dirs = [];
/**
 * A throw marks this check as failed and the run goes on to the next. Within one check the first
 * failing expect ends it, so later conditions go unreported until that one holds. fn must be
 * synchronous: a promise it returned would be ignored and the check counted as passed.
 */
function check(name, fn) {
  try {
    fn();
    results.push({ name, ok: true });
    console.log(`  ✓ ${name}`);
  } catch (e) {
    results.push({ name, ok: false });
    console.log(`  ✕ ${name}\n      ${e instanceof Error ? e.message : String(e)}`);
  }
}
/**
 * The message is built before the call even when cond holds, so it must not read through a value
 * that may be missing. Checks therefore expect the object first and its attributes in a second
 * call.
 */
function expect(cond, message) {
  if (!cond) throw new Error(message);
}

/**
 * Maps each permission name to its attributes, including entries that are there to remove a
 * permission. When a name occurs twice, the later entry wins.
 */
function permissions(p) {
  const map = new Map();
  for (const e of p.manifest.manifest['uses-permission'] ?? []) map.set(e.$['android:name'], e.$);
  return map;
}
/**
 * An entry with tools:node="remove" tells the manifest merger to drop the permission, so it must
 * not count as one the app holds.
 */
const active = (p) =>
  [...permissions(p)].filter(([, attrs]) => attrs['tools:node'] !== 'remove').map(([n]) => n);

// Every permission a build holds, the app's and those its libraries merge in,
// each with what uses it.
const ALLOWED = {
  'android.permission.INTERNET': 'the site',
  'android.permission.CAMERA': 'photo upload, QR scanner',
  'android.permission.RECORD_AUDIO': 'recorder',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'player and recorder (expo-audio)',
  'android.permission.READ_EXTERNAL_STORAGE': 'uploads on Android 12 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'downloads and album saves on Android 10 and older',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'update install',
  // Asked for by the WeChat SDK (closed source) and blob-util; granted at install, no prompt.
  'android.permission.ACCESS_NETWORK_STATE': 'WeChat SDK, blob-util',
  'android.permission.ACCESS_WIFI_STATE': 'WeChat SDK',
  // blob-util declares it; kept for the libraries' closed parts (Play services, ML Kit) we cannot read here.
  'android.permission.WAKE_LOCK': 'libraries (blob-util declares it)',
};
/**
 * Strings, because they are compared by === with manifest attributes, which are text. API 32 is
 * Android 12L and API 29 is Android 10.
 */
const STORAGE_REACH = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '29',
};

/** The version app.config.ts sets, as `expo config` reads it: [name, code]. */
function versionOf(p) {
  // Also called while a check's title is built, outside the try in check(). The ?. keeps a config
  // without an android section from stopping the run there; the check then reports the undefined
  // code.
  return [p.config.version, p.config.android?.versionCode];
}

/**
 * cleartext is the text 'true' or 'false', as the manifest attribute spells it, not a boolean.
 */
function checkProject(p, cleartext) {
  console.log(`\n${p.name} build (site ${p.config.extra?.host}):`);
  // Read outside any check, so a project without app/build.gradle stops the whole run instead of
  // failing one check.
  const gradle = p.read('app/build.gradle');

  check('main component is QZRAPP', () => {
    const [activity] = [
      ...p.find('app/src/main/java', 'MainActivity.kt'),
      ...p.find('app/src/main/java', 'MainActivity.java'),
    ];
    expect(activity, 'no MainActivity');
    // Accepts a Kotlin expression body, as in getMainComponentName(): String = "QZRAPP", where
    // [^=]* skips the return type, and a plain return "QZRAPP".
    expect(
      /getMainComponentName\(\)[^=]*=\s*"QZRAPP"|return\s+"QZRAPP"/.test(
        readFileSync(activity, 'utf8'),
      ),
      'getMainComponentName is not "QZRAPP"',
    );
  });

  check(`package, version name and code of app.config.ts (${versionOf(p).join(', ')})`, () => {
    expect(
      new RegExp(`applicationId\\s+['"]${PACKAGE}['"]`).test(gradle),
      `applicationId is not ${PACKAGE}`,
    );
    const [name, code] = versionOf(p);
    // "1.4.0" passes; "1.4-beta" and "1." do not. A missing version is tested as an empty text and
    // fails too.
    expect(
      /^\d+(\.\d+)*$/.test(name ?? ''),
      `app.config.ts version "${name}" is not dotted numbers`,
    );
    expect(
      Number.isInteger(code) && code > 0,
      `app.config.ts versionCode ${code} is not a positive whole number`,
    );
    // gotCode is a text of digits, so it is turned into a number before the comparison. When
    // Gradle has no such line it is undefined, becomes NaN and equals no code.
    const gotName = /versionName\s+"([^"]*)"/.exec(gradle)?.[1];
    const gotCode = /versionCode\s+(\d+)\b/.exec(gradle)?.[1];
    expect(gotName === name, `versionName is "${gotName}", not "${name}"`);
    expect(Number(gotCode) === code, `versionCode is ${gotCode}, not ${code}`);
  });

  check('camera, microphone and installer permissions', () => {
    // Uses active(), so a permission that the manifest lists merely to remove it is reported as
    // missing.
    const list = active(p);
    for (const name of ['CAMERA', 'RECORD_AUDIO', 'REQUEST_INSTALL_PACKAGES']) {
      expect(list.includes(`android.permission.${name}`), `${name} missing`);
    }
  });

  check('storage permissions end at the Android versions that grant them', () => {
    const map = permissions(p);
    for (const [name, max] of [
      ['android.permission.READ_EXTERNAL_STORAGE', '32'],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
    ]) {
      const attrs = map.get(name);
      expect(attrs, `${name} missing`);
      expect(
        attrs['android:maxSdkVersion'] === max,
        `${name} maxSdkVersion is ${attrs['android:maxSdkVersion']}, not ${max}`,
      );
      expect(
        attrs['tools:replace'] === 'android:maxSdkVersion',
        `${name}: a library could lift the limit (no tools:replace)`,
      );
    }
  });

  check(
    'no permission that nothing uses, the libraries’ own and the prebuilt ones’ included',
    () => {
      // The app's own limits were checked above; this looks at the result after the libraries'
      // manifests are merged in, where a library can bring a new permission or widen a limit.
      const merged = mergedPermissions(
        p.read('app/src/main/AndroidManifest.xml'),
        p.libraries,
        prebuiltPermissions(root),
      );
      const extra = [...merged]
        .filter(([n]) => !(n in ALLOWED))
        .map(([n, m]) => `${n} (from ${m.from.join(', ')})`);
      expect(extra.length === 0, `unexpected: ${extra.join('; ')}`);
      for (const [name, max] of Object.entries(STORAGE_REACH)) {
        // Undefined both when the permission is absent after the merge and when it has no limit.
        // Either way the check fails, with "every version" in the message.
        const got = merged.get(name)?.maxSdk;
        expect(
          got === max,
          `${name} reaches API ${got ?? 'every version'} after the merge, not ${max}`,
        );
      }
      // Absence from the app's manifest would not be enough, because the library's own entry would
      // be merged in. The manifest has to carry an explicit remove.
      const removed = [...permissions(p)]
        .filter(([, a]) => a['tools:node'] === 'remove')
        .map(([n]) => n);
      expect(
        removed.includes('android.permission.READ_PHONE_STATE'),
        'the WeChat library’s READ_PHONE_STATE is not removed',
      );
    },
  );

  check('no background playback service', () => {
    const services = (p.app.service ?? []).map((x) => x.$['android:name']);
    expect(
      !services.includes('expo.modules.audio.service.AudioControlsService'),
      'expo-audio’s playback service is declared',
    );
  });

  check('camera, microphone and album plugins with Chinese permission texts', () => {
    // The main block of Chinese characters in Unicode. One character in that range is enough for a
    // text to count as Chinese.
    const chinese = /[\u4e00-\u9fff]/;
    // A plugin entry is either a bare name or a [name, options] pair. A bare name is found but
    // still fails here, because it carries no permission text.
    const options = (lib) => {
      const entry = (p.config.plugins ?? []).find((e) => (Array.isArray(e) ? e[0] : e) === lib);
      expect(Array.isArray(entry), `${lib} plugin not configured`);
      return entry[1] ?? {};
    };
    const camera = options('expo-camera');
    expect(
      chinese.test(camera.cameraPermission ?? ''),
      'expo-camera: cameraPermission is not Chinese',
    );
    // The option must be an explicit false; leaving it out gives undefined and fails.
    expect(camera.recordAudioAndroid === false, 'expo-camera asks for the microphone');
    expect(
      chinese.test(options('expo-audio').microphonePermission ?? ''),
      'expo-audio: microphonePermission is not Chinese',
    );
    const album = options('expo-media-library');
    expect(
      chinese.test(album.photosPermission ?? '') && chinese.test(album.savePhotosPermission ?? ''),
      'expo-media-library texts are not Chinese',
    );
    // The album plugin did run: it asks for legacy storage (Android 10 saves by path).
    expect(
      p.app.$['android:requestLegacyExternalStorage'] === 'true',
      'album plugin did not apply',
    );
  });

  check('WeChat, QQ and Weibo are visible, and browsers for the hand-off', () => {
    const queries = p.manifest.manifest.queries ?? [];
    const packages = queries.flatMap((q) => q.package ?? []).map((x) => x.$['android:name']);
    for (const name of ['com.tencent.mm', 'com.tencent.mobileqq', 'com.sina.weibo'])
      expect(packages.includes(name), `${name} not in <queries>`);
    // Action, category and scheme have to sit on the same intent. Three intents that each have one
    // of them do not count.
    const browsable = queries
      .flatMap((q) => q.intent ?? [])
      .filter(
        (i) =>
          (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          (i.category ?? []).some(
            (c) => c.$['android:name'] === 'android.intent.category.BROWSABLE',
          ) &&
          (i.data ?? []).some((d) => d.$['android:scheme'] === 'https'),
      );
    expect(browsable.length > 0, 'no VIEW/BROWSABLE https intent in <queries>');
  });

  check('every other app a site page may open is declared in <queries>', () => {
    const intents = (p.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    const missing = OTHER_APP_SCHEMES.filter(
      (scheme) =>
        !intents.some(
          (i) =>
            (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
            (i.data ?? []).some((d) => d.$['android:scheme'] === scheme),
        ),
    );
    // missing is worked out from the plugin's list, so a scheme dropped from that list would go
    // unnoticed. Naming weixin here catches at least the loss of the one the payment flow needs.
    expect(OTHER_APP_SCHEMES.includes('weixin'), 'the payment flow’s weixin is not in the list');
    expect(missing.length === 0, `no VIEW intent for ${missing.join(', ')}`);
  });

  check('the file provider hands other apps the download folders only', () => {
    const provider = (p.app.provider ?? []).find(
      (x) => x.$['android:name'] === 'com.ReactNativeBlobUtil.Utils.FileProvider',
    );
    expect(provider, 'blob-util’s provider is not declared by the app');
    const meta = (provider['meta-data'] ?? []).find(
      (m) => m.$['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
    );
    expect(
      meta?.$['android:resource'] === '@xml/qzr_file_provider_paths' &&
        meta.$['tools:replace'] === 'android:resource',
      'the library’s own paths (the whole files folder) would win the merge',
    );
    const xml = p.read('app/src/main/res/xml/qzr_file_provider_paths.xml');
    // Turns <external-path name="x" path="Download/" /> into "external-path Download/". The
    // comparison below is with the whole joined text, so an extra root, a missing one or another
    // order fails.
    const roots = [...xml.matchAll(/<([\w-]+-path)\s+name="[^"]*"\s+path="([^"]*)"/g)].map(
      (m) => `${m[1]} ${m[2]}`,
    );
    expect(
      roots.join(', ') === 'external-path Download/, external-files-path Download/',
      `provider roots: ${roots.join(', ') || 'none'}`,
    );
  });

  check('AsyncStorage database larger than its 6 MB default', () => {
    // The line must begin with the key, so a commented-out setting is not taken for it.
    // AsyncStorage_db_size_in_MB=64 gives 64, which passes the minimum of 32.
    const line = p
      .read('gradle.properties')
      .split('\n')
      .find((l) => l.startsWith('AsyncStorage_db_size_in_MB='));
    expect(line, 'AsyncStorage_db_size_in_MB not set');
    expect(Number(line.split('=')[1]) >= 32, `${line} is too small`);
  });

  check(
    `clear-text traffic ${cleartext === 'true' ? 'allowed (http site)' : 'refused (https site)'}`,
    () => {
      expect(
        p.app.$['android:usesCleartextTraffic'] === cleartext,
        `usesCleartextTraffic is ${p.app.$['android:usesCleartextTraffic']}`,
      );
    },
  );

  check('no backup and no transfer of the app’s data', () => {
    // The value must be written out. A missing attribute is undefined and fails, because Android
    // allows backup by default.
    expect(
      p.app.$['android:allowBackup'] === 'false',
      `allowBackup is ${p.app.$['android:allowBackup']}`,
    );
    // From Android 12 on, allowBackup="false" does not stop every device-to-device transfer, so
    // the extraction rules have to exclude the data as well.
    expect(
      p.app.$['android:dataExtractionRules'] === '@xml/data_extraction_rules',
      'no dataExtractionRules',
    );
    const rules = p.read('app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Takes the text between the section's opening and closing tags, so an exclude in
      // cloud-backup cannot stand in for one missing from device-transfer. A missing section gives
      // an empty text and fails at its first domain.
      const body = rules.split(`<${part}>`)[1]?.split(`</${part}>`)[0] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref']) {
        expect(body.includes(`<exclude domain="${domain}" path="." />`), `${part} keeps ${domain}`);
      }
    }
  });

  check('WeChat entry activity in the app’s package', () => {
    // WeChat starts the class WXEntryActivity in the wxapi package below the application id, so
    // the folder, the package line and the manifest entry must all agree with PACKAGE.
    const path = join(
      p.android,
      'app/src/main/java',
      ...PACKAGE.split('.'),
      'wxapi/WXEntryActivity.java',
    );
    expect(existsSync(path), 'WXEntryActivity.java not generated');
    const src = readFileSync(path, 'utf8');
    expect(src.startsWith(`package ${PACKAGE}.wxapi;`), 'wrong package');
    expect(
      /class WXEntryActivity extends Activity/.test(src) &&
        /WeChatLibModule\.handleIntent\(getIntent\(\)\)/.test(src) &&
        /finish\(\)/.test(src),
      'does not hand the intent to the library',
    );
    // The leading dot makes the name relative to the app's package. The text is compared as
    // written, so the full class name would not match.
    const activity = (p.app.activity ?? []).find(
      (a) => a.$['android:name'] === '.wxapi.WXEntryActivity',
    );
    expect(activity, 'not declared in the manifest');
    expect(activity.$['android:exported'] === 'true', 'not exported: WeChat cannot start it');
  });

  check('the app’s own module is linked', () => {
    const own = p.linked.find((m) => m.packageName === 'qzr-android');
    expect(own, 'modules/qzr-android not found by autolinking');
    // Finding the package is not enough: autolinking must also list the module class, or the
    // package would be built without its module being registered.
    expect(
      own.projects.some((x) =>
        x.modules.some((m) => m.classifier === 'com.qzr.mireth.androidside.QZRAndroidModule'),
      ),
      'module class not listed',
    );
    expect(
      p.linked.some((m) => m.packageName === 'expo-intent-launcher'),
      'expo-intent-launcher not linked',
    );
  });

  check('app icon, adaptive icon and splash picture are ours', () => {
    // Either format will do, as long as the densest icon folder holds a launcher icon.
    expect(
      p.find('app/src/main/res/mipmap-xxxhdpi', 'ic_launcher.webp').length +
        p.find('app/src/main/res/mipmap-xxxhdpi', 'ic_launcher.png').length >
        0,
      'no launcher icon',
    );
    const adaptive = p.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(
      adaptive.includes('@mipmap/ic_launcher_foreground') &&
        adaptive.includes('@mipmap/ic_launcher_background'),
      'adaptive icon without our two layers',
    );
    expect(
      p.find('app/src/main/res/drawable-xxxhdpi', 'splashscreen_logo.png').length > 0,
      'no splash picture',
    );
    expect(p.config.icon === './src/resources/images/app/icon.png', 'icon is not the app’s own');
  });
}

// Edge to edge, nothing but the keyboard library keeps inputs above the keyboard.
function checkKeyboard(projects) {
  console.log('\nkeyboard:');
  check('the keyboard provider encloses the app root', () => {
    const problems = keyboardRootProblems(
      root,
      readFileSync(join(root, 'src/App.tsx'), 'utf8'),
      readFileSync(join(root, 'src/platform/keyboardSpace/index.tsx'), 'utf8'),
      './platform/keyboardSpace',
    );
    // The six spaces match the indent check() gives a failure message, so several problems line up
    // under the check's name.
    expect(problems.length === 0, problems.join('\n      '));
  });
  check('the launcher activity resizes for the keyboard in every build', () => {
    // Each problem is prefixed with its build's name, since both builds are judged in one check.
    const problems = projects.flatMap((p) =>
      softInputProblems(p.manifest).map((m) => `${p.name}: ${m}`),
    );
    expect(problems.length === 0, problems.join('\n      '));
  });
}

// Most members' phones have no Play Store; scanning a picture must not ask for it.
function checkPictureScan() {
  check('a picture scan does not look for the Play Store (expo-camera patch applied)', () => {
    // Reads the installed copy in node_modules, so the result tells whether the patch was applied
    // to this install.
    const dir = join(root, 'node_modules/expo-camera/android/src/main/java/expo/modules/camera');
    const problems = pictureScanProblems(
      readFileSync(join(dir, 'CameraViewModule.kt'), 'utf8'),
      readFileSync(join(dir, 'utils/CameraUtils.kt'), 'utf8'),
    );
    expect(problems.length === 0, problems.join('\n      '));
  });
}

/**
 * The app's TypeScript that a phone build runs: every folder without the
 * preview's files (web/, .web), fakes and tests.
 */
function phoneFiles(dir = join(root, 'src'), out = []) {
  // Skipped folder names count at every depth, and out is shared by the recursive calls.
  // Map.web.tsx, Map.test.ts and fakeJar.ts are left out, but fakeData.ts is kept, because the
  // fake pattern has to match the whole file name.
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (e.isDirectory()) {
      if (!['__tests__', 'testing', 'web'].includes(e.name)) phoneFiles(path, out);
    } else if (
      /\.tsx?$/.test(e.name) &&
      !/(\.web|\.test)\.tsx?$|\.d\.ts$|^fake(Jar)?\.tsx?$/.test(e.name)
    )
      out.push(path);
  }
  return out;
}

/**
 * versions is { ok, output } and compiled is the pair of compile results, both already awaited,
 * because the checks cannot wait for anything.
 */
function checkLibraries(libraries, versions, compiled) {
  console.log(`\nnative libraries (${libraries.length} linked) and the app's own sources:`);

  check('no library build file uses what Gradle 9 removed (jcenter(), compile, …)', () => {
    const hits = scanLibraries(libraries, root);
    expect(hits.length === 0, hits.join('\n      '));
  });

  check('the web view decides web addresses itself and names the main frame (our patch)', () => {
    // The patch is recognised by exact pieces of its source text, so rewording the patched lines
    // means changing this check with them.
    const client = readFileSync(
      join(
        root,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
      ),
      'utf8',
    );
    // Returning false from the web view client tells Android to load the address itself, without
    // asking JavaScript first.
    expect(
      client.includes('if (loadsItself(request.getUrl().getScheme())) return false;'),
      'every navigation still waits on JavaScript',
    );
    expect(
      client.includes('request.isForMainFrame()') &&
        client.includes('event.putBoolean("isTopFrame", isTopFrame);'),
      'the navigation event does not say which frame asked',
    );
    expect(
      !/in time, defaulting to allow loading/.test(client),
      'a late answer still lets the address through',
    );
  });

  check('every native module the JS side looks up is registered under that name', () => {
    // The expo package's own lookups are of Expo Go, not of this build.
    const { problems, checked } = unresolved({
      // The libraries the platform layer loads are checked for their own lookups;
      // every phone file's lookups are.
      appFiles: phoneFiles(join(root, 'src/platform')),
      lookupFiles: phoneFiles(),
      root,
      libraries,
      skipLibraries: ['expo'],
    });
    // An empty problem list proves nothing if no library was looked at, so one that must be
    // covered is named.
    expect(checked.includes('react-native-wechat-lib'), 'the WeChat library was not checked');
    expect(problems.length === 0, problems.join('\n      '));
  });

  check(
    'the app’s own module defines each function its TypeScript interface declares, alike',
    () => {
      const declaring = phoneFiles().filter((f) =>
        /\binterface\s+QZRAndroidModule\b/.test(readFileSync(f, 'utf8')),
      );
      // Must come before declaring[0] is read: with no file there is nothing to compare, and with
      // two it would be chance which one is compared.
      expect(declaring.length === 1, `interface QZRAndroidModule in ${declaring.length} files`);
      const problems = ownModuleMismatches(
        readFileSync(declaring[0], 'utf8'),
        'QZRAndroidModule',
        readFileSync(
          join(
            root,
            'modules/qzr-android/android/src/main/java/com/qzr/mireth/androidside/QZRAndroidModule.kt',
          ),
          'utf8',
        ),
      );
      expect(problems.length === 0, problems.join('\n      '));
    },
  );

  check(
    'every service an Expo module asks for is provided (expo-image-loader for picture scans)',
    () => {
      // Services are matched by simple type name across all linked libraries. A class listed in a
      // library's expo-module.config.json as class DiskLoader(val c: Context) : Loader, Cache()
      // provides DiskLoader, Loader and Cache, so a library that asks for service<Loader>() has no
      // gap.
      const gaps = serviceGaps(libraries);
      expect(gaps.length === 0, gaps.join('\n      '));
    },
  );

  check('Expo packages at the SDK’s versions (expo install --check)', () => {
    expect(versions.ok, versions.output);
  });

  check('the stubs say what the sources they stand for, and the SDK, say', () => {
    // A stub declaration has to occur in its source as whole words: class Promise is not satisfied
    // by class PromiseImpl. If loadSdk gives nothing, Android stubs are compared with the
    // hand-written list alone.
    const { problems, count } = checkStubs(
      join(root, 'scripts/android-stubs'),
      join(root, 'node_modules'),
      loadSdk(root),
    );
    // An empty stub folder would give no problems either, so the count shows that something was
    // compared.
    expect(count > 0, 'no stub declarations found');
    expect(problems.length === 0, problems.join('\n      '));
  });

  // The order is set where compiled is built: Kotlin first, then Java.
  const [kotlin, java] = compiled;
  const what = `${kotlin.files} Kotlin file(s) in ${kotlin.seconds.toFixed(1)} s, ${java.files} Java in ${java.seconds.toFixed(1)} s`;
  check(`the app’s own Kotlin and Java compile against the stubs (${what})`, () => {
    // Both counts must be above zero before ok means anything, since a run without files has
    // compiled nothing.
    expect(kotlin.files > 0 && java.files > 0, 'nothing to compile');
    const failed = compiled.filter((r) => !r.ok);
    expect(failed.length === 0, failed.map((r) => `${r.label}:\n${r.output}`).join('\n'));
  });
}

// What a build reads beyond the libraries' own folders: the generated project,
// the builds its settings include, what each file applies; and the lists kept by hand.
function checkWholeBuild(projects, libraries) {
  console.log('\nthe whole build:');
  for (const p of projects) {
    check(`no Gradle file the ${p.name} build reads uses what Gradle 8 or 9 removed`, () => {
      const files = buildGradleFiles({ android: p.android, libraries, root });
      // The app's build.gradle must be among the files read, or an empty list would pass as a
      // build without hits.
      expect(
        files.some((f) => f.endsWith('app/build.gradle')),
        'the app’s build.gradle not read',
      );
      // The project lies in the temp folder, so its path from root climbs out, as in
      // ../../tmp/mireth-https-Ab12Cd/android/. Shortening it to android/ keeps the message
      // readable.
      const hits = scanFiles(files, root).map((h) =>
        h.replace(`${relative(root, p.android)}/`, 'android/'),
      );
      expect(hits.length === 0, hits.join('\n      '));
    });
  }
  check(
    'no library lets go of its module only in onCatalystInstanceDestroy (0.85 calls invalidate)',
    () => {
      const hits = staleOnReload(libraries, root);
      expect(hits.length === 0, hits.join('\n      '));
    },
  );
  check('the prebuilt libraries of the hand-written permission list are still pulled in', () => {
    // The permission check merges this hand-written list in, so an entry whose library is gone
    // would make that check judge permissions the build no longer gets.
    const problems = stalePrebuilt(prebuiltPermissions(root), libraries);
    expect(problems.length === 0, problems.join('\n      '));
  });
}

// Made first, because the result file is written there even when the run stops early.
mkdirSync(join(root, '.reports'), { recursive: true });
/**
 * Set when something outside a check throws. It adds one to the failures, so a run that stops
 * before its first check reports 0 of 1 passed, not 0 of 0.
 */
let crashed = false;
try {
  // Promise.all keeps this order, so projects[i] belongs to builds[i], and projects[0] is the
  // local-site build.
  const builds = [
    { name: 'local-site', env: { QZR_HOST: '' }, cleartext: 'true' },
    { name: 'https', env: { QZR_HOST: HTTPS_HOST }, cleartext: 'false' },
  ];
  // Resolved once from the real root; both projects and the library checks use the same result.
  const libs = linkedLibraries(root);
  const stubsDir = join(root, 'scripts/android-stubs');
  // The slowest step (a JVM start), started beside the project generation.
  const kotlin = compileKotlin({ root, stubsDir });
  // Both outcomes become a value, so a version mismatch fails its one check instead of stopping
  // the run. It also means the promise cannot reject while the project generation is still going
  // on.
  const versions = run(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'install', '--check'],
    {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  ).then(
    () => ({ ok: true }),
    (e) => ({ ok: false, output: `${e.stdout ?? ''}${e.stderr ?? ''}` }),
  );
  // Within a build, project() has to wait for prebuild(); the two builds run side by side. A
  // failure in either one skips every check and goes to the catch below.
  const projects = await Promise.all(
    builds.map(async (b) => project(await prebuild(b.name, b.env), b.name, b.env, await libs)),
  );
  const libraries = await libs;
  // The plugins generate Java into the app's package; it is the app's own source too.
  const java = compileJava({
    root,
    stubsDir,
    extraJava: projects[0].find('app/src/main/java', 'WXEntryActivity.java'),
  });
  // The Java compile had to wait for the project generation, because it takes in the generated
  // WXEntryActivity.java. The Kotlin one needs nothing generated and has been running since before
  // it.
  const compiled = await Promise.all([kotlin, java]);
  // A failed check does not throw, so all the groups from here on run and one pass shows every
  // failing check.
  projects.forEach((p, i) => checkProject(p, builds[i].cleartext));
  checkKeyboard(projects);
  checkLibraries(libraries, await versions, compiled);
  checkWholeBuild(projects, libraries);
  checkPictureScan();
} catch (e) {
  crashed = true;
  console.log(`android project check stopped: ${e instanceof Error ? e.message : String(e)}`);
} finally {
  // Setting KEEP_ANDROID to any non-empty value leaves the generated projects in place for a look
  // and prints their paths. Otherwise they are deleted, also after a stop.
  if (!process.env.KEEP_ANDROID) for (const d of dirs) rmSync(d, { recursive: true, force: true });
  else console.log(`kept: ${dirs.join(' ')}`);
}

const passed = results.filter((r) => r.ok).length;
/**
 * With 40 results of which 38 passed, failed is 2; if the run also stopped early it is 3.
 */
const failed = results.length - passed + (crashed ? 1 : 0);
writeFileSync(join(root, '.reports/android.json'), JSON.stringify({ passed, failed }));
console.log(`\nandroid project checks: ${passed} of ${passed + failed} passed`);
// Comes last because it ends the process at once, after the synchronous write above. It also keeps
// a compile still running after an early stop from holding the process open.
process.exit(failed ? 1 : 0);
