// The practice paper's state without the page: picks, seeds, stored attempts, checks and the
// score text. Pure, so the dialog code and the tests share one reading of every rule.
import { judgeAnswer } from '../core/answers.ts';
import { plural } from '../core/plural.ts';
import type { TaskFigure } from '../core/types.ts';

export type ExamMode = 'author' | 'analog' | 'fipi';
export type BuiltTask = [question: string, answer: number | null, explanation: string, figure?: TaskFigure];
export type PaperTemplate = [title: string, build: (n: number) => BuiltTask];
export type PaperRow = [title: string, question: string, answer: number | null, explanation: string, figure?: TaskFigure];
export interface GroupValue { title: string; question: string; figure?: TaskFigure; rows: PaperRow[] }
export type GroupScenario = (n: number) => GroupValue;
export interface AnalogEntry { id: string | number; title: string; build: (n: number) => BuiltTask; focus?: 0 | 1 | 2 }
export interface ReferenceLine { codes: string[]; source: string; number?: number }

export interface ExamPaperConfig {
  key: string;
  templates: PaperTemplate[];
  shortCount: number;
  longPoints: number[];
  scenarios?: GroupScenario[];
  alternatives: (PaperTemplate | PaperRow)[];
  analogs: Record<number, AnalogEntry>;
  references?: ReferenceLine[];
  bank: string;
  prototypeSite: { label: string; url: string };
  examName: string;
}

export interface ScoreCheck { points: number; source: 'self' | 'ai'; note?: string }

export interface WorkspaceAttempt {
  picks: number[];
  answers: string[];
  index: number;
  finished: boolean;
  ai: boolean;
  fallback: boolean;
  seeds?: number[];
  deadline?: number;
  checks?: Record<string, ScoreCheck>;
}

export type WorkspaceStore = Partial<Record<ExamMode, WorkspaceAttempt>>;

export interface PaperTask {
  title: string;
  question: string;
  answer: number | null;
  explanation: string;
  figure?: TaskFigure;
  shared?: GroupValue;
  source?: AnalogEntry;
}

/** The attempt's length on the wall clock: 235 minutes. */
export const ATTEMPT_MS = 235 * 60 * 1000;
export const OGE_GEOMETRY = [15, 16, 17, 18, 19, 23, 24, 25];

export interface PaperLayout {
  key: string;
  authorCount: number;
  shortCount: number;
  longPoints: number[];
  groupSize: number;
  groupSlots: number;
  modes: ExamMode[];
  sizes: Record<ExamMode, number[]>;
  counts: Record<ExamMode, number>;
  referenceNumbers: (number | undefined)[];
  longMax: number;
  max: number;
}

export { legacyKey, storeKey } from './storage-keys.ts';

export function paperLayout(config: ExamPaperConfig): PaperLayout {
  const scenarios = config.scenarios ?? [];
  const references = config.references ?? [];
  const authorCount = config.templates.length;
  const groupSize = scenarios.length > 0 ? 5 : 0;
  const groupSlots = groupSize > 0 ? 1 : 0;
  const head = groupSlots ? [scenarios.length] : [];
  const author = [...head, ...config.alternatives.map(() => 2)];
  const analog = [...head, ...config.alternatives.map((_, i) => (config.analogs[groupSize + 1 + i] ? 3 : 2))];
  const fipi = references.map((r) => r.codes.length);
  const longMax = config.longPoints.reduce((a, b) => a + b, 0);
  return {
    key: config.key,
    authorCount,
    shortCount: config.shortCount,
    longPoints: config.longPoints,
    groupSize,
    groupSlots,
    modes: references.length > 0 ? ['author', 'analog', 'fipi'] : ['author', 'analog'],
    sizes: { author, analog, fipi },
    counts: { author: authorCount, analog: authorCount, fipi: references.length + groupSize - groupSlots },
    referenceNumbers: references.map((r) => r.number),
    longMax,
    max: config.shortCount + longMax,
  };
}

/** The pick line of a 0-based task index. */
export function lineFor(layout: PaperLayout, index: number): number {
  return index < layout.groupSize ? 0 : index - layout.groupSize + layout.groupSlots;
}

/** The task number shown for an index. */
export function numberFor(layout: PaperLayout, mode: ExamMode, index: number): number {
  if (mode === 'fipi') return layout.referenceNumbers[lineFor(layout, index)] ?? index + 1;
  return index + 1;
}

export function isShort(layout: PaperLayout, mode: ExamMode, index: number): boolean {
  return numberFor(layout, mode, index) <= layout.shortCount;
}

export type Random32 = () => number;

export const cryptoRandom32: Random32 = () => crypto.getRandomValues(new Uint32Array(1))[0]!;

