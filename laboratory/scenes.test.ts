/*
 * Renders laboratory scenes to SVG text, parses that text as XML and checks the resulting elements
 * against worked coordinates and the models' readings. Parameters are normalized, a time within
 * the run is chosen, the model's calc gives the readings for both, and draw turns them into
 * markup. One suite sweeps every model for well-formed, finite and repeatable output, while the
 * rest pin down single scenes. Elements are mostly found by stroke, fill or a fixed coordinate, so
 * a change of colour in a scene can break a lookup here even when the geometry is right.
 */
import { describe, expect, it } from 'vitest';
import { DOMParser } from '@xmldom/xmldom';
import { defaults, labs, normalize } from './library.ts';
import { draw } from './scenes.ts';
import type { LabModel, LabParameterSet } from './types.ts';
import { isOptionParameter } from './types.ts';

/**
 * An id absent from the library gives undefined despite the assertion, so the test then fails at
 * the first property read.
 */
const model = (id: string): LabModel => labs.find((m) => m.id === id)!;

/**
 * The check for errors sits inside the helper, so malformed markup fails any test that draws,
 * whatever that test is about. Warnings are let through.
 */
function parse(markup: string): Document {
  const errors: string[] = [];
  const doc = new DOMParser({ onError: (level, message) => { if (level !== 'warning') errors.push(message); } })
    .parseFromString(markup, 'image/svg+xml');
  expect(errors).toEqual([]);
  return doc as unknown as Document;
}

/**
 * The overlay is laid over the defaults before normalizing, so a test names only the parameters it
 * cares about. `at` is a fraction of the run, not seconds: 0.5 is halfway. A model without a
 * duration is drawn at time 0 whatever `at` says.
 */
const picture = (id: string, overlay: LabParameterSet = {}, at = 0): Document => {
  const m = model(id);
  const p = normalize(m, { ...defaults(m), ...overlay });
  const t = m.duration ? m.duration(p) * at : 0;
  return parse(draw(m, p, t, m.calc(p, t)));
};
const texts = (doc: Document): string[] => [...doc.getElementsByTagName('text')].map((t) => t.textContent ?? '');
/**
 * Reads only plain geometric attributes; path data, polygon points and transforms are not covered.
 * A value with a unit or percent sign, such as "100%", becomes NaN and would fail the finiteness
 * check.
 */
const numbersIn = (doc: Document): number[] => [...doc.getElementsByTagName('*')].flatMap((el) =>
  [...el.attributes].filter((a) => /^(x|y|x1|y1|x2|y2|cx|cy|r|width|height)$/.test(a.name)).map((a) => Number(a.value)));

describe('every scene', () => {
  // Three sets per model: the defaults, every parameter at its low end, every parameter at its
  // high end. Mixed corners, such as one low and another high, are not tried. For an option
  // parameter the ends are the first and last listed options, whatever their values.
  const corners = (m: LabModel): LabParameterSet[] => {
    const low: LabParameterSet = {};
    const high: LabParameterSet = {};
    for (const p of m.params) {
      low[p.key] = isOptionParameter(p) ? p.options[0]![0] : p.min;
      high[p.key] = isOptionParameter(p) ? p.options.at(-1)![0] : p.max;
    }
    return [defaults(m), low, high];
  };

  it.each(labs.map((m) => [m.id, m] as const))('%s renders well-formed, finite and the same twice', (_id, m) => {
    for (const raw of corners(m)) {
      const p = normalize(m, raw);
      // A timed model is drawn at its start, middle and end; an untimed one has a single state, at
      // time 0.
      for (const fraction of m.duration ? [0, 0.5, 1] : [0]) {
        const t = m.duration ? m.duration(p) * fraction : 0;
        const markup = draw(m, p, t, m.calc(p, t));
        const doc = parse(markup);
        expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 600 330');
        expect(doc.documentElement.getAttribute('aria-label')).toBe(`${m.title}: схема опыта`);
        // Searching the raw text also catches bad numbers in path data, transforms and captions,
        // which numbersIn does not read.
        expect(markup).not.toMatch(/NaN|undefined|Infinity/);
        expect(numbersIn(doc).every(Number.isFinite)).toBe(true);
        // Equal input must give an identical string, so a scene may not depend on randomness, the
        // clock or state left by an earlier call.
        expect(draw(m, p, t, m.calc(p, t))).toBe(markup);
      }
    }
  });

  it('gives the frame alone for a model without a drawing', () => {
    // The angle brackets in the title test escaping: unescaped they would break the XML, and the
    // label must read back with them intact.
    const stranger = { ...model('ohm'), id: 'unknown', title: 'Опыт <без> рисунка' };
    const doc = parse(draw(stranger, defaults(stranger), 0, {}));
    const group = [...doc.getElementsByTagName('g')].find((g) => g.getAttribute('clip-path') === 'url(#labBounds)')!;
    // Counts nodes of every kind, so even whitespace inside the clipped group would fail.
    expect(group.childNodes.length).toBe(0);
    expect(doc.documentElement.getAttribute('aria-label')).toBe('Опыт <без> рисунка: схема опыта');
    expect(doc.getElementById('labArrow')).not.toBeNull();
    expect(doc.getElementById('labGrid')).not.toBeNull();
  });
});

