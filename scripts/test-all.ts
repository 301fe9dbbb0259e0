// The whole test run: type check, lint, format check and production build side by side,
// then unit and component tests, then end-to-end tests. Ends with one line "N passed, N failed".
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
// Each test stage's longest files, so a file that holds the run up is named.
const longest: string[] = [];

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('close', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

/** Runs a command with its output held, so commands run side by side print one after another. */
function runHeld(command: string, args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) },
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output: Buffer.concat(chunks).toString() }));
    child.on('error', (err) => resolve({ code: 1, output: String(err) }));
  });
}

function count(name: string, code: number): void {
  if (code === 0) totals.passed += 1;
  else {
    totals.failed += 1;
    failedStages.push(name);
  }
}

/**
 * Stages that only read the tree (and the build, which writes only dist/, which none of them
 * reads) run side by side; each prints its output under its own heading when it ends, in order.
 */
async function sideBySide(stages: Array<[name: string, command: string, args: string[]]>): Promise<void> {
  const started = Date.now();
  const results = await Promise.all(
    stages.map(async ([name, command, args]) => {
      const result = await runHeld(command, args);
      return { name, ...result, ms: Date.now() - started };
    }),
  );
  for (const { name, code, output, ms } of results) {
    console.log(`\n=== ${name} ===`);
    process.stdout.write(output);
    timings.push([name, ms]);
    count(name, code);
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
      testResults: Array<{ name: string; status: string; startTime: number; endTime: number; assertionResults: unknown[] }>;
    };
    totals.passed += json.numPassedTests;
    totals.failed += json.numFailedTests;
    totals.skipped += json.numPendingTests + json.numTodoTests;
    // A file that failed to load has no test results of its own.
    const brokenFiles = json.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length;
    totals.failed += brokenFiles;
    counted = true;
    const files = json.testResults
      .map((f) => [path.relative(process.cwd(), f.name), f.endTime - f.startTime] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5);
    longest.push(`${name}: ${files.map(([file, ms]) => `${file} ${(ms / 1000).toFixed(1)} s`).join(', ')}`);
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

  const wall = Date.now();
  await sideBySide([
    ['type check', 'npx', ['tsc', '-b', '--pretty', 'false']],
    ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
    ['format', 'npx', ['prettier', '--check', '.']],
    ['production build', 'npx', ['vite', 'build']],
  ]);
  await vitestStage('unit and component tests', [], { TZ: 'Asia/Ho_Chi_Minh' });
  if (failedStages.includes('production build')) {
    console.log('\nThe build failed; the end-to-end tests need it and are not run.');
    totals.failed += 1;
  } else {
    await vitestStage('end-to-end tests', ['--config', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
  }

  rmSync(tmp, { recursive: true, force: true });
  console.log(
    `\nTime: ${timings.map(([name, ms]) => `${name} ${(ms / 1000).toFixed(1)} s`).join(', ')}; in all ${((Date.now() - wall) / 1000).toFixed(1)} s`,
  );
  for (const line of longest) console.log(`Longest files, ${line}`);
  if (failedStages.length > 0) console.log(`\nFailed: ${failedStages.join(', ')}`);
  const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
  console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(failedStages.length > 0 ? 1 : 0);
}

void main();
