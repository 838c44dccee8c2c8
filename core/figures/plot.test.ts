/*
 * Pins the plotting functions to exact numbers at two levels. Curve values, tick texts, the
 * window, the mapping to pixels and the sampled strokes are tested by direct calls; grid, axes,
 * marks and caption are tested on the markup of `plotFigure`, mostly parsed and searched by stroke
 * colour, font size or data attribute. Expected pixels come from one fixed plot area, 52…576
 * across and 24…354 down, and change with it. A range lists xmin, xmax, ymin, ymax, and pixel y
 * runs opposite to the plot's y.
 */
import { describe, expect, it } from 'vitest';
import {
  curveStrokes, egeCurveValue, piTick, plotArea, plotFigure, plotMapping, plotWindow, tickNumber, tickValues,
} from './plot.ts';
import { elementsOf, parseFigureMarkup, type XmlDocument, type XmlElement } from './xml-check.ts';


const draw = (figure: Record<string, unknown>, id = 'p1') =>
  parseFigureMarkup(plotFigure({ id, title: 'График', question: 'Найдите', figure }));
const all = (doc: XmlDocument | XmlElement, tag: string): XmlElement[] => elementsOf(doc, tag);
/** Texts of the tick-label group (the group with font size 18). */
function tickLabels(doc: XmlDocument): { x: number; y: number; text: string; anchor: string | null }[] {
  // Numbers on the x axis are anchored in the middle and numbers on the y axis at the end; the
  // axis names share the group but have neither anchor. Tests tell them apart by this.
  const group = all(doc, 'g').find((g) => g.getAttribute('font-size') === '18')!;
  const texts = group.getElementsByTagName('text');
  return Array.from({ length: texts.length }, (_, i) => texts.item(i)!).map((t) => ({
    x: Number(t.getAttribute('x')), y: Number(t.getAttribute('y')), text: t.textContent ?? '', anchor: t.getAttribute('text-anchor'),
  }));
}

describe('egeCurveValue', () => {
  const c = (kind: string, ...parameters: number[]) => ({ kind, parameters });
  // The rows fix the formula of each kind. Hyperbola is p0 / (x + p1) + p2, so 6 / 3 − 2 = 0; log
  // takes p0 as its base, so log2(7 + 1) + 0 = 3; exp is p0^x + p1, so 2^3 − 1 = 7; sqrt has p0 as
  // a factor, so 3 · 4 = 12. The trigonometric kinds take a factor and a vertical shift.
  it.each([
    [c('line', 2, -3), 4, 5],
    [c('quadratic', 1, -2, -3), -1, 0],
    [c('quadratic', 0.5, 0, 1), 4, 9],
    [c('hyperbola', 6, 1, -2), 2, 0],
    [c('log', 2, 1, 0), 7, 3],
    [c('log', 0.5, 0, 1), 4, -1],
    [c('exp', 2, -1), 3, 7],
    [c('exp', 0.5, 0), -2, 4],
    [c('sqrt', 3), 16, 12],
    [c('cos', 2, 1), 0, 3],
    [c('sin', -1, 0.5), Math.PI / 2, -0.5],
    [c('tan', 2, 0), Math.PI / 4, 2],
  ])('%j at %s is %s', (curve, x, value) => {
    expect(egeCurveValue(curve, x)).toBeCloseTo(value, 12);
  });

  // In plain arithmetic a pole gives Infinity and the log of 0 gives −Infinity, so these rows ask
  // for more than the bare formula: one value, NaN, stands for no point.
  it.each([
    ['a pole of the hyperbola', c('hyperbola', 1, 2, 0), -2],
    ['log at x + p1 = 0', c('log', 2, 1, 0), -1],
    ['log left of its domain', c('log', 2, 1, 0), -3],
    ['sqrt of a negative', c('sqrt', 1), -0.01],
    ['a negative base to a fractional power', c('exp', -2, 0), 0.5],
    ['an unlisted kind', c('cubic', 1, 1, 1), 1],
    ['a missing parameter', c('quadratic', 1, 2), 1],
    ['a missing parameter of line', c('line', 1), 0],
  ])('%s gives NaN', (_, curve, x) => {
    expect(egeCurveValue(curve, x)).toBeNaN();
  });

  it('treats a curve without parameters or kind as drawing nothing', () => {
    expect(egeCurveValue({ kind: 'sin' }, 0)).toBeNaN();
    expect(egeCurveValue({}, 0)).toBeNaN();
    expect(egeCurveValue(null, 0)).toBeNaN();
  });
});

