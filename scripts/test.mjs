// Every check the project has, in order: types, lint, layering, unused code, formatting, unit and
// integration tests, the production build, and the browser tests. Ends with the runners' own totals.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { run } from './run.mjs';

mkdirSync('.data', { recursive: true });
for (const f of ['.data/vitest-results.json', '.data/e2e-results.json']) rmSync(f, { force: true });

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['layering', 'npx', ['tsx', 'tools/layering.ts']],
  // Dead code anywhere, then what only tests use in the app itself.
  ['unused code', 'npx', ['knip']],
  ['unused code in the app', 'npx', ['knip', '--production', '--strict']],
  ['format', 'npx', ['prettier', '--check', '.']],
  [
    'unit and integration tests',
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile=.data/vitest-results.json',
    ],
  ],
  ['build', 'npx', ['vite', 'build']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

let failedStep;
for (const [name, command, args] of steps) {
  console.log(`\n── ${name} ──`);
  const code = await run(command, args);
  if (code !== 0) {
    failedStep = name;
    break;
  }
}

let passed = 0;
let failed = 0;
if (existsSync('.data/vitest-results.json')) {
  const unit = JSON.parse(readFileSync('.data/vitest-results.json', 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
if (existsSync('.data/e2e-results.json')) {
  const e2e = JSON.parse(readFileSync('.data/e2e-results.json', 'utf8'));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
}

if (failedStep) console.log(`\n${failedStep} failed`);
if (!failedStep && passed === 0) {
  console.log('\nno test ran');
  failedStep = 'no tests';
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedStep || failed > 0 ? 1 : 0);
