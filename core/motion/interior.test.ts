// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startInterior } from './interior.ts';
import type { MotionHooks } from './hooks.ts';

/**
 * One record for each animate() call. Unlike the hook tests, these also keep the keyframes,
 * because offsets and starting opacity are checked.
 */
interface Reveal {
  el: Element;
  frames: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
}

/**
 * Both globals are optional, which lets the setup delete the flag between tests.
 */
type Win = typeof window & { pralvikMotion?: MotionHooks; pralvikInterior?: boolean };
const win = window as Win;
// A fresh document per test, so that the listeners of earlier modules never answer.
let document: Document;
/**
 * The root element of the current test document; its data attributes tell the code which screen it
 * is on.
 */
let root: HTMLElement;

let reveals: Reveal[] = [];
/**
 * Frame callbacks wait here until runFrames() is called, so a test can look at the state before
 * and after a frame.
 */
let frames: FrameRequestCallback[] = [];
/**
 * In order of creation; the tests rely on the first one being the observer they need.
 */
let observers: FakeObserver[] = [];
/**
 * A log of the calls that reached the hooks installed before startInterior(); an empty log means
 * the interior kept the call to itself.
 */
let calls: string[] = [];

/**
 * Does no geometry: nothing comes into view until a test calls show(). The watched set mirrors
 * observe and unobserve, so the tests can also check what is still being waited for.
 */
class FakeObserver {
  watched = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback, readonly options?: IntersectionObserverInit) {
    observers.push(this);
  }
  observe(el: Element): void { this.watched.add(el); }
  unobserve(el: Element): void { this.watched.delete(el); }
  disconnect(): void { this.watched.clear(); }
  /** Reports the given watched elements as having come into view. */
  show(els: Element[]): void {
    // Elements no longer watched are left out, as with a real observer. A test can therefore offer
    // every card and see which ones the code still waits for.
    const entries = els.filter((el) => this.watched.has(el)).map((target) => ({ target, isIntersecting: true }));
    this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
  }
}

const proto = Element.prototype as unknown as { animate?: unknown; getClientRects: () => unknown };
/**
 * The originals are read once, before any test patches them, so afterEach can put back the real
 * ones.
 */
const originalAnimate = proto.animate;
const originalRects = proto.getClientRects;
const realFrame = window.requestAnimationFrame;
const realObserver = window.IntersectionObserver;

beforeEach(() => {
  reveals = [];
  frames = [];
  observers = [];
  calls = [];
  proto.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const entry: Reveal = { el: this, frames: keyframes, options, cancelled: false };
    reveals.push(entry);
    // Listeners are accepted but never called: in these tests an animation neither finishes nor
    // reports its cancellation.
    return {
      addEventListener: () => {},
      cancel: () => { entry.cancelled = true; },
    };
  };
  // Every element of the test page counts as rendered unless it lies inside a hidden one.
  proto.getClientRects = function (this: Element) { return this.closest('[hidden]') ? [] : [{}]; };
  // push() returns the new length, which serves as a nonzero frame handle.
  window.requestAnimationFrame = (cb: FrameRequestCallback): number => frames.push(cb);
  window.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
  // Stands in for the hooks of the main page. Each call is logged with its key, which shows
  // whether the interior passed it on.
  win.pralvikMotion = {
    scene: (key) => calls.push(`scene ${key}`),
    catalog: (key) => calls.push(`catalog ${key ?? ''}`),
    cards: () => calls.push('cards'),
    workspace: () => calls.push('workspace'),
  };
  // The window outlives the fresh document, so a flag set by an earlier test has to be removed.
  delete win.pralvikInterior;
  document = window.document.implementation.createHTMLDocument('t');
  root = document.documentElement;
  // A document made here has no page of its own, so it would count as hidden.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  root.setAttribute('data-motion', 'on');
  // The starting layout is the study screen with the topic list; tests that need another one
  // change it before startInterior() or before the next hook call.
  setScreen('workspace', 'catalog', 'math', 'topics');
  // The cards carry different action attributes, and the last task card has none, which covers
  // keys taken from an action as well as the case without one. The note holds five paragraphs, one
  // more than a disclosure reveals.
  document.body.innerHTML = `<main>
    <section class="hero"><div class="hero-copy">h</div><figure class="phase-plate"></figure></section>
    <section id="catalog"><div class="section-head">s</div><div class="course-filters"></div>
      <div id="topics"><article class="topic"><button data-topic="t1"></button></article>
        <article class="topic"><button data-lesson="l2"></button><button data-topic="x"></button></article></div>
      <div id="taskResults"><div id="tasks">
        <article class="task-card"><button data-open="7-1-0"></button></article>
        <article class="task-card"><button data-exam-topic="e3"></button></article>
        <article class="task-card"></article></div></div>
      <details id="note"><summary>О программе</summary><p>1</p><p>2</p><p>3</p><p>4</p><p>5</p></details>
    </section></main>
    <dialog id="taskDialog"><div class="workspace-grid"><h2 class="modal-title">Задача</h2></div></dialog>`;
});