describe('tick texts', () => {
  // Values are rounded to four decimals without trailing zeros, and the sign is U+2212, not a
  // hyphen. A negative that rounds to zero loses its sign, so −0.00001 gives 0, while −0.00005
  // rounds away from zero to −0.0001. The 0.1 * 3 row covers floating-point residue.
  it.each([
    [0, '0'], [5e-10, '0'], [-5e-10, '0'], [-0.00001, '0'], [0.1 * 3, '0.3'], [-2.5, '\u22122.5'],
    [3, '3'], [-12, '\u221212'], [1 / 3, '0.3333'], [2 / 3, '0.6667'], [-0.00005, '\u22120.0001'], [1.23456, '1.2346'],
  ])('tickNumber(%s) = %s', (v, text) => {
    expect(tickNumber(v)).toBe(text);
  });

  it('labels multiples of π/2 over [−2π, 2π]', () => {
    // The ticks come from floating-point steps, yet the fraction must be recognised and reduced:
    // two halves read π, not 2π/2, and a factor of 1 is not written.
    const labels = tickValues(-2 * Math.PI, 2 * Math.PI, Math.PI / 2).map(piTick);
    expect(labels).toEqual(['\u22122π', '\u22123π/2', '\u2212π', '\u2212π/2', '0', 'π/2', 'π', '3π/2', '2π']);
    expect(piTick(3 * Math.PI)).toBe('3π');
    expect(piTick(-5 * Math.PI / 2)).toBe('\u22125π/2');
  });
});

describe('window and mapping', () => {
  it('maps the range onto the plot area 52…576 × 24…354', () => {
    const w = plotWindow({ range: [-2, 8, -1, 10], curves: [] })!;
    const m = plotMapping(w);
    expect([m.X(-2), m.X(8), m.Y(10), m.Y(-1)]).toEqual([52, 576, 24, 354]);
    expect(m.X(3)).toBeCloseTo(52 + 5 / 10 * 524, 12);
    expect(m.Y(0)).toBeCloseTo(24 + 10 / 11 * 330, 12);
    expect(plotArea).toMatchObject({ width: 524, height: 330 });
  });

  it('keeps the window without vectors and equalises it with an empty vectors list', () => {
    expect(plotWindow({ range: [0, 10, 0, 10], curves: [] })).toEqual({ xmin: 0, xmax: 10, ymin: 0, ymax: 10 });
    // The mere presence of `vectors` equalises the scales. The coarser one wins, 10/330 units per
    // pixel against 10/524, so y stays as it is and x grows about its centre 5 to 524 · 10/330 ≈
    // 15.88 units, from about −2.94 to 12.94.
    const w = plotWindow({ range: [0, 10, 0, 10], curves: [], vectors: [] })!;
    const u = 10 / 330;
    expect(w.ymin).toBeCloseTo(0, 12);
    expect(w.ymax).toBeCloseTo(10, 12);
    expect(w.xmin).toBeCloseTo(5 - 262 * u, 12);
    expect(w.xmax).toBeCloseTo(5 + 262 * u, 12);
    const m = plotMapping(w);
    // Equal scales: one unit is as many pixels across as up.
    expect(m.X(1) - m.X(0)).toBeCloseTo(m.Y(0) - m.Y(1), 9);
  });

  it('widens the y range when x is the longer side', () => {
    const w = plotWindow({ range: [-10, 10, 0, 2], curves: [], vectors: [] })!;
    // Here 20/524 exceeds 2/330, so x keeps its range and y grows about its centre 1 to about
    // −5.30…7.30.
    const u = 20 / 524;
    expect([w.xmin, w.xmax]).toEqual([-262 * u, 262 * u]);
    expect(w.ymin).toBeCloseTo(1 - 165 * u, 12);
    expect(w.ymax).toBeCloseTo(1 + 165 * u, 12);
  });

  it('rejects unusable ranges', () => {
    // In turn: no range, too few numbers, x reversed, y without height, a text among the numbers,
    // an infinite end. The result is null, not a repaired window.
    for (const range of [undefined, [0, 1, 2], [1, 0, 0, 1], [0, 1, 1, 1], [0, 'a', 0, 1], [0, Infinity, 0, 1]]) {
      expect(plotWindow({ range, curves: [] })).toBeNull();
    }
  });
});

