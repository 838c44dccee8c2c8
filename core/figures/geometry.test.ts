/*
 * Draws geometry schemes, parses the markup and compares the attributes, texts and order of the
 * elements found in it; the arc and label helpers are also called directly. Most cases hand a
 * small geometry record to one helper that wraps it in a fixed task and returns the parsed
 * document. Coordinates and colours are mostly compared as exact attribute strings, so a changed
 * default or stroke in the renderer shows up here. Each test builds its own figure, and no state
 * passes between them.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, arcPoint, geometryFigure, pointLabel } from './geometry.ts';
import { childElements, elementsOf, parseFigureMarkup, type XmlDocument, type XmlElement } from './xml-check.ts';

/**
 * The record goes in as figure.geometry, the field that must be a record before anything is drawn.
 */
const draw = (geometry: Record<string, unknown>) =>
  parseFigureMarkup(geometryFigure({ id: 'g-1', title: 'Треугольник', question: 'Найдите угол', figure: { geometry } }));
const list = (doc: XmlDocument | XmlElement, tag: string): XmlElement[] => elementsOf(doc, tag);
/**
 * An absent attribute comes back as null, which is how the tables below assert that a line has no
 * dash or a label no anchor.
 */
const attrs = (e: XmlElement, ...names: string[]) => names.map((n) => e.getAttribute(n));

describe('scheme points and labels', () => {
  // Only a missing or null label falls back to the id; an empty string stays empty. The result is
  // already markup, so the last row expects entities, not the raw brackets.
  it.each([
    [{ id: 'A' }, 'A'],
    [{ id: 'A', label: null }, 'A'],
    [{ id: 'A', label: '' }, ''],
    [{ id: 'A', label: 'A₁' }, 'A₁'],
    [{ id: '<A>' }, '&lt;A&gt;'],
  ])('%j shows %j', (point, shown) => {
    expect(pointLabel(point)).toBe(shown);
  });

  // A labelDy of 0 counts as not set, so B sits at 200 − 12 = 188 just like A. C has both offsets:
  // 200 − 20 = 180 and 50 + 25 = 75.
  it('places labels at the default offset (0, −12), also for labelDy 0', () => {
    const doc = draw({
      points: [{ id: 'A', x: 100, y: 200 }, { id: 'B', x: 300, y: 200, labelDy: 0 }, { id: 'C', x: 200, y: 50, labelDx: -20, labelDy: 25 }],
      segments: [],
    });
    const texts = list(doc, 'text').map((t) => [t.textContent, ...attrs(t, 'x', 'y', 'class', 'text-anchor')]);
    expect(texts).toEqual([
      ['A', '100', '188', 'geometry-point', null],
      ['B', '300', '188', 'geometry-point', null],
      ['C', '180', '75', 'geometry-point', null],
    ]);
    expect(list(doc, 'circle').map((c) => attrs(c, 'cx', 'cy', 'r', 'fill'))).toEqual([
      ['100', '200', '4', '#9b4c32'], ['300', '200', '4', '#9b4c32'], ['200', '50', '4', '#9b4c32'],
    ]);
  });

  // The dot is written before the label is tested, so an empty label drops only the text.
  it('draws a point with an empty label as a dot only', () => {
    const doc = draw({ points: [{ id: 'A', x: 1, y: 2, label: '' }], segments: [] });
    expect(list(doc, 'circle')).toHaveLength(1);
    expect(list(doc, 'text')).toHaveLength(0);
  });
});

