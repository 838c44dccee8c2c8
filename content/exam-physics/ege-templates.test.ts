import { describe, expect, it } from 'vitest';
import { createContent } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedMarkup } from '../../core/figures/xml-check.ts';
import { unitChoices } from '../../core/workspace/logic.ts';
import { accepts, checkOwnAnswers, checkTexts } from '../physics/form-check.ts';
import { installEgeData } from './ege-data.ts';
import { installEgeElectricity } from './ege-electricity.ts';
import { installEgeExperiment } from './ege-experiment.ts';
import { installEgeInduction } from './ege-induction.ts';
import { installEgeMagnetism } from './ege-magnetism.ts';
import { installEgeNuclear } from './ege-nuclear.ts';
import { installEgeOptics } from './ege-optics.ts';
import { installEgeQuantum } from './ege-quantum.ts';
import { installEgeWaves } from './ege-waves.ts';

// The nine template modules installed once on their own: they read nothing but the task list.
const content = createContent();
for (const install of [installEgeData, installEgeElectricity, installEgeExperiment, installEgeInduction, installEgeMagnetism,
  installEgeNuclear, installEgeOptics, installEgeQuantum, installEgeWaves]) install(content);
const tasks = content.tasks;
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
const of = (key: string): Task[] => tasks.filter((t) => t.examTopic === `physics-ege-${key}`);

/** Half up to d decimals, by hand. */
const round = (x: number, d = 5): number => Math.round(x * 10 ** d + 1e-9) / 10 ** d;

// [template, unit, level, answer of n as the statement's numbers give it]
type Row = readonly [number, string, number, (n: number) => number];

