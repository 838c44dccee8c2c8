// How an import reaches the server: the data area read as JSON or CSV, EGE physics files of more than
// 30 tasks cut into batches sent one after another, and the texts of refusals with their true row numbers.
import type { ApiFailure, ExamKey } from './shared.ts';

export const MAX_FILE = 700_000;
export const BATCH = 30;
export const MAX_BATCHED = 900;
/** The server refuses a file over MAX_FILE bytes with the same words. */
export const tooLarge = 'Файл должен быть не больше 700 000 байт.';
export const tooMany = 'В одном файле может быть до 900 заданий.';
export const repeatedIds = 'ID заданий в файле должны быть уникальными.';
/** Text that lost its letters to a wrong decoding is refused before anything is checked or stored. */
export const undecoded = 'В данных есть знаки «\uFFFD»: файл сохранён не в UTF-8. Выбери его снова кнопкой «Файл» (кодировку Windows-1251 страница прочтёт сама) или сохрани таблицу как «CSV UTF-8».';
export const readAs1251 = 'Файл прочитан в кодировке Windows-1251.';

/**
 * Whether most of the bytes above ASCII are UTF-8 Cyrillic letters (0xD0 or 0xD1 and a continuation
 * byte): so they are in UTF-8 text, while in Windows-1251 text such pairs are rare among its letters.
 */
function utf8Cyrillic(bytes: Uint8Array): boolean {
  let high = 0;
  let paired = 0;
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! < 0x80) continue;
    high += 1;
    if ((bytes[i] === 0xd0 || bytes[i] === 0xd1) && bytes[i + 1] !== undefined && bytes[i + 1]! >= 0x80 && bytes[i + 1]! <= 0xbf) {
      paired += 2;
      high += 1;
      i += 1;
    }
  }
  return high > 0 && paired >= high * 0.8;
}

/**
 * The text of a chosen file: UTF-8 with or without its mark, UTF-16 by its mark, and otherwise the
 * Windows-1251 a Russian spreadsheet saves its CSV in (bytes that are not UTF-8 cannot be meant as it).
 */
export function decodeFile(bytes: Uint8Array): { text: string; encoding: 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1251' } {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return { text: new TextDecoder('utf-16le').decode(bytes), encoding: 'utf-16le' };
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return { text: new TextDecoder('utf-16be').decode(bytes), encoding: 'utf-16be' };
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), encoding: 'utf-8' };
  } catch {
    // UTF-8 Cyrillic with a stray broken byte is still UTF-8: read loosely, its «�» is then refused with a hint.
    if (utf8Cyrillic(bytes)) {
      return { text: new TextDecoder('utf-8').decode(bytes), encoding: 'utf-8' };
    }
    return { text: new TextDecoder('windows-1251').decode(bytes), encoding: 'windows-1251' };
  }
}

/** Rows whose id an earlier row of the same file already has, each naming that earlier row; rows count as `rows` gives. */
export function repeatedIdRows(tasks: unknown[], rows?: number[]): { row: number; error: string }[] {
  const first = new Map<string, number>();
  const out: { row: number; error: string }[] = [];
  tasks.forEach((task, i) => {
    const id = task && typeof task === 'object' ? (task as { id?: unknown }).id : undefined;
    if (typeof id !== 'string' || !id) return;
    const row = rows?.[i] ?? i + 1;
    const earlier = first.get(id);
    if (earlier === undefined) first.set(id, row);
    else out.push({ row, error: `ID «${id}» уже есть в строке ${earlier}: одно ID — одно задание.` });
  });
  return out;
}

export type ImportBody = { format: 'csv'; csv: string; preview: boolean } | { format: 'json'; tasks: unknown[]; preview: boolean };

/** JSON.parse with a Russian message that keeps the place of the fault when the reader names it. */
export function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const at = /position (\d+)/.exec(error instanceof Error ? error.message : '')?.[1];
    throw new Error(`Данные не читаются как JSON${at ? ` (знак ${Number(at) + 1})` : ''}. Проверь кавычки, запятые и скобки.`);
  }
}

/** The request body for the data area: a JSON list of tasks, a single task as a list of one, or CSV text. */
export function importBody(format: string, data: string, preview: boolean): ImportBody {
  if (data.includes('\uFFFD')) throw new Error(undecoded);
  if (format === 'csv') return { format: 'csv', csv: data, preview };
  const value = readJson(data);
  return { format: 'json', tasks: Array.isArray(value) ? value : [value], preview };
}

/** Whether the body goes in batches: EGE physics JSON of more than 30 tasks. */
export const batched = (exam: ExamKey, body: ImportBody): body is Extract<ImportBody, { format: 'json' }> =>
  exam === 'ege-physics' && body.format === 'json' && body.tasks.length > BATCH;

/** The batches of a file, each with the index of its first task; refuses files the server would not take. */
export function batchesOf(tasks: unknown[]): { first: number; tasks: unknown[] }[] {
  if (tasks.length > MAX_BATCHED) throw new Error(tooMany);
  const repeated = repeatedIdRows(tasks);
  if (repeated.length) throw Object.assign(new Error(repeatedIds), { result: { errors: repeated } });
  const ids = tasks.map((t) => (t && typeof t === 'object' ? (t as { id?: unknown }).id : undefined));
  if (new Set(ids.map((id) => JSON.stringify(id ?? null))).size !== ids.length) throw new Error(repeatedIds);
  const out: { first: number; tasks: unknown[] }[] = [];
  for (let first = 0; first < tasks.length; first += BATCH) out.push({ first, tasks: tasks.slice(first, first + BATCH) });
  return out;
}

interface RowError { row: number; error: string }
const rowsOf = (failure: ApiFailure): RowError[] => {
  const rows = failure.result?.errors;
  return Array.isArray(rows) ? rows.filter((r): r is RowError => !!r && typeof r === 'object') : [];
};

/** A refused batch: its rows counted from the batch's first task, so each names its place in the whole file. */
export function batchFailure(first: number, total: number, failure: ApiFailure): string {
  const rows = rowsOf(failure);
  const detail = rows.length ? rows.map((r) => `Строка ${first + Number(r.row)}: ${String(r.error)}`).join(' ') : failure.message;
  return `Обработано ${first} из ${total}. ${detail}`;
}

/** A refused single request: the collision text when some tasks were saved, else the server's words; and its rows. */
export function importFailure(failure: ApiFailure): { message: string; rows: string[] } {
  const result = failure.result ?? {};
  const message = result.saved !== undefined
    ? `Сохранено ${Number(result.saved)} из ${Number(result.total)}. Другие записи изменились одновременно. Обнови список.`
    : failure.message;
  return { message, rows: rowsOf(failure).map((r) => `Строка ${Number(r.row)} · ${String(r.error)}`) };
}
