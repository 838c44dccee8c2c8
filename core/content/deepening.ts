// Deepening pass: drops grades below 6, derives topic subjects, appends the deeper topics
// and sets every task's subject.
import type { Content } from '../registry.ts';
import { L, topicKey } from '../registry.ts';
import { deeperTopics, type DeeperTopic } from './deeper-data.ts';

const goals = ['Освоить свойство', 'Связать несколько фактов', 'Построить рассуждение'];
const deeperMistake =
  'Применяют формулу, не проверив её условий, или измеряют ответ по рисунку. Рисунок помогает рассуждать, но ответ даёт только расчёт.';

export function installDeepeningPass(c: Content): void {
  runDeepeningPass(c, deeperTopics);
}

export function runDeepeningPass(c: Content, topics: DeeperTopic[]): void {
  const deeper = topics.map((t) => (t.name === 'Квадратные неравенства: первые шаги' ? { ...t, grade: 9 } : t));
  for (const key of Object.keys(c.curriculum)) if (Number(key) < 6) delete c.curriculum[Number(key)];
  for (const key of Object.keys(c.lessons)) if (Number(key.split('-')[0]) < 6) delete c.lessons[key];
  for (let i = c.tasks.length - 1; i >= 0; i--) if (c.tasks[i]!.grade < 6) c.tasks.splice(i, 1);

  c.supportedGrades.splice(0, c.supportedGrades.length, 6, 7, 8, 9, 10, 11);
  for (const grade of c.supportedGrades) {
    (c.curriculum[grade] ?? []).forEach((_, row) => {
      c.topicSubjects[topicKey(grade, row)] =
        grade === 6 ? 'math' : (c.geometryIndices[grade] ?? []).includes(row) ? 'geometry' : 'algebra';
    });
  }

  for (const d of deeper) {
    const rows = c.curriculum[d.grade]!;
    const row = rows.length;
    const stop = d.intro.indexOf('.');
    const symbol = d.subject === 'geometry' ? '△' : d.subject === 'math' ? 'π' : 'ƒ';
    rows.push([d.name, stop < 0 ? d.intro : d.intro.slice(0, stop), symbol, []]);
    const key = topicKey(d.grade, row);
    c.topicSubjects[key] = d.subject;
    const first = d.problems[0]!;
    const lesson = L(d.intro, d.rules, first[1], first[4], deeperMistake, d.check, d.answer);
    if (d.kind !== undefined) lesson.diagram = d.kind;
    c.lessons[key] = lesson;
    d.problems.forEach(([title, question, answer, hint, steps], level) => {
      c.tasks.push({
        id: `${d.grade}-${row}-${level}-rf1`, grade: d.grade, topic: row, topicName: d.name,
        subject: d.subject, level, title, question, answer, hint, hints: [hint], steps,
        solution: steps.join(' '), isNew: true, goal: goals[level],
      });
    });
  }

  for (const task of c.tasks) task.subject = c.topicSubjects[topicKey(task.grade, task.topic)];

  for (const [key, subject] of Object.entries(c.topicSubjects)) {
    const lesson = c.lessons[key];
    if (subject === 'geometry' && lesson && !lesson.diagram) {
      lesson.diagram = key.startsWith('10-') ? 'box' : 'triangle';
    }
  }
}
