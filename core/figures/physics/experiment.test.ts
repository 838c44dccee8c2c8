/*
 * Checks the experiment pictures by rendering a small scene object and reading coordinates,
 * attributes and text back from the resulting markup. Most cases go through one shortcut that
 * renders a scene and hands back its layer group, from which elements are picked by tag, fixed
 * coordinate or colour. Expected positions are worked out from the scene's numbers, so moving a
 * drawing by a few pixels breaks both the assertions and the filters that find the elements. The
 * remaining cases cover the number format, the caption sentence under the whole figure and the
 * handling of missing, zero or reversed values.
 */
import { describe, expect, it } from 'vitest';
import { egeFigure } from '../index.ts';
import { readingText } from './experiment.ts';
import { all, attrs, drawn, layer, nums, renderScheme, schemeTask, textEl, texts, type XmlElement } from './testing.ts';

/**
 * Takes only the scene object and wraps it as the scheme's experiment, so each case states just
 * the values it depends on and leaves the rest to the drawing code's defaults.
 */
const exp = (experiment: Record<string, unknown>) => layer({ experiment }, 'experiment-layer');
const lines = (g: XmlElement) => all(g, 'line');
const DATA_NOTE = 'Все числовые данные продублированы в условии.';
/**
 * Spelled out here although the module exports the same sentence, so a change of wording there
 * fails these tests instead of passing unnoticed.
 */
const EXPERIMENT_NOTE = 'Шкалы и результаты опыта показаны на рисунке.';

describe('reading text', () => {
  it.each([
    [0.2, '0,2'], [3.5, '3,5'], [0.1 * 28, '2,8'], [2.8000000000000003, '2,8'], [-10, '-10'], [0, '0'], [-0, '0'],
    [1.23456, '1,235'], [0.0004, '0'], [-0.0004, '0'], [100, '100'], [0.1 + 0.2, '0,3'], [-2.5, '-2,5'], [12.3456789, '12,346'],
  ])('%s reads %s', (value, text) => {
    // Rounding comes before formatting, which removes binary noise: 0.1 * 28 is 2.8000000000000003
    // and reads 2,8. Tiny negatives such as -0.0004 round to negative zero and must still read 0
    // without a minus.
    expect(readingText(value)).toBe(text);
  });
});

describe('the caption sentence', () => {
  it.each([
    'scale', 'ruler', 'displacement', 'density', 'measurements', 'design', 'pendulum', 'thermometer', '',
  ])('is swapped for an experiment of kind %j', (kind) => {
    // The scene carries a kind and no numbers. The list includes a name that is no kind of scene
    // and an empty string, because the sentence depends on an experiment being present and not on
    // whether its kind can be drawn.
    const markup = renderScheme({ experiment: { kind } });
    expect(markup).toContain(`<figcaption>Схема ${EXPERIMENT_NOTE}</figcaption>`);
    expect(markup).not.toContain(DATA_NOTE);
  });

  it('stays without an experiment, and when a text card stands first', () => {
    expect(renderScheme({})).toContain(DATA_NOTE);
    // The figure holds both a text card and an experiment; the card wins, so neither the layer nor
    // its caption sentence may reach the output.
    const card = egeFigure({ ...schemeTask({}), figure: { textCard: { body: 'b' }, geometry: { points: [], segments: [], experiment: { kind: 'scale' } } } });
    expect(card).not.toContain(EXPERIMENT_NOTE);
    expect(card).not.toContain('experiment-layer');
  });

  it('draws an unlisted kind as an empty group with the layer font and fill', () => {
    const g = exp({ kind: 'barometer' });
    // A kind missing from the table of drawing functions yields an empty body, but the group
    // itself is still emitted instead of null.
    expect(drawn(g)).toHaveLength(0);
    expect(attrs(g, 'font-family', 'fill')).toEqual(['Arial,sans-serif', '#263633']);
  });
});

