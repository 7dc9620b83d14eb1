// npm test: install what is missing, then typecheck, lint, and every test (unit, component, server, journeys).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium, ensureDependencies } from './lib/install.mjs';
import { repoRoot } from './lib/paths.mjs';

ensureDependencies();
ensureChromium();

const bin = (name) => path.join(repoRoot, 'node_modules', '.bin', name);
const run = (label, command, args) => {
  console.log(`\n▶ ${label}`);
  // status is null when the command could not be spawned or was killed by a signal, so both count
  // as failures.
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit' });
  return result.status === 0;
};

let ok = true;
/**
 * The lookbehind drops declaration files: "a.ts" and "b.tsx" match, "a.d.ts" does not. A workspace
 * with no other TypeScript is left out of the typecheck.
 */
const hasTypeScript = (dir) =>
  fs
    .readdirSync(path.join(repoRoot, dir), { recursive: true })
    .some((file) => /(?<!\.d)\.tsx?$/.test(String(file)) && !String(file).includes('node_modules'));
for (const workspace of ['app', 'server', 'e2e', 'bench'].filter(hasTypeScript)) {
  // run stands left of && so that it is called even after an earlier failure; with ok first, the
  // remaining checks would be skipped.
  ok = run(`typecheck ${workspace}`, bin('tsc'), ['--noEmit', '-p', workspace]) && ok;
}
ok = run('lint', bin('biome'), ['check', '.']) && ok;

const results = path.join(repoRoot, '.e2e-artifacts', 'test-results.json');
fs.mkdirSync(path.dirname(results), { recursive: true });
// Removes the previous run's file, so that the summary below cannot show old counts when vitest
// ends without writing one.
fs.rmSync(results, { force: true });
const testsOk = run('tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}`,
]);
ok = testsOk && ok;

if (fs.existsSync(results)) {
  const summary = JSON.parse(fs.readFileSync(results, 'utf8'));
  const skipped = summary.numPendingTests + summary.numTodoTests;
  console.log(
    `\n${summary.numPassedTests} passed, ${summary.numFailedTests} failed${skipped ? `, ${skipped} skipped` : ''}`,
  );
} else {
  console.log('\n0 passed, 1 failed');
}
if (!ok) console.error('npm test: some checks failed (see above).');
process.exit(ok ? 0 : 1);
