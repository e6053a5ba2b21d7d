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

/** The least, the median and the most of the finite values, and how many there were. */
export function spread(values) {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return { min: NaN, median: NaN, max: NaN, n: 0 };
  const mid = Math.floor(s.length / 2);
  return {
    min: s[0],
    median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2,
    max: s.at(-1),
    n: s.length,
  };
}

/** Whether every walk gave a figure, their median within `median` and the worst within `worst`. */
export function held(values, median, worst = Infinity) {
  const s = spread(values);
  return s.n === values.length && s.median <= median && s.max <= worst;
}

// What a reader sees after a tap: its new screen's first frame, and the frame that shows its content. A
// site's page is for information: it waits for the site's own work, which the app does not choose.
export const DRAWN = { median: 100, worst: 150 };
export const CONTENT = {
  page: { label: "site's page shown (+site)" },
  list: { label: 'list shown, saved feed', median: 200 },
  text: { label: 'text shown', median: 200 },
};

/**
 * A tapped step's rows for its screen drawn and its content shown, from each walk's figures (`drawn`,
 * `shown`, `content`, `done`: false when the walk never saw its content); none for a step without them.
 * `range` formats the figures.
 */
export function seenRows(name, rate, each, range) {
  if (!each.some((e) => e.drawn !== undefined)) return [];
  const reached = each.every((e) => e.done !== false);
  const verdict = (ok) => (ok ? 'pass' : 'FAIL');
  const drawn = each.map((e) => e.drawn);
  const rows = [
    [
      `${name}, screen drawn`,
      `${rate}×`,
      '',
      range(drawn),
      `med ≤${DRAWN.median} max ≤${DRAWN.worst}`,
      verdict(reached && held(drawn, DRAWN.median, DRAWN.worst)),
    ],
  ];
  const content = CONTENT[each[0].content];
  if (content) {
    const shown = each.map((e) => e.shown);
    const budgeted = content.median !== undefined;
    rows.push([
      `${name}, ${content.label}`,
      `${rate}×`,
      '',
      range(shown),
      budgeted ? `med ≤ ${content.median}` : '',
      budgeted ? verdict(reached && held(shown, content.median)) : '',
    ]);
  }
  return rows;
}
