// Figures and texts of the assembled content against their own statements: the solid drawn is the
// solid named, an instrument never shows what is asked, a vector figure never ends at the answer,
// and no text carries rounding noise, raw entities or notes about another text.
import { describe, expect, it } from 'vitest';
import { assemble } from '../../content/chain.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { parseFigureMarkup, elementsOf } from '../../core/figures/xml-check.ts';
import { solutionText } from '../../core/workspace/logic.ts';
import type { Task } from '../../core/types.ts';

const { content } = assemble();
const tasks = content.tasks;
/**
 * The non-null assertion hides a missing id from the compiler only. For an unknown id the result
 * is undefined, and the test fails when it reads a field of it.
 */
const get = (id: string): Task => tasks.find((t) => t.id === id)!;
/** The texts drawn in a task's figure. */
const figureTexts = (t: Task): string[] => {
  const markup = egeFigure(t);
  // A task without a drawing gives an empty string, which is answered here so the parser never
  // receives it.
  if (markup === '') return [];
  return elementsOf(parseFigureMarkup(markup), 'text').map((e) => e.textContent ?? '');
};

describe('solid figures', () => {
  type Shape = 'cube' | 'box' | 'prism' | 'pyramid' | 'cone' | 'cylinder' | 'sphere';
  // Points map a vertex name to its three coordinates. An edge is loosely typed because only its
  // first two entries, the names of its ends, matter here; further entries are ignored.
  type Solid = { kind: string; points?: Record<string, number[]>; edges?: unknown[][] };

  /** What the drawing shows, from its vertices and edges alone. */
  function shapeOf(s: Solid): Shape | string {
    // Round solids are recognised by their kind. The others are judged by their edges, whatever
    // kind they claim.
    if (['sphere', 'cone', 'cylinder'].includes(s.kind)) return s.kind;
    const edges = (s.edges ?? []).filter((e) => typeof e[0] === 'string' && typeof e[1] === 'string').map((e) => [e[0], e[1]]) as [string, string][];
    // Vertices are collected from the edges, so a point that no edge uses, such as a helper point,
    // does not change the count.
    const used = new Set(edges.flat());
    const degree = new Map<string, number>();
    for (const [a, b] of edges) for (const v of [a, b]) degree.set(v, (degree.get(v) ?? 0) + 1);
    // Rounding to nine decimals and comparing strings keeps floating-point noise from making equal
    // edges look different.
    const length = ([a, b]: [string, string]) => Math.hypot(...[0, 1, 2].map((i) => s.points![a]![i]! - s.points![b]![i]!)).toFixed(9);
    // Eight vertices, twelve edges and three edges at each vertex make a box. It is a cube when
    // the set of the twelve rounded lengths has a single member.
    if (used.size === 8 && edges.length === 12 && [...degree.values()].every((d) => d === 3)) return new Set(edges.map(length)).size === 1 ? 'cube' : 'box';
    // This pair of counts is the triangular prism; prisms on other bases are not recognised, apart
    // from the box above.
    if (used.size === 6 && edges.length === 9) return 'prism';
    // An apex joined to every vertex of a base polygon: 2(n − 1) edges on n vertices.
    if ([...degree.values()].includes(used.size - 1) && edges.length === 2 * (used.size - 1)) return 'pyramid';
    // Reached when no rule fits. The text equals no Shape, so fits() rejects it, and the counts
    // appear in the failure message. For comparison, a square pyramid passes the rule above with 5
    // vertices, 8 edges and an apex of degree 4, and a tetrahedron with 4, 6 and 3.
    return `${used.size} vertices, ${edges.length} edges`;
  }

  /** The solids a statement names. */
  function named(question: string): Shape[] {
    // The cube pattern lists the case endings and forbids a letter on either side, so a longer
    // word that begins with the same three letters does not count. The other patterns are plain
    // stems. A tetrahedron is filed under pyramids.
    const words: [Shape, RegExp][] = [
      ['cube', /(?<!\p{L})куб(?:а|у|ом|е|ы|ов)?(?!\p{L})/u], ['box', /параллелепипед/u], ['prism', /призм/u],
      ['pyramid', /пирамид|тетраэдр/u], ['cone', /конус/u], ['cylinder', /цилиндр/u], ['sphere', /шар|сфер/u],
    ];
    // All matching shapes are returned, since a statement may name several solids, for instance a
    // cone inside a cylinder. The drawing then has to fit one of them.
    return words.filter(([, re]) => re.test(question.toLowerCase())).map(([w]) => w);
  }
  /** A cube is a box, and a box a prism: a drawing fits every wider name. */
  const fits = (shape: string, names: Shape[]): boolean => names.includes(shape as Shape)
    || (shape === 'cube' && names.includes('box'))
    || (shape === 'box' && (names.includes('prism') || names.includes('box')));

  const solids = tasks.filter((t) => (t.figure as { solid?: unknown } | undefined)?.solid);

  it('draw for every task the solid its statement names', () => {
    // The floor keeps the test from passing on an empty list if the figures lose their solid
    // field.
    expect(solids.length).toBeGreaterThan(500);
    const wrong = solids
      .map((t) => [t.id, shapeOf(t.figure!.solid as Solid), named(t.question)] as const)
      .filter(([, shape, names]) => !fits(shape, names))
      .map(([id, shape, names]) => `${id}: drawn ${shape}, named ${names.join(', ') || 'none'}`);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['ege-sdamgia-27133', 'cube'], ['ege-sdamgia-4933', 'box'], ['ege-sdamgia-245358', 'cylinder'],
    ['ege-sdamgia-925', 'cone'], ['ege-sdamgia-5037', 'sphere'],
  ])('%s shows a %s', (id, shape) => {
    // Compares the exact shape. The test above lets a cube stand for a box, so these fixed
    // examples check shapeOf() without that allowance.
    expect(shapeOf(get(id).figure!.solid as Solid)).toBe(shape);
  });

  it('promise a coloured section only where one is drawn', () => {
    for (const t of solids) {
      const markup = egeFigure(t);
      // Both sides are booleans, so the test fails in both directions: a legend without a section,
      // and a section without its legend. && binds tighter than ||, so the right side reads as a
      // marked section in the markup, or a cone or cylinder whose markup contains «Искомое
      // сечение».
      expect(markup.includes('цветная область — сечение'), t.id).toBe(markup.includes('data-solid-section') || /"kind":"(cone|cylinder)"/.test(JSON.stringify(t.figure)) && markup.includes('Искомое сечение'));
    }
  });
});

