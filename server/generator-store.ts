// Each exam's bank and configurations kept parsed in memory, read once per change rather than per request.
// A trigger raises the exam's revision in the same transaction as every write to its bank or configurations,
// whoever writes (this process, another one on the file, the operator's command), so one small read tells a
// process whether its copy is still the stored one.
import type { Db } from './db.ts';
import { defaultConfigs, type ExamConfig, type ExamKey } from './generator-configs.ts';
import { canonOf, upgraded, type BankTask } from './generator-bank.ts';

export function ensureRevisions(db: Db): void {
  const bump = (table: string, event: string, row: string, name = `${table}_${event.toLowerCase()}`, when = '') => `
    CREATE TRIGGER IF NOT EXISTS ${name} AFTER ${event} ON ${table} ${when} BEGIN
      INSERT INTO gen_revision (exam, revision) SELECT ${row}.exam, 0 WHERE NOT EXISTS (SELECT 1 FROM gen_revision WHERE exam = ${row}.exam);
      UPDATE gen_revision SET revision = revision + 1 WHERE exam = ${row}.exam;
    END;`;
  // No conflict clause in the trigger: the writing statement's own (an upsert's, OR REPLACE) would override it.
  db.exec(`CREATE TABLE IF NOT EXISTS gen_revision (exam TEXT PRIMARY KEY, revision INTEGER NOT NULL);
    ${['gen_bank', 'gen_configs'].map((t) => bump(t, 'INSERT', 'NEW') + bump(t, 'UPDATE', 'NEW') + bump(t, 'DELETE', 'OLD')
      // A row moved to another exam leaves its old exam changed too.
      + bump(t, 'UPDATE', 'OLD', `${t}_update_from`, 'WHEN OLD.exam IS NOT NEW.exam')).join('')}`);
}

/** One exam's bank and configurations as stored at one revision, with what is worked out from them kept beside. */
export class BankCopy {
  /** Tasks by id, in the order of their ids. */
  readonly byId: Map<string, BankTask>;
  private readonly canonical = new Map<string, string>();
  private readonly derived = new Map<string, unknown>();

  constructor(readonly revision: number, readonly tasks: BankTask[], readonly rows: Map<string, string>, readonly configs: ExamConfig[]) {
    this.byId = new Map(tasks.map((t) => [t.id, t]));
  }

  /** The task as two records of it compare: all but its revision. */
  canon(task: BankTask): string {
    let text = this.canonical.get(task.id);
    if (text === undefined) this.canonical.set(task.id, text = canonOf(task));
    return text;
  }

  /** A value worked out from this copy once and kept with it. */
  derive<T>(key: string, make: () => T): T {
    if (!this.derived.has(key)) this.derived.set(key, make());
    return this.derived.get(key) as T;
  }

  /** The copy after a write of `written` (stored rows, with their canonical texts) that took the store to `revision`. */
  after(revision: number, written: { task: BankTask; row: string; canon: string }[]): BankCopy {
    const byId = new Map(this.byId);
    const rows = new Map(this.rows);
    let added = false;
    for (const { task, row } of written) {
      if (!byId.has(task.id)) added = true;
      byId.set(task.id, task);
      rows.set(task.id, row);
    }
    const tasks = [...byId.values()];
    if (added) tasks.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    const next = new BankCopy(revision, tasks, new Map(tasks.map((t) => [t.id, rows.get(t.id)!])), this.configs);
    for (const [id, text] of this.canonical) next.canonical.set(id, text);
    for (const { task, canon } of written) next.canonical.set(task.id, canon);
    return next;
  }
}

/** The bank copies of one database: `of(exam)` answers the stored bank, reading it again only after a change. */
export function bankCopies(db: Db) {
  const revisionRead = db.prepare('SELECT revision FROM gen_revision WHERE exam = ?');
  const rowsRead = db.prepare('SELECT id, data FROM gen_bank WHERE exam = ? ORDER BY id');
  const configsRead = db.prepare('SELECT data FROM gen_configs WHERE exam = ?');
  const copies = new Map<ExamKey, BankCopy>();
  const revisionOf = (exam: ExamKey): number => (revisionRead.get(exam) as { revision: number } | undefined)?.revision ?? 0;
  return {
    revisionOf,
    of(exam: ExamKey): BankCopy {
      // The revision is read first: rows written after it only make the copy newer than its mark, and read again next time.
      const revision = revisionOf(exam);
      const held = copies.get(exam);
      if (held?.revision === revision) return held;
      const rows = new Map<string, string>();
      const tasks: BankTask[] = [];
      for (const r of rowsRead.all(exam) as { id: string; data: string }[]) {
        const task = upgraded(JSON.parse(r.data), defaultConfigs[exam]);
        if (!task) continue;
        tasks.push(task);
        rows.set(task.id, r.data);
      }
      // The built-in configuration stands until a version of its year is published.
      const configs = (configsRead.all(exam) as { data: string }[]).map((r) => JSON.parse(r.data) as ExamConfig);
      if (!configs.some((c) => c.year === defaultConfigs[exam].year)) configs.push(defaultConfigs[exam]);
      configs.sort((a, b) => b.year - a.year);
      const copy = new BankCopy(revision, tasks, rows, configs);
      copies.set(exam, copy);
      return copy;
    },
    /** A copy this process made of its own write, taken once the write is stored. */
    keep(exam: ExamKey, copy: BankCopy): void {
      copies.set(exam, copy);
    },
  };
}
