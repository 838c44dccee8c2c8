/*
 * Draws scenes of the atomic layer, parses the markup and compares particles, beams, arrows and
 * captions with expected positions, colours and texts. One helper builds a scene from its kind,
 * and another recovers the particles from the circles by their outline, taking the next element as
 * the label; many tests therefore depend on drawing order as well as on coordinates. The last
 * group replaces exact numbers by geometry: it turns texts and shapes into boxes and requires that
 * captions stay clear of the shapes.
 */
import { describe, expect, it } from 'vitest';
import { all, attrs, drawn, layer, nums, parse, renderScheme, textEl, texts, type XmlElement } from './testing.ts';

const BLUE = '#527ca4';
const RED = '#cf5a4f';
/**
 * The optional id is the task's, needed only where a test looks at the marker id built from it.
 */
const atom = (atomic: unknown, id?: unknown) => layer({ atomic }, 'atomic-layer', id);
const scene = (kind: string, extra: Record<string, unknown> = {}) => atom({ kind, ...extra });
const circles = (g: XmlElement) => all(g, 'circle');
/**
 * Gives numbers where attrs gives strings, so expected positions can be written as formulas.
 */
const at = (e: XmlElement, ...names: string[]) => nums(e, ...names);
/** Particle balls: circles with the dark outline of width 2, with the label drawn after each. */
const balls = (g: XmlElement) => drawn(g).flatMap((e, i, list) => {
  // Both the outline colour and its width must match. Other circles, such as the orbits and the
  // large nuclei, return an empty array, which flatMap drops.
  if (e.localName !== 'circle' || e.getAttribute('stroke') !== '#354b5a' || e.getAttribute('stroke-width') !== '2') return [];
  // The label is simply the next drawn element, so anything inserted between a ball and its text
  // would be read as the label.
  const label = list[i + 1];
  return [{ x: Number(e.getAttribute('cx')), y: Number(e.getAttribute('cy')), r: Number(e.getAttribute('r')),
    fill: e.getAttribute('fill'), label: label?.textContent, labelY: Number(label?.getAttribute('y')) }];
});

/**
 * The list feeds both the drawing test and the label clearance test at the end, so a kind added
 * here gets both checks.
 */
const KINDS = ['radiation', 'half', 'scattering', 'decay', 'atom', 'nucleus', 'isotopes', 'reaction', 'fission', 'reactor', 'fusion'];

describe('atomic layer: frame', () => {
  // The underscore and the dot vanish from the id, so "oge_phys.3" becomes "ogephys3"; an empty id
  // gives "figure".
  it('defines its blue arrow head with the id "atom-…-arr"', () => {
    const marker = all(atom({ kind: 'half' }, 'oge_phys.3'), 'marker')[0]!;
    expect(marker.getAttribute('id')).toBe('atom-ogephys3-arr');
    expect(all(marker, 'path')[0]!.getAttribute('fill')).toBe(BLUE);
    expect(all(atom({ kind: 'half' }, ''), 'marker')[0]!.getAttribute('id')).toBe('atom-figure-arr');
  });

  it.each(KINDS)('draws the scene "%s"', (kind) => {
    const g = scene(kind);
    expect(drawn(g).length).toBeGreaterThan(3);
    for (const t of all(g, 'text')) expect(t.textContent).not.toBe('');
  });

  // An unknown, missing or non-text kind, and even a bare true, still gives the layer group with
  // its one marker. The marker is not counted among the drawn elements, hence zero beside one.
  it.each([{ kind: 'molecule' }, {}, { kind: 3 }, true])('draws nothing visible for %j and keeps the caption', (atomic) => {
    const markup = renderScheme({ atomic });
    const g = atom(atomic);
    expect(drawn(g)).toHaveLength(0);
    expect(all(g, 'marker')).toHaveLength(1);
    expect(markup).toContain('<figcaption>Схема Все числовые данные продублированы в условии.</figcaption>');
  });

  // Unlike an unknown kind, an absent or null key must leave no layer group in the markup.
  it('draws no layer when the key is absent or null', () => {
    expect(renderScheme({ atomic: null })).not.toContain('atomic-layer');
    expect(renderScheme({})).not.toContain('atomic-layer');
  });
});

