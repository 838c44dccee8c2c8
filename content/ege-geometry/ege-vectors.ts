// EGE vectors: new drawings for the earlier vector tasks, the bank tied to «Решу ЕГЭ» problems,
// then forty generated tasks on two grid vectors.
import type { Content } from '../../core/registry.ts';
import type { Task, TaskFigure } from '../../core/types.ts';
import type { PlotFigure, PlotPoint, PlotVector } from '../../core/figures/types.ts';
import { completeEgeRecord, egeProblemUrl, type EgeBankRecord, type EgeModuleSettings } from '../ege-algebra/record.ts';
import { sanitiseMarkup } from '../ege-algebra/sanitise.ts';
import { config, bankCatalogue } from '../../core/config.ts';

/**
 * Always x first, then y. The same pair stands for points and vectors, so an arrow from the origin
 * has its end equal to its coordinates.
 */
type XY = [number, number];

/** A coordinate pair as the texts write it: (3; −1) keeps the hyphen-minus of number text. */
const pair = ([x, y]: XY): string => `(${x}; ${y})`;
/** A square in a text: a negative base stands in parentheses. */
const sq = (n: number): string => (n < 0 ? `(${n})²` : `${n}²`);

/** The frame that holds the origin and every drawn coordinate, with the margin and grid step of its size. */
export function vectorFrame(points: PlotPoint[], vectors: PlotVector[], outline: XY[]): PlotFigure {
  // The origin is put in first, so the axes' crossing is always in view and the maxima and minima
  // below never run on an empty list, where they would be infinite.
  const coords: XY[] = [[0, 0], ...points.map((p): XY => [p.x, p.y]), ...vectors.flatMap((v) => [v.from, v.to]), ...outline];
  // L is the largest distance from zero along either axis, not the width of the drawing. It sets
  // both the margin and the grid step, and both axes share them.
  const L = Math.max(...coords.flatMap(([x, y]) => [Math.abs(x), Math.abs(y)]));
  // Six places keep 0.15 · L free of float noise (3.5999999999999996 → 3.6).
  const m = Math.round(Math.max(2, 0.15 * L) * 1e6) / 1e6;
  const xs = coords.map((c) => c[0]);
  const ys = coords.map((c) => c[1]);
  // Subtracting or adding the margin can bring float noise back, so the finished borders are
  // rounded once more to the same six places.
  const clean = (v: number): number => Math.round(v * 1e6) / 1e6;
  // Between 12 and 13 the step rule leaves a gap; such a frame takes the next step, 2.
  const step = L <= 12 ? 1 : L <= 24 ? 2 : 4;
  // The range is ordered x min, x max, y min, y max. For the vector (−10; 24): L = 24, the margin
  // is 3.6, the range is [−13.6, 3.6, −3.6, 27.6] and the step is 2. The margin exceeds its
  // minimum of 2 once L passes about 13.3.
  return {
    range: [clean(Math.min(...xs) - m), clean(Math.max(...xs) + m), clean(Math.min(...ys) - m), clean(Math.max(...ys) + m)],
    curves: [], points, vectors, outline, xStep: step, yStep: step,
  };
}

/**
 * The start comes last and defaults to the origin, so most calls give just the end and the label.
 * The second argument is the end point, not the displacement: AB from (2; 4) to (8; 6) is passed
 * as [8, 6] with the start [2, 4].
 */
const arrow = (to: XY, label: string, from: XY = [0, 0]): PlotVector => ({ from, to, label });

// ---------------------------------------------------------------------------------------------
// The fix-up's drawings of the earlier tasks.

const grid = (range: PlotFigure['range'], points: PlotPoint[], vectors: PlotVector[]): PlotFigure => ({ range, curves: [], points, vectors, outline: [], xStep: 1, yStep: 1 });
/**
 * A function rather than a constant, so the three entries below get separate figure objects and a
 * change to one does not show in the others.
 */
const twoVectors = (): PlotFigure => grid([-2, 10, -2, 8], [], [arrow([2, 6], 'a'), arrow([8, 4], 'b')]);

/**
 * Keyed by source problem id. An entry here overrides whatever drawing a vector task with that id
 * already has, see fixVectorFigures.
 */
export const existing: Record<string, PlotFigure> = {
  27725: grid([-2, 10, -2, 8], [{ x: 2, y: 4, label: 'A' }, { x: 8, y: 6, label: 'B' }], [arrow([8, 6], 'AB', [2, 4])]),
  27663: grid([-2, 8, -2, 10], [], [arrow([6, 8], 'a')]),
  27730: twoVectors(),
  27738: twoVectors(),
  27739: twoVectors(),
};

