/*
 * Parses the markup that `egeSolidFigure` returns and checks what was drawn: positions, dashes,
 * section, description and caption. The helpers find parts by their drawing attributes, so stroke
 * colours and dot radius act as selectors, and changing one in the renderer breaks lookups here.
 * Expected coordinates are worked out by hand from the projection and from the fit into 440 × 285
 * around (300, 195), mostly without calling the renderer's own functions. Where the scale doesn't
 * matter, a test measures one unit from two drawn points instead.
 */
import { describe, expect, it } from 'vitest';
import { egeSolidFigure, project } from './solid.ts';
import { elementsOf, parseFigureMarkup, type XmlDocument, type XmlElement } from './xml-check.ts';

/**
 * Calls the solid renderer directly, so no form selection takes part. The default question matters
 * because the description tests compare against its text.
 */
const draw = (solid: Record<string, unknown>, question = 'Найдите площадь сечения') =>
  parseFigureMarkup(egeSolidFigure({ id: 's-1', title: 'Тело', question, figure: { solid, curves: [] } }));
const list = (doc: XmlDocument | XmlElement, tag: string): XmlElement[] => elementsOf(doc, tag);
/** Named points as drawn: name → [cx, cy] of its dot. */
function named(doc: XmlDocument): Map<string, [number, number]> {
  // Radius 3 marks the dots of model points. Pairing by index works because each point is written
  // as one dot followed by one label. The sphere picture has no such dots, so this helper can't be
  // used on it.
  const dots = list(doc, 'circle').filter((c) => c.getAttribute('r') === '3');
  const names = list(doc, 'text');
  return new Map(names.map((t, i) => [t.textContent ?? '', [Number(dots[i]!.getAttribute('cx')), Number(dots[i]!.getAttribute('cy'))]]));
}
/**
 * Matches come in drawing order: rings, then edges, then aux segments. Tests that compare dash
 * lists rely on that order.
 */
const byStroke = (doc: XmlDocument, stroke: string) => list(doc, 'path').filter((p) => p.getAttribute('stroke') === stroke);
const dashed = (els: XmlElement[]) => els.map((e) => e.getAttribute('stroke-dasharray') === '6 5');
const desc = (doc: XmlDocument) => list(doc, 'desc')[0]!.textContent;
const NOTE = 'Искомое сечение выделено цветом.';

describe('oblique projection', () => {
  it.each([
    [[1, 0, 0], [1, 0]],
    [[0, 10, 0], [4.8, 3]],
    [[0, 0, 2], [0, -2]],
    [[2, 5, 3], [2 + 2.4, -3 + 1.5]],
  ] as [[number, number, number], [number, number]][])('%j → %j', (p, screen) => {
    // x = 2 + 0.48·5 = 4.4 and y = −3 + 0.3·5 = −1.5 for the last row. Height is negated because
    // screen y grows downward.
    const [x, y] = project(p);
    expect(x).toBeCloseTo(screen[0], 12);
    expect(y).toBeCloseTo(screen[1], 12);
  });
});

