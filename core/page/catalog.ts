// The catalogue's filters over the task list: the search index, theme views, `subjectMatches`
// and `pool`. DOM-free: everything is read from the state, the favourites and a load-time index.
import type { Content } from '../registry.ts';
import type { ExamTheme, Task } from '../types.ts';
import { topicKey } from '../registry.ts';
import { readSubject, type CatalogState } from './state.ts';
import { textMatches } from './search.ts';

/** What the catalogue computes once at load; the content does not change afterwards. */
export interface CatalogIndex {
  content: Content;
  /** Task id → lower-cased search text. */
  search: Map<string, string>;
  /** Tasks of each grade in list order. */
  byGrade: Map<number, Task[]>;
  /** Tasks of each id (ids may repeat) in list order. */
  byId: Map<string, Task[]>;
  /** Physics topic key → its section. */
  sectionByKey: Map<string, string>;
  /** Number of tasks per `exam|domain|examTopic`, and per `exam|*|examTopic`. */
  themeCounts: Map<string, number>;
  domainTotals: { math: number; physics: number };
}

export interface CatalogContext {
  state: CatalogState;
  index: CatalogIndex;
  /** Favourites present in the task list, in order of adding. */
  saved: readonly string[];
}

/** The search text of one task: title, statement, topic, level, source number and exam. */
export function searchText(task: Task, levels: readonly string[]): string {
  const source = task.source?.id ?? '';
  return [task.title ?? '', task.question ?? '', task.topicName ?? '', levels[task.level] ?? '', String(source), task.exam ?? '']
    .join(' ').toLowerCase();
}

export function buildSearch(tasks: readonly Task[], levels: readonly string[]): Map<string, string> {
  const search = new Map<string, string>();
  for (const task of tasks) search.set(task.id, searchText(task, levels));
  return search;
}

export function buildIndex(content: Content): CatalogIndex {
  const indexer = startIndex(content);
  for (const task of content.tasks) indexer.add(task);
  return indexer.done();
}

/**
 * The same index built between turns of the page, `slice` tasks at a time: the complete task list
 * is indexed without one long task.
 */
export async function buildIndexInSteps(content: Content, pause: () => Promise<void>, slice = 1500): Promise<CatalogIndex> {
  const indexer = startIndex(content);
  const tasks = content.tasks;
  for (let i = 0; i < tasks.length; i++) {
    indexer.add(tasks[i]!);
    if ((i + 1) % slice === 0) await pause();
  }
  return indexer.done();
}

function startIndex(content: Content): { add: (task: Task) => void; done: () => CatalogIndex } {
  const byGrade = new Map<number, Task[]>();
  const byId = new Map<string, Task[]>();
  const themeCounts = new Map<string, number>();
  const domainTotals = { math: 0, physics: 0 };
  const bump = (key: string): void => { themeCounts.set(key, (themeCounts.get(key) ?? 0) + 1); };
  const add = (task: Task): void => {
    const grade = byGrade.get(task.grade);
    if (grade) grade.push(task); else byGrade.set(task.grade, [task]);
    const same = byId.get(task.id);
    if (same) same.push(task); else byId.set(task.id, [task]);
    if (task.exam && task.examTopic) {
      bump(`${task.exam}|${task.domain ?? ''}|${task.examTopic}`);
      bump(`${task.exam}|*|${task.examTopic}`);
    }
    if (task.domain === 'math' || task.domain === 'physics') domainTotals[task.domain] += 1;
  };
  const done = (): CatalogIndex => {
    const sectionByKey = new Map<string, string>();
    for (const topic of content.physicsTopics) {
      const key = topic.key ?? (topic.topic !== undefined ? topicKey(topic.grade, topic.topic) : undefined);
      if (key) sectionByKey.set(key, topic.section);
    }
    // The search text is built on the first query, not while the first cards are drawn.
    let search: Map<string, string> | null = null;
    return {
      content, byGrade, byId, sectionByKey, themeCounts, domainTotals,
      get search() {
        search ??= buildSearch(content.tasks, content.levels);
        return search;
      },
    };
  };
  return { add, done };
}

/** The search: the empty query matches all; a task without an index entry matches only that. */
export function matchesQuery(search: ReadonlyMap<string, string>, query: string, task: Task): boolean {
  if (!query) return true;
  const text = search.get(task.id);
  return text !== undefined && textMatches(text, query);
}

