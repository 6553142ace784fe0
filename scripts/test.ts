// Runs every check and prints one closing line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * The running tally that check, vitest and phoneSync add to; the closing line and the exit code
 * are read from it.
 */
const total: Counts = { passed: 0, failed: 0, skipped: 0 };
const outDir = '.test-results';
// Old reports must go first: vitest() takes an existing file as this run's result, so a leftover
// would hide a run that wrote none.
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

function run(cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
  });
  // The status is null when the command could not start or was ended by a signal, so both count as
  // failure.
  return r.status === 0;
}

/**
 * Counts a whole tool run as one pass or one failure, however many problems the tool prints.
 */
function check(name: string, cmd: string, args: string[]) {
  const ok = run(cmd, args);
  if (ok) total.passed += 1;
  else {
    total.failed += 1;
    console.log(`FAILED: ${name}`);
  }
}

function vitest(project: string) {
  const file = `${outDir}/${project}.json`;
  const ok = run('npx', ['vitest', 'run', '--project', project, '--passWithNoTests'], { VITEST_JSON: file });
  if (!existsSync(file)) {
    total.failed += 1;
    console.log(`FAILED: ${project} (no report)`);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
    numFailedTestSuites: number;
  };
  total.passed += report.numPassedTests;
  total.failed += report.numFailedTests;
  total.skipped += report.numPendingTests + report.numTodoTests;
  // A file that fails to load has no tests to count.
  if (!ok && report.numFailedTests === 0) total.failed += Math.max(1, report.numFailedTestSuites);
}

/** What git says of the phone projects: changed, added or removed files and the changes themselves. */
function phoneProjects(): string {
  const git = (...args: string[]) => spawnSync('git', args, { encoding: 'utf8' }).stdout ?? '';
  // Status alone would miss a further edit to a file that was already modified, since it reads the
  // same before and after; the diff shows the changed lines.
  return (
    git('status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios') +
    git('diff', '--', 'android', 'ios')
  );
}

/** The phone build's sync must leave the committed Android and iOS projects as they are. */
function phoneSync() {
  const before = phoneProjects();
  const ok = run('npx', ['tsx', 'scripts/phone.ts']);
  const after = phoneProjects();
  // Comparing with the state before the sync lets uncommitted work in the projects stand without
  // failing.
  if (ok && after === before) {
    total.passed += 1;
    return;
  }
  total.failed += 1;
  console.log(ok ? `FAILED: phone sync changed the phone projects:\n${after}` : 'FAILED: phone sync');
}

check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.']);
vitest('unit');
vitest('browser');
phoneSync();
// Comes after phoneSync, which leaves a phone build without compressed twins in dist.
check('build', 'npx', ['vite', 'build']);
vitest('e2e');

console.log(
  `\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`,
);
process.exit(total.failed === 0 ? 0 : 1);
