// No module of src reaches itself again through its relative imports: a circle makes the load order
// decide which side sees the other half-built. Type-only imports count too: they are erased at run
// time, yet a circle of types still ties two modules together that a reader must hold at once.
import assert from 'node:assert/strict';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const SOURCE = /\.(tsx?|jsx?|mjs|cjs)$/;
// A bare path may be any platform's file, or a folder's index.
const SUFFIXES = ['', '.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'].flatMap((ext) =>
  ext === '' ? [''] : [ext, `.web${ext}`, `.native${ext}`, `.android${ext}`, `.ios${ext}`]
);
const INDEXES = [
  '/index.ts',
  '/index.tsx',
  '/index.js',
  '/index.web.ts',
  '/index.web.tsx',
  '/index.native.ts',
  '/index.native.tsx',
];

const IMPORT_FROM =
  /^\s*(import|export)\s+(?:[^'";]*?\sfrom\s*)?['"](\.{1,2}\/[^'"]*|\.{1,2})['"]/gm;
const CALL = /\b(?:require|import)\s*\(\s*['"](\.{1,2}\/[^'"]*|\.{1,2})['"]\s*\)/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const isFile = (path) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** Every file a relative specifier can load: each platform's, or the folder's index. */
function resolve(from, specifier) {
  const base = join(dirname(from), specifier);
  const files = SUFFIXES.map((suffix) => base + suffix).filter(isFile);
  return files.length > 0 ? files : INDEXES.map((index) => base + index).filter(isFile);
}

function importsOf(file) {
  // Comments would otherwise lend their examples.
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|(^|[^:'"`])\/\/.*$/gm, '$1');
  // A platform file's type import of its own name means its plain partner, as TypeScript reads it.
  const fromImports = [...text.matchAll(IMPORT_FROM)].flatMap((m) => {
    const files = resolve(file, m[2]);
    return /^\s*(import|export)\s+type\s/.test(m[0]) ? files.filter((f) => f !== file) : files;
  });
  const fromCalls = [...text.matchAll(CALL)].flatMap((m) => resolve(file, m[1]));
  return [...new Set([...fromImports, ...fromCalls])];
}

/** The import circles among the files under `root`, each as its files from the first back to it. */
export function importCycles(root) {
  const files = sourceFiles(root);
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const state = new Map();
  const stack = [];
  const cycles = [];
  function visit(file) {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open')
        cycles.push([...stack.slice(stack.indexOf(next)), next].map((f) => relative(root, f)));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  }
  for (const file of files) if (!state.has(file)) visit(file);
  return cycles;
}

test('src has no import circle', () => {
  const cycles = importCycles(fileURLToPath(new URL('../src', import.meta.url)));
  assert.deepEqual(
    cycles.map((cycle) => cycle.join(' → ')),
    []
  );
});

test('a circle is found through platform files, folder indexes, requires and type imports; comments are not imports', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  try {
    const write = (path, text) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    write('a.ts', "import { b } from './b';\nexport const a = b;\n");
    write('b.web.tsx', "export { c as b } from './c';\n");
    write('b.tsx', 'export const b = 1;\n');
    write('c/index.ts', "export const c = require('..').a;\n");
    // A dangling '..' resolves to the root's index, which loops back to a.
    write('index.ts', "export * from './a';\n");
    write('typed.ts', "import type { a } from './untyped';\nexport type T = typeof a;\n");
    write(
      'untyped.ts',
      "// import { T } from './typed';\n/* import './typed'; */\nexport const a = 1;\n"
    );
    write('types/x.ts', "import type { Y } from './y';\nexport type X = { y?: Y };\n");
    write('types/y.ts', "export type Y = { x?: import('./x').X };\n");
    const cycles = importCycles(root).map((cycle) => cycle.join(' → '));
    assert.deepEqual(cycles, [
      'a.ts → b.web.tsx → c/index.ts → index.ts → a.ts',
      'types/x.ts → types/y.ts → types/x.ts',
    ]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