describe('segments', () => {
  const points = [{ id: 'A', x: 100, y: 250 }, { id: 'B', x: 400, y: 250 }, { id: 'C', x: 250, y: 60 }];

  // The label of AB lies at the midpoint plus its offset: x = (100 + 400) / 2 = 250, y = 250 + 17
  // = 267. Four segments give three lines, because Z is not a known point.
  it('joins named points, dashed by style, with the label off the midpoint', () => {
    const doc = draw({
      points,
      segments: [
        { from: 'A', to: 'B', label: '8', labelDy: 17 },
        { from: 'B', to: 'C', style: 'parallel' },
        { from: 'C', to: 'A', style: 'height', label: '' },
        { from: 'A', to: 'Z' },
      ],
    });
    const lines = list(doc, 'line');
    expect(lines.map((l) => attrs(l, 'x1', 'y1', 'x2', 'y2', 'stroke-dasharray'))).toEqual([
      ['100', '250', '400', '250', null],
      ['400', '250', '250', '60', '8 5'],
      ['250', '60', '100', '250', '5 5'],
    ]);
    expect(attrs(lines[0]!, 'stroke', 'stroke-width', 'stroke-linecap')).toEqual(['#526e68', '3', 'round']);
    const length = list(doc, 'text').find((t) => t.getAttribute('class') === 'geometry-length')!;
    expect([length.textContent, ...attrs(length, 'x', 'y', 'text-anchor', 'dominant-baseline')])
      .toEqual(['8', '250', '267', 'middle', 'middle']);
    // The empty label on CA must not leave an empty text element behind.
    expect(list(doc, 'text').filter((t) => t.getAttribute('class') === 'geometry-length')).toHaveLength(1);
  });

  // Segments look points up in a map, where the second A overwrites the first; the dots come from
  // a separate list that keeps both.
  it('finds a repeated id at its later point, while both dots are drawn', () => {
    const doc = draw({ points: [{ id: 'A', x: 0, y: 0 }, { id: 'A', x: 50, y: 60 }, { id: 'B', x: 10, y: 10 }], segments: [{ from: 'A', to: 'B' }] });
    expect(attrs(list(doc, 'line')[0]!, 'x1', 'y1')).toEqual(['50', '60']);
    expect(list(doc, 'circle')).toHaveLength(3);
  });
});

describe('arcs', () => {
  it('measures angles counterclockwise on the screen', () => {
    // SVG's y axis points down, so the sine is subtracted: 90° puts the point at 100 − 10 = 90,
    // above the centre.
    const p = arcPoint(100, 100, 10, 90);
    expect(p.x).toBeCloseTo(100, 12);
    expect(p.y).toBeCloseTo(90, 12);
  });

  // The flag follows the turn from start to end, brought into 0 to 360. For 350° to 10° that is
  // −340 + 360 = 20, so the short arc; for 90° to 0° it is −90 + 360 = 270, above 180, so the long
  // one.
  it.each([
    ['350° to 10°: the short arc through the right', 350, 10, 0],
    ['0° to 270°: the long arc', 0, 270, 1],
    ['0° to 90°', 0, 90, 0],
    ['90° to 0°: 270° the long way', 90, 0, 1],
  ])('%s', (_, start, end, large) => {
    const d = arcPath(200, 150, 40, start, end);
    // Splitting at spaces and the letters M and A leaves an empty first item, then the start
    // point, two radii, the rotation, two flags and the end point. The skipped places depend on
    // that order.
    const [, sx, sy, , , , largeFlag, sweep, ex, ey] = d.split(/[ MA]+/);
    const s = (start * Math.PI) / 180;
    const e = (end * Math.PI) / 180;
    expect(Number(sx)).toBeCloseTo(200 + 40 * Math.cos(s), 9);
    expect(Number(sy)).toBeCloseTo(150 - 40 * Math.sin(s), 9);
    expect(Number(ex)).toBeCloseTo(200 + 40 * Math.cos(e), 9);
    expect(Number(ey)).toBeCloseTo(150 - 40 * Math.sin(e), 9);
    expect(Number(largeFlag)).toBe(large);
    expect(sweep).toBe('0');
  });

  // A turn of 360 is reduced to 0, so it counts as no arc and not as a full circle. The scheme
  // then writes no path element at all.
  it('draws nothing for equal angles, also a full turn apart', () => {
    expect(arcPath(0, 0, 10, 30, 30)).toBe('');
    expect(arcPath(0, 0, 10, 0, 360)).toBe('');
    const doc = draw({ points: [], segments: [], arcs: [{ cx: 10, cy: 10, r: 5, startAngle: 30, endAngle: 30 }] });
    expect(list(doc, 'path')).toHaveLength(0);
  });

  it('strokes arcs and circles in their own colours', () => {
    // Without points there are no dots, so the first circle found is the scheme's own.
    const doc = draw({ points: [], segments: [], circles: [{ cx: 320, cy: 160, r: 90 }], arcs: [{ cx: 10, cy: 10, r: 5, startAngle: 0, endAngle: 45 }] });
    expect(attrs(list(doc, 'circle')[0]!, 'cx', 'cy', 'r', 'fill', 'stroke', 'stroke-width')).toEqual(['320', '160', '90', 'none', '#526e68', '3']);
    expect(attrs(list(doc, 'path')[0]!, 'fill', 'stroke', 'stroke-width', 'stroke-linecap')).toEqual(['none', '#9b4c32', '4', 'round']);
  });
});

