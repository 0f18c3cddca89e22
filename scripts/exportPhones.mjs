// Exports the Android and iOS bundles into a temporary folder, offline, and prints their sizes.
// A phone-only import that breaks, or a browser-only API reached from shared code, fails here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

/**
 * Both platforms export into subfolders of this one folder, so a single removal at the end clears
 * everything.
 */
const root = mkdtempSync(join(tmpdir(), 'murvane-phones-'));
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

let failed = false;
try {
  for (const platform of ['android', 'ios']) {
    const out = join(root, platform);
    const started = Date.now();
    // A child that cannot start, or is killed for printing more than maxBuffer, has a null status,
    // which counts as a failure below.
    const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      env,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (run.status !== 0) {
      failed = true;
      // The output is null when the process never started, hence the fallbacks.
      process.stdout.write(run.stdout ?? '');
      process.stderr.write(run.stderr ?? '');
      console.error(`The ${platform} bundle failed to export (exit ${run.status}).`);
      // Moves on to the other platform, so one run reports the failures of both.
      continue;
    }
    const all = filesUnder(out);
    // `join` builds the fragment with the system's own separator, so it matches the listed paths.
    const bundles = all.filter((p) => p.includes(`${join('_expo', 'static', 'js', platform)}`));
    if (bundles.length === 0) {
      failed = true;
      console.error(`The ${platform} export wrote no bundle.`);
      continue;
    }
    // Sums the whole export, assets included, not just the bundles.
    const total = all.reduce((s, p) => s + statSync(p).size, 0);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    for (const p of bundles) console.log(`${platform} bundle ${relative(out, p)}: ${kib(statSync(p).size)}`);
    console.log(`${platform} export: ${all.length} files, ${kib(total)} in all, ${seconds} s`);
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}
// Exits only after the `finally`, because process.exit inside the `try` would skip the removal.
process.exit(failed ? 1 : 0);