describe('grid and ticks', () => {
  it('steps by 1 when xStep is 0 or absent', () => {
    // A step of 0 would leave the ticks on one spot, so it counts as absent.
    for (const xStep of [0, undefined]) {
      const doc = draw({ range: [-2, 3, -1, 1], curves: [], xStep });
      const labels = tickLabels(doc).filter((l) => l.anchor === 'middle').map((l) => l.text);
      expect(labels).toEqual(['\u22122', '\u22121', '0', '1', '2', '3']);
    }
  });

  it('caps each axis at 60 ticks counted from the low end', () => {
    expect(tickValues(0, 100, 1)).toHaveLength(60);
    expect(tickValues(0, 100, 1).at(-1)).toBe(59);
    const doc = draw({ range: [0, 100, -200, 0], curves: [] });
    const grid = all(doc, 'g').find((g) => g.getAttribute('stroke') === '#dde5ee')!;
    expect(grid.getElementsByTagName('line').length).toBe(120);
    // 60 grid lines 1.65 px apart: a label every 13th tick, counted from 0, keeps them 20 px apart.
    const ys = tickLabels(doc).filter((l) => l.anchor === 'end').map((l) => l.text);
    // Twelve ticks would be 19.8 pixels, just short of 20, while 13 make 21.45. The 60 ticks run
    // from −200 to −141, and the labels are the multiples of 13 among them, from −195 = −15 · 13
    // to −143 = −11 · 13.
    expect(ys).toEqual(['\u2212195', '\u2212182', '\u2212169', '\u2212156', '\u2212143']);
  });

  // In the first row a tick takes 524 / 26 ≈ 20.2 pixels and every second one is labelled, counted
  // from 0, which leaves −1 without a label. In the third row the half steps are 43.7 pixels apart
  // and still alternate, so the fractional values go unlabelled.
  it.each([
    // [range, step, x labels]: two-digit labels 20 px apart would run together.
    [[-1, 25, -1, 5], 1, ['0', '2', '4', '6', '8', '10', '12', '14', '16', '18', '20', '22', '24']],
    [[-1, 5, -1, 5], 1, ['\u22121', '0', '1', '2', '3', '4', '5']],
    [[-3, 3, -1, 1], 0.5, ['\u22123', '\u22122', '\u22121', '0', '1', '2', '3']],
  ])('labels the x ticks of %j so that they never run together', (range, xStep, texts) => {
    const xs = tickLabels(draw({ range, xStep, curves: [] })).filter((l) => l.anchor === 'middle').map((l) => l.text);
    expect(xs).toEqual(texts);
  });

  it('gives the origin the x label 0 and no y label', () => {
    const labels = tickLabels(draw({ range: [-2, 2, -2, 2], curves: [] }));
    expect(labels.filter((l) => l.text === '0').map((l) => l.anchor)).toEqual(['middle']);
    const zero = labels.find((l) => l.text === '0')!;
    // The axes cross at (314, 189). An x label stands 23 below its axis; a y label ends 10 left of
    // its axis with its baseline 6 below the tick, 24 + 6 = 30 for y = 2.
    expect(zero).toMatchObject({ x: 314, y: 189 + 23 });
    const yTwo = labels.find((l) => l.text === '2' && l.anchor === 'end')!;
    expect(yTwo).toMatchObject({ x: 304, y: 30 });
  });

  // When 0 is outside the y range the x axis is held at the nearer edge. Its labels stay 23 below
  // it, 354 + 23 = 377 or 24 + 23 = 47, but its name changes sides: 10 above the bottom axis, 18
  // below the top one.
  it.each([
    ['ymin > 0: x axis along the bottom', [0, 4, 2, 6], { y0: 354, xLabelY: 377, nameY: 344 }],
    ['ymax < 0: x axis along the top', [0, 4, -6, -2], { y0: 24, xLabelY: 47, nameY: 42 }],
  ])('%s', (_, range, { y0, xLabelY, nameY }) => {
    const doc = draw({ range, curves: [] });
    const axis = all(doc, 'path').find((p) => p.getAttribute('stroke') === '#334155')!;
    expect(axis.getAttribute('d')).toBe(`M52 ${y0} H576 M52 24 V354`);
    expect(axis.getAttribute('stroke-width')).toBe('1.5');
    const labels = tickLabels(doc);
    expect(labels.filter((l) => l.anchor === 'middle').every((l) => l.y === xLabelY)).toBe(true);
    expect(labels.find((l) => l.text === 'x')).toMatchObject({ x: 568, y: nameY });
  });

  it('puts the y axis along the right edge when xmax < 0, its labels 10 pixels left of it', () => {
    const doc = draw({ range: [-6, -2, -1, 1], curves: [] });
    const axis = all(doc, 'path').find((p) => p.getAttribute('stroke') === '#334155')!;
    expect(axis.getAttribute('d')).toBe('M52 189 H576 M576 24 V354');
    const labels = tickLabels(doc);
    expect(labels.filter((l) => l.anchor === 'end').map((l) => l.x)).toEqual([566, 566]);
    expect(labels.find((l) => l.text === 'y')).toMatchObject({ x: 560, y: 40 });
  });

  it('writes π labels at multiples of π/2 with piAxis', () => {
    const doc = draw({ range: [-2 * Math.PI, 2 * Math.PI, -1, 1], curves: [], xStep: Math.PI / 2, piAxis: true });
    expect(tickLabels(doc).filter((l) => l.anchor === 'middle').map((l) => l.text))
      .toEqual(['\u22122π', '\u22123π/2', '\u2212π', '\u2212π/2', '0', 'π/2', 'π', '3π/2', '2π']);
  });
});

