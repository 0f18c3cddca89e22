// Bundles the app for Android and iOS as the phones would get it, offline, into a temporary
// folder, and prints each bundle's size. A phone-only import that does not resolve, or a module
// that only exists for the web reached from shared code, fails here rather than on a phone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['android', 'ios'];
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
let failed = false;
for (const platform of platforms) {
  const out = mkdtempSync(join(tmpdir(), `murvane-${platform}-`));
  try {
    const started = Date.now();
    const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (run.status !== 0) {
      failed = true;
      process.stderr.write(run.stdout + run.stderr);
      console.error(`${platform} bundle: FAILED (exit ${run.status})`);
      continue;
    }
    const bundleDir = join(out, '_expo', 'static', 'js', platform);
    const bundles = filesUnder(bundleDir);
    if (bundles.length === 0) {
      failed = true;
      console.error(`${platform} bundle: no bundle was written`);
      continue;
    }
    const bundleBytes = bundles.reduce((sum, f) => sum + statSync(f).size, 0);
    const allBytes = filesUnder(out).reduce((sum, f) => sum + statSync(f).size, 0);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`${platform} bundle: ${mb(bundleBytes)} (with assets ${mb(allBytes)}), made in ${seconds} s`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
process.exit(failed ? 1 : 0);
