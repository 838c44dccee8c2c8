// Word forms and the task record shared by the grade 9 and grade 10 probability practices.
import type { Task } from '../../core/types.ts';
import { probabilitySubject } from '../../core/registry.ts';

/** What a generator makes of its numbers. */
export interface Item {
  question: string;
  answer: number;
  hint: string;
  steps: [string, string];
}

/** Where a practice files its tasks: the grade, its level names and its goal. */
export interface PracticeFrame {
  grade: number;
  levelNames: readonly string[];
  goal: string;
}

/** Task `number` of a cell: the frame's fixed fields around the generator's item. */
export function practiceTask(frame: PracticeFrame, slug: string, topic: number, topicName: string, level: number,
  number: number, item: Item): Task {
  return {
    id: `grade${frame.grade}-probability-${slug}-${level}-${String(number).padStart(2, '0')}`,
    domain: 'math',
    grade: frame.grade,
    subject: probabilitySubject,
    topic,
    topicName,
    level,
    title: `${frame.levelNames[level]} · ${number}`,
    question: item.question,
    answer: item.answer,
    hints: [item.hint],
    steps: [...item.steps],
    solution: item.steps.join(' '),
    challenge: level === 2,
    goal: frame.goal,
  };
}

/** The Russian noun form after a whole number: 1 раз, 2 раза, 5 раз (11–14 take the last form). */
function plural(n: number, one: string, few: string, many: string): string {
  const h = Math.abs(n) % 100;
  const d = h % 10;
  if (h >= 11 && h <= 14) return many;
  if (d === 1) return one;
  if (d >= 2 && d <= 4) return few;
  return many;
}

/** "n word" with the word in the form that the number asks for. */
export const counted = (n: number, one: string, few: string, many: string): string =>
  `${n} ${plural(n, one, few, many)}`;
