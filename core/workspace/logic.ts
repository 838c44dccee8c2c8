// The decisions of the task workspace that need no page: how an answer is judged and answered,
// which task comes next, and the exported solution text. DOM-free, so each rule is unit-tested.
import type { Task } from '../types.ts';
import { answerKind, countAnswer, judgeAnswer, optionAnswer, unitOptionsFor, type AnswerKind, type UnitOption } from '../answers.ts';
import { answerMessages } from '../answer-messages.ts';
import { askedPlace, askedRoundingWords, exactValue, needsFraction } from '../answer-context.ts';
import type { TaskDraft } from '../page/progress.ts';
import { markupText } from '../markup-text.ts';

export type WorkTab = 'steps' | 'board' | 'theory';
export const workTabs: readonly WorkTab[] = ['steps', 'board', 'theory'];

export function isWorkTab(value: unknown): value is WorkTab {
  return typeof value === 'string' && (workTabs as readonly string[]).includes(value);
}

type KindTask = Pick<Task, 'answer' | 'answerType' | 'answerSet' | 'domain' | 'unit' | 'examTopic'>
  & Partial<Pick<Task, 'question' | 'exactAnswer'>>;

/** The unit options offered for a physics task, or none when it has no unit, names a choice or is not physics. */
export function unitChoices(task: Pick<Task, 'domain' | 'unit' | 'answer' | 'answerType'>): readonly UnitOption[] {
  if (task.domain !== 'physics' || !task.unit || typeof task.unit !== 'string' || optionAnswer(task)) return [];
  const kind = answerKind(task as KindTask);
  return kind === 'physics' ? unitOptionsFor(task.unit) : [];
}

/** The factor as the selector carries it: the shortest decimal that reads back as the same double. */
export const factorText = (factor: number): string => String(factor);

/** The label of the option to select: the draft's choice when offered, else the first. */
export function chosenUnit(options: readonly UnitOption[], stored: string | undefined): string | undefined {
  return options.find(([label]) => label === stored)?.[0] ?? options[0]?.[0];
}

export interface AnswerForm {
  kind: AnswerKind;
  word: string;
  placeholder: string;
  note: string;
}

export const shortcutNote = ' Ctrl / ⌘ + Enter — проверить.';

/** The texts of the answer form: the kind word of the label, the placeholder and the format note. */
export function answerForm(task: KindTask): AnswerForm {
  const kind = answerKind(task);
  const hasUnit = unitChoices(task).length > 0;
  if (kind === 'set') {
    return {
      kind,
      word: task.examTopic === 'parameters' ? 'множество значений параметра' : 'множество решений',
      placeholder: 'Например, (-inf;0] U {2}',
      note: 'Формат: (-inf;0] U {1} U (2;inf). Границы разделяй символом ;. Границы: 1/4, 0,25, sqrt(2), log2(5), 2^(-1/8). Круглая скобка исключает границу, квадратная включает. Проверяется множество; доказательство сравни с разбором.',
    };
  }
  if (kind === 'coordinates') {
    return {
      kind,
      word: 'координаты через ;',
      placeholder: '(x;y) или (x;y;z)',
      note: 'Координаты: (6;−8) или (0;3;7). Дроби и десятичная запятая допустимы внутри координат.',
    };
  }
  if (optionAnswer(task)) return { kind, word: 'номер варианта', placeholder: 'Номер варианта', note: optionRule };
  let note = 'Дроби: 3/4. Десятичные: 0,75.';
  const rule = judgingRule(task);
  if (kind === 'physics') note = hasUnit ? `Вводи число или 1e-3. Выбери единицу ответа. ${rule}` : `${note} ${rule}`;
  else if (rule) note = `${note} ${rule}`;
  else if (needsFraction(task)) note = fractionNote(exactValue(task));
  return { kind, word: 'число или дробь', placeholder: '5 или 1/2', note };
}

/** How a physics answer is judged, in the student's words. */
export const physicsRule = 'Ответ засчитывается, если он точен или округлён не меньше чем до трёх значащих цифр.';

/** How the number of a choice is judged. */
export const optionRule = 'Ответ — номер выбранного варианта: запиши его цифрой.';

/** How a whole-number count is judged. */
export const countRule = 'Ответ — целое число: засчитывается только оно само.';

