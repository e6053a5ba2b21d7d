// The libraries' floor: an app that imports exactly what the app's own files import from libraries, the
// same names from the same module paths, and touches each, with nothing of the app itself. The app's
// bytes over the floor's are what the app's own code costs.
import { existsSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;

/** The app's source files that a platform's bundle holds: those reached from index.ts (through import()
 * too: the chunks), `x.web.tsx` or `x.native.tsx` over `x.tsx`. */
function sourceFiles(platform) {
  const kinds = platform === 'web' ? ['web', ''] : [platform, 'native', ''];
  const resolve = (from, specifier) => {
    const base = join(dirname(from), specifier);
    for (const stem of [base, join(base, 'index')]) {
      for (const kind of kinds) {
        for (const ext of ['.tsx', '.ts', '.js']) {
          const file = `${stem}${kind ? `.${kind}` : ''}${ext}`;
          if (existsSync(join(ROOT, file))) return file;
        }
      }
    }
    return undefined;
  };
  const seen = new Set(['index.ts']);
  const queue = ['index.ts'];
  while (queue.length) {
    const file = queue.shift();
    const text = readFileSync(join(ROOT, file), 'utf8');
    for (const [, specifier] of text.matchAll(
      /(?:^import\s+(?!type\s)[\s\S]*?\s+from\s+|^import\s+|^export\s+(?!type\s)[\s\S]*?\s+from\s+|\brequire\(|\bimport\()'(\.[^']*)'/gm
    )) {
      const found = resolve(file, specifier);
      if (found && !seen.has(found)) {
        seen.add(found);
        queue.push(found);
      }
    }
  }
  return [...seen];
}

const isLibrary = (name) =>
  !name.startsWith('.') && !name.startsWith('node:') && !builtinModules.includes(name);

/** What the files import from libraries: per module path, its default, namespace and named imports. */
export function libraryImports(sources) {
  const modules = new Map();
  const entry = (name) => {
    if (!modules.has(name))
      modules.set(name, { default: false, namespace: false, named: new Set(), required: false });
    return modules.get(name);
  };
  for (const source of sources) {
    for (const [, clause, name] of source.matchAll(
      /^import\s+(?!type\s)([\s\S]*?)\s+from\s+'([^']+)'/gm
    )) {
      if (!isLibrary(name)) continue;
      const m = entry(name);
      const braces = clause.match(/\{([\s\S]*)\}/);
      const head = clause
        .replace(/\{[\s\S]*\}/, '')
        .replace(/,\s*$/, '')
        .trim();
      if (head.startsWith('* as ')) m.namespace = true;
      else if (head) m.default = true;
      for (const part of braces?.[1].split(',') ?? []) {
        const specifier = part.trim();
        if (specifier && !specifier.startsWith('type '))
          m.named.add(specifier.split(/\s+as\s+/)[0]);
      }
    }
    for (const [, name] of source.matchAll(/^import\s+'([^']+)'/gm))
      if (isLibrary(name)) entry(name);
    for (const [, name] of source.matchAll(/\brequire\('([^']+)'\)/g))
      if (isLibrary(name)) entry(name).required = true;
  }
  return modules;
}

/** The floor's module for one platform: every import, and an array that touches each. */
export function floorModule(modules) {
  const lines = ["// Made by bench/floor.mjs from the app's imports."];
  const touched = [];
  let i = 0;
  for (const [name, m] of [...modules].sort(([a], [b]) => a.localeCompare(b))) {
    const id = `m${i++}`;
    const q = JSON.stringify(name);
    if (m.namespace) {
      lines.push(`import * as ${id}ns from ${q};`);
      touched.push(`${id}ns`);
    }
    if (m.default) {
      lines.push(`import ${id}d from ${q};`);
      touched.push(`${id}d`);
    }
    if (m.named.size) {
      const names = [...m.named].sort();
      lines.push(`import { ${names.map((n) => `${n} as ${id}_${n}`).join(', ')} } from ${q};`);
      touched.push(...names.map((n) => `${id}_${n}`));
    }
    if (!m.namespace && !m.default && !m.named.size && !m.required) lines.push(`import ${q};`);
    if (m.required) touched.push(`() => require(${q})`);
  }
  lines.push(`export const touched: unknown[] = [${touched.join(', ')}];`, '');
  return lines.join('\n');
}

/** The floor project's files: `libs.web.tsx` and `libs.native.tsx` are picked by the bundler. */
export function floorFiles() {
  const read = (platform) => sourceFiles(platform).map((f) => readFileSync(join(ROOT, f), 'utf8'));
  return {
    'index.tsx': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      "import { touched } from './libs';",
      'registerRootComponent(() => <Text>{touched.length}</Text>);',
      '',
    ].join('\n'),
    'libs.web.tsx': floorModule(libraryImports(read('web'))),
    'libs.native.tsx': floorModule(libraryImports(read('android'))),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [file, text] of Object.entries(floorFiles())) console.log(`// ${file}\n${text}`);
}
