// The form that every OGE physics bank shares: the banks' themes, the record with its common
// values, the source links and the loader. The banks themselves hold only ready records.
import type { Content } from '../../core/registry.ts';
import type { Task, TaskFigure, TaskReview } from '../../core/types.ts';
import { config, bankCatalogue } from '../../core/config.ts';

export type OgeBankKey = 'mechanics' | 'thermal' | 'electricity' | 'magnetism' | 'optics' | 'atomic' | 'experiment' | 'data';

export interface OgeBank {
  topicName: string;
  examTopic: string;
}

/** Theme name and theme id of each bank; the four without records of their own take the view's theme names. */
export const ogeBanks: Record<OgeBankKey, OgeBank> = {
  mechanics: { topicName: 'Механические явления', examTopic: 'physics-mechanics' },
  thermal: { topicName: 'Тепловые явления', examTopic: 'physics-thermal' },
  electricity: { topicName: 'Электрические явления и цепи', examTopic: 'physics-electricity' },
  magnetism: { topicName: 'Магнитные явления', examTopic: 'physics-magnetism' },
  optics: { topicName: 'Оптические явления', examTopic: 'physics-optics' },
  atomic: { topicName: 'Атомная и ядерная физика', examTopic: 'physics-atomic' },
  experiment: { topicName: 'Измерения и эксперимент', examTopic: 'physics-experiment' },
  data: { topicName: 'Графики, таблицы и текст', examTopic: 'physics-data' },
};

export const ogeProblemUrl = (id: number): string => `${config.ogePhysicsBank}/problem?id=${id}`;
export const ogeCategoryUrl = (n: number): string => `${config.ogePhysicsBank}/test?category_id=${n}&filter=all`;
/** The bank's catalogue, where a student finds problems like ours. */
export const ogePhysicsCatalogue = bankCatalogue.ogePhysics;

/** What a bank writes of one record; everything else is common to the bank. */
export interface OgeRecordText {
  title: string;
  question: string;
  answer: number;
  unit: string;
  figure: TaskFigure;
  steps: string[];
  source: { id: number; type: string; url: string; note: string; similarUrl: string };
}

/** The texts a bank (or one of its sub-themes) shares across its records. */
export interface OgeShared {
  hints: [string, string];
  review: Required<Pick<TaskReview, 'plan' | 'verify' | 'trap'>>;
}

const lowerFirst = (s: string): string => s.charAt(0).toLowerCase() + s.slice(1);

/** One record of a bank; n is its 1-based place in the bank's list. */
export function ogeRecord(key: OgeBankKey, n: number, shared: OgeShared, r: OgeRecordText): Task {
  const bank = ogeBanks[key];
  return {
    id: `oge-physics-${key}-${n}`,
    exam: 'oge',
    domain: 'physics',
    grade: 9,
    subject: 'physics',
    topic: 0,
    topicName: bank.topicName,
    examTopic: bank.examTopic,
    level: 0,
    challenge: false,
    goal: `ОГЭ · ${lowerFirst(bank.topicName)}`,
    title: r.title,
    question: r.question,
    answer: r.answer,
    unit: r.unit,
    figure: r.figure,
    hints: [...shared.hints],
    steps: r.steps,
    review: { ...shared.review },
    source: { name: 'Решу ОГЭ', ...r.source },
  };
}

/** The loader: the very records of the list, appended in list order. */
/** A link to one prototype of the public bank, with the catalogue of similar problems beside it. */
export const ogeSource = (id: number, type: string, note: string): OgeRecordText['source'] =>
  ({ id, type, url: ogeProblemUrl(id), note, similarUrl: ogePhysicsCatalogue });

/** A bank's records in list order, with the answer formulas its tests recompute, by record id. */
export interface OgeBankList {
  bank: Task[];
  formulas: Record<string, string>;
  /** The 1-based place the next record takes. */
  next(): number;
  add(shared: OgeShared, r: OgeRecordText, formula?: string): void;
}

export function ogeBankList(key: OgeBankKey): OgeBankList {
  const bank: Task[] = [];
  const formulas: Record<string, string> = {};
  return {
    bank,
    formulas,
    next: () => bank.length + 1,
    add(shared, r, formula) {
      const record = ogeRecord(key, bank.length + 1, shared, r);
      if (formula !== undefined) formulas[record.id] = formula;
      bank.push(record);
    },
  };
}

export function loadBank(c: Content, bank: readonly Task[]): void {
  c.tasks.push(...bank);
}

/** A number as the texts print it: at most 5 decimals, no trailing zeros, a decimal comma. */
export const fmt = (x: number): string => String(Number(x.toFixed(5))).replace('.', ',').replace('-', '−');
