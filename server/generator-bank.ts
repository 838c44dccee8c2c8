// The generator's task bank: one checked record shape for every way a task arrives (JSON import, CSV
// import, the older one-position shape, the seed), a CSV reader that keeps each record's line, and the
// listing's coverage and duplicate groups. Nothing here trusts its input: every field is checked or dropped.
import { answerTypes, type AnswerType, type ExamConfig, type Slot } from './generator-configs.ts';
import { safeLink } from '../oge/generator/links.ts';
import { repeatedIdRows } from '../oge/generator/bank-import.ts';

export const MAX_IMPORT = 700_000;
export const BANK_PAGE = 30;
export const statuses = ['draft', 'verified', 'archived'] as const;

export interface Criterion { points: number; text: string }
export interface TaskSource { kind: string; label: string; url?: string; rights?: string }
export interface BankTask {
  id: string; positions: number[]; type: AnswerType; points: number; topic: string; subtopic: string; code: string;
  level: string; prompt: string; options: string[]; answer: string; acceptedAnswers: string[]; solution: string;
  criteria: Criterion[]; media: unknown[]; context?: { text: string; media: unknown[] };
  experiment?: { kit?: string; note: string; media: unknown[]; answer: string };
  source: TaskSource; status: (typeof statuses)[number]; laws: string[]; groupId?: string; revision: number;
  subject?: string; year?: number; extra?: Record<string, unknown>;
}

/** A row the import refused: its number as the administrator counts it, and why. */
export interface RowError { row: number; error: string }
export class RowFailure extends Error {}

const text = (v: unknown, max = 20_000): string => {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' && typeof v !== 'number') throw new RowFailure('Текстовое поле задано не строкой.');
  const s = String(v);
  if (s.length > max) throw new RowFailure('Слишком длинный текст.');
  return s;
};
const texts = (v: unknown, what: string): string[] => {
  if (v === undefined || v === null || v === '') return [];
  if (!Array.isArray(v)) throw new RowFailure(`Поле ${what} должно быть списком.`);
  return v.map((x) => text(x, 4000));
};
function media(v: unknown): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 12) throw new RowFailure('Поле media должно быть списком до 12 элементов.');
  return v.map((m) => {
    const item = m && typeof m === 'object' ? m as Record<string, unknown> : {};
    const caption = text(item.caption, 400);
    // A picture's data in words, for a student who cannot see it.
    const description = item.description === undefined || item.description === null || item.description === '' ? {} : { description: text(item.description, 4000) };
    if (item.kind === 'image' && typeof item.url === 'string') return { kind: 'image', caption, url: item.url, ...description };
    if (item.kind === 'table' && Array.isArray(item.headers) && Array.isArray(item.rows)) {
      return { kind: 'table', caption, headers: texts(item.headers, 'headers'), rows: (item.rows as unknown[]).map((r) => texts(r, 'rows')) };
    }
    if (item.kind === 'diagram' && Array.isArray(item.vertices) && Array.isArray(item.edges)) {
      const vertices = (item.vertices as unknown[]).map((p) => Array.isArray(p) ? [text(p[0], 40), Number(p[1]), Number(p[2])] : null);
      const edges = (item.edges as unknown[]).map((p) => Array.isArray(p) ? [Number(p[0]), Number(p[1])] : null);
      const okVertex = vertices.length > 0 && vertices.every((p) => p && Number.isFinite(p[1]) && Number.isFinite(p[2]));
      const okEdge = edges.every((p) => p && Number.isInteger(p[0]) && Number.isInteger(p[1]) && p[0]! >= 0 && p[1]! >= 0
        && p[0]! < vertices.length && p[1]! < vertices.length);
      if (okVertex && okEdge) return { kind: 'diagram', caption, vertices, edges, grid: item.grid === true, ...description };
    }
    throw new RowFailure('Неизвестный вид иллюстрации.');
  });
}

