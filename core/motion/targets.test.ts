/*
 * Pins the motion layer's plain data and the small functions that read it, without touching a DOM.
 * The first group covers the hooks' timings and selector lists, the second the interior module's
 * timings, scenes and card keys. Both run the shared delay function against the real steps and
 * caps, so a changed timing shows up here as a changed delay. A deliberate change to a list or
 * number therefore needs the same change in the expected values.
 */
import { describe, expect, it } from 'vitest';
import {
  SeenKeys, catalogSelectors, hookTiming, interiorLayout, interiorScenes, interiorTiming, itemKeyAttributes, pressSelectors,
  sceneSelectors, staggered, workspaceSelectors,
} from './targets.ts';

describe('motion hooks data', () => {
  it('enters with 280 ms and the shared easing by default', () => {
    expect(hookTiming.duration).toBe(280);
    expect(hookTiming.easing).toBe('cubic-bezier(0.2, 0.7, 0.2, 1)');
    expect(hookTiming.arrivalOffset).toBe(8);
  });

  // The last three views have no case of their own in `sceneSelectors` and share its default pair.
  it.each([
    ['computing', ['.computing-status', '#computingTitle', '.computing-intro > p', '.language-tabs', '.language-panel']],
    ['graphs', ['.graph-heading', '.graph-controls', '.graph-canvas-card']],
    ['catalog', ['.hero-copy > .eyebrow', '.hero h1', '.hero-copy > p:not(.eyebrow):not(.hero-foot)', '.hero-actions', '.hero-foot', '.hero-art']],
    ['favorites', ['#catalog .section-head', '#progress-content']],
    ['progress', ['#catalog .section-head', '#progress-content']],
    ['laboratory', ['#catalog .section-head', '#progress-content']],
  ])('scene %s picks its targets', (view, selectors) => {
    expect(sceneSelectors(view)).toEqual(selectors);
  });

  // Only the part after the last colon counts, and it must match exactly: `ege-prep` and
  // `physics-oge` do not bring in the exam introductions.
  it.each([
    ['math:9:oge', ['#egeIntro', '#grade9ExamIntro', '.topics-head']],
    ['math:11:ege', ['#egeIntro', '#grade9ExamIntro', '.topics-head']],
    ['math:9:ege-prep', ['.topics-head']],
    ['physics:9:physics-oge', ['.topics-head']],
    ['math:7:algebra', ['.topics-head']],
  ])('catalogue key %s raises %j', (key, selectors) => {
    expect(catalogSelectors(key)).toEqual(selectors);
  });

  // Each row gives step, cap and the delays of items 0 to 5, where Infinity stands for no cap.
  // With step 25 and cap 3, items 3, 4 and 5 all wait 25 * 3 = 75 ms.
  it.each([
    ['scene', hookTiming.scene.step, hookTiming.scene.cap, [0, 25, 50, 75, 75, 75]],
    ['catalogue (no cap)', hookTiming.catalog.step, Infinity, [0, 25, 50, 75, 100, 125]],
    ['cards', hookTiming.cards.step, hookTiming.cards.cap, [0, 25, 50, 75, 75, 75]],
    ['workspace', hookTiming.workspace.step, Infinity, [0, 20, 40, 60, 80, 100]],
    ['interior scene', interiorTiming.sceneStep, Infinity, [0, 37, 74, 111, 148, 185]],
    ['interior cards', interiorTiming.card.step, interiorTiming.card.cap, [0, 24, 48, 72, 72, 72]],
    ['disclosure', interiorTiming.disclosure.step, Infinity, [0, 18, 36, 54, 72, 90]],
  ])('%s delays', (_name, step, cap, expected) => {
    expect([0, 1, 2, 3, 4, 5].map((n) => staggered(n, step, cap))).toEqual(expected);
  });

  it('keeps the durations of each entrance', () => {
    expect(hookTiming.scene.duration).toBe(300);
    // A partial match, since the steps and caps are already covered by the delay table above.
    expect(hookTiming.catalog).toMatchObject({ duration: 250, offset: 6 });
    expect(hookTiming.cards).toMatchObject({ duration: 280, threshold: 0.08, withoutObserver: 12 });
    expect(hookTiming.workspace.duration).toBe(250);
    expect(hookTiming.press).toEqual({ duration: 160, from: 0.8 });
    expect(hookTiming.languagePanel).toEqual({ duration: 250, offset: 6 });
    expect(workspaceSelectors).toEqual(['.problem-pane .modal-title', '.problem-pane > .question', '.work-tabs']);
    expect(pressSelectors).toContain('.domain-switch > button');
    expect(pressSelectors).toContain('.language-tab');
  });
});

