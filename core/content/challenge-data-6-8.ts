import type { ChallengeProblem, Improvement } from './challenge-data.ts';

export const newProblems68: ChallengeProblem[] = [];
export const improved68: Improvement[] = [];