describe('cylinder', () => {
  // Radius 3 and height 5: the rings project to x = 3cosθ + 1.44sinθ, y = −z + 0.9sinθ, so the
  // drawing is 6.8 units high (from −5.9 to 0.9) and its height limits the scale.
  const scale = 285 / 6.8;

  it('draws the default cylinder without a section', () => {
    const doc = draw({ kind: 'cylinder' });
    // A ring has 81 points, one M and 80 L commands, so splitting on L gives 81 pieces. A side
    // line gives 2, which separates the two although they share colour and width.
    const rings = byStroke(doc, '#334155').filter((p) => p.getAttribute('stroke-width') === '2' && (p.getAttribute('d') ?? '').split('L').length === 81);
    expect(rings).toHaveLength(2);
    const sides = byStroke(doc, '#334155').filter((p) => (p.getAttribute('d') ?? '').split('L').length === 2);
    expect(dashed(sides)).toEqual([false, false]);
    expect(dashed(byStroke(doc, '#2563eb'))).toEqual([true, true]);
    expect(list(doc, 'path').some((p) => p.hasAttribute('data-solid-section'))).toBe(false);
    const pts = named(doc);
    expect([...pts.keys()]).toEqual(['O', 'O₁']);
    // The rings are symmetric in x, so O stays at 300. The vertical centre is (−5.9 + 0.9) / 2 =
    // −2.5, which puts O 2.5 units below it and O₁ 2.5 above.
    expect(pts.get('O')![0]).toBeCloseTo(300, 9);
    expect(pts.get('O')![1]).toBeCloseTo(195 + 2.5 * scale, 9);
    expect(pts.get('O₁')![1]).toBeCloseTo(195 - 2.5 * scale, 9);
    // The trailing space stays even without a note, since the tail is a space followed by the note
    // or by nothing.
    expect(desc(doc)).toBe('Найдите площадь сечения ');
  });

  it('draws the axial section for offset 0 and adds the note', () => {
    // Offset 0 is a real section through the axis; only an undefined or null offset means none. A
    // cone's chord differs: there 0 means no section.
    const doc = draw({ kind: 'cylinder', offset: 0 });
    const section = list(doc, 'path').find((p) => p.getAttribute('data-solid-section') === 'true')!;
    const f = (v: number) => v.toFixed(3);
    // Valid only for points at depth 0, where the projection leaves x unchanged. The 2.5 undoes
    // the vertical centre of −2.5.
    const at = (x: number, z: number) => `${f(300 + x * scale)} ${f(195 + (-z + 2.5) * scale)}`;
    expect(section.getAttribute('d')).toBe(`M${at(-3, 0)} L${at(3, 0)} L${at(3, 5)} L${at(-3, 5)} Z`);
    expect([section.getAttribute('fill'), section.getAttribute('fill-opacity'), section.getAttribute('stroke'), section.getAttribute('stroke-width')])
      .toEqual(['#f5b56b', '0.28', '#c45f13', '3']);
    expect([...named(doc).keys()]).toEqual(['O', 'O₁', 'A', 'B', 'C', 'D']);
    expect(desc(doc)).toBe(`Найдите площадь сечения ${NOTE}`);
  });

  it('places the section of offset e at depth −e with half-width √(R² − e²)', () => {
    // The half-width is √(25 − 9) = 4, so the corners lie at x = ±4 and y = −3.
    const doc = draw({ kind: 'cylinder', radius: 5, height: 4, offset: 3 });
    const pts = named(doc);
    // A = (−4, −3, 0) and B = (4, −3, 0) are 8 units apart on the screen's x axis.
    const a = pts.get('A')!;
    const b = pts.get('B')!;
    expect(a[1]).toBeCloseTo(b[1], 9);
    const o = pts.get('O')!;
    const unit = (b[0] - a[0]) / 8;
    // Depth −3 moves the section by 0.48·(−3) = −1.44 in x and 0.3·(−3) = −0.9 in y, so O lies to
    // the right of the midpoint of AB and below it.
    expect(o[0] - (a[0] + b[0]) / 2).toBeCloseTo(1.44 * unit, 9);
    expect(a[1] - o[1]).toBeCloseTo(-0.9 * unit, 9);
  });
});

