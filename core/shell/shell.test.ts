// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startShell, motionOffTitle, type ShellOptions } from './shell.ts';
import { startInteriorLoader } from './loader.ts';
import { heroCopy, startScience } from '../chrome/science.ts';

type Render = (...args: unknown[]) => unknown;

/**
 * Only the elements these tests look up are present. The "old" texts show whether a layer has
 * replaced them, and tabindex="-1" lets the heading and the results box take focus from a script.
 */
const page = `
<header class="pk-header"><button id="pkSearchToggle" aria-expanded="false"></button>
  <div id="pkSearchPanel"><input id="search"></div><textarea id="notes"></textarea></header>
<main>
  <section id="pralvikWelcome" class="pk-welcome"></section>
  <section class="hero"><div class="hero-copy"><p class="eyebrow">old</p><h1>old</h1><p class="hero-text">old</p>
    <div class="hero-actions"><button id="start">Начать</button></div><p class="hero-foot">old</p></div>
    <div class="hero-art" aria-hidden="true"></div></section>
  <section id="catalog"><h2 id="sectionTitle" tabindex="-1">Каталог тем</h2><p class="curriculum-note">Программа</p>
    <div id="catalog-content"><div id="taskResults" tabindex="-1"></div></div></section>
</main>
<button id="pkResultsSearch"></button>
<dialog id="someDialog"></dialog>`;

interface Harness {
  /**
   * Reassigned each time a layer wraps it, so tests call h.render() at the moment of use. A
   * reference taken before startShell would run the unwrapped redraw.
   */
  render: () => unknown;
  calls: string[];
  showCatalog: ReturnType<typeof vi.fn>;
  options: ShellOptions;
}

/**
 * Stands in for the page around the shell. wrapRender replaces h.render with the wrapped function,
 * so layers nest and the one started last is outermost. The null base keeps the interior loader
 * idle in tests that are not about it, and motion = false plays a visitor for whom animation is
 * off.
 */
function harness(motion = true): Harness {
  const h = {} as Harness;
  h.calls = [];
  h.render = () => { h.calls.push('render'); };
  h.showCatalog = vi.fn();
  h.options = {
    wrapRender: (wrap) => { h.render = wrap(h.render as Render) as () => unknown; },
    showCatalog: h.showCatalog as unknown as ShellOptions['showCatalog'],
    motionAllowed: () => motion,
    interior: { base: null, styleHref: 'interior.css', moduleHref: 'interior.js' },
  };
  return h;
}

/**
 * The root element and the head outlive each test; beforeEach resets only the body and the four
 * root attributes. Loader tests therefore remove leftover style links themselves.
 */
const root = document.documentElement;
const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Gives null for a missing element, so a wrong selector fails as a readable mismatch instead of a
 * thrown error.
 */
const text = (selector: string): string | null => document.querySelector(selector)?.textContent ?? null;

/**
 * Changes the attributes only. A shell that is already running shows the new state after the next
 * h.render(), so the two calls go together in the tests that switch.
 */
function setRoot(domain: string, page = 'catalog', screen = 'workspace', catalog = 'topics'): void {
  root.setAttribute('data-domain', domain);
  root.setAttribute('data-page', page);
  root.setAttribute('data-screen', screen);
  root.setAttribute('data-catalog', catalog);
}

// The class list is cleared as well because startShell puts workbench-shell on the body, which
// replacing innerHTML would leave there.
beforeEach(() => {
  document.body.innerHTML = page;
  document.body.className = '';
  setRoot('math');
});

