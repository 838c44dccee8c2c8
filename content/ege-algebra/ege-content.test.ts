import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import { createContent, makeEgeTopics } from '../../core/registry.ts';
import type { Interval, Task } from '../../core/types.ts';
import { equalRealSets, parseRealSet } from '../../core/answers.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import { egeCurveValue, egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedSvg } from '../../core/figures/xml-check.ts';
import { buildEquations, sources as equationSources, trigSystems } from './ege-equations.ts';
import { buildInequalities, mixed, sources as inequalitySources } from './ege-inequalities.ts';

// The state these modules leave: the geometry and probability modules after them fill and redraw further themes.
const later = new Set(['ege-word', 'ege-probability', 'ege-statistics', 'ege-stereo', 'ege-stereo-extra', 'ege-vectors']);
const { content, failures } = assemble(chain.filter((m) => !later.has(m.name)));
const ege = content.tasks.filter((t) => t.exam === 'ege' && t.domain === 'math');
const theme = (id: string): Task[] => ege.filter((t) => t.examTopic === id);
const prefixed = (p: string): Task[] => ege.filter((t) => t.id.startsWith(p));
const byId = new Map(ege.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
const generated = (theme: string): Task[] => ege.filter((t) => t.examTopic === theme && t.goal === 'ЕГЭ · профильная математика' && t.topic === 2);
const equationsGen = generated('equations');
const inequalitiesGen = generated('inequalities');
const algebraBank = theme('equations').filter((t) => t.source?.type === 'уравнения (банк)');

/** A number as a student types it: a decimal comma and the minus sign. */
const typed = (v: number): string => String(Number(v.toFixed(6))).replace('.', ',').replace('-', '−');

// ---------------------------------------------------------------------------------------------
// An independent reading of the statements: the notation of the texts turned into JavaScript.

function js(text: string): string {
  let s = text.trim()
    .replace(/−/g, '-').replace(/(\d),(\d)/g, '$1.$2').replace(/·/g, '*').replace(/ /g, ' ')
    .replace(/\|([^|]+)\|/g, 'Math.abs($1)')
    .replace(/log_\((\d+)\/(\d+)\)\(/g, 'L($1/$2,')
    .replace(/log_(\d+)\(/g, 'L($1,')
    .replace(/log([₀-₉]+)\(/g, (_, d: string) => `L(${[...d].map((c) => '₀₁₂₃₄₅₆₇₈₉'.indexOf(c)).join('')},`)
    .replace(/log([₀-₉]+)(\d+|x)/g, (_, d: string, a: string) => `L(${[...d].map((c) => '₀₁₂₃₄₅₆₇₈₉'.indexOf(c)).join('')},${a})`)
    .replace(/√\(/g, 'Math.sqrt(').replace(/√(\d+|x)/g, 'Math.sqrt($1)')
    .replace(/(sin|cos|tg) (\d+)°/g, '$1(($2)*Math.PI/180)')
    .replace(/(sin|cos|tg) ?(x|\d+)(?![\d(])/g, '$1($2)')
    .replace(/\bln\(/g, 'Math.log(')
    .replace(/(?<![A-Za-z.])tg\(/g, 'Math.tan(').replace(/(?<![A-Za-z.])(sin|cos)\(/g, 'Math.$1(')
    .replace(/π/g, 'Math.PI').replace(/eˣ/g, 'Math.exp(x)').replace(/ˣ/g, '**x')
    .replace(/²/g, '**2').replace(/³/g, '**3').replace(/⁴/g, '**4').replace(/\^/g, '**');
  s = s.replace(/Math\.PI(?=[(x\d])/g, 'Math.PI*').replace(/(\d|\))(?=[a-zA-Z(]|Math)/g, '$1*').replace(/\bx(?=\(|Math)/g, 'x*');
  // A leading minus before a power is not JavaScript: −x³ reads as −1·x³.
  s = s.replace(/(^|[^\w).])-(?=[\w.]+\*\*)/g, '$1-1*');
  return s;
}

const L = (b: number, v: number): number => Math.log(v) / Math.log(b);
function fn(expr: string): (x: number) => number {
  const compiled = new Function('x', 'L', `return (${js(expr)});`) as (x: number, l: typeof L) => number;
  return (x) => compiled(x, L);
}
const at = (expr: string, x: number): number => fn(expr)(x);

const inSet = (set: readonly Interval[], x: number): boolean => set.some(([lo, hi, a, b]) =>
  (lo === null || x > lo || (a && x === lo)) && (hi === null || x < hi || (b && x === hi)));

/** The truth of an inequality "A op B" at x; a side without a value makes it false. */
function holds(statement: string, x: number): boolean {
  const m = /^(.*?)\s(≤|≥|<|>)\s(.*)$/.exec(statement);
  if (!m) throw new Error(`no inequality in ${statement}`);
  const a = at(m[1]!, x), b = at(m[3]!, x);
  if (!Number.isFinite(a) || !Number.isFinite(b)) return false;
  const d = a - b;
  return { '≤': d <= 1e-9, '≥': d >= -1e-9, '<': d < -1e-9, '>': d > 1e-9 }[m[2] as '<']!;
}

describe('the EGE algebra and analysis modules', () => {
  it('load without a failure', () => {
    expect(failures).toEqual([]);
  });

  it.each([
    ['equations', 121], ['inequalities', 120], ['derivatives', 76], ['expressions', 115], ['functions', 65],
    ['applied', 100], ['parameters', 57], ['planimetry', 80], ['stereometry', 5], ['vectors', 5],
  ])('the theme %s holds %i tasks', (id, count) => {
    expect(theme(id)).toHaveLength(count);
  });

  it('lists each theme in the load order of its modules', () => {
    const ids = (id: string): string[] => theme(id).map((t) => t.id);
    expect(ids('equations')[0]).toMatch(/^ege-start-/);
    expect(ids('equations').slice(1, 21)).toEqual(algebraBank.map((t) => t.id));
    expect(ids('equations').slice(21)).toEqual(equationsGen.map((t) => t.id));
    expect(ids('equations')[1]).toBe('ege-sdamgia-77368');
    expect(ids('equations')[21]).toBe('ege-sdamgia-26662');
    expect(ids('inequalities').slice(0, 20).every((i) => i.startsWith('ege-start-'))).toBe(true);
    expect(ids('inequalities')[20]).toBe('ege-sdamgia-27968');
    expect(ids('derivatives')[0]).toMatch(/^ege-start-/);
    expect(ids('derivatives').slice(1, 16).every((i) => i.startsWith('ege-sdamgia-'))).toBe(true);
    expect(ids('derivatives').slice(16).every((i) => i.startsWith('ege-derivative-practice-'))).toBe(true);
    expect(ids('derivatives')[16]).toBe('ege-derivative-practice-124817');
    expect(ids('expressions').slice(0, 15)).toEqual(['26900', '77390', '77391', '26738', '26741', '26742', '26735', '26737', '26744', '4491', '26845', '26846', '26775', '26777', '26779'].map((n) => `ege-sdamgia-${n}`));
    expect(ids('expressions')[15]).toBe('ege-expression-practice-26753');
    expect(ids('functions').slice(0, 25).map((i) => Number(i.slice(12)))).toEqual([508895, 508903, 509197, 509213, 509241, 508911, 508919, 508927, 508943, 508951, 508961, 508971, 508983, 509009, 509026, 509042, 509060, 509089, 509123, 509137, 509287, 509113, 509118, 509149, 509158]);
    expect(theme('functions').slice(25).map((t) => t.title)).toEqual(Array.from({ length: 40 }, (_, i) => `График функции · ${i + 1}`));
  });

  it('gives the fix-ups of the later modules their earlier tasks', () => {
    expect(theme('stereometry').map((t) => t.id)).toEqual(['27133', '4933', '245358', '925', '5037'].map((n) => `ege-sdamgia-${n}`));
    expect(theme('stereometry').every((t) => t.figure === undefined)).toBe(true);
    expect(theme('vectors').map((t) => t.sourceId)).toEqual([27725, 27730, 27738, 27739, 27663]);
    expect(theme('vectors').map((t) => t.id)).toEqual(['27725', '27730', '27738', '27739', '27663'].map((n) => `ege-sdamgia-${n}`));
  });

  it('counts per module', () => {
    expect(prefixed('ege-start-')).toHaveLength(49);
    expect(algebraBank).toHaveLength(20);
    expect(equationsGen).toHaveLength(100);
    expect(inequalitiesGen).toHaveLength(100);
    expect(prefixed('ege-derivative-practice-')).toHaveLength(60);
    expect(prefixed('ege-expression-practice-')).toHaveLength(100);
    expect(prefixed('ege-graph-variant-')).toHaveLength(40);
    expect(theme('derivatives').filter((t) => t.source?.type === 'производная и исследование функций (банк)')).toHaveLength(15);
    expect(ege.filter((t) => t.source?.type === 'вычисления (банк)' || t.source?.type === 'графики функций (банк)')).toHaveLength(40);
  });

  it('keeps one task per id and per public-bank number among the ege-sdamgia tasks', () => {
    expect(new Set(ege.map((t) => t.id)).size).toBe(ege.length);
    // The numbers bank alone asks several separate questions of one source problem.
    const numbers = ege.filter((t) => t.id.startsWith('ege-sdamgia-') && !('part' in t)).map((t) => t.sourceId);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('links every task to the catalogue of its theme, in a new tab, and keeps the problem page as its url', () => {
    for (const t of ege.filter((x) => x.source?.name === 'Решу ЕГЭ')) {
      expect(t.source!.url, t.id).toBe(`https://ege.sdamgia.ru/problem?id=${t.sourceId}`);
      expect(t.source!.similarUrl, t.id).toBe(content.egeTopics.find((x) => x.id === t.examTopic)!.url);
    }
  });

  it('accepts every task\'s own answer typed as a student types it', () => {
    const refused = ege.filter((t) => {
      const text = t.answerType === 'set' ? String(t.answer) : typed(t.answer as number);
      return !judgeCheck(t, text, undefined, 0, false).correct;
    }).map((t) => t.id);
    expect(refused).toEqual([]);
  });

  it('writes every set answer as the set it stores', () => {
    const sets = ege.filter((t) => t.answerType === 'set');
    expect(sets.length).toBe(10 + 100 + 20 + 7 + 50);
    for (const t of sets) expect(equalRealSets(parseRealSet(String(t.answer)), t.answerSet), t.id).toBe(true);
  });

  it('draws every plot as well-formed SVG', () => {
    const drawn = ege.filter((t) => t.figure && !('importedStatement' in t.figure));
    expect(drawn.length).toBe(2 + 25 + 40 + 5);
    for (const t of drawn) assertWellFormedSvg(egeFigure(t));
  });

  it('writes clean texts', () => {
    for (const t of ege) {
      const text = [t.title, t.question, ...t.hints, ...t.steps, t.review?.plan, t.review?.verify, t.review?.trap].join(' ');
      expect(text, t.id).not.toMatch(/undefined|NaN|\[object|\d\.\d{7,}|<(?=[A-Za-zА-Яа-я])|\( /);
      expect(t.steps.length, t.id).toBeGreaterThanOrEqual(3);
      expect(t.hints, t.id).toHaveLength(2);
    }
  });
});

describe('the equations bank', () => {
  it('gives the worked task of 77368', () => {
    const t = get('ege-sdamgia-77368');
    expect(t).toMatchObject({ exam: 'ege', grade: 11, topic: 8, level: 1, challenge: true, goal: 'ЕГЭ · Решу ЕГЭ', topicName: 'Уравнения и системы', unit: null });
    expect(t.source?.note).toBe('Краткий пересказ условия. Разбор — ПралВик.');
    expect(judgeCheck(t, '-3/2', undefined, 0, false).correct).toBe(true);
  });

  it('orders its twenty records and gives the part-a records their form', () => {
    expect(algebraBank.map((t) => t.sourceId)).toEqual([77368, 77369, 77366, 77367, 26668, 26660, 26654, 26653, 26657, 26648,
      503127, 520994, 519658, 521850, 507572, 549170, 514082, 517739, 514623, 525377]);
    for (const t of algebraBank.slice(10)) {
      // The catalogue's word on the part stays in the note: the statement is what the student solves.
      expect(t.question, t.id).toMatch(/^Реши уравнение /);
      expect(t.steps, t.id).toHaveLength(4);
      expect(t.source?.note).toBe('Пункт а оригинала: из задачи «Решу ЕГЭ» взят только пункт а. Условие изложено кратко, разбор — ПралВик; ссылка открывает каталог заданий «Решу ЕГЭ».');
      expect(t.source?.similarUrl).toMatch(/\/prob_catalog$/);
    }
    for (const t of algebraBank) {
      expect(t.hints).toEqual([t.steps[0], 'Сначала выпиши ограничения; отдельно проверь граничные точки и посторонние корни.']);
      expect(t.review).toMatchObject({ plan: t.steps[0], verify: t.steps.at(-1) });
    }
    expect(algebraBank.slice(0, 10).map((t) => t.answer)).toEqual(expect.arrayContaining([-1.5, -0.5, 8.75]));
  });

  it.each([
    ['503127', '{1-sqrt(2);1+sqrt(2)}', true], ['503127', '{1+sqrt(2);1-sqrt(2)}', true], ['503127', '{1-sqrt(2)}', false],
    ['503127', '{-0.41421356;2.41421356}', false], ['503127', '{-0.4142135624;2.4142135624}', true],
    ['507572', '[4;8]', true], ['507572', '[4;6] U [6;8]', true], ['507572', '(4;8)', false], ['507572', '[4;8)', false], ['507572', '{4;8}', false],
    ['521850', '{1/2}', true], ['521850', '{0,5}', true], ['521850', '0.5', true],
  ])('record %s takes %s: %s', (id, input, right) => {
    expect(judgeCheck(get(`ege-sdamgia-${id}`), input, undefined, 0, false).correct).toBe(right);
  });

  it.each([
    ['503127', [1 - Math.SQRT2, 1 + Math.SQRT2]], ['520994', [2, 5]], ['519658', [-2, 2]], ['521850', [0.5]], ['549170', [0, (-3 + Math.sqrt(33)) / 2]], ['514082', [-2, 1]],
  ])('record %s stores the points of the worked table', (id, points) => {
    expect(get(`ege-sdamgia-${id}`).answerSet).toEqual(points.map((v) => [v, v, true, true]));
  });

  it('states equations whose answers solve them', () => {
    for (const t of algebraBank) {
      const eq = /Реши уравнение (.+?) = (.+?)\./.exec(t.question)!;
      const points = t.answerType === 'set' ? t.answerSet!.flatMap(([lo, hi]) => (lo === hi ? [lo!] : [lo!, (lo! + hi!) / 2, hi!])) : [t.answer as number];
      for (const x of points) expect(at(eq[1]!, x), `${t.id} at ${x}`).toBeCloseTo(at(eq[2]!, x), 9);
    }
  });
});

describe('the equations generator', () => {
  it.each([
    [0, 'ege-sdamgia-26662', 'Разность квадратов · вариант 1', '(4x + 1)² = (2x + 5)². Найди больший корень.', 2, 0, '7'],
    [24, 'ege-sdamgia-315119', 'Сокращение дроби и ОДЗ · вариант 5', undefined, undefined, 0, '7'],
    [25, 'ege-sdamgia-504406', 'Сумма корней рационального уравнения · вариант 1', undefined, undefined, 1, '7'],
    [99, 'ege-sdamgia-507575', undefined, undefined, undefined, 1, 'Д8C1'],
  ] as const)('task %i is %s', (i, id, title, question, answer, level, type) => {
    const t = equationsGen[i]!;
    expect(t.id).toBe(id);
    if (title) expect(t.title).toBe(title);
    if (question) expect(t.question).toBe(question);
    if (answer !== undefined) expect(t.answer).toBe(answer);
    expect(t.level).toBe(level);
    expect(t.topic).toBe(2);
    expect(t.source?.type).toBe(type);
  });

  it.each([
    ['Сумма двух корней · вариант 4', 639112, '14'], ['Сумма двух корней · вариант 5', 501034, '7'],
  ])('%s takes source %i of type %s', (title, id, type) => {
    const t = equationsGen.find((x) => x.title === title)!;
    expect([t.sourceId, t.source?.type]).toEqual([id, type]);
  });

  it('writes the family strings of the worked examples', () => {
    const family = (title: string): Task[] => equationsGen.filter((t) => t.title.startsWith(title));
    expect(family('Посторонний корень')[2]).toMatchObject({ question: 'Реши √(x + -1) = x − 3.', answer: 5 });
    expect(family('Посторонний корень')[1]!.question).toContain('√(x + 0)');
    expect(family('Сумма двух корней')[0]).toMatchObject({ question: 'Реши √(x + 3) + √(x + 0) = 3.', answer: 1 });
    expect(family('Общее основание')[1]!.steps[1]).toContain('4−x');
    expect(family('Общее основание')[1]!.steps[1]).toContain('4−x=5');
    expect(family('Общее основание')[1]!.answer).toBe(-1);
    expect(family('Общее основание')[0]!.steps[1]).toContain('0−x=2');
    expect(family('Квадраты линейных')[0]!.steps[1]).toContain('1.6');
    expect(family('Логарифмы с общим основанием')[3]!.question).toContain('log₂(x − -3)');
    expect(family('Логарифмы с общим основанием')[1]!.question).toBe('Реши log₂(x − 7) + log₂(x − 7) = 4.');
    expect(family('Сумма двух корней')[0]!.steps[2]).toContain('x=1=1');
    expect(family('Замена переменной')[2]!.question).toBe('Найди сумму всех действительных корней уравнения 4^(2x) − 1088·4^x + 65536 = 0.');
  });

  it.each([
    ['Разность квадратов', [2, 3, 4, 5, 6]], ['Квадратное уравнение', [2, 3, 4, 5, 6]], ['Биквадратное уравнение', [3, 8, 15, 24, 35]],
    ['Квадраты линейных выражений', [4, 9, 14, 19, 24]], ['Сокращение дроби', [4, 6, 8, 10, 12]], ['Сумма корней рационального', [2, 4, 6, 8, 10]],
    ['Посторонний корень', [3, 4, 5, 6, 7]], ['Сумма двух корней', [1, 2, 3, 4, 5]], ['Общее основание', [-2, -1, 0, 1, 2]],
    ['Замена переменной', [4, 6, 8, 10, 12]], ['Логарифмы с общим основанием', [10, 11, 12, 13, 14]], ['Логарифмы с разными основаниями', [4, 16, 64, 256, 1024]],
  ])('family %s answers %j', (title, answers) => {
    expect(equationsGen.filter((t) => t.title.startsWith(title)).map((t) => t.answer)).toEqual(answers);
  });

  it('solves the equations it states with their answers', () => {
    const solvable = /^(?:Реши |(?=\())(.+) = ([^.]+)\.(?: (?:Укажи|Найди) больший корень\.)?$/;
    const checked = equationsGen.slice(0, 60).filter((x) => solvable.test(x.question));
    expect(checked).toHaveLength(45);
    for (const t of checked) {
      const m = solvable.exec(t.question)!;
      const x = t.answer as number;
      expect(at(m[1]!, x), t.id).toBeCloseTo(at(m[2]!, x), 6);
    }
  });

  it('finds the least positive or greatest negative root of its trigonometric equations', () => {
    const trig = equationsGen.filter((t) => /корень\.$/.test(t.question) && /cos|sin/.test(t.question));
    expect(trig).toHaveLength(10);
    for (const t of trig) {
      const m = /уравнение (.+) = (.+)\. В ответ/.exec(t.question)!;
      const f = (x: number): number => at(m[1]!, x) - at(m[2]!, x);
      const x = t.answer as number;
      expect(Math.abs(f(x)), t.id).toBeLessThan(1e-9);
      // The roots are integers: none lies closer to zero on the same side.
      for (let y = Math.sign(x); Math.abs(y) < Math.abs(x); y += Math.sign(x)) expect(Math.abs(f(y)), `${t.id} at ${y}`).toBeGreaterThan(1e-6);
    }
  });

  it('answers its systems with a pair that solves them', () => {
    for (const t of equationsGen.slice(80, 92)) {
      const [a, b] = [...t.question.matchAll(/= (-?\d+)/g)].map((m) => Number(m[1]));
      if (t.title.startsWith('Линейная')) {
        // 2x + 3y = a, x − 2y = b
        const y = (a! - 2 * b!) / 7, x = b! + 2 * y;
        expect(t.answer, t.id).toBe(x + y);
      } else if (t.title.startsWith('Симметричная')) expect(t.answer, t.id).toBe(a! * a! - 2 * b!);
      else if (t.title.startsWith('Разность')) expect(t.answer, t.id).toBe(a! * a! + 2 * b!);
      else {
        const [s2, q] = [Number(/x \+ y = (\d+)/.exec(t.question)![1]), Number(/x² \+ y² = (\d+)/.exec(t.question)![1])];
        expect(t.answer, t.id).toBe((s2 * s2 - q) / 2);
      }
    }
    for (const t of equationsGen.slice(92)) expect(t.title.startsWith('Тригонометрическая система · '), t.id).toBe(true);
  });

  it('appends nothing when a source is missing or unused', () => {
    const run = (list: typeof equationSources): [string, number] => {
      const c = createContent();
      c.egeTopics.push(...makeEgeTopics());
      try {
        buildEquations(c, list, trigSystems);
        return ['', c.tasks.length];
      } catch (e) {
        return [(e as Error).message, c.tasks.length];
      }
    };
    const firstQuadratic = equationSources.findIndex((s) => s.kind === 'quadratic');
    expect(run(equationSources.filter((_, i) => i !== firstQuadratic))).toEqual(['No source for quadratic', 0]);
    expect(run([...equationSources, { id: 1, type: '7', kind: 'quadratic', category: 14 }])).toEqual(['Unused source count for quadratic: 20/21', 0]);
    expect(run(equationSources)).toEqual(['', 100]);
  });
});

describe('the inequalities generator', () => {
  it.each([
    [0, 'ege-sdamgia-27968', 'Алгебраическое неравенство · вариант 1', '10', 0],
    [14, 'ege-sdamgia-508132', undefined, 'Д12C3', 0],
    [15, 'ege-sdamgia-508298', 'Рациональное неравенство · вариант 1', '16', 1],
    [90, 'ege-sdamgia-484598', undefined, 'Д11C3', 1],
    [95, 'ege-sdamgia-505588', undefined, 'Д13C3', 1],
    [99, 'ege-sdamgia-505612', 'Модульное или смешанное неравенство · вариант 20', 'Д13C3', 1],
  ] as const)('task %i is %s', (i, id, title, type, level) => {
    const t = inequalitiesGen[i]!;
    expect(t.id).toBe(id);
    if (title) expect(t.title).toBe(title);
    expect([t.source?.type, t.level, t.topic, t.answerType]).toEqual([type, level, 2, 'set']);
  });

  it('has each statement true exactly on its answer set', () => {
    for (const t of [...inequalitiesGen, ...theme('inequalities').slice(0, 20)]) {
      let statement = t.question.replace(/^Реши (двойное )?неравенство /, '').replace(/\.$/, '');
      let from = -40, to = 40;
      const seg = / на отрезке \[(.+); (.+)\]$/.exec(statement);
      if (seg) {
        [from, to] = [at(seg[1]!, 0), at(seg[2]!, 0)];
        statement = statement.slice(0, seg.index);
      }
      const double = /^(.+) < (.+) ≤ (.+)$/.exec(statement);
      const truth = (x: number): boolean => (double ? holds(`${double[1]} < ${double[2]}`, x) && holds(`${double[2]} ≤ ${double[3]}`, x) : holds(statement, x));
      const bounds = t.answerSet!.flatMap(([lo, hi]) => [lo, hi]).filter((v): v is number => v !== null);
      const xs = [...Array.from({ length: 641 }, (_, i) => -40 + i / 8 + 0.01), ...bounds, ...bounds.map((b) => b + 1e-4), ...bounds.map((b) => b - 1e-4)];
      for (const x of xs.filter((v) => v >= from && v <= to)) expect(truth(x), `${t.id} at ${x}`).toBe(inSet(t.answerSet!, x));
    }
  });

  it('stores infinite ends open', () => {
    for (const t of inequalitiesGen) for (const [lo, hi, a, b] of t.answerSet!) expect((lo === null && a) || (hi === null && b), t.id).toBe(false);
  });

  it.each([
    [[[null, -3, false, false], [2, null, false, false]], '(-inf;-3) U (2;inf)', true],
    [[[null, -3, false, false], [2, null, false, false]], '(-inf;-3] U (2;inf)', false],
    [[[null, -3, false, false], [2, null, false, false]], '(-inf;-3) U [2;inf)', false],
    [[[-3, 2, true, true]], '[-3;2]', true], [[[-3, 2, true, true]], '[-3;0] U [0;2]', true],
    [[[-3, 2, true, true]], '(-3;2]', false], [[[-3, 2, true, true]], '{-3;2}', false],
  ] as [Interval[], string, boolean][])('a stored set %j takes %s: %s', (set, input, right) => {
    expect(judgeCheck({ answer: '', answerType: 'set', answerSet: set } as never, input, undefined, 0, false).correct).toBe(right);
  });

  it('appends nothing when the mixed list is short or long', () => {
    const run = (list: typeof mixed): [string, number] => {
      const c = createContent();
      c.egeTopics.push(...makeEgeTopics());
      try {
        buildInequalities(c, inequalitySources, list);
        return ['', c.tasks.length];
      } catch (e) {
        return [(e as Error).message, c.tasks.length];
      }
    };
    expect(run(mixed.slice(0, 19))).toEqual(['Expected 100 inequality tasks, got 99', 0]);
    expect(run([...mixed, mixed[0]!])).toEqual(['No Reshu EGE source for mixed', 0]);
  });
});

describe('the derivative banks', () => {
  const practice = prefixed('ege-derivative-practice-');
  const bank = theme('derivatives').filter((t) => t.source?.type === 'производная и исследование функций (банк)');

  it('gives the bank its figure notes and the practice tasks no unit', () => {
    expect(get('ege-sdamgia-27503').source?.note).toBe('Координаты касательной из оригинала даны в тексте; на рисунке только касательная. Разбор — ПралВик.');
    expect(get('ege-sdamgia-119976').source?.note).toBe('Краткий пересказ условия. Разбор — ПралВик.');
    expect(practice.every((t) => !('unit' in t) && t.level === 1 && t.topic === 8 && t.goal === 'ЕГЭ · профильная математика')).toBe(true);
    expect(practice.every((t) => t.source?.type === 'производная и исследование функций')).toBe(true);
    expect(bank.map((t) => t.steps.length)).toEqual([3, 3, 3, 3, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4]);
  });

  it('draws each tangent through the two points of its statement', () => {
    for (const id of ['ege-sdamgia-27503', 'ege-sdamgia-510384']) {
      const t = get(id);
      const f = t.figure as { curves: unknown[]; points: { x: number; y: number }[] };
      expect(f.curves).toHaveLength(1);
      for (const p of f.points) {
        expect(egeCurveValue(f.curves[0], p.x)).toBeCloseTo(p.y, 9);
        expect(t.question).toContain(`(${typed(p.x)};${typed(p.y)})`);
      }
      expect((f.points[1]!.y - f.points[0]!.y) / (f.points[1]!.x - f.points[0]!.x)).toBe(t.answer);
    }
  });

  it.each([
    ['119976', (): number => { const x = (t: number): number => t ** 3 - 3 * t ** 2 + 5 * t; return (x(3 + 1e-6) - x(3 - 1e-6)) / 2e-6; }],
    ['77422', (): number => Math.max(...Array.from({ length: 2001 }, (_, i) => { const x = -2 + i / 1000; return x ** 3 - 3 * x + 4; }))],
    ['77467', (): number => Math.min(...Array.from({ length: 4001 }, (_, i) => { const x = 1 + i / 1000; return x + 9 / x; }))],
    ['77469', (): number => Math.max(...Array.from({ length: 7001 }, (_, i) => { const x = -8 + i / 1000; return x + 16 / x; }))],
    ['26712', (): number => Math.max(...Array.from({ length: 4501 }, (_, i) => { const x = -4.5 + i / 1000; return 5 * Math.log(x + 5) - 5 * x; }))],
    ['26714', (): number => Math.min(...Array.from({ length: 2501 }, (_, i) => { const x = -2.5 + i / 1000; return x - Math.log(x + 3); }))],
    ['26718', (): number => Math.max(...Array.from({ length: 4713 }, (_, i) => { const x = -1.5 * Math.PI + i / 1000; return 7 * Math.cos(x) + 16 * x - 2; }), 5)],
    ['26695', (): number => Math.max(...Array.from({ length: 7001 }, (_, i) => { const x = 23 + i / 1000; return (27 - x) * Math.exp(x - 26); }))],
  ])('bank task %s: the answer is the value the statement asks for', (id, value) => {
    expect(get(`ege-sdamgia-${id}`).answer).toBeCloseTo(value(), 4);
  });

  it.each([['77419', -2, 'max'], ['77421', 3, 'min'], ['26691', 1, 'min'], ['26692', 1.5, 'max']] as const)(
    'bank task %s: %d is a point of %s', (id, x, kind) => {
      const t = get(`ege-sdamgia-${id}`);
      const f = fn(/y = (.+?)( на |\.$)/.exec(t.question)![1]!.replace(/^\((.*)\)$/, '$1'));
      expect(t.answer).toBe(x);
      const here = f(x), left = f(x - 1e-3), right = f(x + 1e-3);
      if (kind === 'max') expect(here > left && here > right).toBe(true);
      else expect(here < left && here < right).toBe(true);
    });

  it.each([
    [1, 124817, -2, -3, 17], [3, 124895, 0, -1, -1], [18, 124847, 0, 0, 0], [20, 124851, 2, 2, 22],
  ])('kind A variant %i (%i): b = %i, c = %i, answer %i', (n, sourceId, b, c, answer) => {
    const t = practice[n - 1]!;
    expect(t.id).toBe(`ege-derivative-practice-${sourceId}`);
    expect(t.answer).toBe(answer);
    expect(t.answer).toBe(5 * b * b + c);
  });

  it('answers every polynomial and tangent variant by the rule of its kind', () => {
    practice.slice(0, 20).forEach((t, i) => {
      const b = (i % 5) - 2, c = (i % 7) - 3;
      expect(t.answer, t.id).toBe(5 * b * b + c);
      expect(t.title).toBe(`Производная многочлена · вариант ${i + 1}`);
      expect(t.hints).toEqual(['Продифференцируй каждое слагаемое отдельно.', 'Свободный член исчезает, а xⁿ переходит в nxⁿ⁻¹.']);
    });
    practice.slice(20, 35).forEach((t, i) => {
      expect(t.answer, t.id).toBe(2 * ((i % 5) - 2) + (i % 7) - 3);
      expect(t.review?.trap).toBe('Не подставляй x₀ в f(x), если требуется наклон; нужен f′(x₀).');
    });
    expect(practice[20]!.steps[2]).toContain('(−2; 6)');
    expect(practice[23]!.steps[2]).toContain('(1; 0)');
    expect(practice[26]!.steps[2]).toContain('(−1; 0)');
  });

  it('answers the extremum and elementary-function variants as their statements ask', () => {
    for (const t of practice.slice(35, 50)) {
      const m = /(наименьшее|наибольшее) значение функции f\(x\) = (.+) на отрезке \[0; (\d+)\]/.exec(t.question)!;
      const values = Array.from({ length: 1001 }, (_, i) => at(m[2]!, (Number(m[3]) * i) / 1000));
      expect(t.answer, t.id).toBeCloseTo(m[1] === 'наименьшее' ? Math.min(...values) : Math.max(...values), 6);
    }
    for (const t of practice.slice(50)) {
      const m = /f\(x\) = (.+)\. Найди f′\((\d+)\)/.exec(t.question)!;
      const x = Number(m[2]);
      expect(t.answer, t.id).toBeCloseTo((at(m[1]!, x + 1e-6) - at(m[1]!, x - 1e-6)) / 2e-6, 4);
    }
    for (const t of practice) expect(t.review?.verify, t.id).not.toBe(t.steps[2]);
  });
});

describe('the expression banks', () => {
  const practice = prefixed('ege-expression-practice-');
  const computation = theme('expressions').slice(0, 15);

  it.each([[1, 26753, 16], [6, 697043, 59049], [10, 61699, 531441], [11, 16789, 9], [20, 16803, 32], [21, 26894, 3], [24, 4489, 6], [29, 4501, 5]])(
    'variant %i (%i) answers %i', (n, id, answer) => {
      const t = practice[n - 1]!;
      expect([t.id, t.answer]).toEqual([`ege-expression-practice-${id}`, answer]);
    });

  it('answers kinds 1 to 3 by their rules', () => {
    for (let n = 1; n <= 29; n++) {
      const t = practice[n - 1]!;
      let want: number;
      if (n <= 10) {
        const a = n % 2 ? 2 : 3;
        want = a ** (n + 2 + ((n - 1) % 3) + 2 - (a === 2 ? 1 : 2));
      } else if (n <= 20) want = 3 * (n - 10) + 9 - (((n - 11) % 5) + 3);
      else want = ((n - 21) % 4) + 2 + ((n - 21) % 3) + 1;
      expect(t.answer, t.id).toBe(want);
      expect(t.hints[0]).toBe(t.review?.plan);
    }
  });

  it('states every practice expression whose value is its answer', () => {
    for (const t of practice) {
      const m = /^Найди значение выражения (.+?)(?: при a = (.+) и b = (.+))?\.$/.exec(t.question)!;
      let expr = m[1]!;
      if (m[2]) expr = expr.replace(/a/g, `(${m[2]})`).replace(/b/g, `(${m[3]})`);
      expect(at(expr, 0), t.id).toBeCloseTo(t.answer as number, 9);
      expect(t.review?.verify).toBe(t.steps[2]);
      expect(t.hints[1]).toBe('Применяй свойства выражений по шагам и проверь результат обратным действием.');
    }
    expect(practice.slice(0, 29).every((t) => Number.isInteger(t.answer))).toBe(true);
    expect(practice.every((t) => t.goal === 'ЕГЭ · вычисления и преобразования' && t.unit === null && t.source?.type === 'вычисления и преобразования')).toBe(true);
  });

  it.each([
    ['26900', 3.5 - 1.25], ['77390', (57 ** 2 - 43 ** 2) / 100], ['77391', (3 / 8 + 1.25) * 16], ['26738', 27 ** (2 / 3) * 4 ** -0.5],
    ['26741', (2 ** 3.5 * 2 ** 1.5) / 2 ** 3], ['26742', 6 ** -2 * 36 ** 1.5], ['26735', Math.sqrt(65 ** 2 - 56 ** 2)],
    ['26737', (Math.sqrt(11) - 3) * (Math.sqrt(11) + 3)], ['26744', Math.sqrt(12.25) / Math.sqrt(1 + 24 / 25)], ['4491', Math.log(36) / Math.log(6)],
    ['26845', 5 ** (Math.log(4) / Math.log(5) + 1)], ['26846', Math.log(0.125) / Math.log(0.5)], ['26775', -10 * Math.sqrt(1 - 0.36)],
    ['26777', (3 * 0.8) / -Math.sqrt(1 - 0.64)], ['26779', 4 * (1 - 2 * 0.09)],
  ])('computation task %s answers %d', (id, value) => {
    expect(get(`ege-sdamgia-${id}`).answer).toBeCloseTo(value, 9);
  });

  it('gives the computation tasks eleven integers and four short decimals', () => {
    const answers = computation.map((t) => t.answer as number);
    expect(answers.filter(Number.isInteger)).toHaveLength(11);
    expect(answers.filter((a) => !Number.isInteger(a)).every((a) => Number.isInteger(a * 100))).toBe(true);
  });
});

describe('the functions and graph variant banks', () => {
  const graphs = theme('functions').slice(0, 25);
  const variants = prefixed('ege-graph-variant-');
  type Fig = { range: number[]; curves: unknown[]; points: { x: number; y: number; curve?: number; label: string }[]; asymptotes?: { axis: string; value: number }[] };

  it('puts the labelled points of every plot on their curves, names them in the statement and keeps the range', () => {
    for (const t of graphs) {
      const f = t.figure as unknown as Fig;
      const [x0, x1, y0, y1] = f.range;
      for (const p of f.points) {
        expect(egeCurveValue(f.curves[p.curve ?? 0], p.x), `${t.id} ${p.label}`).toBeCloseTo(p.y, 9);
        const x = Math.abs(p.x % (Math.PI / 4)) < 1e-9 && p.x !== 0 ? null : typed(p.x);
        if (x !== null) expect(t.question, t.id).toContain(`${p.label}(${x};${typed(p.y)})`);
        expect(p.x >= x0! && p.x <= x1! && p.y >= y0! && p.y <= y1!, `${t.id} ${p.label}`).toBe(true);
      }
      if (!f.range.some((v) => Math.abs(Math.abs(v) - Math.PI) < 1e-9)) {
        expect(x0! >= -7 && x0! <= -1 && x1! >= 1 && x1! <= 9 && y0! >= -10 && y0! <= -1 && y1! >= 2 && y1! <= 12, t.id).toBe(true);
      }
    }
  });

  it.each([
    ['508895', 'value', -5], ['508903', 'abscissa', 11], ['509197', 'meet-x'], ['509213', 'meet-y'], ['509241', 'meet-x'],
    ['508911', 'value', 5], ['508919', 'value', 1], ['508927', 'least'], ['508943', 'value', 6], ['508951', 'value', 3], ['508961', 'abscissa', 6],
    ['508971', 'value', 5], ['508983', 'abscissa', -4], ['509009', 'value', 6], ['509026', 'abscissa', 4], ['509042', 'value', 8], ['509060', 'abscissa', -1],
    ['509089', 'value', 3], ['509123', 'value', Math.PI / 3], ['509137', 'value', -Math.PI / 4], ['509287', 'value', Math.PI / 6],
    ['509113', 'value', 9], ['509118', 'abscissa', 6], ['509149', 'meet-x'], ['509158', 'meet-y'],
  ] as const)('graph task %s: the answer is the %s asked for', (id, kind, arg?: number) => {
    const t = get(`ege-sdamgia-${id}`);
    const f = t.figure as unknown as Fig;
    const y = (x: number, i = 0): number => egeCurveValue(f.curves[i], x);
    const a = t.answer as number;
    if (kind === 'value') expect(a).toBeCloseTo(y(arg!), 9);
    else if (kind === 'abscissa') expect(y(a)).toBeCloseTo(arg!, 9);
    else if (kind === 'least') expect(a).toBeCloseTo(Math.min(...Array.from({ length: 8001 }, (_, i) => y(-2 + i / 1000))), 6);
    else if (kind === 'meet-x') expect(y(a, 0)).toBeCloseTo(y(a, 1), 9);
    else {
      const xs = Array.from({ length: 20001 }, (_, i) => -10 + i / 1000).filter((x) => Math.abs(y(x, 0) - y(x, 1)) < 1e-9);
      expect(xs.map((x) => y(x, 0))).toContain(a);
    }
  });

  it('gives the graph tasks their notes and the second hint', () => {
    for (const t of graphs) {
      expect(t.source?.note).toBe('График восстановлен, данные продублированы в условии. Разбор — ПралВик.');
      expect(t.hints[1]).toBe('Используй точные значения и проверь знак ответа; округление без просьбы в условии не требуется.');
      expect(t.review).toMatchObject({ plan: t.steps[0], verify: t.steps[2] });
    }
    expect(get('ege-sdamgia-26900').source?.note).toBe('Краткий пересказ условия. Разбор — ПралВик.');
  });

  it('pairs the variants with their base problems and copies their plots', () => {
    const bases = graphs.slice(0, 20);
    variants.forEach((t, i) => {
      const base = bases[Math.floor(i / 2)]!;
      expect(t.id).toBe(`ege-graph-variant-${base.sourceId}-${(i % 2) + 1}`);
      expect(t.figure).toEqual(base.figure);
      expect(t.figure).not.toBe(base.figure);
      expect('unit' in t).toBe(false);
      expect(t.source).toMatchObject({ type: 'графики функций', note: 'Авторский вариант по исходному заданию; график восстановлен и встроен в условие.', url: base.source?.url });
    });
    const same = (a: number, b: number): void => {
      for (const n of [0, 1]) expect([variants[a + n]!.question, variants[a + n]!.answer]).toEqual([variants[b + n]!.question, variants[b + n]!.answer]);
    };
    same(0, 2);
    same(4, 6);
    same(18, 20);
  });

  it('answers every variant with the value of the plotted f at its abscissa, on the drawn part', () => {
    for (const t of variants) {
      const f = t.figure as unknown as Fig;
      const x = at(/Найди значение f\((.+)\)\.$/.exec(t.question)![1]!, 0);
      const v = egeCurveValue(f.curves[0], x);
      expect(t.answer, t.id).toBeCloseTo(v, 9);
      expect(x >= f.range[0]! && x <= f.range[1]! && v >= f.range[2]! && v <= f.range[3]!, t.id).toBe(true);
      expect(Number.isInteger((t.answer as number) * 100), t.id).toBe(true);
      const X = /Найди значение f\((.+)\)\.$/.exec(t.question)![1];
      expect(t.steps[1]).toBe(`Подставляем x = ${X}: f(${X}) = ${typed(t.answer as number)}.`);
    }
    for (const base of [0, 2, 4, 6, 8, 10, 12, 14, 16]) {
      if (base >= 10 && base <= 16) expect(variants[base]!.answer, variants[base]!.id).toBe(variants[base + 1]!.answer);
    }
    expect(variants[18]!.question).toContain('f(3)');
    expect(variants[19]!.question).toContain('f(−3)');
  });
});
