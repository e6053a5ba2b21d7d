// Metro picks x.web.tsx or x.native.tsx over x.tsx only when both have the same extension; with
// x.web.tsx beside x.ts the phones would get the web file's partner by luck, or the web file itself.
// So every platform file that has a twin for the other platform needs a plain partner of its own
// extension. A platform file alone (frame_driver.web.ts) is that platform's only: its importers name it
// in full ('./frame_driver.web'), which TypeScript checks.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const PLATFORM_FILE = /^(.+)\.(web|native)\.(tsx?)$/;

/** The problems of the platform files under `dir`, one line each that names both files. */
export function platformFileProblems(dir, root = dir) {
  const entries = readdirSync(dir, { withFileTypes: true });
  const names = new Set(entries.filter((entry) => entry.isFile()).map((entry) => entry.name));
  const show = (name) => relative(root, join(dir, name)) || name;
  const problems = [];
  for (const name of [...names].sort()) {
    const match = PLATFORM_FILE.exec(name);
    if (!match) continue;
    const [, base, , ext] = match;
    if (names.has(`${base}.${ext}`)) continue;
    const twin = [...names].some((n) => n !== name && PLATFORM_FILE.exec(n)?.[1] === base);
    const other = ['ts', 'tsx', 'js', 'jsx'].map((e) => `${base}.${e}`).find((n) => names.has(n));
    if (!other && !twin) continue;
    problems.push(
      other
        ? `${show(name)} and ${show(other)}: a platform file and its partner need the same extension`
        : `${show(name)} has no partner ${show(`${base}.${ext}`)}`
    );
  }
  for (const entry of entries) {
    if (entry.isDirectory()) problems.push(...platformFileProblems(join(dir, entry.name), root));
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const roots = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['src'];
  const problems = roots.flatMap((dir) => platformFileProblems(dir, '.'));
  for (const line of problems) console.error(line);
  if (problems.length > 0) process.exit(1);
  console.log(`Platform files: every one has its partner (${roots.join(', ')}).`);
}
