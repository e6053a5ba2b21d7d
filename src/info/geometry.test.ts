import { headerHeight, headerLift, headerProgress, nextHeaderShift } from './about_header';
import { circleWhitePath } from './circle_white';

type Point = { x: number; y: number };
type Segment =
  | { kind: 'line'; from: Point; to: Point }
  | {
      kind: 'arc';
      from: Point;
      to: Point;
      rx: number;
      ry: number;
      largeArc: boolean;
      sweep: boolean;
    }
  | { kind: 'close' };

/** The path's figures, each a list of segments; only the commands the painter uses. */
function parse(d: string): Segment[][] {
  const tokens = d.match(/[MLAZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  const figures: Segment[][] = [];
  let at: Point = { x: 0, y: 0 };
  let i = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const command = tokens[i++];
    if (command === 'M') {
      at = { x: num(), y: num() };
      figures.push([]);
    } else if (command === 'L') {
      const to = { x: num(), y: num() };
      figures[figures.length - 1].push({ kind: 'line', from: at, to });
      at = to;
    } else if (command === 'A') {
      const rx = num();
      const ry = num();
      num(); // rotation
      const largeArc = num() === 1;
      const sweep = num() === 1;
      const to = { x: num(), y: num() };
      figures[figures.length - 1].push({ kind: 'arc', from: at, to, rx, ry, largeArc, sweep });
      at = to;
    } else if (command === 'Z') {
      figures[figures.length - 1].push({ kind: 'close' });
    } else {
      throw new Error(`unexpected ${command}`);
    }
  }
  return figures;
}

/** Centre, start angle and signed extent (degrees, positive = clockwise on screen) of an SVG arc. */
function arcGeometry(arc: Extract<Segment, { kind: 'arc' }>) {
  const { from, to, rx, ry } = arc;
  const x1 = (from.x - to.x) / 2;
  const y1 = (from.y - to.y) / 2;
  const sign = arc.largeArc !== arc.sweep ? 1 : -1;
  const radicand =
    (rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1) /
    (rx * rx * y1 * y1 + ry * ry * x1 * x1);
  const coef = sign * Math.sqrt(Math.max(radicand, 0));
  const cxp = (coef * rx * y1) / ry;
  const cyp = (-coef * ry * x1) / rx;
  const centre = { x: cxp + (from.x + to.x) / 2, y: cyp + (from.y + to.y) / 2 };
  const angle = (ux: number, uy: number) => (Math.atan2(uy, ux) * 180) / Math.PI;
  const start = angle((x1 - cxp) / rx, (y1 - cyp) / ry);
  let extent = angle((-x1 - cxp) / rx, (-y1 - cyp) / ry) - start;
  if (!arc.sweep && extent > 0) extent -= 360;
  if (arc.sweep && extent < 0) extent += 360;
  return { centre, start, extent };
}

const W = 374; // a 390-wide header less 2 × 8
const H = 40;
const R = W - 25;

function lines(d: string) {
  return parse(d)
    .flat()
    .filter((s): s is Extract<Segment, { kind: 'line' }> => s.kind === 'line');
}
function arcs(d: string) {
  return parse(d)
    .flat()
    .filter((s): s is Extract<Segment, { kind: 'arc' }> => s.kind === 'arc')
    .map((arc) => ({ ...arc, ...arcGeometry(arc) }));
}

describe('circleWhitePath', () => {
  it.each([
    // p, line from x, line to x
    [0, 0, 0],
    [25, 0, R / 2],
    [49, 0, 0.98 * R],
  ])('at %p draws only the bottom line from x=%p to x=%p', (p, fromX, toX) => {
    const d = circleWhitePath(p, W, H);
    expect(arcs(d)).toEqual([]);
    const [line, ...rest] = lines(d);
    expect(rest).toEqual([]);
    expect(line.from).toEqual({ x: fromX, y: H });
    expect(line.to.x).toBeCloseTo(toX, 9);
    expect(line.to.y).toBe(H);
  });

  it('draws nothing at exactly 50', () => {
    expect(parse(circleWhitePath(50, W, H))).toEqual([]);
  });

  it.each([50.5, 75, 99.5])(
    'at %p draws the arc from the bottom point counter-clockwise through (p − 50) × 7.2° and the line up to it',
    (p) => {
      const d = circleWhitePath(p, W, H);
      const [arc, ...moreArcs] = arcs(d);
      expect(moreArcs).toEqual([]);
      expect(arc.from).toEqual({ x: R, y: H });
      expect(arc.rx).toBe(25);
      expect(arc.ry).toBe(H / 2);
      expect(arc.centre.x).toBeCloseTo(W - 25, 6);
      expect(arc.centre.y).toBeCloseTo(H / 2, 6);
      expect(arc.start).toBeCloseTo(90, 6);
      expect(arc.extent).toBeCloseTo(-(p - 50) * 7.2, 6);

      const [line, ...moreLines] = lines(d);
      expect(moreLines).toEqual([]);
      expect(line.from.x).toBeCloseTo((p * R) / 100, 9);
      expect(line.to).toEqual({ x: R, y: H });
      // Line and arc are figures of their own.
      expect(parse(d)).toHaveLength(2);
    }
  );

  it('at 75 the arc is the right half: bottom, rightmost, top', () => {
    const [arc] = arcs(circleWhitePath(75, W, H));
    expect(arc.to.x).toBeCloseTo(R, 9);
    expect(arc.to.y).toBeCloseTo(0, 9);
    // Counter-clockwise from the bottom on screen passes the right side.
    expect(arc.sweep).toBe(false);
  });

  it('at 100 draws the full oval from its bottom point clockwise and no line', () => {
    const d = circleWhitePath(100, W, H);
    expect(lines(d)).toEqual([]);
    const figures = parse(d);
    expect(figures).toHaveLength(1);
    expect(figures[0][figures[0].length - 1]).toEqual({ kind: 'close' });
    const parts = arcs(d);
    expect(parts[0].from).toEqual({ x: R, y: H });
    expect(parts[parts.length - 1].to).toEqual({ x: R, y: H });
    let turned = 0;
    for (const part of parts) {
      expect(part.centre.x).toBeCloseTo(W - 25, 6);
      expect(part.centre.y).toBeCloseTo(H / 2, 6);
      expect(part.extent).toBeGreaterThan(0);
      turned += part.extent;
    }
    expect(turned).toBeCloseTo(360, 6);
  });

  it.each([
    [300, 40],
    [700, 30],
  ])(
    'fits the area it is given, %p × %p: the oval at the right end, the line along the bottom',
    (width, height) => {
      const d = circleWhitePath(75, width, height);
      const [arc] = arcs(d);
      expect(arc.centre.x).toBeCloseTo(width - 25, 6);
      expect(arc.centre.y).toBeCloseTo(height / 2, 6);
      expect(arc.ry).toBe(height / 2);
      const [line] = lines(d);
      expect(line.from).toEqual({ x: 0.75 * (width - 25), y: height });
      expect(line.to).toEqual({ x: width - 25, y: height });
    }
  );
});

describe('About header', () => {
  it.each([
    [200, 0],
    [128, 50],
    [56, 100],
  ])('at height %p the progress is %p', (height, progress) => {
    expect(headerProgress(height)).toBe(progress);
  });

  it('shrinks to 56, scrolls away, and floats back in on a small scroll back anywhere', () => {
    const scrollThrough = (ys: number[]) => {
      let shift = 0;
      let last = 0;
      for (const y of ys) {
        shift = nextHeaderShift(shift, last, y);
        last = y;
      }
      return shift;
    };
    const folded = scrollThrough([50, 144]);
    expect([headerHeight(folded), headerLift(folded)]).toEqual([56, 0]);
    const gone = scrollThrough([100, 400, 900]);
    expect([headerHeight(gone), headerLift(gone)]).toEqual([56, 56]);
    // 20 back, far down the page: 20 of the folded header shows again.
    const back = scrollThrough([100, 400, 900, 880]);
    expect([headerHeight(back), headerLift(back)]).toEqual([56, 36]);
    // Further back it opens fully, though the page is nowhere near its top.
    const open = scrollThrough([100, 400, 900, 600]);
    expect([headerHeight(open), headerLift(open)]).toEqual([200, 0]);
    // At the top it is always fully open.
    expect(scrollThrough([300, 50, 0])).toBe(0);
  });
});
