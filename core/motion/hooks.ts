// `pralvikMotion`: short entrance animations that the main page's redraw and task opener call.
// Motion only ever adds a fade-in: with the gate closed every element simply stays in place.
import {
  canAnimate, inDocumentOrder, windowOf, type PageWindow, insideHidden, mediaQuery, onMediaChange, reducedMotion, watchRoot,
  whenFound,
} from './dom.ts';
import {
  cardSelector, catalogSelectors, hookTiming, pressSelectors, sceneSelectors, staggered, workspaceSelectors,
} from './targets.ts';
import { bindLanguageTabs, panelKeyframes } from './tabs.ts';

export interface MotionHooks {
  scene: (key: string) => void;
  catalog: (key?: string) => void;
  cards: () => void;
  workspace: () => void;
}

/**
 * Both the settings object and its function are optional; without them the system's reduced motion
 * preference decides.
 */
interface SettingsLike {
  motionAllowed?: () => boolean;
}

/**
 * Starts transparent and `offset` pixels below the final place: arrival(8) rises from
 * translateY(8px).
 */
const arrival = (offset: number): Keyframe[] => [
  { opacity: 0, transform: `translateY(${offset}px)` },
  { opacity: 1, transform: 'none' },
];

/**
 * Meant to run once per document: each call adds its own listeners and replaces the published
 * hooks. The state below is shared by the nested functions through the closure.
 */
export function startMotion(doc: Document = document): MotionHooks {
  const win = windowOf(doc) as PageWindow & { pralvikSettings?: SettingsLike; pralvikMotion?: MotionHooks };
  const running = new Set<Animation>();
  let lastScene = '';
  let lastCatalog = '';
  let cardObserver: IntersectionObserver | null = null;

  // Asked again for every animation, so a changed setting counts at once. A hidden page always
  // says no; otherwise motionAllowed() outranks the system preference.
  function allowed(): boolean {
    if (doc.visibilityState === 'hidden') return false;
    const settings = win.pralvikSettings;
    if (settings && typeof settings.motionAllowed === 'function') return settings.motionAllowed();
    return !reducedMotion(win);
  }

  // The one place where animations start, so callers may pass missing elements and need not check
  // the gate. The backwards fill holds the first keyframe during the delay; without it a staggered
  // element would show, vanish and then fade in.
  function play(el: Element | null | undefined, keyframes: Keyframe[], options: { duration?: number; delay?: number } = {}): void {
    if (!canAnimate(el) || !allowed()) return;
    const animation = el.animate(keyframes, {
      duration: options.duration ?? hookTiming.duration,
      delay: options.delay ?? 0,
      easing: hookTiming.easing,
      fill: 'backwards',
    });
    running.add(animation);
    const done = (): void => { running.delete(animation); };
    animation.addEventListener('finish', done);
    animation.addEventListener('cancel', done);
  }

  function cancelAll(): void {
    // Walks a copy because cancel listeners remove entries from the set. The clear() afterwards
    // empties it without waiting for those events.
    for (const animation of [...running]) animation.cancel();
    running.clear();
  }

  function stopWatching(): void {
    cardObserver?.disconnect();
    cardObserver = null;
  }

  const shown = (el: Element): boolean => !insideHidden(el);

  let stopWaiting = (): void => {};

  // The key is remembered even when the gate is closed, so allowing motion later does not replay
  // the current scene. The old wait is stopped before a new one starts, or late blocks of the
  // previous view would still enter.
  function scene(key: string): void {
    if (key === lastScene) return;
    lastScene = key;
    cancelAll();
    stopWaiting();
    // 'catalog:math' gives 'catalog'; a change after the colon still makes a new scene, with the
    // same selectors.
    const view = key.split(':')[0] ?? '';
    const find = (): Element[] => inDocumentOrder(sceneSelectors(view).flatMap((s) => [...doc.querySelectorAll(s)])).filter(shown);
    // A view whose code loads on its first visit enters when its blocks arrive.
    stopWaiting = whenFound(doc, find, (targets) => targets.forEach((el, n) => play(el, arrival(hookTiming.arrivalOffset), {
      duration: hookTiming.scene.duration,
      delay: staggered(n, hookTiming.scene.step, hookTiming.scene.cap),
    })));
  }

  // Unlike scene(), this neither cancels running animations nor waits for late blocks. Delays
  // follow the order of the selectors, not of the document.
  function catalog(key?: string): void {
    if (key === undefined || key === null || key === '') {
      lastCatalog = '';
      return;
    }
    if (key === lastCatalog) return;
    lastCatalog = key;
    const targets = catalogSelectors(key).flatMap((s) => [...doc.querySelectorAll(s)]).filter(shown);
    targets.forEach((el, n) => play(el, arrival(hookTiming.catalog.offset), {
      duration: hookTiming.catalog.duration,
      delay: staggered(n, hookTiming.catalog.step),
    }));
  }

  // Drops the previous observer first, so at most one is live. When motion is off nothing is
  // watched, and only another call starts watching again.
  function cards(): void {
    stopWatching();
    if (!allowed()) return;
    const list = [...doc.querySelectorAll(cardSelector)].filter(shown);
    const timing = hookTiming.cards;
    const arrive = (el: Element, n: number): void => play(el, arrival(hookTiming.arrivalOffset), {
      duration: timing.duration, delay: staggered(n, timing.step, timing.cap),
    });
    // Without an observer there is no telling what is in view, so only the first few cards play.
    if (typeof win.IntersectionObserver !== 'function') {
      list.slice(0, timing.withoutObserver).forEach(arrive);
      return;
    }
    const observer = new win.IntersectionObserver((entries) => {
      // Counts within one callback: cards that come into view together are staggered, and the next
      // batch starts again at 0.
      let n = 0;
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        arrive(entry.target, n);
        n += 1;
      }
    }, { threshold: timing.threshold });
    cardObserver = observer;
    for (const el of list) observer.observe(el);
  }

  function workspace(): void {
    // A missing element becomes null, which play() ignores, but it keeps its index, so the delays
    // of later elements don't shift.
    workspaceSelectors.map((s) => doc.querySelector(s)).forEach((el, n) => play(el, arrival(hookTiming.arrivalOffset), {
      duration: hookTiming.workspace.duration, delay: staggered(n, hookTiming.workspace.step),
    }));
  }

  function policy(): void {
    const root = doc.documentElement;
    if (doc.visibilityState === 'hidden') root.setAttribute('data-motion-paused', '');
    else root.removeAttribute('data-motion-paused');
    if (!allowed()) {
      cancelAll();
      stopWatching();
    }
  }

  doc.addEventListener('visibilitychange', policy);
  onMediaChange(mediaQuery(win, '(prefers-reduced-motion: reduce)'), policy);
  watchRoot(doc, ['data-motion'], policy);
  // Sets the paused mark at once for a page that is opened in the background.
  policy();

  doc.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    // The order of the selectors decides: the first one matching the target or an ancestor wins,
    // and a click plays one press effect at most.
    for (const selector of pressSelectors) {
      const el = target.closest(selector);
      if (el) {
        play(el, [{ opacity: hookTiming.press.from }, { opacity: 1 }], { duration: hookTiming.press.duration });
        return;
      }
    }
  });

  bindLanguageTabs(doc, (panel) => play(panel, panelKeyframes, { duration: hookTiming.languagePanel.duration }));

  const hooks: MotionHooks = { scene, catalog, cards, workspace };
  win.pralvikMotion = hooks;
  return hooks;
}
