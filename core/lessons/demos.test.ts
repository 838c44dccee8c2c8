// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import {
  lengthArrow, physicsDemoKind, physicsDemoResult, physicsLessonDemo, vectorEnd, vectorFigure, vectorModel,
  vectorReadout, vectorsHTML,
} from './demos.ts';
import { assertWellFormedSvg } from '../figures/xml-check.ts';
import { assemble } from '../../content/chain.ts';
import type { Lesson } from '../types.ts';

const parse = (markup: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
};

const lesson = (rules: string[], physics = true): Lesson => ({
  intro: 'i', rules, example: 'e', steps: [], mistake: 'm', check: 'c', answer: 1, physics, unit: 'А',
});

describe('physics demo read-outs', () => {
  it.each([
    ['ohm', 1, 'I = U/R = 1/6 ≈ 0,17 А'],
    ['ohm', 12, 'I = U/R = 12/6 ≈ 2,00 А'],
    ['ohm', 30, 'I = U/R = 30/6 ≈ 5,00 А'],
    ['ohm', 5, 'I = U/R = 5/6 ≈ 0,83 А'],
    ['heat', 10, 'Q = cmΔT = 4200 × 1 × 10 = 42000 Дж'],
    ['heat', 30, 'Q = cmΔT = 4200 × 1 × 30 = 126000 Дж'],
    ['motion', 5, 's = vt = 2 × 5 = 10 м'],
    ['motion', 1, 's = vt = 2 × 1 = 2 м'],
  ] as const)('%s at %i reads %s', (kind, v, text) => {
    expect(physicsDemoResult(kind, v)).toBe(text);
  });

  it('Ohm rounds every slider value to hundredths with a comma', () => {
    for (let v = 1; v <= 30; v++) {
      // 100v/6 rounded half up, in whole hundredths; 100v is never 3 mod 6, so there are no ties.
      const hundredths = Math.floor((100 * v + 3) / 6);
      const text = `${Math.floor(hundredths / 100)},${String(hundredths % 100).padStart(2, '0')}`;
      expect(physicsDemoResult('ohm', v)).toBe(`I = U/R = ${v}/6 ≈ ${text} А`);
    }
  });
});

describe('choice of the physics demo', () => {
  it.each([
    ['Ohm before heating when a lesson has both', ['Q = cm(t₂ − t₁)', 'Закон Ома: I = U/R.'], 'ohm'],
    ['heating by the start of its formula', ['Количество теплоты: Q = cm(t₂ − t₁).'], 'heat'],
    ['motion', ['Скорость: v = s/t.'], 'motion'],
    ['no kind for other rules', ['F = ma', 'p = F/S'], undefined],
    ['no kind without rules', [], undefined],
  ])('%s', (_name, rules, kind) => {
    expect(physicsDemoKind(lesson(rules))).toBe(kind);
  });

  it('a mathematics lesson shows no demo even with a matching rule', () => {
    expect(physicsDemoKind(lesson(['I = U/R'], false))).toBeUndefined();
    expect(physicsLessonDemo(lesson(['I = U/R'], false))).toBe('');
    expect(physicsLessonDemo(undefined)).toBe('');
  });

  it('the demo block holds the kicker, data, slider and the read-out of the start value', () => {
    const root = parse(physicsLessonDemo(lesson(['I = U/R'])));
    const figure = root.querySelector('figure.physics-demo')!;
    expect(figure.getAttribute('data-physics-demo')).toBe('ohm');
    expect(figure.querySelector('.lesson-kicker')!.textContent).toBe('ЛАБОРАТОРИЯ · Закон Ома');
    expect(figure.textContent).toContain('R = 6 Ом');
    const slider = figure.querySelector('input[type="range"]')!;
    expect(['min', 'max', 'step', 'value', 'aria-label'].map((a) => slider.getAttribute(a)))
      .toEqual(['1', '30', '1', '12', 'Напряжение U, В']);
    expect(slider.hasAttribute('data-physics-slider')).toBe(true);
    const out = figure.querySelector('.physics-demo-result')!;
    expect(out.getAttribute('aria-live')).toBe('polite');
    expect(out.textContent).toBe('I = U/R = 12/6 ≈ 2,00 А');
    expect(figure.textContent).toContain('Отдельная модель для исследования зависимости; условия конкретной задачи могут отличаться.');
  });

  it('in the assembled content, grades 7 and 8 show demos for 7-11, 8-10 and 8-14 only', () => {
    const { content } = assemble();
    const shown = Object.entries(content.lessons)
      .filter(([key]) => key.startsWith('7-') || key.startsWith('8-'))
      .map(([key, l]) => [key, physicsDemoKind(l)] as const)
      .filter(([, kind]) => kind !== undefined);
    expect(Object.fromEntries(shown)).toEqual({ '7-11': 'motion', '8-10': 'heat', '8-14': 'ohm' });
  });
});

