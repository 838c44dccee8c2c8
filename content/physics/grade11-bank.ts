// Grade 11 physics bank. Records name their topic only by `topicName`; each is filed under the
// grade-11 physics topic of that exact name, and a record whose name matches none is left out.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { grade11Topics, type Grade11Problem } from './grade11-bank-data.ts';

const levelPhrases = ['Базовый уровень', 'Углублённый уровень', 'Внешкольный уровень'];
const trap = 'Проверь применимость закона и единицы измерения.';

/** A stored record: a task without its curriculum row. */
export type Grade11Record = Omit<Task, 'topic'>;

function record(index: number, topicName: string, n: number, p: Grade11Problem): Grade11Record {
  return {
    id: `physics-grade11-expansion-${index}-${p.level}-${n}`,
    grade: 11,
    subject: 'physics',
    domain: 'physics',
    level: p.level,
    title: `${topicName} · ${levelPhrases[p.level]} №${n}`,
    question: p.question,
    answer: p.answer,
    ...(p.exact === undefined ? {} : { exactAnswer: p.exact }),
    unit: p.unit,
    hints: [p.steps[0]!],
    steps: p.steps.slice(),
    solution: p.steps.join(' '),
    review: { plan: p.steps[0]!, reasons: p.steps.slice(), verify: p.steps.at(-1)!, trap },
    topicName,
  };
}

// n numbers a topic's records from 1 across its levels; the topic index is the bank's own.
export const bank: readonly Grade11Record[] = grade11Topics.flatMap(({ name, problems }, index) =>
  problems.map((p, i) => record(index, name, i + 1, p)));

/** Files each record under the first grade-11 physics topic of exactly its name, in bank order. */
export function fileGrade11Records(c: Content, records: readonly Grade11Record[]): void {
  for (const r of records) {
    const entry = c.physicsTopics.find((t) => t.grade === 11 && t.name === r.topicName);
    if (entry?.topic === undefined) continue;
    c.tasks.push({ ...r, topic: entry.topic });
  }
}

export function installGrade11PhysicsBank(c: Content): void {
  fileGrade11Records(c, bank);
}
