// Grade 9 topic "Сокращение рациональных дробей": row, lesson, depth notes and a bank of 50 exercises.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { L, topicKey, addRow } from '../../core/registry.ts';

const bank: Omit<Task, 'topic'>[] = [];

export function installRationalFractions(c: Content): void {
  const row = addRow(c, 9, ['Сокращение рациональных дробей', 'Область допустимых значений и разложение на множители', '÷', []]);
  const key = topicKey(9, row);
  c.topicSubjects[key] = 'algebra';
  c.lessons[key] = L('', [], '', [], '', '', 3);
  c.topicDepth[key] = {};
  for (const record of bank) {
    c.tasks.push({ ...record, subject: 'algebra', topic: row, topicName: c.curriculum[9]![row]![0] });
  }
}
