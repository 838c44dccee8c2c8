// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { geometryHTML, geometryReadout, geometryScene } from './schemes.ts';
import { assertWellFormedSvg } from '../figures/xml-check.ts';

/**
 * The markup goes through the HTML parser into a detached element, so the tests query elements and
 * decoded attribute values instead of comparing strings.
 */
const parse = (markup: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
};

/**
 * These kinds have a drawing but no slider. "torus" is left out on purpose of both lists: the
 * tests use it as a kind the code does not know.
 */
const fixedKinds = ['parallel', 'quad', 'polygon', 'sphere', 'cone', 'cylinder', 'pyramid', 'box'] as const;
const allKinds = ['circle', 'triangle', ...fixedKinds];

describe('scheme read-outs', () => {
  // The rows fix the exact wording, including the decimal comma and two kept decimals: legs 8 and
  // 6 give √100, written "10,00". The value is ignored for the fixed kinds, and the torus row
  // expects the text of the box.
  it.each([
    ['circle', 6, 'r = 6; длина окружности C = 12π; площадь круга S = 36π.'],
    ['circle', 10, 'r = 10; длина окружности C = 20π; площадь круга S = 100π.'],
    ['circle', 2, 'r = 2; длина окружности C = 4π; площадь круга S = 4π.'],
    ['triangle', 6, 'Катеты 6 и 6. Гипотенуза ≈ 8,49; площадь 18.'],
    ['triangle', 8, 'Катеты 8 и 6. Гипотенуза ≈ 10,00; площадь 24.'],
    ['triangle', 2, 'Катеты 2 и 6. Гипотенуза ≈ 6,32; площадь 6.'],
    ['parallel', 6, 'a ∥ b: соответственные углы при секущей равны.'],
    ['quad', 6, 'Высота h перпендикулярна основанию a. Площадь параллелограмма S = ah.'],
    ['polygon', 6, 'Правильный шестиугольник разбивается на шесть равносторонних треугольников.'],
    ['sphere', 6, 'Сфера: все её точки находятся на расстоянии R от центра.'],
    ['cone', 6, 'h — перпендикулярная высота, r — радиус основания.'],
    ['cylinder', 6, 'h — перпендикулярная высота, r — радиус основания.'],
    ['pyramid', 6, 'Высота h соединяет вершину с плоскостью основания по перпендикуляру.'],
    ['box', 6, 'Прямоугольный параллелепипед: d² = a² + b² + h².'],
    ['torus', 6, 'Прямоугольный параллелепипед: d² = a² + b² + h².'],
  ])('%s at %i reads %s', (kind, value, text) => {
    expect(geometryReadout(kind, value)).toBe(text);
    // The scene must carry the same text as the separate read-out function, since the page takes
    // its caption from the scene.
    expect(geometryScene(kind, value).readout).toBe(text);
  });

  it('every slider value of the two interactive schemes', () => {
    // 2 to 10 is the full range of the slider, whose step is 1.
    for (let v = 2; v <= 10; v++) {
      expect(geometryReadout('circle', v)).toBe(`r = ${v}; длина окружности C = ${v + v}π; площадь круга S = ${v * v}π.`);
      // The expected text is built from whole hundredths, by another route than the code's
      // toFixed. For leg 2, √40 ≈ 6.3246 gives 632, so "6,32"; for leg 8, 1000 leaves a remainder
      // of 0, which padStart turns into "00".
      const hundredths = Math.round(Math.hypot(v, 6) * 100);
      const h = `${Math.floor(hundredths / 100)},${String(hundredths % 100).padStart(2, '0')}`;
      expect(geometryReadout('triangle', v)).toBe(`Катеты ${v} и 6. Гипотенуза ≈ ${h}; площадь ${(v * 6) / 2}.`);
    }
  });

  // The default has to agree with the slider's starting value, which is also 6.
  it('the value defaults to 6', () => {
    expect(geometryScene('circle').readout).toBe(geometryScene('circle', 6).readout);
    expect(geometryScene('triangle').readout).toContain('Катеты 6 и 6');
  });
});

