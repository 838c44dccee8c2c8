// The probability registry: re-files rows 9-2 and 11-2 and appends the probability topics.
import type { Content } from '../registry.ts';
import { L, topicKey, probabilitySubject } from '../registry.ts';
import { probabilityTopicRecords } from './probability-topics.ts';
import { probabilityFigures } from './probability-figures.ts';
import type { ProbabilityTopic } from '../types.ts';

export function installProbability(c: Content): void {
  runProbability(c, probabilityTopicRecords);
}

export function runProbability(c: Content, records: ProbabilityTopic[]): void {
  c.topicSubjects['9-2'] = probabilitySubject;
  c.topicSubjects['11-2'] = probabilitySubject;
  for (const task of c.tasks) {
    if (task.domain === 'math' && !task.exam && c.topicSubjects[topicKey(task.grade, task.topic)] === probabilitySubject) {
      task.subject = probabilitySubject;
    }
  }
  for (const p of records) {
    c.probabilityTopics.push(p);
    const rows = c.curriculum[p.grade]!;
    const row = rows.length;
    rows.push([p.name, p.summary, 'P', []]);
    const key = topicKey(p.grade, row);
    c.topicSubjects[key] = probabilitySubject;
    c.lessons[key] = L(p.intro, p.rules, p.example, p.steps, p.mistake, p.check, p.answer);
    c.topicDepth[key] = { why: p.why, method: p.method };
    const prefix = `probability-${p.grade}${p.id ? `-${p.id}` : ''}`;
    const common = { grade: p.grade, topic: row, topicName: p.name, subject: probabilitySubject, domain: 'math' as const };
    c.tasks.push({
      id: `${prefix}-1`, ...common, level: 0, title: p.summary.replace(/\.$/, ''), question: p.check, answer: p.answer,
      hints: [p.hint], steps: p.solution, solution: p.solution.join(' '),
    });
    (p.practice ?? []).forEach(([question, answer, hint, solution], i) => {
      const task: Content['tasks'][number] = {
        id: `${prefix}-${i + 2}`, ...common, level: i, title: p.name, question, answer,
        hints: [hint], steps: [solution], solution,
      };
      if ((p.grade === 10 || p.grade === 11) && i === 2) task.challenge = true;
      c.tasks.push(task);
    });
  }
  for (const task of c.tasks) {
    const figure = Object.hasOwn(probabilityFigures, task.id) ? probabilityFigures[task.id] : undefined;
    if (figure && task.subject === probabilitySubject) task.figure = figure;
  }
}
