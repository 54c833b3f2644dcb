/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The rules of the Android gate (scripts/android/*.mjs) on small texts. The
// modules are ES modules for plain Node, so one Node process runs them all.
type Call = [module: string, fn: string, ...args: unknown[]];
/**
 * Runs the listed calls in one child Node process and returns their results in the same order.
 * Arguments and results cross as JSON, so an undefined field is dropped and an undefined result
 * comes back as null. A function's return value is not awaited, so a function called here has to
 * be synchronous. If one call throws, the child exits with an error, execFileSync throws, and no
 * result is returned.
 */
function callAll(calls: Call[]): unknown[] {
  // Code given to node -e runs as CommonJS here, so require is at hand, and the dynamic import()
  // is what can load an .mjs file from it. The folder is put in through JSON.stringify, so quotes
  // or backslashes in the path stay inside the string literal. A Set or a Map would print as {} in
  // JSON, so each is spread first: a Set becomes its values, a Map its [key, value] pairs.
  const script = `
    const calls = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    (async () => {
      const out = [];
      for (const [mod, fn, ...args] of calls) {
        const m = await import(require('node:path').join(${JSON.stringify(join(__dirname, '..', 'scripts/android'))}, mod));
        const r = m[fn](...args);
        out.push(r instanceof Set || r instanceof Map ? [...r] : r);
      }
      process.stdout.write(JSON.stringify(out));
    })();`;
  // The calls go through standard input, not the command line, so long source texts need no shell
  // quoting and meet no argument length limit. process.execPath is the Node binary that runs the
  // tests.
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { input: JSON.stringify(calls) }).toString(),
  );
}

/**
 * Several rows below share this message. It is compared character by character, so the curly
 * apostrophe and the ellipses have to match what the rule prints.
 */
const ARCHIVE =
  'an archive task’s classifier/baseName/archiveName/destinationDir… (removed in Gradle 8; archiveClassifier… instead)';
/**
 * Each row is a label, a build file's text and the findings expected for it. The table is read
 * twice, once to build the calls and once by it.each, so one edit here changes both. Rows with an
 * empty list are near misses that a loose pattern would report: compileOnly, maven-publish,
 * providers.exec, archiveClassifier and the classifier of a Maven artifact. In the row about a
 * library built alone, a library inside an app is not rootProject, so the early return comes
 * before its jar task.
 */
const GRADLE: [string, string, string[]][] = [
  ['jcenter', 'repositories {\n  google()\n  jcenter()\n}', ['jcenter() (removed in Gradle 9)']],
  ['commented-out jcenter', 'repositories {\n  // jcenter()\n  mavenCentral()\n}', []],
  [
    'compile configuration',
    "dependencies {\n  compile 'com.facebook.react:react-native:+'\n}",
    ['a compile/provided/testCompile… configuration (removed in Gradle 7 and AGP 7)'],
  ],
  [
    'provided with parentheses',
    'dependencies {\n  provided("javax.annotation:jsr250-api:1.0")\n}',
    ['a compile/provided/testCompile… configuration (removed in Gradle 7 and AGP 7)'],
  ],
  [
    'compileSdkVersion and compileOnly are fine',
    'android { compileSdkVersion 34 }\ndependencies {\n  compileOnly "a:b:1"\n  implementation "c:d:2"\n}',
    [],
  ],
  [
    'deprecated NDK flag',
    'android.useDeprecatedNdk=true',
    ['android.useDeprecatedNdk (removed in AGP 3)'],
  ],
  ['maven plugin', "apply plugin: 'maven'", ["the 'maven' plugin (removed in Gradle 7)"]],
  ['maven-publish is fine', "apply plugin: 'maven-publish'", []],
  [
    'Project.exec',
    'task x { doLast { exec { commandLine "ls" } } }',
    ['Project.exec/javaexec (removed in Gradle 9)'],
  ],
  ['providers.exec is fine', 'def out = providers.exec { commandLine "git" }', []],
  [
    'project.exec written into the app by a plugin',
    'android {}\nproject.exec { commandLine "node", "x.js" }',
    ['Project.exec/javaexec (removed in Gradle 9)'],
  ],
  [
    'project.javaexec with parentheses',
    'def r = project.javaexec({ mainClass = "A" })',
    ['Project.exec/javaexec (removed in Gradle 9)'],
  ],
  [
    "a sources jar's classifier",
    "task sourcesJar(type: Jar) {\n  classifier = 'sources'\n  from android.sourceSets.main.java.srcDirs\n}",
    [ARCHIVE],
  ],
  [
    'a classifier call on a named jar task',
    "androidJavadocJar {\n  classifier 'javadoc'\n}",
    [ARCHIVE],
  ],
  [
    'a Kotlin-script jar task',
    'tasks.register<Jar>("sourcesJar") {\n  classifier.set("sources")\n}',
    [ARCHIVE],
  ],
  [
    'archiveClassifier is fine',
    "task sourcesJar(type: Jar) {\n  archiveClassifier = 'sources'\n}",
    [],
  ],
  [
    "a Maven artifact's classifier is fine",
    'artifacts.add("externalArtifacts", file) {\n  classifier = "core-debug"\n}',
    [],
  ],
  [
    'what only a library built alone runs',
    "afterEvaluate { project ->\n  if (project != rootProject) {\n    return\n  }\n  task j(type: Jar) { classifier = 'sources' }\n}",
    [],
  ],
  [
    'archivesBaseName',
    "archivesBaseName = 'lib'",
    ['the Convention API or archivesBaseName (removed in Gradle 9)'],
  ],
];

