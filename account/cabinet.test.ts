/*
 * Calls the pure functions behind the account dialog with plain values and compares exact results,
 * with no DOM, network or real storage. The statistics cases read made-up stored text through a
 * fake key reader; the achievement cases skip that reading and build statistics by hand from an
 * all-zero base. Inputs for the state line, the sync mark and the form rules often meet several
 * conditions at once, which pins the message that wins. The cases share constants that none of
 * them changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  achievementNote, achievements, badge, syncMark, fieldRules, gradeOptions, passwordsProblem, ruleProblem, stateMessage, stats,
  type Stats,
} from './cabinet.ts';

/**
 * Serves both as the expected result when nothing counts and as the base that cases spread over,
 * so a row names just the fields it needs.
 */
const zero: Stats = { math: 0, physics: 0, python: 0, cpp: 0, experiments: 0, total: 0 };
/**
 * A missing key must give null, as Storage.getItem does, because `read` promises a string or null
 * and null is what the parser takes as nothing stored.
 */
const store = (items: Record<string, string>) => (key: string) => items[key] ?? null;
const tasks = [
  { id: 'm1', domain: 'math' }, { id: 'm2', domain: 'math' }, { id: 'p1', domain: 'physics' },
];

describe('statistics', () => {
  it('counts only known tasks, course items and non-empty journals', () => {
    const s = stats({
      read: store({
        'pralvik-solved': JSON.stringify(['m1', 'p1', 'gone', 'm1']),
        'pralvik-python-v1': JSON.stringify({ done: ['e1', 'e1', 'e2', 'old'] }),
        'pralvik-cpp-v1': JSON.stringify({ done: ['l1', 'removed'] }),
        'pralvik-laboratory-v1': JSON.stringify({ journal: { ohm: [{ u: 1 }], lens: [], gas: [{}, {}] } }),
      }),
      tasks, pythonExercises: ['e1', 'e2', 'e3'], cppLessons: ['l1', 'l2'],
    });
    // The solved list holds m1 twice and an unknown id, so the set matched against the catalogue
    // leaves m1 and p1: math 1, physics 1, total 2. Python keeps e1 and e2 once each, C++ keeps
    // l1. The journals of ohm and gas have entries while lens is empty, so experiments is 2: it
    // counts journals, not the measurements in them.
    expect(s).toEqual({ math: 1, physics: 1, total: 2, python: 2, cpp: 1, experiments: 2 });
  });

  // Bad stored text must never throw. Broken JSON becomes null in the parser; text that parses
  // into the wrong shape, such as an object for the solved list, a string for `done` or an array
  // for the journal, is turned down by the shape checks and counts 0.
  it.each([
    ['nothing stored', {}],
    ['broken JSON', { 'pralvik-solved': '[', 'pralvik-python-v1': '{', 'pralvik-laboratory-v1': 'x' }],
    ['wrong shapes', { 'pralvik-solved': '{"m1":1}', 'pralvik-python-v1': '{"done":"e1"}', 'pralvik-laboratory-v1': '{"journal":[1]}' }],
  ])('%s counts as the defaults', (_label, items) => {
    expect(stats({ read: store(items), tasks, pythonExercises: ['e1'], cppLessons: ['l1'] })).toEqual(zero);
  });

  it('a catalogue or course not loaded counts 0', () => {
    // The stored ids look valid, yet without a list to check them against they cannot be told from
    // removed ones, so null sources give 0 and not the stored number.
    const s = stats({
      read: store({ 'pralvik-solved': '["m1"]', 'pralvik-python-v1': '{"done":["e1"]}', 'pralvik-cpp-v1': '{"done":["l1"]}' }),
      tasks: null, pythonExercises: null, cppLessons: null,
    });
    expect(s).toEqual(zero);
  });
});