describe('vector model', () => {
  it.each([
    [3, 4, 5, 53.1301],
    [-3, 4, 5, 126.8699],
    [-3, 0, 3, 180],
    [0, -5, 5, -90],
    [1, -1, Math.SQRT2, -45],
  ])('(%i; %i) has length %f and angle %f', (x, y, length, angle) => {
    const m = vectorModel(x, y);
    expect(m.length).toBeCloseTo(length, 10);
    expect(m.angle).toBeCloseTo(angle, 3);
  });

  it('defaults to (3; 4); the zero vector has no angle', () => {
    expect(vectorModel()).toMatchObject({ x: 3, y: 4, length: 5 });
    expect(vectorModel(0, 0)).toEqual({ x: 0, y: 0, length: 0, angle: null });
  });

  it.each([
    [0, 0, 'a=(0;0), |a|=√0 ≈ 0.000. Нулевой вектор: направление и угол не определены.'],
    [-3, 4, 'a=(-3;4), |a|=√25 ≈ 5.000. Угол от положительной оси x: 126.9°.'],
    [-3, 0, 'a=(-3;0), |a|=√9 ≈ 3.000. Угол от положительной оси x: 180.0°.'],
    [1, 1, 'a=(1;1), |a|=√2 ≈ 1.414. Угол от положительной оси x: 45.0°.'],
    [8, -8, 'a=(8;-8), |a|=√128 ≈ 11.314. Угол от положительной оси x: -45.0°.'],
    [1, 8, 'a=(1;8), |a|=√65 ≈ 8.062. Угол от положительной оси x: 82.9°.'],
  ])('(%i; %i) reads %s', (x, y, text) => {
    expect(vectorReadout(x, y)).toBe(text);
  });
});

describe('vector figure', () => {
  const svgOf = (x: number, y: number): Element => parse(vectorFigure(x, y)).querySelector('svg')!;
  const at = (el: Element | null, ...names: string[]): number[] => names.map((n) => Number(el!.getAttribute(n)));

  it.each([
    [8, 8, [246, 24], [250, 16]],
    [-8, -8, [54, 216], [62, 208]],
    [3, 4, [186, 72], [194, 64]],
    [-8, 8, [54, 24], [62, 16]],
  ])('(%i; %i) ends at %j with its label at %j', (x, y, end, labelAt) => {
    const svg = svgOf(x, y);
    expect(at(svg.querySelector('.vector-shaft'), 'x1', 'y1', 'x2', 'y2')).toEqual([150, 120, ...end]);
    expect(svg.querySelector('.vector-shaft')!.getAttribute('stroke-width')).toBe('3');
    const a = [...svg.querySelectorAll('text')].find((t) => t.textContent === 'a')!;
    expect(at(a, 'x', 'y')).toEqual(labelAt);
    expect(vectorEnd(x, y)).toEqual({ x: end[0], y: end[1] });
  });

  it('draws the axes, the projections and the fixed labels', () => {
    const svg = svgOf(3, 4);
    expect(svg.getAttribute('viewBox')).toBe('0 0 300 240');
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('Вектор (3;4), длина 5.00');
    const path = svg.querySelector('path')!;
    expect(path.getAttribute('d')).toBe('M150 120 H186 V72');
    expect(path.getAttribute('stroke-dasharray')).toBe('4 4');
    const texts = [...svg.querySelectorAll('text')].map((t) => [t.textContent, t.getAttribute('x'), t.getAttribute('y')]);
    expect(texts).toEqual(expect.arrayContaining([['O', '160', '140'], ['x', '276', '140'], ['y', '160', '20']]));
    const axes = [...svg.querySelectorAll('g[opacity="0.3"] line')].map((l) => at(l, 'x1', 'y1', 'x2', 'y2'));
    expect(axes).toEqual([[15, 120, 285, 120], [150, 15, 150, 225]]);
  });

  it.each([
    // u = (0.6, −0.8), n = (−0.8, −0.6); the base is P − 10u = (180, 80).
    [3, 4, '186,72 176,77 184,83'],
    // u = (1, 0), n = (0, −1); the base is (200, 120).
    [5, 0, '210,120 200,115 200,125'],
    // u = (0, 1) on screen, n = (1, 0); the base is (150, 140).
    [0, -3, '150,156 155,146 145,146'],
  ])('the arrowhead of (%i; %i) has the corners %s', (x, y, points) => {
    const head = parse(`<svg>${lengthArrow(x, y, vectorEnd(x, y))}</svg>`).querySelector('polygon')!;
    expect(head.getAttribute('points')).toBe(points);
  });

  it('the zero vector is a dot at O with the length 0.00', () => {
    const svg = svgOf(0, 0);
    expect(svg.querySelector('polygon')).toBeNull();
    const dot = svg.querySelector('circle')!;
    expect(at(dot, 'cx', 'cy', 'r')).toEqual([150, 120, 4]);
    expect(svg.getAttribute('aria-label')).toBe('Вектор (0;0), длина 0.00');
  });

  it('is well-formed SVG for every slider position', () => {
    for (let x = -8; x <= 8; x++) for (let y = -8; y <= 8; y++) expect(assertWellFormedSvg(vectorFigure(x, y))).toBe(1);
  });

  it('the lesson block starts at (3; 4) with its fixed first read-out', () => {
    const root = parse(vectorsHTML());
    const lab = root.querySelector('figure.geometry-figure.vector-lab')!;
    expect(lab.querySelector('.eyebrow')!.textContent).toBe('ВЕКТОР НА ПЛОСКОСТИ · МОДЕЛЬ');
    expect(lab.querySelector('.vector-plot svg')!.getAttribute('aria-label')).toBe('Вектор (3;4), длина 5.00');
    for (const [attr, value, text] of [['data-vector-x', '3', 'Координата x'], ['data-vector-y', '4', 'Координата y']] as const) {
      const input = lab.querySelector(`input[${attr}]`)!;
      expect([input.getAttribute('min'), input.getAttribute('max'), input.getAttribute('value')]).toEqual(['-8', '8', value]);
      expect(input.closest('label')!.textContent!.trim()).toBe(text);
    }
    expect(lab.querySelector('.vector-result')!.textContent).toBe('a=(3;4), |a|=5. Направление: от O к отмеченному концу a.');
    expect(lab.textContent).toContain('Длина и направление меняются вместе с координатами. Для (0;0) направление не определено.');
  });
});
