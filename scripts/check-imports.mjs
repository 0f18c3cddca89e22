// Checks the run-time imports of src (tests and `import type` aside): no cycle among the imports
// a module runs when it loads (a require inside a function waits for its call, which is how a
// module reaches one that imports it), core imports no folder above it, no screen imports the
// shell, and the kit imports a screen only in the navigator, which renders the main screen and
// the clock overlay.
// Usage: node scripts/check-imports.mjs [root]   (exits 1 and lists what it found)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
const src = join(root, 'src');

const screens = ['hours', 'insights', 'settings'];
const rules = [
  { from: 'core', bans: ['kit', ...screens, 'app'], says: 'src/core imports a folder above it' },
  ...screens.map((s) => ({ from: s, bans: ['app'], says: 'a screen imports the app shell' })),
  {
    from: 'kit',
    bans: [...screens, 'app'],
    allow: (file) => /^kit\/AppNavigator[^/]*$/.test(file),
    says: 'src/kit imports a screen outside the navigator',
  },
];

// Cycles that exist on purpose until the module that closes them is split; each must still be
// found, so the entry goes when the cycle does.
const knownCycles = [];

const isTest = (f) => /\.test\.[jt]sx?$/.test(f) || f.split(sep).includes('__tests__');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !isTest(p)) out.push(p);
  }
  return out;
}

/** Each import of a file: its path, and whether it runs when the module is evaluated. */
export function importsOf(file, text = readFileSync(file, 'utf8')) {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out = [];
  const typeOnlyClause = (c) =>
    c.isTypeOnly || (!c.name && c.namedBindings && ts.isNamedImports(c.namedBindings) && c.namedBindings.elements.length > 0 && c.namedBindings.elements.every((e) => e.isTypeOnly));
  const visit = (node, depth) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!node.importClause || !typeOnlyClause(node.importClause)) out.push({ specifier: node.moduleSpecifier.text, eager: true });
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const allTypes = node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 && node.exportClause.elements.every((e) => e.isTypeOnly);
      if (!node.isTypeOnly && !allTypes) out.push({ specifier: node.moduleSpecifier.text, eager: true });
      return;
    }
    if (ts.isCallExpression(node) && node.arguments.length >= 1 && ts.isStringLiteralLike(node.arguments[0])) {
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      // A require inside a function runs when called, not when the module loads.
      if (isRequire || isImport) out.push({ specifier: node.arguments[0].text, eager: isRequire && depth === 0 });
    }
    const inner = ts.isFunctionLike(node) ? depth + 1 : depth;
    ts.forEachChild(node, (c) => visit(c, inner));
  };
  visit(sf, 0);
  return out;
}

// Metro picks `name.web.ts` on the web and `name.native.ts` on the phones before `name.ts`.
const platforms = { web: ['.web', ''], native: ['.native', '.ios', '.android', ''] };

function resolveFrom(file, specifier, suffixes) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(file), specifier);
  const candidates = [];
  for (const s of suffixes) for (const ext of ['.ts', '.tsx']) candidates.push(base + s + ext);
  for (const s of suffixes) for (const ext of ['.ts', '.tsx']) candidates.push(join(base, 'index' + s + ext));
  return candidates.find((c) => existsSync(c)) ?? null;
}

const folderOf = (r) => r.split('/')[0];

/** Tarjan's strongly connected components; every one of two or more files is a cycle. */
function cyclesOf(graph) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const found = [];
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1 || (graph.get(v) ?? new Set()).has(v)) found.push(comp.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  return found;
}

export function check(srcRoot = src, known = knownCycles) {
  const rel = (f) => relative(srcRoot, f).split(sep).join('/');
  const problems = [];
  const files = walk(srcRoot);
  const parsed = new Map(files.map((f) => [f, importsOf(f)]));
  const seenCycles = new Set();
  const layerSeen = new Set();
  for (const [name, suffixes] of Object.entries(platforms)) {
    const graph = new Map();
    for (const [file, imports] of parsed) {
      const from = rel(file);
      const edges = new Set();
      for (const { specifier, eager } of imports) {
        const target = resolveFrom(file, specifier, suffixes);
        if (!target) continue;
        const to = rel(target);
        if (eager) edges.add(to);
        for (const rule of rules) {
          if (folderOf(from) !== rule.from || !rule.bans.includes(folderOf(to))) continue;
          if (rule.allow?.(from)) continue;
          const line = `${rule.says}: ${from} -> ${to}`;
          if (!layerSeen.has(line)) problems.push(line);
          layerSeen.add(line);
        }
      }
      graph.set(from, edges);
    }
    for (const comp of cyclesOf(graph)) {
      const key = comp.join(' ');
      if (seenCycles.has(key)) continue;
      seenCycles.add(key);
      if (known.some((k) => k.join(' ') === key)) continue;
      problems.push(`run-time import cycle (${name}): ${comp.join(' <-> ')}`);
    }
  }
  for (const k of known) {
    if (!seenCycles.has(k.join(' '))) problems.push(`the known cycle ${k.join(' <-> ')} is gone: remove it from knownCycles`);
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = check();
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log('imports: no run-time cycle, no import against the layers');
}