/** How an answer the statement asks to round is judged: the asked place named in the statement's words. */
export function roundingRule(place: string): string {
  return `Ответ засчитывается, если он округлён до ${place}, как просит условие, или точен: дробью или с большим числом верных знаков.`;
}

/** The one rule that judges a number answer, in words; empty for a mathematics answer judged as the exact number. */
function judgingRule(task: KindTask): string {
  const kind = answerKind(task);
  if (kind !== 'physics' && kind !== 'number') return '';
  if (kind === 'physics' && countAnswer(task)) return countRule;
  const words = askedRoundingWords(task.question);
  if (words !== null && askedPlace(task.question, exactValue(task)) !== null) return roundingRule(words);
  return kind === 'physics' ? physicsRule : '';
}

const fractionExamples: readonly [number, number][] = [[2, 3], [5, 7], [4, 9]];

/** The note for an answer that only a common fraction writes exactly; its example is never the answer. */
export function fractionNote(exact: number): string {
  const [p, q] = fractionExamples.find(([a, b]) => Math.abs(a / b - Math.abs(exact)) > 1e-9)!;
  return `Ответ — точное значение: запиши его обыкновенной дробью, например ${p}/${q}.`;
}

export const messages = {
  ...answerMessages,
  rightAfterSolution: 'Ответ верный. Теперь попробуй объяснить каждый шаг без подсказки.',
  right: 'Верно! Сохрани ход мысли и попробуй следующую задачу.',
  wrongFirst: 'Пока не сходится. Проверь знаки, единицы и порядок действий.',
  wrongLater: 'Пока не сходится. Сверь план с теорией или открой подсказку.',
  solvedBefore: '✓ Ранее получен верный ответ',
  exported: 'Текст решения скачан. Рисунок остаётся на доске.',
} as const;

export { refusedAskedUnit, refusedCoordinates, refusedScale } from '../answer-messages.ts';

const canonicalIndex = /^(?:0|[1-9]\d*)$/;

/**
 * The diagnosis of a typical wrong answer that fits the value, or undefined. Keys that are
 * canonical non-negative integers come first in ascending order, then the others as written.
 */
export function diagnose(wrong: Task['wrong'], value: number): string | undefined {
  if (!wrong || typeof wrong !== 'object' || !Number.isFinite(value)) return undefined;
  const keys = Object.keys(wrong);
  const whole = keys.filter((k) => canonicalIndex.test(k)).sort((a, b) => Number(a) - Number(b));
  const rest = keys.filter((k) => !canonicalIndex.test(k));
  for (const key of [...whole, ...rest]) {
    const at = Number(key);
    const message = wrong[key];
    if (key.trim() === '' || !Number.isFinite(at) || typeof message !== 'string') continue;
    if (Math.abs(value - at) <= Math.max(1e-5, Math.abs(at) * 0.001)) return message;
  }
  return undefined;
}

export interface CheckResult {
  /** False when the text was refused: nothing is counted. */
  counted: boolean;
  correct: boolean;
  message: string;
  /** The attempt count after this check. */
  attempts: number;
}

/**
 * One press of "Проверить": the typed text judged by the task's answer kind. `attempts` is the
 * count before this check; `unitLabel` the chosen unit option of a physics task.
 */
export function judgeCheck(
  task: KindTask & Pick<Task, 'wrong'>, text: string, unitLabel: string | undefined, attempts: number, revealed: boolean,
): CheckResult {
  const j = judgeAnswer(task, text, unitLabel);
  if (!j.parsed) return { counted: false, correct: false, message: j.message ?? messages.refusedNumber, attempts };
  const count = attempts + 1;
  if (j.correct) return { counted: true, correct: true, message: revealed ? messages.rightAfterSolution : messages.right, attempts: count };
  const diagnosis = j.kind === 'number' || j.kind === 'physics' ? diagnose(task.wrong, j.value) : undefined;
  return {
    counted: true,
    correct: false,
    message: diagnosis ?? (count === 1 ? messages.wrongFirst : messages.wrongLater),
    attempts: count,
  };
}

export function statusText(solved: boolean, attempts: number): string {
  return solved ? messages.solvedBefore : `Попыток: ${attempts}`;
}

export const solvedStatus = (attempts: number): string => `✓ Верный ответ · Попыток: ${attempts}`;

