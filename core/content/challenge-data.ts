// Challenge problems (one per topic at most) and the rewritten exercise.
import { newProblems68, improved68 } from './challenge-data-6-8.ts';
import { newProblems911 } from './challenge-data-9-11.ts';

/** [grade, topic, title, question, answer, hints, steps] */
export type ChallengeProblem = [number, number, string, string, number, string[], string[]];
/** [id, title, question, answer, hints, steps] */
export type Improvement = [string, string, string, number, string[], string[]];

export const newProblems: ChallengeProblem[] = [...newProblems68, ...newProblems911];

export const improved: Improvement[] = [...improved68];
