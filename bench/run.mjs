// Runs every benchmark: the data layer in Node (through jest, which compiles the TypeScript),
// then the web build in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const nodeBenches = readdirSync(resolve(root, 'bench')).filter((f) => f.endsWith('.bench.test.ts'));
if (nodeBenches.length > 0) {
  run('npx', ['jest', '--config', 'bench/jest.bench.config.js', '--runInBand', '--verbose=false'], { BENCH: '1' });
}

if (!existsSync(resolve(root, 'dist', 'index.html'))) run('npm', ['run', 'build:web']);
// Every browser benchmark is a bench/*.bench.mjs file of its own.
for (const f of readdirSync(resolve(root, 'bench')).filter((f) => f.endsWith('.bench.mjs')).sort()) {
  run(process.execPath, [resolve(root, 'bench', f)]);
}
