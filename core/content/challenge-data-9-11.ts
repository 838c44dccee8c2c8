import type { ChallengeProblem } from './challenge-data.ts';

export const newProblems911: ChallengeProblem[] = [];
