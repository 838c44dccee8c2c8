// What the account dialog shows that needs no dialog: the statistics read from the stored progress,
// the eight achievements, the state line, the badge and the form rules. The dialog sets every text
// from the server or the student as text, so none of them is escaped here.
import type { UserRecord } from './store.ts';

export interface Stats {
  math: number;
  physics: number;
  python: number;
  cpp: number;
  experiments: number;
  total: number;
}

export interface StatsSources {
  read(key: string): string | null;
  /** The catalogue's tasks, or null while it is not loaded. */
  tasks: readonly { id: string; domain: string }[] | null;
  /** Every exercise id of the Python course, or null when the course is not loaded. */
  pythonExercises: readonly string[] | null;
  /** Every lesson id of the C++ course, or null when the course is not loaded. */
  cppLessons: readonly string[] | null;
}

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
const field = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;

function doneCount(value: unknown, known: readonly string[] | null): number {
  const done = field(value, 'done');
  if (!Array.isArray(done) || !known) return 0;
  const ids = new Set(known);
  return new Set(done.filter((id) => typeof id === 'string' && ids.has(id))).size;
}

export function stats({ read, tasks, pythonExercises, cppLessons }: StatsSources): Stats {
  const solvedValue = parsed(read('pralvik-solved'));
  const solved = new Set(Array.isArray(solvedValue) ? solvedValue : []);
  const count = (domain: string): number => (tasks ?? []).filter((t) => t.domain === domain && solved.has(t.id)).length;
  const math = count('math');
  const physics = count('physics');
  const journal = field(parsed(read('pralvik-laboratory-v1')), 'journal');
  const experiments = typeof journal === 'object' && journal !== null && !Array.isArray(journal)
    ? Object.values(journal).filter((v) => Array.isArray(v) && v.length > 0).length : 0;
  return {
    math, physics, total: math + physics, experiments,
    python: doneCount(parsed(read('pralvik-python-v1')), pythonExercises),
    cpp: doneCount(parsed(read('pralvik-cpp-v1')), cppLessons),
  };
}

export interface Achievement {
  key: string;
  title: string;
  text: string;
  earned: boolean;
  awarded: boolean;
}

// Each rule reads only the statistics; the text states the rule to the student.
const rules: readonly [string, string, string, (s: Stats) => boolean][] = [
  ['first', 'Первый шаг', 'Реши первую школьную задачу.', (s) => s.total >= 1],
  ['ten', 'Разминка', 'Реши 10 школьных задач.', (s) => s.total >= 10],
  ['fifty', 'Упорство', 'Реши 50 школьных задач.', (s) => s.total >= 50],
  ['math', 'Математик', 'Реши 25 задач по математике.', (s) => s.math >= 25],
  ['physics', 'Физик', 'Реши 25 задач по физике.', (s) => s.physics >= 25],
  ['python', 'Питонист', 'Выполни 10 заданий Python.', (s) => s.python >= 10],
  ['cpp', 'Знаток C++', 'Отметь 10 тем C++.', (s) => s.cpp >= 10],
  ['research', 'Исследователь', 'Проведи 5 опытов с измерениями в лаборатории.', (s) => s.experiments >= 5],
];

export function achievements(s: Stats, awardedKeys: readonly unknown[] = []): Achievement[] {
  return rules.map(([key, title, text, rule]) => {
    const awarded = awardedKeys.includes(key);
    return { key, title, text, awarded, earned: awarded || rule(s) };
  });
}

export const achievementNote = (a: Achievement): string =>
  a.awarded ? 'Выдано владельцем' : a.earned ? 'Получено' : 'Впереди';

export interface StateInput {
  ready: boolean;
  conflict: boolean;
  paused: boolean;
  pending: boolean;
  /** A write of this tab was refused: its memory holds work that is stored nowhere. */
  refused?: boolean;
  updatedAt?: number;
}

export function stateMessage({ ready, conflict, paused, pending, refused, updatedAt }: StateInput): string {
  if (!ready) return 'Связь с кабинетом недоступна. Локальный прогресс сохраняется.';
  if (conflict) return 'На другом устройстве есть новая версия. Выбери данные ниже.';
  if (refused) return 'Изменения этой вкладки не сохраняются: данные изменились в другой вкладке. Обнови страницу.';
  if (paused) return 'Синхронизация приостановлена.';
  if (pending) return 'Есть изменения для отправки в облако.';
  if (typeof updatedAt === 'number' && Number.isFinite(updatedAt)) {
    const when = new Date(updatedAt * 1000).toLocaleString('ru-RU', {
      day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', second: '2-digit',
    });
    return `Сохранено в облаке: ${when}`;
  }
  return 'Прогресс сохраняется в облаке.';
}

/** What the account button shows of the sync besides the name: nothing while all is sent. */
export function syncMark({ conflict, paused, pending, refused }: Omit<StateInput, 'ready' | 'updatedAt'>): { state: string; note: string } | null {
  if (conflict) return { state: 'conflict', note: 'конфликт версий, нужен выбор' };
  if (paused || refused) return { state: 'paused', note: 'синхронизация приостановлена' };
  if (pending) return { state: 'pending', note: 'есть неотправленные изменения' };
  return null;
}

