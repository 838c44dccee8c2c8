// Mini-lessons, the workspace's reasoning aids, the lesson demos and the teaching schemes.
//
// Call `mountLessons(content)` once at load (after the content is assembled); it plugs the full
// lesson into the catalogue's lesson dialog and attaches the page-level handlers (quick-check
// submit, step reveal, demo and scheme sliders). After that:
//
//   lessonHTML(key: string, compact = false): string
//       The mini-lesson of a topic key ("8-14"): full form for the lesson dialog, compact form
//       (no "Перейти к задачам →") for the workspace's theory tab; "Объяснение не найдено." when
//       the key has no lesson.
//   deepLessonHTML(key: string): string      the deep-lesson block, or ''
//   conceptualHTML(key: string): string      the concept-check block, or ''
//   taskApproach(task: Task): string         the approach guide (a <details class="approach-guide">)
//   solutionMarkup(task: Task): string       the content of the workspace's <details id="solutionDetails">:
//       plan, steps (first shown), buttons #revealNextStep / #revealAllSteps, #solutionStepStatus and
//       #solutionValidation; the reveal clicks are handled here, the workspace only places the markup.
//
// The demos and schemes (./demo-parts.ts) are fetched the first time a lesson is drawn; a lesson
// drawn before they arrive holds a placeholder that `loadLessonDemos` fills in.
//
// Pure builders (no DOM) for content passed explicitly: ./blocks.ts (lessonMarkup, approachMarkup,
// guidedSolutionMarkup, quickCheckAccepts), ./demos.ts (physicsLessonDemo, physicsDemoResult,
// vectorModel, vectorFigure, lengthArrow, vectorsHTML, vectorReadout), ./schemes.ts (geometryScene,
// geometryHTML, geometryReadout).
import './lessons.css';
import type { Content } from '../registry.ts';
import type { Task } from '../types.ts';
import { hooks, motionAllowed } from '../page/page.ts';
import {
  approachMarkup, conceptualMarkup, deepLessonMarkup, guidedSolutionMarkup, lessonMarkup, lessonOf, type LessonContent,
} from './blocks.ts';
import { demoSlot } from './demo-slot.ts';
import { attachLessonHandlers } from './mount.ts';
import { checkForNewBuild } from '../page/stale-build.ts';
import { partFailed } from '../page/lazy-part.ts';
import { lessonWaiting } from '../page/loading.ts';

export { quickCheckAccepts, quickCheckRefusal } from './blocks.ts';

const empty: LessonContent = { lessons: {}, curriculum: {}, topicDepth: {} };
let content: LessonContent = empty;
let detach: (() => void) | null = null;

let demos: Promise<void> | null = null;

const DEMOS_FAILED = 'Не удалось загрузить опыты и чертежи урока. Проверь соединение и попробуй ещё раз.';

/**
 * Fetches the demos and schemes once, then fills in every lesson drawn without them (the lesson
 * dialog, the workspace's theory tab).
 */
export function loadLessonDemos(doc: Document = document): Promise<void> {
  demos ??= import('./demo-parts.ts').then((parts) => {
    demoSlot.set(parts);
    for (const slot of doc.querySelectorAll<HTMLElement>('[data-lesson-demos]')) {
      const lesson = lessonOf(content, slot.dataset.lessonDemos ?? '');
      slot.outerHTML = lesson ? parts.geometryHTML(lesson.diagram) + parts.physicsLessonDemo(lesson) : '';
    }
  }, () => {
    // Asked again by the next lesson drawn or the note's button, or with the new page when the site
    // was rebuilt meanwhile.
    demos = null;
    void checkForNewBuild();
    for (const slot of doc.querySelectorAll<HTMLElement>('[data-lesson-demos]')) {
      slot.hidden = false;
      partFailed(slot, 'demos', DEMOS_FAILED, () => void loadLessonDemos(doc));
    }
  });
  return demos;
}

export function lessonHTML(key: string, compact = false): string {
  // A lesson not in the registries yet is on its way, not missing.
  const waiting = lessonWaiting(Object.hasOwn(content.lessons, key));
  if (waiting !== null) return waiting;
  if (!demoSlot.get()) void loadLessonDemos();
  return lessonMarkup(content, key, compact);
}

export function deepLessonHTML(key: string): string {
  return deepLessonMarkup(content, key);
}

export function conceptualHTML(key: string): string {
  return conceptualMarkup(content, key);
}

export function taskApproach(task: Task): string {
  return approachMarkup(content, task);
}

export function solutionMarkup(task: Task): string {
  return guidedSolutionMarkup(content, task);
}

export function mountLessons(assembled: Content, doc: Document = document): void {
  content = assembled;
  hooks.lessonHTML = (key) => lessonHTML(key);
  detach?.();
  detach = attachLessonHandlers(doc, { content: () => content, motionAllowed });
}
