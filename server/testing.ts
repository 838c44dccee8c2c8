// Test helpers over the server's own database: a bank that fills every position of an exam, stored as
// the generator keeps its bank, with no administrator in between.
import type { Db } from './db.ts';
import { defaultConfigs, type ExamKey } from './generator-configs.ts';
import { normalizeTask } from './generator-bank.ts';

/** One verified task per position: "Найди n + 3.", answer n + 3. */
export function fillBank(db: Db, exam: ExamKey): void {
  const config = defaultConfigs[exam];
  const put = db.prepare('INSERT OR REPLACE INTO gen_bank (exam, id, data) VALUES (?, ?, ?)');
  for (const slot of config.slots) {
    const task = normalizeTask({ id: `t${slot.number}`, positions: [slot.number], type: 'number', prompt: `Найди ${slot.number} + 3.`, answer: String(slot.number + 3), points: 1 }, config);
    put.run(exam, task.id, JSON.stringify({ ...task, revision: 1 }));
  }
  db.prepare('INSERT OR IGNORE INTO gen_seeded (exam) VALUES (?)').run(exam);
}