/**
 * Changes the given tasks in place and returns nothing. Tasks of other themes, tasks without a
 * source id and ids without an entry keep their figure. Several tasks with one source id end up
 * sharing one figure object.
 */
export function fixVectorFigures(tasks: Task[]): void {
  for (const t of tasks) {
    // The explicit comparisons skip a missing id but would let 0 through, which a plain truthiness
    // test would not.
    if (t.examTopic !== 'vectors' || t.sourceId === undefined || t.sourceId === null) continue;
    // Object.hasOwn limits the lookup to the listed ids, so an id that happens to equal an
    // inherited property name finds nothing.
    const figure = Object.hasOwn(existing, String(t.sourceId)) ? existing[String(t.sourceId)] : undefined;
    if (figure) t.figure = figure as unknown as TaskFigure;
  }
}

// ---------------------------------------------------------------------------------------------
// The bank.

const BANK_HINT = 'Проверь направления стрелок и порядок координат; длина и её квадрат — разные величины.';
/**
 * The trap texts below are attached by the record builders, not chosen per record, so rewording
 * one changes all records made by its builder.
 */
const TRAP_SQUARE = 'Квадрат длины не нужно извлекать из-под корня: ответ — сама сумма квадратов.';
const TRAP_NEGATIVE = 'Отрицательная координата даёт положительный квадрат.';
const TRAP_RECT = 'В разности вторая координата отрицательна, но длина от её знака не зависит.';
const TRAP_TWO = 'Действуй покоординатно: первая координата с первой, вторая со второй.';

/**
 * Common shape of the bank records. plan is used three times, as the first hint, the first step
 * and the plan of the review, and last is both the final step and the check, so both must read
 * well in each role. The four strings after answer are positional and all of one type; the
 * compiler will not notice if two are swapped.
 */
function rec(sourceId: number, title: string, question: string, answer: number, plan: string, middle: string, last: string, trap: string, figure: PlotFigure): EgeBankRecord {
  return {
    sourceId, sourceType: 'векторы (банк)', examTopic: 'vectors', topic: 5, level: 1, title, question, answer,
    hints: [plan, BANK_HINT], steps: [plan, middle, last], review: { plan, verify: last, trap },
    figure: figure as unknown as TaskFigure,
  };
}

/**
 * Computes the answer and the solution from the coordinates. Give it pairs whose length is a whole
 * number, since the last step prints the root with an equals sign: (−10; 24) gives 100 + 576 = 676
 * and the length 26.
 */
function lengthRecord(sourceId: number, v: XY): EgeBankRecord {
  const len = Math.hypot(v[0], v[1]);
  return rec(sourceId, 'Длина вектора по координатам', `Вектор a имеет координаты ${pair(v)}. Найди длину вектора a.`, len,
    'Длина вектора равна корню из суммы квадратов его координат.',
    `|a|² = ${sq(v[0])} + ${sq(v[1])} = ${v[0] ** 2} + ${v[1] ** 2} = ${v[0] ** 2 + v[1] ** 2}.`,
    `|a| = √${v[0] ** 2 + v[1] ** 2} = ${len}.`, TRAP_NEGATIVE, vectorFrame([], [arrow(v, 'a')], []));
}

type RectAsk = 'diagonal' | 'sum' | 'difference';
/**
 * The diagonal, the sum and the difference all have length √(w² + t²), so one len answers each of
 * the three questions and ask changes just the wording and the middle step. Sides should form a
 * Pythagorean triple, such as 8, 6, 10, for the same reason as in lengthRecord.
 */
function rectangleRecord(sourceId: number, w: number, t: number, ask: RectAsk): EgeBankRecord {
  const len = Math.hypot(w, t);
  const asked = { diagonal: 'длину вектора AC', sum: 'длину вектора AB + AD', difference: 'длину вектора AB − AD' }[ask];
  // All three texts are built and one is picked by key. For sides 8 and 6 the difference reads (8;
  // 0) − (0; 6) = (8; -6).
  const vector = { diagonal: `AC = ${pair([w, t])}`, sum: `AB + AD = ${pair([w, 0])} + ${pair([0, t])} = ${pair([w, t])}`, difference: `AB − AD = ${pair([w, 0])} − ${pair([0, t])} = ${pair([w, -t])}` }[ask];
  // The outline repeats the first corner at the end to close the rectangle. C is given as a point
  // because no arrow ends there, while B and D are the tips of the two arrows.
  const figure = vectorFrame([{ x: w, y: t, label: 'C' }], [arrow([w, 0], 'AB'), arrow([0, t], 'AD')], [[0, 0], [w, 0], [w, t], [0, t], [0, 0]]);
  return rec(sourceId, 'Векторы в прямоугольнике',
    `Вершина A прямоугольника ABCD лежит в начале координат, стороны AB и AD идут по осям: B(${w}; 0), D(0; ${t}). Найди ${asked}.`, len,
    'Найди координаты нужного вектора и вычисли его длину.', `${vector}.`,
    `Длина равна √(${w}² + ${t}²) = √${w * w + t * t} = ${len}.`, TRAP_RECT, figure);
}

