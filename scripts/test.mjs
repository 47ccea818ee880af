// `npm test`: the checks (format, lint, types, dependency rules, unused code), the unit and
// component tests, then the end-to-end tests. The last line is always "N passed, M failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const out = mkdtempSync(join(tmpdir(), 'verdalis-test-'));

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function vitest(label, extraArgs) {
  const report = join(out, `${label}.json`);
  run(bin('vitest'), [
    'run',
    ...extraArgs,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  try {
    const { numPassedTests, numFailedTests, numTotalTestSuites, numFailedTestSuites, success } =
      JSON.parse(readFileSync(report, 'utf8'));
    // a file that fails to load has no tests to count, but it is a failure
    const brokenFiles = success || numFailedTests > 0 ? 0 : Math.max(numFailedTestSuites, 1);
    return {
      passed: numPassedTests,
      failed: numFailedTests + brokenFiles,
      suites: numTotalTestSuites,
    };
  } catch {
    return { passed: 0, failed: 1, suites: 0 };
  }
}

let passed = 0;
let failed = 0;

// each check counts as one failure when it fails
const checks = [
  ['format', 'format:check'],
  ['lint', 'lint'],
  ['type check', 'typecheck'],
  ['dependency rules', 'lint:deps'],
  ['unused files, exports and dependencies', 'lint:unused'],
];
for (const [label, script] of checks) {
  console.log(`\n== ${label}`);
  if (run('npm', ['run', '--silent', script])) console.log(`${label}: passed`);
  else failed++;
}

console.log('\n== unit and component tests');
const unit = vitest('unit', []);
passed += unit.passed;
failed += unit.failed;

console.log('\n== end-to-end tests');
const e2e = vitest('e2e', ['--config', 'vitest.e2e.config.ts']);
passed += e2e.passed;
failed += e2e.failed;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
