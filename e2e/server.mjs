// One local server for the web export (at /) and the offline demo site (at /demo/).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEMO_ORIGIN } from './demo_env.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
export const DEMO_ROOT = join(here, 'demo');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/** Resolves a request path inside root, or undefined when it would leave it. */
function inside(root, path) {
  const file = resolve(root, '.' + normalize(decodeURIComponent(path)));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

/**
 * Starts the server. `webRoot` is an expo web export. Paths under /demo/hang/ never answer, to
 * stand for a site that never finishes loading. `demoAt` points the export at a demo site served
 * elsewhere (another server's `${origin}/demo`) instead of this one's; `cors` lets other origins
 * fetch this one's demo files.
 */
export function startServer({ webRoot, port = 0, host = '127.0.0.1', demoAt, cors = false } = {}) {
  const root = resolve(webRoot);
  let origin = '';
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/demo/hang/')) return; // left open on purpose
    const demo = url.pathname.startsWith('/demo/');
    const base = demo ? DEMO_ROOT : root;
    let file = inside(base, demo ? url.pathname.slice('/demo'.length) : url.pathname);
    if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!file || !existsSync(file)) {
      if (demo || extname(url.pathname)) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('Not found');
        return;
      }
      file = join(root, 'index.html'); // the app's own routes
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.setHeader('cache-control', 'no-store');
    if (demo && cors) res.setHeader('access-control-allow-origin', '*');
    if (!demo && extname(file) === '.js') {
      res.writeHead(200, { 'content-type': type });
      res.end(readFileSync(file, 'utf8').replaceAll(DEMO_ORIGIN, demoAt ?? `${origin}/demo`));
      return;
    }
    res.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      origin = `http://${host}:${address.port}`;
      done({ origin, close: () => new Promise((closed) => server.close(() => closed())) });
    });
  });
}
