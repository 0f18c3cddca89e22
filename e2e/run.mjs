// Runs the browser tests with node's test runner against the exported build in dist/, one file
// per process. A file that fails is run once more, so that a gesture timed out by a busy machine
// doesn't fail the run; both runs are printed, and a file that fails twice fails the run.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

const dir = import.meta.dirname;
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.mjs'))
  .sort()
  .map((f) => join(dir, f));

function runFile(file) {
  const r = spawnSync(process.execPath, ['--test', file], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  const count = (name) => Number((r.stdout ?? '').match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  return { ok: r.status === 0, pass: count('pass'), fail: count('fail') || (r.status === 0 ? 0 : 1) };
}

let passed = 0;
let failed = 0;
const retried = [];
for (const file of files) {
  let result = runFile(file);
  if (!result.ok) {
    console.log(`\n${basename(file)}: ${result.fail} failed; running the file once more`);
    const again = runFile(file);
    retried.push(`${basename(file)} (${again.ok ? 'passed' : 'failed'} on the second run)`);
    result = again;
  }
  passed += result.pass;
  failed += result.fail;
}
if (retried.length > 0) console.log(`\nRun twice: ${retried.join(', ')}`);
console.log(`\ne2e: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
