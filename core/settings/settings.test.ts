// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSettings, type SettingsService } from './settings.ts';
import { ProgressRefusal, setProgressGuard } from '../page/storage.ts';

/**
 * The cases seed and read storage under this key directly, so it must equal the key the service
 * uses. With a different key, seeded values would be ignored and stored() would give null.
 */
const KEY = 'pralvik-settings-v1';

/**
 * Inputs that share a name inside one form make one radio group, so ticking one of them clears the
 * others.
 */
const radios = (name: string, values: string[]): string =>
  values.map((v) => `<label><input type="radio" name="${name}" value="${v}"> ${v}</label>`).join('');

/**
 * The select is left empty so that a test can watch the service fill it. The bogus preset is
 * called toString because every plain object inherits that name, so a bare lookup in the preset
 * table would find a function. The span inside the night button gives a click target that is not
 * the button itself.
 */
const dialogMarkup = `<meta name="theme-color" content="#000000">
<button id="opener" data-open-settings>Оформление</button>
<dialog id="settingsDialog"><form id="settingsForm">
  <button type="button" id="closer" data-close-settings>×</button>
  <button type="button" id="paper" data-setting-preset="paper">Бумага</button>
  <button type="button" id="night" data-setting-preset="night"><span id="nightLabel">Ночь</span></button>
  <button type="button" id="bogus" data-setting-preset="toString">?</button>
  ${radios('theme', ['dark', 'light', 'system'])}
  ${radios('accent', ['forest', 'ocean', 'violet', 'clay', 'amber', 'rose'])}
  ${radios('textSize', ['normal', 'large', 'extra'])}
  ${radios('density', ['normal', 'compact'])}
  ${radios('font', ['sans', 'serif', 'mono'])}
  ${radios('corners', ['round', 'sharp'])}
  ${radios('reading', ['normal', 'relaxed'])}
  ${radios('contrast', ['normal', 'high'])}
  <input type="checkbox" name="motion"><input type="checkbox" name="focus">
  <select name="defaultGrade"></select>
  <p id="settingsStatus"></p>
  <button type="button" id="resetSettings">Сбросить</button>
</form></dialog>`;

type Win = typeof window & { pralvikBoot?: unknown; pralvikSettings?: SettingsService };
const win = window as Win;

/**
 * Both flags stand in for the platform's answers. They are read on each access to matches, so a
 * test may change them after the service has started.
 */
let prefersDark = false;
let reducedMotion = false;
const schemeListeners: (() => void)[] = [];

// The test page lacks the Option constructor that browsers have.
const g = globalThis as unknown as { Option?: unknown };
// Used only where the environment has no Option. A function called with new that returns an object
// yields that object, so new Option(text, value) gives a real option element.
g.Option ??= function Option(text: string, value: string): HTMLOptionElement {
  const option = document.createElement('option');
  option.text = text;
  option.value = value;
  return option;
};