/**
 * Each row is a label, a line of JavaScript and the module names it looks up. enforcing is true
 * for the calls that throw when the module is absent, getEnforcing and requireNativeModule, and
 * false for those that give back nothing. One text can yield several names: the destructuring row
 * gives two, in source order. A lookup inside a comment gives none.
 */
const LOOKUPS: [string, string, { name: string; enforcing: boolean }[]][] = [
  [
    'destructuring',
    'let { WeChat, WechatLib } = NativeModules;',
    [
      { name: 'WeChat', enforcing: false },
      { name: 'WechatLib', enforcing: false },
    ],
  ],
  [
    'member',
    'if (!NativeModules.WeChat) throw new Error()',
    [{ name: 'WeChat', enforcing: false }],
  ],
  [
    'turbo module',
    "TurboModuleRegistry.getEnforcing<Spec>('CookieManager')",
    [{ name: 'CookieManager', enforcing: true }],
  ],
  [
    'expo optional',
    "requireOptionalNativeModule<QZRAndroidModule>('QZRAndroid')",
    [{ name: 'QZRAndroid', enforcing: false }],
  ],
  [
    'expo',
    "export default requireNativeModule('ExpoClipboard');",
    [{ name: 'ExpoClipboard', enforcing: true }],
  ],
  ['in a comment', "// requireNativeModule('Old')", []],
];

/**
 * The TypeScript side for every row of OWN. Its shape is part of the test: the comment holds
 * parentheses that are no parameter list, and share() spreads two parameters over lines with a
 * trailing comma, which still has to count as 2. cookies() returns a Promise, so its Kotlin side
 * has to be an AsyncFunction.
 */
const OWN_TS = `export interface Own {
  /** A comment (with parentheses). */
  canInstall(): boolean;
  share(
    pkg: string,
    text: string,
  ): boolean;
  cookies(url: string): Promise<string>;
}`;
/**
 * Each row is a label, the Kotlin definitions and the mismatches expected against OWN_TS, listed
 * in the interface's order. Kotlin arguments are those before the arrow that opens the lambda. In
 * the row with when (1) { 1 -> true … } the arrow belongs to the body, so share() counts 0
 * arguments against 2. A trailing Promise is handed in by Expo and not by the caller, so url and
 * promise together count as 1.
 */
