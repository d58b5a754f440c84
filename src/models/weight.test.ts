import { kgToLb, kgToStLb, lbToKg, stLbToKg } from './weight';

describe('weight conversions round to whole numbers', () => {
  it.each([
    // kg, lb, stone, pounds
    [70, 154, 11, 0],
    [71, 157, 11, 3],
    [30, 66, 4, 10],
    [200, 441, 31, 7],
  ])('%i kg is %i lb, %i st %i lb, and back', (kg, lb, stone, pounds) => {
    expect(kgToLb(kg)).toBe(lb);
    expect(kgToStLb(kg)).toEqual({ stone, pounds });
    expect(lbToKg(lb)).toBe(kg);
    expect(stLbToKg(stone, pounds)).toBe(kg);
  });

  it('a round trip from pounds may move the value by one', () => {
    expect(lbToKg(67)).toBe(30);
    expect(kgToLb(30)).toBe(66);
  });

  it('rounds a half away from zero', () => {
    expect(kgToLb(0.5 / 2.2046226218)).toBe(1);
    expect(lbToKg(2.5 * 2.2046226218)).toBe(3);
  });
});
