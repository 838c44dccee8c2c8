// The physics course: marks every task present as mathematics, then registers the 40 physics
// topics as rows, lessons and base tasks of grades 7–11.
import type { Content } from '../registry.ts';
import { L, topicKey } from '../registry.ts';
import { physicsTopicRecords } from './physics-topics.ts';
import type { PhysicsTopic } from '../types.ts';

const titles = ['Основное соотношение', 'Связь величин', 'Задача на рассуждение'];
const goals = ['Выбрать физический закон', 'Перевести единицы и вычислить', 'Построить модель явления'];

export function installPhysics(c: Content): void {
  runPhysics(c, physicsTopicRecords);
}

export function runPhysics(c: Content, records: PhysicsTopic[]): void {
  for (const task of c.tasks) task.domain = 'math';
  c.physicsGrades.splice(0, c.physicsGrades.length, 7, 8, 9, 10, 11);
  for (const source of records) {
    const record = { ...source, problems: source.problems.map((p) => ({ ...p, steps: p.steps.slice() })) };
    const rows = c.curriculum[record.grade]!;
    const row = rows.length;
    const key = topicKey(record.grade, row);
    record.topic = row;
    record.key = key;
    c.physicsTopics.push(record);
    rows.push([record.name, record.section, '⚛', []]);
    c.topicSubjects[key] = 'physics';
    const first = record.problems[0]!;
    const lesson = L(record.intro, record.rules, first.question, first.steps, record.mistake, first.question, first.answer);
    lesson.physics = true;
    lesson.unit = first.unit;
    lesson.section = record.section;
    c.lessons[key] = lesson;
    record.problems.forEach((p, level) => {
      c.tasks.push({
        question: p.question, answer: p.answer, unit: p.unit, hint: p.hint, steps: p.steps,
        id: `physics-${record.grade}-${row}-${level}`, grade: record.grade, topic: row,
        topicName: record.name, subject: 'physics', domain: 'physics', level, title: titles[level]!,
        hints: [p.hint], solution: p.steps.join(' '), goal: goals[level],
      });
    });
  }
}
