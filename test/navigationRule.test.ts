/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The lint rule that keeps navigation on the route-bound handle, run by ESLint with
// the repository's own configuration (so its file scoping counts too), in one Node
// process since ESLint is an ES module.
const root = join(__dirname, '..');

/**
 * Returns, for each case, the first word of every message from the navigation rule, in ESLint's
 * order; messages of other rules are dropped. The code is passed as text, and its file name only
 * decides which parts of the configuration apply.
 */
function lintAll(cases: { file: string; code: string }[]): string[][] {
  const script = `
    const input = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    (async () => {
      const { ESLint } = await import('eslint');
      const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
      const out = [];
      for (const { file, code } of input) {
        const [result] = await eslint.lintText(code, { filePath: file });
        out.push(
          result.messages
            .filter((m) => m.ruleId === 'mireth/no-raw-navigation')
            .map((m) => m.message.split(' ')[0]),
        );
      }
      process.stdout.write(JSON.stringify(out));
    })();`;
  // Running in the repository root lets the inline script find the project's own eslint package.
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], {
      cwd: root,
      input: JSON.stringify(cases),
    }).toString(),
  );
}

/**
 * Wraps statements in a component whose props are typed as ScreenProps, so that `navigation` in
 * the body is a screen's raw prop.
 */
const screen = (body: string) => `
import type { ScreenProps } from '../ui/routes';
export function S({ navigation, route }: ScreenProps<'Search'>) {
  ${body}
  return null;
}
`;

/**
 * The last column lists the expected reports by first word: a method name in backticks for a raw
 * call, 'A' for a prop handed on. Two hand-overs in one text give ['A', 'A'], and an empty list
 * means no report. The last case repeats the first one's code under a test path, where it must
 * pass.
 */
const cases: [what: string, file: string, code: string, reported: string[]][] = [
  ['goBack on the screen prop', 'src/tools/S.tsx', screen('navigation.goBack();'), ['`goBack`']],
  [
    'navigate on props.navigation',
    'src/tools/S.tsx',
    `import type { ScreenProps } from '../ui/routes';
export function S(props: ScreenProps<'Search'>) { props.navigation.navigate('Scan'); return null; }`,
    ['`navigate`'],
  ],
  [
    'push on useNavigation()',
    'src/tools/S.tsx',
    `import { useNavigation } from '@react-navigation/native';
export function S() { const n = useNavigation(); n.push('Scan'); return null; }`,
    ['`push`'],
  ],
  [
    'goBack through a ref of the screen prop',
    'src/tools/S.tsx',
    screen('const held = useRef(navigation); held.current.goBack();'),
    ['`goBack`'],
  ],
  [
    'the screen prop handed to a helper and to a widget',
    'src/tools/S.tsx',
    screen('close(navigation); const x = <PageHeader navigation={navigation} />;'),
    ['A', 'A'],
  ],
  [
    'the bound handle, and the prop handed to it or to a page view',
    'src/tools/S.tsx',
    screen(
      'const own = useAppNavigation({ navigation, route }); own.goBack(); own.push("Scan"); const x = <WebPageView navigation={navigation} />;',
    ),
    [],
  ],
  [
    "a page command's bound handle",
    'src/tools/commands.ts',
    `export const c = { open(this: { navigation: AppNavigation }) { this.navigation.push('Scan'); } };`,
    [],
  ],
  ['a raw call in a test', 'src/tools/__tests__/S.test.tsx', screen('navigation.goBack();'), []],
];

describe('navigation only through the route-bound handle', () => {
  // Runs while the tests are being collected, so a failing ESLint process breaks the whole suite
  // rather than one case.
  const results = lintAll(cases.map(([, file, code]) => ({ file, code })));
  it.each(cases.map((c, i) => [c[0], c[3], i] as const))('%s', (_what, reported, i) => {
    // Compares order and number as well, so a duplicate report fails the case.
    expect(results[i]).toEqual(reported);
  });
});