describe('dial scale', () => {
  /** Major ticks are 30 long; their numbers stand at y 213. */
  const majors = (g: XmlElement) => lines(g).filter((l) => Number(l.getAttribute('y2')) - Number(l.getAttribute('y1')) === 30);
  // Selecting by y 213 separates the tick numbers from the heading at y 112 and the unit at y 103.
  const tickLabels = (g: XmlElement) => all(g, 'text').filter((t) => t.getAttribute('y') === '213').map((t) => t.textContent);
  // Undefined when the scale has no pointer; the straight scale draws no other polygon.
  const pointer = (g: XmlElement) => all(g, 'polygon')[0];

  it('reads 0 … 10 in 20 divisions: majors every fourth, pointer over the seventh division, no price printed', () => {
    const g = exp({ kind: 'scale', min: 0, max: 10, divisions: 20, pointer: 7, unit: 'см' });
    // One division is worth 10 / 20 = 0,5, which is what the student has to work out, so it must
    // not appear in any text.
    expect(texts(g).some((t) => /Цена деления|0,5/.test(t))).toBe(false);
    expect(tickLabels(g)).toEqual(['0', '2', '4', '6', '8', '10']);
    // The first line is the scale's base line and the ticks follow it, so dropping one element
    // leaves the ticks alone. This relies on the drawing order.
    const ticks = lines(g).slice(1);
    expect(ticks).toHaveLength(21);
    // The major step is round(20 / 5) = 4 divisions, and 20 divisions share 476 pixels starting at
    // x 82.
    expect(majors(g).map((l) => Number(l.getAttribute('x1')))).toEqual([0, 4, 8, 12, 16, 20].map((i) => 82 + (i * 476) / 20));
    const x = 82 + (7 * 476) / 20;
    expect(pointer(g)!.getAttribute('points')).toBe(`${x - 10},128 ${x + 10},128 ${x},150`);
    expect(textEl(g, 'см').getAttribute('text-anchor')).toBe('end');
  });

  it('reads −10 … 40 in 25 divisions with majors every fifth tick and the ASCII minus', () => {
    const g = exp({ kind: 'scale', min: -10, max: 40, divisions: 25 });
    // Each division is worth 50 / 25 = 2 and every fifth one is numbered, hence steps of 10.
    expect(tickLabels(g)).toEqual(['-10', '0', '10', '20', '30', '40']);
    expect(pointer(g)).toBeUndefined();
  });

  it.each([
    // [divisions, tick count, major count]
    [3, 4, 4], [0, 2, 2], [-4, 2, 2], [1, 2, 2], [10, 11, 6], [7, 8, 8], [12, 13, 7], [13, 14, 6], [undefined, 11, 6], ['5', 6, 6],
  ])('with divisions %j draws %i ticks, %i of them major', (divisions, count, major) => {
    // Majors fall on multiples of round(divisions / 5) and on both ends. With 13 the step is 3,
    // giving 0, 3, 6, 9, 12 and the end 13, six in all. Zero and negative counts become one
    // division, a missing count becomes 10, and a numeric string is accepted.
    const g = exp({ kind: 'scale', divisions });
    expect(lines(g).slice(1)).toHaveLength(count);
    expect(majors(g)).toHaveLength(major);
  });

  it('gives one division for divisions 0: the ends read min and max', () => {
    const g = exp({ kind: 'scale', min: 0, max: 4, divisions: 0 });
    expect(tickLabels(g)).toEqual(['0', '4']);
  });

  it.each([[null, false], [undefined, false], ['стрелка', false], [0, true], ['3', true]])(
    'with pointer %j draws a pointer: %s', (p, drawnPointer) => {
      // Zero is a real reading and must draw a pointer, so the check cannot be a plain truthiness
      // test. Numeric strings count as readings; null and ordinary words do not.
      expect(pointer(exp({ kind: 'scale', pointer: p })) !== undefined).toBe(drawnPointer);
    },
  );

  it('draws the panel, base line, minor ticks and default heading', () => {
    const g = exp({ kind: 'scale' });
    expect(nums(all(g, 'rect')[0]!, 'x', 'y', 'width', 'height', 'rx')).toEqual([62, 82, 516, 138, 12]);
    expect(nums(lines(g)[0]!, 'x1', 'y1', 'x2', 'y2', 'stroke-width')).toEqual([82, 164, 558, 164, 3]);
    // Index 0 is the base line and index 1 the major tick at the start, so index 2 is the first
    // minor tick: with the default 10 divisions the major step is 2.
    const minor = lines(g)[2]!;
    expect(nums(minor, 'y1', 'y2', 'stroke-width')).toEqual([164, 178, 1.4]);
    expect(attrs(textEl(g, 'шкала'), 'x', 'y', 'font-weight', 'font-size', 'fill')).toEqual(['320', '112', 'bold', '16', '#354b5a']);
  });

});

