// Scoring of a paper: each answer by its type, the review the student reads, and the totals with
// topics, counts and the provisional mark. Written answers wait for the student's own score.
import type { BankTask } from './generator-bank.ts';
import { answerSlip, judgeAnswer, optionAnswer, readNumber, typedText } from '../core/answers.ts';
import { askedRoundingWords } from '../core/answer-context.ts';

/** A bank task placed at a position of a paper. */
export type PaperTask = BankTask & { number: number };

/** What an answer form of the exam holds: digits, a sign and a decimal comma (or point), with blanks. */
const ANSWER_FORM = /^[\s\d+\-\u2212.,]+$/;

/**
 * A number as the site reads it everywhere, taken only in the exam's form: a whole number or a finite
 * decimal, so a unit, a common or mixed fraction, a power of ten or a computation gets no points.
 */
function numeric(given: string): number | null {
  const text = typedText(given);
  if (!ANSWER_FORM.test(text)) return null;
  // A sentence's full stop after the number ("2,5.") is not a second decimal point.
  const { value, form } = readNumber(text.trim().replace(/(\d)\.$/, '$1'));
  return form === 'decimal' && Number.isFinite(value) ? value : null;
}

/**
 * The digits of an answer keyed as digits ("13", "312"): blanks, commas and semicolons between them
 * and a sentence's full stop after them are no digits of the answer. Any other key is compared as written.
 */
function digitsOf(given: string, key: string): [string, string] {
  const want = key.replace(/\s/g, '');
  const text = given.replace(/\s/g, '');
  return /^\d+$/.test(want) ? [text.replace(/[,;]/g, '').replace(/\.$/, ''), want] : [text, want];
}

type Scored = Pick<BankTask, 'type' | 'answer' | 'points'> & { acceptedAnswers?: string[]; prompt?: string };

/**
 * Whether a physics number in the exam's form is right as the site judges one where the statement asks
 * no rounding: the key itself, or the key rounded to three significant figures or more. A statement that
 * asks a rounding keeps the exam's rule: the key exactly.
 */
function physicsValue(text: string, key: number, prompt: string | undefined): boolean {
  if (askedRoundingWords(prompt) !== null) return false;
  return judgeAnswer({ answer: key, domain: 'physics', unit: null, question: prompt }, text.trim().replace(/(\d)\.$/, '$1')).correct;
}

/** The errors of a choice of numbers against its key: a wrong number is one, as is an extra or a missing one. */
function choiceErrors(given: string, key: string): number {
  const left = [...key];
  let extra = 0;
  for (const c of given) {
    const at = left.indexOf(c);
    if (at < 0) extra += 1;
    else left.splice(at, 1);
  }
  return Math.max(extra, left.length);
}

/** How a two-point choice of true statements is scored, said in the review as the exam says it. */
export const choiceCriteria = (max: number): { points: number; text: string }[] => [
  { points: max, text: 'Указаны все верные номера и ни одного лишнего.' },
  { points: max - 1, text: 'Допущена одна ошибка: один номер неверен, лишний или не указан.' },
  { points: 0, text: 'Ошибок больше одной или ответа нет.' },
];

/** Points for one answer: full, one-slip partial where the task is worth two, or nothing; `physics` for a physics paper. */
export function score(task: Scored, given: string | undefined, physics = false): { status: string; points: number; max: number } {
  const max = task.points;
  const text = (given ?? '').trim();
  if (task.type === 'written') return { status: text ? 'pending' : 'skipped', points: 0, max };
  if (!text) return { status: 'skipped', points: 0, max };
  const wants = [task.answer, ...(task.acceptedAnswers ?? [])].map((w) => w.trim()).filter(Boolean);
  let right = false;
  let slips = Infinity;
  for (const want of wants) {
    switch (task.type) {
      case 'number': {
        const a = numeric(text), b = numeric(want);
        // The number of a choice is whole, as the workspace takes it: "3,0" names no option.
        const choice = physics && b !== null && optionAnswer({ answer: b, unit: null, question: task.prompt });
        right ||= a !== null && b !== null && ((Math.abs(a - b) < 1e-9 && !choice) || (physics && physicsValue(text, b, task.prompt)));
        break;
      }
      case 'values': {
        // The two values may come as a value and its error, joined by «±».
        const parts = text.split(/[;±]/), a = parts.map(numeric), b = want.split(/[;±]/).map(numeric);
        right ||= a.length === b.length && a.every((x, i) => x !== null && b[i] !== null
          && (Math.abs(x - b[i]!) < 1e-9 || (physics && physicsValue(parts[i]!, b[i]!, task.prompt))));
        break;
      }
      case 'set': {
        const errors = choiceErrors(...digitsOf(text, want));
        right ||= errors === 0;
        slips = Math.min(slips, errors);
        break;
      }
      case 'choice': right ||= text.toLowerCase() === want.toLowerCase(); break;
      default: {
        const [a, b] = digitsOf(text, want);
        right ||= a === b;
        if (a.length === b.length) slips = Math.min(slips, [...a].filter((c, i) => c !== b[i]).length);
      }
    }
  }
  if (right) return { status: 'correct', points: max, max };
  if (max >= 2 && slips === 1) return { status: 'partial', points: max - 1, max };
  return { status: 'incorrect', points: 0, max };
}