describe('achievements', () => {
  it('eight entries in key order with unique titles', () => {
    const list = achievements(zero);
    // The result follows the order of the rule table, so moving or adding a rule there changes
    // this list.
    expect(list.map((a) => a.key)).toEqual(['first', 'ten', 'fifty', 'math', 'physics', 'python', 'cpp', 'research']);
    expect(new Set(list.map((a) => a.title)).size).toBe(8);
    expect(list.every((a) => !a.earned && achievementNote(a) === 'Впереди')).toBe(true);
  });

  // Rows sit on a threshold or one below it: cpp 9 misses 10 and math 24 misses 25. Each rule
  // reads its own field and nothing recomputes the total, so a row such as total 9 with math 24 is
  // usable although real statistics would not give it.
  it.each([
    [{ total: 1 }, ['first']],
    [{ total: 10 }, ['first', 'ten']],
    [{ total: 50, math: 25, physics: 25 }, ['first', 'ten', 'fifty', 'math', 'physics']],
    [{ python: 10, cpp: 9, experiments: 5 }, ['python', 'research']],
    [{ total: 9, math: 24 }, ['first']],
  ])('%j earns %j', (partial, keys) => {
    expect(achievements({ ...zero, ...partial }).filter((a) => a.earned).map((a) => a.key)).toEqual(keys);
  });

  it('an entry awarded by the owner is earned with its own note, even when its rule is not met', () => {
    const python = achievements(zero, ['python']).find((a) => a.key === 'python')!;
    // The award is checked before the rule, both for `earned` and for the note, so the owner's
    // note would also win where the student had met the rule.
    expect([python.earned, achievementNote(python)]).toEqual([true, 'Выдано владельцем']);
    const first = achievements({ ...zero, total: 1 }).find((a) => a.key === 'first')!;
    expect(achievementNote(first)).toBe('Получено');
  });

  it('each text states its rule: the number in the text is the threshold', () => {
    // The entry `first` is left out because its text gives the number as a word, so a search for
    // the digit would fail; the loop skips keys without an entry here.
    const thresholds: Record<string, [keyof Stats, number]> = {
      ten: ['total', 10], fifty: ['total', 50], math: ['math', 25], physics: ['physics', 25], python: ['python', 10], cpp: ['cpp', 10], research: ['experiments', 5],
    };
    for (const a of achievements(zero)) {
      const entry = thresholds[a.key];
      if (!entry) continue;
      const [field, n] = entry;
      expect(a.text).toContain(String(n));
      // One below and exactly on the number, for example 9 and 10 for `ten`, show that the
      // comparison includes the threshold itself.
      const below = achievements({ ...zero, [field]: n - 1 }).find((x) => x.key === a.key)!;
      const at = achievements({ ...zero, [field]: n }).find((x) => x.key === a.key)!;
      expect([below.earned, at.earned]).toEqual([false, true]);
    }
  });
});

describe('state line and badge', () => {
  // With these flags no warning applies, so the last row gets the closing message. The other rows
  // set a lower-ranked flag or a saved time as well, which fixes the order: not ready, conflict,
  // refused, paused, pending, then the time.
  const base = { ready: true, conflict: false, paused: false, pending: false };
  it.each([
    [{ ...base, ready: false, conflict: true }, 'Связь с кабинетом недоступна. Локальный прогресс сохраняется.'],
    [{ ...base, conflict: true, paused: true }, 'На другом устройстве есть новая версия. Выбери данные ниже.'],
    [{ ...base, paused: true, pending: true }, 'Синхронизация приостановлена.'],
    [{ ...base, refused: true, updatedAt: 1 }, 'Изменения этой вкладки не сохраняются: данные изменились в другой вкладке. Обнови страницу.'],
    [{ ...base, pending: true, updatedAt: 1 }, 'Есть изменения для отправки в облако.'],
    [base, 'Прогресс сохраняется в облаке.'],
  ])('%j', (input, text) => expect(stateMessage(input)).toBe(text));

  it('the saved time is the local day.month.year, hours:minutes:seconds', () => {
    // Month 2 is March, as Date counts months from 0. The date is built from local parts and
    // formatted in local time, so the expected text does not depend on the machine's zone.
    // `updatedAt` is in seconds, hence the division by 1000, and the one-digit parts prove the
    // zero padding.
    const at = new Date(2026, 2, 5, 7, 8, 9);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(stateMessage({ ...base, updatedAt: at.getTime() / 1000 }))
      .toBe(`Сохранено в облаке: ${pad(5)}.${pad(3)}.2026, ${pad(7)}:${pad(8)}:${pad(9)}`);
  });

  it.each([
    [{ name: 'Анна', login: 'anna' }, { label: 'Анна', name: 'Личный кабинет Анна', signedIn: 'true' }],
    [{ name: '', login: 'boris' }, { label: 'boris', name: 'Личный кабинет boris', signedIn: 'true' }],
    [null, { label: 'Войти', name: 'Войти в личный кабинет', signedIn: 'false' }],
  ])('badge of %j', (user, expected) => expect(badge(user)).toEqual(expected));

  // A refused write has no mark of its own: it shares the paused one, while the state line gives
  // it a separate text.
  it.each([
    [{ conflict: true, paused: true, pending: true }, { state: 'conflict', note: 'конфликт версий, нужен выбор' }],
    [{ conflict: false, paused: true, pending: true }, { state: 'paused', note: 'синхронизация приостановлена' }],
    [{ conflict: false, paused: false, pending: false, refused: true }, { state: 'paused', note: 'синхронизация приостановлена' }],
    [{ conflict: false, paused: false, pending: true }, { state: 'pending', note: 'есть неотправленные изменения' }],
    [{ conflict: false, paused: false, pending: false }, null],
  ])('the button marks %j', (input, mark) => expect(syncMark(input)).toEqual(mark));
});

