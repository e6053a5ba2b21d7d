// The libraries' floor: an app that imports exactly what the app's own files import from libraries, the
// same names from the same module paths, and touches each, with nothing of the app itself. The app's
// bytes over the floor's are what the app's own code costs.
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const PLATFORM_FILE = /\.(web|native|android|ios)(?=\.tsx?$)/;

/** The app's source files that a platform's bundle can hold: `x.web.tsx` or `x.native.tsx` over `x.tsx`. */
function sourceFiles(platform) {
  const all = [
    'index.ts',
    ...readdirSync(join(ROOT, 'src'), { recursive: true })
      .map((f) => join('src', f))
      .filter((f) => /\.tsx?$/.test(f) && !/(\.test|_test_kit)\.tsx?$/.test(f) && !f.startsWith(join('src', 'test'))),
  ];
  const prefer = platform === 'web' ? ['web'] : ['native', platform];
  const byBase = new Map();
  for (const file of all) {
    const kind = file.match(PLATFORM_FILE)?.[1];
    if (kind && !prefer.includes(kind)) continue;
    const base = file.replace(PLATFORM_FILE, '');
    if (!byBase.has(base) || kind) byBase.set(base, file);
  }
  return [...byBase.values()];
}

const isLibrary = (name) => !name.startsWith('.') && !name.startsWith('node:') && !builtinModules.includes(name);

/** What the files import from libraries: per module path, its default, namespace and named imports. */
export function libraryImports(sources) {
  const modules = new Map();
  const entry = (name) => {
    if (!modules.has(name)) modules.set(name, { default: false, namespace: false, named: new Set(), required: false });
    return modules.get(name);
  };
  for (const source of sources) {
    for (const [, clause, name] of source.matchAll(/^import\s+(?!type\s)([\s\S]*?)\s+from\s+'([^']+)'/gm)) {
      if (!isLibrary(name)) continue;
      const m = entry(name);
      const braces = clause.match(/\{([\s\S]*)\}/);
      const head = clause.replace(/\{[\s\S]*\}/, '').replace(/,\s*$/, '').trim();
      if (head.startsWith('* as ')) m.namespace = true;
      else if (head) m.default = true;
      for (const part of braces?.[1].split(',') ?? []) {
        const spec = part.trim();
        if (spec && !spec.startsWith('type ')) m.named.add(spec.split(/\s+as\s+/)[0]);
      }
    }
    for (const [, name] of source.matchAll(/^import\s+'([^']+)'/gm)) if (isLibrary(name)) entry(name);
    for (const [, name] of source.matchAll(/\brequire\('([^']+)'\)/g)) if (isLibrary(name)) entry(name).required = true;
  }
  return modules;
}

/** The floor's module for one platform: every import, and an array that touches each. */
export function floorModule(modules) {
  const lines = ['// Made by bench/floor.mjs from the app\'s imports.'];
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
