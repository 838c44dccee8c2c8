// Records of the study content. Every content module appends to or rewrites these.

/** [lo, hi, loClosed, hiClosed]; null stands for an infinite end in stored answer sets. */
export type Interval = [number | null, number | null, boolean, boolean];
export type RealSet = Interval[];

export type Subject = 'math' | 'algebra' | 'geometry' | 'probability' | 'physics' | (string & {});
export type Domain = 'math' | 'physics';

export interface TaskReview {
  plan?: string;
  verify?: string;
  trap?: string;
  reasons?: string[];
}

export interface TaskSource {
  name?: string;
  id?: string | number;
  type?: string;
  url?: string;
  note?: string;
  checked?: string;
  /** The bank's catalogue page of similar problems; when set, the source line links there instead of `url`. */
  similarUrl?: string;
}

/** The drawing of a task, described as data; its forms are told apart by the figure renderer. */
export type TaskFigure = Record<string, unknown>;

export interface Task {
  id: string;
  grade: number;
  topic: number;
  topicName: string;
  level: number;
  title: string;
  question: string;
  answer: number | number[] | string;
  /** The exact value of an answer its statement asks to round; `answer` then holds the rounded value. */
  exactAnswer?: number;
  answerType?: string;
  answerSet?: RealSet;
  hint?: string;
  hints: string[];
  solution?: string;
  steps: string[];
  goal?: string;
  subject?: Subject;
  domain?: Domain;
  exam?: 'oge' | 'ege';
  examTopic?: string;
  challenge?: boolean;
  unit?: string | null;
  figure?: TaskFigure;
  source?: TaskSource;
  sourceId?: number;
  sourceType?: string;
  review?: TaskReview;
  /** The topic key whose lesson and depth notes give the reasoning aids' fallbacks; else grade and topic. */
  lessonKey?: string;
  wrong?: Record<string, string>;
  originalQuestionText?: string;
  isNew?: boolean;
  // Fields of single modules that travel with the record; nothing else reads them.
  theme?: unknown;
  statementAssets?: unknown;
  sourceAnswerText?: unknown;
  sourceCategory?: unknown;
  collection?: unknown;
  dataSection?: unknown;
  experimentSection?: unknown;
  olympiad?: unknown;
}

/** [title, question, answer, hint, solution]; solution steps are separated by ";". */
export type BaseProblem = [string, string, number, string, string];

/** [name, description, symbol, problems]; a row's position is its topic number. */
export type TopicRow = [string, string, string, BaseProblem[]];

export interface Lesson {
  intro: string;
  rules: string[];
  example: string;
  steps: string[];
  mistake: string;
  check: string;
  answer: number;
  diagram?: string;
  physics?: boolean;
  unit?: string;
  section?: string;
}

export interface DepthEntry {
  why?: string;
  method?: string;
  question?: string;
  answer?: string;
}

export interface ExamTheme {
  id: string;
  name: string;
  description: string;
  symbol: string;
  url?: string;
}

export interface PhysicsProblem {
  question: string;
  answer: number;
  unit: string;
  hint: string;
  steps: string[];
}

export interface PhysicsTopic {
  grade: number;
  name: string;
  section: string;
  intro: string;
  rules: string[];
  mistake: string;
  problems: PhysicsProblem[];
  /** Set at registration. */
  topic?: number;
  key?: string;
}

/** [question, answer, hint, solution text]; index = level. */
export type ProbabilityPractice = [string, number, string, string];

export interface ProbabilityTopic {
  grade: number;
  id?: string;
  name: string;
  summary: string;
  intro: string;
  rules: string[];
  example: string;
  steps: string[];
  mistake: string;
  check: string;
  answer: number;
  hint: string;
  solution: string[];
  why: string;
  method: string;
  practice?: ProbabilityPractice[];
}