describe('cone', () => {
  it('has no section and no note with chord 0', () => {
    const doc = draw({ kind: 'cone', radius: 2, height: 6, chord: 0 });
    expect([...named(doc).keys()]).toEqual(['O', 'S']);
    expect(list(doc, 'path').some((p) => p.hasAttribute('data-solid-section'))).toBe(false);
    expect(desc(doc)).toBe('Найдите площадь сечения ');
    // The two remaining blue lines are the axis and the base radius, which don't depend on the
    // chord.
    expect(dashed(byStroke(doc, '#2563eb'))).toEqual([true, true]);
  });

  it('stands the section on a diameter when the chord is 2·radius, M at O', () => {
    // The distance from the centre is √(9 − 36/4) = 0. A longer chord would make the root NaN, and
    // the model would then leave the section out.
    const doc = draw({ kind: 'cone', radius: 3, height: 4, chord: 6 });
    const pts = named(doc);
    expect([...pts.keys()]).toEqual(['O', 'S', 'A', 'B', 'M']);
    expect(pts.get('M')![0]).toBeCloseTo(pts.get('O')![0], 9);
    expect(pts.get('M')![1]).toBeCloseTo(pts.get('O')![1], 9);
    // Aux: O–S, O–R dashed; O–M dashed, S–M solid.
    expect(dashed(byStroke(doc, '#2563eb'))).toEqual([true, true, true, false]);
    expect(desc(doc)).toContain(NOTE);
  });

  it('cuts a chord of 4 in a base of radius 3 at distance √5 from the centre', () => {
    const doc = draw({ kind: 'cone', radius: 3, height: 5, chord: 4 });
    const pts = named(doc);
    const a = pts.get('A')!;
    const b = pts.get('B')!;
    const m = pts.get('M')!;
    const o = pts.get('O')!;
    // A and B share the same depth, so their screen distance is 4 units of pure x.
    const unit = (b[0] - a[0]) / 4;
    // M = (0, −√5, 0) projects to (−0.48·√5, −0.3·√5) from O.
    expect(m[0] - o[0]).toBeCloseTo(-0.48 * Math.sqrt(5) * unit, 9);
    expect(m[1] - o[1]).toBeCloseTo(-0.3 * Math.sqrt(5) * unit, 9);
  });
});

