import { describe, expect, it } from 'vitest';
import { counted } from './grade9-10-common.ts';

describe('counted', () => {
  it.each([
    [1, '1 раз'], [2, '2 раза'], [4, '4 раза'], [5, '5 раз'], [11, '11 раз'], [12, '12 раз'], [14, '14 раз'],
    [21, '21 раз'], [22, '22 раза'], [25, '25 раз'], [111, '111 раз'], [0, '0 раз'],
  ])('%i gives "%s"', (n, text) => {
    expect(counted(n, 'раз', 'раза', 'раз')).toBe(text);
  });

  it('takes the singular after 1 and 21, the few-form after 2–4 and 32–34', () => {
    expect([1, 21, 3, 33, 7, 13].map((n) => counted(n, 'шар', 'шара', 'шаров')))
      .toEqual(['1 шар', '21 шар', '3 шара', '33 шара', '7 шаров', '13 шаров']);
  });
});
