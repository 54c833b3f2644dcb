// The native module names the app's own TypeScript looks up, read by the
// TypeScript compiler: a name held in a constant (of this file or imported) is
// followed to its value, and a lookup whose name is not a known text is itself
// a problem, since nothing here could tell whether it is registered.
import { createRequire } from 'node:module';
import { join } from 'node:path';

const CALLS = new Map([
  ['requireOptionalNativeModule', false],
  ['requireNativeModule', true],
  ['requireNativeView', true],
  ['requireNativeViewManager', true],
]);

function typescript(root) {
  return createRequire(join(root, 'package.json'))('typescript');
}

/**
 * Every lookup in `files`: { file, name, enforcing } where the name is known, or
 * { file, unreadable } with the expression's text where it is not.
 */
export function appLookups(files, root) {
  const ts = typescript(root);
  const program = ts.createProgram(files, {
    noEmit: true,
    skipLibCheck: true,
    types: [],
    jsx: ts.JsxEmit.Preserve,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    moduleSuffixes: ['.android', '.native', ''],
    allowJs: true,
  });
  const checker = program.getTypeChecker();
  const out = [];
  const nameOf = (expr) => {
    if (ts.isStringLiteralLike(expr)) return expr.text;
    const type = checker.getTypeAtLocation(expr);
    if (type.isStringLiteral()) return type.value;
    if (type.isUnion() && type.types.every((t) => t.isStringLiteral()))
      return type.types.map((t) => t.value);
    return undefined;
  };
  const isNativeModules = (expr) => ts.isIdentifier(expr) && expr.text === 'NativeModules';
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) continue;
    const add = (node, expr, enforcing) => {
      const name = nameOf(expr);
      if (name === undefined) out.push({ file, unreadable: expr.getText(source) });
      else for (const n of [name].flat()) out.push({ file, name: n, enforcing });
    };
    const visit = (node) => {
      if (ts.isCallExpression(node) && node.arguments.length > 0) {
        const callee = node.expression;
        const fn = ts.isIdentifier(callee)
          ? callee.text
          : ts.isPropertyAccessExpression(callee)
            ? callee.name.text
            : '';
        const onRegistry =
          ts.isPropertyAccessExpression(callee) &&
          ts.isIdentifier(callee.expression) &&
          callee.expression.text === 'TurboModuleRegistry';
        if (CALLS.has(fn) && !onRegistry) add(node, node.arguments[0], CALLS.get(fn));
        else if (onRegistry && (fn === 'get' || fn === 'getEnforcing'))
          add(node, node.arguments[0], fn === 'getEnforcing');
      } else if (ts.isPropertyAccessExpression(node) && isNativeModules(node.expression)) {
        out.push({ file, name: node.name.text, enforcing: false });
      } else if (ts.isElementAccessExpression(node) && isNativeModules(node.expression)) {
        add(node, node.argumentExpression, false);
      } else if (
        ts.isVariableDeclaration(node) &&
        node.initializer &&
        isNativeModules(node.initializer) &&
        ts.isObjectBindingPattern(node.name)
      ) {
        for (const el of node.name.elements) {
          const key = el.propertyName ?? el.name;
          if (ts.isIdentifier(key) || ts.isStringLiteralLike(key))
            out.push({ file, name: key.text, enforcing: false });
          else if (ts.isComputedPropertyName(key)) add(el, key.expression, false);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return out;
}
