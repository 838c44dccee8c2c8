// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMotion } from './hooks.ts';

/**
 * One record for each animate() call, in call order; the fake animation's cancel() sets
 * `cancelled` on it later.
 */
interface Played {
  el: Element;
  options: KeyframeAnimationOptions;
  cancelled: boolean;
}

/**
 * Some tests swap in an empty array midway to ignore earlier animations. The fake pushes to
 * whichever array is current, while old entries can still be marked cancelled.
 */
let played: Played[] = [];
const proto = Element.prototype as unknown as { animate?: unknown };
const original = proto.animate;

beforeEach(() => {
  played = [];
  // Installed on the prototype because canAnimate only accepts elements with an animate function.
  // It is a plain function, not an arrow, so that `this` is the animated element.
  proto.animate = function (this: Element, _frames: Keyframe[], options: KeyframeAnimationOptions) {
    const entry: Played = { el: this, options, cancelled: false };
    played.push(entry);
    const listeners: Record<string, (() => void)[]> = {};
    return {
      addEventListener: (type: string, fn: () => void) => { (listeners[type] ??= []).push(fn); },
      // Runs the cancel listeners synchronously. Finish listeners are stored but never called, so
      // an animation counts as running until something cancels it.
      cancel: () => { entry.cancelled = true; for (const fn of listeners.cancel ?? []) fn(); },
    };
  };
  // Two blocks carry `hidden`, so the tests can show that such elements are left out.
  document.body.innerHTML = `<section class="hero"><div class="hero-copy"><p class="eyebrow">k</p><h1>h</h1><p class="hero-text">p</p>
    <div class="hero-actions"></div><p class="hero-foot">f</p></div><div class="hero-art"></div></section>
    <section id="catalog"><div class="section-head">s</div><div id="egeIntro" hidden></div><div id="grade9ExamIntro"></div>
    <div class="topics-head">t</div><div id="progress-content" hidden></div></section>`;
  // This answer takes precedence over the system's reduced motion preference, so the tests don't
  // depend on the environment's media queries.
  (window as unknown as { pralvikSettings?: unknown }).pralvikSettings = { motionAllowed: () => true };
});

afterEach(() => {
  proto.animate = original;
  // The tests shadow visibilityState with an own property; it must stay configurable, or the next
  // redefinition would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
});

/**
 * Falls back from id to class to tag name, so the bare heading appears as 'h1'.
 */
const ids = (list: Played[]): string[] => list.map((p) => p.el.id || p.el.className || p.el.tagName.toLowerCase());

describe('motion hooks', () => {
  it('enters the catalogue hero in document order with delays capped at 75 ms', () => {
    const motion = startMotion(document);
    motion.scene('catalog:math');
    expect(ids(played)).toEqual(['eyebrow', 'h1', 'hero-text', 'hero-actions', 'hero-foot', 'hero-art']);
    // Steps of 25 ms reach 75 at index 3; indexes 4 and 5 would give 100 and 125 but stay at the
    // cap.
    expect(played.map((p) => p.options.delay)).toEqual([0, 25, 50, 75, 75, 75]);
    expect(played.every((p) => p.options.duration === 300)).toBe(true);
  });

  it('a view whose code arrives after the redraw enters when its blocks arrive, unless the view changed first', async () => {
    // Both sections start empty, so the scene finds no targets and has to wait for content.
    document.body.insertAdjacentHTML('beforeend', '<section id="graphSection"></section><section id="labSection"></section>');
    const motion = startMotion(document);
    motion.scene('graphs:math');
    expect(played).toHaveLength(0);
    document.getElementById('graphSection')!.innerHTML = '<div class="graph-heading"></div><div class="graph-controls"></div>'
      + '<div class="graph-canvas-card"></div>';
    // Mutation callbacks arrive asynchronously, hence the polling.
    await expect.poll(() => ids(played)).toEqual(['graph-heading', 'graph-controls', 'graph-canvas-card']);
    expect(played.map((p) => p.options.delay)).toEqual([0, 25, 50]);
    played = [];
    motion.scene('laboratory:physics');
    // The second scene ends the wait for the laboratory blocks. It plays its own entrance at once,
    // so the list is emptied again below.
    motion.scene('favorites:math');
    played = [];
    document.getElementById('labSection')!.innerHTML = '<header class="lab-heading"></header>';
    // Gives a leftover observer a turn to fire; checking immediately would pass even if the wait
    // had not been stopped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(played).toHaveLength(0);
  });

  it('does not replay the same scene; a new scene cancels the running one', () => {
    const motion = startMotion(document);
    motion.scene('catalog:math');
    const first = played.length;
    motion.scene('catalog:math');
    expect(played).toHaveLength(first);
    motion.scene('favorites:math');
    expect(played.slice(0, first).every((p) => p.cancelled)).toBe(true);
    // The hidden progress panel is dropped.
    expect(ids(played.slice(first))).toEqual(['section-head']);
  });

  it('replays the catalogue heads after a view that called it with nothing', () => {
    const motion = startMotion(document);
    motion.catalog('math:9:oge');
    expect(ids(played)).toEqual(['grade9ExamIntro', 'topics-head']);
    expect(played.map((p) => p.options.delay)).toEqual([0, 25]);
    motion.catalog('math:9:oge');
    expect(played).toHaveLength(2);
    // A call without a key clears the remembered one, so the same key plays its two heads again: 2
    // + 2 = 4.
    motion.catalog();
    motion.catalog('math:9:oge');
    expect(played).toHaveLength(4);
  });

  it('with motion off animates nothing, and marks the page paused while hidden', () => {
    (window as unknown as { pralvikSettings: unknown }).pralvikSettings = { motionAllowed: () => false };
    const motion = startMotion(document);
    motion.scene('catalog:math');
    motion.catalog('math:7:algebra');
    motion.workspace();
    expect(played).toHaveLength(0);
    // The paused mark follows page visibility alone, not the motion setting.
    expect(document.documentElement.hasAttribute('data-motion-paused')).toBe(false);
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(document.documentElement.hasAttribute('data-motion-paused')).toBe(true);
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(document.documentElement.hasAttribute('data-motion-paused')).toBe(false);
  });

  it('hiding the page cancels what runs', () => {
    const motion = startMotion(document);
    motion.scene('catalog:math');
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    // A hidden page closes the motion gate, and the visibility handler then cancels every running
    // animation.
    expect(played.every((p) => p.cancelled)).toBe(true);
  });
});
