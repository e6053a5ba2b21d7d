import { itemLayout } from './bottom_bar';

describe('a bar item while its pill widens or narrows', () => {
  // A label 70 wide, as "Instagram" in bold 14: icon 24, gap 4, label 70 need 98 of the pill less 4 a side.
  it.each`
    progress | width    | groupLeft | labelFits | case
    ${0}     | ${50}    | ${13}     | ${false}  | ${'not selected: the icon alone, centred'}
    ${0.5}   | ${90}    | ${14.5}   | ${false}  | ${'half-way: the label would be cut off, so it waits'}
    ${0.84}  | ${117.2} | ${15.52}  | ${false}  | ${'just short of holding it'}
    ${0.85}  | ${118}   | ${15.55}  | ${true}   | ${'holds all of it: shown'}
    ${1}     | ${130}   | ${16}     | ${true}   | ${'selected: icon and label centred together'}
  `('$case', ({ progress, width, groupLeft, labelFits }) => {
    const at = itemLayout(progress, 70);
    expect(at.width).toBeCloseTo(width, 9);
    expect(at.groupLeft).toBeCloseTo(groupLeft, 9);
    expect(at.labelFits).toBe(labelFits);
  });

  // The bouncing easing runs past both ends: the pill's tint and the label's fade stay within them.
  it.each`
    progress | fade | case
    ${-0.1}  | ${0} | ${'bounced below not selected'}
    ${1.1}   | ${1} | ${'bounced past selected'}
  `('$case: fade $fade', ({ progress, fade }) => {
    expect(itemLayout(progress, 70).fade).toBe(fade);
  });
});
