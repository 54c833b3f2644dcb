/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The project's own ESLint rules (scripts/eslint/) on small texts, in plain Node.
function lint(rule: string, sources: string[]): string[][] {
  // The rule is an ES module, so a plain Node process imports it. Sources come in on stdin, while
  // the rule's folder and name are written into the script as quoted literals. The answer holds
  // one list of messages per source, in the order given.
  const script = `
    const sources = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    (async () => {
      const { Linter } = require('eslint');
      const rule = (await import(${JSON.stringify(join(__dirname, '..', 'scripts/eslint'))} + '/' + ${JSON.stringify(rule)} + '.mjs')).default;
      const linter = new Linter({ configType: 'flat' });
      const config = [{ plugins: { m: { rules: { r: rule } } }, rules: { 'm/r': 'error' } }];
      const out = sources.map((s) => linter.verify(s, config).map((m) => m.message));
      process.stdout.write(JSON.stringify(out));
    })();`;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { input: JSON.stringify(sources) }).toString(),
  );
}

describe('no secret in a logging call', () => {
  const cases: [string, string, boolean][] = [
    ['a cookie passed as it is', "debugLog('cookies', cookie);", true],
    ['a secret in a template', 'debugLog(`socket query ${secret}`);', true],
    ['a member of a session', "logOnce('k', session.cookieText);", true],
    ['a shorthand property', 'console.warn({ secret });', true],
    ['a toast of a token', 'toast(user.token);', true],
    ['a password deep in an object', "debugLog('login', { form: { pwd: form.password } });", true],
    ['a plain message', "debugLog('cookie flush failed', messageOf(e));", false],
    ['a key that only names a secret', 'debugLog({ cookieCount: n });', false],
    ['a string that names one', "toast('会话已过期');", false],
    ['another call', 'send(secret);', false],
  ];
  // Filled only when the tests run, after it.each has built its table; each row therefore carries
  // its index to find its messages.
  let messages: string[][] = [];
  // One process lints all the sources, so ESLint is loaded once.
  beforeAll(() => {
    messages = lint(
      'noSecretInLog',
      cases.map(([, source]) => source),
    );
  });
  it.each(cases.map((c, i) => [...c, i] as const))('%s', (_name, _source, flagged, i) => {
    // Any message counts, whatever its wording or number. A source that doesn't parse yields one
    // too, so new cases must be valid JavaScript.
    expect(messages[i].length > 0).toBe(flagged);
  });
});
