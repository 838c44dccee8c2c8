/*
 * Tests the grade 10 figure builders in two ways: direct calls are compared with exact specs, then
 * the figures attached to the assembled tasks are rendered to SVG and measured. The task list is
 * assembled once, while the module loads, and the rendering suites only read it. The two sweeps
 * over drawn coordinates collect each offender with its task id and compare the list with an empty
 * one, so a single run shows them together instead of stopping at the first.
 */
import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedSvg, elementsOf, parseFigureMarkup } from '../../core/figures/xml-check.ts';
import {
  box, boxFigure, cubeCut, cubeCutFigure, cylinder, pyramid, pyramidFigure, sphere, vectorDiagram, vectorFigure,
} from './grade10-figures.ts';

/**
 * The builders' module does not export its edge lists, so this is a separate copy. Order counts,
 * because toEqual compares arrays by position: base loop, top loop, uprights, each edge with the
 * same end first.
 */
const boxEdges = [
  ['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A'], ['A₁', 'B₁'], ['B₁', 'C₁'], ['C₁', 'D₁'], ['D₁', 'A₁'],
  ['A', 'A₁'], ['B', 'B₁'], ['C', 'C₁'], ['D', 'D₁'],
];
const pyramidEdges = [['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A'], ['S', 'A'], ['S', 'B'], ['S', 'C'], ['S', 'D']];
type Solid = { kind: string; points: Record<string, number[]>; edges: string[][]; section: string[] };
/**
 * An unchecked cast: a cylinder or a sphere has no points, edges or section, so read those fields
 * only on boxes and pyramids.
 */
const solidOf = (f: Record<string, unknown>): Solid => f.solid as Solid;

describe('grade 10 figure builders of the expansion', () => {
  it('box: eight named corners in order, twelve edges, no section by default', () => {
    const s = solidOf(box(2, 3, 4));
    expect(s.kind).toBe('box');
    // Object.entries turns the key order into part of the check; comparing the objects themselves
    // would ignore it.
    expect(Object.entries(s.points)).toEqual([
      ['A', [0, 0, 0]], ['B', [2, 0, 0]], ['C', [2, 3, 0]], ['D', [0, 3, 0]],
      ['A₁', [0, 0, 4]], ['B₁', [2, 0, 4]], ['C₁', [2, 3, 4]], ['D₁', [0, 3, 4]],
    ]);
    expect(s.edges).toEqual(boxEdges);
    expect(s.section).toEqual([]);
  });

  it('cubeCut(5): the cube, then the midpoints M, N, P forming the section', () => {
    const s = solidOf(cubeCut(5));
    expect(Object.keys(s.points)).toEqual(['A', 'B', 'C', 'D', 'A₁', 'B₁', 'C₁', 'D₁', 'M', 'N', 'P']);
    expect([s.points.M, s.points.N, s.points.P]).toEqual([[2.5, 0, 0], [0, 2.5, 0], [0, 0, 2.5]]);
    expect(s.section).toEqual(['M', 'N', 'P']);
    expect(s.edges).toEqual(boxEdges);
  });

  it('pyramid(1, 2): base (±1, ±1, 0), apex (0, 0, 2), no section', () => {
    const s = solidOf(pyramid(1, 2));
    expect(s.kind).toBe('pyramid');
    expect(Object.entries(s.points)).toEqual([
      ['A', [-1, -1, 0]], ['B', [1, -1, 0]], ['C', [1, 1, 0]], ['D', [-1, 1, 0]], ['S', [0, 0, 2]],
    ]);
    expect(s.edges).toEqual(pyramidEdges);
    expect(s.section).toEqual([]);
  });

  it('pyramid(6, 2, 1/3): the section square (±2, ±2) at height 2 − 2/3', () => {
    const s = solidOf(pyramid(6, 2, 1 / 3));
    // The builder computes (1 − 1/3)·2. Doubling is exact in binary, so this form gives the same
    // double and the exact toEqual holds.
    const z = 2 - 2 / 3;
    expect([s.points.M, s.points.N, s.points.P, s.points.Q]).toEqual([[-2, -2, z], [2, -2, z], [2, 2, z], [-2, 2, z]]);
    expect(s.section).toEqual(['M', 'N', 'P', 'Q']);
  });

  it('cylinder and sphere carry only their sizes', () => {
    expect(cylinder(4, 8)).toEqual({ solid: { kind: 'cylinder', radius: 4, height: 8 } });
    expect(sphere()).toEqual({ solid: { kind: 'sphere' } });
  });

  // The bound is the largest absolute coordinate, at least 8, rounded up to even, plus 2. So (6,
  // 8) gives 8 + 2 = 10, the odd 9 gives 10 + 2 = 12, and −11 counts as 11 and gives 12 + 2 = 14.
  it.each([
    [[6, 8], undefined, 10],
    [[5, 10], [15, 30], 32],
    [[3, 6], [9, -3], 12],
    [[2, 4], [8, -4], 10],
    [[3, 4], [-4, -11], 14],
  ] as const)('vectorDiagram(%j, %j) spans ±%i with steps of 2', (a, b, R) => {
    // The rows are readonly tuples because of `as const`, while the builder takes mutable pairs,
    // hence the spread copies.
    const f = vectorDiagram([...a], b ? [...b] : undefined);
    expect(f).toEqual({
      range: [-R, R, -R, R], xStep: 2, yStep: 2, curves: [],
      vectors: [{ from: [0, 0], to: [...a], label: 'a' }, ...(b ? [{ from: [0, 0], to: [...b], label: 'b' }] : [])],
    });
  });
});

