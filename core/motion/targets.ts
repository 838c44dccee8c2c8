// The plain data of the motion layer: which blocks enter in which view, how long and how late.
// DOM-free, so the lists and timings can be checked on their own.

export const hookTiming = {
  duration: 280,
  easing: 'cubic-bezier(0.2, 0.7, 0.2, 1)',
  arrivalOffset: 8,
  scene: { duration: 300, step: 25, cap: 3 },
  catalog: { duration: 250, step: 25, offset: 6 },
  cards: { duration: 280, step: 25, cap: 3, threshold: 0.08, withoutObserver: 12 },
  workspace: { duration: 250, step: 20 },
  press: { duration: 160, from: 0.8 },
  languagePanel: { duration: 250, offset: 6 },
} as const;

/** Delay of the n-th item (from 0) with a step and an optional cap on n. */
export function staggered(n: number, step: number, cap = Infinity): number {
  return step * Math.min(n, cap);
}

/** Targets of the hooks' scene entrance, by the view part of the scene key. */
export function sceneSelectors(view: string): string[] {
  switch (view) {
    case 'computing':
      return ['.computing-status', '#computingTitle', '.computing-intro > p', '.language-tabs', '.language-panel'];
    case 'graphs':
      return ['.graph-heading', '.graph-controls', '.graph-canvas-card'];
    case 'catalog':
      return ['.hero-copy > .eyebrow', '.hero h1', '.hero-copy > p:not(.eyebrow):not(.hero-foot)', '.hero-actions',
        '.hero-foot', '.hero-art'];
    default:
      return ['#catalog .section-head', '#progress-content'];
  }
}

/** The subject part of a catalogue key decides whether the exam introductions rise too. */
export function catalogSelectors(key: string): string[] {
  const subject = key.slice(key.lastIndexOf(':') + 1);
  return subject === 'oge' || subject === 'ege' ? ['#egeIntro', '#grade9ExamIntro', '.topics-head'] : ['.topics-head'];
}

export const cardSelector = '.topic, .task-card';

export const workspaceSelectors = ['.problem-pane .modal-title', '.problem-pane > .question', '.work-tabs'];

/** Buttons that answer a press with a short fade. */
export const pressSelectors = ['.domain-switch > button', '.grade-row button', '.subject-tabs button', '.level-tabs button',
  '.language-tab'];

// ---- interior module -------------------------------------------------------------------------

export const interiorTiming = {
  easing: 'cubic-bezier(0.22, 0.72, 0.23, 1)',
  reveal: { distance: 8, delay: 0, duration: 310, opacity: 0.52 },
  coarseMax: 210,
  sceneStep: 37,
  card: { distance: 6, duration: 260, step: 24, cap: 3, threshold: 0.1 },
  seenCap: 160,
  disclosure: { distance: 5, duration: 230, opacity: 0.65, step: 18, children: 4 },
  referenceHeading: { distance: 11, duration: 370 },
  dialog: { distance: 11, duration: 295, opacity: 0.46 },
  workspaceTitle: { distance: 6, duration: 235 },
  workPanel: { distance: 6, duration: 240 },
  solutionStep: { distance: 5, duration: 220 },
  taskDialogBatch: 12,
  apparatus: { distance: 6, duration: 250 },
} as const;

/** One entry per target; the first element matching each is revealed, in this order. */
export const interiorScenes: Record<string, readonly string[]> = {
  graphs: ['.graph-heading', '.graph-controls', '.graph-canvas-card'],
  laboratory: ['.lab-heading', '.lab-catalog', '.lab-workspace'],
  computing: ['.computing-hero', '.language-tabs', '.language-panel:not([hidden])'],
  progress: ['#catalog .section-head', '#progress-content .stats', '#progress-content .progress-row:first-of-type'],
  favorites: ['#catalog .section-head', '#catalog .filter-row'],
  topics: ['.hero-copy', '.phase-plate', '#catalog .section-head'],
  tasks: ['#catalog .section-head', '.course-filters', '#taskResults'],
};

/** The layout of the study scene: the catalogue's mode in the catalogue view, else the view. */
export function interiorLayout(page: string, catalog: string): string {
  return page === 'catalog' ? catalog : page;
}

/** A bounded list of keys, the oldest dropped first. */
export class SeenKeys<K> {
  private readonly keys: K[] = [];
  constructor(readonly cap: number) {}
  has(key: K): boolean {
    return this.keys.includes(key);
  }
  add(key: K): void {
    if (this.has(key)) return;
    this.keys.push(key);
    if (this.keys.length > this.cap) this.keys.shift();
  }
  clear(): void {
    this.keys.length = 0;
  }
  get size(): number {
    return this.keys.length;
  }
}

/** The attribute of a card's first action that names the card across redraws, with its key prefix. */
export const itemKeyAttributes: readonly (readonly [string, string])[] = [
  ['data-open', 'task:'], ['data-lesson', 'lesson:'], ['data-exam-topic', 'exam:'], ['data-topic', 'topic:'],
];
