// Builds the app and the blank baseline with the same toolchain and measures what it makes.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { demoEnv } from '../e2e/demo_env.mjs';
import { runCaptured } from '../scripts/run_captured.mjs';
import { glyphCount } from './font_glyphs.mjs';
import { floorFiles } from './floor.mjs';

export const ROOT = resolve(new URL('..', import.meta.url).pathname);
export const OUT = join(ROOT, 'bench/out');
const HERMESC = join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const EXPO = join(ROOT, 'node_modules/expo/bin/cli');

// The bench's web export uses the demo site; a quicker demo ad keeps the 50 search visits short, yet
// slow enough that a screen's own tasks end before its ad shows.
export const BENCH_AD_DELAY_MS = 700;

async function run(command, args, { cwd = ROOT, env = {} } = {}) {
  const { status, text } = await runCaptured(command, args, {
    cwd,
    env: { ...process.env, CI: '1', ...env },
  });
  if (status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (${status}):\n${text.slice(-3000)}`);
  return text;
}

/** Plain JS bundle for android/ios, then Hermes bytecode as a release build makes it: its debug info
 * goes to the source map, which the phone never downloads. */
async function nativeBytecode(name, entry, platform, cwd = ROOT) {
  const js = join(OUT, `${name}.${platform}.js`);
  const hbc = join(OUT, `${name}.${platform}.hbc`);
  await run(
    'node',
    [
      EXPO,
      'export:embed',
      '--entry-file',
      entry,
      '--platform',
      platform,
      '--bundle-output',
      js,
      '--dev',
      'false',
    ],
    { cwd }
  );
  await run(HERMESC, ['-emit-binary', '-O', '-output-source-map', '-w', '-out', hbc, js]);
  rmSync(`${hbc}.map`, { force: true });
  return hbc;
}

/** A tiny project beside the real one, with the app's toolchain settings, so `expo export` takes its
 * entry. The floor also gets the app's resolver, which drops library assets the app never shows. */
function subProject(name, files, { appResolver = false } = {}) {
  const dir = join(OUT, `${name}-project`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: `bench-${name}`, private: true, main: 'index.tsx' })
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } })
  );
  writeFileSync(join(dir, 'babel.config.js'), readFileSync(join(ROOT, 'babel.config.js')));
  if (existsSync(join(ROOT, '.env')))
    writeFileSync(join(dir, '.env'), readFileSync(join(ROOT, '.env')));
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const root = ${JSON.stringify(ROOT)};`,
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      ...(appResolver
        ? [
            "const app = require(path.join(root, 'metro.config.js'));",
            'config.resolver.resolveRequest = app.resolver.resolveRequest;',
            'config.resolver.assetExts = app.resolver.assetExts;',
          ]
        : []),
      'module.exports = config;',
    ].join('\n')
  );
  return dir;
}

export const paths = {
  appWeb: join(OUT, 'web'),
  blankWeb: join(OUT, 'blank-web'),
  floorWeb: join(OUT, 'floor-web'),
};

export async function buildAll({ log = console.log } = {}) {
  mkdirSync(OUT, { recursive: true });
  for (const dir of Object.values(paths)) rmSync(dir, { recursive: true, force: true });
  const blankDir = subProject('blank', {
    'index.tsx': readFileSync(join(ROOT, 'bench/blank/index.tsx')),
  });
  const floorDir = subProject('floor', floorFiles(), { appResolver: true });
  const jobs = [
    ['app android', () => nativeBytecode('app', 'index.ts', 'android')],
    ['app ios', () => nativeBytecode('app', 'index.ts', 'ios')],
    ['blank android', () => nativeBytecode('blank', 'index.tsx', 'android', blankDir)],
    ['blank ios', () => nativeBytecode('blank', 'index.tsx', 'ios', blankDir)],
    ['floor android', () => nativeBytecode('floor', 'index.tsx', 'android', floorDir)],
    ['floor ios', () => nativeBytecode('floor', 'index.tsx', 'ios', floorDir)],
    [
      'floor web',
      () =>
        run('node', [EXPO, 'export', '--platform', 'web', '--output-dir', paths.floorWeb], {
          cwd: floorDir,
        }),
    ],
    [
      'app web',
      () =>
        run('node', [EXPO, 'export', '--platform', 'web', '--output-dir', paths.appWeb], {
          env: demoEnv({ EXPO_PUBLIC_DEMO_AD_DELAY_MS: String(BENCH_AD_DELAY_MS) }),
        }),
    ],
    [
      'blank web',
      () =>
        run('node', [EXPO, 'export', '--platform', 'web', '--output-dir', paths.blankWeb], {
          cwd: blankDir,
        }),
    ],
  ];
  // Two at a time: metro is already parallel inside, and this keeps memory in check.
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const started = Date.now();
      await job[1]();
      log(`  built ${job[0]} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }
  };
  await Promise.all([worker(), worker()]);
}

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

const FONT = new Set(['.ttf', '.otf', '.woff', '.woff2']);
const IMAGE = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico']);

/** Sizes of one web export: JS gzipped, everything raw, and its fonts and images. */
export function webExportSizes(dir) {
  const files = filesUnder(dir);
  const html = existsSync(join(dir, 'index.html'))
    ? readFileSync(join(dir, 'index.html'), 'utf8')
    : '';
  const pageScripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) =>
    join(dir, match[1])
  );
  const gzipped = new Map();
  let jsGzip = 0;
  let total = 0;
  const assets = [];
  for (const file of files) {
    const size = statSync(file).size;
    total += size;
    const ext = extname(file).toLowerCase();
    if (ext === '.js') {
      gzipped.set(file, gzipSync(readFileSync(file)).length);
      jsGzip += gzipped.get(file);
    }
    if (IMAGE.has(ext)) assets.push({ path: '/' + relative(dir, file), size, kind: 'image' });
    if (FONT.has(ext))
      assets.push({
        path: '/' + relative(dir, file),
        size,
        kind: 'font',
        glyphs: glyphCount(readFileSync(file)) ?? null,
      });
  }
  const firstJsGzip = pageScripts.reduce((sum, file) => sum + (gzipped.get(file) ?? 0), 0);
  return { jsGzip, firstJsGzip, total, assets };
}

export function sizes() {
  const size = (f) => (existsSync(f) ? statSync(f).size : NaN);
  return {
    android: {
      app: size(join(OUT, 'app.android.hbc')),
      blank: size(join(OUT, 'blank.android.hbc')),
      floor: size(join(OUT, 'floor.android.hbc')),
    },
    ios: {
      app: size(join(OUT, 'app.ios.hbc')),
      blank: size(join(OUT, 'blank.ios.hbc')),
      floor: size(join(OUT, 'floor.ios.hbc')),
    },
    web: {
      app: webExportSizes(paths.appWeb),
      blank: webExportSizes(paths.blankWeb),
      floor: webExportSizes(paths.floorWeb),
    },
  };
}