const OWN: [string, string, string[]][] = [
  [
    'agree',
    'Function("canInstall") { true }\nFunction("share") { pkg: String, text: String -> true }\nAsyncFunction("cookies") { url: String -> "" }',
    [],
  ],
  [
    'parameters on the lines after the brace',
    'Function("canInstall") { true }\nFunction("share") {\n  pkg: String,\n  text: String ->\n  true\n}\nAsyncFunction("cookies") {\n  url: String\n  ->\n  ""\n}',
    [],
  ],
  [
    'an arrow in the body is not a parameter list',
    'Function("canInstall") { val f: (Int) -> Int = { it }; f(1) > 0 }\nFunction("share") { when (1) { 1 -> true else -> false } }\nAsyncFunction("cookies") { url: String -> "" }',
    ['share() takes 2 argument(s) in TypeScript, 0 in Kotlin'],
  ],
  [
    'a function in a comment or a string does not count',
    '// Function("canInstall") { true }\nval s = "Function(\\"share\\") { a: String, b: String -> }"\nAsyncFunction("cookies") { url: String -> "" }',
    [
      'canInstall() is declared but the module defines no such function',
      'share() is declared but the module defines no such function',
    ],
  ],
  [
    'a function missing, an argument missing, sync for async',
    'Function("share") { pkg: String -> true }\nFunction("cookies") { url: String -> "" }',
    [
      'canInstall() is declared but the module defines no such function',
      'share() takes 2 argument(s) in TypeScript, 1 in Kotlin',
      'cookies() is async in TypeScript but a Function in Kotlin',
    ],
  ],
  [
    'an injected Promise is not an argument',
    'Function("canInstall") { true }\nFunction("share") { a: String, b: String -> true }\nAsyncFunction("cookies") { url: String, promise: Promise -> promise.resolve("") }',
    [],
  ],
];

/**
 * getName() returns a constant here, not a literal, so the reader has to follow NAME to its value
 * to report Lib.
 */
const JAVA_NAME = `package com.x;
public class M extends ReactContextBaseJavaModule {
  public static final String NAME = "Lib";
  @Override
  public String getName() {
    return NAME;
  }
}`;

/**
 * The plain form of the app's wrapper: a static import, with the library's provider outermost and
 * the children inside it. Some rows below derive a broken wrapper from this text with replace(),
 * so the replaced piece has to stay in it word for word.
 */
const ADAPTER = `import { KeyboardProvider } from 'react-native-keyboard-controller';
export function KeyboardRoot({ children }: { children?: React.ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}`;
/**
 * The same wrapper with the library loaded on demand. KeyboardProvider is a local constant here,
 * tied to the package by nothing but the string in require(), and the early return renders the
 * bare children when the library is absent. The rule has to accept both, yet refuse the text once
 * that string names another package.
 */
const LAZY_ADAPTER = `const library = () => loadNative('KeyboardController', () => require('react-native-keyboard-controller'));
export function KeyboardRoot({ children }: { children?: React.ReactNode }) {
  const KeyboardProvider = library()?.KeyboardProvider;
  if (!KeyboardProvider) return <>{children}</>;
  return <KeyboardProvider>{children}</KeyboardProvider>;
}`;
/**
 * Builds an App source whose return holds the given JSX. The default import binds KeyboardRoot to
 * './platform/keyboardSpace', the same path that the calls pass as their last argument. A row
 * overrides it to bring the name in from elsewhere.
 */
const appWith = (
  body: string,
  imports = "import { KeyboardRoot } from './platform/keyboardSpace';",
) =>
  `${imports}\nimport { Provider } from 'react-redux';\nexport default function App() {\n  const x = 1;\n  return (\n${body}\n  );\n}`;
/**
 * The tag in the message is the one found outermost, so a case also proves which element the rule
 * took for the root.
 */
const NOT_OUTERMOST = (tag: string) =>
  `the app root returns <${tag}> outermost, not the keyboard provider (KeyboardRoot from ./platform/keyboardSpace)`;
/**
 * Each row is a label, the App source, the wrapper's source and the expected problems. The rule
 * has two halves: the app has to return the provider outermost, and the wrapper has to render the
 * library's provider around its children. The look-alike row uses the right tag name, but it is a
 * local constant, so the name alone must not pass. The commented-out row puts the tag both before
 * the root and inside it.
 */