describe('instrument pictures of the OGE physics bank', () => {
  const scaled = tasks.filter((t) => t.id.startsWith('oge-physics-experiment-')
    && (t.figure as { geometry?: { experiment?: { kind?: string } } }).geometry?.experiment?.kind === 'scale');
  // Writes a number with a decimal comma and at most three decimals. Going back through Number
  // drops trailing zeros, so 0.30000000000000004 becomes "0,3" and 2.5 stays "2,5" instead of
  // "2,500".
  const comma = (v: number): string => String(Number(v.toFixed(3))).replace('.', ',');

  it('name each instrument in the nominative and never print the division value or the reading asked', () => {
    expect(scaled.length).toBeGreaterThanOrEqual(40);
    const nominative = ['Линейка', 'Термометр', 'Динамометр', 'Амперметр', 'Вольтметр', 'Мензурка', 'Барометр', 'Секундомер', 'Весы', 'Спидометр', 'Манометр', 'Анемометр'];
    for (const t of scaled) {
      const shown = figureTexts(t);
      // The comparison is with whole text elements, so the name must stand alone in one of them,
      // and exactly once.
      expect(shown.filter((s) => nominative.includes(s)), t.id).toHaveLength(1);
      expect(shown.join(' '), t.id).not.toMatch(/Цена деления|линейки|термометра|динамометра|амперметра/);
      // The answer may be a number of the scale, read as any other mark; never the answer with its unit.
      expect(shown, t.id).not.toContain(`${comma(t.answer as number)} ${t.unit}`);
      const scene = (t.figure as { geometry: { experiment: { min: number; max: number; divisions: number; pointer?: number } } }).geometry.experiment;
      // Without a pointer the picture does not mark the reading, so a printed number equal to the
      // answer needs an excuse: being one of the scale's own marks.
      if (scene.pointer === undefined) {
        // There is one more mark than there are divisions. From 0 to 10 in 5 divisions the marks
        // are 0, 2, 4, 6, 8 and 10. They go through comma() so that they compare equal to the
        // answer in the same notation.
        const ticks = new Set(Array.from({ length: scene.divisions + 1 }, (_, i) => comma(scene.min + (i * (scene.max - scene.min)) / scene.divisions)));
        if (!ticks.has(comma(t.answer as number))) expect(shown, t.id).not.toContain(comma(t.answer as number));
      }
    }
  });

  it('draw a thermometer, an ammeter dial and a dynamometer each as its own picture', () => {
    // Reduces a picture to five element counts joined by commas. Two pictures count as different
    // when a single count differs, so the set below must hold four distinct strings.
    const shapes = (id: string) => ['circle', 'rect', 'path', 'polygon', 'line'].map((tag) => elementsOf(parseFigureMarkup(egeFigure(get(id))), tag).length).join(',');
    const ids = ['oge-physics-experiment-1', 'oge-physics-experiment-2', 'oge-physics-experiment-3', 'oge-physics-experiment-4'];
    // Takes the first drawn text that begins with a Russian capital, which in these four pictures
    // must be the instrument's name.
    expect(ids.map((id) => figureTexts(get(id)).find((s) => /^[А-Я]/.test(s)))).toEqual(['Линейка', 'Термометр', 'Динамометр', 'Амперметр']);
    expect(new Set(ids.map(shapes)).size).toBe(4);
  });
});

