/*
 * Checks the eight assembled banks of OGE physics tasks, first with one set of checks run for each
 * bank, then with suites for four of them that pin the given records to literal values. The
 * content is assembled once at load, and every suite reads that same copy without changing it. A
 * table of bank descriptors drives the common checks: ids, fixed fields, links, units, wording,
 * formulas and figures. The later suites mostly tie a figure to its answer, reading the scale,
 * graph or scene data and comparing it with the stored number. Tasks are picked by id prefix and
 * then by position, so tasks[n - 1] is record n only while the ids run from 1 to 100 in order,
 * which the common checks assert.
 */
import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import type { Task } from '../../core/types.ts';
import { physicsUnitOptions } from '../../core/answers.ts';
import { MathFormula } from '../../core/formula.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedMarkup } from '../../core/figures/xml-check.ts';
import { taskSource } from '../../core/page/cards.ts';
import { buildIndex } from '../../core/page/catalog.ts';
import { accepts, checkOwnAnswers } from '../physics/form-check.ts';
import { experimentFormulas } from './oge-experiment.ts';
import { dataFormulas } from './oge-data.ts';
import { mechanicsFormulas } from './oge-mechanics.ts';
import { atomicFormulas } from './oge-atomic.ts';
import { electricityFormulas } from './oge-electricity.ts';
import { thermalFormulas } from './oge-thermal.ts';
import { magnetismFormulas } from './oge-magnetism.ts';
import { opticsFormulas } from './oge-optics.ts';

/**
 * Runs while the file loads, before any test, because the suites below build their task lists
 * during collection. A throw here would stop the whole file, while collected failures surface in
 * the first test.
 */
const { content, failures } = assemble();
const host = 'https://phys-oge.sdamgia.ru';

/**
 * Records 1 to given are the given ones and the rest count as the bank's own, so 0 makes the whole
 * bank own. An empty layer skips the bank-wide layer check, and formulas maps a record id to an
 * expression for its answer.
 */
interface BankCheck {
  key: string;
  name: string;
  theme: string;
  given: number;
  layer: string;
  formulas: Record<string, string>;
}

/**
 * Each key must equal the part of the task id between "oge-physics-" and the number, and theme and
 * name must match one entry of physicsOgeThemes. Row order affects only the order in which the
 * suites run.
 */
const banks: BankCheck[] = [
  { key: 'experiment', name: 'Измерения и эксперимент', theme: 'physics-experiment', given: 11, layer: 'experiment-layer', formulas: experimentFormulas },
  { key: 'mechanics', name: 'Механические явления', theme: 'physics-mechanics', given: 13, layer: '', formulas: mechanicsFormulas },
  { key: 'atomic', name: 'Атомная и ядерная физика', theme: 'physics-atomic', given: 13, layer: 'atomic-layer', formulas: atomicFormulas },
  { key: 'electricity', name: 'Электрические явления и цепи', theme: 'physics-electricity', given: 0, layer: '', formulas: electricityFormulas },
  { key: 'thermal', name: 'Тепловые явления', theme: 'physics-thermal', given: 0, layer: '', formulas: thermalFormulas },
  { key: 'magnetism', name: 'Магнитные явления', theme: 'physics-magnetism', given: 0, layer: 'magnetic-layer', formulas: magnetismFormulas },
  { key: 'optics', name: 'Оптические явления', theme: 'physics-optics', given: 0, layer: 'optics-layer', formulas: opticsFormulas },
  { key: 'data', name: 'Графики, таблицы и текст', theme: 'physics-data', given: 12, layer: '', formulas: dataFormulas },
];

/**
 * The closing hyphen keeps one key from matching a longer key that starts with it. Filtering
 * preserves the content order, which the position lookups rely on.
 */
const bankTasks = (key: string): Task[] => content.tasks.filter((t) => t.id.startsWith(`oge-physics-${key}-`));
/**
 * Takes the part after the last hyphen, so "oge-physics-data-12" gives 12.
 */
