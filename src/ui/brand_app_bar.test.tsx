import { appBarPath, centredTitleLeft } from './brand_app_bar';

describe('BrandAppBar', () => {
  it.each([
    { name: 'fits in the middle', bar: 390, title: 80, start: 16, actions: 0, left: 155 },
    {
      name: 'pushed clear of the actions',
      bar: 390,
      title: 80,
      start: 16,
      actions: 196,
      left: 114,
    },
    {
      name: 'never before the leading control',
      bar: 390,
      title: 300,
      start: 72,
      actions: 196,
      left: 72,
    },
  ])('a centred title: $name', ({ bar, title, start, actions, left }) => {
    expect(centredTitleLeft(bar, title, start, actions)).toBe(left);
  });

  it.each([
    { name: 'negative radii draw square corners', top: -50.6, bottom: -1, corners: [0, 0, 0, 0] },
    { name: 'rounded corners as asked', top: 10, bottom: 20, corners: [10, 10, 20, 20] },
    {
      name: 'a radius past the bar is limited to its height',
      top: -50.6,
      bottom: 70,
      corners: [0, 0, 45, 45],
    },
    { name: 'and to half its width', top: 0, bottom: 70, width: 60, corners: [0, 0, 30, 30] },
  ])('the outline: $name', ({ top, bottom, width = 390, corners }) => {
    const outline = cornersOf(appBarPath(width, 45, top, bottom), width, 45);
    expect(outline.radii).toEqual(corners);
    expect(outline.inside).toBe(true);
  });
});

/**
 * Where the outline's straight edges end, from each corner (top left, top right, bottom left, bottom
 * right), and whether every point of it lies within the bar.
 */
function cornersOf(path: string, width: number, height: number) {
  const commands = [...path.matchAll(/[MLC]([^MLCZ]*)/g)].map(([, args]) =>
    args.trim().split(/[ ,]/).map(Number)
  );
  const points = commands.flatMap((numbers) =>
    numbers.flatMap((n, i) => (i % 2 === 0 ? [[n, numbers[i + 1]!]] : []))
  );
  const ends = commands.map((numbers) => numbers.slice(-2));
  const along = (y: number) => ends.filter(([, at]) => at === y).map(([x]) => x!);
  return {
    radii: [
      Math.min(...along(0)),
      width - Math.max(...along(0)),
      Math.min(...along(height)),
      width - Math.max(...along(height)),
    ],
    inside: points.every(([x, y]) => x! >= 0 && x! <= width && y! >= 0 && y! <= height),
  };
}
