// Builds the app and the blank baseline with the same toolchain and measures what it makes.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { demoEnv } from '../e2e/demo_env.mjs';

export const ROOT = resolve(new URL('..', import.meta.url).pathname);
export const OUT = join(ROOT, 'bench/out');
const HERMESC = join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const EXPO = join(ROOT, 'node_modules/expo/bin/cli');

// The bench's web export uses the demo site; a quicker demo ad keeps the 50 search visits short.
// Metro's transform cache keeps the EXPO_PUBLIC_ values inlined by an earlier build, hence --clear.
export const BENCH_AD_DELAY_MS = 300;

function run(command, args, { cwd = ROOT, env = {} } = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done(output) : fail(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-3000)}`)),
    );
  });
}

/** Plain JS bundle for android/ios, then Hermes bytecode as a release build makes it. */
async function nativeBytecode(name, entry, platform) {
  const js = join(OUT, `${name}.${platform}.js`);
  const hbc = join(OUT, `${name}.${platform}.hbc`);
  await run('node', [EXPO, 'export:embed', '--entry-file', entry, '--platform', platform, '--bundle-output', js, '--dev', 'false']);
  await run(HERMESC, ['-emit-binary', '-O', '-w', '-out', hbc, js]);
  return hbc;
}

/** The blank app as its own tiny project beside the real one, so `expo export` takes its entry. */
function blankProject() {
  const dir = join(OUT, 'blank-project');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.tsx'), readFileSync(join(ROOT, 'bench/blank/index.tsx')));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bench-blank', private: true, main: 'index.tsx' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(join(dir, 'babel.config.js'), readFileSync(join(ROOT, 'babel.config.js')));
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const root = ${JSON.stringify(ROOT)};`,
      'config.watchFolders = [root];',
      "config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];",
      'module.exports = config;',
    ].join('\n'),
  );
  return dir;
}

export const paths = {
  appWeb: join(OUT, 'web'),
  blankWeb: join(OUT, 'blank-web'),
};

export async function buildAll({ log = console.log } = {}) {
  mkdirSync(OUT, { recursive: true });
  for (const dir of [paths.appWeb, paths.blankWeb]) rmSync(dir, { recursive: true, force: true });
  const blankDir = blankProject();
  const jobs = [
    ['app android', () => nativeBytecode('app', 'index.ts', 'android')],
    ['app ios', () => nativeBytecode('app', 'index.ts', 'ios')],
    ['blank android', () => nativeBytecode('blank', 'bench/blank/index.tsx', 'android')],
    ['blank ios', () => nativeBytecode('blank', 'bench/blank/index.tsx', 'ios')],
    [
      'app web',
      () =>
        run('node', [EXPO, 'export', '--platform', 'web', '--output-dir', paths.appWeb, '--clear'], {
          env: demoEnv({ EXPO_PUBLIC_DEMO_AD_DELAY_MS: String(BENCH_AD_DELAY_MS) }),
        }),
    ],
    ['blank web', () => run('node', [EXPO, 'export', '--platform', 'web', '--output-dir', paths.blankWeb], { cwd: blankDir })],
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
  let jsGzip = 0;
  let total = 0;
  const assets = [];
  for (const file of files) {
    const size = statSync(file).size;
    total += size;
    const ext = extname(file).toLowerCase();
    if (ext === '.js') jsGzip += gzipSync(readFileSync(file)).length;
    if (FONT.has(ext) || IMAGE.has(ext)) assets.push({ path: '/' + relative(dir, file), size, kind: FONT.has(ext) ? 'font' : 'image' });
  }
  return { jsGzip, total, assets };
}

export function sizes() {
  const size = (f) => (existsSync(f) ? statSync(f).size : NaN);
  return {
    android: { app: size(join(OUT, 'app.android.hbc')), blank: size(join(OUT, 'blank.android.hbc')) },
    ios: { app: size(join(OUT, 'app.ios.hbc')), blank: size(join(OUT, 'blank.ios.hbc')) },
    web: { app: webExportSizes(paths.appWeb), blank: webExportSizes(paths.blankWeb) },
  };
}