/** The plain scale of a written answer worth `points`: every score from full to none. */
export function defaultCriteria(points: number): Criterion[] {
  const out = [{ points, text: 'Приведено полное обоснованное решение, получен верный ответ.' }];
  for (let p = points - 1; p >= 1; p--) out.push({ points: p, text: p === points - 1 ? 'Ход решения верный, но допущена вычислительная ошибка или пропущено обоснование.' : 'Верно выполнена часть решения.' });
  out.push({ points: 0, text: 'Решение не соответствует ни одному из критериев выше.' });
  return out;
}

const extraFields = ['years', 'codes', 'skill', 'family', 'unit', 'solutionStatus'] as const;

/**
 * One task checked against the exam's positions. Accepts the older shape too (`number`, `text`,
 * `verified`); throws a RowFailure whose message names every problem the row has.
 */
export function normalizeTask(raw: unknown, config: ExamConfig): BankTask {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new RowFailure('Задание должно быть объектом.');
  const t = raw as Record<string, unknown>;
  const problems: string[] = [];
  /** The field's value, or the fallback with the field's problem noted, so one row names all its faults. */
  const field = <T>(read: () => T, fallback: T): T => {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof RowFailure)) throw error;
      problems.push(error.message);
      return fallback;
    }
  };
  const fail = (message: string) => { throw new RowFailure(message); };
  if (typeof t.id !== 'string' || !/^[A-Za-z0-9_.-]{1,80}$/.test(t.id)) problems.push('ID: латинские буквы, цифры, точка, дефис или подчёркивание, до 80 знаков.');
  const positions = Array.isArray(t.positions) ? t.positions : t.number !== undefined ? [t.number] : [];
  const numbers = new Set(config.slots.map((s) => s.number));
  const placed = positions.length > 0 && positions.every((n) => typeof n === 'number' && numbers.has(n));
  if (!placed) problems.push('Позиции должны быть номерами заданий экзамена.');
  const typed = typeof t.type === 'string' && (answerTypes as readonly string[]).includes(t.type);
  if (!typed) problems.push('Неизвестный тип ответа.');
  const slot = (placed ? config.slots.find((s) => s.number === positions[0]) : undefined) ?? config.slots[0]!;
  const rawPoints = t.points === undefined ? slot.points : t.points;
  const pointsOk = typeof rawPoints === 'number' && Number.isInteger(rawPoints) && rawPoints >= 1 && rawPoints <= 5;
  if (!pointsOk) problems.push('Баллы: целое число от 1 до 5.');
  const points = pointsOk ? rawPoints as number : slot.points;
  const before = problems.length;
  const prompt = field(() => text(t.prompt ?? t.text), '');
  if (problems.length === before && !prompt.trim()) problems.push('Нет условия задания.');
  const type = (typed ? t.type : 'number') as AnswerType;
  const answer = field(() => text(t.answer, 4000), '');
  if (typed && type !== 'written' && !answer.trim()) problems.push('Нет ответа.');
  const options = field(() => texts(t.options, 'options'), []);
  if (type === 'choice' && options.length < 2) problems.push('Для выбора нужны хотя бы два варианта.');
  const criteria: Criterion[] = field(() => t.criteria === undefined || t.criteria === null ? [] : Array.isArray(t.criteria) ? t.criteria.map((c) => {
    const item = c && typeof c === 'object' ? c as Record<string, unknown> : {};
    if (typeof item.points !== 'number' || !Number.isInteger(item.points) || item.points < 0 || item.points > points) fail('Балл критерия вне пределов задания.');
    return { points: item.points as number, text: text(item.text, 2000) };
  }) : fail('Критерии должны быть списком.') as never, []);
  // A written answer is scored by the student against criteria; a task without them gets the plain scale.
  if (type === 'written' && !criteria.length) criteria.push(...defaultCriteria(points));
  const status = t.status === undefined ? (t.verified === false ? 'draft' : 'verified') : t.status;
  if (typeof status !== 'string' || !(statuses as readonly string[]).includes(status)) problems.push('Статус: draft (черновик), verified (проверено) или archived (в архиве).');
  // A source given as plain text is its label: an imported task keeps the origin it names.
  const rawSource = typeof t.source === 'string' ? { label: t.source } : t.source && typeof t.source === 'object' ? t.source as Record<string, unknown> : {};
  const url = safeLink(rawSource.url) ?? undefined;
  const label = field(() => text(rawSource.label ?? rawSource.name, 200), '');
  const source: TaskSource = { kind: field(() => text(rawSource.kind, 40), '') || 'author', label: label || 'Авторская задача ПралВика',
    ...(url ? { url } : {}), ...(rawSource.rights ? { rights: field(() => text(rawSource.rights, 400), '') } : {}) };
  const rawContext = t.context && typeof t.context === 'object' ? t.context as Record<string, unknown> : null;
  const rawExperiment = t.experiment && typeof t.experiment === 'object' ? t.experiment as Record<string, unknown> : null;
  const extra: Record<string, unknown> = {};
  for (const key of extraFields) if (t[key] !== undefined) extra[key] = JSON.parse(JSON.stringify(t[key]));
  const task: BankTask = {
    id: String(t.id), positions: positions as number[], type, points,
    topic: field(() => text(t.topic, 200), '') || slot.topic, subtopic: field(() => text(t.subtopic, 200), ''),
    code: field(() => text(t.code, 40), ''), level: field(() => text(t.level, 20), '') || slot.level,
    prompt, options, answer, acceptedAnswers: field(() => texts(t.acceptedAnswers, 'acceptedAnswers'), []), solution: field(() => text(t.solution), ''), criteria,
    media: field(() => media(t.media), []),
    ...(rawContext ? { context: { text: field(() => text(rawContext.text), ''), media: field(() => media(rawContext.media), []) } } : {}),
    ...(rawExperiment ? { experiment: field(() => ({ ...(rawExperiment.kit ? { kit: text(rawExperiment.kit, 40) } : {}), note: text(rawExperiment.note, 2000), media: media(rawExperiment.media), answer: text(rawExperiment.answer, 2000) }), { note: '', media: [], answer: '' }) } : {}),
    source, status: status as BankTask['status'], laws: field(() => texts(t.laws, 'laws'), []),
    ...(t.groupId ? { groupId: field(() => text(t.groupId, 80), '') } : {}),
    revision: 0,
    ...(typeof t.subject === 'string' ? { subject: t.subject } : {}),
    ...(typeof t.year === 'number' ? { year: t.year } : {}),
    ...(Object.keys(extra).length ? { extra } : {}),
  };
  if (problems.length) throw new RowFailure([...new Set(problems)].join(' '));
  return task;
}

