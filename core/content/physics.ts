// The physics course: marks every task present as mathematics, then registers the 40 physics
// topics as rows, lessons and base tasks of grades 7–11.
import type { Content } from '../registry.ts';
import { L, topicKey } from '../registry.ts';
import { physicsTopicRecords } from './physics-topics.ts';
import { physicsTaskTitles } from './physics-titles.ts';
import type { PhysicsTopic } from '../types.ts';

const goals = ['Выбрать физический закон', 'Перевести единицы и вычислить', 'Построить модель явления'];

const unitWords = '(?:кубических\\s+|квадратных\\s+)?(?:метрах|сантиметрах|миллилитрах|килограммах|граммах|секундах|ньютонах|джоулях|'
  + 'паскалях|ваттах|амперах|вольтах|омах|кулонах|герцах|процентах|градусах(?:\\s+Цельсия)?)(?:\\s+в\\s+секунду)?';
const unitSentence = /\s*Ответ дай в [^.]*\.$/;
const inlineUnit = new RegExp(`\\s+в\\s+(?:${unitWords}|м/с|кг/м³|кг·м/с|Дж/\\(кг·К\\))(?=[.;,?])`, 'g');

/** A problem's question for the quick check: its unit is left to the note that follows it. */
export function checkQuestion(question: string): string {
  return question.replace(unitSentence, '').replace(inlineUnit, '');
}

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
    // The quick check asks its own question, not the worked example whose answer stands above it.
    const check = record.problems[1] ?? first;
    const lesson = L(record.intro, record.rules, first.question, first.steps, record.mistake, checkQuestion(check.question), check.answer);
    lesson.physics = true;
    lesson.unit = check.unit;
    lesson.section = record.section;
    c.lessons[key] = lesson;
    record.problems.forEach((p, level) => {
      c.tasks.push({
        question: p.question, answer: p.answer, unit: p.unit, hint: p.hint, steps: p.steps,
        id: `physics-${record.grade}-${row}-${level}`, grade: record.grade, topic: row,
        topicName: record.name, subject: 'physics', domain: 'physics', level, title: physicsTaskTitles[record.name]?.[level] ?? `${record.name}: задача ${level + 1}`,
        hints: [p.hint], solution: p.steps.join(' '), goal: goals[level],
      });
    });
  }
}