describe('lens scene', () => {
  it('draws the defaults with the worked coordinates', () => {
    // ext = max(25, 20, 16.667) = 25 → scale = min(7, 240/27.5) = 7; heightScale = min(15, 100/3) = 15.
    const doc = picture('lens');
    const scale = 7;
    // The lens stands at x = 300 and the axis at y = 165. The object is 25 cm away and 3 high, so
    // it stands at 300 − 175 = 125 with its tip at 165 − 45 = 120.
    const xo = 300 - 25 * scale;
    const yo = 165 - 3 * 15;
    const lines = [...doc.getElementsByTagName('line')];
    const object = lines.find((l) => l.getAttribute('stroke') === '#c6f18b')!;
    expect(Number(object.getAttribute('x1'))).toBeCloseTo(xo, 2);
    expect(Number(object.getAttribute('y2'))).toBeCloseTo(yo, 2);
    const image = lines.find((l) => l.getAttribute('stroke') === '#e0a5cf')!;
    // The image lies 16.667 cm beyond the lens, at about 416.67. Its height is 3 · 16.667 / 25 =
    // 2, and being inverted it ends below the axis, at 195.
    expect(Number(image.getAttribute('x1'))).toBeCloseTo(300 + (50 / 3) * scale, 2);
    expect(Number(image.getAttribute('y2'))).toBeCloseTo(165 + 2 * 15, 2);
    expect(texts(doc)).toContain('Действительное, перевёрнутое');
  });

  it('at the focus draws no image, both rays still leave the lens', () => {
    const doc = picture('lens', { d: 10 });
    expect(texts(doc)).toContain('Предмет в фокусе: лучи параллельны');
    expect([...doc.getElementsByTagName('line')].some((l) => l.getAttribute('stroke') === '#e0a5cf')).toBe(false);
    // A ray is recognised by its path text: it either ends at height 65 or has a segment to x =
    // 550. Changing how path numbers are written would break this match.
    expect([...doc.getElementsByTagName('path')].filter((p) => p.getAttribute('d')!.endsWith(' 65')
      || p.getAttribute('d')!.includes('L550'))).toHaveLength(2);
  });

  it('draws a virtual upright image with dashed continuations', () => {
    // With the object inside the focus, 1/10 − 1/6 puts the image at −15 cm: on the object's side,
    // so x is under 300, and upright, so its tip has y under 165.
    const doc = picture('lens', { f: 10, d: 6 });
    expect(texts(doc)).toContain('Мнимое, прямое');
    const image = [...doc.getElementsByTagName('line')].find((l) => l.getAttribute('stroke') === '#e0a5cf')!;
    expect(Number(image.getAttribute('x1'))).toBeLessThan(300);
    expect(Number(image.getAttribute('y2'))).toBeLessThan(165);
    expect([...doc.getElementsByTagName('line')].filter((l) => l.getAttribute('stroke-dasharray') === '5 5')).toHaveLength(2);
  });

  it('caps the horizontal scale at 7 units per cm', () => {
    const doc = picture('lens', { f: 5, d: 2 });
    const dots = [...doc.getElementsByTagName('circle')].filter((c) => c.getAttribute('fill') === '#ffbf79');
    // The focus dots lie at 300 ± 5 · 7. The comparison is exact and expects the left dot first in
    // the markup.
    expect(dots.map((c) => Number(c.getAttribute('cx')))).toEqual([265, 335]);
  });
});