describe('interior module data', () => {
  it('reveals with its defaults and caps', () => {
    // Every reveal lays its own options over these four values, so a change here reaches each
    // entrance that leaves one of them out.
    expect(interiorTiming.reveal).toEqual({ distance: 8, delay: 0, duration: 310, opacity: 0.52 });
    expect(interiorTiming.easing).toBe('cubic-bezier(0.22, 0.72, 0.23, 1)');
    expect(interiorTiming.coarseMax).toBe(210);
    expect(interiorTiming.seenCap).toBe(160);
    expect(interiorTiming.card).toMatchObject({ distance: 6, duration: 260, threshold: 0.1 });
    expect(interiorTiming.dialog).toEqual({ distance: 11, duration: 295, opacity: 0.46 });
    expect(interiorTiming.disclosure).toMatchObject({ distance: 5, duration: 230, opacity: 0.65, children: 4 });
    expect(interiorTiming.taskDialogBatch).toBe(12);
  });

  // Only the catalogue page takes its layout from the catalogue mode; for the others the second
  // value is ignored. The scene lookup also proves that each resulting name has a list.
  it.each([
    ['catalog', 'topics', 'topics'],
    ['catalog', 'tasks', 'tasks'],
    ['graphs', 'topics', 'graphs'],
    ['progress', 'topics', 'progress'],
    ['favorites', 'tasks', 'favorites'],
  ])('page %s with catalogue %s lays out %s', (page, catalog, layout) => {
    expect(interiorLayout(page, catalog)).toBe(layout);
    expect(interiorScenes[layout]).toBeDefined();
  });

  it('has three targets for each study layout', () => {
    // Sorting makes the check independent of the order in which the scenes are declared.
    expect(Object.keys(interiorScenes).sort()).toEqual(['computing', 'favorites', 'graphs', 'laboratory', 'progress', 'tasks', 'topics']);
    expect(interiorScenes.favorites).toHaveLength(2);
    expect(interiorScenes.topics).toEqual(['.hero-copy', '.phase-plate', '#catalog .section-head']);
    expect(interiorScenes.tasks).toEqual(['#catalog .section-head', '.course-filters', '#taskResults']);
  });

  it('checks the card keys in a fixed order', () => {
    // The order decides the key when one element carries several of these attributes, so it is
    // part of the behaviour.
    expect(itemKeyAttributes.map(([name]) => name)).toEqual(['data-open', 'data-lesson', 'data-exam-topic', 'data-topic']);
  });

  it('drops the oldest seen key beyond the cap', () => {
    const seen = new SeenKeys<string>(160);
    // One more than the cap: keys 0 to 160 go in, and key 0 is pushed out by the last.
    for (let i = 0; i < 161; i++) seen.add(`task:${i}`);
    expect(seen.size).toBe(160);
    expect(seen.has('task:0')).toBe(false);
    expect(seen.has('task:1')).toBe(true);
    expect(seen.has('task:160')).toBe(true);
    // Adding a key that is still held neither grows the list nor moves the key to the newest
    // place.
    seen.add('task:5');
    expect(seen.size).toBe(160);
    seen.clear();
    expect(seen.size).toBe(0);
  });
});
