// Challenge problems (one per topic at most) and the rewritten exercise.

/** [grade, topic, title, question, answer, hints, steps] */
export type ChallengeProblem = [number, number, string, string, number, string[], string[]];
/** [id, title, question, answer, hints, steps] */
export type Improvement = [string, string, string, number, string[], string[]];

export const newProblems: ChallengeProblem[] = [];

export const improved: Improvement[] = [];
