// Exam papers built, stored and scored on the server, per exam under /api/<exam>/.
// Every rule runs on the server's own clock; a client only ever proposes answers.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Db } from './db.ts';
import { HttpError } from './errors.ts';
import { requireUser, sessionUser, type UserRecord } from './session.ts';

export const examKeys = ['oge', 'oge-physics', 'ege', 'ege-physics'] as const;
export type ExamKey = (typeof examKeys)[number];
export const MAX_IMPORT = 700_000;
export const HISTORY_PAGE = 10;
const modeKeys: Record<ExamKey, readonly string[]> = {
  oge: ['exam', 'training', 'errors'],
  'oge-physics': ['exam', 'training', 'errors'],
  ege: ['exam', 'training', 'errors'],
  'ege-physics': ['exam', 'training', 'errors', 'part1', 'part2', 'thematic'],
};
const answerTypes = ['number', 'digits', 'matching', 'set', 'choice', 'values', 'written'] as const;

export interface Slot { number: number; part: 1 | 2; topic: string }
export interface ExamConfig {
  year: number; subject: string; title: string; minutes: number; maxPoints: number; maxTestPoints?: number;
  slots: Slot[]; groups: number[][]; labKits?: { id: string; label: string; equipment: string }[];
}
export interface BankTask {
  id: string; number: number; type: (typeof answerTypes)[number]; text: string; answer: string; points: number;
  verified?: boolean; options?: string[]; media?: unknown[]; context?: unknown;
}

function slots(part1: string[], part2: string[]): Slot[] {
  return [...part1.map((topic, i) => ({ number: i + 1, part: 1 as const, topic })),
    ...part2.map((topic, i) => ({ number: part1.length + i + 1, part: 2 as const, topic }))];
}

/** The papers' structure for the current exam year. */
export const defaultConfigs: Record<ExamKey, ExamConfig> = {
  oge: {
    year: 2026, subject: 'math', title: 'Математика', minutes: 235, maxPoints: 31, groups: [[1, 2, 3, 4, 5]],
    slots: slots(
      ['Практическая задача', 'Практическая задача', 'Практическая задача', 'Практическая задача', 'Практическая задача',
        'Вычисления', 'Числовая прямая', 'Степени и корни', 'Уравнения', 'Вероятность', 'Графики функций', 'Формулы',
        'Неравенства', 'Прогрессии', 'Треугольники', 'Окружность', 'Четырёхугольники', 'Фигуры на клетчатой бумаге',
        'Анализ утверждений'],
      ['Алгебраические выражения и уравнения', 'Текстовая задача', 'Функция и её график', 'Геометрическая задача на вычисление',
        'Геометрическая задача на доказательство', 'Сложная геометрическая задача']),
  },
  ege: {
    year: 2026, subject: 'math', title: 'Математика (профильный уровень)', minutes: 235, maxPoints: 32, groups: [],
    slots: slots(
      ['Планиметрия', 'Векторы', 'Стереометрия', 'Вероятность', 'Сложная вероятность', 'Уравнения', 'Выражения',
        'Производная и первообразная', 'Прикладная задача', 'Текстовая задача', 'Графики функций', 'Наибольшее и наименьшее значение'],
      ['Уравнение', 'Стереометрия', 'Неравенство', 'Экономическая задача', 'Планиметрия', 'Параметр', 'Числа и их свойства']),
  },
  'oge-physics': {
    year: 2026, subject: 'physics', title: 'Физика', minutes: 180, maxPoints: 39, groups: [],
    labKits: [
      { id: 'kit-1', label: 'Комплект № 1', equipment: 'Весы, мензурка, цилиндры из разных материалов, динамометр.' },
      { id: 'kit-2', label: 'Комплект № 2', equipment: 'Штатив, пружины, набор грузов, линейка.' },
      { id: 'kit-3', label: 'Комплект № 3', equipment: 'Источник тока, резисторы, амперметр, вольтметр, ключ, провода.' },
      { id: 'kit-4', label: 'Комплект № 4', equipment: 'Собирающая линза, экран, источник света, линейка.' },
    ],
    slots: slots(
      ['Физические понятия', 'Физические явления', 'Механические явления', 'Тепловые явления', 'Электрические явления',
        'Механика: расчёт', 'Тепловые явления: расчёт', 'Электричество: расчёт', 'Электромагнитные явления', 'Квантовые явления',
        'Изменение величин', 'Анализ процессов', 'Графики и таблицы', 'Физика в технике', 'Измерения', 'Текст физического содержания'],
      ['Экспериментальное задание', 'Качественная задача', 'Качественная задача по тексту', 'Расчётная задача', 'Расчётная задача',
        'Комбинированная задача']),
  },
  'ege-physics': {
    year: 2026, subject: 'physics', title: 'Физика', minutes: 235, maxPoints: 45, maxTestPoints: 100, groups: [],
    slots: slots(
      ['Кинематика', 'Динамика', 'Законы сохранения', 'Колебания и волны', 'Механика: анализ', 'Механика: изменение величин',
        'Молекулярная физика', 'Термодинамика', 'Молекулярная физика: анализ', 'Термодинамика: изменение величин',
        'Электростатика', 'Постоянный ток', 'Магнитное поле', 'Электромагнитная индукция', 'Оптика', 'Электродинамика: анализ',
        'Квантовая физика', 'Ядерная физика', 'Методы познания', 'Физика вокруг нас'],
      ['Качественная задача', 'Механика: расчёт', 'Молекулярная физика: расчёт', 'Электродинамика: расчёт',
        'Оптика: расчёт', 'Механика: обоснование']),
  },
};

function ensureTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS gen_attempts (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      exam TEXT NOT NULL,
      client_id TEXT NOT NULL,
      created INTEGER NOT NULL,
      data TEXT NOT NULL,
      UNIQUE(user_id, exam, client_id)
    );
    CREATE INDEX IF NOT EXISTS gen_attempts_user ON gen_attempts(user_id, exam, created);
    CREATE TABLE IF NOT EXISTS gen_bank (exam TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (exam, id));
    CREATE TABLE IF NOT EXISTS gen_config (exam TEXT PRIMARY KEY, data TEXT NOT NULL);
  `);
}

interface Attempt {
  id: string; mode: string; year: number; status: 'ready' | 'active' | 'finished'; revision: number;
  created: number; started: number | null; finished: number | null; deadline: number | null;
  full: boolean; seed: number; kit: string | null; config: ExamConfig; tasks: (BankTask & { answer?: string })[];
  progress: { answers: Record<string, string>; flags: Record<string, true>; current: number };
  results: Record<string, { status: string; points: number; max: number; self?: number }> | null;
}

const notFound = 'Вариант не найден.';
const refuse = (status: number, text: string): never => { throw new HttpError(status, text); };

/** A number typed as a student would: decimal comma or point, blanks ignored. */
function numeric(text: string): number | null {
  const t = text.replace(/\s+/g, '').replace(',', '.');
  return /^[-−]?\d+(\.\d+)?$/.test(t) ? Number(t.replace('−', '-')) : null;
}

/** Points for one answer: full, one-slip partial where the task is worth two, or nothing. */
export function score(task: BankTask, given: string | undefined): { status: string; points: number; max: number } {
  const max = task.points;
  const text = (given ?? '').trim();
  if (task.type === 'written') return { status: text ? 'pending' : 'skipped', points: 0, max };
  if (!text) return { status: 'skipped', points: 0, max };
  const want = task.answer.trim();
  let right = false;
  let slips = Infinity;
  switch (task.type) {
    case 'number': { const a = numeric(text), b = numeric(want); right = a !== null && b !== null && Math.abs(a - b) < 1e-9; break; }
    case 'values': {
      const a = text.split(';').map(numeric), b = want.split(';').map(numeric);
      right = a.length === b.length && a.every((x, i) => x !== null && b[i] !== null && Math.abs(x - b[i]!) < 1e-9);
      break;
    }
    case 'set': right = [...text.replace(/\s/g, '')].sort().join('') === [...want.replace(/\s/g, '')].sort().join(''); break;
    case 'choice': right = text.toLowerCase() === want.toLowerCase(); break;
    default: {
      const a = text.replace(/\s/g, ''), b = want.replace(/\s/g, '');
      right = a === b;
      if (a.length === b.length) slips = [...a].filter((c, i) => c !== b[i]).length;
    }
  }
  if (right) return { status: 'correct', points: max, max };
  if (max >= 2 && slips === 1) return { status: 'partial', points: max - 1, max };
  return { status: 'incorrect', points: 0, max };
}

function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? b as Record<string, unknown> : {};
}

function checkTask(raw: unknown, numbers: Set<number>): BankTask {
  const bad = () => refuse(400, 'Неверное задание банка.');
  if (!raw || typeof raw !== 'object') return bad();
  const t = raw as Record<string, unknown>;
  if (typeof t.id !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(t.id)) return bad();
  if (typeof t.number !== 'number' || !numbers.has(t.number)) return bad();
  if (typeof t.type !== 'string' || !(answerTypes as readonly string[]).includes(t.type)) return bad();
  if (typeof t.text !== 'string' || !t.text.trim() || typeof t.answer !== 'string') return bad();
  if (typeof t.points !== 'number' || !Number.isInteger(t.points) || t.points < 1 || t.points > 5) return bad();
  return { id: t.id, number: t.number, type: t.type as BankTask['type'], text: t.text, answer: t.answer, points: t.points,
    verified: t.verified === true,
    // The choices of a choice or set task; without them the student could not answer.
    ...(Array.isArray(t.options) && t.options.length <= 12 && t.options.every((o) => typeof o === 'string') ? { options: t.options as string[] } : {}),
    ...(Array.isArray(t.media) ? { media: t.media } : {}), ...(t.context ? { context: t.context } : {}) };
}

export const generator: FastifyPluginAsync<{ db: Db; admins?: readonly string[]; now?: () => number }> = async (app, { db, admins, now: clock }) => {
  ensureTables(db);
  const now = clock ?? (() => Date.now());
  const adminLogins = new Set((admins ?? (process.env.PRALVIK_ADMINS ?? '').split(',')).map((l) => l.trim().toLowerCase()).filter(Boolean));
  const isAdmin = (user: UserRecord) => adminLogins.has(user.login.toLowerCase());

  const examOf = (request: FastifyRequest): ExamKey => {
    const key = (request.params as { exam: string }).exam;
    if (!(examKeys as readonly string[]).includes(key)) refuse(404, 'Нет такого экзамена.');
    return key as ExamKey;
  };
  const config = (exam: ExamKey): ExamConfig => {
    const row = db.prepare('SELECT data FROM gen_config WHERE exam = ?').get(exam) as { data: string } | undefined;
    return row ? JSON.parse(row.data) : defaultConfigs[exam];
  };
  const bank = (exam: ExamKey): BankTask[] =>
    (db.prepare('SELECT data FROM gen_bank WHERE exam = ? ORDER BY id').all(exam) as { data: string }[]).map((r) => JSON.parse(r.data));

  const read = (user: UserRecord, exam: ExamKey, id: string): Attempt => {
    const row = db.prepare('SELECT data FROM gen_attempts WHERE id = ? AND user_id = ? AND exam = ?').get(id, user.id, exam) as { data: string } | undefined;
    if (!row) return refuse(404, notFound);
    const attempt = JSON.parse(row.data) as Attempt;
    // The deadline finishes the paper on the server's clock, whoever asks first.
    if (attempt.status === 'active' && attempt.deadline && now() >= attempt.deadline) return finish(user, exam, attempt, attempt.deadline);
    return attempt;
  };
  const write = (attempt: Attempt) =>
    db.prepare('UPDATE gen_attempts SET data = ? WHERE id = ?').run(JSON.stringify(attempt), attempt.id);
  const finish = (_user: UserRecord, _exam: ExamKey, attempt: Attempt, at: number): Attempt => {
    attempt.status = 'finished';
    attempt.finished = at;
    attempt.revision += 1;
    attempt.results = {};
    for (const task of attempt.tasks) attempt.results[task.number] = score(task, attempt.progress.answers[task.number]);
    write(attempt);
    return attempt;
  };
  // Answers stay on the server until the paper is finished.
  const view = (attempt: Attempt) => ({
    ...attempt,
    tasks: attempt.status === 'finished' ? attempt.tasks : attempt.tasks.map(({ answer: _hidden, ...task }) => task),
    serverTime: now(),
  });
  const applyProgress = (attempt: Attempt, b: Record<string, unknown>) => {
    const numbers = new Set(attempt.tasks.map((t) => String(t.number)));
    if (b.revision !== attempt.revision) throw new HttpError(409, 'Вариант изменился в другой вкладке.', { attempt: view(attempt) });
    const answers = b.answers && typeof b.answers === 'object' ? b.answers as Record<string, unknown> : {};
    const flags = b.flags && typeof b.flags === 'object' ? b.flags as Record<string, unknown> : {};
    for (const [key, value] of Object.entries(answers)) {
      if (!numbers.has(key) || typeof value !== 'string' || value.length > 20_000) refuse(400, 'Неверный ответ.');
      if ((value as string).trim()) attempt.progress.answers[key] = value as string;
      else delete attempt.progress.answers[key];
    }
    for (const [key, value] of Object.entries(flags)) {
      if (!numbers.has(key) || typeof value !== 'boolean') refuse(400, 'Неверная отметка.');
      if (value) attempt.progress.flags[key] = true;
      else delete attempt.progress.flags[key];
    }
    if (b.current !== undefined) {
      if (!numbers.has(String(b.current))) refuse(400, 'Неверный номер задания.');
      attempt.progress.current = b.current as number;
    }
    attempt.revision += 1;
  };
  const editable = (user: UserRecord, exam: ExamKey, id: string): Attempt => {
    const attempt = read(user, exam, id);
    if (attempt.status === 'finished') throw new HttpError(409, 'Вариант уже завершён.', { attempt: view(attempt) });
    if (attempt.status !== 'active') refuse(422, 'Вариант ещё не начат.');
    return attempt;
  };

  app.get('/:exam/catalog', async (request) => {
    const exam = examOf(request);
    // A guest sees the exam's structure and a sign-in link; papers need an account.
    const user = sessionUser(db, request);
    const cfg = config(exam);
    const tasks = bank(exam);
    const topics = exam === 'ege-physics'
      ? [...new Set(cfg.slots.map((s) => s.topic))].map((topic) => ({
        topic, available: cfg.slots.some((s) => s.topic === topic && tasks.some((t) => t.number === s.number)),
      }))
      : undefined;
    return { userId: user?.id ?? '', admin: user ? isAdmin(user) : false, configs: [{ ...cfg, ...(topics ? { topics } : {}), bank: { verified: tasks.filter((t) => t.verified).length } }] };
  });

  app.get('/:exam/attempts', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    const raw = (request.query as { offset?: string }).offset ?? '0';
    const offset = /^\d{1,9}$/.test(raw) ? Number(raw) : refuse(400, 'Неверный запрос');
    const rows = db.prepare('SELECT data FROM gen_attempts WHERE user_id = ? AND exam = ? ORDER BY created DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(user.id, exam, HISTORY_PAGE + 1, offset) as { data: string }[];
    const attempts = rows.slice(0, HISTORY_PAGE).map((r) => {
      const a = JSON.parse(r.data) as Attempt;
      return { id: a.id, mode: a.mode, year: a.year, created: a.created, status: a.status };
    });
    return { attempts, more: rows.length > HISTORY_PAGE };
  });

  app.post('/:exam/attempts', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    const b = body(request);
    const clientId = typeof b.id === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(b.id) ? b.id.toLowerCase() : refuse(400, 'Неверный номер создания.');
    const existing = db.prepare('SELECT data FROM gen_attempts WHERE user_id = ? AND exam = ? AND client_id = ?').get(user.id, exam, clientId) as { data: string } | undefined;
    if (existing) return view(JSON.parse(existing.data));
    const cfg = config(exam);
    const mode = typeof b.mode === 'string' && modeKeys[exam].includes(b.mode) ? b.mode : refuse(400, 'Неизвестный режим.');
    if (b.year !== cfg.year) refuse(400, 'Нет конфигурации этого года.');
    const kit = typeof b.kit === 'string' ? b.kit : null;
    if (kit !== null && !(cfg.labKits ?? []).some((k) => k.id === kit)) refuse(400, 'Неизвестный лабораторный комплект.');
    let chosen = cfg.slots;
    if (mode === 'part1') chosen = chosen.filter((s) => s.part === 1);
    if (mode === 'part2') chosen = chosen.filter((s) => s.part === 2);
    if (mode === 'thematic') {
      const topics = Array.isArray(b.topics) ? b.topics.filter((t) => typeof t === 'string') : [];
      const positions = Array.isArray(b.positions) ? b.positions.filter((t) => typeof t === 'number') : [];
      if (topics.length || positions.length) chosen = chosen.filter((s) => topics.includes(s.topic) || positions.includes(s.number));
    }
    const pool = bank(exam);
    const seed = Math.floor(Math.random() * 2 ** 31);
    const tasks: BankTask[] = [];
    const missing: number[] = [];
    for (const slot of chosen) {
      const fits = pool.filter((t) => t.number === slot.number);
      if (!fits.length) { missing.push(slot.number); continue; }
      tasks.push(fits[(seed + slot.number) % fits.length]!);
    }
    if (missing.length || !tasks.length) {
      throw new HttpError(422, 'В банке не хватает заданий для этого варианта.', { coverage: { missing } });
    }
    const created = now();
    const attempt: Attempt = {
      id: randomUUID(), mode, year: cfg.year, status: 'ready', revision: 0, created, started: null, finished: null, deadline: null,
      full: chosen.length === cfg.slots.length, seed, kit, config: cfg, tasks,
      progress: { answers: {}, flags: {}, current: tasks[0]!.number }, results: null,
    };
    db.prepare('INSERT INTO gen_attempts (id, user_id, exam, client_id, created, data) VALUES (?, ?, ?, ?, ?, ?)')
      .run(attempt.id, user.id, exam, clientId, created, JSON.stringify(attempt));
    return view(attempt);
  });

  app.get('/:exam/attempts/:id', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    return view(read(user, exam, (request.params as { id: string }).id));
  });

  app.post('/:exam/attempts/:id/start', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    const attempt = read(user, exam, (request.params as { id: string }).id);
    if (attempt.status === 'ready') {
      attempt.status = 'active';
      attempt.started = now();
      attempt.deadline = attempt.mode === 'exam' ? attempt.started + attempt.config.minutes * 60_000 : null;
      attempt.revision += 1;
      write(attempt);
    }
    return view(attempt);
  });

  app.post('/:exam/attempts/:id/save', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    const attempt = editable(user, exam, (request.params as { id: string }).id);
    applyProgress(attempt, body(request));
    write(attempt);
    return { revision: attempt.revision, serverTime: now(), status: attempt.status, finished: null };
  });

  app.post('/:exam/attempts/:id/finish', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    const attempt = editable(user, exam, (request.params as { id: string }).id);
    applyProgress(attempt, body(request));
    return view(finish(user, exam, attempt, now()));
  });

  app.post('/:exam/attempts/:id/check', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    const attempt = editable(user, exam, (request.params as { id: string }).id);
    if (attempt.mode === 'exam') refuse(422, 'В режиме экзамена ответы проверяются после завершения.');
    const b = body(request);
    const number = b.number;
    const task = attempt.tasks.find((t) => t.number === number) ?? refuse(400, 'Неверный номер задания.');
    // The answer on screen is checked, which may not be saved yet.
    const raw = typeof b.answer === 'string' ? b.answer.slice(0, 20_000) : attempt.progress.answers[String(number)] ?? '';
    const result = score(task, raw);
    return { number, state: result.status, ...result, raw, answer: task.answer };
  });

  app.post('/:exam/attempts/:id/self', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    const attempt = read(user, exam, (request.params as { id: string }).id);
    if (attempt.status !== 'finished' || !attempt.results) refuse(422, 'Самопроверка доступна после завершения.');
    const b = body(request);
    const task = attempt.tasks.find((t) => t.number === b.number && t.type === 'written') ?? refuse(400, 'Неверный номер задания.');
    const points = typeof b.points === 'number' && Number.isInteger(b.points) && b.points >= 0 && b.points <= task.points ? b.points : refuse(400, 'Неверный балл.');
    attempt.results![task.number] = { status: 'self', points, max: task.points, self: points };
    attempt.revision += 1;
    write(attempt);
    return view(attempt);
  });

  const requireAdmin = (request: FastifyRequest): UserRecord => {
    const user = requireUser(db, request);
    if (!isAdmin(user)) refuse(403, 'У аккаунта нет доступа к банку заданий.');
    return user;
  };
  await app.register(async (scope) => {
    // One byte over the import limit is refused before the body is parsed.
    scope.addHook('onRoute', (route) => { route.bodyLimit = MAX_IMPORT; });
    scope.get('/:exam/admin/bank', async (request) => {
      const exam = examOf(request);
      requireAdmin(request);
      return { tasks: bank(exam) };
    });
    scope.post('/:exam/admin/bank', async (request) => {
      const exam = examOf(request);
      requireAdmin(request);
      const b = body(request);
      if (!Array.isArray(b.tasks) || b.tasks.length > 5000) refuse(400, 'Импорт должен быть списком заданий.');
      const numbers = new Set(config(exam).slots.map((s) => s.number));
      const tasks = (b.tasks as unknown[]).map((t) => checkTask(t, numbers));
      const put = db.prepare('INSERT INTO gen_bank (exam, id, data) VALUES (?, ?, ?) ON CONFLICT(exam, id) DO UPDATE SET data = excluded.data');
      db.transaction(() => { for (const t of tasks) put.run(exam, t.id, JSON.stringify(t)); })();
      return { imported: tasks.length, total: bank(exam).length };
    });
    scope.post('/:exam/admin/config', async (request) => {
      const exam = examOf(request);
      requireAdmin(request);
      const b = body(request);
      const base = defaultConfigs[exam];
      const minutes = typeof b.minutes === 'number' && Number.isInteger(b.minutes) && b.minutes > 0 && b.minutes <= 600 ? b.minutes : refuse(400, 'Неверная длительность.');
      const next = { ...base, minutes };
      db.prepare('INSERT INTO gen_config (exam, data) VALUES (?, ?) ON CONFLICT(exam) DO UPDATE SET data = excluded.data').run(exam, JSON.stringify(next));
      return next;
    });
  });
};
