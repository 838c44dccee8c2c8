// What part of the task list is on the page while the rest is still arriving: the groups installed
// so far, which groups a view reads, and the text shown instead of figures that are not final yet.
import type { CatalogState } from './state.ts';

export const loadingText = 'Загружаем остальные задачи…';
export const failedText = 'Часть задач не загрузилась — повторяем…';
export const lessonLoadingText = 'Загружаем урок…';
export const lessonFailedText = 'Урок не загрузился — повторяем…';

/** The fields of a task group that decide which views read it. */
export interface GroupFields {
  grade: number;
  domain: string;
  exam: string;
}

type ViewFields = Pick<CatalogState, 'view' | 'level' | 'grade' | 'domain' | 'subject'>;

/**
 * Whether the catalogue's figures and cards of `s` may read tasks of group `g`: favourites, progress
 * and the olympiad level read every grade; a catalogue view reads its grade and domain, and of the
 * exam tasks in mathematics only its own exam's.
 */
export function viewReads(s: ViewFields, g: GroupFields): boolean {
  if (s.view === 'favorites' || s.view === 'progress') return true;
  // The olympiad level lists every grade of its domain, and of mathematics no exam tasks.
  if (s.level === 3) return g.domain === s.domain && (s.domain !== 'math' || g.exam === 'none');
  const grade = s.domain === 'physics' && s.grade < 7 ? 7 : s.grade;
  if (g.grade !== grade || g.domain !== s.domain) return false;
  // The bridge to profile mathematics counts the OGE tasks of its themes.
  if (s.domain === 'math' && s.subject === 'ege-prep') return g.exam === 'none' || g.exam === 'oge';
  if (s.domain === 'math') return g.exam === (s.subject === 'ege' || s.subject === 'oge' ? s.subject : 'none');
  if (s.subject === 'physics-oge') return g.exam === 'oge';
  if (s.subject === 'physics-ege') return g.exam === 'ege';
  return true;
}

const topicPattern = /^(\d{1,2})-(\d{1,3})$/;

/**
 * The view the page will open with once its content is in: the state as mounted, moved by the
 * `topic` and `exam` parameters as the entry moves it. `physicsKeys` are the topic keys of physics.
 */
export function openingView(s: ViewFields, params: URLSearchParams, physicsKeys: readonly string[]): ViewFields {
  const view = { ...s };
  const topic = params.get('topic');
  const parts = topic === null ? null : topicPattern.exec(topic);
  if (topic && parts) {
    view.grade = Number(parts[1]);
    view.domain = physicsKeys.includes(topic) ? 'physics' : 'math';
    view.subject = view.domain === 'physics' ? 'physics' : 'algebra';
    view.level = -1;
  }
  const exam = params.get('exam');
  if (exam === 'ege' || exam === 'oge' || exam === 'oge-physics') {
    view.grade = exam === 'ege' ? 11 : 9;
    view.domain = exam === 'oge-physics' ? 'physics' : 'math';
    view.subject = exam === 'oge-physics' ? 'physics-oge' : exam;
    view.view = 'catalog';
    view.level = -1;
  }
  return view;
}

export type RegistryState = 'pending' | 'in' | 'failing';

export interface Progress {
  groups: readonly GroupFields[];
  installed: ReadonlySet<number>;
  /** Groups with a file that failed and is being asked again. */
  failing?: ReadonlySet<number>;
  registries?: () => { base: RegistryState; later: RegistryState };
  /** The task list as runs of [group, count] in chain order, and each run's tasks by level. */
  order?: readonly (readonly [number, number])[];
  runLevels?: readonly (readonly number[])[];
  /** Exam theme counts known ahead of the tasks. */
  themeCounts?: Readonly<Record<string, number>>;
  /** Asks again at once for the files that failed. */
  retry?: () => void;
}

let progress: Progress | null = null;
let aheadCounts: { from: Progress; counts: Map<string, number> } | null = null;

/** The page is receiving `groups`; `installed` grows as they arrive. Null: the content is complete. */
export function setLoading(next: Progress | null): void {
  progress = next;
}

export function contentComplete(): boolean {
  return progress === null;
}

const registries = (): { base: RegistryState; later: RegistryState } =>
  progress?.registries?.() ?? { base: 'in', later: 'in' };

/** The registries every view reads (grades, curriculum, exam themes): pending, in, or failing. */
export function registriesState(): RegistryState {
  return registries().base;
}

/** The lessons, depth notes and topic registries that follow the first cards. */
export function lessonsState(): RegistryState {
  return registries().later;
}

/** Every group the view reads is installed, so its figures are final. */
export function viewComplete(s: ViewFields): boolean {
  if (!progress) return true;
  const { groups, installed } = progress;
  return registries().base === 'in' && groups.every((g, i) => installed.has(i) || !viewReads(s, g));
}

/** A file the view reads failed and is being asked again: the view says so instead of loading. */
export function viewFailed(s: ViewFields): boolean {
  if (!progress) return false;
  if (registries().base === 'failing') return true;
  const failing = progress.failing;
  return !!failing && progress.groups.some((g, i) => failing.has(i) && viewReads(s, g));
}

/** Every group of the domain is in: counts over all its grades (the favourites badge) are final. */
export function domainComplete(domain: string): boolean {
  if (!progress) return true;
  const { groups, installed } = progress;
  return registries().base === 'in' && groups.every((g, i) => installed.has(i) || g.domain !== domain);
}

/**
 * How many leading tasks of the installed list are in their final places for the view: those before
 * the first run of a group it reads that is not in yet (and, for a view of one level, that holds
 * tasks of that level).
 */
export function settledTasks(s: ViewFields): number {
  if (!progress) return Infinity;
  const { order, runLevels, installed, groups } = progress;
  if (!order || registries().base !== 'in') return 0;
  let n = 0;
  for (const [i, [g, count]] of order.entries()) {
    if (installed.has(g)) { n += count; continue; }
    const levels = runLevels?.[i];
    const holds = s.level < 0 || !levels || (levels[s.level] ?? 0) > 0;
    if (holds && viewReads(s, groups[g]!)) return n;
  }
  return n;
}

/** Exam theme counts from the build, while the tasks they count are on their way; null once complete. */
export function themeCountsAhead(): Map<string, number> | null {
  if (!progress?.themeCounts) return null;
  if (aheadCounts?.from !== progress) aheadCounts = { from: progress, counts: new Map(Object.entries(progress.themeCounts)) };
  return aheadCounts.counts;
}

/** Asks again at once for what failed. */
export function retryContent(): void {
  progress?.retry?.();
}

/** What a view shows in place of figures that are not final: on its way, or failed with a way to retry. */
export function waitingMarkup(failed: boolean, words: { loading: string; failed: string } = { loading: loadingText, failed: failedText }): string {
  return failed
    ? `<div class="loading-state content-failed" role="status"><p>${words.failed}</p>`
      + '<button type="button" class="text-button" data-content-retry>Повторить</button></div>'
    : `<div class="loading-state" role="status"><p>${words.loading}</p></div>`;
}

/** A lesson that is not in the registries yet, while they are on their way: the markup in its place; null when final. */
export function lessonWaiting(has: boolean): string | null {
  if (has) return null;
  const later = lessonsState();
  // The lesson speaks of itself: the tasks may well be in.
  return later === 'in' ? null
    : waitingMarkup(later === 'failing' || registriesState() === 'failing', { loading: lessonLoadingText, failed: lessonFailedText });
}
