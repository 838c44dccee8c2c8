// The main page's catalogue state and its starting values. DOM-free.
import type { Domain } from '../types.ts';

export type CatalogMode = 'topics' | 'tasks';
export type PageView = 'catalog' | 'favorites' | 'progress' | 'graphs' | 'laboratory' | 'computing';

export interface CatalogState {
  landing: boolean;
  catalogMode: CatalogMode;
  grade: number;
  subject: string;
  topic: number | null;
  level: number;
  strongOnly: boolean;
  view: PageView;
  query: string;
  domain: Domain;
  section: string;
  examTopic: string | null;
}

export const views: readonly PageView[] = ['catalog', 'favorites', 'progress', 'graphs', 'laboratory', 'computing'];

export function isView(value: unknown): value is PageView {
  return typeof value === 'string' && (views as readonly string[]).includes(value);
}

/** Exam subjects, each naming one theme view. */
export const examSubjects: readonly string[] = ['ege', 'oge', 'ege-prep', 'physics-oge', 'physics-ege'];

/** Parameters whose presence at load keeps the landing from showing. */
const entryParameters = ['topic', 'exam', 'lab', 'python', 'cpp', 'domain', 'view'];

/** The grade the catalogue starts in: the settings' default grade when valid, else 7. */
export function startingGrade(defaultGrade: unknown): number {
  return typeof defaultGrade === 'number' && Number.isInteger(defaultGrade) && defaultGrade >= 6 && defaultGrade <= 11
    ? defaultGrade : 7;
}

export function createState(params: URLSearchParams, defaultGrade: unknown, domain: Domain): CatalogState {
  return {
    landing: !entryParameters.some((p) => params.has(p)),
    catalogMode: 'topics',
    grade: startingGrade(defaultGrade),
    subject: 'algebra',
    topic: null,
    level: -1,
    strongOnly: false,
    view: 'catalog',
    query: '',
    domain,
    section: 'all',
    examTopic: null,
  };
}

/**
 * The subject as the catalogue reads it. "math" names only grade 6; a stale "math" carried into
 * another grade (from a grade 6 topic link, say) would match nothing, so it counts as algebra.
 */
export function readSubject(subject: string | undefined, grade: number): string | undefined {
  return subject === 'math' && grade !== 6 ? 'algebra' : subject;
}
