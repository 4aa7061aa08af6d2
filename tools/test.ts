// `npm test`: type check, lint, import rules, unit tests, end-to-end tests; ends with one line "N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

const REPORTS = path.resolve('.reports');
const bin = (name: string) => path.resolve('node_modules', '.bin', name);

function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) console.error(result.error);
  return result.status ?? 1;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: { status: string; assertionResults: unknown[] }[];
}

/** Vitest's report leaves out files that failed to load and errors outside tests: both count as failures. */
export function countVitest(report: VitestReport | undefined, exitCode: number): Counts {
  if (!report) return { passed: 0, failed: 1, skipped: 0 };
  const brokenFiles = report.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length;
  const counts = {
    passed: report.numPassedTests,
    failed: report.numFailedTests + brokenFiles,
    skipped: report.numPendingTests + report.numTodoTests,
  };
  if (exitCode !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  errors?: unknown[];
}

export function countPlaywright(report: PlaywrightReport | undefined, exitCode: number): Counts {
  if (!report) return { passed: 0, failed: 1, skipped: 0 };
  const counts = {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected + (report.errors?.length ?? 0),
    skipped: report.stats.skipped,
  };
  if (exitCode !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

function main(): number {
  rmSync(REPORTS, { recursive: true, force: true });
  mkdirSync(REPORTS, { recursive: true });
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  const add = (c: Counts) => {
    total.passed += c.passed;
    total.failed += c.failed;
    total.skipped += c.skipped;
  };

  const checks: [string, string, string[]][] = [
    ['type check (app)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
    ['type check (node)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
    ['lint', bin('biome'), ['check', '.']],
    [
      'import rules',
      bin('depcruise'),
      ['src', 'service', 'tools', 'e2e', 'bench', '--config', '.dependency-cruiser.cjs'],
    ],
  ];
  for (const [label, command, args] of checks) {
    if (run(label, command, args) !== 0) add({ passed: 0, failed: 1, skipped: 0 });
  }

  const vitestFile = path.join(REPORTS, 'vitest.json');
  const vitestCode = run('unit tests', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestFile}`,
  ]);
  add(countVitest(readJson(vitestFile) as VitestReport | undefined, vitestCode));

  const e2eFile = path.join(REPORTS, 'e2e.json');
  const e2eCode = run('end-to-end tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile,
  });
  add(countPlaywright(existsSync(e2eFile) ? (readJson(e2eFile) as PlaywrightReport) : undefined, e2eCode));

  console.log(`\n${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
  return total.failed > 0 ? 1 : 0;
}

if (process.argv[1] === import.meta.filename) process.exitCode = main();