describe('instruments', () => {
  // Ten divisions over 0 to 5 make each worth 0,5, so pointer 7 reads 3,5. With a major step of 2
  // the printed numbers are whole, and neither answer can turn up as a tick label.
  const scene = { kind: 'scale', min: 0, max: 5, divisions: 10, pointer: 7, unit: 'Н' };
  // Counts per shape tag serve as a rough fingerprint of a picture, enough to tell a dedicated
  // drawing from the plain straight scale.
  const shapes = (g: XmlElement) => ['circle', 'rect', 'path', 'polygon'].map((tag) => all(g, tag).length);

  it.each([
    ['thermometer', 'Термометр'], ['dynamometer', 'Динамометр'], ['ammeter', 'Амперметр'], ['voltmeter', 'Вольтметр'],
    ['beaker', 'Мензурка'], ['dial', 'Барометр'], ['ruler', 'Линейка'],
  ])('%s: its own picture under its name, the scale numbered, neither the division value nor the reading printed', (instrument, label) => {
    const g = exp({ ...scene, instrument, label });
    expect(texts(g)).toContain(label);
    expect(texts(g)).toEqual(expect.arrayContaining(['0', '1', '2', '3', '4', '5']));
    // Price 0,5 Н and reading 3,5 Н are what the tasks ask.
    expect(texts(g).filter((t) => /0,5|3,5|Цена/.test(t))).toEqual([]);
    // The ruler has no drawing of its own and falls to the default straight scale, which is why it
    // serves as the baseline and is exempt from the comparison below.
    const straight = shapes(exp({ ...scene, instrument: 'ruler' }));
    if (instrument !== 'ruler') expect(shapes(g)).not.toEqual(straight);
  });

  it('points the dial needle and fills the thermometer column at the pointer, and the spring balance drops its pointer with the load', () => {
    // Found by its red stroke, which the dial gives its needle and the spring balance its pointer
    // line, so one finder serves both.
    const needle = (g: XmlElement) => lines(g).find((l) => l.getAttribute('stroke') === '#cb5149')!;
    // 240° over 10 divisions: the seventh stands at 210° − 168° = 42°.
    const n = needle(exp({ ...scene, instrument: 'ammeter' }));
    // The dial's centre is at 320, 178. SVG y grows downwards, so the vertical difference is
    // negated to get an ordinary counter-clockwise angle.
    const angle = Math.atan2(-(Number(n.getAttribute('y2')) - 178), Number(n.getAttribute('x2')) - 320) * 180 / Math.PI;
    expect(angle).toBeCloseTo(42, 6);
    expect(texts(exp({ ...scene, instrument: 'ammeter' }))).toContain('A');
    // The width of 12 singles out the liquid column; the glass tube around it is 24 wide.
    const column = all(exp({ ...scene, instrument: 'thermometer' }), 'rect').find((r) => r.getAttribute('width') === '12')!;
    // Division 7 of 10 stands at 0.7 of the 170 pixels between y 250 and y 80, which is y 131.
    expect(Number(column.getAttribute('y'))).toBeCloseTo(250 - 0.7 * 170, 9);
    // The balance has zero at the top and 17 pixels per division here, so load 2 stands at y 114
    // and load 7 at y 199.
    const drop = (p: number) => Number(needle(exp({ ...scene, instrument: 'dynamometer', pointer: p })).getAttribute('y1'));
    expect(drop(7)).toBeGreaterThan(drop(2));
  });
});