const modules: Record<string, { variants: number; rounded: boolean; levels: [number, number, number]; rows: Row[] }> = {
  data: { variants: 15, rounded: true, levels: [45, 60, 45], rows: [
    [1, 'м/с', 0, (n) => (3 + 4 * n - 3) / 4], [2, 'м/с²', 0, (n) => (3 + n - 3) / 2], [3, 'м', 0, (n) => 2 * n + 3 * n + 3 * n],
    [4, 'Н/м', 1, (n) => (2 * n) / 0.04], [5, 'Дж', 1, (n) => 10 * n * 4], [6, 'Ом', 1, (n) => (4 * n) / 2],
    [7, '°C/мин', 1, (n) => (20 + 3 * n - (20 + n)) / 4], [8, 'г/см³', 2, (n) => (10 + n) / 10], [9, 'мин', 2, (n) => n],
    [10, '', 2, (n) => (n % 4) + 1],
  ] },
  electricity: { variants: 15, rounded: true, levels: [0, 105, 45], rows: [
    [1, 'мН', 1, (n) => n * 4], [2, 'мН', 1, (n) => ((9e9 * n * 1e-9 * 40e-9) / 0.03 ** 2) * 1000], [3, 'мкДж', 1, (n) => n * (70 - 25)],
    [4, 'мкДж', 1, (n) => (2 * n * 30 ** 2) / 2], [5, 'эВ', 2, (n) => 25 * n], [6, 'В', 1, (n) => ((9 * n) / (3 * n)) * n],
    [7, 'А', 1, (n) => 4 * n * (1 / 6 + 1 / 12)], [8, 'В', 2, (n) => ((5 * n) / (8 + 2)) * 8], [9, 'кДж', 1, (n) => (2 ** 2 * 25 * 10 * n) / 1000],
    [10, 'Кл', 2, (n) => Math.sqrt((40 * n) / n / 10) * n],
  ] },
  experiment: { variants: 15, rounded: true, levels: [45, 60, 45], rows: [
    [1, 'мл', 0, (n) => (5 * n) / 5], [2, 'Н', 0, (n) => n / 2 + 0.2 * (3 + (n % 5))], [3, '°C', 0, (n) => (5 * n) / 2 / 5 / 2],
    [4, 'см', 1, (n) => n + 8 + 0.3], [5, '%', 1, (n) => (n / 10 / (5 * n)) * 100], [6, 'с', 1, (n) => (4 * n + 6) / 4],
    [7, 'Н/м', 1, (n) => (2 * (1 + n / 20)) / 0.02], [8, 'г', 2, (n) => 60 + 5 * n - 1 - (60 + 2)],
    [9, '', 2, (n) => [4, 3, 2, 1][(n - 2) % 4]!], [10, 'г/см³', 2, (n) => (20 * n + n * n) / (10 * n)],
  ] },
  induction: { variants: 15, rounded: false, levels: [45, 60, 45], rows: [
    [1, 'мВб', 0, (n) => 0.5 * 20 * n * 1e-4 * 1000], [2, 'мВб', 0, (n) => 0.4 * 50 * n * 1e-4 * (1 - 0.5) * 1000],
    [3, 'В', 0, (n) => (10 * n * 0.012) / 0.12], [4, 'Тл/с', 1, (n) => n / (100 * 20e-4)], [5, 'В', 1, (n) => 0.5 * 0.4 * 5 * n],
    [6, 'мКл', 1, (n) => (4 * n) / 4], [7, 'мВ', 1, (n) => ((0.04 * n) / 0.2) * 1000], [8, 'мДж', 2, (n) => ((0.08 * (4 * n * n - n * n)) / 2) * 1000],
    [9, 'Вт', 2, (n) => (1 * 0.5 * 4 * n) ** 2 / 4], [10, 'Н', 2, (n) => 1 * ((1 * 0.5 * 8 * n) / 2) * 0.5],
  ] },
  magnetism: { variants: 15, rounded: false, levels: [30, 75, 45], rows: [
    [1, 'Н', 0, (n) => 0.8 * n * 0.25 * 0.5], [2, 'А', 0, (n) => n / 10 / (0.2 * 0.5)], [3, 'А', 1, (n) => (2 * n * 1e-3 * 10) / (0.5 * 0.2)],
    [4, 'мкН', 1, (n) => n * 1e-9 * 4000 * 0.5 * 0.5 * 1e6], [5, 'см', 1, (n) => ((4e-26 * n * 1e4) / (2e-19 * 0.2)) * 100],
    [6, '10⁶ Кл/кг', 1, (n) => (n * 1e4) / (0.2 * 0.05) / 1e6], [7, 'мкс', 1, (n) => round(((2 * 3.14 * n * 1e-7) / 0.2) * 1e6, 2)],
    [8, 'см', 2, (n) => 5 * n * 1e3 * 4e-6 * 100], [9, 'км/с', 2, (n) => (2 * n * 1e3) / 0.2 / 1000], [10, 'мН·м', 2, (n) => n * 0.4 * 2 * 0.005 * 0.5 * 1000],
  ] },
  nuclear: { variants: 20, rounded: true, levels: [80, 80, 40], rows: [
    [1, '', 0, (n) => 100 + n - 50], [2, '', 0, (n) => 20 + 20 + n], [3, '', 0, (n) => 70 + n - 2], [4, '', 0, (n) => 35 + n - 1],
    [5, '10⁶ ядер', 1, (n) => (8 * n) / 8], [6, 'ч', 1, (n) => (3 * n) / 3], [7, 'Бк', 1, (n) => (48 * n) / 4],
    [8, '%', 1, (n) => (1 - 0.5 ** (2 + (n % 4))) * 100], [9, 'МэВ', 2, (n) => (n / 1000) * 931.5], [10, 'МэВ/нуклон', 2, (n) => 6 + n / 10],
  ] },
  optics: { variants: 15, rounded: true, levels: [45, 60, 45], rows: [
    [1, '°', 0, (n) => 2 * n], [2, 'см', 0, (n) => 2 * 4 * n], [3, '', 0, (n) => (0.51 + 0.01 * n) / 0.5], [4, '10⁸ м/с', 1, (n) => 3 / (1 + n / 20)],
    [5, '', 1, (n) => 1 / ((40 + n) / 100)], [6, 'см', 1, (n) => (2 * n * 6 * n) / (6 * n - 2 * n)], [7, 'мм', 1, (n) => (2 * n) / 2],
    [8, 'дптр', 2, (n) => n + 5 - 5], [9, '', 2, (n) => (520 * n) / 520], [10, 'нм', 2, (n) => 4 * (40 + n) * 0.0025 * 1000],
  ] },
  quantum: { variants: 15, rounded: true, levels: [60, 60, 45], rows: [
    [1, '10⁻¹⁹ Дж', 0, (n) => 6.6e-34 * n * 1e14 / 1e-19], [2, 'эВ', 0, (n) => 1240 / (20 * n)], [3, '10⁻²⁷ кг·м/с', 0, (n) => 6.6e-34 / (40 * n * 1e-9) / 1e-27],
    [4, '10¹²', 0, (n) => (4 * n * 1e-6) / 4e-19 / 1e12], [5, 'эВ', 1, (n) => 2.1 + n / 4 - 2.1], [6, 'эВ', 1, (n) => 3 + n / 5 - n / 10],
    [7, 'нм', 1, (n) => 1240 / (2 + n / 10)], [8, 'В', 1, (n) => (6.6e-34 * n * 1e13) / 1.6e-19], [9, 'нм', 2, (n) => 1240 / (-1 + 2 + n / 5)],
    [10, 'эВ', 2, (n) => 2 + n / 2 - (1 + n / 5)], [11, 'пм', 2, (n) => 6.6e-34 / (n * 1e-24) / 1e-12],
  ] },
  waves: { variants: 15, rounded: true, levels: [45, 60, 45], rows: [
    [1, 'мс', 0, (n) => ((2 * Math.PI) / ((2000 * Math.PI) / n)) * 1000], [2, 'мкс', 1, (n) => 2 * 3.14 * Math.sqrt(n * n * 1e-6 * 25e-9) * 1e6],
    [3, 'кГц', 0, (n) => (4 * n) / 2], [4, 'мА', 1, (n) => 4000 * n * 1e-6 * 1000], [5, 'мкДж', 2, (n) => (2 * n * (100 - 36)) / 2],
    [6, 'мкс', 1, (n) => (4 * n) / 4], [7, 'м', 0, (n) => 3e8 / (5 * n * 1e6)], [8, 'см', 2, (n) => (3e8 / 1.5 / (25 * n * 1e6)) * 100],
    [9, 'км', 1, (n) => (3e8 * 20 * n * 1e-6) / 2 / 1000], [10, 'м', 2, (n) => 3e8 / (2 * 10 * n * 1e6)],
  ] },
};