describe('meshes', () => {
  const box = {
    kind: 'box',
    points: { A: [0, 0, 0], B: [4, 0, 0], C: [4, 3, 0], D: [0, 3, 0], D1: [0, 3, 2] },
    edges: [['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A', true], ['D', 'D1', true]],
    aux: [['A', 'C', false], ['B', 'D'], ['A', 'D1', true]],
  };

  it('dashes flat edges as their third item says and aux segments unless it is false', () => {
    // Edges all in one plane hide nothing, so the content's dashes stand.
    const doc = draw({ ...box, edges: [['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A', true], ['A', 'C', true]] });
    // All five edges lie in z = 0, so `hullFaces` returns nothing and `hiddenEdges` gives null.
    // The third item then decides, and only an exact true dashes an edge.
    const edges = byStroke(doc, '#334155');
    expect(dashed(edges)).toEqual([false, false, false, true, true]);
    expect(edges.every((e) => /^M\d+\.\d{3} \d+\.\d{3} L\d+\.\d{3} \d+\.\d{3}$/.test(e.getAttribute('d')!))).toBe(true);
    const aux = byStroke(doc, '#2563eb');
    // Aux segments work the other way round: only an exact false is solid, so B–D with no third
    // item is dashed.
    expect(dashed(aux)).toEqual([false, true, true]);
    expect(aux[0]!.getAttribute('stroke-width')).toBe('1.5');
    expect([...named(doc).keys()]).toEqual(['A', 'B', 'C', 'D', 'D1']);
  });

  it('fits the projected box into 440 × 285 around (300, 195)', () => {
    // Projected x from 0 (A) to 4 + 1.44 (C), y from −2 + 0.9 (D1) to 0.9 (C, D): 5.44 × 2, so the
    // width limits the scale.
    const scale = 440 / 5.44;
    expect(scale).toBeLessThan(285 / 2);
    const pts = named(draw(box));
    const [ax, ay] = pts.get('A')!;
    expect(ax).toBeCloseTo(300 - 2.72 * scale, 9);
    // The vertical centre is −0.1, so A, projected to y = 0, sits a tenth of a unit below 195.
    expect(ay).toBeCloseTo(195 + (0 - (-1.1 + 0.9) / 2) * scale, 9);
    const [cx] = pts.get('C')!;
    expect(cx - ax).toBeCloseTo(440, 9);
  });

  it('scales a flat mesh by its width, its height counting as one unit', () => {
    // The scale is min(440 / 4, 285 / 1) = 110, so the segment spans 440 around 300. Without the
    // one-unit minimum the zero height would divide by zero.
    const pts = named(draw({ kind: 'mesh', points: { A: [0, 0, 0], B: [4, 0, 0] }, edges: [['A', 'B']] }));
    expect(pts.get('A')).toEqual([80, 195]);
    expect(pts.get('B')).toEqual([520, 195]);
  });

  it('treats an extent below one unit as one unit', () => {
    // Both extents count as 1, so the scale is min(440, 285) = 285 and A lies 0.25 units left of
    // the centre.
    const pts = named(draw({ kind: 'mesh', points: { A: [0, 0, 0], B: [0.5, 0, 0] } }));
    expect(pts.get('A')).toEqual([300 - 0.25 * 285, 195]);
  });

  it('fits a raw triple of an edge', () => {
    // The raw end has no name and gets no dot, yet it must enter the fit; otherwise A alone would
    // be centred at y 195.
    const pts = named(draw({ kind: 'mesh', points: { A: [0, 0, 0] }, edges: [['A', [0, 0, 10]]] }));
    // Height 10 limits the scale to 28.5; A is the lowest point.
    expect(pts.get('A')).toEqual([300, 195 + 5 * 28.5]);
  });

  it('draws the section given by names and adds the note', () => {
    const doc = draw({ ...box, section: ['A', 'B', 'D1'] });
    expect(list(doc, 'path').filter((p) => p.getAttribute('data-solid-section') === 'true')).toHaveLength(1);
    expect(desc(doc)).toContain(NOTE);
  });

  // The viewer looks from the front (larger y), above and left, so the back lower right corner B
  // of a box and of a pyramid's base is the hidden one, whatever dashes the content gives.
  const boxEdges = [['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A', true], ['A₁', 'B₁'], ['B₁', 'C₁'], ['C₁', 'D₁'], ['D₁', 'A₁'],
    ['A', 'A₁'], ['B', 'B₁'], ['C', 'C₁'], ['D', 'D₁', true]];
  const cube = {
    kind: 'mesh',
    points: { A: [0, 0, 0], B: [2, 0, 0], C: [2, 2, 0], D: [0, 2, 0], 'A₁': [0, 0, 2], 'B₁': [2, 0, 2], 'C₁': [2, 2, 2], 'D₁': [0, 2, 2] },
    edges: boxEdges,
  };
  // The right face's normal is along (h, 0, 2), and its product with the view direction is −0.48h
  // + 0.6. At h = 5 that is −1.8, facing away; at h = 1 it is 0.12, facing the viewer.
  const pyramid = (h: number) => ({
    kind: 'pyramid',
    points: { A: [-2, -2, 0], B: [2, -2, 0], C: [2, 2, 0], D: [-2, 2, 0], S: [0, 0, h] },
    edges: [['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A', true], ['S', 'A'], ['S', 'B'], ['S', 'C'], ['S', 'D', true]],
  });
  const dashedEdges = (solid: { edges: unknown[][] }): string[] => {
    // Flags line up with `solid.edges` by index only while every edge resolves and the model has
    // no rings, because a skipped edge would shift the rest.
    const flags = dashed(byStroke(draw(solid), '#334155'));
    return solid.edges.filter((_, i) => flags[i]).map((e) => `${e[0]}${e[1]}`);
  };
  it.each([
    ['a cube', cube, ['AB', 'BC', 'BB₁']],
    ['a tall pyramid', pyramid(5), ['AB', 'BC', 'SB']],
    // A low apex turns the right face toward the viewer: SB and BC show over the base.
    ['a low pyramid', pyramid(1), ['AB']],
    ['a corner tetrahedron', { kind: 'mesh', points: { O: [0, 0, 0], A: [3, 0, 0], B: [0, 4, 0], C: [0, 0, 6] },
      edges: [['O', 'A', true], ['O', 'B', true], ['O', 'C', true], ['A', 'B'], ['B', 'C'], ['C', 'A']] }, ['OA']],
    ['an edge through the inside', { ...cube, edges: [...boxEdges, ['A', 'C₁']] }, ['AB', 'BC', 'BB₁', 'AC₁']],
  ])('dashes the hidden edges of %s', (_, solid, hidden) => {
    // An edge is hidden only if all hull faces carrying it face away. In the tetrahedron, OA lies
    // on two such faces, while OB and OC also touch the visible x = 0 face. AC₁ lies on no face at
    // all, so it counts as hidden.
    expect(dashedEdges(solid as { edges: unknown[][] })).toEqual(hidden);
  });

  it('names the coloured section in the caption only when there is one', () => {
    const caption = (solid: Record<string, unknown>) => list(draw(solid), 'figcaption')[0]!.textContent;
    expect(caption(cube)).toBe('Схематический чертёж: пропорции в проекции условные, точные размеры указаны в тексте. Пунктир — вспомогательные или невидимые линии.');
    expect(caption({ ...cube, section: ['A', 'C', 'C₁'] })).toMatch(/невидимые линии; цветная область — сечение\.$/);
    expect(caption({ kind: 'cone', chord: 2 })).toMatch(/цветная область — сечение\.$/);
    expect(caption({ kind: 'sphere' })).not.toMatch(/сечение/);
  });

  it('draws an empty mesh as the bare canvas with the frame', () => {
    const doc = draw({ kind: 'mesh' });
    const svg = list(doc, 'svg')[0]!;
    expect(svg.getAttribute('data-ege-solid')).toBe('mesh');
    // With nothing to fit, the bounds fall back to 0 instead of staying infinite, and the group is
    // left empty.
    expect(list(doc, 'g')[0]!.childNodes.length).toBe(0);
    expect(list(doc, 'rect').map((r) => [r.getAttribute('fill'), r.getAttribute('rx')])).toEqual([['white', '12']]);
    expect(list(doc, 'figcaption')[0]!.textContent).toBe(
      'Схематический чертёж: пропорции в проекции условные, точные размеры указаны в тексте. Пунктир — вспомогательные или невидимые линии.',
    );
  });

  it('skips an edge that names a missing point', () => {
    // Z can't be resolved, so the segment yields no path and doesn't affect the fit.
    const doc = draw({ kind: 'mesh', points: { A: [0, 0, 0] }, edges: [['A', 'Z']] });
    expect(byStroke(doc, '#334155')).toHaveLength(0);
  });
});

describe('sphere', () => {
  it('is a fixed picture that ignores every other field', () => {
    const doc = draw({ kind: 'sphere', radius: 9, section: ['A'] });
    // The ball is the first circle of the fixed markup; the centre dot follows it.
    const ball = list(doc, 'circle')[0]!;
    expect(['cx', 'cy', 'r', 'fill', 'stroke'].map((a) => ball.getAttribute(a))).toEqual(['300', '190', '135', '#edf5ff', '#334155']);
    expect(list(doc, 'text').map((t) => [t.textContent, t.getAttribute('x'), t.getAttribute('y')])).toEqual([['O', '280', '180'], ['R', '360', '180']]);
    // The equator is two separate arcs, one solid and one dashed.
    expect(dashed(byStroke(doc, '#334155'))).toEqual([false, true]);
    expect(byStroke(doc, '#2563eb')).toHaveLength(1);
  });

  it('escapes the kind in its attribute', () => {
    // An unknown kind is drawn as a mesh. The parser decodes the escaped attribute, so getting the
    // same text back shows that the quote did not end the attribute early.
    const doc = draw({ kind: '"><b>' });
    expect(list(doc, 'svg')[0]!.getAttribute('data-ege-solid')).toBe('"><b>');
  });
});
