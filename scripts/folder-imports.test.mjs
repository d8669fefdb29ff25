// The folders under src/app stand in layers: a folder imports its own layer or lower ones, never a higher one,
// and no two folders import each other round a loop. The page registry, which opens the screens by name, is the
// one place that points up. Specs are left out: a test may reach for whatever it checks.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';

const APP = 'src/app';

/** Lowest first. `app` holds the conventions the screens follow (feedback, events, the page registry). */
export const LAYERS = [
  ['models'],
  ['formatting', 'concurrency', 'language', 'lists'],
  ['providers', 'overlays', 'ionic', 'navigation'],
  // Settings are resolved into the shapes the platform's ports take.
  ['settings'],
  ['components'],
  ['app'],
  ['pages'],
  ['testing'],
];

/** The one import allowed to point up: the registry loads the screens it opens. */
export const REGISTRY = `${APP}/app/page-registry.ts`;

function sources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (path.endsWith('.ts') && !path.endsWith('.spec.ts')) out.push(path);
  }
  return out;
}

/** Every relative import of a TypeScript file (static, dynamic and side-effect imports), resolved to a file. */
export function importsOf(file, text = readFileSync(file, 'utf8')) {
  const found = [];
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s*)'(\.{1,2}\/[^']+)'/gm)) {
    const target = resolve(dirname(file), match[1]);
    const full = [`${target}.ts`, join(target, 'index.ts')].find((candidate) => existsSync(candidate));
    if (full) found.push(relative(process.cwd(), full).split('\\').join('/'));
  }
  return found;
}

/** The folder a file belongs to: `pages/<screen>` and `components/<name>` are folders of their own. */
export function folderOf(file) {
  const parts = file.slice(APP.length + 1).split('/');
  return parts[0] === 'pages' || parts[0] === 'components' ? parts.slice(0, 2).join('/') : parts[0];
}

export function layerOf(folder) {
  const top = folder.split('/')[0];
  return LAYERS.findIndex((layer) => layer.includes(top));
}

/** Each import that points up, as "from -> to". */
export function upwardImports(edges) {
  return edges
    .filter(([from, to]) => from !== REGISTRY || !to.startsWith(`${APP}/pages/`))
    .filter(([from, to]) => layerOf(folderOf(to)) > layerOf(folderOf(from)))
    .map(([from, to]) => `${from} -> ${to}`);
}

/** A loop of folders importing each other, or undefined. */
export function folderCycle(edges) {
  const graph = new Map();
  for (const [from, to] of edges) {
    if (from === REGISTRY && to.startsWith(`${APP}/pages/`)) continue;
    const a = folderOf(from);
    const b = folderOf(to);
    if (a === b) continue;
    if (!graph.has(a)) graph.set(a, new Set());
    graph.get(a).add(b);
  }
  const state = new Map();
  const path = [];
  const visit = (node) => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next];
      if (!state.has(next)) {
        const cycle = visit(next);
        if (cycle) return cycle;
      }
    }
    path.pop();
    state.set(node, 'done');
    return undefined;
  };
  for (const node of graph.keys()) {
    if (!state.has(node)) {
      const cycle = visit(node);
      if (cycle) return cycle;
    }
  }
  return undefined;
}

describe('folder imports under src/app', () => {
  const files = sources(APP).map((file) => file.split('\\').join('/'));
  const edges = files.flatMap((file) => importsOf(file).map((to) => [file, to]));

  it('finds the imports it checks', () => {
    assert.ok(edges.length > 100, `only ${edges.length} imports found`);
    assert.ok(edges.some(([from, to]) => from === REGISTRY && to.startsWith(`${APP}/pages/`)));
  });

  it('places every folder in a layer', () => {
    const unplaced = [...new Set(files.map(folderOf))].filter((folder) => layerOf(folder) < 0);
    assert.deepEqual(unplaced, [], 'add the new folder to LAYERS');
  });

  it('has no import from a lower folder to a higher one', () => {
    assert.deepEqual(upwardImports(edges), []);
  });

  it('has no loop between folders', () => {
    assert.equal(folderCycle(edges)?.join(' -> '), undefined);
  });

  it('catches an upward import and a loop when there is one', () => {
    const up = [[`${APP}/models/vehicle.ts`, `${APP}/providers/platform.ts`]];
    assert.deepEqual(upwardImports(up), [`${APP}/models/vehicle.ts -> ${APP}/providers/platform.ts`]);
    const loop = [
      [`${APP}/pages/home/home.page.ts`, `${APP}/pages/tabs/tabs.page.ts`],
      [`${APP}/pages/tabs/tabs.page.ts`, `${APP}/pages/home/home.page.ts`],
    ];
    assert.deepEqual(folderCycle(loop), ['pages/home', 'pages/tabs', 'pages/home']);
    assert.deepEqual(upwardImports([[REGISTRY, `${APP}/pages/about/about.page.ts`]]), []);
  });

  it('reads static, dynamic and side-effect imports, not commented ones', () => {
    const file = `${APP}/app/page-registry.ts`;
    const text = [
      "import { Money } from '../formatting/money';",
      "const load = () => import('../pages/about/about.page');",
      "import '../ionic/ionic';",
      "// import { X } from '../models/vehicle';",
    ].join('\n');
    assert.deepEqual(importsOf(file, text), [`${APP}/formatting/money.ts`, `${APP}/pages/about/about.page.ts`, `${APP}/ionic/ionic.ts`]);
  });
});