describe('curves', () => {
  // Gives the strokes as lists of pixel pairs, without markup. The window is built without
  // vectors, so it equals the range passed in.
  const strokesOf = (curve: unknown, range: number[]) => {
    const w = plotWindow({ range, curves: [] })!;
    return curveStrokes(curve, w, plotMapping(w));
  };

  it('draws tan over [−π, π] as three branches', () => {
    const strokes = strokesOf({ kind: 'tan', parameters: [1, 0] }, [-Math.PI, Math.PI, -5, 5]);
    expect(strokes).toHaveLength(3);
    const doc = draw({ range: [-Math.PI, Math.PI, -5, 5], curves: [{ kind: 'tan', parameters: [1, 0] }] });
    const d = all(doc, 'path').find((p) => p.getAttribute('data-ege-curve') === '0')!.getAttribute('d')!;
    expect(d.match(/M/g)).toHaveLength(3);
  });

  it('draws a hyperbola with p1 = 0 as two branches', () => {
    // The pole x = 0 falls exactly on sample 210 of 0…420, where the curve has no value; its
    // neighbours, at ±42, lie outside the window as well.
    expect(strokesOf({ kind: 'hyperbola', parameters: [1, 0, 0] }, [-5, 5, -5, 5])).toHaveLength(2);
  });

  it('breaks at a jump of more than 0.65 of the plot height even without a gap', () => {
    // The pole lies between samples 210 (x = 0) and 211 (x = 1/210): values −0.7 and +0.7, all in the window.
    const jump = strokesOf({ kind: 'hyperbola', parameters: [1 / 600, -1 / 420, 0] }, [-1, 1, -1, 1]);
    // The jump is 1.4 of 2 units, 231 of 330 pixels, above the limit of 0.65 · 330 = 214.5.
    // Samples 0…210 make the first stroke and 211…420 the second.
    expect(jump.map((s) => s.length)).toEqual([211, 210]);
    // The same shape at half the height jumps 115.5 pixels and stays one stroke.
    const small = strokesOf({ kind: 'hyperbola', parameters: [1 / 1200, -1 / 420, 0] }, [-1, 1, -1, 1]);
    expect(small).toHaveLength(1);
  });

  it('keeps samples within 20 % beyond the window and drops the rest', () => {
    // y = x over [0, 10] in a window 0…5: samples up to y = 6 are kept.
    const strokes = strokesOf({ kind: 'line', parameters: [1, 0] }, [0, 10, 0, 5]);
    // The margin is 20 % of the window's height of 5, so 1 unit. In steps of 10/420, y = 6 falls
    // on sample 252, which gives 253 points counted from 0.
    expect(strokes).toHaveLength(1);
    const xs = strokes[0]!.map(([px]) => (px - 52) / 524 * 10);
    expect(Math.max(...xs)).toBeCloseTo(6, 9);
    expect(strokes[0]).toHaveLength(253);
  });

  it('draws log and sqrt only where they are defined', () => {
    const log = strokesOf({ kind: 'log', parameters: [2, 1, 0] }, [-3, 3, -3, 3]);
    expect(log).toHaveLength(1);
    expect(log[0]!.every(([px]) => (px - 52) / 524 * 6 - 3 > -1)).toBe(true);
    const sqrt = strokesOf({ kind: 'sqrt', parameters: [1] }, [-4, 4, -1, 3]);
    expect(sqrt).toHaveLength(1);
    // x = 0 is sample 210 and belongs to the domain: samples 210…420 are 211 points, the first at
    // 52 + 262 = 314.
    expect(sqrt[0]).toHaveLength(211);
    expect(sqrt[0]![0]![0]).toBe(314);
  });

  it('samples 421 points with 2-digit coordinates', () => {
    // The range 0…420 puts a sample on every whole number, so neighbours are 524 / 420 ≈ 1.248
    // pixels apart and the second lands on 53.25. The 421 pairs make 842 numbers.
    const doc = draw({ range: [0, 420, -1, 1], curves: [{ kind: 'line', parameters: [0, 0] }] });
    const d = all(doc, 'path').find((p) => p.getAttribute('data-ege-curve') === '0')!.getAttribute('d')!;
    const coords = d.split(/[ML ]+/).filter(Boolean);
    expect(coords).toHaveLength(842);
    expect(coords.every((c) => /^-?\d+\.\d\d$/.test(c))).toBe(true);
    expect(d.startsWith('M52.00 189.00 L53.25 189.00')).toBe(true);
  });

  it('colours curves by parity and leaves unlisted kinds as empty paths', () => {
    const doc = draw({
      range: [-1, 1, -1, 1],
      curves: ['line', 'cubic', 'line', 'line'].map((kind) => ({ kind, parameters: [1, 0] })),
    });
    const paths = all(doc, 'path').filter((p) => p.hasAttribute('data-ege-curve'));
    // The colour goes by position in the list, even or odd. The unlisted kind keeps its place with
    // an empty path, so the curves after it do not change colour.
    expect(paths.map((p) => p.getAttribute('stroke'))).toEqual(['#2563eb', '#c45f13', '#2563eb', '#c45f13']);
    expect(paths[1]!.getAttribute('d')).toBe('');
    expect(paths[0]!.getAttribute('stroke-width')).toBe('3');
    expect(paths[0]!.getAttribute('fill')).toBe('none');
    expect(paths[0]!.getAttribute('stroke-linejoin')).toBe('round');
  });
});