describe('hero texts after every redraw', () => {
  // No redraw is requested here, so startShell itself must fill the hero once. The scene opens at
  // its start value of 135, where cos is -0.7071 and is shown as -0,707.
  it('writes the mathematics texts and the sine scene at 135°', () => {
    startShell(document, harness().options);
    expect(document.body.classList.contains('workbench-shell')).toBe(true);
    expect(text('.hero h1')).toBe('Математика');
    expect(text('.hero .eyebrow')).toBe('Учебный атлас   /   6–11 классы');
    expect(text('.hero-text')).toBe('Числа, фигуры и функции. Изучай теорию, строй графики и решай задачи с пошаговыми разборами.');
    expect(text('#phase-title')).toBe('Как строится синусоида');
    expect(text('#wbDegree')).toBe('135°');
    expect(text('#wbCos')).toBe('-0,707');
    expect(text('#wbSin')).toBe('0,707');
    expect($('start').innerHTML).toBe('Выбрать тему <span aria-hidden="true">↓</span>');
  });

  // A domain change swaps the texts, the slider limits and the drawing together. The lens opens at
  // 18 cm, with its image at 10 · 18 / 8 = 22.5 cm. Going back gives the sine scene's start value
  // again, and aria-valuetext must be gone because it belongs to the lens read-out.
  it('switches to the lens scene at 18 cm in physics and back to 135° in mathematics', () => {
    const h = harness();
    startShell(document, h.options);
    setRoot('physics');
    h.render();
    const range = $('wbAngle') as HTMLInputElement;
    expect(text('.hero h1')).toBe('Физика');
    expect(text('.hero .eyebrow')).toBe('Учебный атлас   /   7–11 классы');
    expect(text('.hero-text')).toBe('От наблюдения к закону. Исследуй явления в лаборатории и проверяй расчёты в задачах.');
    expect(text('#phase-title')).toBe('Собирающая линза');
    expect(text('.phase-formula')).toBe('1/F = 1/d + 1/b');
    expect(text('.phase-kicker')).toBe('Геометрическая оптика');
    expect(text('.measure-a')).toBe('Фокус F');
    expect(text('.measure-b')).toBe('Изображение b');
    expect(text('.phase-range-label')).toBe('До линзы');
    expect([range.min, range.max, range.step]).toEqual(['15', '40', '0.1']);
    expect(text('#wbDegree')).toBe('18,0 см');
    expect(range.getAttribute('aria-valuetext')).toBe('18,0 см');
    expect(text('#wbCos')).toBe('10 см');
    expect(text('#wbSin')).toBe('22,5 см');
    expect(document.querySelector('.phase-optics')!.hasAttribute('hidden')).toBe(false);
    expect(document.querySelector('.phase-sine')!.hasAttribute('hidden')).toBe(true);

    range.value = '40';
    // Setting value from a script fires no event, so the input event is sent by hand. At 40 cm the
    // image is at 400 / 30 = 13.3 cm.
    range.dispatchEvent(new Event('input', { bubbles: true }));
    expect(text('#wbSin')).toBe('13,3 см');

    setRoot('math');
    h.render();
    expect(text('#wbDegree')).toBe('135°');
    expect(range.hasAttribute('aria-valuetext')).toBe(false);
    expect([range.min, range.max, range.step]).toEqual(['0', '360', '1']);
  });

  it('draws the value the slider is moved to', () => {
    startShell(document, harness().options);
    const range = $('wbAngle') as HTMLInputElement;
    for (const [value, degree, cos] of [['90', '90°', '0,000'], ['270', '270°', '0,000'], ['0', '0°', '1,000']]) {
      range.value = value!;
      range.dispatchEvent(new Event('input', { bubbles: true }));
      expect(text('#wbDegree')).toBe(degree);
      expect(text('#wbCos')).toBe(cos);
    }
  });

  // The wrapper has to be transparent to callers: same receiver, same arguments, same result. The
  // kept redraw must also run first, since it writes its own heading, which the shell then
  // replaces.
  it('calls the kept redraw first with its receiver and arguments and returns its result', () => {
    const h = harness();
    let seen: unknown[] = [];
    let receiver: unknown;
    // A function expression, because an arrow function would not receive the caller's this.
    h.render = function (this: unknown, ...args: unknown[]) {
      receiver = this;
      seen = args;
      // The heading the catalogue writes is replaced after it.
      document.querySelector('.hero h1')!.textContent = 'Каталог';
      return 42;
    };
    startShell(document, h.options);
    const self = { name: 'page' };
    expect((h.render as Render).call(self, 1, 'a')).toBe(42);
    expect(receiver).toBe(self);
    expect(seen).toEqual([1, 'a']);
    expect(text('.hero h1')).toBe('Математика');
  });

  // The heading left by the failing redraw shows that no shell update followed it. startShell is
  // called outside the expect, so it must also not run the kept redraw itself, or the error would
  // escape there.
  it('lets an exception of the kept redraw pass and skips its own update', () => {
    const h = harness();
    h.render = () => {
      document.querySelector('.hero h1')!.textContent = 'Каталог';
      throw new Error('broken');
    };
    startShell(document, h.options);
    expect(() => h.render()).toThrow('broken');
    expect(text('.hero h1')).toBe('Каталог');
  });

  // A disabled button ignores click(), so aria-pressed stays "false". The slider draws directly,
  // without animation frames, and so keeps working: 180 gives a sine of 0,000.
  it('with motion disallowed disables play and explains why; the slider still works', () => {
    startShell(document, harness(false).options);
    const play = $('wbPlay') as HTMLButtonElement;
    expect(play.disabled).toBe(true);
    expect(play.title).toBe(motionOffTitle);
    play.click();
    expect(play.getAttribute('aria-pressed')).toBe('false');
    const range = $('wbAngle') as HTMLInputElement;
    range.value = '180';
    range.dispatchEvent(new Event('input', { bubbles: true }));
    expect(text('#wbSin')).toBe('0,000');
  });

  it('wraps the curriculum note in a closed disclosure that keeps the note itself', () => {
    const note = document.querySelector('.curriculum-note');
    startShell(document, harness().options);
    const details = document.querySelector('details.syllabus-note') as HTMLDetailsElement;
    expect(details.open).toBe(false);
    expect(details.querySelector('summary')!.textContent).toBe('О программе');
    // toBe compares identity: the original note is moved into the disclosure, not copied, so
    // references held elsewhere still point at the visible element.
    expect(details.querySelector('.curriculum-note')).toBe(note);
  });
});