describe('vector figures', () => {
  const withVectors = tasks.filter((t) => Array.isArray((t.figure as { vectors?: unknown } | undefined)?.vectors)
    && ((t.figure as { vectors: unknown[] }).vectors.length > 0));
  // Only the end points are compared with the statement; where a vector starts is not examined.
  const ends = (t: Task): number[][] => (t.figure as { vectors: { to: number[] }[] }).vectors.map((v) => v.to);

  it('never draw a vector whose unknown coordinate the task asks for', () => {
    // «b = (8; t)», «b = (4; −c)»: the statement leaves the end of b open.
    const open = withVectors.filter((t) => /=\s*\((?:−?\d+); ?−?[a-zа-я]\)/u.test(t.question));
    expect(open.length).toBeGreaterThanOrEqual(10);
    for (const t of open) {
      // Captures the name of the vector left open: for «b = (8; t)» it is "b". No vector in the
      // figure may carry that label.
      const unknown = /([a-z])\s*=\s*\((?:−?\d+); ?−?[a-zа-я]\)/u.exec(t.question)![1];
      const labels = (t.figure as { vectors: { label?: string }[] }).vectors.map((v) => v.label);
      expect(labels, t.id).not.toContain(unknown);
    }
  });

  it.each(['grade10-expansion-4-2-1', 'grade10-expansion-4-2-2', 'grade10-expansion-4-2-4', 'grade10-expansion-4-2-5', 'grade10-expansion-4-2-7',
    'grade10-expansion-4-2-8', 'grade10-expansion-4-2-10', 'grade10-expansion-4-2-11', 'grade10-practice-4-2-2', 'grade10-practice-4-2-6', 'grade10-practice-4-2-10',
  ])('%s draws only the vector the statement gives', (id) => {
    const t = get(id);
    const a = /a = \((\d+); (\d+)\)/.exec(t.question)!.slice(1).map(Number);
    // The whole list is compared, so a second vector fails the test just as a wrong end does.
    expect(ends(t)).toEqual([a]);
  });

  it('end every drawn vector at coordinates the statement gives, unless the picture is the data', () => {
    // Collects the absolute values of the numbers in a statement, with the typographic minus
    // turned into a hyphen and the decimal comma into a point. Signs are dropped because a minus
    // may be a subtraction: "5−3" yields 5 and 3.
    const numbers = (q: string) => new Set((q.replace(/−/g, '-').match(/-?\d+(?:[.,]\d+)?/g) ?? []).map((x) => Math.abs(Number(x.replace(',', '.')))));
    // Zero is allowed without being mentioned, since a vector along an axis has a zero coordinate.
    // Statements that say the vectors are shown in the picture are exempt, because there the
    // picture itself supplies the coordinates.
    const strays = withVectors
      .filter((t) => !/На рисунке изображены векторы/.test(t.question))
      .filter((t) => ends(t).flat().some((c) => c !== 0 && !numbers(t.question).has(Math.abs(c))))
      .map((t) => t.id);
    expect(strays).toEqual([]);
  });
});

