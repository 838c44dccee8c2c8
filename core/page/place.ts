// Where the student was on the main page, kept across the reload that follows signing in, signing up
// or out (the account's progress replaces the page's, so the page starts again): without it the page
// would come back on the landing in the default grade. Kept for this tab only and read once.
import type { CatalogState } from './state.ts';
import { isView } from './state.ts';

export const PLACE_KEY = 'pralvik-return-v1';

// The page's state is published only once the content is complete; the page hands it over before.
let onScreen: (() => CatalogState | undefined) | null = null;

/** Where the student is, for a reload to keep even while the content is still arriving. */
export function placeFrom(get: () => CatalogState | undefined): void {
  onScreen = get;
}

/** The place on screen now: the page's own, or the state it published. */
export function placeOnScreen(win: Window = window): CatalogState | undefined {
  return onScreen?.() ?? (win as unknown as { state?: CatalogState }).state;
}

type Place = Pick<CatalogState, 'landing' | 'catalogMode' | 'grade' | 'subject' | 'topic' | 'level' | 'view' | 'domain'>;

const subjects = ['algebra', 'geometry', 'probability', 'all-math', 'math', 'physics', 'ege', 'oge', 'ege-prep', 'physics-oge', 'physics-ege'];
const isInt = (v: unknown, lo: number, hi: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

export function keepPlace(state: CatalogState | undefined, session: Storage | null): void {
  if (!state || !session) return;
  const { landing, catalogMode, grade, subject, topic, level, view, domain } = state;
  try {
    session.setItem(PLACE_KEY, JSON.stringify({ landing, catalogMode, grade, subject, topic, level, view, domain } satisfies Place));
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
  return out;
}
