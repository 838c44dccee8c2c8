// Exam papers built, stored and scored on the server, per exam under /api/<exam>/.
// Every rule runs on the server's own clock; a client only ever proposes answers.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { addColumn, writing, type Db } from './db.ts';
import { HttpError } from './errors.ts';
import { requireUser, sessionUser, type UserRecord } from './session.ts';
import { defaultConfigs, examKeys, markOf, type ExamConfig, type ExamKey } from './generator-configs.ts';
import {
  BANK_PAGE, MAX_IMPORT, coverageOf, duplicateGroups, matchesFilter, mismatchesOf, type BankTask,
} from './generator-bank.ts';
import { checkedOffLoop, previewOffLoop } from './preview-worker.ts';
import { bankCopies, ensureRevisions, type BankCopy } from './generator-store.ts';
import { mediaFolder, SEED_VERSION, seedBank } from './generator-seed.ts';
import { isAdmin as isAdministrator } from './admins.ts';
import { composePaper, poolOf } from './generator-paper.ts';
import { reviewOf, resultsOf, score, type PaperTask } from './generator-scoring.ts';
import { defaultQuotas, HOUR_MS, quotaMessages } from './quotas.ts';
import type { RequestRate } from './limits.ts';
import { safeLink } from '../oge/generator/links.ts';
import { undecoded } from '../oge/generator/bank-import.ts';

export { examKeys, defaultConfigs, type ExamKey, type ExamConfig, type Slot } from './generator-configs.ts';
export { MAX_IMPORT, type BankTask } from './generator-bank.ts';
export { score } from './generator-scoring.ts';
export const HISTORY_PAGE = 10;
const modeKeys: Record<ExamKey, readonly string[]> = {
  oge: ['exam', 'training', 'errors'],
  'oge-physics': ['exam', 'training', 'errors'],
  ege: ['exam', 'training', 'errors'],
  'ege-physics': ['exam', 'training', 'errors', 'part1', 'part2', 'thematic'],
};
/** Seconds a refusal over the unfinished papers asks to wait. */
const OPEN_PAPERS_RETRY_S = 60;
/** The errors mode takes at most this many tasks. */
const ERROR_TASKS = 8;
export const sizeMessage = 'Файл должен быть не больше 700 000 байт.';

function ensureTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS gen_attempts (
      id TEXT PRIMARY KEY,
      user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      exam TEXT NOT NULL,
      client_id TEXT NOT NULL,
      created INTEGER NOT NULL,
      data TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'ready',
      deadline INTEGER,
      UNIQUE(user_id, exam, client_id)
    );
    CREATE INDEX IF NOT EXISTS gen_attempts_user ON gen_attempts(user_id, exam, created);`);
  // Papers stored before the status and deadline had columns of their own get them from their data.
  writing(db, () => {
    const columns = (db.prepare("SELECT name FROM pragma_table_info('gen_attempts')").all() as { name: string }[]).map((c) => c.name);
    if (columns.includes('status')) return;
    db.exec(`ALTER TABLE gen_attempts ADD COLUMN status TEXT NOT NULL DEFAULT 'ready';
      ALTER TABLE gen_attempts ADD COLUMN deadline INTEGER;
      UPDATE gen_attempts SET status = COALESCE(json_extract(data, '$.status'), 'ready'), deadline = NULLIF(json_extract(data, '$.deadline'), 0);`);
  });
  db.exec(`
    CREATE INDEX IF NOT EXISTS gen_attempts_open ON gen_attempts(user_id, exam, status);
    CREATE TABLE IF NOT EXISTS gen_bank (exam TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (exam, id));
    CREATE TABLE IF NOT EXISTS gen_configs (exam TEXT NOT NULL, year INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (exam, year));
    CREATE TABLE IF NOT EXISTS gen_seeded (exam TEXT PRIMARY KEY);
    CREATE TABLE IF NOT EXISTS gen_media (path TEXT PRIMARY KEY, svg TEXT NOT NULL);
  `);
  // Databases of earlier builds: a seeded row carries the seed's version (an administrator's row none), and
  // the exam's mark the version its bank was seeded at (none: by an earlier build; 0: the bank began with an import).
  addColumn(db, 'gen_bank', 'seed', 'INTEGER');
  addColumn(db, 'gen_seeded', 'version', 'INTEGER');
  ensureRevisions(db);
}

interface Attempt {
  id: string; mode: string; year: number; status: 'ready' | 'active' | 'finished'; revision: number;
  created: number; started: number | null; finished: number | null; deadline: number | null;
  full: boolean; seed: number; kit: string | null; config: ExamConfig; tasks: PaperTask[];
  /** What a paper of the errors mode was drawn from: the student's mistakes, or part 1 for want of them. */
  basis?: ErrorsBasis;
  progress: { answers: Record<string, string>; flags: Record<string, true>; current: number };
  /** Points the student gave their written answers, by task number. */
  selfScores?: Record<string, number>;
  results: ReturnType<typeof resultsOf> | null;
}

type ErrorsBasis = 'mistakes' | 'no-mistakes' | 'no-attempts';

const notFound = 'Вариант не найден.';
const refuse = (status: number, text: string, extra?: Record<string, unknown>): never => { throw new HttpError(status, text, extra); };

function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? b as Record<string, unknown> : {};
}

/** A task as the student sees it while the paper is open: nothing that gives the answer away. */
function shown(task: PaperTask) {
  const { answer: _a, acceptedAnswers: _b, solution: _c, criteria: _d, revision: _e, status: _f, extra: _g, ...rest } = task;
  const experiment = rest.experiment ? { ...(rest.experiment.kit ? { kit: rest.experiment.kit } : {}), note: rest.experiment.note } : undefined;
  return { ...rest, text: rest.prompt ?? (task as { text?: string }).text, ...(experiment ? { experiment } : {}) };
}

function checkConfig(raw: unknown, base: ExamConfig): ExamConfig {
  const bad = (what: string) => refuse(400, `Конфигурация: ${what}.`);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return bad('нужен объект');
  const c = raw as Record<string, unknown>;
  const year = c.year;
  if (typeof year !== 'number' || !Number.isInteger(year) || year < 2000 || year > 2100) return bad('год от 2000 до 2100');
  const minutes = c.minutes ?? base.minutes;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > 600) return bad('длительность от 1 до 600 минут');
  const slots = c.slots ?? base.slots;
  if (!Array.isArray(slots) || !slots.length || slots.length > 50) return bad('от 1 до 50 позиций');
  slots.forEach((s: unknown, i: number) => {
    const slot = s as Record<string, unknown> | null;
    if (!slot || slot.number !== i + 1 || (slot.part !== 1 && slot.part !== 2) || typeof slot.topic !== 'string'
      || typeof slot.points !== 'number' || !Array.isArray(slot.types)) bad(`позиция ${i + 1} без номера, части, темы, баллов или типов`);
  });
  const groups = c.groups ?? [];
  if (!Array.isArray(groups) || !groups.every((g) => Array.isArray(g) && g.every((n) => Number.isInteger(n) && n >= 1 && n <= slots.length))) return bad('группы — списки номеров позиций');
  const maxPoints = (slots as { points: number }[]).reduce((sum, s) => sum + s.points, 0);
  const strings = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');
  if (c.references !== undefined && !strings(c.references)) return bad('справочные строки — список текстов');
  if (c.labKits !== undefined && !(Array.isArray(c.labKits) && c.labKits.every((k) => k && typeof k.id === 'string' && typeof k.label === 'string' && typeof k.equipment === 'string'))) {
    return bad('комплекты — список с id, label и equipment');
  }
  // The sources are shown as links on the pages, which check them by the same rule.
  const link = (v: unknown) => v === undefined || v === '' || (typeof v === 'string' && safeLink(v) !== null);
  if (!link(c.source) || !link((c.scale as { source?: unknown } | undefined)?.source)) return bad('источник — адрес https или путь на этом сайте');
  const scale = c.scale as ExamConfig['scale'] | undefined;
  if (scale !== undefined && !(scale && Array.isArray(scale.marks) && scale.marks.every((m) => Array.isArray(m) && m.length === 2 && m.every(Number.isFinite)) && typeof scale.source === 'string')) {
    return bad('шкала — marks из пар чисел и source');
  }
  return { ...base, ...(c as Partial<ExamConfig>), year, minutes, slots: slots as ExamConfig['slots'], groups: groups as number[][], maxPoints };
}

export const generator: FastifyPluginAsync<{ db: Db; now?: () => number; seed?: boolean; anonymous?: RequestRate }> = async (app, { db, now: clock, seed = true, anonymous }) => {
  ensureTables(db);
  // Each statement is prepared once: preparing one costs more than running most of them.
  const statements = new Map<string, ReturnType<Db['prepare']>>();
  const sql = (text: string) => {
    let statement = statements.get(text);
    if (!statement) statements.set(text, statement = db.prepare(text));
    return statement;
  };
  const now = clock ?? (() => Date.now());
  const isAdmin = (user: UserRecord) => isAdministrator(db, user.id);
  const quotas = app.quotas ?? defaultQuotas;
  /**
   * One IMMEDIATE transaction around a whole read-modify-write. A refusal thrown inside still keeps what was
   * written before it: a paper that its deadline finished on the way stays finished.
   */
  const atomically = <T>(work: () => T): T => {
    const outcome = writing(db, (): { value: T } | { refusal: HttpError } => {
      try {
        return { value: work() };
      } catch (error) {
        if (error instanceof HttpError) return { refusal: error };
        throw error;
      }
    });
    if ('refusal' in outcome) throw outcome.refusal;
    return outcome.value;
  };

  const examOf = (request: FastifyRequest): ExamKey => {
    const key = (request.params as { exam: string }).exam;
    if (!(examKeys as readonly string[]).includes(key)) refuse(404, 'Нет такого экзамена.');
    return key as ExamKey;
  };
  const copies = bankCopies(db);
  /** The exam's configurations, newest year first. */
  const configs = (exam: ExamKey): ExamConfig[] => copies.of(exam).configs;
  const configOf = (exam: ExamKey, year: unknown): ExamConfig | undefined => configs(exam).find((c) => c.year === year);
  const verified = (copy: BankCopy): BankTask[] => copy.derive('verified', () => copy.tasks.filter((t) => t.status === 'verified'));
  /** An import into a bank no seed has filled: the bank is the administrator's, and no seed is added to it later. */
  const markSeeded = (exam: ExamKey) => sql('INSERT OR IGNORE INTO gen_seeded (exam, version) VALUES (?, 0)').run(exam);
  const seeding = new Map<ExamKey, Promise<void>>();
  /** Whether the exam's bank holds the current seed, or is one the seed keeps out of. */
  const upToDate = (exam: ExamKey): boolean => {
    const mark = sql('SELECT version FROM gen_seeded WHERE exam = ?').get(exam) as { version: number | null } | undefined;
    if (mark?.version === 0 || mark?.version === SEED_VERSION) return true;
    if (!mark && sql('SELECT 1 FROM gen_bank WHERE exam = ? LIMIT 1').get(exam)) { markSeeded(exam); return true; }
    // Marked by an earlier build without a seeded row: the bank began with an import and stays the administrator's.
    if (mark && mark.version === null && !sql("SELECT 1 FROM gen_bank WHERE exam = ? AND id LIKE 'seed-%' LIMIT 1").get(exam)) {
      sql('UPDATE gen_seeded SET version = 0 WHERE exam = ?').run(exam);
      return true;
    }
    return false;
  };
  /**
   * The exam's bank made from the seed on the first request that needs it, and a bank seeded by an earlier
   * build brought up to date: its seeded rows replaced, the rows an administrator imported or edited kept.
   * Rows of a seed from before seeded rows were marked are told by their id and first revision.
   */
  const ensureBank = async (exam: ExamKey): Promise<void> => {
    if (!seed || upToDate(exam)) return;
    if (!seeding.has(exam)) {
      seeding.set(exam, seedBank(exam, defaultConfigs[exam]).then(({ tasks, media }) => {
        // Another process may have seeded the bank, or an import filled it, while this one composed the seed.
        writing(db, () => {
          if (upToDate(exam)) return;
          const legacy = (sql('SELECT version FROM gen_seeded WHERE exam = ?').get(exam) as { version: number | null } | undefined)?.version === null;
          sql(`DELETE FROM gen_bank WHERE exam = ? AND (seed IS NOT NULL
            OR (? AND seed IS NULL AND id LIKE 'seed-%' AND json_extract(data, '$.revision') = 1))`).run(exam, legacy ? 1 : 0);
          const put = sql('INSERT OR IGNORE INTO gen_bank (exam, id, data, seed) VALUES (?, ?, ?, ?)');
          const picture = sql('INSERT OR REPLACE INTO gen_media (path, svg) VALUES (?, ?)');
          for (const t of tasks) put.run(exam, t.id, JSON.stringify(t), SEED_VERSION);
          for (const m of media) picture.run(m.path, m.svg);
          sql('INSERT INTO gen_seeded (exam, version) VALUES (?, ?) ON CONFLICT(exam) DO UPDATE SET version = excluded.version').run(exam, SEED_VERSION);
        });
      }).finally(() => seeding.delete(exam)));
    }
    await seeding.get(exam);
  };

  const read = (user: UserRecord, exam: ExamKey, id: string): Attempt => {
    const row = sql('SELECT data FROM gen_attempts WHERE id = ? AND user_id = ? AND exam = ?').get(id, user.id, exam) as { data: string } | undefined;
    if (!row) return refuse(404, notFound);
    const attempt = JSON.parse(row.data) as Attempt;
    // Papers saved before the open task was checked as a number may hold it as text.
    if (typeof attempt.progress.current !== 'number') attempt.progress.current = Number(attempt.progress.current) || attempt.tasks[0]!.number;
    // The deadline finishes the paper on the server's clock, whoever asks first.
    if (attempt.status === 'active' && attempt.deadline && now() >= attempt.deadline) return finish(attempt, attempt.deadline);
    return attempt;
  };
  const write = (attempt: Attempt) =>
    sql('UPDATE gen_attempts SET data = ?, status = ?, deadline = ? WHERE id = ?')
      .run(JSON.stringify(attempt), attempt.status, attempt.deadline, attempt.id);
  const rescore = (attempt: Attempt) => {
    const mark = (points: number) => (attempt.full ? markOf(attempt.config, points) : null);
    attempt.results = resultsOf(attempt.tasks, attempt.progress.answers, attempt.selfScores ?? {}, mark, attempt.config.scale?.source ?? '',
      attempt.config.subject === 'physics');
  };
  const finish = (attempt: Attempt, at: number): Attempt => {
    attempt.status = 'finished';
    attempt.finished = at;
    attempt.revision += 1;
    rescore(attempt);
    write(attempt);
    return attempt;
  };
  const view = (attempt: Attempt) => ({ ...attempt, tasks: attempt.tasks.map(shown), selfScores: undefined, serverTime: now() });
  const applyProgress = (attempt: Attempt, b: Record<string, unknown>) => {
    const numbers = new Set(attempt.tasks.map((t) => String(t.number)));
    if (b.revision !== attempt.revision) throw new HttpError(409, 'Вариант изменился в другой вкладке.', { attempt: view(attempt) });
    const answers = b.answers && typeof b.answers === 'object' ? b.answers as Record<string, unknown> : {};
    const flags = b.flags && typeof b.flags === 'object' ? b.flags as Record<string, unknown> : {};
    for (const [key, value] of Object.entries(answers)) {
      if (!numbers.has(key) || typeof value !== 'string' || value.length > 20_000) refuse(400, 'Неверный ответ.');
      // Kept as typed: the page holds what it sent, so a blank-looking answer must not vanish here alone.
      if (value !== '') attempt.progress.answers[key] = value as string;
      else delete attempt.progress.answers[key];
    }
    for (const [key, value] of Object.entries(flags)) {
      if (!numbers.has(key) || typeof value !== 'boolean') refuse(400, 'Неверная отметка.');
      if (value) attempt.progress.flags[key] = true;
      else delete attempt.progress.flags[key];
    }
    if (b.current !== undefined) {
      if (typeof b.current !== 'number' || !Number.isInteger(b.current) || !numbers.has(String(b.current))) refuse(400, 'Неверный номер задания.');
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
  /** Topics of the tasks the student lost points on in their last finished papers. */
  /** Topics of the latest finished papers' mistakes, and whether any finished paper was found. */
  const weakTopics = (user: UserRecord, exam: ExamKey): { topics: Set<string>; numbers: Set<number>; finished: boolean } => {
    const rows = sql('SELECT data FROM gen_attempts WHERE user_id = ? AND exam = ? ORDER BY created DESC LIMIT 20').all(user.id, exam) as { data: string }[];
    const topics = new Set<string>();
    const numbers = new Set<number>();
    let finished = false;
    for (const row of rows) {
      const a = JSON.parse(row.data) as Attempt;
      // A paper its deadline ended counts as finished, scored here as its next reading would score it.
      if (a.status === 'active' && a.deadline && now() >= a.deadline) {
        a.status = 'finished';
        rescore(a);
      }
      // Papers finished before results carried their reviews are passed over.
      if (a.status !== 'finished' || !Array.isArray(a.results?.review)) continue;
      finished = true;
      a.results.review.forEach((r, i) => {
        const task = a.tasks[i];
        // By topic and by number: an imported task may name another topic than its position's.
        if (task && r.points < task.points) { topics.add(task.topic); numbers.add(task.number); }
      });
      if (topics.size >= ERROR_TASKS) break;
    }
    return { topics, numbers, finished };
  };

  app.get('/:exam/catalog', async (request, reply) => {
    const exam = examOf(request);
    const user = sessionUser(db, request);
    // Asked without a session, the catalogue is counted by address, as sign-ins are.
    const wait = user ? 0 : anonymous?.take(request.ip) ?? 0;
    if (wait) {
      reply.header('retry-after', String(wait));
      refuse(429, 'Слишком много запросов с этого адреса. Попробуй позже.');
    }
    await ensureBank(exam);
    const copy = copies.of(exam);
    const tasks = verified(copy);
    // The configurations' part is the same for everyone until the bank or a configuration changes: written once as JSON.
    const list = copy.derive('catalog', () => JSON.stringify(copy.configs.map((cfg) => {
      const topics = exam === 'ege-physics'
        ? [...new Set(cfg.slots.map((s) => s.topic))].map((topic) => ({
          topic, available: cfg.slots.some((s) => s.topic === topic && tasks.some((t) => t.positions.includes(s.number))),
        }))
        : undefined;
      const { scale: _scale, ...rest } = cfg;
      return { ...rest, ...(topics ? { topics } : {}), bank: { verified: tasks.length } };
    })));
    const head = { userId: user?.id ?? '', admin: user ? isAdmin(user) : false, subject: defaultConfigs[exam].subject };
    reply.type('application/json; charset=utf-8');
    return `${JSON.stringify(head).slice(0, -1)},"configs":${list}}`;
  });

  app.get('/:exam/attempts', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    const raw = (request.query as { offset?: string }).offset ?? '0';
    const offset = /^\d{1,9}$/.test(raw) ? Number(raw) : refuse(400, 'Неверный запрос');
    const rows = sql('SELECT data FROM gen_attempts WHERE user_id = ? AND exam = ? ORDER BY created DESC, rowid DESC LIMIT ? OFFSET ?')
      .all(user.id, exam, HISTORY_PAGE + 1, offset) as { data: string }[];
    const attempts = rows.slice(0, HISTORY_PAGE).map((r) => {
      const a = JSON.parse(r.data) as Attempt;
      // A paper its time ran out on is offered as its result: opening it finishes it.
      const over = a.status === 'active' && a.deadline !== null && now() >= a.deadline;
      return { id: a.id, mode: a.mode, year: a.year, created: a.created, status: over ? 'finished' : a.status };
    });
    return { attempts, more: rows.length > HISTORY_PAGE };
  });

  const created = (user: UserRecord, exam: ExamKey, clientId: string): Attempt | null => {
    const row = sql('SELECT data FROM gen_attempts WHERE user_id = ? AND exam = ? AND client_id = ?').get(user.id, exam, clientId) as { data: string } | undefined;
    return row ? JSON.parse(row.data) as Attempt : null;
  };
  /** Refuses a new paper over the account's quotas; a paper its deadline has ended counts as finished. */
  const checkQuotas = (user: UserRecord, exam: ExamKey, reply: FastifyReply): void => {
    const at = now();
    const open = (sql(`SELECT COUNT(*) AS n FROM gen_attempts WHERE user_id = ? AND exam = ? AND status <> 'finished'
      AND (deadline IS NULL OR deadline > ?)`).get(user.id, exam, at) as { n: number }).n;
    if (open >= quotas.openPapers) {
      // A place frees when the student finishes a paper, which may be any moment: no long wait is promised.
      reply.header('retry-after', String(OPEN_PAPERS_RETRY_S));
      refuse(429, quotaMessages.openPapers(quotas.openPapers));
    }
    const recent = sql(`SELECT COUNT(*) AS n, MIN(created) AS first FROM
      (SELECT created FROM gen_attempts WHERE user_id = ? AND created > ? ORDER BY created LIMIT ?)`)
      .get(user.id, at - HOUR_MS, quotas.papersPerHour) as { n: number; first: number | null };
    if (recent.n >= quotas.papersPerHour) {
      reply.header('retry-after', String(Math.max(1, Math.ceil((recent.first! + HOUR_MS - at) / 1000))));
      refuse(429, quotaMessages.perHour(quotas.papersPerHour));
    }
  };

  app.post('/:exam/attempts', async (request, reply) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    const b = body(request);
    const clientId = typeof b.id === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(b.id) ? b.id.toLowerCase() : refuse(400, 'Неверный номер создания.');
    // A repeated creation answers the paper made the first time and counts against no quota.
    const existing = created(user, exam, clientId);
    if (existing) return view(existing);
    checkQuotas(user, exam, reply);
    await ensureBank(exam);
    const cfg = configOf(exam, b.year) ?? refuse(400, 'Нет конфигурации этого года.');
    const mode = typeof b.mode === 'string' && modeKeys[exam].includes(b.mode) ? b.mode : refuse(400, 'Неизвестный режим.');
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
    let basis: ErrorsBasis | undefined;
    if (mode === 'errors') {
      const weak = weakTopics(user, exam);
      const picked = chosen.filter((s) => weak.topics.has(s.topic) || weak.numbers.has(s.number));
      // Without mistakes to draw on, the paper says so and offers part 1 instead.
      basis = picked.length ? 'mistakes' : weak.finished ? 'no-mistakes' : 'no-attempts';
      chosen = (picked.length ? picked : chosen.filter((s) => s.part === 1)).slice(0, ERROR_TASKS);
    }
    const copy = copies.of(exam);
    const pool = copy.derive('pool', () => poolOf(verified(copy)));
    const seedValue = Math.floor(Math.random() * 2 ** 31);
    const { tasks: picked, missing } = composePaper(chosen, cfg.groups ?? [], pool, seedValue, kit);
    const tasks: PaperTask[] = picked.map(({ slot, task }) => ({ ...task, number: slot.number, topic: task.topic || slot.topic }));
    if (missing.length || !tasks.length) {
      throw new HttpError(422, 'В банке не хватает заданий для этого варианта.', { coverage: { missing } });
    }
    return view(atomically(() => {
      // The same creation may have been stored meanwhile (a repeat served by another process).
      const stored = created(user, exam, clientId);
      if (stored) return stored;
      checkQuotas(user, exam, reply);
      const at = now();
      const attempt: Attempt = {
        id: randomUUID(), mode, year: cfg.year, status: 'ready', revision: 0, created: at, started: null, finished: null, deadline: null,
        full: chosen.length === cfg.slots.length, seed: seedValue, kit, config: cfg, tasks, ...(basis ? { basis } : {}),
        progress: { answers: {}, flags: {}, current: tasks[0]!.number }, results: null,
      };
      sql('INSERT INTO gen_attempts (id, user_id, exam, client_id, created, data, status, deadline) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(attempt.id, user.id, exam, clientId, at, JSON.stringify(attempt), attempt.status, attempt.deadline);
      return attempt;
    }));
  });

  app.get('/:exam/attempts/:id', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    return view(atomically(() => read(user, exam, (request.params as { id: string }).id)));
  });

  app.post('/:exam/attempts/:id/start', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    return view(atomically(() => {
      const attempt = read(user, exam, (request.params as { id: string }).id);
      if (attempt.status === 'ready') {
        attempt.status = 'active';
        attempt.started = now();
        attempt.deadline = attempt.mode === 'exam' ? attempt.started + attempt.config.minutes * 60_000 : null;
        attempt.revision += 1;
        write(attempt);
      }
      return attempt;
    }));
  });

  app.post('/:exam/attempts/:id/save', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    const attempt = atomically(() => {
      const open = editable(user, exam, (request.params as { id: string }).id);
      applyProgress(open, body(request));
      write(open);
      return open;
    });
    return { revision: attempt.revision, serverTime: now(), status: attempt.status, finished: null };
  });

  app.post('/:exam/attempts/:id/finish', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    return view(atomically(() => {
      const attempt = editable(user, exam, (request.params as { id: string }).id);
      applyProgress(attempt, body(request));
      return finish(attempt, now());
    }));
  });

  app.post('/:exam/attempts/:id/check', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    const attempt = atomically(() => editable(user, exam, (request.params as { id: string }).id));
    if (attempt.mode === 'exam') refuse(422, 'В режиме экзамена ответы проверяются после завершения.');
    const b = body(request);
    const task = attempt.tasks.find((t) => t.number === b.number) ?? refuse(400, 'Неверный номер задания.');
    // The answer on the screen is checked, saved or not yet.
    const given = typeof b.answer === 'string' ? b.answer.slice(0, 20_000) : attempt.progress.answers[String(task.number)];
    const review = reviewOf(task, given, undefined, attempt.config.subject === 'physics');
    return { ...review, status: review.state, max: task.points };
  });

  app.post('/:exam/attempts/:id/self', async (request) => {
    const exam = examOf(request);
    const user = requireUser(db, request);
    return view(atomically(() => {
      const attempt = read(user, exam, (request.params as { id: string }).id);
      if (attempt.status !== 'finished' || !attempt.results) refuse(422, 'Самопроверка доступна после завершения.');
      const b = body(request);
      if (b.revision !== attempt.revision) throw new HttpError(409, 'Результат изменился в другой вкладке. Повтори оценку.', { attempt: view(attempt) });
      const task = attempt.tasks.find((t) => t.number === b.number && t.type === 'written') ?? refuse(400, 'Неверный номер задания.');
      if (!(attempt.progress.answers[String(task.number)] ?? '').trim()) refuse(400, 'Пустое решение не оценивается.');
      const points = typeof b.points === 'number' && Number.isInteger(b.points) && b.points >= 0 && b.points <= task.points ? b.points : refuse(400, 'Неверный балл.');
      attempt.selfScores = { ...attempt.selfScores, [task.number]: points };
      attempt.revision += 1;
      rescore(attempt);
      write(attempt);
      return attempt;
    }));
  });

  const requireAdmin = (request: FastifyRequest): UserRecord => {
    const user = requireUser(db, request);
    if (!isAdmin(user)) refuse(403, 'У аккаунта нет доступа к банку заданий.');
    return user;
  };
  await app.register(async (scope) => {
    // The body may carry a whole file of MAX_IMPORT bytes wrapped in JSON, whose escaping can grow it
    // several times; the file's own size is checked against MAX_IMPORT below.
    scope.addHook('onRoute', (route) => { route.bodyLimit = MAX_IMPORT * 7 + 4096; });

    scope.get('/:exam/admin/bank', async (request) => {
      const exam = examOf(request);
      requireAdmin(request);
      await ensureBank(exam);
      const q = request.query as Record<string, string | undefined>;
      const cfg = configOf(exam, Number(q.year)) ?? configs(exam)[0]!;
      const position = q.position && /^\d{1,2}$/.test(q.position) ? Number(q.position) : null;
      const offset = q.offset && /^\d{1,9}$/.test(q.offset) ? Number(q.offset) : 0;
      const copy = copies.of(exam);
      const all = copy.tasks;
      // The list runs by position from № 1, and by id within one.
      const first = (t: BankTask) => Math.min(...t.positions);
      const ordered = copy.derive('listed', () => [...all].sort((a, b) => first(a) - first(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)));
      const needle = (q.q ?? '').trim();
      const matching = position === null && !needle ? ordered : ordered.filter((t) => matchesFilter(t, position, needle));
      const checked = copy.derive(`checked ${cfg.year}`, () => ({ coverage: coverageOf(cfg, all), mismatched: mismatchesOf(cfg, all), duplicates: duplicateGroups(all) }));
      return { config: cfg, ...checked, total: matching.length, tasks: matching.slice(offset, offset + BANK_PAGE) };
    });

    scope.post('/:exam/admin/bank', async (request, reply) => {
      const exam = examOf(request);
      requireAdmin(request);
      const b = body(request);
      const cfg = configOf(exam, typeof b.year === 'number' ? b.year : undefined) ?? configs(exam)[0]!;
      let source: { csv: string } | { tasks: unknown[]; text: string };
      if (b.format === 'csv') {
        if (typeof b.csv !== 'string') refuse(400, 'Нет данных CSV.');
        if (Buffer.byteLength(b.csv as string) > MAX_IMPORT) refuse(413, sizeMessage);
        if ((b.csv as string).includes('\uFFFD')) refuse(400, undecoded);
        source = { csv: b.csv as string };
      } else {
        if (!Array.isArray(b.tasks)) refuse(400, 'Импорт должен быть списком заданий.');
        const given = JSON.stringify(b.tasks);
        if (Buffer.byteLength(given) > MAX_IMPORT) refuse(413, sizeMessage);
        if (given.includes('\uFFFD')) refuse(400, undecoded);
        source = { tasks: b.tasks as unknown[], text: given };
      }
      // A file's preview is checked off the event loop, against the bank's rows as they are stored.
      if (b.preview === true && typeof b.sample !== 'string') {
        const copy = copies.of(exam);
        const stored = copy.derive('rows', () => [...copy.rows.values()].join('\n'));
        const outcome = await previewOffLoop({ ...('csv' in source ? { csv: source.csv } : { tasks: source.text }), config: cfg, folder: mediaFolder(exam), fallback: defaultConfigs[exam], bank: stored });
        if ('refusal' in outcome) return refuse(outcome.refusal.status, outcome.refusal.error, outcome.refusal.extra);
        reply.type('application/json; charset=utf-8');
        return outcome.text;
      }
      // The file is read and checked off the event loop too; the save compares and writes only the rows it changes.
      const read = await checkedOffLoop({ ...('csv' in source ? { csv: source.csv } : { tasks: source.text }), config: cfg, folder: mediaFolder(exam) });
      if ('refusal' in read) return refuse(read.refusal.status, read.refusal.error, read.refusal.extra);
      const { tasks, canon, expected, ignored } = read;
      if (b.preview === true && typeof b.sample === 'string') {
        const task = tasks[0]!;
        return { review: reviewOf({ ...task, number: task.positions[0]! }, b.sample.slice(0, 200), undefined) };
      }
      let saved = 0;
      let added = 0;
      let unchanged = 0;
      let collided = 0;
      // A saved row is the administrator's, a seeded one they edit too: the seed never replaces it.
      const put = sql('INSERT INTO gen_bank (exam, id, data, seed) VALUES (?, ?, ?, NULL) ON CONFLICT(exam, id) DO UPDATE SET data = excluded.data, seed = NULL');
      // The revisions are compared with the bank as it is under the write lock, so two imports cannot both win.
      const after = writing(db, () => {
        const copy = copies.of(exam);
        const written: { task: BankTask; row: string; canon: string }[] = [];
        tasks.forEach((task, i) => {
          const old = copy.byId.get(task.id);
          if (typeof expected[i] === 'number' && (old?.revision ?? 0) !== expected[i]) { collided++; return; }
          if (old && copy.canon(old) === canon[i]) { unchanged++; return; }
          const stored = { ...task, revision: (old?.revision ?? 0) + 1 };
          const row = JSON.stringify(stored);
          // The count answered is the rows the store took.
          const taken = put.run(exam, task.id, row).changes;
          saved += taken;
          if (!old) added += taken;
          if (taken) written.push({ task: stored, row, canon: canon[i]! });
        });
        markSeeded(exam);
        // Under the write lock no other process wrote since the copy was checked: the copy after this write is the stored bank.
        return written.length ? copy.after(copies.revisionOf(exam), written) : copy;
      });
      copies.keep(exam, after);
      const total = after.tasks.length;
      if (collided) refuse(409, 'Часть заданий изменилась одновременно.', { saved, total: tasks.length });
      return { saved, added, updated: saved - added, unchanged, imported: saved + unchanged, total, ignored };
    });

    scope.post('/:exam/admin/config', async (request) => {
      const exam = examOf(request);
      requireAdmin(request);
      const b = body(request);
      const config = atomically(() => {
        const current = configs(exam)[0]!;
        // The older form changes only the current year's length.
        const raw = b.config ?? (b.minutes !== undefined ? { ...current, minutes: b.minutes } : undefined);
        const next = checkConfig(raw, configOf(exam, (raw as { year?: unknown } | undefined)?.year) ?? current);
        const published = (sql('SELECT COUNT(*) AS n FROM gen_configs WHERE exam = ? AND year = ?').get(exam, next.year) as { n: number }).n;
        const given = (raw as { version?: unknown }).version;
        const version = typeof given === 'string' && given.trim() ? given.trim().slice(0, 40) : `${next.year}.${published + 1}`;
        const config = { ...next, version };
        sql('INSERT INTO gen_configs (exam, year, data) VALUES (?, ?, ?) ON CONFLICT(exam, year) DO UPDATE SET data = excluded.data')
          .run(exam, config.year, JSON.stringify(config));
        return config;
      });
      return { config, minutes: config.minutes };
    });
  });
};

/** The pictures of the seeded tasks, under each exam's media folder. */
export const generatorMedia: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  ensureTables(db);
  for (const folder of ['/oge/media/', '/ege/media/', '/oge/physics/media/', '/ege/physics/media/']) {
    app.get(`${folder}:file`, async (request, reply) => {
      const row = db.prepare('SELECT svg FROM gen_media WHERE path = ?').get(folder + (request.params as { file: string }).file) as { svg: string } | undefined;
      if (!row) throw new HttpError(404, 'Изображение не найдено.');
      reply.header('content-type', 'image/svg+xml; charset=utf-8');
      reply.header('cache-control', 'no-cache');
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      return row.svg;
    });
  }
};
