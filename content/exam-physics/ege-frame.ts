// What the nine EGE physics template modules share: the template row, the number format of their
// texts, the source link and the generation loop that turns every template and variant into one
// task. Each module keeps its own table and calls `installEgeTemplates` once.
import type { Content } from '../../core/registry.ts';
import type { Task, TaskFigure, TaskSource } from '../../core/types.ts';
import { config } from '../../core/config.ts';
import { roundDecimals } from '../physics/physics-frame.ts';

/** What a template's build returns: question, raw answer, plan, calculation and, in three modules, a figure. */
export type EgePhysicsItem = readonly [question: string, answer: number, plan: string, calculation: string, figure?: TaskFigure];

/** One template row; `category` only in the electricity table. */
export interface EgePhysicsTemplate {
  category?: number;
  title: string;
  unit: string;
  build: (n: number) => EgePhysicsItem;
}

export const egeTemplate = (title: string, unit: string, build: (n: number) => EgePhysicsItem): EgePhysicsTemplate =>
  ({ title, unit, build });

/** x rounded to 5 decimals on its exact double, a tie going up. */
export const round5 = (x: number): number => roundDecimals(x, 5);

/** A number as the texts print it: rounded to 5 decimals, shortest form, decimal comma; a negative value with "−". */
export function egeNumber(x: number): string {
  const r = round5(x);
  const text = String(Math.abs(r)).replace('.', ',');
  return r < 0 ? `−${text}` : text;
}

export const COMMON_NOTE = 'Авторская задача ПралВика. По ссылке доступна дополнительная практика по теме.';

/** A path on the public bank's EGE physics site. */
export const egePhysicsUrl = (path: string): string => `${config.egePhysicsBank}${path}`;

export const categoryPath = (category: number): string => `/test?category_id=${category}&filter=all`;

/**
 * A source whose link is a catalogue page of the bank: the workspace labels it as similar problems
 * there, so our own statement is never presented as the bank's problem.
 */
export function catalogueSource(id: string | number, path: string, note = COMMON_NOTE, type = 'тематический каталог'): TaskSource {
  const url = egePhysicsUrl(path);
  return { name: 'Решу ЕГЭ', id, type, url, note, similarUrl: url };
}

/** Per-module settings of the generation loop; template numbers count from 1. */
export interface EgeThemeSettings {
  key: string;
  topicName: string;
  variants: number;
  level: (template: number) => number;
  /** A fixed hint for every task, or undefined for the plan step. */
  hint?: string;
  /** Whether the answer is stored rounded to 5 decimals. */
  rounded: boolean;
  source: (template: number, row: EgePhysicsTemplate) => TaskSource;
  /** The physics lesson (topic key) whose trap the workspace falls back to, by template. */
  lessonKey: string | ((template: number) => string);
}

/** The task of template t, variant v. */
export function egeTask(s: EgeThemeSettings, row: EgePhysicsTemplate, t: number, v: number): Task {
  const [question, raw, plan, calculation, figure] = row.build(v + 1);
  const task: Task = {
    id: `ege-physics-${s.key}-${t}-${v}`,
    grade: 11,
    domain: 'physics',
    subject: 'physics',
    exam: 'ege',
    topic: 0,
    topicName: s.topicName,
    examTopic: `physics-ege-${s.key}`,
    level: s.level(t),
    title: row.title,
    question,
    unit: row.unit,
    answer: s.rounded ? round5(raw) : raw,
    hints: [s.hint ?? plan],
    steps: [plan, calculation],
    solution: `${plan} ${calculation}`,
    review: { plan },
    source: s.source(t, row),
    lessonKey: typeof s.lessonKey === 'string' ? s.lessonKey : s.lessonKey(t),
  };
  if (figure) task.figure = figure;
  return task;
}

/** Appends every template's variants 1… in table order. */
export function installEgeTemplates(c: Content, s: EgeThemeSettings, rows: readonly EgePhysicsTemplate[]): void {
  rows.forEach((row, i) => {
    for (let v = 1; v <= s.variants; v += 1) c.tasks.push(egeTask(s, row, i + 1, v));
  });
}

/** A level rule from the last template number of levels 0 and 1. */
export const levelsByRange = (lastBasic: number, lastAdvanced: number) => (t: number): number =>
  (t <= lastBasic ? 0 : t <= lastAdvanced ? 1 : 2);

/** A line chart of whole values at their labels. */
export const lineChart = (caption: string, labels: string[], values: number[]): TaskFigure =>
  ({ dataChart: { kind: 'line', caption, labels, values } });

/** A table; its empty labels and values belong to the table form. */
export const tableChart = (caption: string, columns: string[], rows: (string | number)[][]): TaskFigure =>
  ({ dataChart: { kind: 'table', caption, columns, rows, labels: [], values: [] } });