describe('particles', () => {
  it('draws each particle type with its fill, radius and label', () => {
    const fusion = balls(scene('fusion'));
    // The balls are compared in drawing order, which here runs from left to right. Only the helium
    // ball has radius 26; the others have 12.
    expect(fusion.map(({ x, r, fill, label }) => [x, r, fill, label])).toEqual([
      [130, 12, RED, '²H'], [220, 12, BLUE, 'n'], [280, 12, RED, '³H'], [370, 12, BLUE, 'n'], [465, 26, '#bd6b42', '⁴He'],
    ]);
    // Labels are white, bold, size 12, 5 below the centre.
    const label = textEl(scene('fusion'), '²H');
    expect(attrs(label, 'x', 'y', 'fill', 'font-weight', 'font-size', 'text-anchor')).toEqual(['130', '165', '#fff', 'bold', '12', 'middle']);
    const source = balls(scene('radiation'))[0]!;
    expect([source.x, source.y, source.r, source.fill, source.label]).toEqual([82, 160, 12, '#d9a33a', 'Ra']);
  });

  it('numbers nucleons from 0, protons for even k, on their grid', () => {
    const nucleus = balls(scene('nucleus'));
    expect(nucleus).toHaveLength(12);
    nucleus.forEach((b, k) => {
      // Four balls to a row, 31 apart both ways: k = 5 falls in column 1 of row 1, at (306, 139).
      expect([b.x, b.y]).toEqual([275 + 31 * (k % 4), 108 + 31 * Math.floor(k / 4)]);
      expect([b.fill, b.label]).toEqual(k % 2 === 0 ? [RED, 'p⁺'] : [BLUE, 'n⁰']);
    });
    expect(texts(scene('nucleus'))).toContain('A = Z + N');
  });

  it('places the nucleons and electrons of the atom', () => {
    const all8 = balls(scene('atom'));
    // Electrons are told from nucleons by their green fill, because balls returns both kinds in
    // one list.
    const nucleons = all8.filter((b) => b.fill !== '#4d9b78');
    // Here the spacing is 10 across and 15 down, so k = 5 sits at (315, 160).
    expect(nucleons.map((b) => [b.x, b.y, b.label])).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((k) => [305 + 10 * (k % 4), 145 + 15 * Math.floor(k / 4), k % 2 === 0 ? 'p+' : 'n']),
    );
    const electrons = all8.filter((b) => b.fill === '#4d9b78');
    // Each electron lies 112 from the centre (320, 158), on the outer of the two orbits: the top
    // one at 158 − 112 = 46, the right one at 320 + 112 = 432. Moving the centre or that radius
    // means moving these four too.
    expect(electrons.map((b) => [b.x, b.y, b.label])).toEqual([[320, 46, 'e−'], [432, 158, 'e−'], [208, 158, 'e−'], [320, 270, 'e−']]);
    const orbits = circles(scene('atom')).filter((c) => c.getAttribute('stroke-dasharray') === '5 5');
    expect(orbits.map((c) => at(c, 'cx', 'cy', 'r'))).toEqual([[320, 158, 65], [320, 158, 112]]);
  });

  it('gives the isotopes 5 and 7 nucleons under one heading', () => {
    const nucleons = balls(scene('isotopes'));
    expect(nucleons.filter((b) => b.x < 320)).toHaveLength(5);
    expect(nucleons.filter((b) => b.x > 320)).toHaveLength(7);
    // Taking the balls from index 5 on relies on the left isotope being drawn first. The last one,
    // k = 6, is at 428 + 15 · 2 = 458 and 137 + 18 = 155.
    expect(nucleons.slice(5).map((b) => [b.x, b.y])).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((k) => [428 + 15 * (k % 4), 137 + 18 * Math.floor(k / 4)]),
    );
    // Particle letters are white, so filtering by fill leaves just the two names and the heading.
    const captions = all(scene('isotopes'), 'text').filter((t) => t.getAttribute('fill') !== '#fff');
    expect(captions.map((t) => [t.textContent, ...at(t, 'x', 'y')])).toEqual([['X-A', 185, 246], ['X-B', 450, 246], ['одинаковое Z, разное A', 320, 78]]);
  });
});

