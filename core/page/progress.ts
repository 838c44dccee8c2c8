// Repair of the stored progress documents: favourites, solved marks, drafts and the domain.
// Reading never fails; whatever is broken falls back to its default, whatever is valid stays.
import type { Domain } from '../types.ts';

export interface Stroke {
  color: string;
  points: [number, number][];
}

export interface TaskDraft {
  steps: string[];
  strokes: Stroke[];
  attempts: number;
  hintCount: number;
  revealed: boolean;
  answer: string;
  answerUnit?: string;
}

export type Workbook = Record<string, TaskDraft>;

export const storageKeys = {
  saved: 'pralvik-saved',
  solved: 'pralvik-solved',
  workbook: 'pralvik-workbook',
  domain: 'pralvik-domain',
} as const;

/** Longer strings cannot be task ids; they are dropped rather than carried around. */
const maxIdLength = 300;

export function freshDraft(): TaskDraft {
  return { steps: [''], strokes: [], attempts: 0, hintCount: 0, revealed: false, answer: '' };
}

/** A stored id list: the string entries of a list, in order and with repeats; anything else is empty. */
export function readIdList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is string => typeof id === 'string' && id.length > 0 && id.length <= maxIdLength);
}

/**
 * Splits a stored list into the ids present now (shown, in order, with repeats) and the others.
 * The others are kept for writing back: a content module that failed this time must not cost the
 * student their marks.
 */
export function splitKnown(ids: string[], known: ReadonlySet<string>): { present: string[]; absent: string[] } {
  const present: string[] = [];
  const absent: string[] = [];
  for (const id of ids) (known.has(id) ? present : absent).push(id);
  return { present, absent };
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored workbook: a plain object copied without a prototype, so no id can reach inherited names. */
export function readWorkbook(value: unknown): Workbook {
  const book = Object.create(null) as Workbook;
  if (!isPlainObject(value)) return book;
  for (const [id, entry] of Object.entries(value)) {
    if (id.length > 0 && id.length <= maxIdLength) (book as Record<string, unknown>)[id] = entry;
  }
  return book;
}

const colour = /^#[0-9a-fA-F]{6}$/;

function count(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

function unit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function readStroke(value: unknown): Stroke | null {
  if (!isPlainObject(value) || typeof value.color !== 'string' || !colour.test(value.color)) return null;
  if (!Array.isArray(value.points)) return null;
  const points: [number, number][] = [];
  for (const p of value.points) {
    if (Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1])) {
      points.push([unit(p[0] as number), unit(p[1] as number)]);
    }
  }
  return points.length ? { color: value.color, points } : null;
}

/**
 * One workbook entry checked field by field, or null when it must be replaced by a fresh draft
 * (missing, not an object, or `steps` or `strokes` not a list).
 */
export function repairDraft(value: unknown): TaskDraft | null {
  if (!isPlainObject(value) || !Array.isArray(value.steps) || !Array.isArray(value.strokes)) return null;
  const steps = value.steps.filter((s): s is string => typeof s === 'string');
  const strokes = value.strokes.map(readStroke).filter((s): s is Stroke => s !== null);
  const draft: TaskDraft = {
    steps: steps.length ? steps : [''],
    strokes,
    attempts: count(value.attempts),
    hintCount: count(value.hintCount),
    revealed: value.revealed === true,
    answer: typeof value.answer === 'string' ? value.answer : '',
  };
  if (typeof value.answerUnit === 'string') draft.answerUnit = value.answerUnit;
  return draft;
}

/** The workbook entry of an id, repaired in place; a broken or missing one becomes a fresh draft. */
export function draftIn(book: Workbook, id: string): TaskDraft {
  const stored: unknown = Object.hasOwn(book, id) ? book[id] : undefined;
  const draft = repairDraft(stored) ?? freshDraft();
  book[id] = draft;
  return draft;
}

/** True when an entry holds nothing a fresh draft lacks: a task opened and closed without a keystroke. */
export function draftIsBlank(value: unknown): boolean {
  const draft = repairDraft(value);
  return draft === null || JSON.stringify(draft) === JSON.stringify(freshDraft());
}

/** The workbook as stored: its blank drafts left out, so opening a task writes nothing. */
export function storedWorkbook(book: Workbook): Workbook {
  const out = Object.create(null) as Workbook;
  for (const [id, draft] of Object.entries(book)) if (!draftIsBlank(draft)) out[id] = draft;
  return out;
}

/** True when an entry holds real work: a step with a visible character or a stroke. */
export function draftHasWork(value: unknown): boolean {
  if (!isPlainObject(value)) return false;
  const { steps, strokes } = value;
  if (Array.isArray(strokes) && strokes.length > 0) return true;
  return Array.isArray(steps) && steps.some((s) => typeof s === 'string' && /\S/.test(s));
}

export function readDomain(value: unknown): Domain {
  return value === 'physics' ? 'physics' : 'math';
}