export interface Review {
  number: number; state: string; points: number; raw: string; answer: string; solution: string;
  criteria: { points: number; text: string }[]; code: string; laws: string[]; source: { kind: string; url?: string };
  /** Why an answer got nothing where the student could not tell it (a unit typed after the number). */
  note?: string;
}

/** Answer types the exam's form holds only digits for, where a typed unit costs the points. */
const numericTypes = new Set(['number', 'values']);
export const unitNote = 'Ответ не засчитан: в ответ записывают только число, без единиц измерения.';
export const formNote = 'Ответ не засчитан: в ответ записывают целое число или конечную десятичную дробь, без степеней десяти и обыкновенных дробей.';

/** Reasons the workspace gives that the exam's own rule of only a number says better. */
const unitReasons = new Set(['unit', 'typedUnit']);

/**
 * Why a number answer got nothing where the student could not tell it from the score: the hint the
 * workspace gives the same text ("x =", too few significant figures, a separator after it), or the
 * exam's rule where a unit is typed after the number.
 */
function numberNote(task: PaperTask, raw: string, physics: boolean): string | undefined {
  if (!/\d/.test(raw)) return undefined;
  // The two values of a value and its error are each read as a number.
  const split = (text: string): string[] => (task.type === 'values' ? text.split(/[;±]/) : [text]);
  const keys = split(task.answer).map(numeric);
  const parts = split(raw);
  // A stated rounding is met by the key exactly, as `score` reads it: no hint about figures then.
  const domain = physics && askedRoundingWords(task.prompt) === null ? 'physics' : 'math';
  for (const [i, key] of keys.entries()) {
    if (key === null || keys.length !== parts.length) break;
    const j = judgeAnswer({ answer: key, domain, unit: null, question: task.prompt }, parts[i]!);
    if (!j.parsed && j.message && !unitReasons.has(j.reason ?? '')) return `Ответ не засчитан. ${j.message}`;
    // A number the site reads ("8·10²", "1/2") that the exam's form holds no place for.
    if (j.parsed && numeric(parts[i]!) === null && answerSlip(parts[i]!) === null) return formNote;
  }
  return /[\p{L}%°]/u.test(raw) ? unitNote : undefined;
}

/** The review of one answer; a written one the student has scored counts with that score. */
export function reviewOf(task: PaperTask, given: string | undefined, selfScore: number | undefined, physics = false): Review {
  const scored = score(task, given, physics);
  const raw = given ?? '';
  const note = scored.status === 'incorrect' && numericTypes.has(task.type) ? numberNote(task, raw, physics) : undefined;
  const self = task.type === 'written' && scored.status === 'pending' && selfScore !== undefined;
  const criteria = task.type === 'set' && task.points >= 2 && !task.criteria.length ? choiceCriteria(task.points) : task.criteria;
  return {
    number: task.number, state: self ? 'self' : scored.status, points: self ? selfScore : scored.points, raw,
    answer: task.answer, solution: task.solution, criteria, code: task.code, laws: task.laws,
    source: { kind: task.source.kind, ...(task.source.url ? { url: task.source.url } : {}) },
    ...(note ? { note } : {}),
  };
}

export function resultsOf(
  tasks: PaperTask[], answers: Record<string, string>, selfScores: Record<string, number>,
  mark: (points: number) => number | null, scaleSource: string, physics = false,
) {
  const review = tasks.map((t) => reviewOf(t, answers[String(t.number)], selfScores[String(t.number)], physics));
  const count = (state: string) => review.filter((r) => r.state === state).length;
  const points = review.reduce((sum, r) => sum + r.points, 0);
  const max = tasks.reduce((sum, t) => sum + t.points, 0);
  const topics: { topic: string; points: number; max: number; pending: boolean }[] = [];
  tasks.forEach((t, i) => {
    let entry = topics.find((x) => x.topic === t.topic);
    if (!entry) topics.push(entry = { topic: t.topic, points: 0, max: 0, pending: false });
    entry.points += review[i]!.points;
    entry.max += t.points;
    entry.pending ||= review[i]!.state === 'pending';
  });
  const grade = mark(points);
  return {
    points, max, percent: max ? Math.round((points / max) * 100) : 0,
    correct: count('correct'), partial: count('partial'), incorrect: count('incorrect'), skipped: count('skipped'),
    pending: count('pending'), self: count('self'), grade, scaleSource: grade === null ? '' : scaleSource, topics, review,
  };
}
