// The interior motion module: reveals of the study screen, the dialogs and the reference pages.
// On the main page it arrives lazily and takes over the study screen's hooks of `pralvikMotion`.
import {
  canAnimate, inDocumentOrder, insideHidden, mediaQuery, onMediaChange, reducedMotion, watchRoot, whenFound, windowOf,
  type PageWindow,
} from './dom.ts';
import {
  SeenKeys, interiorLayout, interiorScenes, interiorTiming as T, itemKeyAttributes, staggered,
} from './targets.ts';
import type { MotionHooks } from './hooks.ts';

interface RevealOptions {
  distance?: number;
  delay?: number;
  duration?: number;
  opacity?: number;
}

type InteriorWindow = PageWindow & { pralvikMotion?: MotionHooks; pralvikInterior?: boolean };

/**
 * Sets up reveals for one document. Nothing registered here is ever taken down, so a second call
 * on the same document would add a second set of listeners and observers.
 */
export function startInterior(doc: Document = document): void {
  const win = windowOf(doc) as InteriorWindow;
  const root = doc.documentElement;
  const reference = doc.body.classList.contains('search-page') || doc.body.classList.contains('releases-page');
  // Holds at most one current reveal per element, so a new one can replace it and `cancelReveals`
  // can reach them all.
  const running = new Map<Element, Animation>();
  // Keys of cards already revealed in the current scene. Past the cap of 160 the oldest key is
  // forgotten, and its card may rise again after a redraw.
  const seen = new SeenKeys<unknown>(T.seenCap);
  let scene = '';
  let pendingScene = 0;
  const coarse = mediaQuery(win, '(pointer: coarse)');

  // Asked afresh before each reveal and again inside delayed callbacks, because all three
  // conditions can change while the page is open.
  const canMove = (): boolean => doc.visibilityState !== 'hidden' && !reducedMotion(win)
    && root.getAttribute('data-motion') !== 'off';
  const studyScreen = (): boolean => root.getAttribute('data-screen') === 'workspace';

  function reveal(el: Element | null | undefined, options: RevealOptions = {}): void {
    // An element without client rects is not rendered, so it is skipped instead of leaving an
    // entry in `running`.
    if (!canAnimate(el) || !canMove() || el.getClientRects().length === 0) return;
    const o = { ...T.reveal, ...options };
    // The cancel event of the old animation arrives after the map already holds the new one, which
    // is why `done` compares identities.
    running.get(el)?.cancel();
    const touch = coarse?.matches ?? false;
    // A coarse pointer gets a plain fade of at most 210 ms with no shift and no delay, so the
    // default 310 is cut to 210 and staggered items start together. Otherwise the backwards fill
    // holds the first keyframe through the delay; without it a waiting item would show in full and
    // then jump back.
    const animation = touch
      ? el.animate([{ opacity: o.opacity }, { opacity: 1 }], { duration: Math.min(o.duration, T.coarseMax), easing: T.easing })
      : el.animate([
        { opacity: o.opacity, transform: `translateY(${o.distance}px)` },
        { opacity: 1, transform: 'none' },
      ], { duration: o.duration, delay: o.delay, easing: T.easing, fill: 'backwards' });
    running.set(el, animation);
    // Only the element's current reveal may clear its entry; an older one ending must not.
    const done = (): void => { if (running.get(el) === animation) running.delete(el); };
    animation.addEventListener('finish', done);
    animation.addEventListener('cancel', done);
  }

  function cancelReveals(): void {
    for (const animation of [...running.values()]) animation.cancel();
    running.clear();
  }

  // Names a card so that it is recognised after a redraw replaces its element: a card whose first
  // action has `data-open="12"` becomes `task:12`. Where that action carries several of the
  // attributes, the earlier one in the table wins. Without a named action the element itself is
  // the key.
  function itemKey(el: Element): unknown {
    if (reference) return el;
    const found = el.querySelector(itemKeyAttributes.map(([name]) => `[${name}]`).join(','));
    if (!found) return el;
    for (const [name, prefix] of itemKeyAttributes) {
      const value = found.getAttribute(name);
      if (value !== null) return prefix + value;
    }
    return el;
  }

  // Without IntersectionObserver this stays null, and cards simply appear without a reveal.
  const observer = typeof win.IntersectionObserver === 'function'
    ? new win.IntersectionObserver((entries) => {
      // Counts only the cards revealed in this batch, so skipped ones leave no gap in the delays.
      // Five new cards wait 0, 24, 48, 72 and 72 ms.
      let n = 0;
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer?.unobserve(entry.target);
        const key = itemKey(entry.target);
        if (seen.has(key)) continue;
        seen.add(key);
        reveal(entry.target, {
          distance: T.card.distance, duration: T.card.duration, delay: staggered(n, T.card.step, T.card.cap),
        });
        n += 1;
      }
    }, { threshold: T.card.threshold })
    : null;

  const stopWatching = (): void => observer?.disconnect();

  // Starts from a clean observer so that elements dropped by a redraw are let go. Call it after
  // the cards are in the document, since it observes only those present now.
  function trackCards(): void {
    stopWatching();
    if (!observer || !studyScreen() || !canMove()) return;
    for (const el of doc.querySelectorAll('#topics > .topic, #tasks > .task-card')) {
      if (!insideHidden(el) && !seen.has(itemKey(el))) observer.observe(el);
    }
  }

  function syncStyles(): void {
    const link = doc.querySelector<HTMLLinkElement>('link[data-study-style]');
    const sheet = link?.sheet;
    // The sheet is null until the stylesheet has loaded, and then there is nothing to switch yet.
    if (!sheet) return;
    sheet.disabled = !(studyScreen() || doc.querySelector('dialog[open]') !== null);
  }

  let stopWaiting = (): void => {};

  // A scene starts in two stages, a frame and then a wait for its elements. Both must be stopped,
  // or the scene just left could still play over the new one.
  function cancelFrame(): void {
    if (pendingScene) win.cancelAnimationFrame(pendingScene);
    pendingScene = 0;
    stopWaiting();
  }

  // Can be called on every redraw: an unchanged key returns early and leaves running reveals
  // alone. Leaving the study screen forgets the scene, so coming back plays it again.
  function showScene(): void {
    syncStyles();
    if (!studyScreen()) {
      cancelFrame();
      if (scene) {
        cancelReveals();
        stopWatching();
        seen.clear();
      }
      scene = '';
      return;
    }
    const page = root.getAttribute('data-page') ?? '';
    const catalog = root.getAttribute('data-catalog') ?? '';
    const key = [page, root.getAttribute('data-domain') ?? '', catalog].join('/');
    if (key === scene) return;
    cancelFrame();
    scene = key;
    cancelReveals();
    seen.clear();
    const layout = interiorLayout(page, catalog);
    pendingScene = win.requestAnimationFrame(() => {
      pendingScene = 0;
      // The screen or the motion setting may have changed since the frame was requested.
      if (!studyScreen() || !canMove()) return;
      // The layout name comes from page attributes, so the own-property test keeps a name such as
      // `constructor` from reaching the prototype. An unknown layout has no targets, but its cards
      // are still tracked.
      const selectors = Object.hasOwn(interiorScenes, layout) ? interiorScenes[layout]! : [];
      const targets = (): (Element | null)[] => selectors.map((s) => doc.querySelector(s));
      // The graphs and the laboratory load their code on the first visit: their scene waits for it.
      stopWaiting = whenFound(doc, () => targets().filter((el): el is Element => el !== null), () => {
        if (!studyScreen() || !canMove()) return;
        // The delay follows the place in the list, not the number found: the third target waits 74
        // ms even if the second is absent.
        targets().forEach((el, n) => reveal(el, { delay: staggered(n, T.sceneStep) }));
      });
      trackCards();
    });
  }

  function closedGate(): void {
    if (canMove()) return;
    cancelReveals();
    stopWatching();
  }
  doc.addEventListener('visibilitychange', closedGate);
  onMediaChange(mediaQuery(win, '(prefers-reduced-motion: reduce)'), closedGate);
  watchRoot(doc, ['data-motion'], closedGate);

  // The toggle event does not bubble, so the listener has to sit in the capture phase to hear it
  // from the document.
  doc.addEventListener('toggle', (event) => {
    const details = event.target;
    if (!(details instanceof win.HTMLDetailsElement) || !details.open) return;
    if (!(reference || studyScreen() || details.closest('dialog[open]'))) return;
    const children = [...details.children].filter((c) => c.tagName !== 'SUMMARY').slice(0, T.disclosure.children);
    children.forEach((child, i) => reveal(child, {
      distance: T.disclosure.distance, duration: T.disclosure.duration, opacity: T.disclosure.opacity,
      delay: staggered(i, T.disclosure.step),
    }));
  }, true);

  // Reference pages have no scenes or hooks, so setup ends here with the heading and the sections
  // observed on scroll.
  if (reference) {
    reveal(doc.querySelector('main > h1'), T.referenceHeading);
    if (observer) for (const el of doc.querySelectorAll('main > section, main > article')) observer.observe(el);
    return;
  }

  const previous = win.pralvikMotion;
  if (previous) {
    win.pralvikMotion = {
      scene: (key) => {
        // Runs before the screen test because it must also see the study screen being left, to
        // cancel its reveals and clear its keys.
        showScene();
        if (!studyScreen()) previous.scene(key);
      },
      catalog: (key) => {
        if (!studyScreen()) previous.catalog(key);
      },
      cards: () => {
        if (studyScreen()) trackCards();
        else previous.cards();
      },
      workspace: () => {
        reveal(doc.querySelector('#taskDialog .workspace-grid .modal-title'), T.workspaceTitle);
      },
    };
  }
  win.pralvikInterior = true;
  // Covers a study screen that was already showing when this module arrived.
  showScene();

  const dialogReveal = (el: Element): void => reveal(el, T.dialog);
  for (const dialog of doc.querySelectorAll('dialog[open]')) dialogReveal(dialog);
  const View = win.MutationObserver;
  if (typeof View === 'function') {
    new View((records) => {
      // A `details` element also has an `open` attribute, so the records are narrowed to dialogs.
      const dialogs = inDocumentOrder(records.map((r) => r.target)
        .filter((t): t is HTMLDialogElement => t instanceof win.HTMLDialogElement));
      if (!dialogs.length) return;
      syncStyles();
      for (const dialog of dialogs) {
        if (dialog.open) dialogReveal(dialog);
        else running.get(dialog)?.cancel();
      }
    }).observe(doc.body, { subtree: true, attributes: true, attributeFilter: ['open'] });

    const taskDialog = doc.getElementById('taskDialog') as HTMLDialogElement | null;
    if (taskDialog) {
      new View((records) => {
        if (!taskDialog.open) return;
        // Only the first 12 records of a batch are looked at, and those whose element is hidden
        // count towards the 12.
        for (const record of records.slice(0, T.taskDialogBatch)) {
          const el = record.target;
          if (!(el instanceof win.Element) || el.hasAttribute('hidden')) continue;
          if (el.classList.contains('work-panel')) reveal(el, T.workPanel);
          else if (el.hasAttribute('data-solution-step')) reveal(el, T.solutionStep);
        }
      }).observe(taskDialog, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
    }
  }

  doc.addEventListener('click', (event) => {
    const target = event.target instanceof win.Element ? event.target : null;
    if (!target?.closest('.lab-card') || !studyScreen()) return;
    win.requestAnimationFrame(() => reveal(doc.querySelector('.lab-apparatus'), T.apparatus));
  });
}
