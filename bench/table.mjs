// The bench's table in plain text, no line longer than `width` in characters or in bytes (the sign
// ≤ and × take more than one byte, and some tools count bytes): the figure column wraps first, then the budget.
import { Buffer } from 'node:buffer';

const GAP = '  ';
const WRAPPED = [0, 4];
const NARROWEST = 12;

/** The text in lines of at most `width`, broken at spaces (a longer word is cut). */
export function wrap(text, width) {
  const lines = [];
  let line = '';
  for (let word of String(text).split(' ')) {
    while (word.length > width) {
      if (line) lines.push(line);
      lines.push(word.slice(0, width));
      word = word.slice(width);
      line = '';
    }
    if (!line) line = word;
    else if (line.length + 1 + word.length <= width) line += ' ' + word;
    else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  return lines;
}

function layout(header, rows, widths) {
  const out = [];
  for (const cells of [header, widths.map((w) => '-'.repeat(w)), ...rows]) {
    const wrapped = cells.map((c, i) => wrap(c, widths[i]));
    const height = Math.max(...wrapped.map((w) => w.length));
    for (let k = 0; k < height; k++)
      out.push(
        wrapped
          .map((w, i) => (w[k] ?? '').padEnd(widths[i]))
          .join(GAP)
          .trimEnd()
      );
  }
  return out;
}

export function formatTable(header, rows, width = 100) {
  const natural = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  let lines = layout(header, rows, natural);
  let widths = natural;
  for (;;) {
    const over = Math.max(...lines.map((l) => Math.max(l.length, Buffer.byteLength(l)))) - width;
    if (over <= 0) return lines.join('\n');
    const column = WRAPPED.find((i) => widths[i] > NARROWEST);
    if (column === undefined) return lines.join('\n');
    widths = widths.map((w, i) => (i === column ? Math.max(NARROWEST, w - over) : w));
    lines = layout(header, rows, widths);
  }
}