/**
 * Puts both vectors into the statement and the drawing, but takes the answer and the steps as
 * given. Changing a or b in a call means recalculating the answer, the middle step and the last
 * step by hand.
 */
function twoRecord(sourceId: number, title: string, a: XY, b: XY, ask: string, answer: number, plan: string, middle: string, last: string): EgeBankRecord {
  return rec(sourceId, title, `Даны векторы a${pair(a)} и b${pair(b)}. ${ask}`, answer, plan, middle, last, TRAP_TWO,
    vectorFrame([], [arrow(a, 'a'), arrow(b, 'b')], []));
}

/**
 * The length and rectangle records are computed from their numbers; the first record and the
 * two-vector ones carry hand-worked answers. For 27733 that is 4 · 2 + (−3) · 6 = −10. None of
 * these ids has an entry in existing. The first record calls rec directly because its arrow does
 * not start at the origin and its two end points are labelled.
 */
export const bank: EgeBankRecord[] = [
  rec(27664, 'Квадрат длины вектора по двум точкам', 'Даны точки A(2; 4) и B(8; 6). Найди квадрат длины вектора AB.', 40,
    'Найди координаты вектора AB как разность координат конца и начала.', 'AB = (8 − 2; 6 − 4) = (6; 2).', '|AB|² = 6² + 2² = 40.', TRAP_SQUARE,
    vectorFrame([{ x: 2, y: 4, label: 'A' }, { x: 8, y: 6, label: 'B' }], [arrow([8, 6], 'AB', [2, 4])], [])),
  lengthRecord(58455, [-10, 24]),
  lengthRecord(58457, [24, -10]),
  lengthRecord(58459, [-3, 4]),
  lengthRecord(58461, [8, -15]),
  lengthRecord(58463, [-6, -8]),
  lengthRecord(58465, [5, -12]),
  lengthRecord(58467, [4, 3]),
  rectangleRecord(27707, 8, 6, 'diagonal'),
  rectangleRecord(27708, 6, 8, 'sum'),
  rectangleRecord(27709, 8, 6, 'difference'),
  rectangleRecord(60155, 24, 7, 'diagonal'),
  rectangleRecord(60157, 12, 5, 'sum'),
  rectangleRecord(60159, 40, 9, 'difference'),
  rectangleRecord(60205, 15, 8, 'diagonal'),
  rectangleRecord(60207, 20, 21, 'difference'),
  twoRecord(27731, 'Длина суммы векторов', [1, 2], [2, 2], 'Найди длину вектора a + b.', 5,
    'Сложи векторы покоординатно и найди длину суммы.', 'a + b = (1 + 2; 2 + 2) = (3; 4).', '|a + b| = √(3² + 4²) = 5.'),
  twoRecord(27732, 'Длина разности векторов', [7, 3], [1, -5], 'Найди длину вектора a − b.', 10,
    'Вычти координаты b из координат a и найди длину разности.', 'a − b = (7 − 1; 3 − (−5)) = (6; 8).', '|a − b| = √(6² + 8²) = 10.'),
  twoRecord(27733, 'Скалярное произведение', [4, -3], [2, 6], 'Найди скалярное произведение a · b.', -10,
    'Скалярное произведение равно сумме произведений соответствующих координат.', 'a · b = 4 · 2 + (−3) · 6.', 'a · b = 8 − 18 = −10.'),
  twoRecord(27734, 'Перпендикулярные векторы', [6, 4], [2, -3], 'Проверь, что векторы перпендикулярны, и найди квадрат длины вектора b.', 13,
    'Перпендикулярность проверь скалярным произведением, затем сложи квадраты координат b.', 'a · b = 6 · 2 + 4 · (−3) = 0, векторы перпендикулярны.', '|b|² = 2² + (−3)² = 13.'),
  twoRecord(27735, 'Квадрат длины линейной комбинации', [3, 1], [2, -4], 'Найди квадрат длины вектора 2a − b.', 52,
    'Найди координаты 2a − b, затем сумму их квадратов.', '2a − b = (6 − 2; 2 − (−4)) = (4; 6).', '|2a − b|² = 4² + 6² = 52.'),
  twoRecord(27736, 'Косинус угла между векторами', [3, 4], [4, 3], 'Найди косинус угла между векторами a и b.', 0.96,
    'Косинус угла равен скалярному произведению, делённому на произведение длин.', 'a · b = 3 · 4 + 4 · 3 = 24, |a| = |b| = 5.', 'cos φ = 24/(5 · 5) = 0,96.'),
  twoRecord(27737, 'Абсцисса линейной комбинации', [-2, 1], [3, 2], 'Найди абсциссу вектора a + 3b.', 7,
    'Умножь координаты b на 3 и сложи с координатами a.', '3b = (9; 6), a + 3b = (−2 + 9; 1 + 6) = (7; 7).', 'Абсцисса вектора a + 3b равна 7.'),
  twoRecord(27740, 'Скалярное произведение', [1, 7], [6, -1], 'Найди скалярное произведение a · b.', -1,
    'Скалярное произведение равно сумме произведений соответствующих координат.', 'a · b = 1 · 6 + 7 · (−1).', 'a · b = 6 − 7 = −1.'),
  twoRecord(27741, 'Сумма координат линейной комбинации', [4, 1], [-3, 5], 'Найди сумму координат вектора 2a + b.', 12,
    'Найди координаты 2a + b, затем сложи их.', '2a + b = (8 − 3; 2 + 5) = (5; 7).', 'Сумма координат равна 5 + 7 = 12.'),
];