afterEach(() => {
  proto.animate = originalAnimate;
  proto.getClientRects = originalRects;
  window.requestAnimationFrame = realFrame;
  window.IntersectionObserver = realObserver;
});

/**
 * Only writes the attributes. The tests follow it with startInterior() or a hook call, which is
 * where the new layout is expected to take effect.
 */
function setScreen(screen: string, page: string, domain: string, catalog: string): void {
  root.setAttribute('data-screen', screen);
  root.setAttribute('data-page', page);
  root.setAttribute('data-domain', domain);
  root.setAttribute('data-catalog', catalog);
}

/**
 * The queue is swapped out before it runs, so a callback that asks for another frame is served by
 * the next runFrames() call and not in the same pass.
 */
const runFrames = (): void => {
  const due = frames;
  frames = [];
  for (const cb of due) cb(16);
};
/**
 * Elements with neither id nor class give an empty string, as the heading of the reference page
 * does.
 */
const names = (list: Reveal[]): string[] => list.map((r) => r.el.id || r.el.className);
/**
 * Later checks use this same observer after a redraw, so they also require that cards() keeps it
 * instead of creating another.
 */
const cardObserver = (): FakeObserver => observers[0]!;

describe('the study scene', () => {
  it('takes over the hooks, sets its flag and reveals the scene targets 37 ms apart at the next frame', () => {
    startInterior(document);
    expect(win.pralvikInterior).toBe(true);
    // Nothing may play before the frame; the start only schedules the scene.
    expect(reveals).toHaveLength(0);
    runFrames();
    // The filters are in the page too, but they are not among the targets while topics are shown.
    expect(names(reveals)).toEqual(['hero-copy', 'phase-plate', 'section-head']);
    // The delay is the index times 37: 0, 37, 74.
    expect(reveals.map((r) => r.options.delay)).toEqual([0, 37, 74]);
    expect(reveals.every((r) => r.options.duration === 310)).toBe(true);
    expect(reveals[0]!.frames[0]).toEqual({ opacity: 0.52, transform: 'translateY(8px)' });
    expect(reveals[0]!.options.easing).toBe('cubic-bezier(0.22, 0.72, 0.23, 1)');
    // The cards are watched at 10 % in view.
    expect(cardObserver().options?.threshold).toBe(0.1);
    // Both topic cards and all three task cards are watched, whichever list the layout shows.
    expect([...cardObserver().watched].map((el) => el.className)).toEqual(['topic', 'topic', 'task-card', 'task-card', 'task-card']);
  });

  it('the graphs and the laboratory, whose code arrives after the scene frame, reveal their blocks when they arrive', async () => {
    setScreen('workspace', 'laboratory', 'physics', 'topics');
    document.body.insertAdjacentHTML('beforeend', '<section id="labSection"></section>');
    startInterior(document);
    // The scene's frame passes while the section is still empty, so the reveal below can only come
    // from the later insertion.
    runFrames();
    expect(reveals).toHaveLength(0);
    document.getElementById('labSection')!.innerHTML = '<header class="lab-heading"></header><details class="lab-catalog"></details>'
      + '<div class="lab-workspace"></div>';
    // The insertion is noticed asynchronously, so the check polls; the delays then count from the
    // first block, as in a scene that was ready in time.
    await expect.poll(() => names(reveals)).toEqual(['lab-heading', 'lab-catalog', 'lab-workspace']);
    expect(reveals.map((r) => r.options.delay)).toEqual([0, 37, 74]);
  });

  it('routes the hooks: own scene and cards on the study screen, the previous ones at home', () => {
    startInterior(document);
    // Read after the start, because startInterior() puts its own hooks in place of the logging
    // ones.
    const motion = win.pralvikMotion!;
    motion.scene('catalog:math');
    motion.catalog('math:7:algebra');
    motion.cards();
    // On the study screen even the catalogue call stops here, although the interior shows no
    // reveal of its own for it in this test.
    expect(calls).toEqual([]);
    // The hooks object stays the same; only the attributes change. The choice between own and
    // previous behaviour is thus made at each call.
    setScreen('home', 'catalog', 'math', 'topics');
    motion.scene('catalog:math');
    motion.catalog('math:7:algebra');
    motion.cards();
    expect(calls).toEqual(['scene catalog:math', 'catalog math:7:algebra', 'cards']);
  });

  it('does not replay the same scene; a new layout reveals its own targets', () => {
    startInterior(document);
    runFrames();
    const first = reveals.length;
    win.pralvikMotion!.scene('catalog:math');
    runFrames();
    expect(reveals).toHaveLength(first);
    // The key passed below is still 'catalog:math'. What makes the scene new is the changed
    // data-catalog value, so the layout has to count as part of the scene's identity.
    setScreen('workspace', 'catalog', 'math', 'tasks');
    win.pralvikMotion!.scene('catalog:math');
    // Checked before the frame runs: the old reveals are cancelled by the call itself, not when
    // the new ones start.
    expect(reveals.slice(0, first).every((r) => r.cancelled)).toBe(true);
    runFrames();
    // With tasks shown the hero is no longer a target, while the filters and the results are.
    expect(names(reveals.slice(first))).toEqual(['section-head', 'course-filters', 'taskResults']);
  });

  it('reveals each card once by its key, and again after the scene changes', () => {
    setScreen('workspace', 'catalog', 'math', 'tasks');
    startInterior(document);
    runFrames();
    // Drops the scene's own reveals so that only the cards are counted from here on.
    reveals = [];
    const cards = [...document.querySelectorAll('#tasks > .task-card')];
    cardObserver().show(cards);
    expect(names(reveals)).toEqual(['task-card', 'task-card', 'task-card']);
    // All three cards arrive in one batch, 24 ms apart: 0, 24, 48.
    expect(reveals.map((r) => r.options.delay)).toEqual([0, 24, 48]);
    expect(reveals[0]!.frames[0]).toEqual({ opacity: 0.52, transform: 'translateY(6px)' });
    expect(reveals[0]!.options.duration).toBe(260);
    // A redraw puts new elements with the same actions in place: they keep their keys.
    document.getElementById('tasks')!.innerHTML = cards.map((c) => c.outerHTML).join('');
    reveals = [];
    // Stands for the call made after a redraw. The first two cards are new elements, but their
    // actions were already seen, so they must not be revealed twice.
    win.pralvikMotion!.cards();
    const redrawn = [...document.querySelectorAll('#tasks > .task-card')];
    // The card without an action is keyed by the element itself, so only it is watched again.
    expect([...cardObserver().watched].filter((el) => el.classList.contains('task-card'))).toEqual([redrawn[2]]);
    cardObserver().show(redrawn);
    // All three cards are offered, but the fake reports only the watched one, so a single reveal
    // follows.
    expect(reveals).toHaveLength(1);
    // Topics and back: a new scene forgets what was seen.
    setScreen('workspace', 'catalog', 'math', 'topics');
    // Passing through the topics layout matters: returning to the tasks layout directly would be
    // the same scene, and the seen keys would stay.
    win.pralvikMotion!.scene('catalog:math');
    setScreen('workspace', 'catalog', 'math', 'tasks');
    win.pralvikMotion!.scene('catalog:math');
    runFrames();
    reveals = [];
    cardObserver().show(redrawn);
    // The very elements offered before are revealed again, including the two whose keys had been
    // seen.
    expect(reveals).toHaveLength(3);
  });

  it('reveals the task title inside the open task dialog', () => {
    startInterior(document);
    reveals = [];
    // No frame is run before the check, so the title has to be revealed by the call itself.
    win.pralvikMotion!.workspace();
    expect(names(reveals)).toEqual(['modal-title']);
    expect(reveals[0]!.frames[0]).toEqual({ opacity: 0.52, transform: 'translateY(6px)' });
    expect(reveals[0]!.options.duration).toBe(235);
    // The previous workspace hook must not run as well, or the title could be animated twice.
    expect(calls).toEqual([]);
  });

  it('with motion off reveals nothing', () => {
    // Set before the start, so no reveal may come from the first scene, the frame or the workspace
    // hook.
    root.setAttribute('data-motion', 'off');
    startInterior(document);
    runFrames();
    win.pralvikMotion!.workspace();
    expect(reveals).toHaveLength(0);
  });
});

