import { dragPull } from './bounce_pull';

describe('dragPull', () => {
  // A page 500 longer than its view: offset 0 is its top, 500 its bottom.
  it.each`
    current | delta  | offset | expected   | case
    ${0}    | ${10}  | ${0}   | ${5}       | ${'at the top, down: half the movement'}
    ${60}   | ${10}  | ${0}   | ${10 / 3}  | ${'already pulled 60: a third of it, the resistance grows'}
    ${240}  | ${30}  | ${0}   | ${5}       | ${'pulled 240: a sixth'}
    ${0}    | ${-10} | ${500} | ${-5}      | ${'at the bottom, up: half the movement'}
    ${-60}  | ${-10} | ${500} | ${-10 / 3} | ${'already pulled up 60: a third'}
    ${0}    | ${10}  | ${200} | ${0}       | ${'mid-page: the page scrolls, no pull'}
    ${0}    | ${-10} | ${0}   | ${0}       | ${'at the top, up: the page scrolls'}
    ${30}   | ${-80} | ${0}   | ${-30}     | ${'moving back eases the pull to 0, never past it'}
    ${-30}  | ${80}  | ${500} | ${30}      | ${'and from below the same'}
  `('$case', ({ current, delta, offset, expected }) => {
    expect(dragPull(current, delta, offset, 500) - current).toBeCloseTo(expected, 9);
  });

  it('a 120-point drag down from the top pulls about 50, well short of the finger', () => {
    let pull = 0;
    for (let i = 0; i < 120; i++) pull = dragPull(pull, 1, 0, 500);
    // d(pull)/d(finger) = 0.5 / (1 + pull / 120): pull + pull² / 240 = 60, pull = 120 (√2 − 1).
    expect(pull).toBeCloseTo(120 * (Math.SQRT2 - 1), 0);
  });
});