const settings: EgeModuleSettings = {
  id: 'built',
  subject: () => 'geometry',
  theme: 'vectors',
  unit: 'null',
  goal: 'ЕГЭ · Решу ЕГЭ',
  checked: '2026-11-08',
  // Read from the record, where rec puts the same type text for the whole bank.
  sourceType: (r) => r.sourceType,
  note: () => 'Координаты даны в тексте. Рисунок восстановлен или адаптирован. Разбор — ПралВик.',
};

// ---------------------------------------------------------------------------------------------
// The generator.

const PLAN = 'Сними координаты векторов по клеткам сетки и выполни действие над векторами.';
/**
 * This hint, the plan above and the trap below are shared by all forty generated tasks.
 */
const SECOND_HINT = 'Работай с соответствующими координатами и следи за знаком.';
const TRAP = 'Не путай квадрат длины вектора с самой длиной.';

interface Kind {
  title: string;
  sourceId: number;
  /**
   * steps must hold at least three entries: buildVectorExtra uses the third as the check.
   */
  make: (a: XY, b: XY) => { question: string; answer: number; steps: string[] };
}

/**
 * Four kinds of ten variants make the forty tasks, so the loop bound in buildVectorExtra has to
 * follow the length of this list. The order decides which ids a kind gets.
 */
const kinds: Kind[] = [
  { title: 'Квадрат длины вектора', sourceId: 27664, make: ([ax, ay]) => {
    // Uses a alone, though the drawing shows b as well. For a = (5; 1) the answer is 26. The
    // generator gives a positive coordinates, so the squares in the steps need no parentheses.
    const ans = ax * ax + ay * ay;
    return { question: `На рисунке изображены векторы a и b; вектор a = ${pair([ax, ay])}. Найди квадрат длины вектора a.`, answer: ans,
      steps: [`Координаты вектора: a = ${pair([ax, ay])}.`, 'Квадрат длины равен сумме квадратов координат.', `${ax}² + ${ay}² = ${ans}.`] };
  } },
  { title: 'Скалярное произведение', sourceId: 27730, make: ([ax, ay], [bx, by]) => {
    // For a = (1; 1) and b = (2; 1) the answer is 1 · 2 + 1 · 1 = 3. The products are printed
    // without parentheses, which again depends on positive coordinates.
    const ans = ax * bx + ay * by;
    return { question: `На рисунке изображены векторы a = ${pair([ax, ay])} и b = ${pair([bx, by])}. Найди скалярное произведение a · b.`, answer: ans,
      steps: ['a · b = aₓ·bₓ + aᵧ·bᵧ.', `a · b = ${ax} · ${bx} + ${ay} · ${by}.`, `a · b = ${ans}.`] };
  } },
  { title: 'Сумма векторов', sourceId: 27738, make: ([ax, ay], [bx, by]) => {
    // The question wants one number, so the two coordinates of the sum are added: (1; 1) and (2;
    // 1) give (3; 2) and the answer 5.
    const s: XY = [ax + bx, ay + by];
    return { question: `На рисунке изображены векторы a = ${pair([ax, ay])} и b = ${pair([bx, by])}. Найди сумму координат вектора a + b.`, answer: s[0] + s[1],
      steps: [`Складываем соответствующие координаты: a + b = (${ax} + ${bx}; ${ay} + ${by}).`, `a + b = ${pair(s)}.`, `${s[0]} + ${s[1]} = ${s[0] + s[1]}.`] };
  } },
  { title: 'Разность векторов', sourceId: 27739, make: ([ax, ay], [bx, by]) => {
    // The order is b minus a, in the question as well. This is the kind where a coordinate can
    // turn negative, hence sq in the last step: a = (5; 1) and b = (2; 4) give (-3; 3) and (-3)² +
    // 3² = 18.
    const d: XY = [bx - ax, by - ay];
    const ans = d[0] ** 2 + d[1] ** 2;
    return { question: `На рисунке изображены векторы a = ${pair([ax, ay])} и b = ${pair([bx, by])}. Найди квадрат длины вектора b − a.`, answer: ans,
      steps: [`Вычитаем координаты: b − a = (${bx} − ${ax}; ${by} − ${ay}) = ${pair(d)}.`, 'Квадрат длины равен сумме квадратов координат.',
        `${sq(d[0])} + ${sq(d[1])} = ${d[0] ** 2} + ${d[1] ** 2} = ${ans}.`] };
  } },
];

