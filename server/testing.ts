// Test and bench helpers over the server's own database: banks that fill every position of an exam, stored as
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

/** A bank of `count` verified tasks, the positions taken by turns, each of its position's first answer type. */
export function fillLargeBank(db: Db, exam: ExamKey, count: number): void {
  const config = defaultConfigs[exam];
  const put = db.prepare('INSERT OR REPLACE INTO gen_bank (exam, id, data) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const slot = config.slots[i % config.slots.length]!;
      const type = slot.types[0]!;
      const task = normalizeTask({ id: `large-${i}`, positions: [slot.number], type, points: slot.points, prompt: `Вычисли ${i} · 2.`,
        answer: String(i * 2), options: type === 'choice' ? ['1', '2', '3', '4'] : [], solution: `${i} · 2 = ${i * 2}.` }, config);
      put.run(exam, task.id, JSON.stringify({ ...task, revision: 1 }));
    }
    db.prepare("INSERT OR IGNORE INTO gen_seeded (exam, version) VALUES (?, 0)").run(exam);
  })();
}