describe('marks: asymptotes, points, outline, vectors', () => {
  it('draws asymptotes dashed across the plot area', () => {
    // An axis of 'x' means the line x = value, so it is vertical. The value 1 lies 3/4 of the way
    // from −2 to 2, and y = −1 lies 3/4 of the way down.
    const doc = draw({ range: [-2, 2, -2, 2], curves: [], asymptotes: [{ axis: 'x', value: 1 }, { axis: 'y', value: -1 }] });
    const lines = all(doc, 'line').filter((l) => l.getAttribute('stroke') === '#7c8798');
    expect(lines.map((l) => ['x1', 'y1', 'x2', 'y2'].map((a) => Number(l.getAttribute(a))))).toEqual([
      [52 + 3 / 4 * 524, 24, 52 + 3 / 4 * 524, 354],
      [52, 24 + 3 / 4 * 330, 576, 24 + 3 / 4 * 330],
    ]);
    expect(lines[0]!.getAttribute('stroke-dasharray')).toBe('6 5');
    expect(lines[0]!.getAttribute('stroke-width')).toBe('1.4');
  });

  it('places points with labels 9 right and 10 up, coloured by their curve', () => {
    // One unit is 131 pixels across and 82.5 down, so (1, 2) lands on (183, 189). The second point
    // takes the colour of curve 1 and, without a label, adds no text.
    const doc = draw({ range: [0, 4, 0, 4], curves: [], points: [{ x: 1, y: 2, label: 'A' }, { x: 2, y: 1, curve: 1 }] });
    const dots = all(doc, 'circle');
    expect(dots.map((d) => [d.getAttribute('cx'), d.getAttribute('cy'), d.getAttribute('r'), d.getAttribute('fill')]))
      .toEqual([['183', '189', '5', '#2563eb'], ['314', '271.5', '5', '#c45f13']]);
    const label = all(doc, 'text').find((t) => t.textContent === 'A')!;
    expect([label.getAttribute('x'), label.getAttribute('y'), label.getAttribute('font-size'), label.getAttribute('fill')])
      .toEqual(['192', '179', '20', '#0f172a']);
    expect(all(doc, 'text').filter((t) => t.getAttribute('font-size') === '20')).toHaveLength(1);
  });

  it('draws the outline open, as given', () => {
    const doc = draw({ range: [0, 4, 0, 4], curves: [], outline: [[0, 0], [4, 0], [4, 4], [0, 0]] });
    const line = all(doc, 'polyline')[0]!;
    expect(line.getAttribute('points')).toBe('52,354 576,354 576,24 52,354');
    expect(line.getAttribute('stroke')).toBe('#94a3b8');
    expect(line.getAttribute('fill')).toBe('none');
  });

  it('draws vectors with a 12 × 10 head at the tip and the label off the midpoint', () => {
    // Window −1…9 × −1…9 widened to equal scales: u = 10/330 units per pixel.
    const doc = draw({ range: [-1, 9, -1, 9], curves: [], vectors: [{ from: [0, 0], to: [3, 4], label: 'a' }, { from: [0, 0], to: [0, 2] }] });
    const u = 10 / 330;
    const X = (x: number) => 52 + (x - (4 - 262 * u)) / (524 * u) * 524;
    const Y = (y: number) => 24 + ((4 + 165 * u) - y) / (330 * u) * 330;
    const shafts = all(doc, 'line').filter((l) => l.hasAttribute('data-ege-vector'));
    expect(shafts.map((s) => s.getAttribute('stroke'))).toEqual(['#2563eb', '#c45f13']);
    const s = shafts[0]!;
    const [x1, y1, tx, ty] = ['x1', 'y1', 'x2', 'y2'].map((a) => Number(s.getAttribute(a)));
    expect(x1).toBeCloseTo(X(0), 9);
    expect(y1).toBeCloseTo(Y(0), 9);
    expect(tx).toBeCloseTo(X(3), 9);
    expect(ty).toBeCloseTo(Y(4), 9);
    // The pixel direction of (3, 4) is (0.6, −0.8).
    const head = all(doc, 'polygon')[0]!.getAttribute('points')!.split(' ').map((p) => p.split(',').map(Number));
    // The base lies 12 pixels back along the direction, and its corners 5 to either side along the
    // normal (0.8, 0.6).
    const expected = [[tx!, ty!], [tx! - 12 * 0.6 - 5 * 0.8, ty! + 12 * 0.8 - 5 * 0.6], [tx! - 12 * 0.6 + 5 * 0.8, ty! + 12 * 0.8 + 5 * 0.6]];
    head.forEach((p, i) => {
      expect(p[0]).toBeCloseTo(expected[i]![0]!, 9);
      expect(p[1]).toBeCloseTo(expected[i]![1]!, 9);
    });
    const label = all(doc, 'text').find((t) => t.textContent === 'a')!;
    expect(Number(label.getAttribute('x'))).toBeCloseTo((x1! + tx!) / 2 + 9, 9);
    expect(Number(label.getAttribute('y'))).toBeCloseTo((y1! + ty!) / 2 - 12, 9);
    expect(label.getAttribute('fill')).toBe('#2563eb');
  });

  it('gives a vector without length no head', () => {
    // With both ends on one spot there is no direction to turn a head to; the label is still
    // written.
    const doc = draw({ range: [0, 4, 0, 4], curves: [], vectors: [{ from: [1, 1], to: [1, 1], label: 'o' }] });
    expect(all(doc, 'polygon')).toHaveLength(0);
    expect(all(doc, 'text').some((t) => t.textContent === 'o')).toBe(true);
  });

  it('clips the marks to the plot area, not the grid and labels', () => {
    // The point (9, 9) is outside the window yet stays in the markup, where the clip hides it. The
    // id also shows that the underscore and the dot are dropped from the clip path's name.
    const doc = draw({ range: [0, 4, 0, 4], curves: [{ kind: 'line', parameters: [1, 0] }], points: [{ x: 9, y: 9, label: 'far' }] }, 'ege_x.1');
    const clip = all(doc, 'clipPath')[0]!;
    expect(clip.getAttribute('id')).toBe('ege-figure-egex1-clip');
    const rect = clip.getElementsByTagName('rect').item(0)!;
    expect(['x', 'y', 'width', 'height'].map((a) => rect.getAttribute(a))).toEqual(['52', '24', '524', '330']);
    const clipped = all(doc, 'g').find((g) => g.getAttribute('clip-path') === 'url(#ege-figure-egex1-clip)')!;
    expect(clipped.getElementsByTagName('path').length).toBe(1);
    expect(clipped.getElementsByTagName('circle').length).toBe(1);
    expect(Array.from({ length: clipped.getElementsByTagName('text').length }, (_, i) => clipped.getElementsByTagName('text').item(i)!.textContent))
      .toEqual(['far']);
  });
});