describe('scheme figures', () => {
  const svg = (kind: string, value?: number): Element => parse(geometryScene(kind, value).svg).querySelector('svg')!;
  // An absent attribute reads as 0 here, because Number(null) is 0. The expected numbers in these
  // tests are all non-zero, so a missing attribute still fails.
  const nums = (el: Element, ...names: string[]): number[] => names.map((n) => Number(el.getAttribute(n)));

  it.each(allKinds)('%s is a labelled, well-formed image in the 300 × 185 box', (kind) => {
    const scene = geometryScene(kind);
    // This check gets the raw string, because the HTML parser behind `svg` accepts and repairs
    // markup that is not well-formed XML.
    expect(assertWellFormedSvg(scene.svg)).toBe(1);
    const root = svg(kind);
    expect(root.getAttribute('viewBox')).toBe('0 0 300 185');
    expect(root.getAttribute('role')).toBe('img');
    // The label is compared after parsing, when any escaping in the attribute has been undone, so
    // it must equal the plain read-out.
    expect(root.getAttribute('aria-label')).toBe(scene.readout);
    expect([root.getAttribute('fill'), root.getAttribute('stroke'), root.getAttribute('stroke-width'), root.getAttribute('stroke-linejoin')])
      .toEqual(['none', 'currentColor', '2', 'round']);
  });

  it('the circle follows its radius: 6 px per unit, the label r beside it', () => {
    for (const r of [2, 6, 10]) {
      const root = svg('circle', r);
      // Relies on drawing order: the outline is written before the centre dot.
      const [outline, dot] = [...root.querySelectorAll('circle')];
      expect(nums(outline!, 'cx', 'cy', 'r')).toEqual([150, 90, 6 * r]);
      expect(nums(dot!, 'cx', 'cy', 'r')).toEqual([150, 90, 3]);
      expect(nums(root.querySelector('line')!, 'x1', 'y1', 'x2', 'y2')).toEqual([150, 90, 150 + 6 * r, 90]);
      const label = [...root.querySelectorAll('text')].find((t) => t.textContent === 'r')!;
      // The label stands 5 px right of the middle of the radius: for r = 6 the middle is 150 + 18
      // = 168 and the label is at 173.
      expect(nums(label, 'x', 'y')).toEqual([155 + 3 * r, 82]);
    }
  });

  // Only the third point moves with the leg: 75 + 14 · 2 = 103 and 75 + 14 · 10 = 215. The
  // vertical leg stays as it is.
  it('the triangle follows its leg: C at 75 + 14a, the leg value under AC', () => {
    expect(svg('triangle', 2).querySelector('polygon')!.getAttribute('points')).toBe('75,140 75,35 103,140');
    expect(svg('triangle', 10).querySelector('polygon')!.getAttribute('points')).toBe('75,140 75,35 215,140');
    // Positions are keyed by the label's text, so the texts must differ. Leg 8 is used because leg
    // 6 would give two labels "6" and one would overwrite the other.
    const texts = Object.fromEntries([...svg('triangle', 8).querySelectorAll('text')]
      .map((t) => [t.textContent, nums(t, 'x', 'y')]));
    // For leg 8 the value sits at (150 + 112) / 2 = 131, the middle of the horizontal leg, and C
    // at 83 + 112 = 195.
    expect(texts).toEqual({ '6': [55, 90], '8': [131, 160], A: [60, 155], B: [60, 29], C: [195, 148] });
  });

  it.each([
    ['sphere', 'ellipse', [['cx', 150], ['cy', 90], ['rx', 65], ['ry', 20]]],
    ['cone', 'ellipse', [['cx', 150], ['cy', 140], ['rx', 75], ['ry', 20]]],
  ] as const)('%s draws its %s', (kind, tag, attrs) => {
    const el = svg(kind).querySelector(tag)!;
    for (const [name, value] of attrs) expect(Number(el.getAttribute(name))).toBe(value);
  });

  it('the sphere\'s equator is dashed; the cylinder has two ellipses; the hexagon six spokes', () => {
    expect(svg('sphere').querySelector('ellipse')!.getAttribute('stroke-dasharray')).toBe('5 5');
    expect(svg('cylinder').querySelectorAll('ellipse')).toHaveLength(2);
    expect(svg('polygon').querySelectorAll('line')).toHaveLength(6);
    expect(svg('polygon').querySelectorAll('text')).toHaveLength(0);
    // Four edges run from the apex to the base corners, and the fifth line is the height.
    expect(svg('pyramid').querySelectorAll('line')).toHaveLength(5);
    expect(svg('box').querySelectorAll('polygon')).toHaveLength(2);
    // Four lines join the front face to the back one, and the fifth is the space diagonal d.
    expect(svg('box').querySelectorAll('line')).toHaveLength(5);
  });

  it('a kind without a figure of its own draws the box', () => {
    // The whole strings are equal, which includes the aria-label, since both kinds share one
    // read-out.
    expect(geometryScene('torus').svg).toBe(geometryScene('box').svg);
  });
});

