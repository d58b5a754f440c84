import { cardTitleFontSize, compactPadding, isCompactWidth } from './widths';

describe('width helpers', () => {
  it.each([
    // width, compact, padding, card title size
    [320, true, 8, 11],
    [359, true, 8, 11],
    [360, true, 8, 12],
    [379.5, true, 8, 12],
    [380, false, 16, 12],
    [399, false, 16, 12],
    [400, false, 16, 13],
    [1024, false, 16, 13],
  ])('at %d: compact %s, padding %d, title %d', (width, compact, padding, title) => {
    expect(isCompactWidth(width)).toBe(compact);
    expect(compactPadding(width)).toBe(padding);
    expect(cardTitleFontSize(width)).toBe(title);
  });
});
