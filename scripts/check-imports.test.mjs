// The import check on small trees: what it must report and what it must let pass.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { check } from './check-imports.mjs';

/**
 * Writes the given files into a fresh temporary folder and runs the real check with that folder as
 * its source root. Reported paths are relative to that root, so a key such as `core/a.ts` comes
 * back unchanged in the messages.
 */
function problemsOf(files) {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      // writeFileSync does not create folders, so the parent comes first; `recursive` also lets a
      // second file in the same folder pass without an error.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return check(dir);
  } finally {
    // Runs after the result is computed, and also when the check throws, so no tree is left
    // behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each case is a name, a tree and the exact problems expected. A cycle present on both platforms
 * is listed once, as (web), because web is checked first and the repeat is skipped. Layer rules
 * also cover deferred requires, so core requiring a screen inside a function is reported though it
 * adds no cycle edge. The navigator may import a screen, yet a cycle through it still counts.
 */
const cases = [
  ['a cycle of top-level imports', { 'core/a.ts': "import { b } from './b';\nexport const a = 1;", 'core/b.ts': "import { a } from './a';\nexport const b = a;" },
    ['run-time import cycle (web): core/a.ts <-> core/b.ts']],
  ['a cycle closed by a top-level require', { 'kit/a.ts': "const b = require('./b');", 'kit/b.ts': "import './a';" },
    ['run-time import cycle (web): kit/a.ts <-> kit/b.ts']],
  ['a cycle only on the web, through a .web file', { 'platform/index.ts': "import { s } from './s';", 'platform/s.web.ts': "import './index';", 'platform/s.ts': 'export const s = 1;' },
    ['run-time import cycle (web): platform/index.ts <-> platform/s.web.ts']],
  ['core importing the kit', { 'core/a.ts': "import { K } from '../kit/K';", 'kit/K.tsx': 'export const K = 1;' },
    ['src/core imports a folder above it: core/a.ts -> kit/K.tsx']],
  ['core requiring a screen inside a function', { 'core/a.ts': "export const f = () => require('../hours/S');", 'hours/S.tsx': '' },
    ['src/core imports a folder above it: core/a.ts -> hours/S.tsx']],
  ['a screen importing the shell', { 'settings/M.tsx': "export { x } from '../app/x';", 'app/x.ts': 'export const x = 1;' },
    ['a screen imports the app shell: settings/M.tsx -> app/x.ts']],
  ['the kit importing a screen', { 'kit/Tips.tsx': "import { r } from '../hours/clockBasics';", 'hours/clockBasics.ts': '' },
    ['src/kit imports a screen outside the navigator: kit/Tips.tsx -> hours/clockBasics.ts']],
  ['the navigator rendering the main screen', { 'kit/AppNavigator.tsx': "import { Main } from '../hours/MainScreen';", 'hours/MainScreen.tsx': "import '../kit/AppNavigator';" },
    ['run-time import cycle (web): hours/MainScreen.tsx <-> kit/AppNavigator.tsx']],
  ['type-only imports, either form', {
    'core/a.ts': "import type { K } from '../kit/K';\nimport { type S } from '../hours/S';\nexport type { B } from './b';",
    'core/b.ts': "import type { A } from './a';\nexport type B = 1;", 'kit/K.tsx': '', 'hours/S.tsx': '' }, []],
  ['a deferred require that breaks a cycle', { 'core/a.ts': "import { b } from './b';", 'core/b.ts': "export const b = () => require('./a');" }, []],
  ['a dynamic import of a chunk', { 'hours/a.ts': "export const load = () => import('./b');", 'hours/b.ts': "import './a';" }, []],
  ['tests, which may import anything', { 'core/a.test.tsx': "import { App } from '../app/App';", 'app/App.tsx': '' }, []],
];

test('each tree gives exactly its problems', async (t) => {
  for (const [name, files, expected] of cases) {
    // deepEqual compares whole arrays in order, so an extra or repeated problem fails a case just
    // as a missing one does.
    await t.test(name, () => assert.deepEqual(problemsOf(files), expected));
  }
});

test('a known cycle that is gone is reported, so its entry goes too', () => {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'));
  try {
    mkdirSync(join(dir, 'core'));
    writeFileSync(join(dir, 'core/hoursActions.ts'), 'export const hoursActions = {};');
    // An entry lists its files in sorted order, since it is matched as joined text against a
    // sorted cycle. Only one of the two files is written here, so no such cycle can be found.
    const known = [['core/editJob.ts', 'core/hoursActions.ts']];
    assert.deepEqual(check(dir, known), ['the known cycle core/editJob.ts <-> core/hoursActions.ts is gone: remove it from knownCycles']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a listed cycle that is still there passes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'));
  try {
    mkdirSync(join(dir, 'core'));
    writeFileSync(join(dir, 'core/a.ts'), "import { b } from './b';\nexport const a = 1;");
    writeFileSync(join(dir, 'core/b.ts'), "import { a } from './a';\nexport const b = a;");
    // The cycle is noted as seen before the known list filters it, so this entry neither reports
    // the cycle nor counts as gone.
    assert.deepEqual(check(dir, [['core/a.ts', 'core/b.ts']]), []);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the project itself passes', () => {
  // Without arguments the check walks the project's own src and uses its own list of known cycles.
  assert.deepEqual(check(), []);
});
