import { describe, expect, it } from 'vitest';
import { DOMParser } from '@xmldom/xmldom';
import { defaults, labs, normalize } from './library.ts';
import { csvNumber, decimalText, fmt, readDecimal, sceneNumber } from './format.ts';
import {
  beyondMark, checkLabAnswer, graphName, graphPicture, journalCsv, journalTable, niceTicks, parameterText, pointPosition,
} from './record.ts';
import type { LabModel } from './types.ts';

const model = (id: string): LabModel => labs.find((m) => m.id === id)!;
const parse = (markup: string): Document => {
  const errors: string[] = [];
  const doc = new DOMParser({ onError: (level, message) => { if (level !== 'warning') errors.push(message); } })
    .parseFromString(markup, 'image/svg+xml');
  expect(errors).toEqual([]);
  return doc as unknown as Document;
};

describe('reading format', () => {
  it.each([
    [null, '—'], [NaN, '—'], [Infinity, '—'], [undefined, '—'], [true, '—'],
    [0, '0'], [-0, '0'],
    [0.0005, '5.000e-4'], [2.5e6, '2.500e+6'], [-0.0005, '-5.000e-4'], [1e6, '1.000e+6'],
    [12.3456789, '12,346'], [0.0123456, '0,01235'], [-3.5, '-3,5'], [0.001, '0,001'],
    [999999, '1\u00a0000\u00a0000'], [12345.6, '12\u00a0346'],
  ])('fmt(%s) = %s', (value, text) => {
    expect(fmt(value)).toBe(text);
  });

  it.each([
    [0.005, '5.0e-3'], [12.346, '12.35'], [0.5, '0.5'], [3, '3'], [0, '0'], [null, '—'], [-0.004, '-4.0e-3'],
    [-2.333333, '-2.33'], [0.01, '0.01'],
  ])('sceneNumber(%s) = %s', (value, text) => {
    expect(sceneNumber(value)).toBe(text);
  });
});