describe('other scenes', () => {
  it('refraction under total reflection has no blue ray', () => {
    // 1.5 · sin 55° is about 1.23, above 1, so no refraction angle exists.
    const doc = picture('refraction', { n1: 1.5, n2: 1, angle: 55 });
    expect([...doc.getElementsByTagName('line')].some((l) => l.getAttribute('stroke') === '#78cddd')).toBe(false);
    expect(texts(doc)).toContain('Полное внутреннее отражение');
    expect(texts(picture('refraction'))).toContain('β = 25.37°');
  });

  it('decay lights 100 dots at the start and 3 after five half-lives', () => {
    const lit = (doc: Document): number => [...doc.getElementsByTagName('circle')]
      .filter((c) => c.getAttribute('fill') === '#c6f18b').length;
    expect(lit(picture('decay', {}, 0))).toBe(100);
    // Five halvings leave 100 / 32 = 3.125 dots, shown as 3.
    expect(lit(picture('decay', {}, 1))).toBe(3);
  });

  it('the heating column stops at 90 °C while the text shows the temperature', () => {
    const m = model('heating');
    const p = defaults(m);
    // Drawn directly because the time is given as 700 itself, while picture takes a fraction of
    // the run.
    const doc = parse(draw(m, p, 700, m.calc(p, 700)));
    const column = [...doc.getElementsByTagName('rect')].find((r) => r.getAttribute('width') === '8')!;
    expect(Number(column.getAttribute('y'))).toBe(100);
    expect(texts(doc)).toContain('103.33 °C');
  });

  it('the spring arrow vanishes at a turning point, the pendulum arrow keeps 42 and has none at rest', () => {
    const arrows = (doc: Document): Element[] => [...doc.getElementsByTagName('line')]
      .filter((l) => l.getAttribute('stroke') === '#78cddd');
    const spring = arrows(picture('spring', {}, 0));
    expect(spring).toHaveLength(1);
    // The spring's line stays in the markup and only loses its arrowhead, whereas the resting
    // pendulum has no such line at all.
    expect(spring[0]!.getAttribute('marker-end')).toBeNull();
    expect(arrows(picture('pendulum', {}, 0))).toHaveLength(0);
    const moving = arrows(picture('pendulum', {}, 0.1))[0]!;
    expect(Math.abs(Number(moving.getAttribute('x2')) - Number(moving.getAttribute('x1')))).toBeCloseTo(42, 1);
  });

  it('the collision carts\' arrows flip at the impact and the state is labelled by the time', () => {
    const m = model('collision');
    const p = defaults(m);
    // The times 0.4 and 0.5 lie on either side of the impact for the default carts.
    const before = parse(draw(m, p, 0.4, m.calc(p, 0.4)));
    const after = parse(draw(m, p, 0.5, m.calc(p, 0.5)));
    const cart1 = (doc: Document): Element => [...doc.getElementsByTagName('line')]
      .find((l) => l.getAttribute('y1') === '135')!;
    // Gives 1 for an arrow pointing right, −1 for left and 0 for one without horizontal extent.
    const dir = (l: Element): number => Math.sign(Number(l.getAttribute('x2')) - Number(l.getAttribute('x1')));
    expect(dir(cart1(before))).toBe(1);
    expect(dir(cart1(after))).toBe(-1);
    expect(texts(before)).toContain('e = 1 · До удара');
    expect(texts(after)).toContain('e = 1 · После удара');
  });

  describe('the incline', () => {
    /** The slope from the drawn triangle: its top, its foot and the floor's height. */
    const slope = (doc: Document) => {
      // Relies on the slope being the first polygon in the markup, with its top and foot as the
      // first two points; the foot's y then serves as the floor.
      const [top, foot] = doc.getElementsByTagName('polygon')[0]!.getAttribute('points')!.split(' ')
        .map((pair) => pair.split(',').map(Number) as [number, number]);
      return { top: top!, foot: foot!, floor: foot![1] };
    };
    /** The block's corners in the picture: its group's translate and rotate applied to its rectangle. */
    const corners = (doc: Document) => {
      const g = [...doc.getElementsByTagName('g')].find((e) => e.getAttribute('transform')?.startsWith('translate'))!;
      // The skipped first entry is the whole regex match, which becomes NaN under Number.
      const [, tx, ty, deg] = /translate\(([-\d.]+) ([-\d.]+)\) rotate\(([-\d.]+)\)/.exec(g.getAttribute('transform')!)!.map(Number);
      const block = g.getElementsByTagName('rect')[0]!;
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((k) => Number(block.getAttribute(k)));
      const turn = (deg! * Math.PI) / 180;
      // Rotates first and translates second, as SVG applies this transform list to a point. With
      // translate(100 50) rotate(30), the local point (10, 0) lands at about (108.66, 55).
      const at = (u: number, v: number): [number, number] =>
        [tx! + u * Math.cos(turn) - v * Math.sin(turn), ty! + u * Math.sin(turn) + v * Math.cos(turn)];
      // The base is the rectangle's side at local y + height (0): back and front corners.
      return { back: at(x!, y! + h!), front: at(x! + w!, y! + h!), all: [at(x!, y!), at(x! + w!, y!), at(x!, y! + h!), at(x! + w!, y! + h!)] };
    };
    /** Where a point lies along the slope from its top (0) to its foot (1), and how far it is from the slope line. */
    const onSlope = (s: ReturnType<typeof slope>, [x, y]: [number, number]) => {
      const [dx, dy] = [s.foot[0] - s.top[0], s.foot[1] - s.top[1]];
      const length = Math.hypot(dx, dy);
      // `along` is the projection as a share of the slope's length, `off` the perpendicular
      // distance, without a side. For top (0, 0), foot (4, 3) and point (5, 0), along is 20 / 25 =
      // 0.8 and off is 15 / 5 = 3.
      return { along: ((x - s.top[0]) * dx + (y - s.top[1]) * dy) / length ** 2, off: Math.abs((x - s.top[0]) * dy - (y - s.top[1]) * dx) / length };
    };
    // Takes every line element in the picture as a force arrow, so the counts below hold only
    // while the incline scene uses lines for nothing else. Lengths are in the group's own
    // coordinates, which rotation leaves unchanged.
    const forceArrows = (doc: Document) => [...doc.getElementsByTagName('line')].map((l) => ({
      colour: l.getAttribute('stroke'), length: Math.hypot(Number(l.getAttribute('x2')) - Number(l.getAttribute('x1')),
        Number(l.getAttribute('y2')) - Number(l.getAttribute('y1'))) }));

    it.each([
      ['at the start of a steep run', { angle: 60, mu: 0, length: 10 }, 0],
      ['halfway', { angle: 60, mu: 0, length: 10 }, 0.5],
      ['at the end of a steep run', { angle: 60, mu: 0, length: 10 }, 1],
      ['at the end of a gentle run', { angle: 5, mu: 0, length: 1 }, 1],
      ['held at the top', { angle: 15, mu: 0.5 }, 1],
    ])('%s the block\'s base lies on the slope, all of the block above the floor', (_name, overlay, at) => {
      const doc = picture('incline', overlay, at);
      const s = slope(doc);
      const block = corners(doc);
      for (const corner of [block.back, block.front]) {
        const where = onSlope(s, corner);
        expect(where.off).toBeLessThan(0.5);
        expect(where.along).toBeGreaterThanOrEqual(-0.002);
        expect(where.along).toBeLessThanOrEqual(1.002);
      }
      // Picture y grows downward, so above the floor means a smaller y.
      for (const [, y] of block.all) expect(y).toBeLessThanOrEqual(s.floor + 0.5);
    });

    it('ends a run with the block\'s front on the floor at the slope\'s foot and starts it with its back at the top', () => {
      const end = picture('incline', { angle: 60, mu: 0, length: 10 }, 1);
      expect(onSlope(slope(end), corners(end).front).along).toBeCloseTo(1, 2);
      const start = picture('incline', { angle: 60, mu: 0, length: 10 }, 0);
      expect(onSlope(slope(start), corners(start).back).along).toBeCloseTo(0, 2);
    });

    it.each([[{ angle: 60, mu: 0, length: 10 }, 1], [{ angle: 5, mu: 0.8 }, 0], [{ angle: 40, mu: 0.3 }, 1]] as const)(
      'keeps the force arrows over the slope and above the floor (%j at %d of the run)', (overlay, at) => {
        const doc = picture('incline', overlay, at);
        const s = slope(doc);
        const g = [...doc.getElementsByTagName('g')].find((e) => e.getAttribute('transform')?.startsWith('translate'))!;
        const [, tx, ty, deg] = /translate\(([-\d.]+) ([-\d.]+)\) rotate\(([-\d.]+)\)/.exec(g.getAttribute('transform')!)!.map(Number);
        const turn = (deg! * Math.PI) / 180;
        for (const l of [...g.getElementsByTagName('line')]) {
          // Both ends of each arrow go through the group's transform before the check, because the
          // floor and slope are in picture coordinates.
          for (const [u, v] of [['x1', 'y1'], ['x2', 'y2']].map(([a, b]) => [Number(l.getAttribute(a!)), Number(l.getAttribute(b!))])) {
            const point: [number, number] = [tx! + u! * Math.cos(turn) - v! * Math.sin(turn), ty! + u! * Math.sin(turn) + v! * Math.cos(turn)];
            expect(point[1]).toBeLessThan(s.floor);
            const where = onSlope(s, point);
            expect(where.along).toBeGreaterThanOrEqual(-0.002);
            expect(where.along).toBeLessThanOrEqual(1.002);
          }
        }
      });

    it.each([
      ['without friction: no friction arrow', { mu: 0 }, 0.5, 1],
      ['held: the pull and the friction are equal, so are their arrows', { angle: 15, mu: 0.5 }, 0.5, 2],
      ['sliding with friction: the friction arrow is the shorter', { angle: 30, mu: 0.2 }, 0.5, 2],
    ])('%s', (_name, overlay, at, count) => {
      const m = model('incline');
      const p = normalize(m, { ...defaults(m), ...overlay });
      const r = m.calc(p, m.duration!(p) * at);
      const doc = picture('incline', overlay, at);
      const arrows = forceArrows(doc);
      expect(arrows).toHaveLength(count);
      const pull = arrows.find((a) => a.colour === '#78cddd')!;
      const friction = arrows.find((a) => a.colour === '#ffbf79');
      // Without friction both the arrow and its caption must be gone. Otherwise the length ratio
      // is compared: 1 for the held body, and about 0.35 for sliding at 30° with mu 0.2, from 0.2
      // · cos 30° / sin 30°.
      if (r.friction === 0) {
        expect(friction).toBeUndefined();
        expect(texts(doc)).not.toContain('↑ трение');
      } else {
        // The lengths stand as the readings: pull m·g·sin α against the friction reading.
        const ratio = (r.friction as number) / (p.mass! * 9.81 * Math.sin((p.angle! * Math.PI) / 180));
        expect(friction!.length / pull.length).toBeCloseTo(ratio, 2);
      }
    });
  });

  it.each([[0, 1], [50, 2]])('buoyancy at %i %% immersion draws %i force arrows: none for a zero buoyant force', (part, count) => {
    // Vertical lines are taken as the forces; the last check rejects a zero-length arrow, which
    // would also have equal x values.
    const arrows = [...picture('buoyancy', { part }).getElementsByTagName('line')].filter((l) => l.getAttribute('x1') === l.getAttribute('x2'));
    expect(arrows).toHaveLength(count);
    expect(arrows.every((l) => l.getAttribute('y1') !== l.getAttribute('y2'))).toBe(true);
  });

  it('the incline names a held body', () => {
    // tan 15° is about 0.27, below the coefficient 0.5, so friction holds the body.
    expect(texts(picture('incline', { angle: 15, mu: 0.5 }))).toContain('α = 15° · Трение удерживает тело');
    expect(texts(picture('incline'))).toContain('α = 30° · Скольжение вниз');
  });

  it('circuits place R₂ by the connection', () => {
    // In series the voltages share the 12 V source as 4 + 8; in parallel each resistor gets the
    // full 12 V.
    expect(texts(picture('circuits'))).toContain('U₁ = 4 В · U₂ = 8 В');
    const parallel = picture('circuits', { mode: 2 });
    expect(texts(parallel)).toContain('U₁ = 12 В · U₂ = 12 В');
    const r2 = [...parallel.getElementsByTagName('text')].find((t) => t.textContent === 'R₂ = 80 Ом')!;
    expect(r2.getAttribute('y')).toBe('202');
  });
});
