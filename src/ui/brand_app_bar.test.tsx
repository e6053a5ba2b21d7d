import { appBarPath, centredTitleLeft } from './brand_app_bar';

describe('BrandAppBar', () => {
  it.each([
    { name: 'fits in the middle', bar: 390, title: 80, start: 16, actions: 0, left: 155 },
    { name: 'pushed clear of the actions', bar: 390, title: 80, start: 16, actions: 196, left: 114 },
    { name: 'never before the leading control', bar: 390, title: 300, start: 72, actions: 196, left: 72 },
  ])('a centred title: $name', ({ bar, title, start, actions, left }) => {
    expect(centredTitleLeft(bar, title, start, actions)).toBe(left);
  });

  it('draws square corners for negative radii and limits every radius to the bar', () => {
    expect(appBarPath(390, 45, -50.6, 70)).toBe(
      'M0,0 L390,0 L390,0 C390,45 390,45 345,45 L45,45 C0,45 0,45 0,0 L0,0 Z',
    );
  });
});