describe('ruler', () => {
  it('measures a body from 2 to 7,5 on a 0 … 10 ruler', () => {
    const g = exp({ kind: 'ruler', min: 0, max: 10, start: 2, end: 7.5 });
    // s = 500 / 10 = 50 px per unit
    expect(nums(all(g, 'rect')[0]!, 'x', 'y', 'width', 'height', 'rx')).toEqual([170, 119, 275, 44, 4]);
    // The edge readings share y 112, which keeps them apart from the scale numbers at y 224.
    const edges = all(g, 'text').filter((t) => t.getAttribute('y') === '112');
    expect(edges.map((t) => [t.textContent, Number(t.getAttribute('x'))])).toEqual([['2', 170], ['7,5', 445]]);
    expect(textEl(g, '7,5').getAttribute('fill')).toBe('#b44840');
    const ticks = lines(g).slice(1);
    // The ruler has 50 steps whatever its range, with a long tick every fifth step; the long ones
    // end at y 178 + 28 = 206.
    expect(ticks).toHaveLength(51);
    expect(ticks.filter((t) => t.getAttribute('y2') === '206')).toHaveLength(11);
    expect(all(g, 'text').filter((t) => t.getAttribute('y') === '224').map((t) => t.textContent))
      .toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(texts(g)).toContain('Края предмета на шкале, см');
  });

  it('labels a ruler from 20 to 30 in steps of 1 and places the body by its own units', () => {
    const g = exp({ kind: 'ruler', min: 20, max: 30, start: 21.4, end: 23 });
    const labels = all(g, 'text').filter((t) => t.getAttribute('y') === '224').map((t) => t.textContent);
    expect(labels).toEqual(['20', '21', '22', '23', '24', '25', '26', '27', '28', '29', '30']);
    const body = all(g, 'rect')[0]!;
    // Compared approximately because 21.4 - 20 is not exactly 1.4 in floating point.
    expect(Number(body.getAttribute('x'))).toBeCloseTo(70 + 1.4 * 50, 9);
    expect(Number(body.getAttribute('width'))).toBeCloseTo(1.6 * 50, 9);
    expect(texts(g)).toContain('21,4');
  });

  it('draws a body given from right to left with a positive width', () => {
    // On the default 0 to 10 range the edges land at 370 and 170. The box takes the smaller as x
    // and the absolute difference as width, since SVG does not allow a negative width.
    const body = all(exp({ kind: 'ruler', start: 6, end: 2 }), 'rect')[0]!;
    expect(nums(body, 'x', 'width')).toEqual([170, 200]);
  });
});

describe('measuring cylinder with a sunk body', () => {
  // Rendered once and shared by the cases below, which only read from it.
  const g = exp({ kind: 'displacement', min: 0, max: 100, initial: 50, final: 70 });
  // Both level lines start at x 262, just inside the glass, while the scale ticks start at x 364.
  const levelLines = lines(g).filter((l) => l.getAttribute('x1') === '262');

  it('sets the levels 50 and 70 at y 170 and 130, the liquid up to the final one', () => {
    expect(levelLines.map((l) => [Number(l.getAttribute('y1')), l.getAttribute('stroke-dasharray'), l.getAttribute('stroke')]))
      .toEqual([[170, '7 5', '#577c99'], [130, null, '#277c9b']]);
    const liquid = all(g, 'rect')[0]!;
    // The liquid stops at the final level, y 130, and reaches down to y 270, so its height is 140.
    expect(attrs(liquid, 'x', 'y', 'width', 'height', 'fill', 'fill-opacity')).toEqual(['264', '130', '92', '140', '#bddde8', '0.82']);
    // Each caption sits 6 pixels above its own level line, so it moves with the reading.
    expect(nums(textEl(g, 'До: 50'), 'x', 'y')).toEqual([138, 164]);
    expect(nums(textEl(g, 'После: 70'), 'x', 'y')).toEqual([138, 124]);
  });

  it('spreads its ticks over 212 pixels: 50 at y 164, 70 at y 121.6', () => {
    const ticks = lines(g).filter((l) => l.getAttribute('x1') === '364');
    expect(ticks).toHaveLength(11);
    expect(Number(ticks[5]!.getAttribute('y1'))).toBeCloseTo(164, 9);
    expect(Number(ticks[7]!.getAttribute('y1'))).toBeCloseTo(121.6, 9);
    const labels = all(g, 'text').filter((t) => t.getAttribute('x') === '408');
    expect(labels.map((t) => t.textContent)).toEqual(['0', '20', '40', '60', '80', '100']);
    expect(labels.every((t) => t.getAttribute('text-anchor') === 'start')).toBe(true);
  });

  it('draws the glass open at the top and writes the unit in the heading', () => {
    const glass = all(g, 'path')[0]!;
    expect(glass.getAttribute('d')).toBe('M259 58 L259 256 A14 14 0 0 0 273 270 L347 270 A14 14 0 0 0 361 256 L361 58');
    expect(texts(g)).toContain('Объём, мл');
    // The first scene names no unit and falls back to мл; this one shows that a given unit
    // replaces it.
    expect(texts(exp({ kind: 'displacement', initial: 20, final: 25, max: 50, unit: 'см³' }))).toContain('Объём, см³');
  });
});