describe('grade 10 figure builders of the practice set', () => {
  it('boxFigure is 4 × 3 × 5; with a plane its base is the section', () => {
    const plain = solidOf(boxFigure());
    expect(plain.points['C₁']).toEqual([4, 3, 5]);
    expect(plain.section).toEqual([]);
    expect(plain.edges).toEqual(boxEdges);
    expect(solidOf(boxFigure(true)).section).toEqual(['A', 'B', 'C', 'D']);
  });

  // M lies on SA and P on SC, at S + t·(V − S). For t = 2/3 and A = (−2, −2, 0) that is x = −2·2/3
  // = −4/3 and z = 5 − 5·2/3 = 5/3.
  it.each([
    [0.5, [-1, -1, 2.5], [1, 1, 2.5]],
    [2 / 3, [-4 / 3, -4 / 3, 5 / 3], [4 / 3, 4 / 3, 5 / 3]],
    [1 / 3, [-2 / 3, -2 / 3, 10 / 3], [2 / 3, 2 / 3, 10 / 3]],
  ])('pyramidFigure(true, %d) cuts every lateral edge at that fraction from S', (t, m, p) => {
    const s = solidOf(pyramidFigure(true, t));
    expect(s.points.S).toEqual([0, 0, 5]);
    for (const [got, want] of [[s.points.M!, m], [s.points.P!, p]] as const) {
      // The builder's sums and products round differently from the fractions in the table, so each
      // coordinate is compared to 12 decimals, not exactly.
      got.forEach((v, i) => expect(v).toBeCloseTo(want[i]!, 12));
    }
    expect(s.section).toEqual(['M', 'N', 'P', 'Q']);
  });

  it('pyramidFigure() has no section; cubeCutFigure is the cube of edge 2 cut at the midpoints', () => {
    expect(solidOf(pyramidFigure()).section).toEqual([]);
    expect(Object.keys(solidOf(pyramidFigure()).points)).toEqual(['A', 'B', 'C', 'D', 'S']);
    const c = solidOf(cubeCutFigure());
    expect(Object.keys(c.points)).toEqual(['O', 'X', 'Y', 'Z', 'XY', 'XZ', 'YZ', 'XYZ', 'M', 'N', 'P']);
    expect(c.edges).toHaveLength(12);
    expect(c.section).toEqual(['M', 'N', 'P']);
  });

  // The window stays ±18 while the vectors fit; a vector beyond it widens only the side it leaves,
  // on the step grid, one step past the tip.
  it.each([
    [[6, 8], undefined, [-18, 18, -18, 18]],
    [[18, -18], undefined, [-18, 18, -18, 18]],
    [[42, 56], undefined, [-18, 45, -18, 60]],
    [[36, 48], [12, -48], [-18, 39, -51, 51]],
    [[14, 6], [6, -14], [-18, 18, -18, 18]],
    [[-20, 3], undefined, [-24, 18, -18, 18]],
  ] as const)('vectorFigure(%j, %j) has the window %j with steps of 3', (a, b, range) => {
    // For (42, 56) the right side becomes 3·⌈42/3 + 1⌉ = 45 and the top 3·⌈56/3 + 1⌉ = 60, while
    // left and bottom stay at −18. For x = −20 only the left side moves, to −3·⌈20/3 + 1⌉ = −24. A
    // tip exactly at 18 still fits.
    const f = vectorFigure([...a], b ? [...b] : undefined);
    expect(f.range).toEqual(range);
    expect([f.xStep, f.yStep, f.curves]).toEqual([3, 3, []]);
    expect((f.vectors as unknown[]).length).toBe(b ? 2 : 1);
  });

  it('builds a new figure on every call', () => {
    // toBe compares identity. If two figures shared one points object, a change made to one task's
    // figure would show up in another's.
    expect(boxFigure()).not.toBe(boxFigure());
    expect(solidOf(boxFigure()).points).not.toBe(solidOf(boxFigure()).points);
  });
});

