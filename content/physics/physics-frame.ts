// Shared helpers of the generated physics task sets of grades 7–9: rounding, the number format of
// their texts, the cleaning of long decimals and the generated item a problem form yields.
import type { PhysicsTopic } from '../../core/types.ts';

/** What a problem form yields for one running number. */
export interface PhysicsItem {
  question: string;
  /** The exact value in `unit`, not rounded. */
  answer: number;
  unit: string;
  hint: string;
  steps: string[];
}

/** A problem form: the running number n → its generated item. */
export type PhysicsForm = (n: number) => PhysicsItem;

export const physicsItem = (
  question: string, answer: number, unit: string, hint: string, steps: string[],
): PhysicsItem => ({ question, answer, unit, hint, steps });

/**
 * x rounded to d decimals, decided on the exact value of the double, a tie going away from zero:
 * toFixed picks the nearest multiple on the exact binary value and the larger magnitude on a tie.
 */
export function roundDecimals(x: number, d = 4): number {
  const r = Number(x.toFixed(d));
  return r === 0 ? 0 : r;
}

/** The shortest decimal that reads back as the same double, never with an exponent. */
export function plainNumber(x: number): string {
  const text = String(x === 0 ? 0 : x);
  if (!/e/i.test(text)) return text;
  return x.toFixed(20).replace(/\.?0+$/, '');
}

/** A value rounded to four decimals and written plainly: 50/15 → "3.3333". */
export const shortNumber = (x: number): string => plainNumber(roundDecimals(x));

const longDecimal = /-?\d+\.\d{5,}/g;

/** The text with every decimal of five or more fraction digits rounded to four. */
export function cleanDecimals(text: unknown): string {
  return String(text).replace(longDecimal, (m) => shortNumber(Number(m)));
}

export const upperFirst = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

/** A verify sentence ending in the rounded answer and its unit; an empty unit leaves no blank. */
export const verifyWith = (lead: string, answer: number, unit: string): string =>
  `${lead} ${shortNumber(answer)}${unit ? ` ${unit}` : ''}.`;

/** The registry entry of a grade's physics row, or an error naming what is missing. */
export function physicsTopicOf(topics: readonly PhysicsTopic[], grade: number, topic: number): PhysicsTopic {
  const entry = topics.find((t) => t.grade === grade && t.topic === topic);
  if (!entry) throw new Error(`no physics topic ${grade}-${topic}`);
  return entry;
}
