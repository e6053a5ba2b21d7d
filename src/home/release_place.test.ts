import { keepReachable, releasePlace } from './release_place';

// Screen 844 high, insets top 47 and bottom 34: the bottom limit H − B − T is 763.
const screen = { screenHeight: 844, insetTop: 47, insetBottom: 34, buttonSize: 56 };

describe('releasePlace', () => {
  it.each`
    x       | y      | left    | top    | case
    ${120}  | ${300} | ${120}  | ${253} | ${'inside: top is y − T'}
    ${120}  | ${47}  | ${120}  | ${0}   | ${'exactly at the top inset'}
    ${120}  | ${20}  | ${120}  | ${0}   | ${'above the top: clamped to 0'}
    ${120}  | ${-90} | ${120}  | ${0}   | ${'far above the screen'}
    ${120}  | ${810} | ${120}  | ${763} | ${'top at the limit is kept'}
    ${120}  | ${790} | ${120}  | ${743} | ${'between limit − 56 and limit: kept, partly past the bottom'}
    ${120}  | ${811} | ${120}  | ${707} | ${'just past the limit: limit − 56'}
    ${120}  | ${2000}| ${120}  | ${707} | ${'far below the screen'}
    ${-30}  | ${300} | ${-30}  | ${253} | ${'partly past the left edge: left unbounded'}
    ${370}  | ${300} | ${370}  | ${253} | ${'partly past the right edge'}
  `('$case', ({ x, y, left, top }) => {
    expect(releasePlace({ ...screen, x, y })).toEqual({ left, top });
  });

  it('with no insets (the web) the limit is the screen height', () => {
    const web = { screenHeight: 844, insetTop: 0, insetBottom: 0, buttonSize: 56 };
    expect(releasePlace({ ...web, x: 0, y: 844 })).toEqual({ left: 0, top: 844 });
    expect(releasePlace({ ...web, x: 0, y: 845 })).toEqual({ left: 0, top: 788 });
  });
});

describe('keepReachable', () => {
  // A body of 390 × 754 (the screen less the bottom bar and its inset).
  it.each`
    left    | top     | expected                      | case
    ${120}  | ${253}  | ${{ left: 120, top: 253 }}    | ${'inside: unchanged'}
    ${-20}  | ${253}  | ${{ left: -20, top: 253 }}    | ${'partly past the left edge: unchanged'}
    ${-40}  | ${253}  | ${{ left: -28, top: 253 }}    | ${'all but 16 past the left edge: 28 kept inside'}
    ${370}  | ${253}  | ${{ left: 362, top: 253 }}    | ${'past the right edge'}
    ${120}  | ${707}  | ${{ left: 120, top: 707 }}    | ${'partly behind the bar: unchanged'}
    ${120}  | ${763}  | ${{ left: 120, top: 726 }}    | ${'wholly behind the bar'}
  `('$case', ({ left, top, expected }) => {
    expect(keepReachable({ left, top }, 390, 754, 56)).toEqual(expected);
  });
});
