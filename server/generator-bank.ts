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

// Control characters but the tab and line break, bidirectional marks, embeddings, overrides and isolates, and
// lone surrogates: they hide or reorder the text a student reads, as they would a name.
const unsafeInText = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** A stored text without the characters that hide or reorder it; a spreadsheet's line ends become plain ones. */
export const cleanText = (s: string): string => s.replace(/\r\n?/g, '\n').replace(unsafeInText, '');

const text = (v: unknown, max = 20_000): string => {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' && typeof v !== 'number') throw new RowFailure('Текстовое поле задано не строкой.');
  const s = cleanText(String(v));
  if (s.length > max) throw new RowFailure('Слишком длинный текст.');
  return s;
};
/** A copied value with every text in it cleaned. */
const cleanDeep = (v: unknown): unknown => typeof v === 'string' ? cleanText(v)
  : Array.isArray(v) ? v.map(cleanDeep)
    : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, cleanDeep(x)])) : v;
const texts = (v: unknown, what: string): string[] => {
  if (v === undefined || v === null || v === '') return [];
  if (!Array.isArray(v)) throw new RowFailure(`Поле ${what} должно быть списком.`);
  return v.map((x) => text(x, 4000));
};
/** A picture's address: a file of an exam's media folder, the only pictures the pages show (the four folders when the exam is not given). */
const mediaPath = (folder: string | undefined) => folder
  ? new RegExp(`^${folder.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}[A-Za-z0-9][A-Za-z0-9._-]{0,120}$`)
  : /^\/(oge|ege)(\/physics)?\/media\/[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/;

function media(v: unknown, folder?: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 12) throw new RowFailure('Поле media должно быть списком до 12 элементов.');
  return v.map((m) => {
    const item = m && typeof m === 'object' ? m as Record<string, unknown> : {};
    const caption = text(item.caption, 400);
    // A picture's data in words, for a student who cannot see it.
    const description = item.description === undefined || item.description === null || item.description === '' ? {} : { description: text(item.description, 4000) };
    if (item.kind === 'image' && typeof item.url === 'string') {
      // Checked as given, before any cleaning: an address with hidden characters is refused, not mended.
      if (!mediaPath(folder).test(item.url)) {
        const given = item.url.slice(0, 80).replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
        throw new RowFailure(`Рисунок «${given}» — не файл папки ${folder ?? 'рисунков экзамена'}: укажи адрес вида ${folder ?? '/oge/media/'}task-1.svg.`);
      }
      return { kind: 'image', caption, url: item.url, ...description };
    }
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
 * Every field a task may carry: those read here, the older shape's, the edited record's revisions, and
 * `extra`, the form a stored record keeps the exam's own fields in.
 */
const knownFields = new Set<string>(['id', 'positions', 'number', 'type', 'points', 'topic', 'subtopic', 'code', 'level', 'prompt', 'text',
  'options', 'answer', 'acceptedAnswers', 'solution', 'criteria', 'media', 'context', 'experiment', 'source', 'status', 'verified', 'laws',
  'groupId', 'subject', 'year', 'revision', 'expectedRevision', 'extra', ...extraFields]);

/** The fields of a raw task the format has no place for: they are not stored, and the import says so. */
export function unknownFields(raw: unknown): string[] {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? Object.keys(raw).filter((k) => !knownFields.has(k)) : [];
}

/** What the import says of a row's unknown fields. */
export const unknownText = (fields: string[]): string => fields.length === 1
  ? `поле ${fields[0]} не входит в формат и не сохранено`
  : `поля ${fields.join(', ')} не входят в формат и не сохранены`;

/**
 * One task checked against the exam's positions. Accepts the older shape too (`number`, `text`,
 * `verified`); throws a RowFailure whose message names every problem the row has.
 */
export function normalizeTask(raw: unknown, config: ExamConfig, folder?: string): BankTask {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new RowFailure('Задание должно быть объектом.');
  const t = raw as Record<string, unknown>;
  const problems: string[] = [];
  // A year comes as a number, or as its digits in text (a CSV cell).
  const givenYear = typeof t.year === 'string' && /^\s*\d{4}\s*$/.test(t.year) ? Number(t.year) : t.year;
  const year = givenYear === undefined || givenYear === null || givenYear === '' ? undefined : givenYear;
  if (year !== undefined && !(typeof year === 'number' && Number.isInteger(year) && year >= 1000 && year <= 9999)) problems.push('Год: четыре цифры, например 2026.');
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
  // A listed record sent back after an edit keeps these fields in `extra`.
  const keptExtra = t.extra && typeof t.extra === 'object' && !Array.isArray(t.extra) ? t.extra as Record<string, unknown> : {};
  for (const key of extraFields) {
    const value = t[key] ?? keptExtra[key];
    if (value !== undefined) extra[key] = cleanDeep(JSON.parse(JSON.stringify(value)));
  }
  const task: BankTask = {
    id: String(t.id), positions: positions as number[], type, points,
    topic: field(() => text(t.topic, 200), '') || slot.topic, subtopic: field(() => text(t.subtopic, 200), ''),
    code: field(() => text(t.code, 40), ''), level: field(() => text(t.level, 20), '') || slot.level,
    prompt, options, answer, acceptedAnswers: field(() => texts(t.acceptedAnswers, 'acceptedAnswers'), []), solution: field(() => text(t.solution), ''), criteria,
    media: field(() => media(t.media, folder), []),
    ...(rawContext ? { context: { text: field(() => text(rawContext.text), ''), media: field(() => media(rawContext.media, folder), []) } } : {}),
    ...(rawExperiment ? { experiment: field(() => ({ ...(rawExperiment.kit ? { kit: text(rawExperiment.kit, 40) } : {}), note: text(rawExperiment.note, 2000), media: media(rawExperiment.media, folder), answer: text(rawExperiment.answer, 2000) }), { note: '', media: [], answer: '' }) } : {}),
    source, status: status as BankTask['status'], laws: field(() => texts(t.laws, 'laws'), []),
    ...(t.groupId ? { groupId: field(() => text(t.groupId, 80), '') } : {}),
    revision: 0,
    ...(typeof t.subject === 'string' ? { subject: field(() => text(t.subject, 40), '') } : {}),
    ...(typeof year === 'number' ? { year } : {}),
    ...(Object.keys(extra).length ? { extra } : {}),
  };
  if (problems.length) throw new RowFailure([...new Set(problems)].join(' '));
  return task;
}

/**
 * Checks every task; the rows it names count from 1 in the order given. A row repeating an earlier row's
 * id is refused too: stored under one id, the later row would silently replace the earlier one.
 */
export function normalizeAll(raws: unknown[], config: ExamConfig, rows?: number[], folder?: string): { tasks: BankTask[]; errors: RowError[]; ignored: RowError[] } {
  const tasks: BankTask[] = [];
  const errors: RowError[] = [];
  const ignored: RowError[] = [];
  const repeated = new Map(repeatedIdRows(raws, rows).map((r) => [r.row, r.error]));
  raws.forEach((raw, i) => {
    const row = rows?.[i] ?? i + 1;
    const again = repeated.get(row);
    try {
      const task = normalizeTask(raw, config, folder);
      if (again) errors.push({ row, error: again });
      else tasks.push(task);
      const unknown = unknownFields(raw);
      if (unknown.length) ignored.push({ row, error: unknownText(unknown) });
    } catch (error) {
      if (!(error instanceof RowFailure)) throw error;
      errors.push({ row, error: again ? `${error.message} ${again}` : error.message });
    }
  });
  return { tasks, errors, ignored };
}

/** A row stored before bank records had positions and statuses: every such row was in use. */
export function upgraded(row: BankTask | Record<string, unknown>, config: ExamConfig): BankTask | null {
  if (Array.isArray((row as BankTask).positions)) return row as BankTask;
  try {
    return { ...normalizeTask({ ...row, status: 'verified' }, config), revision: 1 };
  } catch {
    return null;
  }
}

/** Why an import is refused as a whole: the status, the text and the rows it names. */
export interface ImportRefusal { status: number; error: string; extra?: Record<string, unknown> }

/** The tasks of an import read from its CSV text or JSON list and checked; or why it is refused. */
export function readImport(source: { csv: string } | { tasks: unknown[] }, config: ExamConfig, folder?: string):
  { raws: unknown[]; rows?: number[]; tasks: BankTask[]; ignored: RowError[] } | { refusal: ImportRefusal } {
  let raws: unknown[];
  let rows: number[] | undefined;
  if ('csv' in source) {
    try {
      ({ raws, lines: rows } = csvTasks(source.csv));
    } catch (error) {
      if (!(error instanceof UnclosedQuote)) throw error;
      return { refusal: { status: 400, error: `CSV не читается: ${error.message}. Закрой её или удвой кавычку внутри текста.`,
        extra: { errors: [{ row: error.line, error: 'Кавычка открыта и не закрыта: всё, что после неё, попало бы в одну ячейку.' }] } } };
    }
  } else raws = source.tasks;
  if (!raws.length) return { refusal: { status: 400, error: 'В данных нет заданий.' } };
  const { tasks, errors, ignored } = normalizeAll(raws, config, rows, folder);
  if (errors.length) return { refusal: { status: 400, error: `Не прошли проверку строк: ${errors.length}.`, extra: { errors } } };
  return { raws, ...(rows ? { rows } : {}), tasks, ignored };
}

/** What a preview is made from: the file (CSV text or the JSON of its list), the year's configuration, the exam's media folder, and the bank's stored rows, one a line. */
export interface PreviewInput { csv?: string; tasks?: string; config: ExamConfig; folder: string; fallback: ExamConfig; bank: string }

/** The preview's answer as JSON text: the checked tasks, their repeats in the file and the bank, their misfits and unknown fields. */
export function previewOf(input: PreviewInput): { text: string } | { refusal: ImportRefusal } {
  const read = readImport(input.csv !== undefined ? { csv: input.csv } : { tasks: JSON.parse(input.tasks ?? '[]') as unknown[] }, input.config, input.folder);
  if ('refusal' in read) return read;
  const { tasks, rows, ignored } = read;
  const stored = input.bank ? input.bank.split('\n').map((row) => upgraded(JSON.parse(row), input.fallback)).filter((t): t is BankTask => t !== null) : [];
  return { text: JSON.stringify({ tasks, count: tasks.length, duplicates: importDuplicates(tasks, stored, rows), mismatched: importMismatches(tasks, input.config, rows), ignored }) };
}

/** What a save is made from: the file (CSV text or the JSON of its list), the year's configuration and the exam's media folder. */
export interface ImportInput { csv?: string; tasks?: string; config: ExamConfig; folder: string }

/** An import read and checked for saving: its tasks with the text two records of one compare by, and each row's expected revision. */
export interface CheckedImport { tasks: BankTask[]; canon: string[]; expected: unknown[]; ignored: RowError[] }

export function checkedImport(input: ImportInput): CheckedImport | { refusal: ImportRefusal } {
  const read = readImport(input.csv !== undefined ? { csv: input.csv } : { tasks: JSON.parse(input.tasks ?? '[]') as unknown[] }, input.config, input.folder);
  if ('refusal' in read) return read;
  return { tasks: read.tasks, canon: read.tasks.map(canonOf),
    expected: read.raws.map((r) => (r as { expectedRevision?: unknown } | null)?.expectedRevision), ignored: read.ignored };
}

/** A quoted cell that is not closed where a cell ends: the rest of the file would be read into it. */
export class UnclosedQuote extends Error {
  constructor(readonly line: number) {
    super(`в строке ${line} не закрыта кавычка`);
  }
}

/**
 * RFC 4180 records (quotes, doubled quotes, line breaks inside quotes), each with the line it starts on. A quote
 * left open to the end, or closed with text after it in the same cell, throws UnclosedQuote naming its line.
 */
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
  let opened = 0;
  for (let i = 0; i < textIn.length; i++) {
    const c = textIn[i]!;
    if (quoted) {
      if (c === '"' && textIn[i + 1] === '"') { cell += '"'; i++; } else if (c === '"') {
        quoted = false;
        const next = textIn[i + 1];
        if (next !== undefined && next !== separator && next !== '\n' && next !== '\r') throw new UnclosedQuote(opened);
      } else { if (c === '\n') line++; cell += c; }
    } else if (c === '"' && cell === '') { quoted = true; opened = line; }
    else if (c === separator) { cells.push(cell); cell = ''; } else if (c === '\n' || c === '\r') {
      if (c === '\r' && textIn[i + 1] === '\n') i++;
      cells.push(cell);
      if (cells.some((x) => x !== '')) out.push({ cells, line: start });
      cells = []; cell = ''; line++; start = line;
    } else cell += c;
  }
  if (quoted) throw new UnclosedQuote(opened);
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
  for (const t of tasks) {
    const print = fingerprint(t);
    const ids = by.get(print);
    if (ids) ids.push(t.id);
    else by.set(print, [t.id]);
  }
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

/** The most ids a repeated task names: a file of one task copied thousands of times must not answer with every pair. */
export const MAX_SAME = 10;

/**
 * For each task of an import, the other tasks it repeats: earlier tasks of the same file and bank tasks
 * under another id with the same statement and answer. `rows` numbers the tasks as the administrator counts them.
 */
export function importDuplicates(tasks: BankTask[], stored: BankTask[], rows?: number[]): { row: number; id: string; same: string[] }[] {
  // Each fingerprint is made once and looked up, so a file of thousands of tasks costs a pass, not every pair.
  const seen = new Map<string, string[]>();
  const index = (print: string, id: string) => {
    const ids = seen.get(print);
    if (!ids) seen.set(print, [id]);
    else if (ids.length <= MAX_SAME && !ids.includes(id)) ids.push(id);
  };
  const inBank = new Map<string, string[]>();
  for (const t of stored) {
    const print = fingerprint(t);
    const ids = inBank.get(print);
    if (!ids) inBank.set(print, [t.id]);
    else if (ids.length <= MAX_SAME) ids.push(t.id);
  }
  const out: { row: number; id: string; same: string[] }[] = [];
  tasks.forEach((task, i) => {
    const print = fingerprint(task);
    const same = [...new Set([...seen.get(print) ?? [], ...inBank.get(print) ?? []])].filter((id) => id !== task.id).slice(0, MAX_SAME);
    if (same.length) out.push({ row: rows?.[i] ?? i + 1, id: task.id, same });
    index(print, task.id);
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

/** Two records hold the same task when all but their revision agree: the text they are compared by. */
export const canonOf = (task: BankTask): string => JSON.stringify({ ...task, revision: 0 });

/**
 * Whether the listing shows the task. Every year's listing shows every task, its year among its fields: papers
 * of any year are composed from the whole bank, so a task filtered out by its year would be used unseen.
 */
export function matchesFilter(task: BankTask, position: number | null, q: string): boolean {
  if (position !== null && !task.positions.includes(position)) return false;
  if (!q) return true;
  const needle = q.toLowerCase();
  return [task.id, task.topic, task.subtopic, task.groupId ?? '', task.code].some((s) => s.toLowerCase().includes(needle));
}
