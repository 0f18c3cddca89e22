// Runs the browser tests with node's test runner against the exported build in dist/, one file
// per process, at the harness's day (E2E_NOW, or its own fixed day) and again at every day given
// with --also-at, a few processes at a time. A file that fails is run once more at that day, so
// that a gesture timed out by a busy machine doesn't fail the run; both runs are printed, and a
// file that fails twice fails the run.
//   node e2e/run.mjs [--also-at "2027-01-03T08:00 Australia/Sydney"]... [file.test.mjs]...
import { spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { DEFAULT_NOW, parseAppTime } from './harness.mjs';

const dir = import.meta.dirname;
const args = process.argv.slice(2);
const days = [process.env.E2E_NOW || DEFAULT_NOW];
const only = [];
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--also-at') days.push(args[(i += 1)]);
  else only.push(basename(args[i]));
}
for (const day of days) parseAppTime(day ?? '');

const files = readdirSync(dir)
  .filter((f) => f.endsWith('.test.mjs') && (only.length === 0 || only.includes(f)))
  .sort()
  .map((f) => join(dir, f));
// Each file drives one Chromium that draws WebGL and CanvasKit on the CPU: a few at once.
const width = Math.max(1, Number(process.env.E2E_JOBS) || Math.min(3, Math.floor(cpus().length / 4)));

function runFile(file, day) {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--test', file], { env: { ...process.env, E2E_NOW: day } });
    let out = '';
    child.stdout.on('data', (b) => (out += b));
    child.stderr.on('data', (b) => (out += b));
    child.on('close', (status) => {
      const count = (name) => Number(out.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
      done({ out, ok: status === 0, pass: count('pass'), fail: count('fail') || (status === 0 ? 0 : 1) });
    });
  });
}

const jobs = days.flatMap((day) => files.map((file) => ({ file, day })));
let passed = 0;
let failed = 0;
const retried = [];

async function runJob({ file, day }) {
  const name = `${basename(file)} at ${day}`;
  let result = await runFile(file, day);
  process.stdout.write(`\n## ${name}\n${result.out}`);
  if (!result.ok) {
    console.log(`\n${name}: ${result.fail} failed; running the file once more`);
    const again = await runFile(file, day);
    process.stdout.write(`\n## ${name}, second run\n${again.out}`);
    retried.push(`${name} (${again.ok ? 'passed' : 'failed'} on the second run)`);
    result = again;
  }
  passed += result.pass;
  failed += result.fail;
}

const queue = [...jobs];
await Promise.all(
  Array.from({ length: Math.min(width, queue.length) }, async () => {
    while (queue.length > 0) await runJob(queue.shift());
  }),
);
if (retried.length > 0) console.log(`\nRun twice: ${retried.join(', ')}`);
console.log(`\nBrowser tests at ${days.join(' and at ')}`);
console.log(`\ne2e: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
