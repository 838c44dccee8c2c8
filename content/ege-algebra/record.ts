// The EGE bank record and the loader that completes a record into a task. Every EGE module
// appends its tasks through `loadEgeBank`, with its own row of `egeModules`.
import type { Content } from '../../core/registry.ts';
import { config, bankCatalogue } from '../../core/config.ts';
import type { RealSet, Subject, Task, TaskFigure, TaskReview } from '../../core/types.ts';
import { sanitiseMarkup } from './sanitise.ts';

/** One element of a module's `bank` list. */
export interface EgeBankRecord {
  sourceId: number;
  /** The separate question within its source problem; the numbers bank only. */
  part?: string;
  sourceType?: string;
  examTopic: string;
  topic: number;
  level: number;
  title: string;
  question: string;
  answer: number | string;
  /** The unrounded value of an answer the statement asks to round. */
  exactAnswer?: number;
  hints: string[];
  steps: string[];
  review: TaskReview;
  id?: string;
  figure?: TaskFigure;
  answerType?: 'set';
  answerSet?: RealSet;
  sourceNote?: string;
}

/** The settings a module chooses against the loader template. */
export interface EgeModuleSettings {
  /** "built": `ege-sdamgia-` and the `sourceId`; "record": the record's own `id`. */
  id: 'built' | 'record';
  subject: (r: EgeBankRecord) => Subject;
  /** A theme fixed by the module; otherwise the record's `examTopic`. */
  theme?: string;
  /** "null" sets `unit` to null; "unset" leaves the task without a `unit` field. */
  unit: 'null' | 'unset';
  goal: string;
  checked: string;
  sourceType: (r: EgeBankRecord) => string | undefined;
  note: (r: EgeBankRecord) => string;
}

export const RETELLING_NOTE = 'Краткий пересказ условия. Разбор — ПралВик.';
export const GENERATOR_NOTE = 'Авторская вариация по теме задания из «Решу ЕГЭ». Условие и разбор — ПралВик.';
export const PART_A_NOTE = 'Пункт а оригинала: из задачи «Решу ЕГЭ» взят только пункт а. Условие изложено кратко, разбор — ПралВик; ссылка открывает каталог заданий «Решу ЕГЭ».';
export const TANGENT_NOTE = 'Координаты касательной из оригинала даны в тексте; на рисунке только касательная. Разбор — ПралВик.';
export const GRAPH_NOTE = 'График восстановлен, данные продублированы в условии. Разбор — ПралВик.';

const algebra = (): Subject => 'algebra';
const recordType = (r: EgeBankRecord): string | undefined => r.sourceType;
const fixed = (text: string) => (): string => text;
const figureNote = (withFigure: string) => (r: EgeBankRecord): string => (r.figure ? withFigure : RETELLING_NOTE);

const BANK = { id: 'built', subject: algebra, unit: 'null', goal: 'ЕГЭ · Решу ЕГЭ', checked: '2026-11-08', sourceType: recordType } as const;
const PRACTICE = { subject: algebra, checked: '2026-11-13' } as const;

/**
 * The modules' settings. `ege-source-expansion` is absent: its records are complete tasks and
 * are appended as they stand (`appendCompleteTasks`).
 */
