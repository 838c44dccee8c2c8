// What part of the task list is on the page while the rest is still arriving: the groups installed
// so far, which groups a view reads, and the text shown instead of figures that are not final yet.
import type { CatalogState } from './state.ts';

export const loadingText = 'Загружаем остальные задачи…';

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
  if (s.view === 'favorites' || s.view === 'progress' || s.level === 3) return true;
  const grade = s.domain === 'physics' && s.grade < 7 ? 7 : s.grade;
  if (g.grade !== grade || g.domain !== s.domain) return false;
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

interface Progress {
  groups: readonly GroupFields[];
  installed: ReadonlySet<number>;
}

let progress: Progress | null = null;

/** The page is receiving `groups`; `installed` grows as they arrive. Null: the content is complete. */
export function setLoading(next: Progress | null): void {
  progress = next;
}

export function contentComplete(): boolean {
  return progress === null;
}

/** Every group the view reads is installed, so its figures are final. */
export function viewComplete(s: ViewFields): boolean {
  if (!progress) return true;
  const { groups, installed } = progress;
  return groups.every((g, i) => installed.has(i) || !viewReads(s, g));
}