describe('caption', () => {
  const note = ' Рисунок восстановлен или адаптирован по данным задачи; ключевые координаты указаны в тексте.';
  const hint = '<span class="ege-scroll-hint">На узком экране рисунок можно прокрутить по горизонтали.</span>';
  const caption = (figure: Record<string, unknown>) =>
    plotFigure({ id: 'c', title: 't', question: 'q', figure }).match(/<figcaption>(.*)<\/figcaption>/)![1];
  const line = { kind: 'line', parameters: [1, 0] };
  // The f and g legend appears with two or four listed curves, drawn or not, and names just two
  // colours. A `vectors` key, even with an empty list, replaces it by the note on equal scales.
  it.each([
    ['one curve', { curves: [line] }, ''],
    ['two curves', { curves: [line, line] }, '<span>f — синяя линия; g — оранжевая.</span>'],
    ['two unlisted kinds', { curves: [{ kind: 'x', parameters: [] }, { kind: 'y', parameters: [] }] }, '<span>f — синяя линия; g — оранжевая.</span>'],
    ['four curves', { curves: [line, line, line, line] }, '<span>f — синяя линия; g — оранжевая.</span>'],
    ['vectors', { curves: [line, line], vectors: [] }, '<span>Стрелки показывают направление; масштаб по осям одинаковый.</span>'],
  ])('%s', (_, extra, legend) => {
    expect(caption({ range: [0, 1, 0, 1], ...extra })).toBe(legend + note + hint);
  });
});