describe('the drawn geometry of the statement', () => {
  it('draws every triangle whose caption gives its angles with those angles', () => {
    // Triangles without a caption are skipped, so the angles actually compared are counted and the
    // total is checked at the end.
    let checked = 0;
    for (const t of tasks.filter((x) => x.id.startsWith('oge-triangles-'))) {
      const g = (t.figure as { geometry?: { caption?: string; points: { id: string; x: number; y: number }[] } }).geometry;
      if (!g?.caption) continue;
      const at = new Map(g.points.map((p) => [p.id, p]));
      for (const [, v, deg] of g.caption.matchAll(/∠([ABC]) = (\d+)°/g)) {
        const others = ['A', 'B', 'C'].filter((p) => p !== v).map((p) => at.get(p)!);
        const o = at.get(v!)!;
        // Direction from the vertex to another point. Whether y grows up or down does not matter,
        // because only the size of the difference is used.
        const angle = (p: { x: number; y: number }) => Math.atan2(p.y - o.y, p.x - o.x);
        let d = Math.abs(angle(others[0]!) - angle(others[1]!)) * 180 / Math.PI;
        // atan2 gives directions from −180° to 180°, so the plain difference can be the outer
        // angle. Directions of 170° and −170° differ by 340°, while the angle between them is 20°.
        if (d > 180) d = 360 - d;
        // Pixel coordinates are whole: a degree at most.
        expect(Math.abs(d - Number(deg)), `${t.id}: ∠${v}`).toBeLessThan(1);
        checked += 1;
      }
    }
    expect(checked).toBeGreaterThan(20);
  });

  it('draws every jump of speed between uniform stages upright, not as a slope', () => {
    type Graph = { points: { id: string; x: number; y: number }[]; segments: { from: string; to: string }[] };
    const graphs = tasks.filter((t) => t.id.startsWith('oge-physics-mechanics-') && (t.figure as { geometry?: Graph }).geometry?.points.some((p) => p.id === 'V'));
    expect(graphs.map((t) => t.id)).toEqual(expect.arrayContaining(['oge-physics-mechanics-5', 'oge-physics-mechanics-7', 'oge-physics-mechanics-9']));
    expect(graphs.length).toBeGreaterThanOrEqual(14);
    // And no line chart is left whose categories are stages («20–30 с»): it would join them by a slope.
    expect(tasks.filter((t) => t.id.startsWith('oge-physics-mechanics-') && (t.figure as { dataChart?: { labels?: string[] } }).dataChart?.labels?.some((l) => /–/.test(l))).map((t) => t.id)).toEqual([]);
    for (const t of graphs) {
      const g = (t.figure as { geometry: Graph }).geometry;
      const at = new Map(g.points.map((p) => [p.id, p]));
      // A segment slopes when both coordinates change between its ends. Horizontal and upright
      // segments keep one of them exactly equal, and both are allowed.
      const sloped = g.segments.filter((s) => at.get(s.from)!.x !== at.get(s.to)!.x && at.get(s.from)!.y !== at.get(s.to)!.y);
      expect(sloped, t.id).toEqual([]);
    }
  });
});

