// A release build is never signed with the debug key. EAS Build signs with the
// project's EAS credentials (it applies its own signing over this one); a local
// release build reads the upload keystore from Gradle properties or the
// environment, and stops with a clear message when there is none.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Opens both PRELUDE and CHECK_TASK, so finding it in a build.gradle means the signing has already
 * been put in.
 */
const MARK = '// mireth: release signing';

const NAMES = {
  storeFile: 'MIRETH_UPLOAD_STORE_FILE',
  storePassword: 'MIRETH_UPLOAD_STORE_PASSWORD',
  keyAlias: 'MIRETH_UPLOAD_KEY_ALIAS',
  keyPassword: 'MIRETH_UPLOAD_KEY_PASSWORD',
};

const MISSING_MESSAGE =
  'Mireth: a release build needs the upload keystore. Set ' +
  Object.values(NAMES).join(', ') +
  ' as Gradle properties (~/.gradle/gradle.properties or -P) or in the environment, ' +
  'or build on EAS (eas build --profile production), which signs with the EAS credentials. ' +
  'The debug key never signs a release.';

/**
 * Groovy's ?: tests for truth, so an empty Gradle property also falls through to the environment
 * variable.
 */
const PRELUDE = `${MARK}: values from Gradle properties, else from the environment.
def mirethSigning = { String name -> findProperty(name) ?: System.getenv(name) }
def mirethReleaseKeystore = mirethSigning('${NAMES.storeFile}')
// EAS Build puts its own signing over this one.
def mirethOnEas = System.getenv('EAS_BUILD') == 'true'
`;

/**
 * The if leaves this config empty when no keystore is named, so debug builds still configure on a
 * machine without one.
 */
const RELEASE_CONFIG = `        release {
            if (mirethReleaseKeystore) {
                storeFile file(mirethReleaseKeystore)
                storePassword mirethSigning('${NAMES.storePassword}')
                keyAlias mirethSigning('${NAMES.keyAlias}')
                keyPassword mirethSigning('${NAMES.keyPassword}')
            }
        }
`;

/**
 * The throw waits in doFirst, so a missing keystore stops only builds that run preReleaseBuild,
 * while others configure normally. The matching and configureEach pair also catches that task when
 * it is created after this point of the script.
 */
const CHECK_TASK = `
${MARK}: stop before building a release that nothing would sign.
def mirethCheckReleaseSigning = tasks.register('mirethCheckReleaseSigning') {
    def missing = !mirethReleaseKeystore && !mirethOnEas
    doFirst {
        if (missing) throw new GradleException(${JSON.stringify(MISSING_MESSAGE)})
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn mirethCheckReleaseSigning }
`;

/** The app's build.gradle with release signing; fails when the template's shape is not the one known here. */
function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  // The leading newline pins the match to a block at the start of a line; android + 1 then steps
  // past it, so PRELUDE lands on its own lines just before the block.
  const android = gradle.indexOf('\nandroid {');
  if (android === -1)
    throw new Error('withReleaseSigning: no "android {" block in app/build.gradle');
  let out = `${gradle.slice(0, android + 1)}${PRELUDE}\n${gradle.slice(android + 1)}`;

  // Indentation finds the end of the block: the lazy body runs to the first closing brace indented
  // four spaces, passing over the deeper braces of the configs inside.
  const signing = /(\n    signingConfigs \{\n)([\s\S]*?)(\n    \}\n)/.exec(out);
  if (!signing) throw new Error('withReleaseSigning: no signingConfigs block in app/build.gradle');
  const configs = `${signing[2].replace(/\s+$/, '')}\n${RELEASE_CONFIG.replace(/\n$/, '')}`;
  out =
    out.slice(0, signing.index) +
    signing[1] +
    configs +
    signing[3] +
    out.slice(signing.index + signing[0].length);

  // Two kinds of block match here: the release config just inserted and the release build type.
  // Only a body that names signingConfigs.debug is rewritten, so the inserted config goes back
  // unchanged.
  const release = /(\n        release \{\n)([\s\S]*?)(\n        \}\n)/g;
  let found = false;
  out = out.replace(release, (whole, open, body, close) => {
    if (!/signingConfig signingConfigs\.debug/.test(body)) return whole;
    found = true;
    const signed = body
      .split('\n')
      .filter(
        (line) =>
          !/^\s*\/\/ (Caution! In production|see https:\/\/reactnative\.dev\/docs\/signed-apk-android)/.test(
            line,
          ),
      )
      .join('\n')
      .replace('signingConfig signingConfigs.debug', 'signingConfig signingConfigs.release');
    return open + signed + close;
  });
  if (!found)
    throw new Error(
      'withReleaseSigning: no release build type signed with the debug key in app/build.gradle',
    );

  return `${out.replace(/\n*$/, '\n')}${CHECK_TASK}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    // The inserted text is Groovy, so a Kotlin build script is refused before anything is changed.
    if (mod.modResults.language !== 'groovy')
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.SIGNING_NAMES = NAMES;
module.exports.MISSING_MESSAGE = MISSING_MESSAGE;
