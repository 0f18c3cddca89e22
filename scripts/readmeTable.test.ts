// The README's "Where things live" table must stay true: every file it names exists and exports
// each name given after it; a dotted name is a member of the record the file exports.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(__dirname, '..');

/**
 * One table row: `names` belong to the file they follow, while folders carry no names.
 */
type Row = { behaviour: string; refs: { file: string; names: string[] }[]; folders: string[] };

export function tableRows(readme: string): Row[] {
  const start = readme.indexOf('\n## Where things live');
  if (start < 0) throw new Error('no "Where things live" section');
  // Searching from start + 1 skips this section's own heading. A `###` heading does not match, so
  // subsections stay inside the slice.
  const end = readme.indexOf('\n## ', start + 1);
  const lines = readme.slice(start, end < 0 ? undefined : end).split('\n');
  // Drops the heading row and the dashes under it.
  const rows = lines.filter((l) => l.startsWith('|')).slice(2);
  return rows.map((line) => {
    // `| Thing | x |` splits into an empty string, Thing, x and an empty string, so slice(1, 3)
    // takes the two cells. A pipe inside a cell would shift them.
    const [behaviour, where] = line.split('|').slice(1, 3).map((c) => c.trim());
    const refs: Row['refs'] = [];
    const folders: string[] = [];
    // Only text in backticks counts; notes between are ignored. `src/a.ts` `f` `r.m` gives one ref
    // with the names f and r.m. A name goes to the latest file, even if a folder stands between
    // them.
    for (const [, token] of where.matchAll(/`([^`]+)`/g)) {
      if (/^src\/[\w./-]+\.tsx?$/.test(token)) refs.push({ file: token, names: [] });
      else if (/^src\/[\w/-]+$/.test(token)) folders.push(token);
      else if (/^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(token) && refs.length > 0) refs[refs.length - 1].names.push(token);
      else throw new Error(`row "${behaviour}": \`${token}\` is neither a file of src nor a name after one`);
    }
    return { behaviour, refs, folders };
  });
}

const resolveModule = (from: string, specifier: string): string | null => {
  const base = resolve(dirname(from), specifier);
  // For `./b` this tries b.ts, b.tsx, b/index.ts and b/index.tsx in that order, and gives null
  // when none exists.
  return ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((e) => base + e).find((p) => existsSync(p)) ?? null;
};

/** The value names a module exports, read from its source (types aside), `export *` followed. */
export function exportedNames(path: string, seen = new Set<string>()): Set<string> {
  const names = new Set<string>();
  // `seen` is shared by the whole recursion, so modules that `export *` each other end here. A
  // second visit adds nothing, as the first already collects the names.
  if (seen.has(path)) return names;
  seen.add(path);
  const sf = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const exported = (n: ts.Node) => ts.canHaveModifiers(n) && (ts.getModifiers(n) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  // Destructured exports are unpacked recursively: `export const { a, b: [, c] } = x` gives a and
  // c.
  const bind = (b: ts.BindingName) => {
    if (ts.isIdentifier(b)) names.add(b.text);
    else for (const e of b.elements) if (!ts.isOmittedExpression(e)) bind(e.name);
  };
  for (const st of sf.statements) {
    if (ts.isVariableStatement(st) && exported(st)) st.declarationList.declarations.forEach((d) => bind(d.name));
    else if ((ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st) || ts.isEnumDeclaration(st)) && exported(st) && st.name) names.add(st.name.text);
    else if (ts.isExportAssignment(st)) names.add('default');
    else if (ts.isExportDeclaration(st) && !st.isTypeOnly) {
      if (st.exportClause && ts.isNamedExports(st.exportClause)) {
        // For `export { x as y }` the name taken is y, the one importers see.
        for (const e of st.exportClause.elements) if (!e.isTypeOnly) names.add(e.name.text);
      } else if (!st.exportClause && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
        const target = resolveModule(path, st.moduleSpecifier.text);
        if (target) exportedNames(target, seen).forEach((n) => names.add(n));
      }
    }
  }
  return names;
}