/** One pick per line; with a previous attempt every line with a choice differs from it. */
export function randomPicks(sizes: number[], previous: number[] | undefined, random: Random32 = cryptoRandom32): number[] {
  return sizes.map((size, line) => {
    const value = random() >>> 0;
    const before = previous?.[line];
    if (before === undefined || size <= 1) return value % size;
    const n = value % (size - 1);
    return n < before ? n : n + 1;
  });
}

/** Seeds 2..24: random, or from a plan seed s (0..22) so that task i gets 2 + (s + 7i) mod 23. */
export function attemptSeeds(count: number, planSeed: number | undefined, random: Random32 = cryptoRandom32): number[] {
  return Array.from({ length: count }, (_, i) =>
    planSeed === undefined ? 2 + ((random() >>> 0) % 23) : 2 + ((planSeed + 7 * i) % 23));
}

export function newAttempt(
  layout: PaperLayout, mode: ExamMode, picks: number[], now: number,
  options: { ai?: boolean; fallback?: boolean; seed?: number; random?: Random32 } = {},
): WorkspaceAttempt {
  const attempt: WorkspaceAttempt = {
    picks, answers: Array.from({ length: layout.counts[mode] }, () => ''), index: 0, finished: false,
    ai: options.ai ?? false, fallback: options.fallback ?? false,
  };
  if (mode !== 'fipi') {
    attempt.seeds = attemptSeeds(layout.authorCount, options.seed, options.random);
    attempt.deadline = now + ATTEMPT_MS;
  }
  return attempt;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const validSeeds = (v: unknown, count: number): v is number[] =>
  Array.isArray(v) && v.length === count && v.every((s) => isInt(s) && s >= 2 && s <= 24);
const validAnswers = (v: unknown, count: number): v is string[] =>
  Array.isArray(v) && v.length === count && v.every((a) => typeof a === 'string');
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored attempt when it fits the mode's shape, else nothing. */
export function validAttempt(layout: PaperLayout, mode: ExamMode, value: unknown): WorkspaceAttempt | undefined {
  if (!isRecord(value)) return undefined;
  const sizes = layout.sizes[mode];
  const count = layout.counts[mode];
  const { picks, answers, index } = value;
  if (!Array.isArray(picks) || picks.length !== sizes.length) return undefined;
  if (!picks.every((p, i) => isInt(p) && p >= 0 && p < sizes[i]!)) return undefined;
  if (!validAnswers(answers, count)) return undefined;
  if (!isInt(index) || index < 0 || index >= count) return undefined;
  if (mode !== 'fipi') {
    if (!validSeeds(value.seeds, layout.authorCount)) return undefined;
    if (typeof value.deadline !== 'number' || !Number.isFinite(value.deadline)) return undefined;
  }
  // Flags and scores are not grounds for dropping the attempt, but a score map of the wrong kind is
  // cleared: scores are written into it later, and a stored text or list would refuse the write.
  return {
    ...(value as object),
    finished: value.finished === true, ai: value.ai === true, fallback: value.fallback === true,
    checks: isRecord(value.checks) ? value.checks : undefined,
  } as WorkspaceAttempt;
}

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The attempts kept at mount. `takenOver` tells the caller to write the store at once: the older
 * single-mode record became the author attempt.
 */
export function restoreStore(layout: PaperLayout, stored: string | null, legacy: string | null): { store: WorkspaceStore; takenOver: boolean } {
  const raw = parse(stored);
  const store: WorkspaceStore = {};
  for (const mode of layout.modes) {
    const kept = isRecord(raw) ? validAttempt(layout, mode, raw[mode]) : undefined;
    if (kept) store[mode] = kept;
  }
  if (store.author) return { store, takenOver: false };
  const old = parse(legacy);
  if (!isRecord(old) || !validSeeds(old.seeds, layout.authorCount) || !validAnswers(old.answers, layout.authorCount)) {
    return { store, takenOver: false };
  }
  if (typeof old.deadline !== 'number' || !Number.isFinite(old.deadline)) return { store, takenOver: false };
  store.author = {
    picks: layout.sizes.author.map(() => 0), seeds: [...old.seeds], answers: [...old.answers],
    deadline: old.deadline, finished: old.finished === true, index: 0, ai: false, fallback: false,
  };
  return { store, takenOver: true };
}

export function isBlank(text: string | undefined): boolean {
  return (text ?? '').trim() === '';
}

/**
 * A short answer is judged as the workspace judges a mathematics task with this answer and
 * statement: the statement's asked unit ("Ответ дайте в градусах": "101°") and rounding count,
 * and a computation never does where the answer is a rational number that can be written as one.
 */
export function isCorrect(answer: number, input: string, question = ''): boolean {
  return shortVerdict(answer, input, question).correct;
}

/**
 * The verdict on a short answer and, for a text the workspace would meet with a hint ("x = 352",
 * "352;", a unit the question does not ask), why it gets no point: the result says what the
 * student could not tell from the score alone.
 */
export function shortVerdict(answer: number, input: string, question = ''): { correct: boolean; reason?: string } {
  if (isBlank(input) || !Number.isFinite(answer)) return { correct: false };
  const j = judgeAnswer({ answer, domain: 'math', question }, input);
  return j.parsed || !j.message ? { correct: j.correct } : { correct: false, reason: `Ответ не засчитан. ${j.message}` };
}

/** Points of a written solution: null while it waits for a score. */
export function checkedScore(input: string, check: ScoreCheck | undefined, max: number): number | null {
  if (isBlank(input)) return 0;
  const points = check?.points;
  return isInt(points) && points >= 0 && points <= max ? points : null;
}

export function ogeMark(total: number, geometry: number): number {
  if (geometry < 2 || total < 8) return 2;
  if (total < 15) return 3;
  if (total < 22) return 4;
  return 5;
}

export interface ScoreSummary { first: number; second: number; pending: number; total: number; geometry: number; marks: number[] }

/**
 * Marks per task of a timed attempt; `answers` gives each task's own answer (null for part 2) and
 * `questions` its statement, which tells the unit and rounding the answer is asked in.
 */
export function scoreSummary(layout: PaperLayout, attempt: WorkspaceAttempt, answers: (number | null)[], questions: readonly string[] = []): ScoreSummary {
  let first = 0, second = 0, pending = 0, geometry = 0;
  const marks = attempt.answers.map((input, index) => {
    let mark: number;
    if (index < layout.shortCount) {
      const answer = answers[index];
      mark = typeof answer === 'number' && isCorrect(answer, input, questions[index]) ? 1 : 0;
      first += mark;
    } else {
      const score = checkedScore(input, attempt.checks?.[String(index)], layout.longPoints[index - layout.shortCount] ?? 0);
      if (score === null) pending += 1;
      mark = score ?? 0;
      second += mark;
    }
    if (OGE_GEOMETRY.includes(index + 1)) geometry += mark;
    return mark;
  });
  return { first, second, pending, total: first + second, geometry, marks };
}

/** «из 31 первичного балла», «из 32 первичных баллов». */
const primaryPointsOutOf = ['первичного балла', 'первичных баллов', 'первичных баллов'] as const;

/** The result's plain text; for the OGE it ends just before the mark-scale link. */
export function scoreText(layout: PaperLayout, mode: ExamMode, attempt: WorkspaceAttempt, answers: (number | null)[], questions: readonly string[] = []): string {
  if (mode === 'fipi') {
    const answered = attempt.answers.filter((a) => !isBlank(a)).length;
    return `Записано ответов: ${answered} из ${layout.counts.fipi}. Доступна самопроверка в банке ФИПИ.`;
  }
  const s = scoreSummary(layout, attempt, answers, questions);
  let text = `${s.pending ? 'Предварительно: ' : 'Итого: '}${s.total} из ${layout.max} ${plural(layout.max, primaryPointsOutOf)}. `
    + `Часть 1: ${s.first} из ${layout.shortCount}. Часть 2: ${s.second} из ${layout.longMax}.`;
  if (s.pending) text += ` Решений без проверки: ${s.pending}.`;
  if (layout.key === 'oge') {
    text += ` Геометрия: ${s.geometry} из 11. ${s.pending ? 'Предварительная оценка' : 'Тренировочная оценка'}: «${ogeMark(s.total, s.geometry)}». `;
  }
  return text;
}

export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

export function clockText(seconds: number): string {
  const two = (v: number): string => String(v).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The task an index shows in a timed attempt. */
export function authorTask(config: ExamPaperConfig, mode: ExamMode, attempt: WorkspaceAttempt, index: number): PaperTask {
  const layout = paperLayout(config);
  const seeds = attempt.seeds ?? [];
  const pick = attempt.picks[lineFor(layout, index)] ?? 0;
  if (index < layout.groupSize) {
    const shared = config.scenarios![attempt.picks[0] ?? 0]!(seeds[0]!);
    const [title, question, answer, explanation, figure] = shared.rows[index]!;
    return { title, question, answer, explanation, figure, shared };
  }
  const seed = seeds[index]!;
  if (mode === 'analog' && pick === 2) {
    const source = config.analogs[index + 1]!;
    const [question, answer, explanation, figure] = source.build(seed);
    return { title: source.title, question, answer, explanation, figure, source };
  }
  if (pick === 1) {
    const alternative = config.alternatives[index - layout.groupSize]!;
    if (typeof alternative[1] === 'function') {
      const [question, answer, explanation, figure] = alternative[1](seed);
      return { title: alternative[0], question, answer, explanation, figure };
    }
    const [title, question, answer, explanation, figure] = alternative as PaperRow;
    return { title, question, answer, explanation, figure };
  }
  const [title, build] = config.templates[index]!;
  const [question, answer, explanation, figure] = build(seed);
  return { title, question, answer, explanation, figure };
}
