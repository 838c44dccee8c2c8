// Deeper topics appended after the base and extra rows of each grade.
import { deeperTopics68 } from './deeper-data-6-8.ts';
import { deeperTopics911 } from './deeper-data-9-11.ts';

/** [title, question, answer, hint, steps] */
export type DeeperProblem = [string, string, number, string, string[]];

export interface DeeperTopic {
  grade: number;
  subject: string;
  name: string;
  kind?: string;
  intro: string;
  rules: string[];
  problems: DeeperProblem[];
  check: string;
  answer: number;
}

export const deeperTopics: DeeperTopic[] = [...deeperTopics68, ...deeperTopics911];