const KEYBOARD_ROOT: [string, string, string, string[]][] = [
  [
    'the provider around the tree',
    appWith('<KeyboardRoot><Provider><Screens /></Provider></KeyboardRoot>'),
    ADAPTER,
    [],
  ],
  [
    "the library's provider itself",
    appWith(
      '<KeyboardProvider><Provider /></KeyboardProvider>',
      "import { KeyboardProvider } from 'react-native-keyboard-controller';",
    ),
    ADAPTER,
    [],
  ],
  [
    'the provider imported only',
    appWith('<Provider><Screens /></Provider>'),
    ADAPTER,
    [NOT_OUTERMOST('Provider')],
  ],
  [
    'the provider commented out',
    appWith('// <KeyboardRoot>\n<Provider>{/* <KeyboardRoot> */}<Screens /></Provider>'),
    ADAPTER,
    [NOT_OUTERMOST('Provider')],
  ],
  [
    'the provider below the root',
    appWith('<Provider><KeyboardRoot><Screens /></KeyboardRoot></Provider>'),
    ADAPTER,
    [NOT_OUTERMOST('Provider')],
  ],
  [
    'a look-alike of the same name',
    appWith('<KeyboardRoot><Provider /></KeyboardRoot>', 'const KeyboardRoot = View;'),
    ADAPTER,
    [NOT_OUTERMOST('KeyboardRoot')],
  ],
  [
    'a provider loaded lazily',
    appWith('<KeyboardRoot><Provider /></KeyboardRoot>'),
    LAZY_ADAPTER,
    [],
  ],
  [
    'a lazy provider of another library',
    appWith('<KeyboardRoot><Provider /></KeyboardRoot>'),
    LAZY_ADAPTER.replace(
      "require('react-native-keyboard-controller')",
      "require('other-keyboard')",
    ),
    ["KeyboardRoot does not render react-native-keyboard-controller's KeyboardProvider outermost"],
  ],
  [
    'an adapter that drops the provider',
    appWith('<KeyboardRoot><Provider /></KeyboardRoot>'),
    'export function KeyboardRoot({ children }) {\n  return <>{children}</>;\n}',
    ["KeyboardRoot does not render react-native-keyboard-controller's KeyboardProvider outermost"],
  ],
  [
    'an adapter that leaves the app outside',
    appWith('<KeyboardRoot><Provider /></KeyboardRoot>'),
    ADAPTER.replace('<KeyboardProvider>{children}</KeyboardProvider>', '<KeyboardProvider />'),
    ['KeyboardRoot does not put the app inside the provider (no {children})'],
  ],
];

/**
 * Builds an activity in the form of parsed manifest XML: attributes under $, child elements as
 * arrays. With mode undefined the attribute is left out altogether, which differs from an empty
 * value. The launcher is the activity whose intent filter carries both MAIN and LAUNCHER, and the
 * rule has to find it by that.
 */
const activity = (name: string, mode: string | undefined, launcher: boolean) => ({
  $: {
    'android:name': name,
    ...(mode === undefined ? {} : { 'android:windowSoftInputMode': mode }),
  },
  'intent-filter': launcher
    ? [
        {
          action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
          category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
        },
      ]
    : [],
});
/**
 * A parsed element is an array even when it occurs once, hence the single application in a list.
 */
const withActivities = (...list: object[]) => ({ manifest: { application: [{ activity: list }] } });
/**
 * Each row is a label, a manifest and the expected problems. The attribute can join several flags
 * with |, so stateHidden|adjustResize passes while stateHidden alone does not. A missing attribute
 * is reported as "". In the last row another activity has adjustResize, but the launcher has
 * adjustNothing, so the launcher is still reported.
 */
const SOFT_INPUT: [string, object, string[]][] = [
  ['adjustResize', withActivities(activity('.MainActivity', 'adjustResize', true)), []],
  [
    'adjustResize with a state',
    withActivities(activity('.MainActivity', 'stateHidden|adjustResize', true)),
    [],
  ],
  [
    'adjustPan',
    withActivities(activity('.MainActivity', 'adjustPan', true)),
    ['.MainActivity has windowSoftInputMode "adjustPan", not adjustResize'],
  ],
  [
    'no mode',
    withActivities(activity('.MainActivity', undefined, true)),
    ['.MainActivity has windowSoftInputMode "", not adjustResize'],
  ],
  [
    'a state only',
    withActivities(activity('.MainActivity', 'stateHidden', true)),
    ['.MainActivity has windowSoftInputMode "stateHidden", not adjustResize'],
  ],
  [
    'adjustResize on another activity only',
    withActivities(
      activity('.wxapi.WXEntryActivity', 'adjustResize', false),
      activity('.MainActivity', 'adjustNothing', true),
    ),
    ['.MainActivity has windowSoftInputMode "adjustNothing", not adjustResize'],
  ],
];

/**
 * The helper object that the scanner calls into. The store's package name sits in a constant,
 * hasGooglePlayServices uses that constant, and isMLKitAvailable calls hasGooglePlayServices, so
 * the lookup can be two calls away from the scan. isMLKitBarcodeScannerAvailable looks for a
 * bundled class and never reaches the store.
 */