/**
 * Checks every task; the rows it names count from 1 in the order given. A row repeating an earlier row's
 * id is refused too: stored under one id, the later row would silently replace the earlier one.
 */
export function normalizeAll(raws: unknown[], config: ExamConfig, rows?: number[]): { tasks: BankTask[]; errors: RowError[] } {
  const tasks: BankTask[] = [];
  const errors: RowError[] = [];
  const repeated = new Map(repeatedIdRows(raws, rows).map((r) => [r.row, r.error]));
  raws.forEach((raw, i) => {
    const row = rows?.[i] ?? i + 1;
    const again = repeated.get(row);
    try {
      const task = normalizeTask(raw, config);
      if (again) errors.push({ row, error: again });
      else tasks.push(task);
    } catch (error) {
      if (!(error instanceof RowFailure)) throw error;
      errors.push({ row, error: again ? `${error.message} ${again}` : error.message });
    }
  });
  return { tasks, errors };
}

/** RFC 4180 records (quotes, doubled quotes, line breaks inside quotes), each with the line it starts on. */
export function csvRecords(source: string): { cells: string[]; line: number }[] {
  const textIn = source.replace(/^\uFEFF/, '');
  const firstLine = textIn.split(/\r?\n/, 1)[0] ?? '';
  const separator = firstLine.includes(';') && !firstLine.includes(',') ? ';' : ',';
  const out: { cells: string[]; line: number }[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  for (let i = 0; i < textIn.length; i++) {
    const c = textIn[i]!;
    if (quoted) {
      if (c === '"' && textIn[i + 1] === '"') { cell += '"'; i++; } else if (c === '"') quoted = false;
      else { if (c === '\n') line++; cell += c; }
    } else if (c === '"' && cell === '') quoted = true;
    else if (c === separator) { cells.push(cell); cell = ''; } else if (c === '\n' || c === '\r') {
      if (c === '\r' && textIn[i + 1] === '\n') i++;
      cells.push(cell);
      if (cells.some((x) => x !== '')) out.push({ cells, line: start });
      cells = []; cell = ''; line++; start = line;
    } else cell += c;
  }
  cells.push(cell);
  if (cells.some((x) => x !== '')) out.push({ cells, line: start });
  return out;
}

/**
 * CSV with a header of field names. Lists (positions, options, laws, acceptedAnswers) are separated by "|";
 * `criteria` is "points:text|points:text"; `source_label` and `source_url` fill the source.
 */
export function csvTasks(source: string): { raws: Record<string, unknown>[]; lines: number[] } {
  const [head, ...records] = csvRecords(source);
  if (!head) return { raws: [], lines: [] };
  const names = head.cells.map((n) => n.trim());
  const list = (v: string) => v.split('|').map((x) => x.trim()).filter(Boolean);
  const raws = records.map(({ cells }) => {
    const row: Record<string, unknown> = {};
    names.forEach((name, i) => {
      const v = cells[i] ?? '';
      if (v === '') return;
      if (name === 'positions') row.positions = list(v).map(Number);
      else if (name === 'points') row.points = Number(v);
      else if (['options', 'laws', 'acceptedAnswers'].includes(name)) row[name] = list(v);
      else if (name === 'criteria') row.criteria = list(v).map((c) => ({ points: Number(c.split(':')[0]), text: c.slice(c.indexOf(':') + 1).trim() }));
      else if (name === 'source_label') row.source = { ...(row.source as object), label: v };
      else if (name === 'source_url') row.source = { ...(row.source as object), url: v };
      else if (name === 'source_kind') row.source = { ...(row.source as object), kind: v };
      else row[name] = v;
    });
    return row;
  });
  return { raws, lines: records.map((r) => r.line) };
}

const fingerprint = (t: BankTask) => `${t.prompt}\u0000${t.answer}`.toLowerCase().replace(/\s+/g, ' ').trim();

/** Groups of ids whose statement and answer are the same once case and blanks are set aside. */
export function duplicateGroups(tasks: BankTask[]): string[][] {
  const by = new Map<string, string[]>();
  for (const t of tasks) by.set(fingerprint(t), [...(by.get(fingerprint(t)) ?? []), t.id]);
  return [...by.values()].filter((ids) => ids.length > 1);
}

const codeParts = (code: string): number[] => code.split('.').map(Number);
/** a against b over the parts both have: a section code (1.1) lies within the range of its items (1.1.1 – 1.1.8). */
function compareCodes(a: number[], b: number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return 0;
}
/** Whether a codifier code lies in the position's `codes`: ranges "1.1 – 7.7" and lists "5.6, 5.7". */
export function codeInRange(code: string, codes: string): boolean {
  if (!/^\d+(\.\d+)*$/.test(code.trim())) return false;
  const c = codeParts(code.trim());
  return codes.split(/[,;]/).some((part) => {
    const [from, to] = part.split(/\s*[–-]\s*/).map((x) => x.trim()).filter(Boolean);
    if (!from) return false;
    return compareCodes(c, codeParts(from)) >= 0 && compareCodes(c, codeParts(to ?? from)) <= 0;
  });
}

/**
 * Why a task is not of the kind its position asks for, one text per fault (empty when it is): its answer
 * type, its part (a part-2 position takes only written tasks with a model solution), its codifier code,
 * its level and its topic.
 */
export function kindProblems(task: BankTask, slot: Slot, config: ExamConfig): string[] {
  const out: string[] = [];
  if (!slot.types.includes(task.type)) out.push(`тип ответа ${task.type} вместо ${slot.types.join(' или ')}`);
  if (slot.part === 2 && task.type === 'written' && !task.solution.trim()) out.push('нет образца решения для самопроверки');
  if (task.code && slot.codes && !codeInRange(task.code, slot.codes)) out.push(`код ${task.code} вне ${slot.codes}`);
  if (task.level && slot.level && task.level !== slot.level) out.push(`уровень ${task.level} вместо ${slot.level}`);
  const codeTopic = config.topics?.[task.code.split('.').slice(0, 2).join('.')];
  if (task.topic && task.topic !== slot.topic && task.topic !== codeTopic) out.push(`тема «${task.topic}» вместо «${slot.topic}»`);
  return out;
}

/**
 * For each task of an import, the other tasks it repeats: earlier tasks of the same file and bank tasks
 * under another id with the same statement and answer. `rows` numbers the tasks as the administrator counts them.
 */
export function importDuplicates(tasks: BankTask[], stored: BankTask[], rows?: number[]): { row: number; id: string; same: string[] }[] {
  const out: { row: number; id: string; same: string[] }[] = [];
  tasks.forEach((task, i) => {
    const print = fingerprint(task);
    const same = [...tasks.slice(0, i), ...stored].filter((t) => t.id !== task.id && fingerprint(t) === print).map((t) => t.id);
    if (same.length) out.push({ row: rows?.[i] ?? i + 1, id: task.id, same: [...new Set(same)] });
  });
  return out;
}

/** The tasks of an import that do not fit a position they are filed under, with what is wrong at each. */
export function importMismatches(tasks: BankTask[], config: ExamConfig, rows?: number[]): { row: number; id: string; problems: string[] }[] {
  const out: { row: number; id: string; problems: string[] }[] = [];
  tasks.forEach((task, i) => {
    const problems = task.positions.flatMap((n) => {
      const slot = config.slots.find((s) => s.number === n);
      const wrong = slot ? kindProblems(task, slot, config) : [];
      return wrong.length ? [`№ ${n}: ${wrong.join('; ')}`] : [];
    });
    if (problems.length) out.push({ row: rows?.[i] ?? i + 1, id: task.id, problems });
  });
  return out;
}

/** Tasks a paper may be composed from, per position: verified and of the position's kind. */
export function coverageOf(config: ExamConfig, tasks: BankTask[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const slot of config.slots) {
    out[slot.number] = tasks.filter((t) => t.status === 'verified' && t.positions.includes(slot.number) && !kindProblems(t, slot, config).length).length;
  }
  return out;
}

/** Verified tasks filed under a position whose kind they do not have, per position, with what is wrong. */
export function mismatchesOf(config: ExamConfig, tasks: BankTask[]): Record<string, { id: string; problems: string[] }[]> {
  const out: Record<string, { id: string; problems: string[] }[]> = {};
  for (const slot of config.slots) {
    const wrong = tasks.filter((t) => t.status === 'verified' && t.positions.includes(slot.number))
      .map((t) => ({ id: t.id, problems: kindProblems(t, slot, config) })).filter((m) => m.problems.length);
    if (wrong.length) out[slot.number] = wrong;
  }
  return out;
}

/** Two records hold the same task when all but their revision agree. */
export const sameTask = (a: BankTask, b: BankTask): boolean =>
  JSON.stringify({ ...a, revision: 0 }) === JSON.stringify({ ...b, revision: 0 });

export function matchesFilter(task: BankTask, year: number, position: number | null, q: string): boolean {
  if (task.year !== undefined && task.year !== year) return false;
  if (position !== null && !task.positions.includes(position)) return false;
  if (!q) return true;
  const needle = q.toLowerCase();
  return [task.id, task.topic, task.subtopic, task.groupId ?? '', task.code].some((s) => s.toLowerCase().includes(needle));
}