const nOf = (t: Task): number => Number(t.id.split('-').at(-1));
const lowerFirst = (s: string): string => s.charAt(0).toLowerCase() + s.slice(1);

describe('OGE physics banks', () => {
  it('load without a failure', () => {
    expect(failures).toEqual([]);
  });

  it('give every OGE physics theme card its bank of 100, the banks following one another', () => {
    const index = buildIndex(content);
    for (const theme of content.physicsOgeThemes) expect(index.themeCounts.get(`oge|physics|${theme.id}`), theme.id).toBe(100);
    const order = content.tasks.filter((t) => t.id.startsWith('oge-physics-')).map((t) => t.examTopic);
    // Keeps a topic only where it differs from the one before it; the first is kept because
    // order[-1] is undefined. Topics A A B B A would give A B A, three runs but two distinct
    // topics, so eight runs with eight distinct values prove that no bank is split.
    const runs = order.filter((topic, i) => topic !== order[i - 1]);
    expect(runs).toHaveLength(8);
    expect(new Set(runs).size).toBe(8);
  });

  describe.each(banks)('the $key bank', (b) => {
    const tasks = bankTasks(b.key);

    it('holds 100 records numbered 1 to 100 in list order, one after another in the task list', () => {
      // Comparing with the full expected list catches a gap, a repeat, a wrong order and a wrong
      // count at once.
      expect(tasks.map((t) => t.id)).toEqual(Array.from({ length: 100 }, (_, i) => `oge-physics-${b.key}-${i + 1}`));
      const first = content.tasks.indexOf(tasks[0]!);
      expect(content.tasks.slice(first, first + 100)).toEqual(tasks);
      // Ids must be unique across the whole content, not just within physics.
      expect(new Set(content.tasks.map((t) => t.id)).size).toBe(content.tasks.length);
    });

    it('gives every record the common values of the form', () => {
      expect(content.physicsOgeThemes.some((t) => t.id === b.theme && t.name === b.name)).toBe(true);
      for (const t of tasks) {
        expect(t).toMatchObject({
          exam: 'oge', domain: 'physics', grade: 9, subject: 'physics', topic: 0, topicName: b.name,
          examTopic: b.theme, level: 0, challenge: false, goal: `ОГЭ · ${lowerFirst(b.name)}`,
        });
        // toMatchObject ignores extra fields, so the exact key list is compared as well: adding or
        // dropping a field on any record fails here. The list must stay in sorted order to match.
        expect(Object.keys(t).sort()).toEqual([
          'answer', 'challenge', 'domain', 'exam', 'examTopic', 'figure', 'goal', 'grade', 'hints', 'id', 'level',
          'question', 'review', 'source', 'steps', 'subject', 'title', 'topic', 'topicName', 'unit',
        ]);
        expect(t.hints).toHaveLength(2);
        expect(t.steps.length).toBeGreaterThanOrEqual(2);
        expect(t.steps.length).toBeLessThanOrEqual(3);
        expect(Object.keys(t.review!).sort()).toEqual(['plan', 'trap', 'verify']);
        expect(typeof t.answer).toBe('number');
      }
    });

    it('links each record to the bank and to its like problems, not as the bank\'s own problem', () => {
      for (const t of tasks) {
        const s = t.source!;
        expect(s.name).toBe('Решу ОГЭ');
        expect(Number.isInteger(s.id)).toBe(true);
        expect(s.url!.startsWith(`${host}/`)).toBe(true);
        const line = taskSource(t);
        // The address sits inside an HTML attribute, so each & in it has to appear as &amp; in the
        // card. The whole fragment is matched, including the target and rel attributes.
        expect(line).toContain(`href="${s.similarUrl!.replace(/&/g, '&amp;')}" target="_blank" rel="noopener noreferrer">Похожие задачи в «Решу ОГЭ» →</a>`);
        // The card must not show the source's problem number, since the link leads to similar
        // problems and the record is not that problem itself.
        expect(line).not.toContain(`№ ${s.id}`);
      }
    });

    it('answers every own record in a unit with a choice, accepted in it and in another option', () => {
      const own = tasks.filter((t) => nOf(t) > b.given);
      // A unit missing from the options table counts as having 0 options and fails like a unit
      // with one. Comparing a list with [] makes the failure message name each offending record
      // and its unit.
      expect(own.filter((t) => (physicsUnitOptions[t.unit!]?.length ?? 0) < 2).map((t) => `${t.id}: ${t.unit}`)).toEqual([]);
      checkOwnAnswers(own);
    });

    it('keeps clean texts and no two near-duplicate statements', () => {
      const bad: string[] = [];
      for (const t of tasks) {
        const review = Object.values(t.review ?? {}) as string[];
        for (const text of [t.title, t.question, ...t.hints, ...t.steps, ...review]) {
          // Rejects markup characters, leaked undefined, NaN or Infinity, and badly printed
          // numbers: six or more decimals as in 0,30000000000000004, exponents as in 1e-7, and a
          // decimal point as in 2.5, since these texts use a decimal comma. Blank text fails too.
          if (/[<>&]|undefined|NaN|Infinity|\d[.,]\d{6,}|\de[+-]?\d|\d\.\d/.test(text) || text.trim() === '') bad.push(`${t.id}: ${text}`);
        }
      }
      expect(bad).toEqual([]);
      // Reduces a statement to its set of lower-case words with numbers turned into #, so changing
      // only the numbers does not make a statement new. "Тело прошло 12,5 м" becomes тело, прошло,
      // #, м. Word order and repeats have no effect.
      const words = tasks.map((t) => new Set(t.question.toLowerCase().replace(/[\d,.]+/g, '#').split(/[^\p{L}#]+/u).filter(Boolean)));
      const close: string[] = [];
      // The inner index starts no lower than given, so two given records are never compared. With
      // given 11 it starts at index 11, which is record 12, the first own one.
      for (let i = 0; i < tasks.length; i++) {
        // The given records of one form may share their wording; ours may not, with them or each other.
        for (let j = Math.max(i + 1, b.given); j < tasks.length; j++) {
          const a = words[i]!;
          const c = words[j]!;
          const common = [...a].filter((w) => c.has(w)).length;
          // Shared words divided by all distinct words of the pair. Two sets of 20 words sharing
          // 18 give 18 / 22 ≈ 0.82 and pass; sharing 19 gives 19 / 21 ≈ 0.90 and the pair is
          // reported.
          if (common / (a.size + c.size - common) >= 0.85) close.push(`${tasks[i]!.id} ~ ${tasks[j]!.id}`);
        }
      }
      expect(close).toEqual([]);
    });

    it('recomputes every stored formula to the record\'s answer', () => {
      for (const [id, formula] of Object.entries(b.formulas)) {
        // A formula whose id is not in this bank leaves t undefined, and reading its answer below
        // throws, so stale ids fail the test too.
        const t = tasks.find((x) => x.id === id)!;
        const value = MathFormula.compile(formula)(0);
        // The tolerance is relative: a value of 250 allows a difference of 2.5e-7, and a value of
        // 0 demands an exact match. A formula giving NaN fails, because no comparison with NaN
        // holds.
        expect(Math.abs(value - (t.answer as number)), `${id}: ${formula}`).toBeLessThanOrEqual(Math.abs(value) * 1e-9);
      }
    });

    it('draws every figure as well-formed markup with its physics layer', () => {
      for (const t of tasks) {
        const markup = egeFigure(t);
        assertWellFormedMarkup(markup);
        if (b.layer) expect(markup, t.id).toContain(`class="${b.layer}"`);
        // Data charts and text cards have no geometry, so g is undefined for them and the checks
        // below are skipped. The layer checks follow what the figure contains, so they also cover
        // banks whose layer is empty.
        const g = (t.figure as { geometry?: Record<string, unknown> }).geometry;
        if (g) expect(markup, t.id).toContain('Схема к задаче');
        if (Array.isArray(g?.symbols)) expect(markup, t.id).toContain('class="circuit-layer"');
        if (g?.magnetic) expect(markup, t.id).toContain('class="magnetic-layer"');
        if (g?.optics) expect(markup, t.id).toContain('class="optics-layer"');
      }
    });
  });
});

describe('the experiment bank', () => {
  const tasks = bankTasks('experiment');
  // Throws for a record without a geometry figure, so every record of this bank needs one.
  const exp = (t: Task): Record<string, number | string> =>
    (t.figure as { geometry: { experiment: Record<string, number | string> } }).geometry.experiment;

  // The answer is min + pointer × (max − min) / divisions: for record 2, −10 + 18 × 50 / 25 = 26.
  // Record 11 has no pointer and asks for the value of one division, 50 / 10 = 5.
  it.each([
    // n, instrument, its name on the picture, min, max, divisions, pointer, unit, answer, source
    [1, 'ruler', 'Линейка', 0, 10, 20, 7, 'см', 3.5, 12429],
    [2, 'thermometer', 'Термометр', -10, 40, 25, 18, '°C', 26, 14257],
    [3, 'dynamometer', 'Динамометр', 0, 5, 10, 7, 'Н', 3.5, 14282],
    [4, 'ammeter', 'Амперметр', 0, 3, 15, 9, 'А', 1.8, 14307],
    [5, 'voltmeter', 'Вольтметр', 0, 6, 30, 14, 'В', 2.8, 14332],
    [6, 'beaker', 'Мензурка', 0, 100, 20, 9, 'мл', 45, 14564],
    [7, 'dial', 'Барометр', 90, 110, 20, 12, 'кПа', 102, 14590],
    [8, 'dial', 'Секундомер', 0, 12, 24, 15, 'с', 7.5, 25100],
    [9, 'ruler', 'Линейка', 0, 4, 16, 11, 'см', 2.75, 25865],
    [10, 'dynamometer', 'Динамометр', 0, 4, 20, 13, 'Н', 2.6, 26344],
    [11, 'thermometer', 'Термометр', 0, 50, 10, undefined, '°C', 5, 12429],
  ] as const)('record %i reads its scale as given', (n, instrument, label, min, max, divisions, pointer, unit, answer, id) => {
    const t = tasks[n - 1]!;
    expect(exp(t)).toEqual(pointer === undefined
      ? { kind: 'scale', instrument, label, min, max, divisions, unit }
      : { kind: 'scale', instrument, label, min, max, divisions, pointer, unit });
    expect(t.unit).toBe(unit);
    // Scale readings are products of fractions and may miss the decimal literal in the last bits,
    // so they are compared with a small margin.
    expect(Math.abs((t.answer as number) - answer)).toBeLessThan(1e-9);
    expect(t.source).toMatchObject({ id, type: '15', url: `${host}/problem?id=${id}` });
    expect(t.steps).toHaveLength(pointer === undefined ? 2 : 3);
    expect((t.figure as { geometry: { caption: string } }).geometry.caption).toBe(`Иллюстрация к задаче: ${t.title}`);
  });

  it('accepts record 5 within its band and refuses the barometer in pascals', () => {
    const five = tasks[4]!;
    // In floating point 14 × 0.2 is 2.8000000000000003, so an exact comparison with the literal
    // 2.8 would fail.
    expect(five.answer).toBe(14 * 0.2);
    expect(accepts(five, '2,8', 'В')).toBe(true);
    expect(accepts(five, '0,0028', 'кВ')).toBe(true);
    expect(accepts(five, '2,81')).toBe(false);
    // 102000 Па equals 102 кПа in value, yet this record must refuse it: an equal quantity is not
    // enough when given in that unit.
    expect(accepts(tasks[6]!, '102000', 'Па')).toBe(false);
    expect(accepts(tasks[6]!, '102')).toBe(true);
  });

  it('gives every own record the answer its figure shows', () => {
    const wrong: string[] = [];
    // Skips the 11 given records, which the table above already pins.
    for (const t of tasks.slice(11)) {
      const e = exp(t);
      const a = t.answer as number;
      const num = (k: string): number => Number(e[k]);
      let want: number;
      // Recomputes the answer from the numbers stored in the figure, by kind. A ruler has 100
      // drawing units per unit of length, so 150 to 420 reads 2.7; density is scaled by 1000, so
      // mass 54 over volume 20 gives 2700. A kind not handled here must have a stored formula,
      // which the common checks compare with the answer, and the loop then moves on.
      if (e.kind === 'scale') want = e.pointer === undefined ? (num('max') - num('min')) / num('divisions') : num('min') + (num('pointer') * (num('max') - num('min'))) / num('divisions');
      else if (e.kind === 'ruler') want = (num('end') - num('start')) / 100;
      else if (e.kind === 'displacement') want = num('final') - num('initial');
      else if (e.kind === 'density') want = (num('mass') / num('volume')) * 1000;
      else if (e.kind === 'pendulum') want = num('total') / num('count');
      else { expect(experimentFormulas[t.id], t.id).toBeDefined(); continue; }
      if (e.kind === 'scale') expect(e.unit, t.id).toBe(t.unit);
      // Written as "not within tolerance" rather than "greater than" so that a NaN, which a
      // missing figure field produces, is reported as wrong instead of slipping through.
      if (!(Math.abs(a - want) <= Math.abs(want) * 1e-9)) wrong.push(`${t.id}: ${a} ≠ ${want}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe('the data bank', () => {
  const tasks = bankTasks('data');

  // Each row holds the record number, the velocities at 0, 2, 4 and 6 s, and the path in metres.
  it.each([
    [1, [0, 4, 4, 0], 16], [2, [0, 6, 6, 2], 26], [3, [2, 6, 4, 0], 22], [4, [0, 3, 7, 3], 23],
    [5, [1, 5, 5, 1], 22], [6, [0, 8, 4, 0], 24], [7, [2, 4, 8, 2], 28], [8, [0, 5, 3, 1], 17],
    [9, [3, 7, 5, 1], 28], [10, [0, 4, 8, 4], 28], [11, [1, 3, 7, 5], 26], [12, [0, 6, 2, 2], 18],
  ] as const)('record %i reads the path from its velocity graph', (n, values, path) => {
    const t = tasks[n - 1]!;
    // The area under the broken line, stretch by stretch.
    let area = 0;
    // Each stretch is a trapezoid 2 s wide. Record 1 gives (0 + 4) / 2 × 2 + (4 + 4) / 2 × 2 + (4
    // + 0) / 2 × 2 = 4 + 8 + 4 = 16.
    for (let i = 0; i < 3; i++) area += ((values[i]! + values[i + 1]!) / 2) * 2;
    expect(area).toBe(path);
    expect(t).toMatchObject({ answer: path, unit: 'м', title: tasks[0]!.title });
    expect(t.figure).toEqual({ dataChart: { kind: 'line', caption: 'Скорость v (м/с) в зависимости от времени t (с)', labels: ['0', '2', '4', '6'], values: [...values] } });
    expect(t.source).toMatchObject({ id: 237, type: '14', url: `${host}/test?category_id=65&filter=all` });
    expect(t.steps).toHaveLength(3);
    expect(t.steps[2]).toContain(`${path} м`);
  });

  it('accepts record 1 in metres, centimetres and kilometres', () => {
    expect(accepts(tasks[0]!, '16', 'м')).toBe(true);
    expect(accepts(tasks[0]!, '1600', 'см')).toBe(true);
    expect(accepts(tasks[0]!, '0,016', 'км')).toBe(true);
  });

  it('draws every chart with one label per value and every text card with its body', () => {
    for (const t of tasks) {
      const f = t.figure as { dataChart?: { kind: string; labels?: string[]; values: number[]; rows?: unknown[] }; textCard?: { body: string } };
      // A label list of another length would leave values without a mark on the axis. Tables are
      // exempt because they carry rows, which are checked next.
      if (f.dataChart && f.dataChart.kind !== 'table') expect(f.dataChart.labels!.length, t.id).toBe(f.dataChart.values.length);
      if (f.dataChart?.kind === 'table') expect(f.dataChart.rows!.length, t.id).toBeGreaterThan(0);
      // Only the first 20 characters are looked for, and as raw text, so they must reach the
      // markup in one piece and unescaped.
      if (f.textCard) expect(egeFigure(t), t.id).toContain(f.textCard.body.slice(0, 20));
    }
  });
});

type GraphPoint = { id: string; x: number; y: number; label: string };
/**
 * Both ends are GraphPoint ids, resolved through a map when the graph is read.
 */
type GraphSegment = { from: string; to: string; style?: string };

/**
 * A speed graph of uniform stages [from, to, speed]: one horizontal per stage at its speed, read
 * against the labelled axes, and between stages a dashed vertical, never a slope.
 */
function expectSpeedStages(t: Task, stages: readonly (readonly [number, number, number])[]): void {
  const g = (t.figure as { geometry: { points: GraphPoint[]; segments: GraphSegment[] } }).geometry;
  const at = new Map(g.points.map((p) => [p.id, p]));
  // Finds the labelled point on one axis: points on the time axis share the origin's y, those on
  // the speed axis its x. The flag is needed because one number may label both axes.
  const tick = (label: string, onTimeAxis: boolean) => g.points.find((p) => p.label === label && (onTimeAxis ? p.y === at.get('O')!.y : p.x === at.get('O')!.x))!;
  // Converts a drawing x to time, using only the origin and the mark at the end of the last stage.
  // With the end at 30, the origin at x = 50 and the mark at x = 350, x = 250 reads as 20.
  const time = (x: number) => stages.at(-1)![1] * (x - at.get('O')!.x) / (tick(String(stages.at(-1)![1]), true).x - at.get('O')!.x);
  const top = Math.max(...stages.map((s) => s[2]));
  // Drawing y grows downwards, so height is the origin's y minus y. The scale comes from the mark
  // of the highest speed.
  const speed = (y: number) => top * (at.get('O')!.y - y) / (at.get('O')!.y - tick(String(top), false).y);
  // Segments starting at O are the axes and are left out, so no part of the graph itself may start
  // from that point.
  const graph = g.segments.filter((s) => !['O'].includes(s.from));
  const flat = graph.filter((s) => at.get(s.from)!.y === at.get(s.to)!.y);
  // The horizontals must come in the same order as the stages, since the lists are compared
  // position by position. Rounding to nine decimals removes the noise of the division.
  expect(flat.map((s) => [time(at.get(s.from)!.x), time(at.get(s.to)!.x), speed(at.get(s.from)!.y)].map((v) => Math.round(v * 1e9) / 1e9)), t.id).toEqual(stages);
  const jumps = graph.filter((s) => !flat.includes(s));
  // Every segment that is not horizontal counts as a jump, and there must be one fewer than
  // stages; a sloping one then fails the equal-x check below.
  expect(jumps, t.id).toHaveLength(stages.length - 1);
  for (const j of jumps) {
    expect(at.get(j.from)!.x, t.id).toBe(at.get(j.to)!.x);
    expect(j.style, t.id).toBe('height');
  }
}

describe('the mechanics bank', () => {
  const tasks = bankTasks('mechanics');
  // Reads the sub-theme, such as 1.2, out of the source note. A note without that wording makes
  // the match null and throws, so the phrase is required in every mechanics record.
  const sub = (t: Task): string => /теме (1\.[123]) /.exec(t.source!.note!)![1]!;

  // In the last column null means the shared motion scheme, stages a speed graph, and a pair the
  // two values of a line chart. Stage answers are areas: record 5 is 20 × 4 + 10 × 8 = 160. Record
  // 6 must be stored as exactly 8.333333, since answers here are compared without a margin.
  it.each([
    // n, codifier topic, unit, answer, steps, source id, source type, chart values
    [1, '1.1', 'с', 18, 3, 160, '19', null], [2, '1.1', 'м/с', 1, 3, 1211, '19', null],
    [3, '1.1', 'м', 30, 2, 1238, '19', null], [4, '1.1', 'с', 25, 2, 1641, '19', null],
    [5, '1.2', 'м', 160, 3, 28, 'Д2', { stages: [[0, 20, 4], [20, 30, 8]] }], [6, '1.2', 'м/с', 8.333333, 2, 82, 'Д2', [0, 6]],
    [7, '1.2', 'м', 50, 2, 109, 'Д2', { stages: [[0, 5, 3], [5, 10, 7]] }], [8, '1.2', 'мин', 20, 3, 244, 'Д2', [0, 18]],
    [9, '1.2', 'м', 12, 3, 298, 'Д2', { stages: [[0, 1, 2], [1, 3, 5]] }], [10, '1.3', 'м/с²', 2, 2, 55, 'Д2 / 16', [2, 8]],
    [11, '1.3', 'м/с', 7, 2, 76, '16', [1, 7]], [12, '1.3', 'м', 25, 2, 136, 'Д2 / 16', [0, 10]],
    [13, '1.3', 'м/с²', 3, 2, 55, 'Д2 / 16', [3, 9]],
  ] as const)('record %i is given', (n, topic, unit, answer, steps, id, type, values) => {
    const t = tasks[n - 1]!;
    expect(t).toMatchObject({ unit, answer });
    expect(t.steps).toHaveLength(steps);
    expect(sub(t)).toBe(topic);
    expect(t.source).toMatchObject({ id, type, url: `${host}/problem?id=${id}` });
    // null has to be ruled out first, because the in operator throws on it. On an array 'stages'
    // is not found, so the pairs fall through to the last branch.
    if (values === null) {
      expect(t.figure).toEqual(tasks[0]!.figure);
      expect(t.figure).toMatchObject({ geometry: { caption: 'Движение тел относительно выбранной системы отсчёта', circles: [], arcs: [] } });
    } else if ('stages' in values) {
      expectSpeedStages(t, values.stages);
    } else {
      expect(t.figure).toMatchObject({ dataChart: { kind: 'line', values: [...values] } });
    }
  });

  it('keeps the sub-theme structure: one motion scheme, shared texts by sub-theme', () => {
    const bySub = new Map<string, Task[]>();
    for (const t of tasks) bySub.set(sub(t), [...(bySub.get(sub(t)) ?? []), t]);
    expect([...bySub.keys()].sort()).toEqual(['1.1', '1.2', '1.3']);
    for (const [topic, group] of bySub) {
      for (const t of group) {
        // Comparing each record with the first of its group makes hints and review identical
        // within a sub-theme; an edit to one record's text must be made in all of them.
        expect(t.hints, t.id).toEqual(group[0]!.hints);
        expect(t.review, t.id).toEqual(group[0]!.review);
        expect(t.review!.plan).toBe(t.hints[0]);
        // The second hint is common to the whole bank, while the first varies with the sub-theme
        // and doubles as the review plan.
        expect(t.hints[1]).toBe(tasks[0]!.hints[1]);
        if (topic === '1.1') expect(t.figure).toEqual(tasks[0]!.figure);
        else expect((t.figure as { dataChart?: unknown; geometry?: unknown }).dataChart ?? (t.figure as { geometry?: unknown }).geometry, t.id).toBeDefined();
      }
    }
  });

  it('judges the edge cases of records 6 and 8', () => {
    expect(accepts(tasks[5]!, '8,33')).toBe(true);
    // 8,3 keeps two significant figures of 8,333…, 8 only one: neither is taken.
    expect(accepts(tasks[5]!, '8,3')).toBe(false);
    expect(accepts(tasks[5]!, '8,4')).toBe(false);
    expect(accepts(tasks[5]!, '8')).toBe(false);
    // 30 км/ч is 30 / 3.6 = 8.333… м/с, so the converted value meets the stored one.
    expect(accepts(tasks[5]!, '30', 'км/ч')).toBe(true);
    // 1200 с equals the 20 мин of record 8 but is refused, whereas record 1 takes 0,3 мин for its
    // 18 с.
    expect(accepts(tasks[7]!, '1200', 'с')).toBe(false);
    expect(accepts(tasks[0]!, '0,3', 'мин')).toBe(true);
  });
});

describe('the atomic bank', () => {
  const tasks = bankTasks('atomic');
  const scene = (t: Task): unknown => (t.figure as { geometry: { atomic: unknown } }).geometry.atomic;

  // Records 1 to 10 answer with an option number. The other three are masses left after three
  // half-lives, each halving the amount, hence the division by 8: 80 → 40 → 20 → 10.
  it.each([
    // n, answer, unit, layer kind, source id, source type
    [1, 3, 'номер варианта', 'radiation', 42, 'Д17'], [2, 1, 'номер варианта', 'radiation', 96, '5'],
    [3, 3, 'номер варианта', 'radiation', 123, '5'], [4, 1, 'номер варианта', 'radiation', 231, 'Д17'],
    [5, 2, 'номер варианта', 'radiation', 235, '1'], [6, 1, 'номер варианта', 'radiation', 1698, '5'],
    [7, 3, 'номер варианта', 'radiation', 474, 'Д17'], [8, 1, 'номер варианта', 'radiation', 528, 'Д17'],
    [9, 1, 'номер варианта', 'radiation', 42, 'Д17'], [10, 2, 'номер варианта', 'radiation', 96, '5'],
    [11, 80 / 8, 'г', 'half', 123, '5'], [12, 160 / 8, 'г', 'half', 231, 'Д17'], [13, 1200 / 8, 'г', 'half', 235, '1'],
  ] as const)('record %i is given', (n, answer, unit, kind, id, type) => {
    const t = tasks[n - 1]!;
    expect(t).toMatchObject({ answer, unit });
    expect(scene(t)).toEqual({ kind, index: n });
    expect(t.figure).toMatchObject({ geometry: { points: [], segments: [], circles: [], arcs: [], caption: `Схема к задаче: ${t.title}` } });
    expect(t.source).toMatchObject({ id, type, url: `${host}/problem?id=${id}` });
    expect(t.steps).toHaveLength(2);
    if (unit === 'номер варианта') {
      // An option number means something only if the question lists the options, so all three must
      // be present in this numbered form.
      expect(t.question).toMatch(/1\) .+; 2\) .+; 3\) .+/);
      expect(t.steps[1]).toContain(`вариант ${answer}`);
    } else {
      expect(t.steps[0]).toContain('3 периода');
      expect(t.steps[1]).toContain(`${answer} г`);
    }
  });

  it('judges option numbers exactly and half-life masses as their values', () => {
    expect(accepts(tasks[0]!, '3')).toBe(true);
    // Option numbers get no rounding margin: a value close to 3 is not option 3.
    expect(accepts(tasks[0]!, '3,002')).toBe(false);
    expect(accepts(tasks[0]!, '3,01')).toBe(false);
    expect(accepts(tasks[0]!, '2')).toBe(false);
    expect(accepts(tasks[12]!, '150')).toBe(true);
    expect(accepts(tasks[12]!, '150,0')).toBe(true);
    expect(accepts(tasks[12]!, '149,9')).toBe(false);
    expect(accepts(tasks[12]!, '150,1')).toBe(false);
  });

  it('gives every record the same shared texts and an atomic scene with its own index', () => {
    for (const t of tasks) {
      expect(t.hints).toEqual(tasks[0]!.hints);
      expect(t.review).toEqual(tasks[0]!.review);
      // The scene index must equal the record number, so a figure copied from another record
      // without changing its index fails. Only the index is compared, which leaves own scenes free
      // to hold other fields.
      expect(scene(t)).toMatchObject({ index: nOf(t) });
    }
  });
});
