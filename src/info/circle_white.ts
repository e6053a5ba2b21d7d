/**
 * The decoration over the About header, as SVG path data for an area of `width` × `height`: a line
 * along the bottom edge that grows while the header folds and, past half-way, runs into an oval at
 * the area's right end (50 wide, as high as the area). Runs on the UI thread, once per header height.
 */
export function circleWhitePath(collapsePercent: number, width: number, height: number): string {
  'worklet';
  // Keeps tiny rounding leftovers such as cos(π/2) out of exponent notation.
  const num = (x: number): string => String(Math.abs(x) < 1e-9 ? 0 : x);
  const p = Math.min(Math.max(Number.isFinite(collapsePercent) ? collapsePercent : 0, 0), 100);
  const h = height;
  const r = width - 25;
  const rx = 25;
  const ry = h / 2;

  if (p < 50) return `M0 ${num(h)} L${num((2 * (p * r)) / 100)} ${num(h)}`;
  if (p === 50) return '';
  if (p === 100) {
    // The whole oval, from its bottom point a full turn clockwise (SVG sweep flag 1).
    return (
      `M${num(r)} ${num(h)} A${rx} ${num(ry)} 0 0 1 ${num(r)} 0 ` +
      `A${rx} ${num(ry)} 0 0 1 ${num(r)} ${num(h)} Z`
    );
  }
  // From the bottom point, counter-clockwise on screen (sweep flag 0), through (p − 50) × 7.2°.
  const sweep = (p - 50) * 7.2;
  const end = Math.PI / 2 - (sweep * Math.PI) / 180;
  const ex = r + rx * Math.cos(end);
  const ey = ry + ry * Math.sin(end);
  const largeArc = sweep > 180 ? 1 : 0;
  return (
    `M${num(r)} ${num(h)} A${rx} ${num(ry)} 0 ${largeArc} 0 ${num(ex)} ${num(ey)} ` +
    `M${num((p * r) / 100)} ${num(h)} L${num(r)} ${num(h)}`
  );
}
