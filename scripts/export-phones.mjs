// Bundles the app for Android and iOS as the phones would get it, offline, into a temporary
// folder, and prints each bundle's size. A phone-only import that does not resolve fails here
// rather than on a phone, and so does a browser-only module reached from shared code (a ".web"
// file of ours or react-dom in the bundle), or a phone file of the platform layer left out of it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const platforms = process.argv.slice(2).length ? process.argv.slice(2) : ['android', 'ios'];
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

const phoneFiles = readdirSync(join(import.meta.dirname, '..', 'src', 'platform'))
  .filter((f) => /\.native\.tsx?$/.test(f) && !/\.test\./.test(f))
  .map((f) => `/src/platform/${f}`);

/** What in the bundle's sources does not belong on a phone, or is missing from it. */
function misfits(sources) {
  const set = new Set(sources);
  return [
    ...sources.filter((s) => /^\/src\/.*\.web\.[jt]sx?$/.test(s)).map((s) => `browser-only file bundled: ${s}`),
    ...sources.filter((s) => s.includes('/node_modules/react-dom/')).slice(0, 1).map((s) => `react-dom bundled: ${s}`),
    ...phoneFiles.filter((f) => !set.has(f)).map((f) => `phone file left out: ${f}`),
  ];
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
let failed = false;
for (const platform of platforms) {
  const out = mkdtempSync(join(tmpdir(), `murvane-${platform}-`));
  try {
    const started = Date.now();
    const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out], {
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
    const maps = filesUnder(bundleDir).filter((f) => f.endsWith('.map'));
    const bundles = filesUnder(bundleDir).filter((f) => !f.endsWith('.map'));
    const wrong = maps.flatMap((m) => misfits(JSON.parse(readFileSync(m, 'utf8')).sources));
    if (maps.length === 0) wrong.push('no source map was written');
    if (wrong.length) {
      failed = true;
      console.error(`${platform} bundle: ${wrong.join('; ')}`);
      continue;
    }
    if (bundles.length === 0) {
      failed = true;
      console.error(`${platform} bundle: no bundle was written`);
      continue;
    }
    const bundleBytes = bundles.reduce((sum, f) => sum + statSync(f).size, 0);
    // The bundle's own assets (fonts, images); public/ is copied to every export but is the web's.
    const assetDir = join(out, 'assets');
    const assetBytes = existsSync(assetDir) ? filesUnder(assetDir).reduce((sum, f) => sum + statSync(f).size, 0) : 0;
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(`${platform} bundle: ${mb(bundleBytes)}, its assets ${mb(assetBytes)}, made in ${seconds} s`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
process.exit(failed ? 1 : 0);