function stubMedia(): void {
  win.matchMedia = ((query: string) => ({
    media: query,
    // A getter, not a fixed value: the service asks for its media queries once at start and keeps
    // the objects, so a later change of prefersDark must show through them.
    get matches() {
      if (query.includes('prefers-color-scheme: dark')) return prefersDark;
      if (query.includes('prefers-reduced-motion')) return reducedMotion;
      return false;
    },
    // Collects the listeners of the colour scheme query alone. Changing a flag notifies nobody, so
    // a test calls these functions itself, as a browser would after a platform change.
    addEventListener: (_type: string, fn: () => void) => {
      if (query.includes('prefers-color-scheme')) schemeListeners.push(fn);
    },
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
}

/** A fresh document per test, so that the listeners of earlier services never answer. */
function page(markup = dialogMarkup): Document {
  // By the standard such a document has no window of its own, and the service then falls back to
  // the global one, where the tests put the boot data and the matchMedia stub.
  const doc = document.implementation.createHTMLDocument('t');
  doc.body.innerHTML = markup;
  const meta = doc.body.querySelector('meta');
  // Append moves the node, so the document still holds a single theme-color element. Markup
  // without one, such as the empty string, skips this step.
  if (meta) doc.head.append(meta);
  return doc;
}

const attr = (doc: Document, name: string): string | null => doc.documentElement.getAttribute(name);
/**
 * Gives null at run time when nothing is stored, despite the declared type, because the text
 * 'null' parses to null.
 */
const stored = (): Record<string, unknown> => JSON.parse(localStorage.getItem(KEY) ?? 'null');
const status = (doc: Document): string | null | undefined => doc.getElementById('settingsStatus')?.textContent;

// Storage, the flags and the boot data are shared by the whole test file, so each case starts by
// clearing them. Boot data must be set after this and before startSettings, which reads it once.
beforeEach(() => {
  localStorage.clear();
  prefersDark = false;
  reducedMotion = false;
  // Emptied in place, because the stub pushes into this same array.
  schemeListeners.length = 0;
  delete win.pralvikBoot;
  stubMedia();
});
// The guard outlives the test that sets it. Left in place, it would make the writes of later cases
// fail too.
afterEach(() => setProgressGuard(null));

describe('start', () => {
  it('applies the defaults with nothing stored and nobody signed in', () => {
    const doc = page('');
    const s = startSettings(doc);
    expect([
      'data-theme', 'data-accent', 'data-text-size', 'data-density', 'data-font', 'data-corners', 'data-reading',
      'data-contrast', 'data-motion', 'data-focus',
    ].map((n) => attr(doc, n))).toEqual(['dark', 'forest', 'normal', 'normal', 'sans', 'round', 'normal', 'normal', 'on', 'off']);
    // The scale follows textSize: normal gives 1, large 1.12 and extra 1.24, as the later cases
    // check.
    expect(doc.documentElement.style.getPropertyValue('--font-scale')).toBe('1');
    expect(s.value.defaultGrade).toBe(7);
    expect(win.pralvikSettings).toBe(s);
  });

  // The rows fix the order of preference for the grade: a valid stored one, then the boot grade,
  // then 7. A stored 5 is not accepted, so with boot grade 10 the result is 10, and with nobody
  // signed in it is 7.
  it.each([
    ['a signed-in student of grade 9, nothing stored', { user: { grade: 9 } }, null, 9],
    ['a signed-in student of grade 9, grade 8 stored', { user: { grade: 9 } }, { defaultGrade: 8 }, 8],
    ['a stored grade 5 falls back to the boot grade', { user: { grade: 10 } }, { defaultGrade: 5 }, 10],
    ['nobody signed in and grade 5 stored', { user: null }, { defaultGrade: 5 }, 7],
  ])('%s', (_name, boot, saved, grade) => {
    win.pralvikBoot = boot;
    if (saved) localStorage.setItem(KEY, JSON.stringify(saved));
    expect(startSettings(page('')).value.defaultGrade).toBe(grade);
  });

  it('keeps the valid stored fields and defaults each bad one', () => {
    // Three of the five fields are bad: an unknown theme, a motion that is a string and not a
    // boolean, and a grade that is out of range. Each is replaced on its own, so rose and large
    // survive beside them.
    localStorage.setItem(KEY, JSON.stringify({ theme: 'sepia', motion: 'false', defaultGrade: 5, accent: 'rose', textSize: 'large' }));
    const doc = page('');
    const s = startSettings(doc);
    expect(s.value).toMatchObject({ theme: 'dark', motion: true, defaultGrade: 7, accent: 'rose', textSize: 'large' });
    expect(attr(doc, 'data-motion')).toBe('on');
    expect(doc.documentElement.style.getPropertyValue('--font-scale')).toBe('1.12');
  });

  it('treats unreadable stored text as nothing stored', () => {
    // The closing brace is missing, so JSON.parse throws and the service carries on as if storage
    // were empty.
    localStorage.setItem(KEY, '{"theme": "light"');
    expect(startSettings(page('')).value.theme).toBe('dark');
  });

  it('fills the grade list and brings the controls in line', () => {
    localStorage.setItem(KEY, JSON.stringify({ accent: 'amber', focus: true, defaultGrade: 10 }));
    const doc = page();
    startSettings(doc);
    const select = doc.querySelector('select')!;
    expect([...select.options].map((o) => [o.value, o.text])).toEqual([
      ['6', '6 класс'], ['7', '7 класс'], ['8', '8 класс'], ['9', '9 класс'], ['10', '10 класс'], ['11', '11 класс'],
    ]);
    // The value can be selected only once its option exists, so this also shows that the list is
    // filled before the grade is set.
    expect(select.value).toBe('10');
    expect(doc.querySelector<HTMLInputElement>('input[name="accent"]:checked')!.value).toBe('amber');
    expect(doc.querySelector<HTMLInputElement>('input[name="focus"]')!.checked).toBe(true);
    // Motion is absent from the stored object, so its box shows the default, which is on.
    expect(doc.querySelector<HTMLInputElement>('input[name="motion"]')!.checked).toBe(true);
  });
});

describe('set', () => {
  it('gives a copy that changes nothing', () => {
    const s = startSettings(page(''));
    const copy = s.value;
    // Writes to the copy handed out by the getter. The service's own object keeps dark.
    copy.theme = 'light';
    expect(s.value.theme).toBe('dark');
  });

  it('an invalid value falls back to the default, not to the previous value', () => {
    const doc = page('');
    const s = startSettings(doc);
    s.set({ theme: 'light', accent: 'ocean' });
    // The patch is merged over the current values before checking, so light is already gone when
    // sepia is rejected, and the theme becomes the default dark. Accent is not in the patch and
    // keeps ocean.
    s.set({ theme: 'sepia' });
    expect(s.value).toMatchObject({ theme: 'dark', accent: 'ocean' });
    expect(attr(doc, 'data-theme')).toBe('dark');
  });

  it('stores the whole document in order and reports it saved', () => {
    const doc = page();
    const s = startSettings(doc);
    s.set({ textSize: 'extra', density: 'compact' });
    // Only two fields were passed, yet all of them are written. Object.keys follows insertion
    // order, so this also fixes the order of the stored text.
    expect(Object.keys(stored())).toEqual(['theme', 'accent', 'textSize', 'density', 'font', 'corners', 'reading', 'contrast',
      'motion', 'focus', 'defaultGrade']);
    expect(stored()).toMatchObject({ textSize: 'extra', density: 'compact' });
    expect(status(doc)).toBe('Сохранено в этом браузере ✓');
    expect(doc.documentElement.style.getPropertyValue('--font-scale')).toBe('1.24');
    expect(attr(doc, 'data-density')).toBe('compact');
  });

  it('with persist false changes the look but not the stored copy', () => {
    localStorage.setItem(KEY, JSON.stringify({ theme: 'light' }));
    const doc = page();
    const s = startSettings(doc);
    s.set({ theme: 'dark', font: 'mono' }, { persist: false });
    expect(attr(doc, 'data-theme')).toBe('dark');
    expect(attr(doc, 'data-font')).toBe('mono');
    expect(stored()).toEqual({ theme: 'light' });
    // The line stays empty because set returns before it reaches either the write or the message.
    expect(status(doc)).toBe('');
    // The next page load reads the stored look again.
    expect(startSettings(page('')).value.theme).toBe('light');
  });

  it('a write refused by the progress guard keeps the new look and the old stored copy', () => {
    localStorage.setItem(KEY, JSON.stringify({ theme: 'dark' }));
    // The guard throws while the value is being written. The service catches that, so s.set below
    // returns false instead of throwing.
    setProgressGuard(() => { throw new ProgressRefusal('Этот раздел изменился в другой вкладке. Обнови страницу.'); });
    const doc = page();
    const s = startSettings(doc);
    s.set({ theme: 'light' });
    expect(attr(doc, 'data-theme')).toBe('light');
    expect(s.value.theme).toBe('light');
    expect(stored()).toEqual({ theme: 'dark' });
    // The text is the service's own; the message carried by the refusal does not reach the page.
    expect(status(doc)).toBe('Оформление изменено, но браузер не разрешил сохранить настройки.');
  });

  // The attribute shows the student's choice alone, while motionAllowed also needs the platform
  // not to ask for less motion. With motion true and reduced motion true the attribute is on but
  // the answer is false.
  it.each([
    [true, true, 'on', false],
    [true, false, 'on', true],
    [false, false, 'off', false],
  ])('motion %s with reduced motion %s: data-motion %s, motionAllowed %s', (motion, reduced, data, allowed) => {
    reducedMotion = reduced;
    const doc = page('');
    const s = startSettings(doc);
    s.set({ motion }, { persist: false });
    expect(attr(doc, 'data-motion')).toBe(data);
    expect(s.motionAllowed()).toBe(allowed);
  });

  it('a system theme follows the platform at once', () => {
    prefersDark = true;
    const doc = page();
    const s = startSettings(doc);
    s.set({ theme: 'system' });
    expect(attr(doc, 'data-theme')).toBe('dark');
    expect(doc.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe('#101113');
    // The flag alone changes nothing on the page; the attribute moves to light only when the
    // listeners run on the next line.
    prefersDark = false;
    for (const fn of schemeListeners) fn();
    expect(attr(doc, 'data-theme')).toBe('light');
    expect(doc.querySelector('meta[name="theme-color"]')!.getAttribute('content')).toBe('#f9f9f5');
    // With a fixed theme the listeners must do nothing. The platform goes dark and then light, so
    // a service that still followed it would end on light and fail the last check.
    s.set({ theme: 'dark' });
    prefersDark = true;
    for (const fn of schemeListeners) fn();
    prefersDark = false;
    for (const fn of schemeListeners) fn();
    expect(attr(doc, 'data-theme')).toBe('dark');
  });
});

describe('the dialog', () => {
  // The click must bubble, because the service listens on the document and not on the buttons.
  const click = (doc: Document, id: string): void => {
    doc.getElementById(id)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };

  it('a preset sets its seven fields and keeps text size, density, motion and grade', () => {
    // The four fields a preset must leave alone are seeded with values other than their defaults.
    // A preset that reset them, for example the grade from 9 to 7, would then be noticed.
    localStorage.setItem(KEY, JSON.stringify({ textSize: 'extra', density: 'compact', motion: false, defaultGrade: 9 }));
    const doc = page();
    const s = startSettings(doc);
    click(doc, 'paper');
    expect(s.value).toEqual({
      theme: 'light', accent: 'clay', textSize: 'extra', density: 'compact', font: 'serif', corners: 'sharp',
      reading: 'relaxed', contrast: 'normal', motion: false, focus: true, defaultGrade: 9,
    });
    expect([attr(doc, 'data-font'), attr(doc, 'data-corners'), attr(doc, 'data-focus')]).toEqual(['serif', 'sharp', 'on']);
    expect(stored()).toMatchObject({ theme: 'light', accent: 'clay' });
    // A click inside the button counts too.
    click(doc, 'nightLabel');
    expect(s.value).toMatchObject({ theme: 'dark', accent: 'ocean', font: 'sans', corners: 'round', reading: 'relaxed', focus: false });
  });

  it('a preset name that is not in the table changes nothing', () => {
    const doc = page();
    const s = startSettings(doc);
    // A snapshot, since the getter copies, so it can be compared with the value after the click.
    const before = s.value;
    click(doc, 'bogus');
    expect(s.value).toEqual(before);
    // Storage was empty from the start, so null here proves that no write took place, not merely
    // that the values came out the same.
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('reset restores every field, the grade included, with its message', () => {
    // With boot grade 8 the reset takes the grade from 11 to 8. Without boot data it would go to
    // 7.
    win.pralvikBoot = { user: { grade: 8 } };
    localStorage.setItem(KEY, JSON.stringify({ theme: 'light', font: 'mono', motion: false, defaultGrade: 11 }));
    const doc = page();
    const s = startSettings(doc);
    click(doc, 'resetSettings');
    expect(s.value).toEqual({
      theme: 'dark', accent: 'forest', textSize: 'normal', density: 'normal', font: 'sans', corners: 'round',
      reading: 'normal', contrast: 'normal', motion: true, focus: false, defaultGrade: 8,
    });
    expect(stored()).toEqual(s.value);
    // The write first puts the ordinary saved message on the line, and the reset message then
    // replaces it.
    expect(status(doc)).toBe('Оформление сброшено. Избранное, прогресс и черновики сохранены.');
  });

  it('reset says so when the write was refused, and the look is still reset', () => {
    localStorage.setItem(KEY, JSON.stringify({ theme: 'light' }));
    // A plain Error here, where the earlier case threw a ProgressRefusal: the service treats every
    // exception from the write alike.
    setProgressGuard(() => { throw new Error('refused'); });
    const doc = page();
    startSettings(doc);
    click(doc, 'resetSettings');
    expect(attr(doc, 'data-theme')).toBe('dark');
    expect(stored()).toEqual({ theme: 'light' });
    expect(status(doc)).toBe('Оформление сброшено на этой странице, но браузер не разрешил сохранить настройки.');
  });

  it('a change in the form reads every control and stores the result', () => {
    const doc = page();
    const s = startSettings(doc);
    // Changing a control from script fires no event, so none of these edits reaches the service
    // until the change event is dispatched below.
    doc.querySelector<HTMLInputElement>('input[name="accent"][value="violet"]')!.checked = true;
    doc.querySelector<HTMLInputElement>('input[name="motion"]')!.checked = false;
    // No button ticked in a group gives that field its default.
    for (const r of doc.querySelectorAll<HTMLInputElement>('input[name="font"]')) r.checked = false;
    doc.querySelector('select')!.value = '11';
    // One event from the select is enough for the accent, motion and font edits to count too,
    // because the handler reads the whole form. It has to bubble to reach the document.
    doc.querySelector('select')!.dispatchEvent(new Event('change', { bubbles: true }));
    expect(s.value).toMatchObject({ accent: 'violet', motion: false, font: 'sans', defaultGrade: 11 });
    expect(stored()).toMatchObject({ accent: 'violet', motion: false, defaultGrade: 11 });
    expect(status(doc)).toBe('Сохранено в этом браузере ✓');
  });

  it('submitting the form is suppressed', () => {
    const doc = page();
    startSettings(doc);
    // It must be cancelable; otherwise preventDefault has no effect and defaultPrevented stays
    // false.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    doc.getElementById('settingsForm')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('openers show the dialog with the current values; closers close it', () => {
    const doc = page();
    const s = startSettings(doc);
    const dialog = doc.getElementById('settingsDialog') as HTMLDialogElement;
    s.set({ contrast: 'high' }, { persist: false });
    // Puts the form out of step with the service, which holds high. Opening must therefore refresh
    // the controls and not just show the dialog.
    doc.querySelector<HTMLInputElement>('input[name="contrast"][value="normal"]')!.checked = true;
    click(doc, 'opener');
    expect(dialog.open).toBe(true);
    expect(doc.querySelector<HTMLInputElement>('input[name="contrast"]:checked')!.value).toBe('high');
    click(doc, 'closer');
    expect(dialog.open).toBe(false);
  });

  it('a page without the dialog still gets the root attributes', () => {
    localStorage.setItem(KEY, JSON.stringify({ accent: 'rose' }));
    const doc = page('<p>Страница без диалога</p>');
    const s = startSettings(doc);
    expect(attr(doc, 'data-accent')).toBe('rose');
    // Without a dialog, open returns quietly. The set below still returns true, because a missing
    // status line does not affect the write.
    s.open();
    expect(s.set({ theme: 'light' })).toBe(true);
    expect(attr(doc, 'data-theme')).toBe('light');
  });
});
