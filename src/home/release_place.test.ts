import { bannerSlot, keepOffSlot, keepReachable, releasePlace } from './release_place';

// Screen 844 high, insets top 47 and bottom 34: the bottom limit H − B − T is 763.
const screen = { screenHeight: 844, insetTop: 47, insetBottom: 34, buttonSize: 56 };

describe('releasePlace', () => {
  it.each`
    x      | y       | left   | top    | case
    ${120} | ${300}  | ${120} | ${253} | ${'inside: top is y − T'}
    ${120} | ${47}   | ${120} | ${0}   | ${'exactly at the top inset'}
    ${120} | ${20}   | ${120} | ${0}   | ${'above the top: clamped to 0'}
    ${120} | ${-90}  | ${120} | ${0}   | ${'far above the screen'}
    ${120} | ${810}  | ${120} | ${763} | ${'top at the limit is kept'}
    ${120} | ${790}  | ${120} | ${743} | ${'between limit − 56 and limit: kept, partly past the bottom'}
    ${120} | ${811}  | ${120} | ${707} | ${'just past the limit: limit − 56'}
    ${120} | ${2000} | ${120} | ${707} | ${'far below the screen'}
    ${-30} | ${300}  | ${-30} | ${253} | ${'partly past the left edge: left unbounded'}
    ${370} | ${300}  | ${370} | ${253} | ${'partly past the right edge'}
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
  // A body of 390 × 754 (the screen less the bottom bar and its inset); more than half of the
  // 56-point button stays inside: its centre at least 8 inside each edge.
  it.each`
    left   | top    | expected                   | case
    ${120} | ${253} | ${{ left: 120, top: 253 }} | ${'inside: unchanged'}
    ${-20} | ${253} | ${{ left: -20, top: 253 }} | ${'36 of it inside the left edge: unchanged'}
    ${-40} | ${253} | ${{ left: -20, top: 253 }} | ${'its centre past the left edge: 36 kept inside'}
    ${370} | ${253} | ${{ left: 354, top: 253 }} | ${'past the right edge'}
    ${120} | ${707} | ${{ left: 120, top: 707 }} | ${'partly behind the bar, its centre above it: unchanged'}
    ${120} | ${730} | ${{ left: 120, top: 718 }} | ${'its centre behind the bar'}
    ${120} | ${763} | ${{ left: 120, top: 718 }} | ${'wholly behind the bar'}
    ${120} | ${-50} | ${{ left: 120, top: -20 }} | ${'its centre above the top'}
    ${-90} | ${900} | ${{ left: -20, top: 718 }} | ${'past a corner: both kept'}
  `('$case', ({ left, top, expected }) => {
    expect(keepReachable({ left, top }, 390, 754, 56)).toEqual(expected);
  });

  it('after a turn to landscape (844 × 390 less the bar), a button below the new body comes up into it', () => {
    // Released at its start place, the phone turned: the body is now 844 × 334.
    expect(keepReachable({ left: 260, top: 455 }, 844, 334, 56)).toEqual({ left: 260, top: 298 });
  });
});

describe('keepOffSlot', () => {
  // The home banner's 300 × 50 slot at the foot of a 390 × 754 body: 45 to 345 across, 704 to 754 down.
  const slot = bannerSlot(390, 754, 300, 50);

  it('the slot is centred at the foot of the body', () => {
    expect(slot).toEqual({ left: 45, top: 704, width: 300, height: 50 });
  });

  it.each`
    left   | top    | expected                   | case
    ${120} | ${600} | ${{ left: 120, top: 600 }} | ${'well above: unchanged'}
    ${120} | ${648} | ${{ left: 120, top: 648 }} | ${'touching its top edge: unchanged'}
    ${120} | ${649} | ${{ left: 120, top: 648 }} | ${'one point into it: just above'}
    ${120} | ${718} | ${{ left: 120, top: 648 }} | ${'deep in it'}
    ${-10} | ${700} | ${{ left: -10, top: 648 }} | ${'overlapping its left end'}
    ${-11} | ${700} | ${{ left: -11, top: 700 }} | ${'beside its left end'}
    ${344} | ${700} | ${{ left: 344, top: 648 }} | ${'overlapping its right end'}
    ${345} | ${700} | ${{ left: 345, top: 700 }} | ${'beside its right end'}
  `('$case', ({ left, top, expected }) => {
    expect(keepOffSlot({ left, top }, slot, 56)).toEqual(expected);
  });
});