export function badge(user: Pick<UserRecord, 'name' | 'login'> | null): { label: string; name: string; signedIn: string } {
  if (!user) return { label: 'Войти', name: 'Войти в личный кабинет', signedIn: 'false' };
  const label = user.name || user.login;
  return { label, name: `Личный кабинет ${label}`, signedIn: 'true' };
}

export interface FieldRule {
  required: boolean;
  minLength?: number;
  maxLength: number;
  /** Matched against the whole value, as the form's pattern attribute is. */
  pattern?: string;
  /** Shown when a required field is empty. */
  missing?: string;
  /** Shown when the value breaks its length or pattern. */
  wrong: string;
  /** Shown when the value is white space only, which the server refuses. */
  blank?: string;
  /** Shown when the value shows nothing (format characters such as U+200B, with or without white space), which the server refuses too. */
  invisible?: string;
  /** Shown when the value holds half a surrogate pair alone, which the server refuses too. */
  broken?: string;
  /**
   * Lengths count characters (code points) of the value in one Unicode form, as the server counts a password,
   * not the UTF-16 units of the browser's own minlength and maxlength, which the field then goes without.
   */
  characters?: boolean;
}

const passwordRule = (missing: string, wrong = 'Пароль должен быть от 10 до 128 символов.',
  blank = 'Пароль не может состоять только из пробелов.', invisible = 'Пароль не может состоять только из невидимых знаков.'): FieldRule =>
  ({ required: true, minLength: 10, maxLength: 128, missing, wrong, blank, invisible, broken: brokenText, characters: true });

const brokenText = 'В пароле есть повреждённые знаки (половинки суррогатных пар): набери его заново.';

/**
 * Characters that show nothing: white space and separators, controls, format characters and the other
 * default-ignorable ones, combining marks with nothing to sit on, the blank Braille pattern, lone surrogates.
 */
const unseen = /^[\s\p{Z}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{M}\p{Cs}\u2800]*$/u;

/** The forms' own field rules, keyed by field id (the sign-in password has its own); the dialog builds its fields and messages from them. */
export const fieldRules = {
  accountLogin: {
    required: true, minLength: 3, maxLength: 24, pattern: '[A-Za-z0-9_]{3,24}',
    missing: 'Введи логин.', wrong: 'Логин — от 3 до 24 латинских букв, цифр или _.',
  },
  accountPassword: passwordRule('Введи пароль.'),
  accountRepeat: passwordRule('Повтори пароль.'),
  // Signing in checks no more than the server does: an account made under the older rules keeps its password.
  signInPassword: { required: true, maxLength: 128, missing: 'Введи пароль.', wrong: 'Пароль не может быть длиннее 128 символов.', characters: true },
  accountName: { required: false, maxLength: 60, wrong: 'Имя — не длиннее 60 символов.' },
  profileName: { required: false, maxLength: 60, wrong: 'Имя — не длиннее 60 символов.' },
  oldPassword: { required: true, maxLength: 128, missing: 'Введи текущий пароль.', wrong: 'Пароль не может быть длиннее 128 символов.', characters: true },
  newPassword: passwordRule('Введи новый пароль.', 'Новый пароль должен быть от 10 до 128 символов.', 'Новый пароль не может состоять только из пробелов.',
    'Новый пароль не может состоять только из невидимых знаков.'),
  repeatNewPassword: passwordRule('Повтори новый пароль.', 'Новый пароль должен быть от 10 до 128 символов.', 'Новый пароль не может состоять только из пробелов.',
    'Новый пароль не может состоять только из невидимых знаков.'),
} satisfies Record<string, FieldRule>;

export type RuledField = keyof typeof fieldRules;

/** The message of the rule a value breaks, or null when it keeps them all. */
export function ruleProblem(rule: FieldRule, value: string): string | null {
  if (value === '') return rule.required ? rule.missing ?? rule.wrong : null;
  const text = rule.characters ? value.normalize('NFC') : value;
  const length = rule.characters ? [...text].length : text.length;
  const tooShort = rule.minLength !== undefined && length < rule.minLength;
  const unlike = rule.pattern !== undefined && !new RegExp(`^(?:${rule.pattern})$`).test(text);
  if (tooShort || length > rule.maxLength || unlike) return rule.wrong;
  if (rule.blank !== undefined && !/\S/u.test(text)) return rule.blank;
  if (rule.invisible !== undefined && unseen.test(text)) return rule.invisible;
  return rule.broken !== undefined && /\p{Cs}/u.test(text) ? rule.broken : null;
}

export const mismatchText = { register: 'Пароли не совпадают.', password: 'Новые пароли не совпадают.' } as const;

/** The runner's failure text for a form whose two passwords differ, or null. */
export function passwordsProblem(kind: keyof typeof mismatchText, password: string, repeat: string): string | null {
  return password === repeat ? null : mismatchText[kind];
}

export const gradeOptions = (selected: number): { value: number; label: string; selected: boolean }[] =>
  [6, 7, 8, 9, 10, 11].map((g) => ({ value: g, label: `${g} класс`, selected: g === selected }));