describe('form rules', () => {
  // Written out here instead of taken from the rules, so a changed limit or wording has to be
  // changed in both places.
  const login = 'Логин — от 3 до 24 латинских букв, цифр или _.';
  const password = 'Пароль должен быть от 10 до 128 символов.';
  const newPassword = 'Новый пароль должен быть от 10 до 128 символов.';
  const name = 'Имя — не длиннее 60 символов.';
  // The rule checks empty, then length and pattern, then blank, invisible and broken, and the
  // first hit wins. Nine spaces and a combining accent make 10 characters, so the length passes;
  // the accent is not white space, so the value is not blank but invisible. An x with nine lone
  // surrogates is also 10 long and shows something, so it gets as far as the broken message.
  it.each([
    ['accountLogin', '', 'Введи логин.'], ['accountLogin', 'ab', login], ['accountLogin', 'abc', null],
    ['accountLogin', 'math_student', null], ['accountLogin', 'a'.repeat(24), null], ['accountLogin', 'a'.repeat(25), login],
    ['accountLogin', 'ученик', login], ['accountLogin', 'a b c', login], ['accountLogin', 'anna-1', login],
    ['accountPassword', '', 'Введи пароль.'], ['accountPassword', '123456789', password], ['accountPassword', '1234567890', null],
    ['accountPassword', 'x'.repeat(128), null], ['accountPassword', 'x'.repeat(129), password],
    ['accountRepeat', '', 'Повтори пароль.'], ['accountRepeat', 'короткий', password],
    ['accountName', '', null], ['accountName', 'я'.repeat(60), null], ['accountName', 'я'.repeat(61), name],
    ['profileName', 'я'.repeat(61), name],
    ['oldPassword', '', 'Введи текущий пароль.'], ['oldPassword', 'short', null],
    ['oldPassword', 'x'.repeat(129), 'Пароль не может быть длиннее 128 символов.'],
    ['newPassword', '', 'Введи новый пароль.'], ['newPassword', 'x'.repeat(9), newPassword],
    ['repeatNewPassword', '', 'Повтори новый пароль.'], ['repeatNewPassword', 'x'.repeat(10), null],
    // White space only, as the server refuses it; a password with spaces inside stays good.
    ['accountPassword', ' '.repeat(10), 'Пароль не может состоять только из пробелов.'],
    ['accountRepeat', '\t \u00a0'.repeat(4), 'Пароль не может состоять только из пробелов.'],
    ['newPassword', ' '.repeat(12), 'Новый пароль не может состоять только из пробелов.'],
    ['accountPassword', '  пароль  с пробелами ', null], ['oldPassword', ' '.repeat(10), null],
    // Nothing that shows, as the server refuses it too: format characters, fillers, variation selectors.
    ['accountPassword', '\u200b'.repeat(10), 'Пароль не может состоять только из невидимых знаков.'],
    ['accountRepeat', '\u2060 \ufeff\u00ad\u3164\ufe0f'.repeat(2), 'Пароль не может состоять только из невидимых знаков.'],
    ['newPassword', '\u200d\u200c'.repeat(6), 'Новый пароль не может состоять только из невидимых знаков.'],
    ['accountPassword', '\u200bпароль\u200b\u200b\u200b', null],
    // Counted and checked as the server does: characters of the text in one Unicode form; marks, blanks and lone surrogates show nothing.
    ['accountPassword', '😀'.repeat(65), null], ['accountPassword', '😀'.repeat(5), password], ['accountPassword', '😀'.repeat(129), password],
    ['accountPassword', 'е\u0308'.repeat(128), null], ['accountRepeat', 'е\u0308'.repeat(9), 'Пароль должен быть от 10 до 128 символов.'],
    ['oldPassword', '😀'.repeat(128), null],
    ['accountPassword', '\u0301'.repeat(10), 'Пароль не может состоять только из невидимых знаков.'],
    ['accountPassword', '\u2800'.repeat(10), 'Пароль не может состоять только из невидимых знаков.'],
    ['newPassword', ' '.repeat(9) + '\u0301', 'Новый пароль не может состоять только из невидимых знаков.'],
    ['accountPassword', '\ud800'.repeat(10), 'Пароль не может состоять только из невидимых знаков.'],
    ['accountPassword', 'x' + '\udc00'.repeat(9), 'В пароле есть повреждённые знаки (половинки суррогатных пар): набери его заново.'],
  ] as const)('%s %j: %j', (field, value, message) => expect(ruleProblem(fieldRules[field], value)).toBe(message));

  // The kind picks just the wording; the comparison itself is exact and does not repeat the length
  // rules.
  it.each([
    ['register', 'длинныйпароль', 'длинныйпароль', null],
    ['register', 'длинныйпароль', 'длинныйпарол', 'Пароли не совпадают.'],
    ['password', 'новыйпароль1', 'новыйпароль2', 'Новые пароли не совпадают.'],
  ] as const)('%s: %j / %j', (kind, a, b, problem) => expect(passwordsProblem(kind, a, b)).toBe(problem));

  it('grade choice: 6 to 11 with the given grade selected', () => {
    // The star stands for the selected flag, so one list of strings checks labels, order and
    // selection together.
    expect(gradeOptions(7).map((o) => `${o.label}${o.selected ? '*' : ''}`))
      .toEqual(['6 класс', '7 класс*', '8 класс', '9 класс', '10 класс', '11 класс']);
  });
});