describe('drawing order and caption', () => {
  it('draws circles, then segments with labels, then arcs, then points', () => {
    const doc = draw({
      points: [{ id: 'A', x: 10, y: 10 }, { id: 'B', x: 90, y: 10 }],
      segments: [{ from: 'A', to: 'B', label: '5' }],
      circles: [{ cx: 50, cy: 50, r: 20 }],
      arcs: [{ cx: 10, cy: 10, r: 8, startAngle: 0, endAngle: 60 }],
    });
    const main = list(doc, 'g')[0]!;
    const kids = childElements(main);
    // Labels are named by class and the rest by tag, so a dot and a scheme circle both read as
    // "circle" and only their place tells them apart. Later elements paint over earlier ones,
    // which is why the order matters.
    expect(kids.map((k) => k.getAttribute('class') ?? k.localName))
      .toEqual(['circle', 'line', 'geometry-length', 'path', 'circle', 'geometry-point', 'circle', 'geometry-point']);
  });

  it('draws an empty scheme as the white canvas and the caption', () => {
    const markup = geometryFigure({ id: 'e', title: 't', question: 'q', figure: { geometry: { points: [], segments: [] } } });
    const doc = parseFigureMarkup(markup);
    expect(list(doc, 'rect').map((r) => attrs(r, 'width', 'height', 'rx', 'fill'))).toEqual([['640', '320', '12', '#fff']]);
    // The group is written even when it is empty, because appendToScheme finds its place by the
    // closing tags of that group.
    expect(list(doc, 'g')[0]!.childNodes.length).toBe(0);
    expect(list(doc, 'figcaption')[0]!.textContent).toBe('Схема к задаче Все числовые данные продублированы в условии.');
  });

  // Parsing decodes the entities, so the texts must come back exactly as they went in.
  it('escapes the caption and labels', () => {
    const markup = geometryFigure({ id: 'e', title: 't', question: 'q', figure: { geometry: { points: [{ id: 'a', x: 1, y: 1, label: '<b>' }], segments: [], caption: 'AB < CD & "x"' } } });
    const doc = parseFigureMarkup(markup);
    expect(list(doc, 'figcaption')[0]!.textContent).toBe('AB < CD & "x" Все числовые данные продублированы в условии.');
    expect(list(doc, 'text')[0]!.textContent).toBe('<b>');
  });

  // A has no readable x and never enters the lookup, so segment AB goes with it. The numeric
  // string '20' is accepted. The circle lacks a radius, which leaves B's dot as the only circle.
  it('skips shapes whose numbers do not read', () => {
    const doc = draw({ points: [{ id: 'A', x: 'left', y: 5 }, { id: 'B', x: '20', y: 5 }], segments: [{ from: 'A', to: 'B' }], circles: [{ cx: 1, cy: 1 }] });
    expect(list(doc, 'circle').map((c) => c.getAttribute('cx'))).toEqual(['20']);
    expect(list(doc, 'line')).toHaveLength(0);
  });
});