describe('decay', () => {
  // Of these rows only 2 and '4' give α. Zero and a missing index both give β⁻, so being even is
  // not enough, and a numeric string counts like a number. The type of decay changes the arrow
  // text together with the particle's label, height and fill.
  it.each([
    [undefined, 'β⁻-распад', 'β⁻', 322, 94, '#4d9b78'],
    [0, 'β⁻-распад', 'β⁻', 322, 94, '#4d9b78'],
    [1, 'β⁻-распад', 'β⁻', 322, 94, '#4d9b78'],
    [2, 'α-распад', 'α', 322, 226, '#d8a33a'],
    [3, 'β⁻-распад', 'β⁻', 322, 94, '#4d9b78'],
    ['4', 'α-распад', 'α', 322, 226, '#d8a33a'],
    [-1, 'β⁻-распад', 'β⁻', 322, 94, '#4d9b78'],
  ])('with index %j shows %s and the particle %s at (%i, %i)', (index, arrowLabel, particle, x, y, fill) => {
    const g = scene('decay', { index });
    const label = textEl(g, arrowLabel);
    expect(attrs(label, 'x', 'y', 'font-weight', 'font-size', 'fill')).toEqual(['314', '151', 'bold', '13', BLUE]);
    const emitted = balls(g).find((b) => b.label === particle)!;
    expect([emitted.x, emitted.y, emitted.fill]).toEqual([x, y, fill]);
    // Five nucleons on the left, four on the right and the one emitted particle make ten.
    expect(balls(g)).toHaveLength(10);
  });

  it('draws the two nuclei and their nucleons', () => {
    const g = scene('decay');
    const nuclei = circles(g).filter((c) => c.getAttribute('r') === '54');
    expect(nuclei.map((c) => at(c, 'cx', 'cy'))).toEqual([[160, 160], [480, 160]]);
    // Filtering by label leaves out the emitted particle, so the list holds the left nucleus in
    // rows of three, then the right one in rows of two.
    const nucleons = balls(g).filter((b) => b.label === 'p+' || b.label === 'n');
    expect(nucleons.map((b) => [b.x, b.y])).toEqual([
      [138, 145], [158, 145], [178, 145], [138, 170], [158, 170],
      [460, 148], [482, 148], [460, 172], [482, 172],
    ]);
    // The arrow keeps clear of both nuclei: the left one ends at 160 + 54 = 214 and the right one
    // begins at 480 − 54 = 426.
    const arrow = all(g, 'line')[0]!;
    expect(attrs(arrow, 'x1', 'y1', 'x2', 'y2', 'stroke', 'stroke-width', 'marker-end'))
      .toEqual(['225', '160', '403', '160', BLUE, '3', 'url(#atom-phys-1-arr)']);
  });
});

