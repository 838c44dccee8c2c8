// The three-way merge of a synced key, entry by entry: against the text this device started from
// (`base`), what changed on one side only is taken, and an entry changed on both sides differently is a
// conflict named for the student. A removal is a change like any other, so a merge never brings back
// what one side removed and the other left alone.

import { defaults } from '../core/settings/model.ts';

/**
 * How a stored document splits into entries: a whole value, a set of ids, a record of named parts, or a
 * place (where the student is: the open lesson, the chosen model), which is no work to lose.
 */
type Shape = 'whole' | 'ids' | 'place' | { readonly [field: string]: Shape };

const record: Shape = { '*': 'whole' };

const shapes: Record<string, Shape> = {
  'pralvik-saved': 'ids',
  'pralvik-solved': 'ids',
  'pralvik-workbook': record,
  'pralvik-python-v1': { done: 'ids', drafts: record, inputs: record, lesson: 'place', '*': 'whole' },
  'pralvik-cpp-v1': { done: 'ids', drafts: record, id: 'place', '*': 'whole' },
  'pralvik-laboratory-v1': { journal: record, notes: record, settings: record, selected: 'place', '*': 'whole' },
  'pralvik-settings-v1': record,
  'pralvik-graphs-v1': record,
};

const settingNames: Record<string, string> = {
  theme: 'тема', accent: 'акцентный цвет', textSize: 'размер текста', density: 'плотность', font: 'шрифт',
  corners: 'углы', reading: 'интервалы текста', contrast: 'контраст', motion: 'анимация', focus: 'режим фокуса',
  defaultGrade: 'класс по умолчанию',
};
const partNames: Record<string, string> = {
  drafts: 'код', inputs: 'ввод', lesson: 'открытый урок', id: 'открытая тема', journal: 'журнал', notes: 'заметки',
  settings: 'параметры', selected: 'выбранная модель', rows: 'формулы', view: 'вид',
};
const keyNames: Record<string, string> = {
  'pralvik-saved': 'Избранное', 'pralvik-solved': 'Решённые задачи',
  'pralvik-python-v1': 'Курс Python', 'pralvik-cpp-v1': 'Курс C++', 'pralvik-laboratory-v1': 'Лаборатория',
  'pralvik-graphs-v1': 'Графики', 'pralvik-domain': 'Выбранный предмет', 'pralvik-sidebar-hidden': 'Боковое меню',
  'pralvik-ai-position-v1': 'Положение помощника', 'pralvik-workbook': 'Черновики задач', 'pralvik-settings-v1': 'Оформление',
};

/** The student's name of an entry: the task of a draft, the field of a setting, the part of a course. */
export function entryName(key: string, path: readonly string[]): string {
  const [first, second] = path;
  if (key === 'pralvik-workbook' && first !== undefined) return `Черновик задачи ${first}`;
  if (key === 'pralvik-settings-v1' && first !== undefined) return `Оформление: ${settingNames[first] ?? first}`;
  const label = keyNames[key] ?? key;
  if (first === undefined) return label;
  return `${label}: ${partNames[first] ?? first}${second !== undefined ? ` ${second}` : ''}`;
}

const ABSENT = Symbol('absent');
type Value = unknown;