export interface ThemeFlags {
  isEge: boolean;
  isOge: boolean;
  isBridge: boolean;
  isGrade9Exam: boolean;
  isPhysicsOge: boolean;
  isPhysicsEge: boolean;
  isExamMode: boolean;
}

export function themeFlags(state: CatalogState): ThemeFlags {
  const catalog = state.view === 'catalog';
  const math = catalog && state.domain === 'math';
  const physics = catalog && state.domain === 'physics';
  const isEge = math && state.grade === 11 && state.subject === 'ege';
  const isOge = math && state.grade === 9 && state.subject === 'oge';
  const isBridge = math && state.grade === 9 && state.subject === 'ege-prep';
  const isPhysicsOge = physics && state.grade === 9 && state.subject === 'physics-oge';
  const isPhysicsEge = physics && state.grade === 11 && state.subject === 'physics-ege';
  return {
    isEge, isOge, isBridge, isGrade9Exam: isOge || isBridge, isPhysicsOge, isPhysicsEge,
    isExamMode: isEge || isOge || isBridge || isPhysicsOge || isPhysicsEge,
  };
}

/** The themes of the current theme view, or null outside them. */
export function viewThemes(content: Content, flags: ThemeFlags): ExamTheme[] | null {
  if (flags.isEge) return content.egeTopics;
  if (flags.isOge) return content.ogeThemes;
  if (flags.isBridge) return content.egeBridgeThemes;
  if (flags.isPhysicsOge) return content.physicsOgeThemes;
  if (flags.isPhysicsEge) return content.physicsEgeThemes;
  return null;
}

/** The task belongs to the selected domain and subject, exam or physics section. */
export function subjectMatches(ctx: CatalogContext, task: Task): boolean {
  const { state, index } = ctx;
  const catalog = state.view === 'catalog';
  const subject = readSubject(state.subject, state.grade);
  if (state.domain === 'physics' && catalog && (subject === 'physics-oge' || subject === 'physics-ege')) {
    return task.domain === 'physics' && task.exam === (subject === 'physics-oge' ? 'oge' : 'ege');
  }
  if (state.domain === 'math' && catalog) {
    if (subject === 'ege' || subject === 'oge') return task.domain === 'math' && task.exam === subject;
    if (task.exam) return false;
  }
  if (task.domain !== state.domain) return false;
  if (state.view === 'favorites' || state.level === 3 || state.domain === 'physics') {
    return state.view === 'favorites' || state.level === 3 || state.section === 'all'
      || index.sectionByKey.get(topicKey(task.grade, task.topic)) === state.section;
  }
  return state.grade === 6 || subject === 'all-math' || readSubject(task.subject, task.grade) === subject;
}

const themedSubjects = new Set(['ege', 'oge', 'physics-oge', 'physics-ege']);

/**
 * The tasks of the current view, in the order of the task list; of a view over the whole list
 * (favourites, the olympiad level) only those among its first `settled` tasks.
 */
export function pool(ctx: CatalogContext, settled = Infinity): Task[] {
  const { state, index } = ctx;
  const favourites = state.view === 'favorites';
  const savedSet = favourites ? new Set(ctx.saved) : null;
  const whole = favourites || state.level === 3;
  const source = whole ? index.content.tasks : (index.byGrade.get(state.grade) ?? []);
  const end = whole ? Math.min(settled, source.length) : source.length;
  const theme = themedSubjects.has(state.subject) && state.view === 'catalog' ? state.examTopic : null;
  const out: Task[] = [];
  for (let i = 0; i < end; i++) {
    const task = source[i]!;
    if (savedSet ? !savedSet.has(task.id) : state.level !== 3 && task.grade !== state.grade) continue;
    if (theme !== null && task.examTopic !== theme) continue;
    if (state.topic !== null && task.topic !== state.topic) continue;
    if (state.level >= 0 && state.level <= 3 && task.level !== state.level) continue;
    if (!subjectMatches(ctx, task)) continue;
    if (state.query && !matchesQuery(index.search, state.query, task)) continue;
    if (state.strongOnly && !task.challenge) continue;
    out.push(task);
  }
  return out;
}
