// Sums every step of the gate into its last line: Jest's tests, the e2e
// scenarios, the generated Android project's checks, and each single check (type-checks, lint, format, path case, layers, bundle). A step that
// left no report counts as failed.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const read = (f) => {
  try {
    return existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null;
  } catch {
    return null;
  }
};
const jest = read('.reports/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
} else {
  failed += 1;
}
const android = read('.reports/android.json');
if (android) {
  passed += android.passed;
  failed += android.failed;
} else {
  failed += 1;
}
const e2e = read('.reports/e2e.json');
if (e2e) {
  passed += e2e.passed;
  failed += e2e.failed;
} else {
  failed += 1;
}
for (const f of readdirSync('.reports').filter(
  (n) => n.startsWith('step-') && n.endsWith('.json'),
)) {
  const step = read(`.reports/${f}`);
  if (step && Number.isInteger(step.passed) && Number.isInteger(step.failed)) {
    passed += step.passed;
    failed += step.failed;
  } else {
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
