// The app draws edge to edge, so the window no longer shrinks for the keyboard:
// the keyboard library's provider must enclose the whole tree the app root
// returns (its views learn the keyboard's height from it), and the activity must
// keep adjustResize (with adjustPan or adjustNothing the window receives no
// keyboard insets to report). Read with TypeScript's parser, so a provider that
// is only imported, commented out or nested below the root does not count.
import { createRequire } from 'node:module';
import { join } from 'node:path';

const LIBRARY = 'react-native-keyboard-controller';

function parser(root) {
  return createRequire(join(root, 'package.json'))('typescript');
}

function parse(ts, text, name) {
  return ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

/** Local names bound by imports, with the module each comes from. */
function importsOf(ts, file) {
  const out = new Map();
  for (const st of file.statements) {
    if (!ts.isImportDeclaration(st) || !st.importClause?.namedBindings) continue;
    if (st.importClause.isTypeOnly) continue;
    const from = st.moduleSpecifier.text;
    const b = st.importClause.namedBindings;
    if (ts.isNamedImports(b))
      for (const el of b.elements)
        if (!el.isTypeOnly) out.set(el.name.text, { from, name: (el.propertyName ?? el.name).text });
  }
  return out;
}

function functionNamed(ts, file, test) {
  for (const st of file.statements) {
    if (ts.isFunctionDeclaration(st) && st.body && test(st)) return st;
  }
  return undefined;
}

const isExported = (ts, fn, asDefault) =>
  (fn.modifiers ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword) &&
  (fn.modifiers ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword) === asDefault;

/** The JSX the function's last top-level `return` gives, its parentheses taken off. */
function returnedJsx(ts, fn) {
  const returns = fn.body.statements.filter(ts.isReturnStatement);
  let e = returns[returns.length - 1]?.expression;
  while (e && ts.isParenthesizedExpression(e)) e = e.expression;
  return e;
}

function tagOf(ts, jsx) {
  if (!jsx) return undefined;
  if (ts.isJsxElement(jsx)) return jsx.openingElement.tagName.getText();
  if (ts.isJsxSelfClosingElement(jsx)) return jsx.tagName.getText();
  if (ts.isJsxFragment(jsx)) return '<>';
  return undefined;
}

function passesChildren(ts, jsx) {
  if (!jsx || !ts.isJsxElement(jsx)) return false;
  return jsx.children.some(
    (c) => ts.isJsxExpression(c) && c.expression && /^(props\.)?children$/.test(c.expression.getText()),
  );
}

function requiresLibrary(ts, file) {
  let found = false;
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]) &&
      node.arguments[0].text === LIBRARY
    )
      found = true;
    else ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * `tag` is the library's provider: imported from it, or (the library loaded lazily)
 * a constant of the function taken as `….KeyboardProvider` in a file that requires it.
 */
function isLibraryProvider(ts, file, fn, tag) {
  const bound = importsOf(ts, file).get(tag);
  if (bound) return bound.from === LIBRARY && bound.name === 'KeyboardProvider';
  for (const st of fn.body.statements) {
    if (!ts.isVariableStatement(st)) continue;
    for (const d of st.declarationList.declarations) {
      if (!ts.isIdentifier(d.name) || d.name.text !== tag || !d.initializer) continue;
      const init = d.initializer;
      return (
        ts.isPropertyAccessExpression(init) &&
        init.name.text === 'KeyboardProvider' &&
        requiresLibrary(ts, file)
      );
    }
  }
  return false;
}

/**
 * What is missing for the keyboard provider to enclose the app: `app` is the root
 * component's source (its default export), `adapter` that of the platform module
 * it imports `KeyboardRoot` from, `adapterPath` that module's import path in `app`.
 */
export function keyboardRootProblems(root, app, adapter, adapterPath) {
  const ts = parser(root);
  const problems = [];
  const appFile = parse(ts, app, 'App.tsx');
  const appFn = functionNamed(ts, appFile, (f) => isExported(ts, f, true));
  if (!appFn) return ['the app root has no default-exported function component'];
  const outer = tagOf(ts, returnedJsx(ts, appFn));
  const bound = importsOf(ts, appFile).get(outer ?? '');
  if (bound?.from === LIBRARY && bound.name === 'KeyboardProvider') return problems;
  if (!(bound?.from === adapterPath && bound.name === 'KeyboardRoot')) {
    problems.push(
      `the app root returns <${outer ?? '?'}> outermost, not the keyboard provider (KeyboardRoot from ${adapterPath})`,
    );
    return problems;
  }
  const adapterFile = parse(ts, adapter, 'keyboardSpace.tsx');
  const rootFn = functionNamed(
    ts,
    adapterFile,
    (f) => f.name?.text === 'KeyboardRoot' && isExported(ts, f, false),
  );
  if (!rootFn) return [`${adapterPath} exports no function KeyboardRoot`];
  const jsx = returnedJsx(ts, rootFn);
  if (!isLibraryProvider(ts, adapterFile, rootFn, tagOf(ts, jsx) ?? ''))
    problems.push(`KeyboardRoot does not render ${LIBRARY}'s KeyboardProvider outermost`);
  else if (!passesChildren(ts, jsx))
    problems.push('KeyboardRoot does not put the app inside the provider (no {children})');
  return problems;
}

/** The launcher activity's soft-input mode, from a manifest as the config plugins read it. */
export function softInputProblems(manifest) {
  const app = manifest?.manifest?.application?.[0];
  const launcher = (app?.activity ?? []).filter((a) =>
    (a['intent-filter'] ?? []).some(
      (f) =>
        (f.action ?? []).some((x) => x.$['android:name'] === 'android.intent.action.MAIN') &&
        (f.category ?? []).some((x) => x.$['android:name'] === 'android.intent.category.LAUNCHER'),
    ),
  );
  if (launcher.length !== 1) return [`${launcher.length} launcher activities, not one`];
  const mode = launcher[0].$['android:windowSoftInputMode'] ?? '';
  const adjust = mode.split('|').filter((m) => m.startsWith('adjust'));
  if (adjust.length !== 1 || adjust[0] !== 'adjustResize')
    return [
      `${launcher[0].$['android:name']} has windowSoftInputMode "${mode}", not adjustResize`,
    ];
  return [];
}