/** The status after a counted check: a task solved before keeps its ✓ beside a later wrong verdict. */
export function checkedStatus(solved: boolean, correct: boolean, attempts: number): string {
  if (correct) return solvedStatus(attempts);
  return solved ? `${messages.solvedBefore} · Этот ответ не сходится · Попыток: ${attempts}` : statusText(false, attempts);
}

export function hintCounter(shown: number, total: number): string {
  return `${Math.min(shown, total)} / ${total}`;
}

export const two = (n: number): string => String(n).padStart(2, '0');

export function stepPlaceholder(index: number, physics: boolean): string {
  if (index > 0) return 'Запиши преобразование, вычисление или вывод…';
  return physics ? 'Дано: … Найти: … Перевод в СИ: … Физический закон: …' : 'Что известно? Что нужно найти? Какая идея поможет?';
}

export const stepLabel = (index: number): string => (index === 0 ? 'С чего начнём?' : 'Продолжение решения');

type NextTask = Pick<Task, 'id' | 'domain' | 'grade' | 'exam' | 'examTopic' | 'topic'>;

/** The task that "Следующая задача" opens: the next unsolved one of the topic or theme. */
export function nextTaskOf<T extends NextTask>(tasks: readonly T[], open: T, solved: ReadonlySet<string>): T {
  const group = tasks.filter((t) => t.domain === open.domain && t.grade === open.grade && (t.exam ?? null) === (open.exam ?? null)
    && (open.exam ? t.examTopic === open.examTopic : t.topic === open.topic));
  let at = group.indexOf(open);
  if (at < 0) at = group.findIndex((t) => t.id === open.id);
  if (at < 0) return open;
  const after = group.slice(at + 1).find((t) => !solved.has(t.id));
  if (after) return after;
  const other = group.find((t, i) => i !== at && t.id !== open.id && !solved.has(t.id));
  if (other) return other;
  return group[(at + 1) % group.length]!;
}

/** The exported solution: plain text, a line feed after every line. */
export function solutionText(
  task: Pick<Task, 'grade' | 'title' | 'question' | 'domain' | 'unit'>, topicName: string,
  draft: Pick<TaskDraft, 'steps' | 'answer' | 'answerUnit'>, solved: boolean,
): string {
  const lines = [
    `ПРАЛВИК · ${task.grade} класс · ${markupText(topicName)}`,
    markupText(String(task.title ?? '')),
    '',
    'УСЛОВИЕ',
    markupText(String(task.question ?? '')),
    '',
    'МОЁ РЕШЕНИЕ',
  ];
  draft.steps.forEach((step, i) => {
    if (i > 0) lines.push('');
    lines.push(`${i + 1}. ${step.trim() ? step : '(шаг не заполнен)'}`);
  });
  const answer = draft.answer.trim() ? draft.answer : '';
  // A unit after "не записан" would read as if an answer had been given.
  const unit = task.domain === 'physics' && answer ? (draft.answerUnit || task.unit || '') : '';
  lines.push('', `ОТВЕТ: ${answer || 'не записан'}${unit ? ` ${unit}` : ''}`);
  lines.push(`СТАТУС: ${solved ? 'Получен верный ответ' : 'Ответ пока не подтверждён'}`);
  return `${lines.join('\n')}\n`;
}

export const exportName = (id: string): string => `pralvik-${id}.txt`;

/** Viewport properties of the dialog: set at the natural scale, cleared when zoomed. */
export function viewportFit(v: { scale: number; height: number; offsetTop: number }): { height: string; top: string } | null {
  if (Math.abs(v.scale - 1) > 0.01) return null;
  return { height: `${Math.floor(v.height)}px`, top: `${Math.floor(v.offsetTop)}px` };
}

export interface Particle {
  x: number;
  y: number;
  turn: number;
  colour: string;
}

const particleColours = ['#dcb165', '#bb6549', '#729067'];

/** The 14 particles of a celebration; `random` gives uniform numbers in [0, 1). */
export function particles(random: () => number = Math.random): Particle[] {
  return Array.from({ length: 14 }, (_, i) => ({
    x: (random() - 0.5) * 300,
    y: -80 - random() * 150,
    turn: random() * 600,
    colour: particleColours[i % 3]!,
  }));
}
