// The record forms of the OGE mathematics banks and their two loaders. A full record already is
// the task; a short record holds the content and source data, and its loader completes it.
import type { Content } from '../../core/registry.ts';
import type { RealSet, Task, TaskReview, TaskSource } from '../../core/types.ts';
import { config, bankCatalogue } from '../../core/config.ts';

export interface OgeReview extends TaskReview {
  plan: string;
  verify: string;
  trap: string;
}

/** The short form: the loader adds the identity, the id and the source. */
export interface OgeShortRecord {
  sourceId: number;
  sourceCategory: number;
  sourceType: string;
  examTopic: string;
  topic: number;
  level: 0;
  title: string;
  question: string;
  answer: number;
  hints: [string, string];
  steps: string[];
  review: OgeReview;
  // A record may carry more; the loader's values win over these.
  id?: string;
  goal?: string;
  subject?: string;
  source?: TaskSource;
}

/** A set task has no `answer`: its `answerSet` is all that is checked. */
export type OgeSetRecord = Omit<Task, 'answer'> & { answerType: 'set'; answerSet: RealSet };

/** The full form: the task itself, appended unchanged. */
export type OgeFullRecord = Task | OgeSetRecord;

export type OgeBankRecord = OgeFullRecord | OgeShortRecord;

/** The fixed labels of one bank: its name in ids, theme name, goal and source note. */
export interface OgeBankIdentity {
  name: string;
  topicName: string;
  goal: string;
  note: string;
}

export const ogeNotes = {
  equations: 'Авторская задача ПралВика по теме из каталога «Решу ОГЭ»; ссылка ведёт к заданию соответствующей категории.',
  inequalities: 'Авторская задача ПралВика. Ссылка открывает каталог заданий «Решу ОГЭ».',
  sections: 'Авторская задача ПралВика по теме; ссылка открывает каталог заданий «Решу ОГЭ».',
  expressions: 'Авторский вариант ПралВика по мотивам задания из тематического каталога Решу ОГЭ.',
  numbers: 'Авторский вариант ПралВика по мотивам задания из соответствующего раздела каталога Решу ОГЭ.',
} as const;

export const ogeBankName = 'Решу ОГЭ';

/** The public bank's page of one problem. */
export const ogeProblemUrl = (id: number): string => `${config.ogeMathBank}/problem?id=${id}`;

/**
 * The public bank's catalogue of a section, where the link of a task goes: our statements are our
 * own wording, so a task links to similar problems, not to one problem as if it were its source.
 */
export const ogeSectionUrl = (category?: number): string => (category === undefined
  ? bankCatalogue.ogeMath
  : `${config.ogeMathBank}/test?category_id=${category}&filter=all`);

/** The source of an OGE task: the fixed five fields and the link to the section's catalogue. */
export function ogeSource(id: number, type: string, note: string, category?: number): TaskSource {
  return { name: ogeBankName, id, type, url: ogeProblemUrl(id), note, similarUrl: ogeSectionUrl(category) };
}

/** Appends every record itself, in list order. */
export function loadFullBank(c: Content, bank: readonly OgeFullRecord[]): void {
  for (const record of bank) c.tasks.push(record as Task);
}

/** Completes every short record into a new task and appends it, in list order. */
export function loadShortBank(c: Content, identity: OgeBankIdentity, bank: readonly OgeShortRecord[]): void {
  for (const record of bank) {
    const task: Task = {
      ...record,
      id: `oge-${identity.name}-${record.sourceId}`,
      exam: 'oge',
      domain: 'math',
      grade: 9,
      subject: 'algebra',
      topicName: identity.topicName,
      unit: null,
      challenge: false,
      goal: identity.goal,
      source: ogeSource(record.sourceId, record.sourceType, identity.note, record.sourceCategory),
    };
    c.tasks.push(task);
  }
}

/** A number as the banks write it: the minus sign "−", a decimal comma. */
export const num = (n: number): string => (n < 0 ? `−${String(-n)}` : String(n)).replace('.', ',');

/** A signed term after another one: " + 3" or " − 3"; nothing for 0 unless kept. */
export const signed = (n: number, keepZero = false): string =>
  (n === 0 && !keepZero ? '' : n < 0 ? ` − ${num(-n)}` : ` + ${num(n)}`);

/** A coefficient before a letter: "x", "−x", "3x", "−3x". */
export const coef = (k: number, letter = 'x'): string =>
  (k === 1 ? letter : k === -1 ? `−${letter}` : `${num(k)}${letter}`);

/** A linear expression kx + b with its signs: "3x − 2", "−x", "5". */
export const linear = (k: number, b: number, letter = 'x'): string =>
  (k === 0 ? num(b) : `${coef(k, letter)}${signed(b)}`);

const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));

/** A fraction in lowest terms with a positive denominator. */
export function reduce(n: number, d: number): [number, number] {
  const g = gcd(n, d) || 1;
  const s = d < 0 ? -1 : 1;
  return [(s * n) / g, (s * d) / g];
}

/** Whether n/d is a finite decimal, the only form of a number the OGE answer sheet takes. */
export function finiteDecimal(n: number, d: number): boolean {
  let rest = reduce(n, d)[1];
  while (rest % 2 === 0) rest /= 2;
  while (rest % 5 === 0) rest /= 5;
  return rest === 1;
}

/** n/d in lowest terms, written "−3/4" or as a whole number. */
export function fractionText(n: number, d: number): string {
  const [a, b] = reduce(n, d);
  return b === 1 ? num(a) : `${num(a)}/${b}`;
}