export function buildVectorExtra(similarUrl = bankCatalogue.egeMath): Task[] {
  const tasks: Task[] = [];
  for (let i = 0; i < 40; i++) {
    const kind = kinds[Math.floor(i / 10)] as Kind;
    const k = i % 10;
    // The first coordinate runs through 1 to 5 and the second is 1 for the first five variants,
    // then 2, so the ten vectors are distinct.
    const a: XY = [1 + (k % 5), 1 + Math.floor(k / 5)];
    // 3k modulo 6 is 0 or 3, so x is 2 for even k and 5 for odd k, while y cycles through five
    // values; together the ten pairs are distinct. For no k does b equal a, so the difference is
    // never the zero vector. Check this again after changing either formula.
    const b: XY = [2 + ((3 * k) % 6), 1 + ((2 * k) % 5)];
    // A fixed frame is enough because no coordinate exceeds 5. Larger numbers would call for
    // vectorFrame, which fits the range to the data.
    const figure: PlotFigure = grid([-2, 10, -2, 8], [], [arrow(a, 'a'), arrow(b, 'b')]);
    const made = kind.make(a, b);
    // The number in the id is i + 1 in two digits: i = 13 is the second kind with k = 3 and
    // becomes ege-vector-extra-14. Source ids repeat within a kind, and 27664 also belongs to a
    // bank record, so the id is what tells these tasks apart.
    tasks.push({
      id: `ege-vector-extra-${String(i + 1).padStart(2, '0')}`,
      sourceId: kind.sourceId,
      examTopic: 'vectors',
      topic: 5,
      level: 1,
      title: sanitiseMarkup(kind.title),
      question: sanitiseMarkup(made.question),
      answer: made.answer,
      hints: [PLAN, SECOND_HINT],
      steps: made.steps,
      review: { plan: PLAN, verify: made.steps[2] as string, trap: TRAP },
      figure: figure as unknown as TaskFigure,
      exam: 'ege',
      domain: 'math',
      grade: 11,
      subject: 'geometry',
      topicName: 'Векторы',
      unit: null,
      challenge: true,
      goal: 'ЕГЭ · векторы',
      source: {
        name: 'Решу ЕГЭ', id: kind.sourceId, type: 'векторы', url: egeProblemUrl(kind.sourceId),
        note: 'Авторский вариант по теме задания; чертёж и разбор — ПралВик.', similarUrl,
      },
    } as Task);
  }
  return tasks;
}

export function installEgeVectors(c: Content): void {
  // Must run before the generated tasks are added. Three of the kinds carry the source ids 27730,
  // 27738 and 27739, which have entries in existing; run afterwards, this call would replace the
  // drawings of those thirty tasks with one that does not match their coordinates.
  fixVectorFigures(c.tasks);
  // Each record is completed with the shared settings and then appended, so the bank keeps its
  // order and stands ahead of the generated tasks. rec sets no topic name, so it is written here.
  for (const r of bank) {
    const t = completeEgeRecord(c, settings, r);
    t.topicName = 'Векторы';
    c.tasks.push(t);
  }
  // Our statements are not the bank's problems: the link opens the theme's catalogue.
  c.tasks.push(...buildVectorExtra(c.egeTopics.find((t) => t.id === 'vectors')?.url));
}
