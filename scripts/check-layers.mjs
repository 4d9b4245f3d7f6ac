// Holds the layers of src/: which folder may import which, features only through their index, and no
// folder-level cycle of runtime imports. Type-only imports and test code are not counted.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Spread into the entries of the shell, templates, features and screens, so a name added here
 * opens that folder to all of them. It still needs an `ALLOWED` entry of its own once it imports
 * from other folders.
 */
const BASE = ['core', 'platform', 'keys', 'utils', 'support', 'tracker'];
const SHELL = ['main-controller', 'common'];
export const FEATURES = [
  'launch',
  'tips',
  'other-sports',
  'betslip',
  'bookies',
  'ads',
  'offers',
  'tipsters',
  'accas',
  'favorites',
  'notifications',
  'settings',
  'engagement',
  'setup',
  'home',
  'contact',
  'menu',
  'device',
  'androidLogin',
];
// Template kinds count as folders of their own: templates sit above the shell, pages and modals above the features.
const TEMPLATES = 'html/templates';
const SCREENS = ['html/pages', 'html/modals'];

/** Folders each layer may import besides its own. */
export const ALLOWED = {
  core: [],
  platform: ['utils'],
  keys: ['core', 'platform', 'utils'],
  utils: ['core', 'platform', 'keys'],
  support: ['core', 'platform', 'keys', 'utils', 'tracker'],
  tracker: ['core', 'platform', 'keys', 'utils', 'support'],
  // Shared components draw their templates through the template cache, by key.
  common: [...BASE],
  'main-controller': [...BASE, 'common'],
  [TEMPLATES]: [...BASE, ...SHELL],
  ...Object.fromEntries(FEATURES.map((f) => [f, [...BASE, ...SHELL, TEMPLATES, ...FEATURES]])),
  ...Object.fromEntries(SCREENS.map((s) => [s, [...BASE, ...SHELL, TEMPLATES, ...FEATURES, ...SCREENS]])),
};
/**
 * Exempt as importers only: a `core` file importing from `app` is still refused, because `app` is
 * not in the list for `core`.
 */
const UNRESTRICTED = new Set(['app', 'main.ts', 'dev-pages', 'test', 'styles']);

const isTestCode = (rel) => /\.test\.ts$|(^|\/)[^/]*-fixture\.ts$|^test\//.test(rel);

/**
 * Gives the name the layer tables use: `html/pages/home.vue` becomes `html/pages`, `tips/tip.ts`
 * becomes `tips`, and a file directly in src, such as `main.ts`, stands for itself.
 */
export function folderOf(rel) {
  const parts = rel.split('/');
  if (parts[0] === 'html' && parts.length > 2) return `html/${parts[1]}`;
  return parts.length > 1 ? parts[0] : parts[0];
}

/**
 * Group 1 is the import clause and group 2 its specifier; groups 3 and 4 are the specifiers of
 * dynamic and side-effect imports. The clause may span lines but not quotes or semicolons, which
 * keeps a match from running on into a later statement.
 */
const IMPORT =
  /(?:^|\n)[ \t]*(?:import|export)\s+([^'";]*?)\s*from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)[ \t]*import\s*['"]([^'"]+)['"]/g;

/**
 * True for `type { Tip }` and `{ type A, type B }`, but `{ type A, b }` still loads the module at
 * run time and counts.
 */
function isTypeOnly(clause) {
  if (/^type\b/.test(clause)) return true;
  const named = clause.match(/^\{([^}]*)\}$/);
  return (
    !!named &&
    named[1]
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .every((s) => s.startsWith('type '))
  );
}

function walk(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

function resolveTarget(srcDir, fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  // The order and the `isFile` test matter: `../tips` exists as a folder, so it is passed over
  // until `/index.ts` gives `tips/index.ts`.
  for (const suffix of ['', '.ts', '.vue', '/index.ts']) {
    const file = base + suffix;
    if (fs.existsSync(file) && fs.statSync(file).isFile())
      return path.relative(srcDir, file).split(path.sep).join('/');
  }
  return null;
}

/** Every runtime import from one src folder into another. */
export function collectImports(srcDir) {
  const imports = [];
  for (const file of walk(srcDir).filter((f) => /\.(ts|vue)$/.test(f))) {
    const rel = path.relative(srcDir, file).split(path.sep).join('/');
    if (isTestCode(rel)) continue;
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      const specifier = m[2] ?? m[3] ?? m[4];
      // Dynamic and side-effect imports leave `m[1]` undefined, so they always count as runtime
      // imports.
      if (!specifier?.startsWith('.') || (m[1] !== undefined && isTypeOnly(m[1]))) continue;
      const target = resolveTarget(srcDir, file, specifier);
      if (!target || target.startsWith('..')) continue;
      const from = folderOf(rel);
      const to = folderOf(target);
      // Imports within one folder are dropped, so neither check below has to deal with a folder
      // importing itself.
      if (from !== to) imports.push({ file: rel, target, from, to });
    }
  }
  return imports;
}

export function layerViolations(imports) {
  const out = [];
  for (const imp of imports) {
    if (UNRESTRICTED.has(imp.from)) continue;
    // Gives at most one message per import, the first rule broken. The index rule is reached only
    // when both ends are features.
    const allowed = ALLOWED[imp.from];
    if (!allowed)
      out.push(`${imp.file}: folder "${imp.from}" has no layer; add it to scripts/check-layers.mjs`);
    else if (!allowed.includes(imp.to))
      out.push(`${imp.file} imports ${imp.target}: "${imp.from}" may not import "${imp.to}"`);
    else if (FEATURES.includes(imp.from) && FEATURES.includes(imp.to) && imp.target !== `${imp.to}/index.ts`)
      out.push(`${imp.file} imports ${imp.target}: another feature is reached through ${imp.to}/index.ts`);
  }
  return out;
}

/** Folder cycles (strongly connected groups of more than one folder). */
export function folderCycles(imports) {
  // `ALLOWED` lets `platform` and `utils` import each other, so a mutual import passes the layer
  // rules and is caught only as a cycle.
  const edges = new Map();
  for (const { from, to } of imports) {
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from).add(to);
  }
  // Tarjan's algorithm: `index` is the visiting order, `low` the smallest index known to be
  // reachable among folders still on the stack.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    // `v` is the first visited folder of its group, and everything above it on the stack belongs
    // with it. With betslip (0) and tips (1) importing each other, tips gets low 0 and stays;
    // betslip then pops both.
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // Sorted so the message does not depend on which folder was visited first.
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return groups;
}

// Only a direct run scans and exits; importing the module just gives its exports.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcDir = path.resolve(process.argv[2] ?? 'src');
  const imports = collectImports(srcDir);
  const problems = [
    ...layerViolations(imports),
    ...folderCycles(imports).map((g) => `folder import cycle: ${g.join(' <-> ')}`),
  ];
  for (const p of problems) console.error(p);
  if (problems.length) process.exit(1);
}
