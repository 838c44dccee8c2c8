// Challenge pass: challenge problems, the rewritten exercise, and steps, hints and goals
// derived for every task present.
import type { Content } from '../registry.ts';
import { rowName } from '../registry.ts';
import { newProblems, improved, type ChallengeProblem, type Improvement } from './challenge-data.ts';

const goals = ['Применить основное правило', 'Связать несколько действий', 'Найти идею и объяснить ход мысли'];
const levelOneTopics = new Set(['9-1', '10-2', '11-2']);

/** Splits a base solution at every ";" and the white space after it. */
export function splitSolution(solution: string): string[] {
  return solution.split(/;\s*/).filter((s) => s.length > 0);
}

export function installChallengePass(c: Content): void {
  runChallengePass(c, newProblems, improved);
}

export function runChallengePass(c: Content, problems: ChallengeProblem[], replacements: Improvement[]): void {
  for (const [grade, topic, title, question, answer, hints, steps] of problems) {
    c.tasks.push({
      id: `${grade}-${topic}-challenge`, grade, topic, topicName: rowName(c, grade, topic) ?? '',
      level: levelOneTopics.has(`${grade}-${topic}`) ? 1 : 2,
      title, question, answer, hint: hints[0], hints, steps, solution: steps.join(' '), isNew: true,
    });
  }
  for (const [id, title, question, answer, hints, steps] of replacements) {
    const task = c.tasks.find((t) => t.id === id);
    if (!task) continue;
    Object.assign(task, {
      id: `${id}-v2`, title, question, answer, hints, hint: hints[0], steps, solution: steps.join(' '),
    });
  }
  for (const task of c.tasks) {
    if (!task.steps) task.steps = splitSolution(task.solution ?? '');
    if (!task.hints) task.hints = [task.hint ?? ''];
    if (task.level >= 0 && task.level <= 2) task.goal = goals[task.level];
  }
}