describe('the nine template modules', () => {
  it('add 1,415 tasks with distinct ids, module by module in table and variant order', () => {
    expect(tasks).toHaveLength(1415);
    expect(new Set(tasks.map((t) => t.id)).size).toBe(1415);
    const expected = Object.entries(modules).flatMap(([key, m]) => m.rows.flatMap(([t]) =>
      Array.from({ length: m.variants }, (_, i) => `ege-physics-${key}-${t}-${i + 1}`)));
    expect(tasks.map((t) => t.id)).toEqual(expected);
  });

  it.each(Object.entries(modules))('%s: counts per template and level', (key, m) => {
    const list = of(key);
    expect(list).toHaveLength(m.rows.length * m.variants);
    expect([0, 1, 2].map((level) => list.filter((t) => t.level === level).length)).toEqual(m.levels);
    for (const [t] of m.rows) expect(list.filter((x) => x.id.startsWith(`ege-physics-${key}-${t}-`)), `${key} ${t}`).toHaveLength(m.variants);
  });

  it.each(Object.entries(modules))('%s: every variant has its template\'s answer, unit and level, built with n = variant + 1', (key, m) => {
    const wrong: string[] = [];
    for (const [t, unit, level, answer] of m.rows) {
      for (let v = 1; v <= m.variants; v += 1) {
        const task = get(`ege-physics-${key}-${t}-${v}`);
        const raw = answer(v + 1);
        const want = m.rounded ? round(raw) : raw;
        if (Math.abs((task.answer as number) - want) > 1e-9 * Math.max(1, Math.abs(want))) wrong.push(`${task.id}: ${String(task.answer)} ≠ ${want}`);
        if (task.unit !== unit || task.level !== level) wrong.push(`${task.id}: ${task.unit} level ${task.level}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('store the answers of induction and magnetism as built, without rounding', () => {
    for (const t of [...of('induction'), ...of('magnetism')]) expect(Number.isInteger(Math.round((t.answer as number) * 100))).toBe(true);
  });
});

describe('the record of a generated task', () => {
  it.each(tasks.filter((_, i) => i % 97 === 0).map((t) => [t.id, t] as const))('%s has the frame fields', (_, t) => {
    expect(t).toMatchObject({ grade: 11, domain: 'physics', subject: 'physics', exam: 'ege', topic: 0 });
    expect(t.steps).toHaveLength(2);
    expect(t.solution).toBe(`${t.steps[0]} ${t.steps[1]}`);
    expect(t.review).toEqual({ plan: t.steps[0] });
    expect(t.hints).toHaveLength(1);
    for (const field of ['goal', 'challenge', 'wrong', 'answerType', 'hint'] as const) expect(t[field]).toBeUndefined();
    expect(t.source).toMatchObject({ name: 'Решу ЕГЭ', type: 'тематический каталог' });
    expect(t.source!.similarUrl).toBe(t.source!.url);
    expect(t.source!.checked).toBeUndefined();
  });

  it.each([
    ['data', 'Графики и анализ данных'], ['electricity', 'Электрическое поле и постоянный ток'], ['experiment', 'Эксперимент и измерения'],
    ['induction', 'Электромагнитная индукция'], ['magnetism', 'Магнитное поле'], ['nuclear', 'Ядерная физика'], ['optics', 'Оптика'],
    ['quantum', 'Квантовая физика'], ['waves', 'Электромагнитные колебания и волны'],
  ])('%s files its tasks under «%s»', (key, name) => {
    expect(new Set(of(key).map((t) => `${t.topicName}|${t.examTopic}`))).toEqual(new Set([`${name}|physics-ege-${key}`]));
  });

  it('hints: the plan, except the fixed texts of electricity and magnetism', () => {
    for (const t of tasks) {
      const fixed = t.examTopic === 'physics-ege-electricity' ? 'Определи, какая физическая величина связывает данные с искомым ответом.'
        : t.examTopic === 'physics-ege-magnetism' ? 'Определи направления поля и скорости или тока.' : t.steps[0];
      expect(t.hints, t.id).toEqual([fixed]);
    }
  });

  const base = 'https://phys-ege.sdamgia.ru';
  const cat = (n: number): string => `${base}/test?category_id=${n}&filter=all`;
  const common = 'Авторская задача ПралВика. По ссылке доступна дополнительная практика по теме.';
  const waves5 = `${base}/test?a=view_many&cat_id%5B%5D=248&cat_id%5B%5D=253&cat_id%5B%5D=255&cat_id%5B%5D=367&cat_id%5B%5D=368&filter=all`;
  // [template of the key, source id, link, note]
  it.each([
    ['data', 1, 'Анализ физических процессов', `${base}/test?theme=421`, 'Авторская задача ПралВика. По ссылке доступна дополнительная практика по анализу физических процессов.'],
    ['electricity', 5, 356, cat(356), common], ['electricity', 6, 241, cat(241), common],
    ['experiment', 7, 'Эксперимент и измерения', cat(377), common], ['experiment', 8, 'Эксперимент и измерения', cat(268), common],
    ['induction', 6, 364, cat(364), common], ['induction', 7, 249, cat(249), common], ['induction', 8, 249, cat(249), common], ['induction', 9, 364, cat(364), common],
    ['magnetism', 4, 363, cat(363), common], ['magnetism', 5, 410, cat(410), common],
    ['nuclear', 4, 'Ядерная физика', `${base}/test?theme=265`, common], ['nuclear', 5, 'Ядерная физика', `${base}/test?theme=371`, common],
    ['nuclear', 8, 'Ядерная физика', `${base}/test?theme=371`, common], ['nuclear', 9, 'Ядерная физика', `${base}/test?theme=265`, common],
    ['optics', 10, 'Оптика', `${base}/test?theme=411`, common],
    ['quantum', 11, 'Квантовая физика', cat(373), 'Авторская задача ПралВика. Ссылка ведёт на дополнительную практику по фотоэффекту.'],
    ['waves', 6, 'Колебательный контур', cat(248), common], ['waves', 7, 'Колебания и волны', waves5, common],
  ] as const)('%s template %i links %s', (key, t, id, url, note) => {
    const variants = of(key).filter((x) => x.id.startsWith(`ege-physics-${key}-${t}-`));
    for (const x of variants) expect(x.source).toMatchObject({ id, url, note });
  });
});

// Ids worked out by hand: the template and variant in the id, n = variant + 1, the answer from the statement.
describe('one task of every template, computed apart from the code', () => {
  it.each([
    ['ege-physics-data-1-3', 4], ['ege-physics-data-2-2', 1.5], ['ege-physics-data-3-1', 16], ['ege-physics-data-4-7', 400],
    ['ege-physics-data-5-1', 80], ['ege-physics-data-6-15', 32], ['ege-physics-data-7-2', 1.5], ['ege-physics-data-8-1', 1.2],
    ['ege-physics-data-9-5', 6], ['ege-physics-data-10-1', 3],
    ['ege-physics-electricity-1-1', 8], ['ege-physics-electricity-2-1', 0.8], ['ege-physics-electricity-3-2', 135],
    ['ege-physics-electricity-4-1', 1800], ['ege-physics-electricity-5-3', 100], ['ege-physics-electricity-6-1', 6],
    ['ege-physics-electricity-7-5', 6], ['ege-physics-electricity-8-2', 12], ['ege-physics-electricity-9-15', 16], ['ege-physics-electricity-10-1', 4],
    ['ege-physics-experiment-1-1', 2], ['ege-physics-experiment-2-2', 2.7], ['ege-physics-experiment-3-2', 0.75],
    ['ege-physics-experiment-4-1', 10.3], ['ege-physics-experiment-5-15', 2], ['ege-physics-experiment-6-1', 3.5],
    ['ege-physics-experiment-7-1', 110], ['ege-physics-experiment-8-1', 7], ['ege-physics-experiment-9-1', 4], ['ege-physics-experiment-10-8', 2.9],
    ['ege-physics-induction-1-1', 2], ['ege-physics-induction-2-4', 5], ['ege-physics-induction-3-1', 2], ['ege-physics-induction-4-1', 10],
    ['ege-physics-induction-5-2', 3], ['ege-physics-induction-6-1', 2], ['ege-physics-induction-7-1', 400], ['ege-physics-induction-8-1', 480],
    ['ege-physics-induction-9-15', 256], ['ege-physics-induction-10-3', 4],
    ['ege-physics-magnetism-1-9', 1], ['ege-physics-magnetism-2-2', 3], ['ege-physics-magnetism-3-3', 0.8], ['ege-physics-magnetism-4-1', 2],
    ['ege-physics-magnetism-5-1', 2], ['ege-physics-magnetism-6-1', 2], ['ege-physics-magnetism-7-15', 50.24], ['ege-physics-magnetism-8-1', 4],
    ['ege-physics-magnetism-9-1', 20], ['ege-physics-magnetism-10-1', 4],
    ['ege-physics-nuclear-1-1', 52], ['ege-physics-nuclear-2-1', 42], ['ege-physics-nuclear-3-1', 70], ['ege-physics-nuclear-4-20', 55],
    ['ege-physics-nuclear-5-1', 2], ['ege-physics-nuclear-6-1', 2], ['ege-physics-nuclear-7-1', 24], ['ege-physics-nuclear-8-2', 96.875],
    ['ege-physics-nuclear-9-2', 2.7945], ['ege-physics-nuclear-10-20', 8.1],
    ['ege-physics-optics-1-1', 4], ['ege-physics-optics-2-1', 16], ['ege-physics-optics-3-15', 1.34], ['ege-physics-optics-4-1', 2.72727],
    ['ege-physics-optics-5-1', 2.38095], ['ege-physics-optics-6-1', 6], ['ege-physics-optics-7-1', 2], ['ege-physics-optics-8-1', 2],
    ['ege-physics-optics-9-1', 2], ['ege-physics-optics-10-15', 560],
    ['ege-physics-quantum-1-1', 1.32], ['ege-physics-quantum-2-2', 20.66667], ['ege-physics-quantum-3-6', 2.35714], ['ege-physics-quantum-4-1', 20],
    ['ege-physics-quantum-5-1', 0.5], ['ege-physics-quantum-6-9', 4], ['ege-physics-quantum-7-1', 563.63636], ['ege-physics-quantum-8-1', 0.0825],
    ['ege-physics-quantum-9-9', 413.33333], ['ege-physics-quantum-10-1', 1.6], ['ege-physics-quantum-11-6', 94.28571],
    ['ege-physics-waves-1-1', 2], ['ege-physics-waves-2-1', 1.98591], ['ege-physics-waves-3-1', 4], ['ege-physics-waves-4-1', 8],
    ['ege-physics-waves-5-1', 128], ['ege-physics-waves-6-1', 2], ['ege-physics-waves-7-6', 8.57143], ['ege-physics-waves-8-2', 266.66667],
    ['ege-physics-waves-9-1', 6], ['ege-physics-waves-10-15', 0.9375],
  ])('%s answers %d', (id, answer) => {
    expect(get(id).answer).toBe(answer);
  });
});

// The worked values of the texts: the numbers as the statement and the calculation print them.
describe('worked values of the statements and steps', () => {
  const texts = (t: Task): string => [t.question, ...t.steps].join(' ');
  it.each([
    ['ege-physics-data-2-2', ['1,5 м/с²', '3/2']], ['ege-physics-data-2-3', ['= 2 м/с²']],
    ['ege-physics-data-8-1', ['1,2 г/см³']], ['ege-physics-data-8-9', ['= 2 г/см³']],
    ['ege-physics-data-10-1', ['22,6', '22,7', '22,1', '22,9', '22 В']], ['ege-physics-data-10-3', ['№ 1 — 24,1 В']],
    ['ege-physics-electricity-2-1', ['0,8 мН']], ['ege-physics-electricity-2-2', ['1,2 мН']], ['ege-physics-electricity-2-4', ['= 2 мН']],
    ['ege-physics-electricity-2-15', ['6,4 мН']], ['ege-physics-electricity-8-1', ['= 1 А']], ['ege-physics-electricity-8-2', ['1,5 А', '= 12 В']],
    ['ege-physics-electricity-9-15', ['16000 Дж']],
    ['ege-physics-experiment-2-2', ['1,5', '2,5', '3,5', '№ 6']], ['ege-physics-experiment-3-2', ['7,5', '15']],
    ['ege-physics-experiment-5-1', ['0,2']], ['ege-physics-experiment-5-15', ['1,6']], ['ege-physics-experiment-7-1', ['1,1 Н', '2,2 Н', '3,3 Н']],
    ['ege-physics-experiment-9-1', ['Опыт № 3 уже', '№ 1: 6 В, 10 Ом, 20 °C', '№ 3: 6 В, 7 Ом, 20 °C']],
    ['ege-physics-experiment-9-3', ['Опыт № 1 уже', '№ 2: 9 В, 9 Ом, 20 °C']],
    ['ege-physics-magnetism-1-2', ['0,3 Н']], ['ege-physics-magnetism-3-3', ['0,8 А']], ['ege-physics-magnetism-7-1', ['6,28 мкс']],
    ['ege-physics-magnetism-7-15', ['50,24 мкс']],
    ['ege-physics-nuclear-8-1', ['8 мин', '1/16', '93,75%']], ['ege-physics-nuclear-8-2', ['15 мин', '96,875%']],
    ['ege-physics-nuclear-8-3', ['8 мин', '= 75%']], ['ege-physics-nuclear-8-4', ['15 мин', '87,5%']],
    ['ege-physics-nuclear-9-1', ['0,002 а. е. м.', '931,5', '1,863 МэВ']], ['ege-physics-nuclear-9-9', ['0,01 а. е. м.', '9,315 МэВ']],
    ['ege-physics-nuclear-10-9', ['140 МэВ', 'массовое число 20', '= 7 МэВ']], ['ege-physics-nuclear-10-20', ['251,1 МэВ', 'массовое число 31', '8,1 МэВ']],
    ['ege-physics-nuclear-10-2', ['81,9 МэВ']],
    ['ege-physics-optics-3-1', ['0,53', '1,06']], ['ege-physics-optics-3-15', ['0,67', '1,34']],
    ['ege-physics-optics-4-9', ['1,5', '≈ 2·10⁸']], ['ege-physics-optics-4-1', ['1,1', '2,72727']],
    ['ege-physics-optics-5-9', ['0,5', '≈ 2.']], ['ege-physics-optics-5-1', ['0,42', '2,38095']],
    ['ege-physics-optics-10-1', ['168 мкм', '420 нм']], ['ege-physics-optics-10-15', ['224 мкм', '560 нм']],
    ['ege-physics-quantum-2-2', ['20,66667']], ['ege-physics-quantum-2-15', ['3,875']], ['ege-physics-quantum-6-9', ['5 эВ', '1 В', '= 4 эВ']],
    ['ege-physics-quantum-9-9', ['−4 эВ', '3 эВ', '413,33333']], ['ege-physics-quantum-10-1', ['−1,4 эВ', '3 эВ', '1,6 эВ']],
    ['ege-physics-waves-2-1', ['4 мкГн', '100·10⁻¹⁵ с²', '1,98591']], ['ege-physics-waves-2-15', ['256 мкГн', '6400·10⁻¹⁵ с²', '15,88728']],
    ['ege-physics-waves-7-14', ['60/15', '≈ 4 м']], ['ege-physics-waves-8-15', ['800/16', '≈ 50 см']],
  ])('%s shows %j', (id, shown) => {
    const text = texts(get(id));
    for (const s of shown) expect(text).toContain(s);
  });

  it('template 10 of the data module cycles its answer 3, 4, 1, 2 over the variants', () => {
    expect([1, 2, 3, 4, 5, 6].map((v) => get(`ege-physics-data-10-${v}`).answer)).toEqual([3, 4, 1, 2, 3, 4]);
  });

  it('template 9 of the experiment module answers 4, 3, 2, 1 for n = 2 … 5 and repeats', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((v) => get(`ege-physics-experiment-9-${v}`).answer)).toEqual([4, 3, 2, 1, 4, 3, 2, 1]);
  });

  it('template 2 of the experiment module puts the pointer only at ticks 3 to 7', () => {
    const ticks = of('experiment').filter((t) => t.id.startsWith('ege-physics-experiment-2-')).map((t) => {
      const needle = (t.figure!.geometry as { points: { id: string; x: number }[] }).points.find((p) => p.id === 'needle')!;
      return (needle.x - 70) / 50;
    });
    expect(new Set(ticks)).toEqual(new Set([3, 4, 5, 6, 7]));
    expect([4, 9, 14].map((i) => ticks[i - 1])).toEqual([3, 3, 3]);
  });
});

describe('figures', () => {
  const withFigures = tasks.filter((t) => t.figure);

  it('stand in data (all), experiment (templates 1–3, 6, 7, 9, 10) and optics (2, 3, 6, 7) only', () => {
    const drawn = new Set(withFigures.map((t) => t.id.replace(/-\d+$/, '')));
    const expected = [...Array.from({ length: 10 }, (_, i) => `ege-physics-data-${i + 1}`),
      ...[1, 2, 3, 6, 7, 9, 10].map((t) => `ege-physics-experiment-${t}`), ...[2, 3, 6, 7].map((t) => `ege-physics-optics-${t}`)];
    expect([...drawn].sort()).toEqual(expected.sort());
    expect(of('optics').filter((t) => t.figure)).toHaveLength(60);
  });

  it('render as well-formed markup', () => {
    const broken: string[] = [];
    for (const t of withFigures) {
      try {
        const markup = egeFigure(t);
        assertWellFormedMarkup(markup);
        if (!markup) broken.push(`${t.id}: empty`);
      } catch (e) {
        broken.push(`${t.id}: ${(e as Error).message}`);
      }
    }
    expect(broken).toEqual([]);
  });

  it('a chart draws its values and labels; a table its cells', () => {
    const chart = egeFigure(get('ege-physics-data-9-1'));
    for (const s of ['800', '400', '200', '100', '2 мин', '4 мин', '6 мин', 'Число ядер от времени. Значения указаны на рисунке.']) expect(chart).toContain(s);
    expect(get('ege-physics-data-4-1').figure).toEqual({ dataChart: { kind: 'line', caption: 'Сила упругости в ньютонах от удлинения', labels: ['0 см', '2 см', '4 см'], values: [0, 2, 4] } });
    expect(get('ege-physics-data-8-1').figure).toEqual({ dataChart: { kind: 'table', caption: 'Масса образцов', columns: ['Объём, см³', 'Масса, г'],
      rows: [[10, 12], [20, 24], [30, 36]], labels: [], values: [] } });
    const table = egeFigure(get('ege-physics-data-10-1'));
    for (const s of ['22,6', '22,7', '22,1', '22,9', 'Номер измерения']) expect(table).toContain(s);
  });

  it('the instrument scale: eleven ticks, values at 0, 5 and 10, the pointer 13 px under the line', () => {
    const g = get('ege-physics-experiment-2-2').figure!.geometry as { caption: string; points: { id: string; x: number; y: number; label: string }[]; segments: { from: string; to: string }[] };
    expect(g.caption).toBe('Шкала прибора');
    expect(g.points.map((p) => p.id).slice(0, 4)).toEqual(['base0', 'mark0', 'base1', 'mark1']);
    expect(g.points.filter((p) => p.label !== '').map((p) => p.label)).toEqual(['1,5', '2,5', '3,5', 'указатель']);
    expect(g.points.find((p) => p.id === 'mark5')).toEqual({ id: 'mark5', x: 320, y: 125, label: '2,5' });
    expect(g.points.find((p) => p.id === 'mark4')).toEqual({ id: 'mark4', x: 270, y: 140, label: '' });
    expect(g.points.slice(-2)).toEqual([{ id: 'needle', x: 370, y: 210, label: 'указатель' }, { id: 'tip', x: 370, y: 173, label: '' }]);
    expect(g.segments).toHaveLength(13);
    expect(g.segments[11]).toEqual({ from: 'base0', to: 'base10' });
    expect((get('ege-physics-experiment-1-1').figure!.geometry as typeof g).points.filter((p) => p.label).map((p) => p.label)).toEqual(['0', '10', '20']);
  });

  it('the refraction scheme follows the sine; every lens task shares one scheme', () => {
    const point = (id: string, p: string): { x: number; y: number } =>
      (get(id).figure!.geometry as { points: { id: string; x: number; y: number }[] }).points.find((q) => q.id === p)!;
    expect(point('ege-physics-optics-3-1', 'A').x).toBeCloseTo(243.15, 2);
    expect(point('ege-physics-optics-3-1', 'A').y).toBeCloseTo(27.04, 2);
    expect(point('ege-physics-optics-3-15', 'A').x).toBeCloseTo(222.85, 2);
    expect(point('ege-physics-optics-3-15', 'A').y).toBeCloseTo(42.36, 2);
    expect(point('ege-physics-optics-3-7', 'B').y).toBeCloseTo(271.24, 2);
    const lenses = tasks.filter((t) => /^ege-physics-optics-[67]-/.test(t.id)).map((t) => t.figure);
    expect(lenses).toHaveLength(30);
    expect(new Set(lenses).size).toBe(1);
    expect((lenses[0]!.geometry as { segments: unknown[] }).segments).toEqual([
      { from: 'L', to: 'R' }, { from: 'U', to: 'D' }, { from: 'A', to: 'B' }, { from: 'B', to: 'C' }, { from: 'A', to: 'C' }]);
  });
});

describe('answers in the workspace', () => {
  it('every task accepts its own answer in its unit and in one other unit option', () => {
    checkOwnAnswers(tasks);
  });

  it('texts are clean', () => {
    // The records carry no verify text, which the shared check reads as one more field.
    checkTexts(tasks.map((t) => ({ ...t, review: { verify: t.steps[1] } })));
    const noisy = tasks.filter((t) => [t.question, ...t.steps].some((s) => /\d\.\d|\d{4,}\.\d|0000000|9999999/.test(s))).map((t) => t.id);
    expect(noisy).toEqual([]);
  });

  it.each([
    ['ege-physics-data-5-1', '0,08', 'кДж', true], ['ege-physics-experiment-2-1', '0,002', 'кН', true],
    ['ege-physics-electricity-10-1', '4000', 'мКл', true], ['ege-physics-induction-9-1', '0,004', 'кВт', true],
    ['ege-physics-magnetism-2-2', '3000', 'мА', true], ['ege-physics-waves-10-15', '93,75', 'см', true],
    ['ege-physics-electricity-6-1', '0,006', 'кВ', true], ['ege-physics-quantum-2-2', '20,667', undefined, true],
    ['ege-physics-quantum-2-2', '20,65', undefined, false], ['ege-physics-quantum-2-2', '20,6', undefined, false],
    // 1240/60 is stored as 20,66667: the exact value, as a fraction or with more digits, is still right.
    ['ege-physics-quantum-2-2', '62/3', undefined, true], ['ege-physics-quantum-2-2', '20,(6)', undefined, true],
    ['ege-physics-quantum-2-2', '20,6666667', undefined, true], ['ege-physics-quantum-2-2', '20,7', undefined, true],
    ['ege-physics-quantum-2-2', '20,67', undefined, true],
    ['ege-physics-nuclear-1-1', '52', undefined, true], ['ege-physics-nuclear-1-1', '53', undefined, false],
    ['ege-physics-data-10-1', '4', undefined, false], ['ege-physics-optics-3-1', '1,06', undefined, true],
  ])('%s: %s %s → %s', (id, text, unit, ok) => {
    expect(accepts(get(id), text, unit)).toBe(ok);
  });

  it.each([
    ['ege-physics-data-10-1', []], ['ege-physics-nuclear-2-1', []], ['ege-physics-optics-5-1', []],
    ['ege-physics-electricity-1-1', ['мН']], ['ege-physics-quantum-2-1', ['эВ']], ['ege-physics-data-7-1', ['°C/мин']],
    ['ege-physics-electricity-9-1', ['кДж']], ['ege-physics-induction-8-1', ['мДж']],
    ['ege-physics-electricity-6-1', ['В', 'кВ']], ['ege-physics-data-5-1', ['Дж', 'кДж', 'МДж']], ['ege-physics-waves-7-1', ['м', 'см', 'км']],
  ])('%s offers the units %j', (id, labels) => {
    expect(unitChoices(get(id)).map(([label]) => label)).toEqual(labels);
  });
});
