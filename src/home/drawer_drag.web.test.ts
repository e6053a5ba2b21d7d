import { settlesOpen, shownWidth } from './drawer_dom';

describe('a drag of the web drawer', () => {
  it.each`
    startOpen | dx      | shown  | case
    ${false}  | ${120}  | ${120} | ${'from the edge: as far as the pointer went'}
    ${false}  | ${-40}  | ${0}   | ${'from the edge, back past it: nothing shows'}
    ${false}  | ${500}  | ${304} | ${'from the edge, past the width: all of it'}
    ${true}   | ${-100} | ${204} | ${'open, dragged back: less of it'}
    ${true}   | ${60}   | ${304} | ${'open, dragged on: no further'}
  `('$case', ({ startOpen, dx, shown }) => {
    expect(shownWidth(startOpen, dx, 304)).toBe(shown);
  });

  it.each`
    shown  | velocity | open     | case
    ${151} | ${0}     | ${false} | ${'let go short of half-way: closed'}
    ${152} | ${0}     | ${true}  | ${'let go at half-way: open'}
    ${40}  | ${0.8}   | ${true}  | ${'flung open from near the edge'}
    ${280} | ${-0.8}  | ${false} | ${'flung shut while nearly open'}
    ${280} | ${-0.3}  | ${true}  | ${'a slow movement is no fling'}
  `('$case', ({ shown, velocity, open }) => {
    expect(settlesOpen(shown, 304, velocity)).toBe(open);
  });
});