describe('the two hero layers stacked', () => {
  // Both layers write the same heading, kicker, button arrow and illustration. The layer started
  // last wraps the other, so its update runs last in each redraw and its version stays. Changing
  // the start order therefore changes what the visitor sees.
  it.each([
    ['scientific layer first, shell last', ['science', 'shell'], 'Математика', 'Учебный атлас   /   6–11 классы', '↓', true],
    ['shell first, scientific layer last', ['shell', 'science'], 'Математика.Физика.Суть вещей.', heroCopy.math.kicker, '↗', false],
  ])('%s: the later layer wins', (_name, order, heading, kicker, arrow, illustration) => {
    const h = harness();
    for (const layer of order) {
      if (layer === 'shell') startShell(document, h.options);
      else startScience(document, { getRender: () => h.render, wrapRender: h.options.wrapRender });
    }
    h.render();
    expect(text('.hero h1')).toBe(heading);
    expect(text('.hero-copy > .eyebrow')).toBe(kicker);
    expect($('start').querySelector('[aria-hidden="true"]')!.textContent).toBe(arrow);
    // The two illustrations exclude each other: either the shell's single plate or the scientific
    // layer's two, with nothing left over from the layer that lost.
    expect(document.querySelector('.hero-art .phase-plate') !== null).toBe(illustration);
    expect(document.querySelectorAll('.hero-art .science-plate').length).toBe(illustration ? 0 : 2);
    // Only the scientific layer writes these two.
    expect(text('.hero-foot')).toBe(heroCopy.math.foot);
    expect(text('#sectionTitle')).toBe('Учебная программа');
  });
});

