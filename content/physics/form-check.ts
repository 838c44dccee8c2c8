// Test helpers shared by the tests of the generated physics sets: independent formulas of the
// printed numbers, the typed answers and the unit conversions, so no expected value comes from
// the generators themselves.
import { expect } from 'vitest';
import type { Task } from '../../core/types.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';

/** One form as the tests read it: the exact answer and the values its statement must show. */
export type FormCheck = readonly [topic: number, level: number, slot: number, answer: (n: number) => number, given: (n: number) => number[]];

/** A value as the texts print it: rounded to four decimals, no trailing zeros. */
export const printed = (x: number): string => String(Math.round(x * 1e4) / 1e4);

/** The numbers of a text in reading order, as printed with a point. */
export const numbersIn = (text: string): string[] => text.match(/\d+(?:\.\d+)?/g) ?? [];

export const runningNumber = (t: Task): number => Number(t.id.split('-').at(-1));

/** A number typed as a student would: at most six decimals, a decimal comma. */
export const typed = (x: number, digits = 6): string => String(Number(x.toFixed(digits))).replace('.', ',');

/** Six significant digits, for an answer converted into another unit by hand. */
export const typedSignificant = (x: number): string => String(Number(x.toPrecision(6))).replace('.', ',').replace('e-', 'e−');

export const accepts = (t: Task, text: string, unit?: string): boolean =>
  judgeCheck(t, text, unit ?? (t.unit || undefined), 0, false).correct;

/** One other unit for each unit that has a choice: label and its factor into the unit. */
export const otherUnit: Record<string, readonly [string, number]> = {
  'м': ['см', 0.01], 'с': ['мин', 60], 'кг': ['г', 0.001], 'м/с': ['км/ч', 1 / 3.6], 'Н': ['кН', 1000],
  'Па': ['кПа', 1000], 'Дж': ['кДж', 1000], 'Вт': ['кВт', 1000], 'А': ['мА', 0.001], 'В': ['кВ', 1000],
  'Ом': ['кОм', 1000], 'Кл': ['мКл', 0.001], 'м³': ['л', 0.001], 'кг/м³': ['г/см³', 1000], 'Гц': ['кГц', 1000],
  'см³': ['л', 1000],
};

/** Checks every task against its form: the answer and the values shown in the statement. */
export function checkForms(tasks: readonly Task[], forms: readonly FormCheck[], slots: (topic: number, level: number) => number): void {
  const byCell = new Map(forms.map((f) => [`${f[0]}-${f[1]}-${f[2]}`, f]));
  const wrong: string[] = [];
  for (const t of tasks) {
    const n = runningNumber(t);
    const form = byCell.get(`${t.topic}-${t.level}-${(n - 1) % slots(t.topic, t.level)}`);
    if (!form) { wrong.push(`${t.id}: no form`); continue; }
    const want = form[3](n);
    const got = t.answer as number;
    if (!(Math.abs(got - want) <= Math.max(Math.abs(want) * 1e-9, 1e-12))) wrong.push(`${t.id}: answer ${got}, want ${want}`);
    const shown = numbersIn(t.question);
    for (const v of form[4](n)) if (!shown.includes(printed(v))) wrong.push(`${t.id}: ${printed(v)} not in "${t.question}"`);
  }
  expect(wrong).toEqual([]);
}

/** Texts free of markup characters, undefined, NaN and long decimals. */
export function checkTexts(tasks: readonly Task[]): void {
  const bad: string[] = [];
  for (const t of tasks) {
    for (const s of [t.title, t.question, ...t.hints, ...t.steps, t.solution ?? '', t.review?.verify ?? '']) {
      if (/[<>&]|undefined|NaN|Infinity|\d\.\d{5,}|\de[+-]?\d/.test(s) || s.trim() === '') bad.push(`${t.id}: ${s}`);
    }
  }
  expect(bad).toEqual([]);
}

/** Every task accepts its own answer typed in its unit and, where a choice exists, in another unit. */
export function checkOwnAnswers(tasks: readonly Task[]): void {
  const refused: string[] = [];
  for (const t of tasks) {
    const a = t.answer as number;
    if (!accepts(t, typed(a))) refused.push(`${t.id}: ${typed(a)} ${t.unit}`);
    const other = otherUnit[t.unit ?? ''];
    if (other) {
      const text = typedSignificant(a / other[1]);
      if (!accepts(t, text, other[0])) refused.push(`${t.id}: ${text} ${other[0]}`);
    }
  }
  expect(refused).toEqual([]);
}