const CAMERA_UTILS = `object CameraUtils {
  private const val GOOGLE_PLAY_STORE_PACKAGE = "com.android.vending"
  fun hasGooglePlayServices(context: Context?): Boolean {
    return try { context.packageManager.getPackageInfo(GOOGLE_PLAY_STORE_PACKAGE, 0); true } catch (_: Exception) { false }
  }
  fun isMLKitBarcodeScannerAvailable(): Boolean {
    return try { Class.forName("com.google.mlkit.vision.barcode.BarcodeScanning"); true } catch (_: ClassNotFoundException) { false }
  }
  fun isMLKitAvailable(context: Context?): Boolean {
    if (!hasGooglePlayServices(context)) { return false }
    return isMLKitBarcodeScannerAvailable()
  }
}`;
/**
 * Puts one check at the start of scanFromURLAsync. The text around it mentions the store lookup on
 * purpose: in the property above, in a commented-out line and in launchScanner. A search over the
 * whole module would therefore report even the good row, so the rule has to look at this one
 * function's body without its comments.
 */
const scanWith = (check: string) => `class CameraViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Property("isModernBarcodeScannerAvailable") { CameraUtils.isMLKitAvailable(appContext.reactContext) }
    AsyncFunction("scanFromURLAsync") { url: String, barcodeTypes: List<BarcodeType>, promise: Promise ->
      // if (!CameraUtils.isMLKitAvailable(appContext.reactContext)) {
      ${check}
      appContext.service<ImageLoaderInterface>()?.loadImageForManipulationFromURL(url, object : Listener {
        override fun onSuccess(bitmap: Bitmap) { scan(bitmap) }
      })
    }
    AsyncFunction("launchScanner") { promise: Promise -> CameraUtils.hasGooglePlayServices(appContext.reactContext) }
  }
}`;
/**
 * Each row is a label, the camera module, its helper object and the expected problems. The message
 * names the helper that the scan itself calls, not the one that finally does the lookup: canScan
 * reaches the store through isMLKitAvailable and hasGooglePlayServices, and canScan is reported.
 * In that row /}$/ has no m flag, so it matches just the last brace and the new helper lands
 * inside the object.
 */
const PICTURE_SCAN: [string, string, string, string[]][] = [
  [
    'the bundled scanner only',
    scanWith('if (!CameraUtils.isMLKitBarcodeScannerAvailable()) { return@AsyncFunction }'),
    CAMERA_UTILS,
    [],
  ],
  [
    'the store lookup through isMLKitAvailable (unpatched)',
    scanWith(
      'if (!CameraUtils.isMLKitAvailable(appContext.reactContext)) { return@AsyncFunction }',
    ),
    CAMERA_UTILS,
    ['scanFromURLAsync calls CameraUtils.isMLKitAvailable, which looks for com.android.vending'],
  ],
  [
    'the store lookup called directly',
    scanWith(
      'if (!CameraUtils.hasGooglePlayServices(appContext.reactContext)) { return@AsyncFunction }',
    ),
    CAMERA_UTILS,
    [
      'scanFromURLAsync calls CameraUtils.hasGooglePlayServices, which looks for com.android.vending',
    ],
  ],
  [
    'the store looked up inline',
    scanWith('context.packageManager.getPackageInfo("com.android.vending", 0)'),
    CAMERA_UTILS,
    ['scanFromURLAsync looks for com.android.vending itself'],
  ],
  [
    'a new helper over the lookup',
    scanWith('if (!CameraUtils.canScan(appContext.reactContext)) { return@AsyncFunction }'),
    CAMERA_UTILS.replace(/}$/, '  fun canScan(c: Context?) = run { isMLKitAvailable(c) }\n}'),
    ['scanFromURLAsync calls CameraUtils.canScan, which looks for com.android.vending'],
  ],
  [
    'the function gone',
    'class CameraViewModule : Module() {}',
    CAMERA_UTILS,
    ['expo-camera defines no scanFromURLAsync'],
  ],
];

