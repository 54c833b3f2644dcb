// Secrets (the session cookie, the socket's secret, passwords, tokens) never reach the
// debug log, a toast or the console: a value whose name says it holds one may not be
// an argument of a logging call, not even inside a template or an object.
const SECRET = /secret|cookie|password|passwd|token|session/i;
const LOGGERS = new Set(['debugLog', 'logOnce', 'toast', 'showToast']);

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && callee.object.type === 'Identifier') {
    if (callee.object.name === 'console') return 'console';
    if (callee.property.type === 'Identifier' && LOGGERS.has(callee.property.name)) {
      return callee.property.name;
    }
  }
  return null;
}

function secretNames(node, found) {
  if (!node || typeof node !== 'object') return found;
  if (node.type === 'Identifier' && SECRET.test(node.name)) found.push(node.name);
  if (node.type === 'MemberExpression' && !node.computed && SECRET.test(node.property.name ?? '')) {
    found.push(node.property.name);
  }
  // What a call answers is not its arguments: `messageOf(e)` may be logged, `readCookie()` may not.
  const skip = new Set(['parent', 'loc', 'range', 'property']);
  for (const [k, v] of Object.entries(node)) {
    if (skip.has(k)) continue;
    if (node.type === 'MemberExpression' && k === 'property') continue;
    if (node.type === 'Property' && k === 'key' && !node.shorthand) continue;
    if (Array.isArray(v)) v.forEach((c) => secretNames(c, found));
    else if (v && typeof v.type === 'string') secretNames(v, found);
  }
  return found;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'no value named as a secret in a logging call' },
    messages: { secret: '"{{name}}" looks like a secret; it must not be logged or shown.' },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (!name || (name !== 'console' && !LOGGERS.has(name))) return;
        for (const arg of node.arguments) {
          for (const hit of secretNames(arg, [])) {
            context.report({ node: arg, messageId: 'secret', data: { name: hit } });
          }
        }
      },
    };
  },
};