describe('density', () => {
  it.each([
    // [volume, vmax]
    [50, 80], [40, 40], [41, 80], [81, 120], [120, 120], [10, 40],
  ])('volume %s takes the cylinder scale up to %s', (volume, vmax) => {
    const g = exp({ kind: 'density', mass: 100, massUnit: 'г', volume, volumeUnit: 'см³' });
    const liquid = all(g, 'rect')[0]!;
    // The scale top is the volume rounded up to a multiple of 40, and at least 40. An exact
    // multiple stays as it is, so 40 keeps 40 while 41 goes to 80.
    expect(Number(liquid.getAttribute('y'))).toBeCloseTo(240 - (volume / vmax) * 160, 9);
    const labels = all(g, 'text').filter((t) => t.getAttribute('x') === '522').map((t) => t.textContent);
    // Every second of the eight steps is numbered; a top of 120 gives 0, 30, 60, 90 and 120.
    expect(labels).toEqual([0, 2, 4, 6, 8].map((k) => String((k * vmax) / 8)));
  });

  it('with volume 50 fills the cylinder to y 140 and labels 0, 20, 40, 60, 80', () => {
    const g = exp({ kind: 'density', mass: 135, massUnit: 'г', volume: 50, volumeUnit: 'см³' });
    expect(all(g, 'rect')[0]!.getAttribute('y')).toBe('140');
    expect(all(g, 'text').filter((t) => t.getAttribute('x') === '522').map((t) => t.textContent)).toEqual(['0', '20', '40', '60', '80']);
    expect(nums(textEl(g, 'm = 135 г'), 'x', 'y')).toEqual([158, 241]);
    expect(nums(textEl(g, 'V = 50 см³'), 'x', 'y')).toEqual([438, 281]);
    expect(texts(g)).toContain('Измерение объёма');
    expect(lines(g).filter((l) => l.getAttribute('x1') === '493').map((l) => Number(l.getAttribute('y1'))))
      .toEqual([240, 220, 200, 180, 160, 140, 120, 100, 80]);
  });

  it('survives a volume of 0 without dividing by zero', () => {
    const g = exp({ kind: 'density', mass: 10, massUnit: 'г', volume: 0, volumeUnit: 'мл' });
    // The minimum scale top of 40 keeps the divisor above zero, so an empty volume puts the level
    // on the zero mark at y 240.
    expect(all(g, 'rect')[0]!.getAttribute('y')).toBe('240');
  });
});

describe('table of measurements', () => {
  const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => [i + 1, (i + 1) * 0.4]);

  it.each([
    // [rows, row height] = min(35, 145 / (rows + 1))
    [0, 35], [1, 35], [2, 35], [3, 35], [4, 29], [9, 14.5],
  ])('with %i rows draws rows of %s pixels', (n, height) => {
    // Three rows would allow 145 / 4 = 36.25 pixels each and are capped at 35; from four rows on,
    // the table shrinks to keep within 145.
    const g = exp({ kind: 'measurements', rows: rowsOf(n) });
    const box = all(g, 'rect')[0]!;
    expect(nums(box, 'x', 'y', 'width', 'height', 'rx')).toEqual([86, 91, 468, (n + 1) * height, 5]);
    // Horizontal rules have equal y at both ends. The drawing code emits the inner ones before the
    // top and bottom borders, so they are sorted before comparing.
    const rules = lines(g).filter((l) => l.getAttribute('y1') === l.getAttribute('y2')).map((l) => Number(l.getAttribute('y1')));
    expect([...rules].sort((a, b) => a - b)).toEqual(Array.from({ length: n + 2 }, (_, r) => 91 + r * height));
    const header = textEl(g, '№');
    expect(Number(header.getAttribute('y'))).toBeCloseTo(91 + 0.67 * height, 9);
  });

  it('puts headers and values in their columns, numbers with a decimal point', () => {
    // Numbers and strings mix on purpose: the number 0.4 is written with a point, while the string
    // 4,0 keeps its comma and trailing zero.
    const g = exp({ kind: 'measurements', headers: ['№', 'U, В', 'I, А'], rows: [[1, 2, 0.4], [2, '4,0', 0.8]], unit: 'В, А', label: 'Закон Ома' });
    // three columns of 156
    expect(nums(textEl(g, 'U, В'), 'x')).toEqual([320]);
    expect(attrs(textEl(g, '0.4'), 'x', 'y', 'dominant-baseline', 'font-size')).toEqual(['476', String(91 + 1.5 * 35), 'middle', '13']);
    expect(texts(g)).toContain('4,0');
    // Only the borders between columns are lines, at 86 + 156 and 86 + 312; the outer sides belong
    // to the surrounding box.
    expect(lines(g).filter((l) => l.getAttribute('x1') === l.getAttribute('x2')).map((l) => Number(l.getAttribute('x1')))).toEqual([242, 398]);
    expect(nums(textEl(g, 'Единицы: В, А'), 'x', 'y')).toEqual([320, 282]);
    expect(textEl(g, 'Закон Ома').getAttribute('font-size')).toBe('15');
  });

  it('falls back to its default headers and label, and shows no unit line without a unit', () => {
    const g = exp({ kind: 'measurements', rows: [[1, 5]] });
    expect(texts(g)).toEqual(['№', 'Значение', '1', '5', 'Результаты опыта']);
    // An empty header list is treated like a missing one, which also keeps the column width from
    // being divided by zero.
    expect(texts(exp({ kind: 'measurements', headers: [], rows: [] }))).toEqual(['№', 'Значение', 'Результаты опыта']);
  });

  it('escapes every cell', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const g = exp({ kind: 'measurements', headers: [hostile], rows: [[hostile]], unit: hostile, label: hostile });
    expect(all(g, 'img')).toHaveLength(0);
    // The string appears in four places: header, cell, unit line and label. Finding it whole in
    // each proves it was kept as text and not dropped.
    expect(texts(g).filter((t) => t.includes(hostile))).toHaveLength(4);
  });
});

