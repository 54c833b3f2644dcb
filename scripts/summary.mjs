// Sums Jest and e2e results into the gate's last line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null);
const jest = read('.reports/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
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
console.log(`${passed} passed, ${failed} failed`);
