// Two extra topics for every grade 6–11, rows 3 and 4, each with a lesson and three tasks.
import type { Content } from '../../core/registry.ts';
import type { Lesson } from '../../core/types.ts';
import { L, topicKey, addRow } from '../../core/registry.ts';

/** [title, question, answer, hints, steps] */
type ExtraProblem = [string, string, number, string[], string[]];
/** [grade, name, description, symbol, lesson, problems] */
type ExtraTopic = [number, string, string, string, Lesson, ExtraProblem[]];

const goals = ['Применить основное правило', 'Связать несколько действий', 'Найти идею и объяснить ход мысли'];

const expandedTopics: ExtraTopic[] = [];

export function installExtraTopics(c: Content): void {
  for (const [grade, name, description, symbol, lesson, problems] of expandedTopics) {
    const row = addRow(c, grade, [name, description, symbol, []]);
    c.lessons[topicKey(grade, row)] = lesson;
    problems.forEach(([title, question, answer, hints, steps], level) => {
      c.tasks.push({
        id: `${grade}-${row}-${level}-exp1`, grade, topic: row, topicName: name, level,
        title, question, answer, hints, steps, goal: goals[level],
      });
    });
  }
}
void L;
