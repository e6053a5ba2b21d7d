// npm run preview: the web build pointed at the offline demo site, served from one local port.
import '../scripts/check_node.mjs';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { startServer } from './server.mjs';

if (!process.argv.includes('--no-build') || !existsSync('dist/web/index.html')) {
  const built = spawnSync('node', ['scripts/export_all.mjs', 'web'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const port = Number(process.env.PORT ?? 8080);
const { origin } = await startServer({
  webRoot: 'dist/web',
  port,
  host: process.env.HOST ?? '127.0.0.1',
});
console.log(`Quillmoth preview: ${origin}/  (demo site: ${origin}/demo/)  Ctrl+C to stop.`);