describe('texts of every task', () => {
  // A run of six nines or zeros after the point with a digit after it: 0.31999999999999995, 0.4750000000000001.
  const noise = /\d[.,]\d*(?:9{6,}|0{6,})\d/;
  // Like a flat listing of the task, but it also walks into objects, so a text in the review is
  // labelled by its key. For the figure it takes the texts actually drawn, not the data behind
  // them.
  const texts = (t: Task): [string, string][] => {
    const out: [string, string][] = [];
    const add = (where: string, v: unknown): void => {
      if (typeof v === 'string') out.push([where, v]);
      else if (Array.isArray(v)) v.forEach((x, i) => add(`${where}.${i}`, x));
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) add(`${where}.${k}`, x);
    };
    add('title', t.title); add('question', t.question); add('hint', t.hint); add('hints', t.hints); add('steps', t.steps);
    add('solution', t.solution); add('review', t.review);
    if (typeof t.answer === 'string') add('answer', t.answer);
    if (t.figure) add('figure', figureTexts(t));
    return out;
  };

  it('show no rounding noise of the arithmetic', () => {
    // Shows both sides of the pattern: a long run of nines closed by another digit is noise, while
    // a long quotient without such a run is not. The pattern has no g flag, so repeated calls keep
    // no position between them.
    expect(noise.test('P(X = 1) = 0.31999999999999995.')).toBe(true);
    expect(noise.test('P(B) = 0.6956521739130435')).toBe(false);
    const noisy = tasks.flatMap((t) => texts(t).filter(([, s]) => noise.test(s)).map(([w, s]) => `${t.id} ${w}: ${noise.exec(s)![0]}`));
    expect(noisy).toEqual([]);
  });

  it('print the value meant where a step adds or multiplies probabilities', () => {
    expect(get('grade9-probability-random-variables-2-20').steps[1]).toBe('Сложив два порядка, получаем P(X = 1) = 0.32.');
    expect(get('grade9-probability-compound-events-0-10').steps[1]).toBe('Ответ: 0.05.');
  });

  it('export a statement written with «&lt;» as the sign itself', () => {
    const t = get('9-8-0-rf1');
    expect(t.question).toContain('&lt;');
    // Called with an empty step and an empty answer, so the export is checked for the statement's
    // sign without real solution data.
    const text = solutionText(t, t.topicName, { steps: [''], answer: '', answerUnit: undefined }, false);
    expect(text).toContain('x² − 5x + 4 < 0');
    // No entity may remain in the export, neither a named one nor a numeric one.
    expect(text).not.toMatch(/&[a-z#0-9]+;/i);
  });

  it('keep the part of the original in the note, not in the statement', () => {
    expect(tasks.filter((t) => /Пункт а оригинала/.test(t.question)).map((t) => t.id)).toEqual([]);
    const partA = get('ege-sdamgia-503127');
    expect(partA.question.startsWith('Реши уравнение')).toBe(true);
    expect(partA.source?.note).toMatch(/^Пункт а оригинала/);
  });

  it('say in each note what its link opens', () => {
    const catalogue = /\/(?:prob|sgia)_catalog$/;
    // The catalogue's front page is neither a problem, nor a section of it, nor a part of one.
    const promises = /прототип|пункт б доступен|[Сс]сылк[^.;]*(?:к заданию|задание|раздел)/;
    // The similar link is preferred and the plain one is used only when it is absent. A task is
    // wrong when that address ends at the catalogue itself and the note still promises a
    // particular problem or section.
    const wrong = tasks.filter((t) => t.source?.note && catalogue.test(t.source.similarUrl ?? t.source.url ?? '') && promises.test(t.source.note))
      .map((t) => t.id);
    expect(wrong).toEqual([]);
  });

  it('speak the brackets of a formula picture in its alt text', () => {
    const alts = tasks.flatMap((t) => [...String((t.figure as { importedStatement?: string } | undefined)?.importedStatement ?? '').matchAll(/alt="([^"]*)"/g)].map((m) => [t.id, m[1]!] as const));
    expect(alts.length).toBeGreaterThan(100);
    for (const [id, alt] of alts) {
      // Opening and closing brackets are counted, not matched by order, so this catches a bracket
      // left unspoken on one side.
      expect((alt.match(/открывающая/g) ?? []).length, `${id}: ${alt}`).toBe((alt.match(/закрывающая/g) ?? []).length);
    }
    const alt = (id: string) => alts.filter(([i]) => i === id).map(([, a]) => a);
    expect(alt('ege-sdamgia-515710')[0]).toMatch(/^открывающая скобка икс минус 3 а закрывающая скобка открывающая скобка 8 икс плюс/);
    for (const id of ['ege-sdamgia-507589', 'ege-sdamgia-507594', 'ege-sdamgia-510547']) {
      // A closing bracket directly followed by an opening one is a product of two bracketed
      // factors. One such alt text per task is enough.
      expect(alt(id).some((a) => /закрывающая скобка открывающая скобка/.test(a)), id).toBe(true);
    }
  });
});

describe('hints and steps of the mended templates', () => {
  const family = (prefix: string) => tasks.filter((t) => t.id.startsWith(prefix));

  it('give the least common multiple of the statement\'s own two numbers', () => {
    const coincide = family('grade6-additional-7-2-').filter((t) => /мигают/.test(t.question));
    expect(coincide.length).toBeGreaterThan(5);
    for (const t of coincide) {
      const [a, b] = /каждые (\d+) с и (\d+) с/.exec(t.question)!.slice(1).map(Number);
      for (const text of [...t.hints, ...t.steps]) {
        // Covers both the least common multiple and the greatest common divisor, wherever a hint
        // or step writes them. The arguments must be the statement's numbers in the same order.
        for (const [, x, y] of text.matchAll(/НО[КД]\((\d+), (\d+)\)/g)) expect([Number(x), Number(y)], `${t.id}: ${text}`).toEqual([a, b]);
      }
      // In these tasks the multiple is expected to be three times the first number, as with 4 and
      // 6, where it is 12.
      expect(t.hints[0]).toContain(`НОК(${a}, ${b}) = ${a! * 3}`);
    }
  });

  it('work with the numbers of «2·(5/6·a + 1/3·a)», never with a letter the statement lacks', () => {
    const cells = family('grade6-expansion-1-2-').filter((t) => /5\/6·/.test(t.question));
    expect(cells.map((t) => t.id)).toEqual(expect.arrayContaining(['grade6-expansion-1-2-1', 'grade6-expansion-1-2-5', 'grade6-expansion-1-2-9', 'grade6-expansion-1-2-13', 'grade6-expansion-1-2-17']));
    for (const t of cells) {
      const a = Number(/5\/6·(\d+)/.exec(t.question)![1]);
      expect(t.steps.join(' '), t.id).not.toMatch(/[a-z]/);
      // The step must show the product, the unreduced fraction and the value: for a = 6 that is
      // "5/6·6 = 30/6 = 5".
      expect(t.steps[0], t.id).toContain(`5/6·${a} = ${5 * a}/6 = ${String((5 * a) / 6)}`);
      expect(t.steps.at(-1), t.id).toMatch(new RegExp(`получаем ${t.answer}\\.$`));
    }
  });

  it('end the steps of «n·sin 4α», «n·sin(α + β)» and «n·cos(α + β)» at the number asked', () => {
    const ended = family('grade10-expansion-8-').filter((t) => /значение выражения \d+·(?:sin 4α|sin\(α \+ β\)|cos\(α \+ β\))\.$/.test(t.question));
    expect(ended.length).toBeGreaterThan(8);
    for (const t of ended) {
      const last = t.steps.at(-1)!;
      // A last step may end in a fraction or in a whole number. The empty group in the second
      // pattern keeps the positions the same, so for "= 3." p is "3" and q is an empty string,
      // which the next line turns into a divisor of 1.
      const [, p, q] = /= (\d+)\/(\d+)\.$/.exec(last) ?? /= (\d+)()\.$/.exec(last)!;
      // The answer is stored as a decimal, so the quotient is compared to twelve places instead of
      // exactly.
      expect(Number(p) / (q ? Number(q) : 1), `${t.id}: ${last}`).toBeCloseTo(t.answer as number, 12);
    }
    expect(get('grade10-expansion-8-2-1').steps.at(-1)).toMatch(/= 85680\/28561\.$/);
  });
});