export const egeModules = {
  'ege-algebra': { ...BANK, note: (r: EgeBankRecord) => r.sourceNote ?? RETELLING_NOTE },
  'ege-derivatives': { ...BANK, note: figureNote(TANGENT_NOTE) },
  'ege-economics': { ...BANK, note: fixed(RETELLING_NOTE) },
  'ege-expansion': {
    ...BANK, note: fixed(RETELLING_NOTE),
    subject: (r: EgeBankRecord): Subject => (r.examTopic === 'planimetry' ? 'geometry' : 'algebra'),
  },
  'ege-functions': { ...BANK, note: figureNote(GRAPH_NOTE) },
  'ege-applied-expansion': {
    ...PRACTICE, id: 'record', unit: 'null', goal: 'ЕГЭ · прикладные задачи',
    sourceType: fixed('прикладные и текстовые задачи'),
    note: fixed('Авторский вариант по теме задания из каталога «Решу ЕГЭ». Разбор — ПралВик.'),
  },
  'ege-derivative-expansion': {
    ...PRACTICE, id: 'record', unit: 'unset', goal: 'ЕГЭ · профильная математика',
    sourceType: fixed('производная и исследование функций'),
    note: fixed('Авторский вариант по теме задания из банка «Решу ЕГЭ». Разбор — ПралВик.'),
  },
  'ege-economics-expansion': {
    ...PRACTICE, id: 'record', theme: 'economics', unit: 'null', goal: 'ЕГЭ · экономические задачи',
    sourceType: recordType, note: fixed('Авторский вариант по тематике задания «Решу ЕГЭ». Полное решение — ПралВик.'),
  },
  'ege-expression-expansion': {
    ...PRACTICE, id: 'record', unit: 'null', goal: 'ЕГЭ · вычисления и преобразования',
    sourceType: fixed('вычисления и преобразования'),
    note: fixed('Авторский вариант по теме задания из каталога «Решу ЕГЭ». Разбор — ПралВик.'),
  },
  'ege-graph-variants': {
    ...PRACTICE, id: 'record', unit: 'unset', goal: 'ЕГЭ · графики функций',
    sourceType: fixed('графики функций'),
    note: fixed('Авторский вариант по исходному заданию; график восстановлен и встроен в условие.'),
  },
  'ege-numbers-expansion': {
    ...PRACTICE, id: 'record', unit: 'null', goal: 'ЕГЭ · числа и логика',
    sourceType: recordType, note: fixed('Авторский вариант по тематике задания «Решу ЕГЭ». Полное решение — ПралВик.'),
  },
  'ege-equations': {
    ...PRACTICE, id: 'built', theme: 'equations', unit: 'null', goal: 'ЕГЭ · профильная математика',
    sourceType: recordType, note: fixed(GENERATOR_NOTE),
  },
  'ege-inequalities': {
    ...PRACTICE, id: 'built', theme: 'inequalities', unit: 'null', goal: 'ЕГЭ · профильная математика',
    sourceType: recordType, note: fixed(GENERATOR_NOTE),
  },
} satisfies Record<string, EgeModuleSettings>;

export type EgeModuleName = keyof typeof egeModules;

/** The public bank's page of one problem. */
export const egeProblemUrl = (sourceId: number): string => `${config.egeMathBank}/problem?id=${sourceId}`;

/**
 * One completed task: a copy of every record field, then the template fields, which win.
 * Throws when the theme is not in `egeTopics`.
 */
export function completeEgeRecord(c: Content, settings: EgeModuleSettings, record: EgeBankRecord): Task {
  const themeId = settings.theme ?? record.examTopic;
  const theme = c.egeTopics.find((t) => t.id === themeId);
  if (!theme) throw new Error(`EGE theme not found: ${themeId}`);
  const task = { ...record } as unknown as Task & Record<string, unknown>;
  task.id = settings.id === 'built' ? `ege-sdamgia-${record.sourceId}${record.part === undefined ? '' : `-${record.part}`}` : String(record.id);
  // Titles and statements are inserted as markup: only the typesetting's own tags pass.
  task.title = sanitiseMarkup(record.title);
  task.question = sanitiseMarkup(record.question);
  task.exam = 'ege';
  task.domain = 'math';
  task.grade = 11;
  task.subject = settings.subject(record);
  task.topicName = theme.name;
  if (settings.unit === 'null') task.unit = null;
  else delete task.unit;
  task.challenge = true;
  task.goal = settings.goal;
  const type = settings.sourceType(record);
  task.source = {
    name: 'Решу ЕГЭ',
    id: record.sourceId,
    ...(type === undefined ? {} : { type }),
    url: egeProblemUrl(record.sourceId),
    note: settings.note(record),
    checked: settings.checked,
    // Our statements are not the bank's problems: the link opens the theme's catalogue.
    similarUrl: theme.url ?? bankCatalogue.egeMath,
  };
  return task;
}

/**
 * Appends one task per record, in list order. A record whose theme is missing stops the
 * module there: the tasks before it stay.
 */
export function loadEgeBank(c: Content, settings: EgeModuleSettings, bank: readonly EgeBankRecord[]): void {
  for (const record of bank) c.tasks.push(completeEgeRecord(c, settings, record));
}

/** Completes every record first, so a failure appends nothing. */
export function loadEgeBankAllOrNone(c: Content, settings: EgeModuleSettings, bank: readonly EgeBankRecord[]): void {
  const done = bank.map((r) => completeEgeRecord(c, settings, r));
  c.tasks.push(...done);
}

/** Records that already are complete tasks, appended as they stand (titles and statements sanitised). */
export function appendCompleteTasks(c: Content, records: readonly Task[]): void {
  for (const r of records) c.tasks.push({ ...r, title: sanitiseMarkup(r.title), question: sanitiseMarkup(r.question) });
}
