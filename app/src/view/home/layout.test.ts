import { homeHeights } from './layout';

const NONE = { top: 0, right: 0, bottom: 0, left: 0 };

describe('the home screen in short windows', () => {
  // The frame takes 370 (280 + 10 + 80) and the insets; a row is a third of the width, square.
  it.each<[string, { width: number; height: number }, typeof NONE, { page: number; screen: number | null }]>([
    ['a phone upright', { width: 412, height: 915 }, NONE, { page: 545, screen: null }],
    ['a tablet on its side', { width: 1180, height: 820 }, NONE, { page: 450, screen: null }],
    ['a phone on its side', { width: 915, height: 412 }, NONE, { page: 305, screen: 675 }],
    ['a window at 200 % zoom', { width: 640, height: 400 }, NONE, { page: 214, screen: 584 }],
    // The notch at the side narrows the row; the home indicator lengthens the bars.
    [
      'an iPhone on its side',
      { width: 844, height: 390 },
      { top: 0, right: 47, bottom: 21, left: 47 },
      { page: 250, screen: 641 },
    ],
  ])('%s: pages %j', (_case, window, insets, heights) => {
    expect(homeHeights(window, insets)).toEqual(heights);
  });
});
