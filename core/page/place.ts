// Where the student was on the main page, kept across the reloads the page makes itself: after signing
// in, signing up or out (the account's progress replaces the page's, so the page starts again), for a
// new build, or to clear a file the browser keeps failed. Without it the page would come back on the
// landing in the default grade. The view, its filters and the open task (whose draft is in storage
// already) are kept for this tab only and read once.
import type { CatalogState } from './state.ts';
import { isView } from './state.ts';

export const PLACE_KEY = 'pralvik-return-v1';

// The page's state is published only once the content is complete; the page hands it over before.
let onScreen: (() => CatalogState | undefined) | null = null;

/** Where the student is, for a reload to keep even while the content is still arriving. */
export function placeFrom(get: () => CatalogState | undefined): void {
  onScreen = get;
}

/** The task open in the task dialog, if any: its save button names it. */
function openTaskOf(doc: Document | undefined): string | undefined {
  const dialog = doc?.getElementById('taskDialog') as HTMLDialogElement | null | undefined;
  return dialog?.open ? dialog.querySelector<HTMLElement>('[data-save]')?.dataset.save || undefined : undefined;
}

/** The place on screen now: the page's own, or the state it published, with the task open in it. */
export function placeOnScreen(win: Window = window): OnScreen | undefined {
  const state = onScreen?.() ?? (win as unknown as { state?: CatalogState }).state;
  return state && { ...state, task: openTaskOf(win.document) };
}

type Place = Pick<CatalogState, 'landing' | 'catalogMode' | 'grade' | 'subject' | 'topic' | 'level' | 'view' | 'domain'
  | 'query' | 'section' | 'examTopic' | 'strongOnly'> & { task?: string };
export type OnScreen = CatalogState & { task?: string };

const subjects = ['algebra', 'geometry', 'probability', 'all-math', 'math', 'physics', 'ege', 'oge', 'ege-prep', 'physics-oge', 'physics-ege'];
const isInt = (v: unknown, lo: number, hi: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

export function keepPlace(state: OnScreen | undefined, session: Storage | null): void {
  if (!state || !session) return;
  const { landing, catalogMode, grade, subject, topic, level, view, domain, query, section, examTopic, strongOnly, task } = state;
  try {
    session.setItem(PLACE_KEY, JSON.stringify({
      landing, catalogMode, grade, subject, topic, level, view, domain, query, section, examTopic, strongOnly, task,
    } satisfies Place));
  } catch {
    // Without the note the page simply starts afresh.
  }
}

/** The kept place, each field checked on its own (anything else is dropped), and the note removed. */
export function takePlace(session: Storage | null): Partial<Place> {
  let value: unknown = null;
  try {
    const text = session?.getItem(PLACE_KEY) ?? null;
    session?.removeItem(PLACE_KEY);
    value = text === null ? null : JSON.parse(text);
  } catch {
    return {};
  }
  if (!value || typeof value !== 'object') return {};
  const v = value as Record<string, unknown>;
  const out: Partial<Place> = {};
  if (typeof v.landing === 'boolean') out.landing = v.landing;
  if (v.catalogMode === 'topics' || v.catalogMode === 'tasks') out.catalogMode = v.catalogMode;
  if (isInt(v.grade, 6, 11)) out.grade = v.grade;
  if (typeof v.subject === 'string' && subjects.includes(v.subject)) out.subject = v.subject;
  if (v.topic === null || isInt(v.topic, 0, 999)) out.topic = v.topic;
  if (isInt(v.level, -1, 3)) out.level = v.level;
  if (isView(v.view)) out.view = v.view;
  if (v.domain === 'math' || v.domain === 'physics') out.domain = v.domain;
  // Filters and the open task name things of the content: the page keeps only those it finds.
  const name = (x: unknown, max: number): x is string => typeof x === 'string' && x.length <= max;
  if (name(v.query, 200)) out.query = v.query;
  if (name(v.section, 80)) out.section = v.section;
  if (v.examTopic === null || name(v.examTopic, 80)) out.examTopic = v.examTopic;
  if (typeof v.strongOnly === 'boolean') out.strongOnly = v.strongOnly;
  if (name(v.task, 120)) out.task = v.task;
  return out;
}
