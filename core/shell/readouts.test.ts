/*
 * Checks the pure functions of readouts.ts by passing plain slider values and comparing the
 * strings and coordinates that come back, with no page involved. The sine group covers rounding,
 * the sign of zero, the sector's arc flag and the wave's sample points. The lens group compares
 * the drawing with the thin-lens equation, and the last group fixes the scene settings and the
 * size of an animation step. Cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  advance, centimetres, lensDrawing, pointOnWave, roundHalfUp, russianFixed, scenes, sineDrawing, wavePoints,
} from './readouts.ts';

const rad = (deg: number): number => (deg * Math.PI) / 180;

describe('sine scene read-outs', () => {
  it.each([
    [0, '0°', '1,000', '0,000'],
    [45, '45°', '0,707', '0,707'],
    [90, '90°', '0,000', '1,000'],
    [135, '135°', '-0,707', '0,707'],
    [180, '180°', '-1,000', '0,000'],
    [210, '210°', '-0,866', '-0,500'],
    [270, '270°', '0,000', '-1,000'],
    [300, '300°', '0,500', '-0,866'],
    [360, '360°', '1,000', '0,000'],
  ])('%s° shows %s, cos %s, sin %s', (deg, degree, cos, sin) => {
    const d = sineDrawing(deg);
    expect(d.degree).toBe(degree);
    expect(d.cos).toBe(cos);
    expect(d.sin).toBe(sin);
  });

  // Math.cos of 270° comes out near -1.8e-16, and a plain toFixed(3) would print it as "-0.000".
  // roundHalfUp floors it to 0 first, so the minus sign disappears.
  it('never shows a negative zero', () => {
    for (const deg of [90, 180, 270, 360, 89.99999, 270.00001]) {
      const d = sineDrawing(deg);
      expect(d.cos).not.toMatch(/^-0,000$/);
      expect(d.sin).not.toMatch(/^-0,000$/);
    }
  });

  it('rounds the angle read-out and the slider to whole degrees', () => {
    expect(sineDrawing(44.5).degree).toBe('45°');
    expect(sineDrawing(44.49).rangeValue).toBe(44);
    expect(sineDrawing(359.7).degree).toBe('360°');
  });

  // Halves go toward +∞, not away from zero: -0.0015 becomes floor(-1.5 + 0.5 + 1e-9) = -1, so
  // -0.001 rather than -0.002.
  it('rounds halves upward', () => {
    expect(roundHalfUp(0.0005, 3)).toBe(0.001);
    expect(roundHalfUp(-0.0005, 3)).toBe(0);
    expect(roundHalfUp(-0.0015, 3)).toBe(-0.001);
    expect(roundHalfUp(18.05, 1)).toBe(18.1);
    expect(russianFixed(-0.0004, 3)).toBe('0,000');
  });

  it('matches cos and sin for every whole degree', () => {
    for (let deg = 0; deg <= 360; deg++) {
      const d = sineDrawing(deg);
      // Three decimals allow an error of half a thousandth. The extra 1e-12 is the nudge of 1e-9
      // in roundHalfUp divided by its scale of 1000.
      expect(Math.abs(Number(d.cos.replace(',', '.')) - Math.cos(rad(deg)))).toBeLessThanOrEqual(0.0005 + 1e-12);
      expect(Math.abs(Number(d.sin.replace(',', '.')) - Math.sin(rad(deg)))).toBeLessThanOrEqual(0.0005 + 1e-12);
      expect(d.cos).toMatch(/^-?\d,\d{3}$/);
    }
  });

  // The flag turns on only above 180, so exactly half a circle still takes 0. The 0 after it in
  // the pattern is the sweep flag, which is the same for all angles.
  it.each([
    [180, 0],
    [180.5, 1],
    [90, 0],
    [359, 1],
  ])('the sector at %s° has the large-arc flag %s', (deg, flag) => {
    expect(sineDrawing(deg).sector).toMatch(new RegExp(`A20 20 0 ${flag} 0 `));
  });

  // At 90° the orbit point is at the top of the circle, y = 101 - 61 = 40, and the wave has
  // covered a quarter of its width, 330 / 4 = 82.5, from x 189.
  it('places the points on the circle and the wave', () => {
    const d = sineDrawing(90);
    expect(d.orbit.x).toBeCloseTo(85, 9);
    expect(d.orbit.y).toBeCloseTo(40, 9);
    expect(d.signal).toEqual(pointOnWave(90));
    expect(d.signal.x).toBeCloseTo(271.5, 9);
    expect(d.clipWidth).toBeCloseTo(82.5, 9);
    expect(sineDrawing(360).clipWidth).toBeCloseTo(330, 9);
  });

  it('samples the wave at 181 points, every 2 degrees', () => {
    const points = wavePoints();
    // Index k stands for 2k degrees, so 45 is the crest at 90°, 135 the trough at 270° and 180 the
    // end at 360°.
    expect(points).toHaveLength(181);
    expect(points[0]).toEqual({ x: 189, y: 101 });
    expect(points[45]!.x).toBeCloseTo(271.5, 9);
    expect(points[45]!.y).toBeCloseTo(40, 9);
    expect(points[135]!.y).toBeCloseTo(162, 9);
    expect(points[180]!.x).toBeCloseTo(519, 9);
  });
});

describe('lens scene read-outs', () => {
  // 1/F = 1/d + 1/b with F = 10 cm.
  const image = (d: number): number => 1 / (1 / 10 - 1 / d);

  it.each([
    [15, '15,0 см', '30,0 см'],
    [18, '18,0 см', '22,5 см'],
    [20, '20,0 см', '20,0 см'],
    [25, '25,0 см', '16,7 см'],
    [30, '30,0 см', '15,0 см'],
    [40, '40,0 см', '13,3 см'],
  ])('object at %s cm shows %s and the image at %s', (d, degree, sin) => {
    const lens = lensDrawing(d);
    expect(lens.degree).toBe(degree);
    expect(lens.cos).toBe('10 см');
    expect(lens.sin).toBe(sin);
    expect(lens.imageDistance).toBeCloseTo(image(d), 9);
  });

  // At 15 cm the image forms at b = 150 / 5 = 30 cm, twice the object distance, so the 27-unit
  // arrow is drawn 54 units below the axis: 109 + 54 = 163.
  it('draws the image tip from y 163 at 15 cm to y 118 at 40 cm', () => {
    expect(lensDrawing(15).imageTipY).toBeCloseTo(163, 9);
    expect(lensDrawing(40).imageTipY).toBeCloseTo(118, 9);
    expect(lensDrawing(15).objectX).toBeCloseTo(286 - 82.5, 9);
    expect(lensDrawing(15).imageX).toBeCloseTo(286 + 165, 9);
  });

  it('sends the parallel ray through the far focus', () => {
    for (const d of [15, 18, 27.3, 40]) {
      const lens = lensDrawing(d);
      // From (286, 82) to the image tip the ray crosses the axis y 109 at x = 286 + 5.5 · 10.
      const t = (109 - 82) / (lens.imageTipY - 82);
      expect(286 + t * (lens.imageX - 286)).toBeCloseTo(341, 6);
    }
  });

  it('writes one decimal with a comma', () => {
    expect(centimetres(18)).toBe('18,0 см');
    expect(centimetres(27.25)).toBe('27,3 см');
  });
});

describe('scene data and animation steps', () => {
  it('keeps the ranges, starts and speeds of the two scenes', () => {
    expect(scenes.sine).toMatchObject({ min: 0, max: 360, step: 1, start: 135, speed: 0.065, rangeLabel: 'Угол θ' });
    expect(scenes.lens).toMatchObject({ min: 15, max: 40, step: 0.1, start: 18, speed: 0.005, rangeLabel: 'До линзы' });
    expect(scenes.lens.formula).toBe('1/F = 1/d + 1/b');
  });

  // A gap of 5000 ms counts as 64, which adds 4.16. The last two cases would reach 363.16 and
  // 40.22 and are held at the maximum.
  it('counts a frame gap at most 64 ms and stops at the maximum', () => {
    expect(advance(100, 16, 0.065, 360)).toBeCloseTo(101.04, 9);
    expect(advance(100, 5000, 0.065, 360)).toBeCloseTo(100 + 64 * 0.065, 9);
    expect(advance(359, 64, 0.065, 360)).toBe(360);
    expect(advance(39.9, 64, 0.005, 40)).toBe(40);
  });
});