describe('lesson figure markup', () => {
  // A lesson without a kind must yield an empty string, not the box that unknown kinds get.
  it.each([undefined, null, ''])('no kind (%s) gives no figure', (kind) => {
    expect(geometryHTML(kind)).toBe('');
  });

  it('"vectors" is the vector model', () => {
    const root = parse(geometryHTML('vectors'));
    expect(root.querySelector('.vector-lab')).not.toBeNull();
    // The vector model must not carry the geometry slider's attribute, by which the page's input
    // handler picks its branch.
    expect(root.querySelector('[data-geo-control]')).toBeNull();
  });

  it.each([
    ['circle', 'Радиус', 'Радиус окружности'],
    ['triangle', 'Катет a', 'Катет прямоугольного треугольника'],
  ])('%s carries the slider and the kicker to explore', (kind, text, name) => {
    const figure = parse(geometryHTML(kind)).querySelector('figure.geometry-figure')!;
    expect(figure.getAttribute('data-kind')).toBe(kind);
    expect(figure.querySelector('.eyebrow')!.textContent).toBe('ИССЛЕДУЙ ФИГУРУ');
    const input = figure.querySelector('label.geo-slider input[type="range"]')!;
    expect(['min', 'max', 'value', 'step', 'aria-label'].map((a) => input.getAttribute(a))).toEqual(['2', '10', '6', '1', name]);
    expect(input.hasAttribute('data-geo-control')).toBe(true);
    expect(input.closest('label')!.textContent!.trim()).toBe(text);
    // The caption drawn at first must match the slider's starting position, before any input event
    // has come.
    expect(figure.querySelector('.geo-readout')!.textContent).toBe(geometryReadout(kind, 6));
    expect(figure.textContent).toContain('Учебная схема; не чертёж к конкретной задаче.');
  });

  // An unknown kind also counts as fixed: it has a drawing and the note, but no input.
  it.each([...fixedKinds, 'torus'])('%s is a fixed scheme', (kind) => {
    const figure = parse(geometryHTML(kind)).querySelector('figure.geometry-figure')!;
    expect(figure.querySelector('.eyebrow')!.textContent).toBe('СХЕМА К ТЕМЕ');
    expect(figure.querySelector('input')).toBeNull();
    expect(figure.querySelector('.geo-scene svg')).not.toBeNull();
    expect(figure.textContent).toContain('Учебная схема; не чертёж к конкретной задаче.');
  });

  it('a kind from the content is escaped in its attribute', () => {
    // The kind tries to close the attribute and open a tag. It must come back from `data-kind`
    // unchanged and create no `b` element.
    const figure = parse(geometryHTML('"><b>x')).querySelector('figure')!;
    expect(figure.getAttribute('data-kind')).toBe('"><b>x');
    expect(figure.querySelector('b')).toBeNull();
  });
});