// What a page writes for an entry the student never touched: a device that started without the key
// wrote these beside its own changes, so where the base lacks an entry both sides hold, they are no change.
const settingDefaults: Record<string, unknown> = defaults(7) as unknown as Record<string, unknown>;
const blanks: Record<string, (path: readonly string[]) => Value> = {
  'pralvik-settings-v1': ([field = '']) => (field !== 'defaultGrade' && Object.hasOwn(settingDefaults, field) ? settingDefaults[field] : ABSENT),
  'pralvik-laboratory-v1': ([part, model]) =>
    (model === undefined ? ABSENT : part === 'journal' ? [] : part === 'notes' ? { hypothesis: '', conclusion: '' } : ABSENT),
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isIds = (v: unknown): v is string[] => Array.isArray(v) && v.every((id) => typeof id === 'string');
const same = (a: Value, b: Value): boolean => a === b || (a !== ABSENT && b !== ABSENT && JSON.stringify(a) === JSON.stringify(b));
const own = (v: Value, field: string): Value => (isRecord(v) && Object.hasOwn(v, field) ? v[field] : ABSENT);

function fits(shape: Shape, v: Value): boolean {
  if (v === ABSENT || shape === 'whole' || shape === 'place') return true;
  return shape === 'ids' ? isIds(v) : isRecord(v);
}

export type Side = 'local' | 'remote';

function merge(key: string, shape: Shape, b: Value, l: Value, r: Value, path: string[], conflicts: string[][], prefer: Side): Value {
  if (same(l, r) || same(l, b)) return r;
  if (same(r, b)) return l;
  // Two devices open on different lessons have nothing to choose between: the side that prevails keeps its own.
  if (shape === 'place') return prefer === 'local' ? l : r;
  if (shape === 'whole' || !fits(shape, b) || !fits(shape, l) || !fits(shape, r)) {
    conflicts.push(path);
    return prefer === 'local' ? l : r;
  }
  if (shape === 'ids') {
    const [from, mine, theirs] = [b, l, r].map((v) => new Set(v === ABSENT ? [] : (v as string[])));
    const keep = (id: string): boolean => (mine!.has(id) === from!.has(id) ? theirs!.has(id) : mine!.has(id));
    const out = new Set<string>();
    for (const id of [...theirs!, ...mine!]) if (keep(id)) out.add(id);
    return [...out];
  }
  const fields = new Set([...Object.keys(isRecord(r) ? r : {}), ...Object.keys(isRecord(l) ? l : {})]);
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    const part = shape[field] ?? shape['*'] ?? 'whole';
    const at = [...path, field];
    const [from, mine, theirs] = [own(b, field), own(l, field), own(r, field)];
    const start = from === ABSENT && mine !== ABSENT && theirs !== ABSENT ? blanks[key]?.(at) ?? ABSENT : from;
    const value = merge(key, part, start, mine, theirs, at, conflicts, prefer);
    if (value !== ABSENT) out[field] = value;
  }
  return Object.keys(out).length === 0 && (l === ABSENT || r === ABSENT) ? ABSENT : out;
}

const UNREADABLE = Symbol('unreadable');

function read(text: string | null): Value {
  if (text === null) return ABSENT;
  try {
    return JSON.parse(text) as Value;
  } catch {
    return UNREADABLE;
  }
}

export interface Merged {
  /** The merged text, null for an absent key. */
  text: string | null;
  /** The entries both sides changed differently, by the student's name; `text` holds `prefer`'s side of them. */
  conflicts: string[];
}

/**
 * Merges one key's `local` and `remote` texts against `base`, the text this device started from (null:
 * the key was absent; undefined: not known, so nothing counts as removed). An unchanged side's text is
 * taken as it is; a text that is not JSON is one whole entry.
 */
export function mergeKey(key: string, base: string | null | undefined, local: string | null, remote: string | null, prefer: Side = 'local'): Merged {
  if (local === remote || (base !== undefined && local === base)) return { text: remote, conflicts: [] };
  if (base !== undefined && remote === base) return { text: local, conflicts: [] };
  const [b, l, r] = [base === undefined ? ABSENT : read(base), read(local), read(remote)];
  if ([b, l, r].includes(UNREADABLE)) return { text: prefer === 'local' ? local : remote, conflicts: [entryName(key, [])] };
  const conflicts: string[][] = [];
  const value = merge(key, shapes[key] ?? 'whole', b, l, r, [], conflicts, prefer);
  const names = [...new Set(conflicts.map((path) => entryName(key, path)))];
  const text = value === ABSENT ? null : same(value, r) ? remote : same(value, l) ? local : JSON.stringify(value);
  return { text, conflicts: names };
}