// Every figure of the two generators, drawn by the site's renderer.
const generated = assemble().content.tasks.filter((t) => /^grade10-(expansion|practice)-/.test(t.id) && t.figure);

/**
 * A minus sign starts a new number, so "10-5" reads as 10 and −5. Text without digits gives an
 * empty list, since match returns null there.
 */
const numbersIn = (text: string): number[] => (text.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/g) ?? []).map(Number);

/** The points a path passes through: pairs after M and L, the end point of each arc. */
function pathPoints(d: string): number[] {
  const out: number[] = [];
  // Each match is one command letter with the text up to the next one. Coordinates are taken as
  // absolute, whichever case the letter has.
  for (const [, command, args] of d.matchAll(/([MLAZ])([^MLAZ]*)/gi)) {
    const values = numbersIn(args!);
    if (command!.toUpperCase() === 'A') {
      // An SVG arc takes seven values and its end point is the last two: "A 40 20 0 0 1 300 200"
      // yields 300, 200. The step of 7 also handles several arcs written after one letter.
      for (let i = 0; i + 7 <= values.length; i += 7) out.push(values[i + 5]!, values[i + 6]!);
    } else out.push(...values);
  }
  return out;
}

describe('every grade 10 figure renders', () => {
  it('there are figures of both modules: solids and vector plots', () => {
    // Of the 200 tasks of topics 2 and 4–7 in each module, those about lines, planes and coordinates
    // alone have no solid to draw: 8 in the expansion, the 37 of topic 5 in the practice.
    expect(generated.filter((t) => t.id.startsWith('grade10-expansion-'))).toHaveLength(192);
    expect(generated.filter((t) => t.id.startsWith('grade10-practice-'))).toHaveLength(163);
  });

  it('as one well-formed SVG whose drawn parts lie inside its 600 × 400 view box', () => {
    const bad: string[] = [];
    for (const task of generated) {
      const markup = egeFigure(task);
      try {
        // A parse error and a failed expectation both land in the catch, which records the task
        // and skips the measuring, as that needs a parsed document.
        expect(assertWellFormedSvg(markup)).toBe(1);
      } catch (e) {
        bad.push(`${task.id}: ${(e as Error).message}`);
        continue;
      }
      const doc = parseFigureMarkup(markup);
      const svg = elementsOf(doc, 'svg')[0]!;
      if (svg.getAttribute('viewBox') !== '0 0 600 400') bad.push(`${task.id}: view box`);
      for (const tag of ['line', 'circle', 'text', 'polygon', 'path', 'rect', 'ellipse']) {
        for (const el of elementsOf(svg, tag)) {
          const xs: number[] = [];
          const ys: number[] = [];
          // An attribute is read only if present. Number(null) is 0, so reading an absent one
          // would add a coordinate that passes the bounds check unnoticed.
          for (const [ax, ay] of [['x', 'y'], ['x1', 'y1'], ['x2', 'y2'], ['cx', 'cy']]) {
            if (el.hasAttribute(ax!)) xs.push(Number(el.getAttribute(ax!)));
            if (el.hasAttribute(ay!)) ys.push(Number(el.getAttribute(ay!)));
          }
          // Paths keep their coordinates in `d`, polygons in `points`; other tags give an empty
          // list here. Even positions are x, odd ones y.
          const list = tag === 'path' ? pathPoints(el.getAttribute('d') ?? '') : numbersIn(el.getAttribute('points') ?? '');
          list.forEach((v, i) => (i % 2 === 0 ? xs : ys).push(v));
          const r = Number(el.getAttribute('r') ?? 0);
          // Relies on the attribute loop above having pushed cx and cy first, and widens them by
          // the radius on both sides.
          if (tag === 'circle') xs.push(xs[0]! - r, xs[0]! + r), ys.push(ys[0]! - r, ys[0]! + r);
          // Written as a negated "inside" test so that NaN is reported too: every comparison with
          // NaN is false, and `x < 0 || x > 600` would let it through.
          if (xs.some((x) => !(x >= 0 && x <= 600)) || ys.some((y) => !(y >= 0 && y <= 400))) {
            bad.push(`${task.id}: <${tag}> outside the view box`);
          }
        }
      }
    }
    expect(bad).toEqual([]);
  }, 30_000);

  it('draws the solid of its kind, the section shaded where the figure has one', () => {
    for (const task of generated.filter((t) => t.figure!.solid)) {
      const solid = task.figure!.solid as Solid;
      const markup = egeFigure(task);
      expect(markup, task.id).toContain(`data-ege-solid="${solid.kind}"`);
      // Cylinders and spheres carry no section at run time, whatever the Solid type says, so the
      // array check has to come before the length.
      const shaded = Array.isArray(solid.section) && solid.section.length > 0;
      expect(markup.includes('data-solid-section="true"'), task.id).toBe(shaded);
    }
  });

  it('draws every vector whole: shaft and head inside the plot area', () => {
    const cut: string[] = [];
    for (const task of generated.filter((t) => !t.figure!.solid)) {
      const doc = parseFigureMarkup(egeFigure(task));
      const shafts = elementsOf(doc, 'line').filter((l) => l.hasAttribute('data-ege-vector'));
      expect(shafts, task.id).toHaveLength((task.figure!.vectors as unknown[]).length);
      // In a vector plot every polygon is treated as an arrowhead, so a new polygon of another
      // kind would be held to the plot area as well.
      const parts = [...shafts, ...elementsOf(doc, 'polygon')];
      for (const el of parts) {
        const coords = el.tagName === 'line'
          ? ['x1', 'y1', 'x2', 'y2'].map((a) => Number(el.getAttribute(a)))
          : numbersIn(el.getAttribute('points')!);
        coords.forEach((v, i) => {
          // The plot area is smaller than the view box: x from 52 to 576, y from 24 to 354. The
          // 1e-9 absorbs rounding for a tip that lies right on the border. Both branches above
          // list x and y alternately, which the parity test needs.
          const inside = i % 2 === 0 ? v >= 52 - 1e-9 && v <= 576 + 1e-9 : v >= 24 - 1e-9 && v <= 354 + 1e-9;
          if (!inside) cut.push(`${task.id}: ${el.tagName} at ${v}`);
        });
      }
    }
    expect(cut).toEqual([]);
  }, 30_000);
});
