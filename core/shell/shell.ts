// The workbench shell: header search keys, the welcome cover, the hero illustration with its two
// scenes, per-domain hero texts after every redraw, and the lazy interior layer.
import { illustrationMarkup } from './illustration.ts';
import { advance, lensDrawing, scenes, sineDrawing, svgNumber, type SceneSpec } from './readouts.ts';
import { startInteriorLoader, type InteriorLoaderOptions } from './loader.ts';
import { canAnimate, mediaQuery, onMediaChange, watchRoot, windowOf, type PageWindow } from '../motion/dom.ts';

type Render = (...args: unknown[]) => unknown;

export interface ShellOptions {
  /** Replaces the shared redraw by what `wrap` makes of the current one. */
  wrapRender: (wrap: (previous: Render) => Render) => void;
  /**
   * Enter in the search panel calls this with 'tasks' when the page is on the home screen, before
   * the results are looked up.
   */
  showCatalog: (mode: 'topics' | 'tasks') => void;
  /**
   * Asked anew at each use instead of being stored, so a changed setting counts from the next
   * click, redraw or pointer move.
   */
  motionAllowed: () => boolean;
  interior: Omit<InteriorLoaderOptions, 'base'> & { base: string | null | undefined };
}

const assistantShortcuts = 'Alt+ArrowUp Alt+ArrowDown Alt+ArrowLeft Alt+ArrowRight Alt+Home';

const assistantGlyph = '<svg class="assistant-glyph" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">'
  + '<path d="M4 5.5h16v10H9l-5 4z"/><path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01"/></svg>';

const heroTexts = {
  physics: {
    heading: 'Физика',
    kicker: 'Учебный атлас   /   7–11 классы',
    copy: 'От наблюдения к закону. Исследуй явления в лаборатории и проверяй расчёты в задачах.',
  },
  math: {
    heading: 'Математика',
    kicker: 'Учебный атлас   /   6–11 классы',
    copy: 'Числа, фигуры и функции. Изучай теорию, строй графики и решай задачи с пошаговыми разборами.',
  },
} as const;

const playTexts = {
  idle: { pressed: 'false', label: 'Запустить модель', glyph: '▶' },
  playing: { pressed: 'true', label: 'Приостановить модель', glyph: 'Ⅱ' },
} as const;

export const motionOffTitle = 'Движение отключено. Значение можно менять ползунком.';

/** The hero paragraph: the `p` child of the hero copy that is neither its kicker nor its foot. */
export function heroParagraph(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('.hero-copy > p:not(.eyebrow):not(.hero-foot)');
}

/**
 * Assigning textContent replaces the child nodes even when the text is the same, so an equal value
 * is skipped. This matters because sync runs after each redraw and draw runs on animation frames.
 */
function setText(el: Element | null | undefined, value: string): void {
  if (el && el.textContent !== value) el.textContent = value;
}