describe('graph', () => {
  const ticks = (markup: string): string[] => [...parse(markup).getElementsByTagName('text')]
    .filter((t) => t.getAttribute('text-anchor') === 'end' && t.getAttribute('x') === '56').map((t) => t.textContent ?? '');

  it('pads an all-zero curve to −0.08 … 1.08 and labels it in round steps', () => {
    const incline = model('incline');
    const held = normalize(incline, { angle: 15, mu: 0.5 });
    const picture = graphPicture(incline, held, null);
    expect(ticks(picture.markup)).toEqual(['0', '0,2', '0,4', '0,6', '0,8', '1']);
    expect(picture.plot.y(-0.08)).toBeCloseTo(235, 9);
    expect(picture.plot.y(1.08)).toBeCloseTo(45, 9);
  });

  it('keeps 0 inside the plot when every value is positive: the range reaches below zero, 0 is a tick', () => {
    const ohm = model('ohm');
    const picture = graphPicture(ohm, defaults(ohm), null);
    // I(U) = U/60 over 0..24 V: span 0.4 A, padded by 8 % on both sides.
    expect(picture.plot.y(-0.032)).toBeCloseTo(235, 9);
    expect(ticks(picture.markup)).toEqual(['0', '0,1', '0,2', '0,3', '0,4']);
  });

  it.each([
    // The projectile's default flight of 2,8832 s and the ranges of the odd quarter points.
    [0, 2.8832080782326095, [0, 0.5, 1, 1.5, 2, 2.5]],
    [-0.08, 1.08, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    [-0.8, 10.8, [0, 2, 4, 6, 8, 10]],
    [0, 5.0968, [0, 1, 2, 3, 4, 5]],
    [-120, 1300, [0, 200, 400, 600, 800, 1000, 1200]],
    [300, 1500, [400, 600, 800, 1000, 1200, 1400]],
    [-3.2, -0.4, [-3, -2.5, -2, -1.5, -1, -0.5]],
    [0, 0.0003, [0, 0.00005, 0.0001, 0.00015, 0.0002, 0.00025, 0.0003]],
  ])('ticks over %s … %s are %j', (lo, hi, expected) => {
    expect(niceTicks(lo, hi)).toEqual(expected);
  });

  it('gives every model four to eight round ticks on both axes', () => {
    for (const m of labs) {
      const labels = [...parse(graphPicture(m, defaults(m), null).markup).getElementsByTagName('text')]
        .map((t) => t.textContent ?? '').filter((t) => /^-?[\d\u00a0]+(,\d+)?$/.test(t));
      expect(labels.length, m.id).toBeGreaterThanOrEqual(8);
      expect(labels.length, m.id).toBeLessThanOrEqual(16);
      // A round tick has at most two significant digits: 1,5 or 250, never 2,1407.
      for (const label of labels) expect(label.replace(/[^\d]/g, '').replace(/^0+|0+$/g, '').length, `${m.id} ${label}`).toBeLessThanOrEqual(2);
    }
  });

  const segments = (d: string): string[] => d.split('M').filter(Boolean);

  it('splits the lens curve at the focus, and a baseline at its own focus', () => {
    const lens = model('lens');
    const picture = graphPicture(lens, defaults(lens), normalize(lens, { f: 15 }));
    const paths = [...parse(picture.markup).getElementsByTagName('path')];
    expect(paths).toHaveLength(2);
    const [pinned, current] = paths.map((p) => p.getAttribute('d')!);
    for (const [d, focus] of [[current!, 10], [pinned!, 15]] as const) {
      const parts = segments(d);
      expect(parts).toHaveLength(2);
      // Left branch ends before the focus and the right one starts after it, in picture units.
      const lastX = Number(parts[0]!.trim().split('L').at(-1)!.trim().split(' ')[0]);
      const firstX = Number(parts[1]!.trim().split(' ')[0]);
      expect(lastX).toBeLessThan(picture.plot.x(focus));
      expect(firstX).toBeGreaterThan(picture.plot.x(focus));
    }
  });

  it('near the lens\'s focus the range is what the curve shows away from it, and the curve is cut at the plot', () => {
    const lens = model('lens');
    const picture = graphPicture(lens, defaults(lens), null);
    // The value at the plot's top and bottom edge, from y = 235 − (v − lo)/(hi − lo)·190.
    const at = (y: number): number => (y - picture.plot.y(0)) / (picture.plot.y(1) - picture.plot.y(0));
    const [top, bottom] = [at(45), at(235)];
    // F = 10 cm: a real image from d = 12 cm (q = 60 cm) to d = 60 cm (q = 12 cm), virtual down to q = −2,5 cm at d = 2 cm.
    const q = (d: number): number => (10 * d) / (d - 10);
    expect(top).toBeGreaterThan(q(13));
    expect(top).toBeLessThan(2 * q(12));
    expect(bottom).toBeLessThan(q(7));
    expect(bottom).toBeGreaterThan(2 * q(8));
    // The readings 12–60 cm fill a good part of the height instead of a flat line under spikes.
    expect(Math.abs(picture.plot.y(q(13)) - picture.plot.y(q(60)))).toBeGreaterThan(190 * 0.3);
    const doc = parse(picture.markup);
    expect(doc.getElementsByTagName('clipPath')).toHaveLength(1);
    expect(doc.getElementsByTagName('path')[0]!.parentNode).toHaveProperty('tagName', 'g');
    expect((doc.getElementsByTagName('path')[0]!.parentNode as Element).getAttribute('clip-path')).toBe('url(#labPlotArea)');
  });

  it('a graph without an asymptote keeps every value in its range', () => {
    const gas = model('gas');
    const p = defaults(gas);
    const picture = graphPicture(gas, p, null);
    const highest = Math.max(...Array.from({ length: 301 }, (_, i) => {
      const v = gas.params.find((q) => q.key === gas.sweep)! as { min: number; max: number };
      const r = gas.calc({ ...p, [gas.sweep!]: v.min + ((v.max - v.min) * i) / 300 }, 0)[gas.graph.key];
      return typeof r === 'number' ? r : NaN;
    }));
    expect(highest).toBeGreaterThan(0);
    expect(picture.plot.y(highest)).toBeGreaterThanOrEqual(45);
  });

  it.each([
    // q = f·d/(d − f): 110 cm at d = 11 runs off the top, −90 cm at d = 9 off the bottom; 16,7 cm at d = 25 is inside.
    [11, 110, 'above'], [9, -90, 'below'], [25, 50 / 3, null],
  ] as const)('keeps the lens point at d = %i (q = %d cm) in sight, marked when beyond the range: %s', (d, q, beyond) => {
    const lens = model('lens');
    const p = normalize(lens, { f: 10, d, height: 3 });
    const r = lens.calc(p, 0);
    expect(r.q).toBeCloseTo(q, 9);
    const picture = graphPicture(lens, p, null);
    const doc = parse(picture.markup);
    const clip = doc.getElementsByTagName('clipPath')[0]!.getElementsByTagName('rect')[0]!;
    const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((k) => Number(clip.getAttribute(k))) as [number, number, number, number];
    const at = pointPosition(lens, p, 0, r, picture.plot)!;
    expect(at.cx).toBeCloseTo(picture.plot.x(d), 9);
    // The whole dot of radius 5 lies within the visible area.
    expect([at.cx - 5 >= x, at.cx + 5 <= x + w, at.cy - 5 >= y, at.cy + 5 <= y + h]).toEqual([true, true, true, true]);
    expect(at.beyond).toBe(beyond);
    const mark = beyondMark(at);
    if (beyond === null) {
      expect(at.cy).toBeCloseTo(picture.plot.y(q), 9);
      expect(mark).toBe('');
    } else {
      // A triangle whose tip points out of the plot, past the edge the point is held at.
      const ys = mark.split(' ').map((pair) => Number(pair.split(',')[1]));
      expect(ys).toHaveLength(3);
      if (beyond === 'above') expect(Math.min(...ys)).toBeLessThan(y);
      else expect(Math.max(...ys)).toBeGreaterThan(y + h);
    }
    const holder = doc.getElementById('labPlotBeyond')!;
    expect(holder.getAttribute('visibility')).toBe('hidden');
    expect(holder.textContent).toBe('Значение за пределами графика');
  });

  it('stops the refraction curve at the critical angle and hides the point past it', () => {
    const refraction = model('refraction');
    const p = normalize(refraction, { n1: 1.5, n2: 1, angle: 60 });
    const picture = graphPicture(refraction, p, null);
    const d = [...parse(picture.markup).getElementsByTagName('path')][0]!.getAttribute('d')!;
    expect(segments(d)).toHaveLength(1);
    const lastX = Number(d.split('L').at(-1)!.trim().split(' ')[0]);
    expect(lastX).toBeLessThanOrEqual(picture.plot.x(41.81));
    expect(pointPosition(refraction, p, 0, refraction.calc(p, 0), picture.plot)).toBeNull();
    const before = normalize(refraction, { n1: 1.5, n2: 1, angle: 30 });
    expect(pointPosition(refraction, before, 0, refraction.calc(before, 0), picture.plot)).not.toBeNull();
  });

  it('widens the time axis to a longer baseline; the current curve ends inside the plot', () => {
    const pendulum = model('pendulum');
    const p = defaults(pendulum);
    const longer = normalize(pendulum, { length: 2 });
    const picture = graphPicture(pendulum, p, longer);
    expect(picture.plot.x(pendulum.duration!(longer))).toBeCloseTo(565, 9);
    const current = [...parse(picture.markup).getElementsByTagName('path')][1]!.getAttribute('d')!;
    const lastX = Number(current.split('L').at(-1)!.trim().split(' ')[0]);
    expect(lastX).toBeLessThan(565);
    expect(lastX).toBeCloseTo(picture.plot.x(pendulum.duration!(p)), 1);
  });

  it('names the picture and describes the lines', () => {
    const gas = model('gas');
    const doc = parse(graphPicture(gas, defaults(gas), defaults(gas)).markup);
    const svg = doc.documentElement;
    expect(svg.getAttribute('id')).toBe('labPlotSvg');
    expect(svg.getAttribute('aria-label')).toBe('Давление p в зависимости от объёма');
    expect(doc.getElementsByTagName('title')[0]!.textContent).toBe('Газ под поршнем: Давление p в зависимости от объёма');
    expect(doc.getElementsByTagName('desc')[0]!.textContent).toBe('Зелёная линия — текущие условия. Пунктирная '
      + 'оранжевая — закреплённые условия. Числа доступны также в приборных показаниях и журнале.');
    const titles = [...doc.getElementsByTagName('text')].map((t) => t.textContent);
    expect(titles).toContain('Давление p, кПа');
    expect(titles).toContain('Объём, л');
    const pendulum = model('pendulum');
    expect([...parse(graphPicture(pendulum, defaults(pendulum), null).markup).getElementsByTagName('text')]
      .map((t) => t.textContent)).toContain('Время t, с');
    expect(graphName(model('projectile'))).toBe('Высота y в зависимости от времени t');
    expect(graphName(model('lens'))).toBe('Расстояние до изображения в зависимости от расстояния до предмета');
    for (const m of labs.filter((x) => x.sweep !== undefined)) expect(m.sweepOf, m.id).toMatch(/^[а-яё]/);
  });
});

describe('journal', () => {
  const ohm = model('ohm');
  const empty = { hypothesis: '', conclusion: '' };

  it('writes one Ohm measurement byte for byte', () => {
    const csv = journalCsv(ohm, empty, [{ params: { U: 12, resistance: 60 }, time: 0 }]);
    expect(csv).toBe('\uFEFF"ПралВик / Закон Ома"\r\n"Гипотеза";""\r\n"Вывод";""\r\n'
      + '"№";"Напряжение, В";"Сопротивление, Ом";"Ток амперметра, А";"Мощность нагрева, Вт";"Сопротивление, Ом"\r\n'
      + '"1";"12";"60";"0,2";"2,4";"60"');
  });

  it('guards text against formulas, doubles quotes, keeps line breaks, and never guards numbers', () => {
    const collision = model('collision');
    const csv = journalCsv(collision, { hypothesis: '=1+1 "да"', conclusion: 'строка\nвторая' },
      [{ params: defaults(collision), time: 1 }]);
    expect(csv).toContain('"Гипотеза";"\'=1+1 ""да"""');
    expect(csv).toContain('"Вывод";"строка\nвторая"');
    const last = csv.split('\r\n').at(-1)!;
    expect(last.startsWith('"1";"1";"2";"3";"-1";"1";"1";"-2,33333";')).toBe(true);
    expect(last).not.toContain("'");
  });

  it('has four lines without measurements, a time column over time, "не определено" for a null and options by name', () => {
    expect(journalCsv(ohm, empty, []).split('\r\n')).toHaveLength(4);
    const decay = model('decay');
    expect(journalCsv(decay, empty, []).split('\r\n')[3]).toBe('"№";"Исходное число ядер";"Период полураспада, сут";'
      + '"Время, сут";"Ожидаемое число ядер";"Оставшаяся доля, %";"Активность, Бк";"Ожидаемо распалось"');
    const lens = model('lens');
    expect(journalCsv(lens, empty, [{ params: normalize(lens, { d: 10 }), time: 0 }]).split('\r\n')[4])
      .toBe('"1";"10";"10";"3";"не определено";"не определено";"10"');
    const circuits = model('circuits');
    expect(journalCsv(circuits, empty, [{ params: normalize(circuits, { mode: 2 }), time: 0 }]).split('\r\n')[4])
      .toMatch(/^"1";"12";"40";"80";"Параллельное";/);
    expect(journalCsv(ohm, empty, [{ params: { U: 1e-7, resistance: 10 }, time: 0 }]).split('\r\n')[4])
      .toMatch(/^"1";"1E-7";"10";"1E-8";"\d(,\d+)?E-1\d";"10"$/);
  });

  it('draws the table with positions, conditions and recomputed readings; empty shows the hint', () => {
    expect(journalTable(ohm, [])).toContain('Пока нет измерений. Выбери условия и нажми «Записать измерение».');
    const rows = [1, 2, 3, 4].map((U) => ({ params: { U, resistance: 60 }, time: 0 }));
    rows.splice(2, 1);
    const html = journalTable(ohm, rows);
    expect(html).toContain('<caption class="input-note">3 / 120 измерений</caption>');
    expect(html).toContain('data-lab-delete="2" aria-label="Удалить измерение 3"');
    expect(html).not.toContain('data-lab-delete="3"');
    expect(html).toContain('Напряжение: 4 В · Сопротивление: 60 Ом');
    expect(parameterText(model('circuits'), defaults(model('circuits')))).toBe('Напряжение источника: 12 В · '
      + 'Резистор R₁: 40 Ом · Резистор R₂: 80 Ом · Соединение: Последовательное');
  });
});

describe('numbers a Russian spreadsheet reads', () => {
  it.each([
    [2.8832080782326095, '2,88321'], [0.2, '0,2'], [60, '60'], [-3.5, '-3,5'], [0.1 + 0.2, '0,3'],
    [1234567.891, '1234570'], [1e-7, '1E-7'], [2.5e21, '2,5E21'], [0, '0'], [0.000123456789, '0,000123457'],
  ])('csvNumber(%s) = %s', (value, text) => {
    expect(csvNumber(value)).toBe(text);
  });

  it('never writes a decimal point or more than six significant digits into a journal row', () => {
    for (const m of labs) {
      const p = defaults(m);
      const time = m.duration ? m.duration(p) / 3 : 0;
      const row = journalCsv(m, { hypothesis: '', conclusion: '' }, [{ params: p, time }]).split('\r\n')[4]!;
      for (const cell of row.slice(1, -1).split('";"')) {
        if (!/^-?\d/.test(cell)) continue;
        expect(cell, `${m.id} ${cell}`).not.toContain('.');
        const mantissa = cell.split('E')[0]!.replace(/[^\d]/g, '').replace(/^0+/, '');
        expect(mantissa.replace(/0+$/, '').length, `${m.id} ${cell}`).toBeLessThanOrEqual(6);
      }
    }
  });

  it.each([
    ['9,81', 9.81], ['9.81', 9.81], [' 1 000,5 ', 1000.5], ['−3', -3], ['-2', -2], ['.5', 0.5],
    ['', NaN], ['abc', NaN], ['1,2,3', NaN], ['1e', NaN],
  ])('readDecimal(%j) = %s', (typed, value) => {
    expect(readDecimal(typed)).toBe(value);
  });

  it('shows field values with a decimal comma', () => {
    expect([9.81, 0.5, 12, -1.25].map(decimalText)).toEqual(['9,81', '0,5', '12', '-1,25']);
  });
});

describe('answer check', () => {
  it.each([
    ['0.505', 0.5, true], ['0,511', 0.5, false], ['203', 200, false], ['202', 200, true],
    ['-2,34', -7 / 3, true], ['2,34', -7 / 3, false], ['12,5', 12.5, true], ['1.2e3', 1200, true],
    [' 1 000 ', 1000, true], ['.5', 0.5, true],
    ['–2,34', -7 / 3, true], ['0,(3)', 1 / 3, true], ['12,5\u200b', 12.5, true], ['2,(3)', -7 / 3, false],
  ])('%s against %s', (typed, expected, correct) => {
    expect(checkLabAnswer(typed, expected)).toEqual({ kind: 'checked', correct });
  });

  it.each(['1,2,3', 'abc', '', '  ', '1e', '--1', '0x10', 'Infinity', '1e999', '12 5', '1 3/2'])('refuses %j as a format', (typed) => {
    expect(checkLabAnswer(typed, 1)).toEqual({ kind: 'format' });
  });
});
