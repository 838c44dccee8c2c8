import { describe, expect, it } from 'vitest';
import {
  esc, figureStem, fixed, idPart, layerId, nonZeroOr, num, numberOr, safeAnchor, safeColor, toNumber,
} from './util.ts';

describe('escaping', () => {
  it('turns the five markup characters into entities', () => {
    expect(esc(`<b title="x">Tom & Jerry's</b>`)).toBe('&lt;b title=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;');
  });
  it('writes null and undefined as nothing and numbers as text', () => {
    expect(esc(undefined)).toBe('');
    expect(esc(null)).toBe('');
    expect(esc(8)).toBe('8');
  });
});

describe('number texts', () => {
  it.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [-2.5, '-2.5'],
    [300, '300'],
    [-0, '0'],
    [1.5e-7, '0.00000015'],
    [-2e-10, '-0.0000000002'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('num(%s) = %s', (value, text) => {
    expect(num(value)).toBe(text);
    if (Number.isFinite(value)) expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it.each([
    [1.005, 2, '1.00'],
    [52, 2, '52.00'],
    [-0.001, 2, '0.00'],
    [-1.2345, 3, '-1.234'],
    [12.3456, 3, '12.346'],
  ])('fixed(%s, %s) = %s', (value, digits, text) => {
    expect(fixed(value, digits)).toBe(text);
  });
});

describe('ids', () => {
  it('keeps only ASCII letters, digits and hyphens', () => {
    expect(idPart('ege-sdamgia-27725')).toBe('ege-sdamgia-27725');
    expect(idPart('g9_t3.l1 №5"><x')).toBe('g9t3l15x');
    expect(figureStem('ege-figure-', 'ege-sdamgia-27725')).toBe('ege-figure-ege-sdamgia-27725');
    expect(figureStem('solid-', undefined)).toBe('solid-');
  });
  it('gives layers "figure" for an empty id', () => {
    expect(layerId('mag-arrow-', '')).toBe('mag-arrow-figure');
    expect(layerId('opt-ray-', 'a_b')).toBe('opt-ray-ab');
  });
});

describe('checked attribute values', () => {
  it.each([
    ['#2583b7', '#2583b7'],
    ['#abc', '#abc'],
    ['red', 'red'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['" onload="alert(1)', '#000'],
    ['url(#x)', '#000'],
    ['#12345', '#000'],
    [42, '#000'],
  ])('colour %j gives %s', (value, shown) => {
    expect(safeColor(value, '#000')).toBe(shown);
  });
  it.each([
    ['start', 'start'], ['middle', 'middle'], ['end', 'end'], ['left', 'middle'], [undefined, 'middle'],
  ])('anchor %j gives %s', (value, shown) => {
    expect(safeAnchor(value)).toBe(shown);
  });
  it('reads numbers and numeric texts, nothing else', () => {
    expect(toNumber(3)).toBe(3);
    expect(toNumber(' 2.5 ')).toBe(2.5);
    expect(toNumber('')).toBeNaN();
    expect(toNumber(null)).toBeNaN();
    expect(toNumber(true)).toBeNaN();
    expect(toNumber([4])).toBeNaN();
    expect(numberOr('x', 7)).toBe(7);
    expect(numberOr(Number.POSITIVE_INFINITY, 7)).toBe(7);
    expect(nonZeroOr(0, -12)).toBe(-12);
    expect(nonZeroOr(5, -12)).toBe(5);
  });
});