describe('choice of set-ups', () => {
  it('draws four cards at x 45, 194, 343 and 492 with the Cyrillic letters', () => {
    // Five set-ups are given although the canvas and the letters provide for four; the fifth must
    // vanish without disturbing the others.
    const g = exp({
      kind: 'design', xUnit: 'см', yUnit: 'с',
      setups: [{ x: 20, y: 1.2 }, { x: 40, y: 1.8 }, { x: 60, y: 2.2 }, { x: 80, y: 2.5 }, { x: 100, y: 3 }],
    });
    const cards = all(g, 'rect');
    expect(cards.map((c) => Number(c.getAttribute('x')))).toEqual([45, 194, 343, 492]);
    expect(nums(cards[0]!, 'y', 'width', 'height', 'rx')).toEqual([87, 132, 170, 10]);
    for (const [i, letter] of ['А', 'Б', 'В', 'Г'].entries()) {
      // The middle of a card: cards are 132 wide, with a step of 149 that leaves a gap of 17.
      const c = 45 + 149 * i + 66;
      expect(nums(textEl(g, letter), 'x', 'y')).toEqual([c, 115]);
      expect(nums(textEl(g, `установка ${letter}`), 'x', 'y')).toEqual([c, 238]);
    }
    expect(attrs(textEl(g, 'x = 20 см'), 'x', 'y', 'fill', 'font-weight')).toEqual(['111', '165', '#277c9b', 'bold']);
    expect(nums(textEl(g, 'y = 1,2 с'), 'x', 'y')).toEqual([111, 208]);
    expect(texts(g)).not.toContain('x = 100 см');
    expect(texts(g)[0]).toBe('Сравни значения x и контрольной величины y');
    expect(nums(lines(g)[0]!, 'x1', 'x2', 'y1')).toEqual([57, 165, 128]);
  });
});

describe('pendulum', () => {
  it('shows the count and the total time of the series', () => {
    const g = exp({ kind: 'pendulum', count: 20, total: 28.4 });
    expect(attrs(textEl(g, 'Колебаний: 20'), 'x', 'y', 'font-size', 'font-weight')).toEqual(['450', '138', '17', 'bold']);
    expect(attrs(textEl(g, 'Общее время: 28,4 с'), 'x', 'y', 'font-size')).toEqual(['450', '176', '15']);
    expect(texts(g)).toContain('Время серии делят на число колебаний');
    expect(nums(all(g, 'circle')[0]!, 'cx', 'cy', 'r')).toEqual([220, 224, 22]);
    const swing = all(g, 'path')[0]!;
    // Pins the end points and radius of the dashed arc but accepts either sweep direction.
    expect(swing.getAttribute('d')).toMatch(/^M142 122 A74 74 0 0 [01] 209 249$/);
    expect(swing.getAttribute('stroke-dasharray')).toBe('6 5');
  });

  it('reads missing numbers as 0', () => {
    expect(texts(exp({ kind: 'pendulum' }))).toEqual(expect.arrayContaining(['Колебаний: 0', 'Общее время: 0 с']));
  });
});