export function startShell(doc: Document, options: ShellOptions): void {
  const win = windowOf(doc) as PageWindow & { pralvikInterior?: boolean };
  const root = doc.documentElement;
  const $ = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const motionAllowed = (): boolean => options.motionAllowed();
  const behavior = (): ScrollBehavior => (motionAllowed() ? 'smooth' : 'auto');

  // 1. The page's style sheets recognise the shell by this class.
  doc.body.classList.add('workbench-shell');

  // 2. The assistant launcher, when the assistant module has already made it.
  const launcher = $('aiLaunch');
  if (launcher) {
    launcher.innerHTML = `${assistantGlyph}<span class="assistant-label">ИИ-помощник</span>`;
    launcher.setAttribute('aria-keyshortcuts', assistantShortcuts);
  }

  // Stays a no-op unless bindSearch finds the header, toggle and panel, so sync can call it
  // unconditionally. The declaration has to come before bindSearch(), which assigns it; assigning
  // a `let` before its declaration has run throws.
  let showQuery = (): void => undefined;
  bindSearch();
  bindNavOverflow();
  bindCover();
  bindReveal();
  wrapSyllabus();

  // ---- the hero illustration ----
  const art = doc.querySelector<HTMLElement>('.hero .hero-art');
  const hero = doc.querySelector<HTMLElement>('.hero');
  let optics = false;
  // The current slider value of whichever scene is showing; in the lens scene draw stores that
  // scene's value here too.
  let angle = 135;
  // Id of the requested animation frame, and also the playing flag: the play button reads non-zero
  // as "running" and pauses.
  let frame = 0;
  // Timestamp of the previous frame of this run; 0 means there is none yet, so the first tick
  // records the time without moving anything.
  let last = 0;
  let transition: Animation | null = null;
  // Undefined until the first sync has run, so that first call counts as a change of section.
  let section: string | undefined;

  if (art) art.innerHTML = illustrationMarkup();
  // Null when the page has no hero art. Then q finds nothing, the controls below stay null and the
  // listeners are not bound, while sync still updates the texts outside the figure.
  const figure = art?.querySelector<HTMLElement>('.phase-plate') ?? null;
  const q = <T extends Element>(selector: string): T | null => figure?.querySelector<T>(selector) ?? null;
  const play = q<HTMLButtonElement>('#wbPlay');
  const range = q<HTMLInputElement>('#wbAngle');
  const degree = q<HTMLOutputElement>('#wbDegree');
  const cosOut = q<HTMLOutputElement>('#wbCos');
  const sinOut = q<HTMLOutputElement>('#wbSin');
  const sineChart = q<SVGSVGElement>('.phase-sine');
  const opticsChart = q<SVGSVGElement>('.phase-optics');

  const sceneSpec = (): SceneSpec => (optics ? scenes.lens : scenes.sine);
  const rangeMax = (): number => Number(range?.max ?? sceneSpec().max);

  function attr(selector: string, name: string, value: string | number): void {
    q(selector)?.setAttribute(name, typeof value === 'number' ? svgNumber(value) : value);
  }

  function draw(value: number): void {
    // Keeps the unrounded value. A range input snaps what it is given to its step, so if tick
    // advanced from the slider instead, small per-frame moves could be lost. Setting the slider
    // from script fires no input event, so drawing does not stop a run.
    angle = value;
    if (range) range.value = String(value);
    if (optics) {
      drawLens(value);
      return;
    }
    const d = sineDrawing(value);
    attr('.angle-sector', 'd', d.sector);
    attr('.phase-radius', 'x2', d.radius.x2);
    attr('.phase-radius', 'y2', d.radius.y2);
    attr('.phase-guide', 'points', d.guide);
    attr('#wbTraceWindow', 'width', d.clipWidth);
    attr('#wbOrbitPoint', 'cx', d.orbit.x);
    attr('#wbOrbitPoint', 'cy', d.orbit.y);
    attr('#wbSignalPoint', 'cx', d.signal.x);
    attr('#wbSignalPoint', 'cy', d.signal.y);
    // Replaces the raw value written above with the one sineDrawing chose for the slider; the lens
    // scene returns earlier and keeps the raw value.
    if (range) range.value = String(d.rangeValue);
    setText(degree, d.degree);
    setText(cosOut, d.cos);
    setText(sinOut, d.sin);
  }

  function drawLens(d: number): void {
    const lens = lensDrawing(d);
    attr('.optics-ray.parallel', 'points', lens.parallel);
    attr('.optics-ray.central', 'x1', lens.central.x1);
    attr('.optics-ray.central', 'y1', lens.central.y1);
    attr('.optics-ray.central', 'x2', lens.central.x2);
    attr('.optics-ray.central', 'y2', lens.central.y2);
    attr('.optics-object', 'd', lens.object);
    attr('.optics-image', 'd', lens.image);
    setText(degree, lens.degree);
    // Lets a screen reader speak the readout instead of the bare slider number. applyScene removes
    // the attribute when the sine scene comes back, because draw does not set it there.
    range?.setAttribute('aria-valuetext', lens.degree);
    setText(cosOut, lens.cos);
    setText(sinOut, lens.sin);
  }

  function showPlay(state: keyof typeof playTexts): void {
    if (!play) return;
    const t = playTexts[state];
    play.setAttribute('aria-pressed', t.pressed);
    play.setAttribute('aria-label', t.label);
    const glyph = play.querySelector('.phase-play-glyph');
    setText(glyph, t.glyph);
  }

  // Can be called when nothing is running: a zero frame skips the cancel. Clearing `last` keeps
  // the time spent paused from being counted as one large step when play starts again.
  function stop(): void {
    if (frame) win.cancelAnimationFrame(frame);
    frame = 0;
    last = 0;
    showPlay('idle');
  }

  // One step of the run. The id is cleared first because this frame has already fired; the value
  // then advances by the time since the previous frame at the scene's speed. With frames at 1000
  // and 1016 ms, the first sets `last` and the second advances by 16 ms.
  function tick(now: number): void {
    frame = 0;
    if (last !== 0) {
      const max = rangeMax();
      draw(advance(angle, now - last, sceneSpec().speed, max));
      // draw has just updated `angle`, so this tests the new position; at the maximum the run ends
      // and the button returns to idle without another request.
      if (angle >= max) {
        stop();
        return;
      }
    }
    last = now;
    frame = win.requestAnimationFrame(tick);
  }

  function cancelTransition(): void {
    transition?.cancel();
    transition = null;
  }

  // Runs once at startup and again when the reduced-motion query or the root's data-motion
  // changes. Turning motion off ends the run and the panel transition, but the slider stays
  // usable.
  function applyMotion(): void {
    if (!play) return;
    const allowed = motionAllowed();
    play.disabled = !allowed;
    if (!allowed) {
      play.title = motionOffTitle;
      stop();
      cancelTransition();
    } else {
      play.title = '';
    }
  }

  function applyScene(): void {
    const s = sceneSpec();
    // SVG elements have no `hidden` property as HTML elements do, so the attribute itself is
    // toggled.
    sineChart?.toggleAttribute('hidden', optics);
    opticsChart?.toggleAttribute('hidden', !optics);
    // The limits and step must be in place before draw(s.start) below, because the browser fits a
    // range value to the limits in force when it is assigned.
    if (range) {
      range.min = String(s.min);
      range.max = String(s.max);
      range.step = String(s.step);
      if (!optics) range.removeAttribute('aria-valuetext');
    }
    setText(q('.phase-range-label'), s.rangeLabel);
    setText(q('.phase-formula'), s.formula);
    setText(q('.phase-kicker'), s.kicker);
    setText(q('.measure-a'), s.measureA);
    setText(q('.measure-b'), s.measureB);
    draw(s.start);
  }

  if (figure) {
    play?.addEventListener('click', () => {
      if (frame) {
        stop();
        return;
      }
      if (!motionAllowed()) return;
      // A run that has reached the end starts over from the minimum; one paused midway goes on
      // from its current value.
      if (angle >= rangeMax()) draw(Number(range?.min ?? sceneSpec().min));
      showPlay('playing');
      frame = win.requestAnimationFrame(tick);
    });
    range?.addEventListener('input', () => {
      stop();
      draw(Number(range.value));
    });
    // Pressing the slider stops the run before any value changes, so an animation frame cannot
    // pull the thumb away from the pointer.
    range?.addEventListener('pointerdown', stop);
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') stop();
    });
    if (hero && typeof win.IntersectionObserver === 'function') {
      // With threshold 0 this reports the hero leaving the viewport entirely. The run is stopped
      // and does not resume by itself when the hero returns.
      new win.IntersectionObserver((entries) => {
        if (entries.some((e) => !e.isIntersecting)) stop();
      }, { threshold: 0 }).observe(hero);
    }
    onMediaChange(mediaQuery(win, '(prefers-reduced-motion: reduce)'), applyMotion);
    watchRoot(doc, ['data-motion'], applyMotion);
    // The first drawing uses the sine scene, since `optics` starts false; the sync below switches
    // to the lens if the page is already on physics.
    draw(135);
    applyMotion();
  }

  // 6. The hero's start button.
  const start = $('start');
  if (start) start.innerHTML = 'Выбрать тему <span aria-hidden="true">↓</span>';

  // ---- after every redraw ----
  function sync(): void {
    // sync has to bear repetition: texts are written only when they differ, the scene is rebuilt
    // only when the domain flips, and the panel animates only when the section key changes.
    showQuery();
    const physics = root.getAttribute('data-domain') === 'physics';
    const texts = physics ? heroTexts.physics : heroTexts.math;
    setText(doc.querySelector('.hero h1'), texts.heading);
    // The run is stopped before the flag flips, otherwise its next frame would go on with the
    // other scene's speed and limits. applyScene then starts the new scene from its own start
    // value.
    if (figure && optics !== physics) {
      stop();
      optics = physics;
      applyScene();
    }
    setText(q('#phase-title'), sceneSpec().title);
    setText(doc.querySelector('.hero .eyebrow'), texts.kicker);
    setText(heroParagraph(doc), texts.copy);
    const page = root.getAttribute('data-page') ?? '';
    const screen = root.getAttribute('data-screen') ?? '';
    // The model may keep running only on the catalog page, away from the home screen and outside
    // the tasks mode.
    if (page !== 'catalog' || screen === 'home' || root.getAttribute('data-catalog') === 'tasks') stop();
    // A key such as "physics/catalog/home". Changing the domain, page or screen makes a new key;
    // switching between topics and tasks does not, so that switch brings no panel animation.
    const next = `${root.getAttribute('data-domain') ?? ''}/${page}/${screen}`;
    if (next !== section && motionAllowed() && !(screen === 'workspace' && win.pralvikInterior)) {
      // Takes the first section of main that is really laid out: a section hidden by a style rule
      // has zero height even without the hidden attribute.
      const panel = [...doc.querySelectorAll<HTMLElement>('main > section')].find((el) => !el.classList.contains('pk-welcome')
        && !el.hidden && el.getBoundingClientRect().height > 0);
      cancelTransition();
      if (canAnimate(panel)) {
        transition = panel.animate([
          { opacity: 0.4, transform: 'translateY(9px)' },
          { opacity: 1, transform: 'none' },
        ], { duration: 330, easing: 'cubic-bezier(0.2, 0.75, 0.3, 1)' });
      }
    }
    // Stored even when nothing was animated, so allowing motion later does not animate a section
    // that is already on screen.
    section = next;
  }

  // The wrapper passes on `this`, the arguments and the result unchanged. sync comes after the
  // redraw because it reads the root attributes as the redraw leaves them; if the redraw throws,
  // sync is skipped.
  options.wrapRender((previous) => function wrapped(this: unknown, ...args: unknown[]) {
    const result = previous.apply(this, args);
    sync();
    return result;
  });
  // Brings the page as it stands now into line, since the wrapper acts only on later redraws.
  sync();

  startInteriorLoader(doc, options.interior);

  // ---- header search ----
  function bindSearch(): void {
    const header = doc.querySelector<HTMLElement>('.pk-header');
    const field = $<HTMLInputElement>('search');
    const toggle = $('pkSearchToggle');
    const panel = $('pkSearchPanel');
    if (!header || !toggle || !panel) return;
    const isOpen = (): boolean => header.hasAttribute('data-search-open');
    const summary = $('pkSearchSummary');
    // On a phone the folded search hides its field; the query it still applies is named by the results.
    showQuery = (): void => {
      const query = field?.value.trim() ?? '';
      if (!summary) return;
      // The query is trimmed, so a field holding only spaces counts as empty and hides the
      // summary.
      summary.hidden = query === '';
      summary.textContent = query ? `Поиск: «${query}»` : '';
    };
    field?.addEventListener('input', showQuery);

    // The header attribute is the single record of the open state; isOpen reads it back. Only
    // Escape asks for the focus to return to the toggle, so a press elsewhere leaves focus to the
    // browser. The assertions are needed because a hoisted function does not keep the null checks
    // made above.
    function toggleSearch(open: boolean, restoreFocus = false): void {
      header!.toggleAttribute('data-search-open', open);
      toggle!.setAttribute('aria-expanded', String(open));
      if (open) field?.focus();
      if (restoreFocus) toggle!.focus();
    }

    toggle.addEventListener('click', () => toggleSearch(!isOpen()));
    $('pkResultsSearch')?.addEventListener('click', () => {
      win.scrollTo({ top: 0, behavior: 'auto' });
      toggleSearch(true);
    });
    doc.addEventListener('pointerdown', (event) => {
      const target = event.target instanceof Node ? event.target : null;
      // Presses on the toggle are left out: closing here would make the click that follows see a
      // closed panel and open it again.
      if (isOpen() && target && !panel.contains(target) && !toggle.contains(target)) toggleSearch(false);
    });
    doc.addEventListener('keydown', (event) => {
      if (event.key === '/') {
        // Shift is not refused, because some keyboard layouts need it to type a slash.
        if (event.ctrlKey || event.metaKey || event.altKey) return;
        const target = event.target instanceof Element ? event.target : null;
        if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
        if (doc.querySelector('dialog[open]')) return;
        // Without this the slash would be typed into the field that is about to receive focus.
        event.preventDefault();
        win.scrollTo({ top: 0, behavior: 'auto' });
        toggleSearch(true);
        return;
      }
      if (event.key === 'Escape' && isOpen()) {
        event.preventDefault();
        toggleSearch(false, true);
      }
    });
    // As the student types, the results (their count first) come up to the field; a phone
    // would otherwise keep them below the screen until Enter.
    field?.addEventListener('input', () => {
      // Measuring waits for the next frame, when the other listeners of this input event have run
      // and the results may have been redrawn.
      win.requestAnimationFrame(() => {
        const results = $('catalog-content')?.hidden === false ? $('taskResults') : null;
        if (!results || results.getBoundingClientRect().height === 0) return;
        const box = results.getBoundingClientRect();
        const visible = win.visualViewport?.height ?? win.innerHeight;
        // With 600 visible pixels, results starting at 550 are past the 540 limit and are scrolled
        // up; those starting at 500 stay put unless their bottom has gone above the header's lower
        // edge.
        if (box.top > visible - 60 || box.bottom < header.getBoundingClientRect().bottom) {
          results.scrollIntoView({ block: 'start', behavior: 'auto' });
        }
      });
    });
    panel.addEventListener('keydown', (event) => {
      // An Enter that confirms text in an input method must not submit the search.
      if (event.key !== 'Enter' || event.isComposing) return;
      event.preventDefault();
      toggleSearch(false);
      // Has to come before the lookup below, which accepts the results only if the catalog content
      // is no longer hidden.
      if (root.getAttribute('data-screen') === 'home') options.showCatalog('tasks');
      const content = $('catalog-content');
      const results = content && !content.hidden ? content.querySelector<HTMLElement>('#taskResults') : null;
      // Focus moves without scrolling so that the next line makes the one scroll. With no results
      // to show, the section title takes the focus and the catalog is scrolled to.
      (results ?? $('sectionTitle'))?.focus({ preventScroll: true });
      (results ?? $('catalog'))?.scrollIntoView({ block: 'start', behavior: behavior() });
    });
  }

  // ---- header navigation row ----
  // A row wider than the screen scrolls sideways; its hidden ends are marked so that the student
  // sees there is more («Избранное», «Прогресс», «Графики» past the edge of a small phone).
  function bindNavOverflow(): void {
    const nav = doc.querySelector<HTMLElement>('.pk-header-nav');
    if (!nav) return;
    const mark = (): void => {
      // One pixel of slack absorbs fractional scroll positions. For a 500-pixel row in a 360-pixel
      // box, position 0 marks the end alone and position 139.5 marks the start alone, since 499.5
      // is not below 499.
      const more = nav.scrollWidth - nav.clientWidth > 1;
      nav.toggleAttribute('data-more-start', more && nav.scrollLeft > 1);
      nav.toggleAttribute('data-more-end', more && nav.scrollLeft + nav.clientWidth < nav.scrollWidth - 1);
    };
    nav.addEventListener('scroll', mark, { passive: true });
    win.addEventListener('resize', mark);
    if (typeof win.ResizeObserver === 'function') new win.ResizeObserver(mark).observe(nav);
    mark();
  }

  // ---- welcome cover ----
  function bindCover(): void {
    const cover = doc.querySelector<HTMLElement>('.pk-hero');
    const stage = cover?.querySelector<HTMLElement>('.pk-hero-stage') ?? null;
    const link = cover?.querySelector<HTMLElement>('.pk-hero-actions a') ?? null;
    link?.addEventListener('click', (event) => {
      // A click with a modifier keeps the browser's own link behaviour, such as opening a new tab.
      if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
      event.preventDefault();
      const disciplines = $('disciplines');
      disciplines?.querySelector<HTMLElement>('h2')?.focus({ preventScroll: true });
      disciplines?.scrollIntoView({ block: 'start', behavior: behavior() });
    });
    if (!cover || !stage) return;
    const finePointer = mediaQuery(win, '(hover: hover) and (pointer: fine)');
    cover.addEventListener('pointermove', (event) => {
      if (!finePointer?.matches || !motionAllowed()) return;
      const box = cover.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return;
      // The pointer becomes a fraction of the cover, and its distance from the centre sets the
      // shift: at most 11 pixels sideways and 7 vertically. A quarter of the way across gives
      // (0.25 - 0.5) * 22 = -5.5px.
      const fx = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
      const fy = Math.min(1, Math.max(0, (event.clientY - box.top) / box.height));
      stage.style.setProperty('--shift-x', `${svgNumber((fx - 0.5) * 22)}px`);
      stage.style.setProperty('--shift-y', `${svgNumber((fy - 0.5) * 14)}px`);
    }, { passive: true });
    cover.addEventListener('pointerleave', () => {
      stage.style.removeProperty('--shift-x');
      stage.style.removeProperty('--shift-y');
    });
  }

  // ---- one-time reveal of marked sections ----
  function bindReveal(): void {
    if (typeof win.IntersectionObserver !== 'function') return;
    const observer = new win.IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        // Dropped at its first appearance whether or not motion is allowed, so a section first
        // seen with motion off does not animate later.
        observer.unobserve(entry.target);
        if (motionAllowed() && canAnimate(entry.target)) {
          entry.target.animate([
            { opacity: 0.42, transform: 'translateY(14px)' },
            { opacity: 1, transform: 'none' },
          ], { duration: 530, easing: 'cubic-bezier(0.2, 0.7, 0.25, 1)' });
        }
      }
    }, { threshold: 0.16 });
    // The marked elements are collected once, at startup; one added afterwards is not observed.
    for (const el of doc.querySelectorAll('[data-reveal]')) observer.observe(el);
  }

  // ---- the curriculum note inside a closed disclosure ----
  function wrapSyllabus(): void {
    const note = doc.querySelector('.curriculum-note');
    if (!note?.parentNode) return;
    const details = doc.createElement('details');
    details.className = 'syllabus-note';
    const summary = doc.createElement('summary');
    summary.textContent = 'О программе';
    details.append(summary);
    // The disclosure takes the note's place while the note is still in its parent; appending the
    // note afterwards moves the same node inside rather than copying it.
    note.parentNode.insertBefore(details, note);
    details.append(note);
  }
}