// The calls are gathered and run while Jest collects the tests, and each test then takes its
// results in turn. A child process that fails here therefore fails the whole file before its first
// test.
describe('Android gate rules', () => {
  // The order of this list is a contract with the tests below, which read the results by position:
  // build files, lookups, own module, Kotlin heads, Java heads, permissions, keyboard root, soft
  // input, picture scan. A call added here needs its test at the same place in the order.
  const calls: Call[] = [
    ...GRADLE.map(([, text]): Call => ['gradle9.mjs', 'removedIn', text]),
    ...LOOKUPS.map(([, text]): Call => ['moduleNames.mjs', 'lookupsIn', text]),
    ...OWN.map(([, kotlin]): Call => [
      'moduleNames.mjs',
      'ownModuleMismatches',
      OWN_TS,
      'Own',
      kotlin,
    ]),
    [
      'stubs.mjs',
      'kotlinHeads',
      'class B(\n  module: Module? = null\n) : A() {\n  fun Name(name: String) {\n  }\n  fun resolve() = resolve(null)\n  val x: Context?\n    get() = TODO()\n}',
    ],
    [
      'stubs.mjs',
      'javaHeads',
      'package a;\npublic class C {\n  public static final int O = 26;\n  public String get(String url) { return url; }\n}',
    ],
    [
      'manifests.mjs',
      'permissionsIn',
      '<manifest><!-- <uses-permission android:name="old"/> -->\n<uses-permission android:name="a.B" android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"/>\n<uses-permission android:name="a.C" tools:node="remove" /></manifest>',
    ],
    ...KEYBOARD_ROOT.map(([, app, adapter]): Call => [
      'keyboard.mjs',
      'keyboardRootProblems',
      join(__dirname, '..'),
      app,
      adapter,
      './platform/keyboardSpace',
    ]),
    ...SOFT_INPUT.map(([, manifest]): Call => ['keyboard.mjs', 'softInputProblems', manifest]),
    ...PICTURE_SCAN.map(([, module, utils]): Call => [
      'pictureScan.mjs',
      'pictureScanProblems',
      module,
      utils,
    ]),
  ];
  const results = callAll(calls);
  // The position is shared by all the tests of this block. Each test has to call next() exactly
  // once per call made for it, in the written order. A test that is skipped or run by itself
  // shifts the position, and the tests after it compare the wrong results.
  let at = 0;
  const next = () => results[at++];

  it.each(GRADLE)('build file with %s', (_name, _text, expected) => {
    expect(next()).toEqual(expected);
  });

  it.each(LOOKUPS)('JS lookup by %s', (_name, _text, expected) => {
    expect(next()).toEqual(expected);
  });

  it.each(OWN)('own module against its interface: %s', (_name, _kotlin, expected) => {
    expect(next()).toEqual(expected);
  });

  // A head is the declaration alone, put on one line. The class keeps the default value of its
  // parameter but loses the supertype A(), resolve() ends before its = and the property x loses
  // its getter.
  it('takes Kotlin and Java declarations up to their bodies, values and supertypes', () => {
    expect(next()).toEqual([
      'class B(module: Module? = null)',
      'fun Name(name: String)',
      'fun resolve()',
      'val x: Context?',
    ]);
    // This second next() takes the result of the javaHeads call. The constant is cut before = 26
    // and the method before its brace.
    expect(next()).toEqual([
      'public class C',
      'public static final int O',
      'public String get(String url)',
    ]);
  });

  it('reads permissions with their reach and merge rules, not those in comments', () => {
    // The commented-out permission is missing from the list, while one marked tools:node="remove"
    // is reported with that mark, so whoever merges the manifests can act on it. JSON drops an
    // undefined field and toEqual treats a missing field as undefined, so node: undefined matches
    // an entry without node.
    expect(next()).toEqual([
      { name: 'a.B', maxSdk: '29', node: undefined, replace: 'android:maxSdkVersion' },
      { name: 'a.C', node: 'remove' },
    ]);
  });

  it.each(KEYBOARD_ROOT)(
    'keyboard provider at the app root: %s',
    (_name, _app, _adapter, expected) => {
      expect(next()).toEqual(expected);
    },
  );

  it.each(SOFT_INPUT)('launcher soft-input mode: %s', (_name, _manifest, expected) => {
    expect(next()).toEqual(expected);
  });

  it.each(PICTURE_SCAN)(
    'picture scan without the Play Store: %s',
    (_name, _module, _utils, expected) => {
      expect(next()).toEqual(expected);
    },
  );

  it('finds the names that getName returns, through a constant too, and Expo Name()', () => {
    // registeredNames reads a library folder from disk, so this test builds a small one of its own
    // instead of joining the shared batch.
    const dir = mkdtempSync(join(tmpdir(), 'mireth-names-'));
    try {
      const src = join(dir, 'src/main/java/com/x');
      mkdirSync(src, { recursive: true });
      writeFileSync(join(src, 'M.java'), JAVA_NAME);
      writeFileSync(
        join(src, 'W.java'),
        'class W { public String getName() { return "RCTWeChat"; } }',
      );
      writeFileSync(
        join(src, 'E.kt'),
        'class E : Module() {\n  override fun definition() = ModuleDefinition {\n    Name("QZRAndroid")\n  }\n}',
      );
      // A getName() under src/oldarch must not count: Old is absent from the expected names.
      mkdirSync(join(dir, 'src/oldarch/java'), { recursive: true });
      writeFileSync(
        join(dir, 'src/oldarch/java/O.java'),
        'class O { public String getName() { return "Old"; } }',
      );
      const [names] = callAll([['moduleNames.mjs', 'registeredNames', dir]]);
      // Sorted first, so the order in which the folder's files are read does not matter.
      expect((names as string[]).sort()).toEqual(['Lib', 'QZRAndroid', 'RCTWeChat']);
    } finally {
      // Runs after a failed expectation too, so no folder stays behind. With force, a folder that
      // is already gone is no error.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('Android gate: names through constants, the SDK and module lifetimes', () => {
  it('follows a looked-up name through constants, and reports one it cannot read', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mireth-lookups-'));
    try {
      // The constants sit in a file of their own, so the lookup has to follow an import, and for
      // PARTS.blob a property of an object as well. The name is expected exactly as spelled here.
      writeFileSync(
        join(dir, 'names.ts'),
        "export const OWN = 'QZRAndroidd';\nexport const PARTS = { blob: 'ReactNativeBlobUtil' } as const;",
      );
      writeFileSync(
        join(dir, 'a.ts'),
        [
          "import { NativeModules, TurboModuleRegistry } from 'react-native';",
          "import { requireOptionalNativeModule } from 'expo';",
          "import { OWN, PARTS } from './names';",
          "const WECHAT = 'WeChat';",
          'export const own = requireOptionalNativeModule(OWN);',
          'export const blob = TurboModuleRegistry.get(PARTS.blob);',
          'export const we = NativeModules[WECHAT];',
          "export const picker = TurboModuleRegistry.getEnforcing('ImagePicker');",
          'export function any(name: string) { return requireOptionalNativeModule(name); }',
        ].join('\n'),
      );
      // This call takes a list of files to search and the project's root folder.
      const [found] = callAll([
        ['appLookups.mjs', 'appLookups', [join(dir, 'a.ts')], join(__dirname, '..')],
      ]);
      // Just these three fields are compared; other fields of an entry do not affect the test. The
      // last lookup takes a function's parameter, which has no fixed value, so the result gives
      // the argument's own text, name, under unreadable instead of leaving the lookup out.
      expect(
        (found as { name?: string; unreadable?: string; enforcing?: boolean }[]).map(
          ({ name, unreadable, enforcing }) => ({ name, unreadable, enforcing }),
        ),
      ).toEqual([
        { name: 'QZRAndroidd', enforcing: false },
        { name: 'ReactNativeBlobUtil', enforcing: false },
        { name: 'WeChat', enforcing: false },
        { name: 'ImagePicker', enforcing: true },
        { unreadable: 'name' },
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each row is a label, a class, a member's head as a stub declares it, the listed value or API
  // level, and the expected problem, with undefined for none. O is declared in the nested class
  // VERSION_CODES but is looked up on Build. In the wrong-constant row the list says 0x20000000,
  // which is 536870912, while the SDK has 268435456 (0x10000000). The message prints the SDK's
  // number in decimal and the listed one as written.
  const SDK: [string, string, string, { value?: string; level?: string }, string | undefined][] = [
    [
      'a member the SDK has',
      'android.content.pm.PackageManager',
      'public abstract boolean canRequestPackageInstalls()',
      { level: '26' },
      undefined,
    ],
    [
      'an inherited member',
      'android.app.Activity',
      'public android.content.pm.PackageManager getPackageManager()',
      {},
      undefined,
    ],
    [
      'a nested class’s constant',
      'android.os.Build',
      'public static final int O',
      { value: '26', level: '26' },
      undefined,
    ],
    [
      'an invented member',
      'android.content.pm.PackageManager',
      'public abstract boolean isTrustedInstaller(String packageName)',
      {},
      'android.content.pm.PackageManager has no member isTrustedInstaller in the SDK',
    ],
    [
      'a wrong overload',
      'android.content.pm.PackageManager',
      'public abstract boolean canRequestPackageInstalls(String packageName)',
      {},
      'android.content.pm.PackageManager.canRequestPackageInstalls(string) is not in the SDK (there: (): boolean)',
    ],
    [
      'a wrong return type',
      'android.content.Intent',
      'public String setPackage(String packageName)',
      {},
      'android.content.Intent.setPackage(string) is not in the SDK (there: (string): Intent)',
    ],
    [
      'static where it is not',
      'android.webkit.CookieManager',
      'public static String getCookie(String url)',
      {},
      'android.webkit.CookieManager.getCookie is not static in the SDK',
    ],
    [
      'a wrong constant',
      'android.content.Intent',
      'public static final int FLAG_ACTIVITY_NEW_TASK',
      { value: '0x20000000' },
      'android.content.Intent.FLAG_ACTIVITY_NEW_TASK is 268435456 in the SDK, not 0x20000000',
    ],
    [
      'a wrong API level on the list',
      'android.content.pm.PackageManager',
      'public abstract boolean canRequestPackageInstalls()',
      { level: '1' },
      'android.content.pm.PackageManager.canRequestPackageInstalls: the list says API 1, the SDK 26',
    ],
    [
      'a class the SDK lacks',
      'android.content.pm.Installer',
      'public class Installer',
      {},
      'android.content.pm.Installer is no class of the SDK',
    ],
  ];
  it.each(SDK)(
    'holds a stub member against the SDK’s declarations: %s',
    (_label, cls, head, extra, expected) => {
      // Each row starts its own child process, so these cases do not depend on one another or on
      // their order.
      const [problem] = callAll([
        ['sdkApi.mjs', 'checkOne', join(__dirname, '..'), cls, head, extra],
      ]);
      // A result of undefined turns into null on its way through JSON. It is turned back here,
      // since toEqual tells null from undefined.
      expect(problem ?? undefined).toEqual(expected);
    },
  );

  it('merges the prebuilt libraries’ permissions from the hand-written list, and sees a removed one go', () => {
    // Two prebuilt libraries with one permission each. The app's manifest below removes the second
    // one, so READ_CONTACTS alone has to remain.
    const prebuilt = [
      { artifact: 'a:sdk', pulledBy: 'lib-a', permissions: ['android.permission.READ_CONTACTS'] },
      {
        artifact: 'b:sdk',
        pulledBy: 'lib-b',
        permissions: ['android.permission.READ_PHONE_STATE'],
      },
    ];
    const app =
      '<manifest><uses-permission android:name="android.permission.READ_PHONE_STATE" tools:node="remove"/></manifest>';
    // The outer array is callAll's list of results and the next one is the list of merged
    // permissions. Each entry pairs a permission with its sources, and the source names both the
    // artifact and the library that pulls it in.
    expect(callAll([['manifests.mjs', 'mergedPermissions', app, [], prebuilt]])).toEqual([
      [['android.permission.READ_CONTACTS', { from: ['a:sdk (prebuilt, via lib-a)'] }]],
    ]);
  });

  // The flag is true when a class overrides onCatalystInstanceDestroy without overriding
  // invalidate. Having both gives false, whatever the old method does, and so does a declaration
  // inside a comment. The flag also fills the second %s of the title.
  it.each([
    [
      'cleans up only in onCatalystInstanceDestroy',
      'class M extends BaseJavaModule {\n  @Override\n  public void onCatalystInstanceDestroy() { modules.remove(this); }\n}',
      true,
    ],
    [
      'cleans up in invalidate too',
      'class M {\n  public void onCatalystInstanceDestroy() {}\n  @Override public void invalidate() { modules.remove(this); }\n}',
      false,
    ],
    [
      'a Kotlin module',
      'class M : BaseJavaModule() {\n  override fun onCatalystInstanceDestroy() { list.clear() }\n}',
      true,
    ],
    ['only in a comment', 'class M {\n  // public void onCatalystInstanceDestroy() {}\n}', false],
  ])('a native module that %s keeps a dead module after a reload: %s', (_label, text, stale) => {
    expect(callAll([['lifecycle.mjs', 'cleansUpOnlyOnDestroy', text]])).toEqual([stale]);
  });
});