describe('disclosures', () => {
  // The page itself fires the toggle event when the disclosure opens.
  const open = async (): Promise<void> => {
    (document.getElementById('note') as HTMLDetailsElement).open = true;
    // The toggle event is dispatched asynchronously after `open` changes; without this wait the
    // checks would run too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('on the study screen reveal the first four children after the summary', async () => {
    startInterior(document);
    runFrames();
    reveals = [];
    await open();
    // The summary is skipped and the fifth paragraph appears without a reveal.
    expect(reveals.map((r) => r.el.textContent)).toEqual(['1', '2', '3', '4']);
    // Steps of 18 ms: the fourth child starts at 3 × 18 = 54.
    expect(reveals.map((r) => r.options.delay)).toEqual([0, 18, 36, 54]);
    expect(reveals[0]!.frames[0]).toEqual({ opacity: 0.65, transform: 'translateY(5px)' });
    expect(reveals[0]!.options.duration).toBe(230);
  });

  it('on the home screen, outside a dialog, open without a reveal', async () => {
    setScreen('home', 'catalog', 'math', 'topics');
    startInterior(document);
    await open();
    expect(reveals).toHaveLength(0);
  });
});

describe('reference pages', () => {
  it('reveal the main heading and each section once as it comes into view', () => {
    document.body.className = 'search-page';
    // The third section sits inside a div, so the test can tell direct children of main from
    // deeper ones.
    document.body.innerHTML = '<main><h1>Справочник</h1><section>a</section><article>b</article><div><section>c</section></div></main>';
    startInterior(document);
    // The heading has neither id nor class, hence the empty name. It is revealed without waiting
    // for a frame, unlike the study scene.
    expect(names(reveals)).toEqual(['']);
    expect(reveals[0]!.el.tagName).toBe('H1');
    expect(reveals[0]!.frames[0]).toEqual({ opacity: 0.52, transform: 'translateY(11px)' });
    expect(reveals[0]!.options.duration).toBe(370);
    // 'c' is missing because only sections and articles directly under main are watched.
    expect([...cardObserver().watched].map((el) => el.textContent)).toEqual(['a', 'b']);
    cardObserver().show([...cardObserver().watched]);
    // The heading from the start plus the two watched blocks makes three.
    expect(reveals).toHaveLength(3);
    // The hooks are left alone here.
    expect(win.pralvikInterior).toBeUndefined();
  });
});

describe('on a touch screen', () => {
  // Read while the tests are being collected, before any of them replaces it.
  const realMatch = window.matchMedia;
  // Runs in addition to the file's own cleanup, which does not restore matchMedia.
  afterEach(() => { window.matchMedia = realMatch; });

  it('a reveal only fades, lasts at most 210 ms and starts at once', () => {
    // Only the coarse pointer query matches. The reduced motion query reports no match, so reveals
    // stay allowed and just take their touch form.
    window.matchMedia = ((query: string) => ({
      matches: query === '(pointer: coarse)', media: query, addEventListener: () => {}, removeEventListener: () => {},
    })) as unknown as typeof window.matchMedia;
    startInterior(document);
    runFrames();
    // No transform in either keyframe: the three scene targets fade in place instead of rising.
    expect(reveals.map((r) => r.frames)).toEqual(Array(3).fill([{ opacity: 0.52 }, { opacity: 1 }]));
    // The scene's usual 310 ms is cut to the limit of 210.
    expect(reveals.map((r) => r.options.duration)).toEqual([210, 210, 210]);
    // Accepts a delay of 0 as well as none at all.
    expect(reveals.every((r) => !r.options.delay)).toBe(true);
  });
});