describe('header search keys', () => {
  const header = (): HTMLElement => document.querySelector('.pk-header')!;
  // cancelable must be true, or preventDefault() would have no effect and defaultPrevented would
  // stay false. bubbles lets handlers on ancestors see the key. The event is returned so that a
  // test can check whether it was handled.
  const press = (target: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  };

  // Preventing the default keeps the "/" from being typed into the field that has just received
  // focus. On Escape the focus goes back to the toggle, so it does not stay in a closed panel.
  it('"/" opens the search and focuses the field; Escape closes it and focuses the toggle', () => {
    startShell(document, harness().options);
    const event = press(document.body, '/');
    expect(event.defaultPrevented).toBe(true);
    expect(header().hasAttribute('data-search-open')).toBe(true);
    expect($('pkSearchToggle').getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe($('search'));
    const escape = press($('search'), 'Escape');
    expect(escape.defaultPrevented).toBe(true);
    expect(header().hasAttribute('data-search-open')).toBe(false);
    expect($('pkSearchToggle').getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe($('pkSearchToggle'));
  });

  // A null id means the key is pressed on the body. In a text area the slash is ordinary input,
  // and with a modifier it may be a browser shortcut, so in these cases the event must pass
  // untouched.
  it.each([
    ['typed in a text area', 'notes', {}],
    ['with Ctrl', null, { ctrlKey: true }],
    ['with Alt', null, { altKey: true }],
    ['with Meta', null, { metaKey: true }],
  ])('"/" %s does not open the search', (_name, id, init) => {
    startShell(document, harness().options);
    const event = press(id ? $(id) : document.body, '/', init);
    expect(event.defaultPrevented).toBe(false);
    expect(header().hasAttribute('data-search-open')).toBe(false);
  });

  // The open attribute alone marks the dialog as open here; showModal() is not needed. Escape must
  // stay unprevented while the search is closed, so that an open dialog can still react to it.
  it('"/" while a dialog is open does nothing; Escape while closed does nothing', () => {
    startShell(document, harness().options);
    ($('someDialog') as HTMLDialogElement).setAttribute('open', '');
    expect(press(document.body, '/').defaultPrevented).toBe(false);
    expect(press(document.body, 'Escape').defaultPrevented).toBe(false);
  });

  it('the toggle flips the search; a press outside closes it', () => {
    startShell(document, harness().options);
    $('pkSearchToggle').click();
    expect(header().hasAttribute('data-search-open')).toBe(true);
    // The body lies outside the header, so this press counts as outside. click() sends no
    // pointerdown, which is why the toggle above does not also set off this closing path.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(header().hasAttribute('data-search-open')).toBe(false);
    $('pkResultsSearch').click();
    expect(header().hasAttribute('data-search-open')).toBe(true);
  });

  // showCatalog is a mock and changes nothing on the page, so moving the focus to the results has
  // to be done by the shell's own Enter handling.
  it('Enter on the home screen opens the task catalogue and focuses the results', () => {
    setRoot('math', 'catalog', 'home');
    const h = harness();
    startShell(document, h.options);
    press(document.body, '/');
    const event = press($('search'), 'Enter');
    expect(event.defaultPrevented).toBe(true);
    expect(h.showCatalog).toHaveBeenCalledWith('tasks');
    expect(header().hasAttribute('data-search-open')).toBe(false);
    expect(document.activeElement).toBe($('taskResults'));
  });

  it('Enter on another screen only closes the search and moves the focus', () => {
    const h = harness();
    startShell(document, h.options);
    // With its container hidden the results box cannot usefully take focus, so the section heading
    // is expected to receive it instead.
    $('catalog-content').hidden = true;
    press(document.body, '/');
    press($('search'), 'Enter');
    expect(h.showCatalog).not.toHaveBeenCalled();
    expect(document.activeElement).toBe($('sectionTitle'));
  });
});

describe('interior loader', () => {
  // The loader resolves file names against base, so null leaves it nothing to load from, even on
  // the study screen. The check counts on no earlier test having left a style link in the head.
  it('loads nothing without the shell\'s own address', () => {
    startInteriorLoader(document, { base: null, styleHref: 'interior.css', moduleHref: 'interior.js' });
    root.setAttribute('data-screen', 'workspace');
    expect(document.querySelector('link[data-study-style]')).toBeNull();
  });

  // The screen is already "workspace" from beforeEach, so loading starts inside the call, and
  // loaded() is true before any event is awaited.
  it('on the study screen adds the sheet beside the shell at once, then the module after the sheet', () => {
    document.head.querySelectorAll('link[data-study-style]').forEach((l) => l.remove());
    // The test page reports every sheet as loaded at once; the module must still follow the sheet.
    const added: string[] = [];
    const loader = startInteriorLoader(document, {
      base: 'https://example.test/assets/main.js?v=3', styleHref: 'interior.css', moduleHref: 'interior.js',
      addModule: (doc, url) => added.push(`${doc.head.querySelector('link[data-study-style]') ? 'after sheet' : 'before sheet'} ${url.href}`),
    });
    const link = document.head.querySelector<HTMLLinkElement>('link[data-study-style]')!;
    expect(loader.loaded()).toBe(true);
    expect(link.getAttribute('data-study-style')).toBe('');
    // Resolving a relative name against base keeps its folder and drops its query, so the v=3 of
    // the main script is not carried over to the sheet.
    expect(link.href).toBe('https://example.test/assets/interior.css');
    link.dispatchEvent(new Event('load'));
    // Each entry records whether the sheet was in the head when the module was requested. Exactly
    // one entry is expected, so the module is asked for once and after the sheet.
    expect(added).toEqual(['after sheet https://example.test/assets/interior.js']);
  });

  // The home screen does not need the interior files, so nothing is requested until something
  // opens. Here the trigger is a dialog gaining its open attribute, with the screen unchanged.
  it('on the home screen waits for the first move away or an opened dialog', async () => {
    document.head.querySelectorAll('link[data-study-style]').forEach((l) => l.remove());
    setRoot('math', 'catalog', 'home');
    const loader = startInteriorLoader(document, {
      base: 'https://example.test/assets/main.js', styleHref: 'interior.css', moduleHref: 'interior.js', addModule: () => {},
    });
    expect(loader.loaded()).toBe(false);
    $('someDialog').setAttribute('open', '');
    // Waiting one timer turn lets pending observer callbacks run before the result is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loader.loaded()).toBe(true);
    expect(document.head.querySelectorAll('link[data-study-style]')).toHaveLength(1);
  });
});

describe('interior loader, a sheet that fails', () => {
  // A failed sheet must be removed and reported once, and the loader must be ready to try again.
  // The second request has retry=1 in its address, which makes it a different URL from the one
  // that failed, and the module gets the same suffix.
  it('is said, and asked for again under a fresh address at the next dialog', async () => {
    document.head.querySelectorAll('link[data-study-style]').forEach((l) => l.remove());
    setRoot('math', 'catalog', 'home');
    const failed = vi.fn();
    const added: string[] = [];
    startInteriorLoader(document, {
      base: 'https://example.test/assets/main.js', styleHref: 'interior.css', moduleHref: 'interior.js', failed,
      addModule: (_doc, url) => added.push(url.href),
    });
    $('someDialog').setAttribute('open', '');
    await new Promise((resolve) => setTimeout(resolve, 0));
    document.head.querySelector('link[data-study-style]')!.dispatchEvent(new Event('error'));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(document.head.querySelectorAll('link[data-study-style]')).toHaveLength(0);
    // The dialog is closed and opened again to produce a new opening. Both changes happen before
    // the wait, and together they must lead to one retry, not two.
    $('someDialog').removeAttribute('open');
    $('someDialog').setAttribute('open', '');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = document.head.querySelector<HTMLLinkElement>('link[data-study-style]')!;
    expect(again.href).toBe('https://example.test/assets/interior.css?retry=1');
    again.dispatchEvent(new Event('load'));
    // The test page reports every sheet as loaded as well: the module asked for last is the fresh one.
    expect(added.at(-1)).toBe('https://example.test/assets/interior.js?retry=1');
    $('someDialog').removeAttribute('open');
  });
});

describe('the model run', () => {
  // Frame callbacks waiting to run, by id. The tests decide when time passes, and an empty map
  // proves that the run has really stopped rather than only looking stopped.
  let frames: Map<number, FrameRequestCallback>;
  // Not reset between tests, so an id is never reused. The first one handed out is 1, since real
  // browsers never return 0 either.
  let next = 0;
  const realRequest = window.requestAnimationFrame;
  const realCancel = window.cancelAnimationFrame;

  // The fakes have to be in place before a test presses play. Vitest runs the function returned
  // from beforeEach as cleanup, which puts the real ones back.
  beforeEach(() => {
    frames = new Map();
    window.requestAnimationFrame = (cb: FrameRequestCallback): number => {
      next += 1;
      frames.set(next, cb);
      return next;
    };
    window.cancelAnimationFrame = (id: number): void => { frames.delete(id); };
    return () => {
      window.requestAnimationFrame = realRequest;
      window.cancelAnimationFrame = realCancel;
    };
  });

  /** Runs the pending frames at the given timestamp (never 0, which means "no previous frame"). */
  const frame = (now: number): void => {
    // The queue is copied and emptied before the callbacks run. A callback that asks for another
    // frame then lands in the next call of frame(), instead of being run again at the same
    // timestamp.
    const due = [...frames.entries()];
    frames.clear();
    for (const [, cb] of due) cb(now);
  };
  const play = (): HTMLButtonElement => $('wbPlay') as HTMLButtonElement;
  // Reads the rounded text, so 137.6 comes back as 138. It suits the sine scene only: the lens
  // text, such as "18,0 см", would give NaN.
  const degrees = (): number => Number(text('#wbDegree')!.replace('°', ''));

  it('the first frame only records the time; later frames advance 65° a second, a gap counting at most 64 ms', () => {
    startShell(document, harness().options);
    play().click();
    expect(play().getAttribute('aria-pressed')).toBe('true');
    expect(play().getAttribute('aria-label')).toBe('Приостановить модель');
    expect(play().textContent).toBe('Ⅱ');
    frame(1000);
    expect(degrees()).toBe(135);
    frame(1040);
    // 135 + 40 ms × 0.065 = 137.6, shown as 138°.
    expect(degrees()).toBe(138);
    frame(6040);
    // 137.6 + 64 × 0.065 = 141.76.
    expect(degrees()).toBe(142);
    play().click();
    expect(play().getAttribute('aria-pressed')).toBe('false');
    expect(play().getAttribute('aria-label')).toBe('Запустить модель');
    expect(play().textContent).toBe('▶');
    // Pausing must cancel the frame already requested, or the model would take one more step after
    // the press.
    expect(frames.size).toBe(0);
  });

  // From 358, a gap of 40 ms adds 2.6 and would reach 360.6; it is held at 360 and the run ends by
  // itself without requesting a frame.
  it('stops at 360° and restarts from 0° on the next press', () => {
    startShell(document, harness().options);
    const range = $('wbAngle') as HTMLInputElement;
    range.value = '358';
    range.dispatchEvent(new Event('input', { bubbles: true }));
    play().click();
    frame(1000);
    frame(1040);
    expect(text('#wbDegree')).toBe('360°');
    expect(play().getAttribute('aria-pressed')).toBe('false');
    expect(frames.size).toBe(0);
    play().click();
    // No frame has run since the press, so the return to 0° is drawn by the press itself.
    expect(text('#wbDegree')).toBe('0°');
    expect(play().getAttribute('aria-pressed')).toBe('true');
  });

  // The value reached in one scene means nothing in the other, so a domain change ends the run and
  // starts the lens from its own 18 cm.
  it('switching the domain while playing stops and shows the lens at 18 cm; the lens stops at 40 cm', () => {
    const h = harness();
    startShell(document, h.options);
    play().click();
    frame(1000);
    frame(1030);
    setRoot('physics');
    h.render();
    expect(play().getAttribute('aria-pressed')).toBe('false');
    expect(frames.size).toBe(0);
    expect(text('#wbDegree')).toBe('18,0 см');
    const range = $('wbAngle') as HTMLInputElement;
    range.value = '39.9';
    range.dispatchEvent(new Event('input', { bubbles: true }));
    play().click();
    frame(2000);
    frame(2064);
    // 39.9 + 64 × 0.005 passes 40 and is held there.
    expect(text('#wbDegree')).toBe('40,0 см');
    expect(text('#wbSin')).toBe('13,3 см');
    expect(play().getAttribute('aria-pressed')).toBe('false');
    play().click();
    // A restart from the end goes to the range's minimum, 15 cm, and not to the opening value of
    // 18 cm. In the sine scene the same rule gives 0° rather than 135°.
    expect(text('#wbDegree')).toBe('15,0 см');
  });

  // The states are listed in setRoot's parameter order. Each row differs from the starting state
  // in a single attribute, so each of the three must be enough on its own to stop the model when
  // the redraw comes.
  it.each([
    ['the task catalogue', ['math', 'catalog', 'workspace', 'tasks']],
    ['the home screen', ['math', 'catalog', 'home', 'topics']],
    ['another view', ['math', 'favorites', 'workspace', 'topics']],
  ])('entering %s stops the run', (_name, state) => {
    const h = harness();
    startShell(document, h.options);
    play().click();
    frame(1000);
    setRoot(...(state as [string, string, string, string]));
    h.render();
    expect(play().getAttribute('aria-pressed')).toBe('false');
    expect(frames.size).toBe(0);
  });

  // Dragging takes control from the animation. The pending frame must be gone as well, because it
  // would otherwise move the value away from the 30° just chosen.
  it('moving the slider stops the run and draws the slider value', () => {
    startShell(document, harness().options);
    play().click();
    frame(1000);
    const range = $('wbAngle') as HTMLInputElement;
    range.value = '30';
    range.dispatchEvent(new Event('input', { bubbles: true }));
    expect(play().getAttribute('aria-pressed')).toBe('false');
    expect(text('#wbSin')).toBe('0,500');
    expect(frames.size).toBe(0);
  });
});
