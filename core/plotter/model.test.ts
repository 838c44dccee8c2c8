import { describe, it, expect } from 'vitest';
import { num, gridStep, parseState, curvePath, rangeText, sampleX, defaultRows, defaultView, clampScale, drawStatus, plotStatus } from './model.ts';
import { MathFormula } from '../formula.ts';

describe('number text', () => {
  it.each([
    [0, '0'], [5e-11, '0'], [-5e-11, '0'], [3.14159, '3.1416'], [2.5, '2.5'], [12345.6, '12346'],
    [123456, '1.23e+5'], [0.000512, '5.12e-4'], [100000, '1e+5'], [-8.88888888, '-8.8889'], [0.001, '0.001'],
    [99999.4, '99999'], [-0.0009996, '-1e-3'], [1.23456e-7, '1.23e-7'], [2, '2'], [0.1 + 0.2, '0.3'],
  ])('%d → %s', (v, text) => {
    expect(num(v)).toBe(text);
  });
});

describe('grid step', () => {
  it.each([
    [45, 2], [75, 1], [100, 1], [7.5, 10], [30, 5], [1, 100], [750, 0.1], [100000, 0.001], [0.00001, 10000000],
  ])('scale %d → step %d', (scale, step) => {
    expect(gridStep(scale)).toBe(step);
  });
});

describe('stored state', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `x+${i}`, visible: i % 2 === 0 }));
  it.each([
    ['unreadable', '{oops', defaultRows(), defaultView()],
    ['null', 'null', defaultRows(), defaultView()],
    ['six rows', JSON.stringify({ rows: rows(6), view: { x: 1, y: 2, scale: 10 } }), rows(4), { x: 1, y: 2, scale: 10 }],
    ['far view', JSON.stringify({ rows: rows(1), view: { x: 20_000_000, y: 0, scale: 45 } }), rows(1), defaultView()],
    ['empty rows', JSON.stringify({ rows: [], view: { x: 0, y: 0, scale: 100001 } }), defaultRows(), defaultView()],
    ['null row and odd texts', JSON.stringify({ rows: [null, { text: 0 }, { text: 12, visible: 'false' }, { visible: false }] }),
      [{ text: '', visible: true }, { text: '', visible: true }, { text: '12', visible: true }, { text: '', visible: false }], defaultView()],
    ['huge numbers', '{"rows":[{"text":"x"}],"view":{"x":1e400,"y":0,"scale":45}}', [{ text: 'x', visible: true }], defaultView()],
    ['scale at the bounds', JSON.stringify({ view: { x: 0, y: 0, scale: 0.00001 } }), defaultRows(), { x: 0, y: 0, scale: 0.00001 }],
  ])('%s', (_, text, expectedRows, expectedView) => {
    expect(parseState(text)).toEqual({ rows: expectedRows, view: expectedView });
  });

  it('cuts a stored text to 200 characters', () => {
    expect(parseState(JSON.stringify({ rows: [{ text: 'x'.repeat(300) }] })).rows[0]!.text).toHaveLength(200);
  });

  it('keeps the scale between its bounds', () => {
    expect([clampScale(1e9), clampScale(1e-9), clampScale(45)]).toEqual([100000, 0.00001, 45]);
  });
});

describe('curves', () => {
  const plot = { view: defaultView(), width: 800, height: 520 };

  it('reads the default range', () => {
    expect(rangeText(plot)).toBe('x: -8.8889 … 8.8889 · y: -5.7778 … 5.7778');
  });

  it('starts with M and joins with L, one decimal each', () => {
    const d = curvePath((x) => 2 * x + 1, plot);
    expect(d.startsWith('M0.0,')).toBe(true);
    expect(d).toMatch(/^M0\.0,\d+\.\d(L\d+\.\d,-?\d+\.\d)+$/);
  });

  // Every "L" joins two samples; none may jump across a pole.
  const joins = (d: string): [number, number][] => {
    const out: [number, number][] = [];
    const cmds = [...d.matchAll(/([ML])(-?[\d.]+),(-?[\d.]+)/g)];
    cmds.forEach((c, i) => { if (c[1] === 'L' && i > 0) out.push([Number(cmds[i - 1]![2]), Number(c[2])]); });
    return out;
  };
  const worldX = (sx: number): number => (sx - 400) / 45;

  it('never joins tan across a pole', () => {
    const poles = [-5, -3, -1, 1, 3, 5].map((k) => (k * Math.PI) / 2);
    const crossing = joins(curvePath(Math.tan, plot)).filter(([a, b]) => poles.some((p) => worldX(a) < p && worldX(b) > p));
    expect(crossing).toEqual([]);
    expect(joins(curvePath(Math.tan, plot)).length).toBeGreaterThan(300);
  });

  it('draws sqrt only from 0 and breaks 1/x at its pole', () => {
    const sqrt = curvePath(Math.sqrt, plot);
    expect(sqrt.match(/M/g)).toHaveLength(1);
    expect(Number(sqrt.slice(1).split(',')[0])).toBeGreaterThanOrEqual(400);
    expect(joins(curvePath((x) => 1 / x, plot)).filter(([a, b]) => a < 400 && b > 400)).toEqual([]);
  });
});

describe('the table x', () => {
  it.each([
    ['', 0], ['  2.5 ', 2.5], ['1e3', 1000], ['-.5', -0.5], ['2,5', 2.5], ['−1', -1], ['−0,25', -0.25], ['2,5,1', NaN],
    ['abc', NaN], ['1e999', Infinity],
  ])('%j → %d', (t, v) => {
    expect(sampleX(t)).toBe(v);
  });
});

describe('the status after drawing', () => {
  it.each([
    [false, 0, 2, plotStatus.ok], [true, 0, 1, plotStatus.error], [false, 1, 0, plotStatus.nothing], [false, 1, 1, plotStatus.partly],
  ])('error %s, %d empty, %d drawn → %s', (error, empty, drawn, text) => {
    expect(drawStatus(error, empty, drawn)).toBe(text);
  });

  it('finds no line to draw for 1/0', () => {
    const plot = { view: { x: 0, y: 0, scale: 45 }, width: 600, height: 400 };
    const f = MathFormula.compile('1/0');
    expect(curvePath(f, plot)).not.toContain('L');
    expect(curvePath(MathFormula.compile('x^2'), plot)).toContain('L');
  });
});
