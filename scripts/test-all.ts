// The whole test run: type check, lint, unit and component tests, production
// build, end-to-end tests. Ends with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium } from '../tests/e2e/harness';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const totals: Counts = { passed: 0, failed: 0, skipped: 0 };
const failedStages: string[] = [];
const tmp = mkdtempSync(path.join(tmpdir(), 'nomvia-test-'));
// How long each stage took, printed at the end, so a slow stage shows where the time goes.
const timings: Array<[string, number]> = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('close', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

async function stage(name: string, command: string, args: string[]): Promise<void> {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = await run(command, args);
  timings.push([name, Date.now() - started]);
  if (code === 0) totals.passed += 1;
  else {
    totals.failed += 1;
    failedStages.push(name);
  }
}

async function vitestStage(name: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<void> {
  console.log(`\n=== ${name} ===`);
  const report = path.join(tmp, `${name.replace(/\W+/g, '-')}.json`);
  const started = Date.now();
  const code = await run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], env);
  timings.push([name, Date.now() - started]);
  let counted = false;
  try {
    const json = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numPendingTests: number;
      numTodoTests: number;
      testResults: Array<{ status: string; assertionResults: unknown[] }>;
    };
    totals.passed += json.numPassedTests;
    totals.failed += json.numFailedTests;
    totals.skipped += json.numPendingTests + json.numTodoTests;
    // A file that failed to load has no test results of its own.
    const brokenFiles = json.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length;
    totals.failed += brokenFiles;
    counted = true;
    if (json.numFailedTests > 0 || brokenFiles > 0) failedStages.push(name);
  } catch {
    // no report: count the stage itself
  }
  if (!counted) {
    if (code === 0) totals.passed += 1;
    else totals.failed += 1;
  }
  if (code !== 0 && !failedStages.includes(name)) {
    failedStages.push(name);
    if (counted) totals.failed += 1;
  }
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Chromium was not found. Install it with "apt-get install chromium", or set CHROMIUM_PATH to its executable.');
    console.log('0 passed, 1 failed');
    process.exit(1);
  }

  await stage('type check', 'npx', ['tsc', '-b', '--pretty', 'false']);
  await stage('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
  await stage('format', 'npx', ['prettier', '--check', '.']);
  await vitestStage('unit and component tests', [], { TZ: 'Asia/Ho_Chi_Minh' });
  await stage('production build', 'npx', ['vite', 'build']);
  if (failedStages.includes('production build')) {
    console.log('\nThe build failed; the end-to-end tests need it and are not run.');
    totals.failed += 1;
  } else {
    await vitestStage('end-to-end tests', ['--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
  }

  rmSync(tmp, { recursive: true, force: true });
  console.log(`\nTime: ${timings.map(([name, ms]) => `${name} ${(ms / 1000).toFixed(1)} s`).join(', ')}`);
  if (failedStages.length > 0) console.log(`\nFailed: ${failedStages.join(', ')}`);
  const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
  console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(failedStages.length > 0 ? 1 : 0);
}

void main();