describe('the other scenes', () => {
  it('stops each beam at its absorber: α at the paper, β⁻ at the aluminium, γ weakened past the lead', () => {
    const g = scene('radiation');
    const plates = all(g, 'rect').map((p) => ({ left: nums(p, 'x')[0]!, right: nums(p, 'x')[0]! + nums(p, 'width')[0]!,
      top: nums(p, 'y')[0]!, bottom: nums(p, 'y')[0]! + nums(p, 'height')[0]! }));
    expect(plates.map((p) => [p.left, p.top, p.right - p.left, p.bottom - p.top])).toEqual([[237, 102, 16, 116], [357, 102, 16, 116], [477, 102, 16, 116]]);
    // The names go by drawing order, which the positions checked just above pin down from left to
    // right.
    const [paper, aluminium, lead] = plates as [typeof plates[0], typeof plates[0], typeof plates[0]];
    const beams = all(g, 'line').map((l) => ({ colour: l.getAttribute('stroke'), width: Number(l.getAttribute('stroke-width')),
      dashed: l.hasAttribute('stroke-dasharray'), head: l.hasAttribute('marker-end'), ...Object.fromEntries(
        ['x1', 'y1', 'x2', 'y2'].map((k) => [k, Number(l.getAttribute(k))])) as Record<'x1' | 'y1' | 'x2' | 'y2', number> }));
    // Height of a beam at a given x, by linear interpolation between its ends. It needs a beam
    // that is not vertical, since it divides by x2 − x1.
    const yAt = (b: typeof beams[0], x: number) => b.y1 + ((b.y2 - b.y1) * (x - b.x1)) / (b.x2 - b.x1);
    // A beam is straight, so lying within the plate's height at both faces means it stays within
    // it all the way through.
    const crosses = (b: typeof beams[0], p: typeof paper) => b.x1 <= p.left && b.x2 >= p.right
      && [p.left, p.right].every((x) => yAt(b, x) > p.top && yAt(b, x) < p.bottom);
    // A head ends at most a couple of pixels before the plate's face, and the beam meets the plate's height there.
    const endsAt = (b: typeof beams[0], p: typeof paper) => b.head && b.x2 <= p.left && b.x2 >= p.left - 3
      && yAt(b, b.x2) > p.top && yAt(b, b.x2) < p.bottom;
    const alpha = beams.filter((b) => b.colour === RED);
    expect(alpha).toHaveLength(1);
    expect(endsAt(alpha[0]!, paper)).toBe(true);
    const beta = beams.filter((b) => b.colour === '#4786b2');
    expect(beta).toHaveLength(1);
    expect(crosses(beta[0]!, paper)).toBe(true);
    expect(endsAt(beta[0]!, aluminium)).toBe(true);
    // γ: full strength through the paper and the aluminium into the lead; from the lead on, thinner and dashed.
    const gamma = beams.filter((b) => b.colour === '#667d94');
    expect(gamma).toHaveLength(2);
    // Relies on the full-strength part being drawn before the weakened one.
    const [strong, weak] = gamma as [typeof beams[0], typeof beams[0]];
    expect([crosses(strong, paper), crosses(strong, aluminium), strong.x2 >= lead.left, strong.x2 <= lead.right]).toEqual([true, true, true, true]);
    expect(yAt(strong, lead.left)).toBeGreaterThan(lead.top);
    // The weak part has to start inside the lead, so that the ray continues from there, and must
    // reach beyond 493 + 50 = 543.
    expect([weak.x1 >= lead.left && weak.x1 <= lead.right, weak.x2 > lead.right + 50, weak.head, weak.dashed]).toEqual([true, true, true, true]);
    expect(weak.width).toBeLessThan(strong.width);
    // The whole list is compared in drawing order, so an added or moved text fails here.
    expect(texts(g)).toEqual(['Ra', 'бумага', 'Al', 'Pb', 'γ', 'α', 'β⁻']);
  });

  it('halves the nuclei from stage to stage', () => {
    const g = scene('half');
    const dots = circles(g).filter((c) => c.getAttribute('r') === '5');
    // Radius 5 picks out the dots of the stages. They are drawn stage by stage, so indexes 0 to 15
    // belong to the first, 16 to 23 to the next and 24 to 27 to the third.
    expect(dots).toHaveLength(16 + 8 + 4 + 2);
    // Stage 1 sits at x 245; its dot 5 is at (245 − 22 + 15, 104 + 14).
    const stage1 = dots.slice(16, 24);
    expect(at(stage1[5]!, 'cx', 'cy')).toEqual([238, 118]);
    expect(new Set(stage1.map((d) => d.getAttribute('fill')))).toEqual(new Set([BLUE]));
    expect(new Set(dots.slice(24, 28).map((d) => d.getAttribute('fill')))).toEqual(new Set([RED]));
    // Russian takes "ядер" after 16 and 8 but "ядра" after 4 and 2. The pattern is tied to the end
    // of the text, so it keeps only the captions that end in the counted word.
    expect(texts(g).filter((t) => /яд(ер|ра)$/.test(t))).toEqual(['16 условных ядер', '8 условных ядер', '4 условных ядра', '2 условных ядра']);
    expect(texts(g).filter((t) => t === 'деление на 2')).toHaveLength(3);
    // Three arrows join four stages, each 57 long and 150 further right than the one before.
    expect(all(g, 'line').map((l) => at(l, 'x1', 'x2'))).toEqual([[133, 190], [283, 340], [433, 490]]);
  });

  it('bends the α paths of scattering in one line with one head', () => {
    const g = scene('scattering');
    const path = all(g, 'path').find((p) => p.getAttribute('stroke') === '#d8a33a')!;
    // All three tracks share one path: one straight on, one bent upwards, one turned back. SVG
    // puts marker-end only on the last vertex of a path, so the head belongs to the track that
    // turns back, and reordering the parts would move it.
    expect(path.getAttribute('d')).toBe('M55 93 L585 93 M55 150 L362 150 Q390 150 420 119 M55 220 L108 220 Q145 205 114 174');
    expect(path.getAttribute('marker-end')).toBe('url(#atom-phys-1-arr)');
    expect(texts(g)).toContain('пучок α');
  });

  it('splits the uranium nucleus into fragments', () => {
    const g = scene('fission');
    // Only the uranium nucleus may carry the particle outline; the fragments are found by their
    // captions instead.
    expect(balls(g).map((b) => [b.x, b.y, b.r, b.label])).toEqual([[235, 160, 26, 'U-235']]);
    expect(texts(g).filter((t) => t === 'осколок')).toHaveLength(2);
    // The two branches mirror each other about y = 160: they start 9 above and below it, bend
    // through 65 and end at 77.
    expect(all(g, 'path').find((p) => p.getAttribute('stroke') === BLUE)!.getAttribute('d'))
      .toBe('M272 151 Q350 95 460 83 M272 169 Q350 225 460 237');
  });

  it('puts five control rods into the reactor, the middle one red', () => {
    // Width 10 tells the rods from the reactor's other rectangles. They stand 34 apart, so the
    // middle one is at 245 + 2 · 34 = 313.
    const rods = all(scene('reactor'), 'rect').filter((r) => r.getAttribute('width') === '10');
    expect(rods.map((r) => [...at(r, 'x', 'y', 'height'), r.getAttribute('fill')])).toEqual([
      [245, 78, 90, '#697f8f'], [279, 78, 90, '#697f8f'], [313, 78, 90, '#b8524b'], [347, 78, 90, '#697f8f'], [381, 78, 90, '#697f8f'],
    ]);
  });

  it('keeps both sums in the reaction scene', () => {
    const g = scene('reaction');
    expect(circles(g).map((c) => [...at(c, 'cx', 'r'), c.getAttribute('fill')])).toEqual([
      [105, 38, '#f2e2d6'], [262, 30, '#f7edcf'], [490, 43, '#e3edf3'],
    ]);
    // These texts must all be present, but their order is free and further texts are allowed.
    expect(texts(g)).toEqual(expect.arrayContaining(['A, Z', 'X', 'исходное ядро', 'частица', 'продукты', '+', '→', 'сохраняются сумма A и сумма Z']));
  });

  it('labels the fusion arrow', () => {
    const g = scene('fusion');
    expect(at(textEl(g, 'синтез'), 'x', 'y')).toEqual([365, 140]);
    expect(texts(parse(renderScheme({ atomic: { kind: 'fusion' } })))).toContain('лёгкие ядра → более тяжёлое ядро + энергия');
  });
});