/**
 * Read while the file loads, because the `each` calls below need the rows to register their tests.
 * A malformed row therefore throws before any test runs.
 */
const readme = readFileSync(join(root, 'README.md'), 'utf8');
const rows = tableRows(readme);

it.each([
  'Start-up sequence',
  'Saving a day',
  "An entry's hours and pay",
  'The summaries',
  'The week pager',
  "The clock face's drag",
  'The export table',
  'CSV',
  'XLSX',
  'PDF',
  'The theme',
  'The languages',
  'The platform layer',
  'Its test version',
])('the table has a row for %s', (behaviour) => {
  // The tests below cover just the rows that exist, so this list is what notices a deleted or
  // renamed one. Matching by prefix lets a row's text go on after these words.
  expect(rows.some((r) => r.behaviour.startsWith(behaviour))).toBe(true);
});

describe.each(rows.map((r) => [r.behaviour, r] as const))('%s', (_b, row) => {
  it('names at least one function', () => {
    expect(row.refs.flatMap((r) => r.names).length).toBeGreaterThan(0);
  });

  if (row.folders.length > 0) {
    it(`the folders ${row.folders.join(', ')} exist`, () => {
      // The folder's name sits on both sides so that a failure shows which one is wrong. The
      // existence test comes first because statSync throws on a missing path.
      for (const folder of row.folders) expect([folder, existsSync(join(root, folder)) && statSync(join(root, folder)).isDirectory()]).toEqual([folder, true]);
    });
  }

  it.each(row.refs.map((r) => [r.file, r.names] as const))('%s exists and exports %j', (file, names) => {
    const path = join(root, file);
    expect(existsSync(path)).toBe(true);
    const exports = exportedNames(path);
    for (const name of names) {
      // `r.m` splits into the export r and the member path [m]. A plain name is settled by the
      // source alone, without loading the module.
      const [head, ...members] = name.split('.');
      expect([file, head, exports.has(head)]).toEqual([file, head, true]);
      if (members.length === 0) continue;
      // A record's members are read from the loaded module: the record may be assembled from others.
      let value: unknown = (jest.requireActual(path) as Record<string, unknown>)[head];
      // `?.` turns a missing step into undefined, so the comparison below fails with the full name
      // instead of a TypeError.
      for (const m of members) value = (value as Record<string, unknown> | undefined)?.[m];
      expect([name, value !== undefined]).toEqual([name, true]);
    }
  });
});

describe('the parser', () => {
  // The row under `Next` would appear in the result if parsing ran past its section.
  const table = (where: string) => `# X\n\n## Where things live\n\n| a | b |\n|---|---|\n| Thing | ${where} |\n\n## Next\n| no | \`src/x.ts\` |\n`;

  it('reads files, their names and folders, and stops at the next section', () => {
    expect(tableRows(table('`src/a.ts` `f` `r.m` (a note) → `src/b.tsx` `G`; also `src/texts`'))).toEqual([
      { behaviour: 'Thing', refs: [{ file: 'src/a.ts', names: ['f', 'r.m'] }, { file: 'src/b.tsx', names: ['G'] }], folders: ['src/texts'] },
    ]);
  });

  // The first case fails because no file precedes the name, the second because no pattern accepts
  // a space.
  it.each([['a name before any file', '`f` `src/a.ts`'], ['a token that is neither', '`npm test`']])('refuses %s', (_n, where) => {
    expect(() => tableRows(table(where))).toThrow(/neither a file of src nor a name after one/);
  });

  it('finds value exports of every form and follows export *, leaving types out', () => {
    const path = join(root, 'src/core/dateAnchors.ts');
    expect([...exportedNames(path)]).toEqual(expect.arrayContaining(['getDate12', 'getMidMonth', 'dateAnchors']));
    const clock = exportedNames(join(root, 'src/hours/clockScenes.ts'));
    // Re-exported from clockBasics, and clockBasics itself re-exports the radii from core.
    expect([clock.has('hasGL'), clock.has('stEndR'), clock.has('SceneHolder')]).toEqual([true, true, false]);
  });
});