describe('labels clear of what they label', () => {
  // Coordinates are SVG's, with y growing downwards, so top is the smaller number.
  interface Box { left: number; right: number; top: number; bottom: number }
  // A missing attribute reads as 0, which lets the callers below supply their own default with ||.
  const n = (e: XmlElement, k: string) => Number(e.getAttribute(k) ?? 0);
  /** A text's box from its position, size and anchor: 0,6 of the size per letter, ascent 0,75 and descent 0,25 of it. */
  function textBox(t: XmlElement): Box {
    const size = n(t, 'font-size') || 14;
    // Spreading the string counts characters by code point. Eight bold characters at size 13 come
    // to 8 · 13 · 0.62 = 64.48 wide.
    const width = [...(t.textContent ?? '')].length * size * (t.getAttribute('font-weight') === 'bold' ? 0.62 : 0.58);
    const x = n(t, 'x');
    const anchor = t.getAttribute('text-anchor');
    const left = anchor === 'end' ? x - width : anchor === 'middle' ? x - width / 2 : x;
    const y = n(t, 'y');
    // With the baseline in the middle, y is the centre of the box; otherwise it is the line the
    // letters stand on. At y 160 and size 12 without that attribute, the box runs from 151 to 163.
    const top = t.getAttribute('dominant-baseline') === 'middle' ? y - size / 2 : y - 0.75 * size;
    return { left, right: left + width, top, bottom: top + size };
  }
  // Strict comparisons: boxes that merely share an edge do not overlap.
  const meets = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const inside = (a: Box, b: Box) => a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
  /** The shapes a label could cover, each as boxes: a circle or plate as one, a line as small boxes along it. */
  function shapes(g: XmlElement): { what: string; boxes: Box[] }[] {
    return drawn(g).flatMap((e) => {
      if (e.localName === 'circle') {
        const [cx, cy, r] = [n(e, 'cx'), n(e, 'cy'), n(e, 'r')];
        // The box is the square around the circle, so a text near its corner counts as meeting it
        // even when the disc itself is not reached.
        return [{ what: `circle at (${cx}, ${cy})`, boxes: [{ left: cx - r, right: cx + r, top: cy - r, bottom: cy + r }] }];
      }
      if (e.localName === 'rect') {
        return [{ what: `plate at ${n(e, 'x')}`, boxes: [{ left: n(e, 'x'), right: n(e, 'x') + n(e, 'width'), top: n(e, 'y'), bottom: n(e, 'y') + n(e, 'height') }] }];
      }
      if (e.localName === 'line') {
        // Half the stroke width, or 1 when the line has none, so that a box never has zero size.
        const half = n(e, 'stroke-width') / 2 || 1;
        const boxes = Array.from({ length: 41 }, (_, i) => {
          const x = n(e, 'x1') + ((n(e, 'x2') - n(e, 'x1')) * i) / 40;
          const y = n(e, 'y1') + ((n(e, 'y2') - n(e, 'y1')) * i) / 40;
          return { left: x - half, right: x + half, top: y - half, bottom: y + half };
        });
        return [{ what: `line from (${n(e, 'x1')}, ${n(e, 'y1')})`, boxes }];
      }
      // Elements of other kinds, such as paths and the texts themselves, give no shape and are not
      // compared.
      return [];
    });
  }

  it.each(KINDS)('no caption of the scene "%s" lies over a dot, particle, plate or arrow', (kind) => {
    const g = scene(kind);
    const clashes: string[] = [];
    // Particle letters (white) and a name written wholly inside its nucleus or vessel belong there;
    // every other text stands clear of every shape.
    for (const t of all(g, 'text').filter((t) => t.getAttribute('fill') !== '#fff')) {
      const box = textBox(t);
      for (const shape of shapes(g)) {
        // Only a shape made of a single box can hold a text inside it, so a line never excuses a
        // caption that lies on it.
        if (shape.boxes.length === 1 && inside(box, shape.boxes[0]!)) continue;
        if (shape.boxes.some((b) => meets(box, b))) clashes.push(`«${t.textContent}» over the ${shape.what}`);
      }
    }
    // Clashes are gathered first and compared once, so a failure names every text and shape
    // concerned.
    expect(clashes).toEqual([]);
  });
});
