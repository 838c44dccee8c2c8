// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bounds, isCompact, parsePosition, startLauncherPlacement, type LauncherPlacement } from './launcher.ts';
import { MemoryStorage } from './testing.ts';

/**
 * The key and texts are written out here and not imported, so a change to them in the launcher
 * shows up as a failing test.
 */
const KEY = 'pralvik-ai-position-v1';
const FREE = 'Открыть ИИ-помощника. Перетащи кнопку или нажми Alt + стрелку. Alt + Home вернёт её на место.';
const DOCKED = 'Открыть ИИ-помощника';
const SHORTCUTS = 'Alt+ArrowUp Alt+ArrowDown Alt+ArrowLeft Alt+ArrowRight Alt+Home';
/**
 * With 8 px kept free at both sides, a 1000 × 800 window leaves 1000 − 40 − 16 = 944 px of travel
 * across and 744 px down. These are the divisors in the stored fractions below.
 */
const SIZE = 40;
// Where the style sheet's default puts the launcher in these tests.
const DEFAULT = { left: 500, top: 300 };

/**
 * Held outside the tests so that afterEach can stop it; the window outlives a test, and a launcher
 * from an earlier one should not react to the next one's events.
 */
let placement: LauncherPlacement | null = null;
afterEach(() => {
  placement?.stop();
  placement = null;
  document.body.innerHTML = '';
});

/**
 * The resize event is sent by hand after the size is set, so listeners run before this function
 * returns.
 */
function viewport(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width, height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * The window size and the stored value are set before placement starts, so it can begin from them.
 * Leaving stored out means no key at all, which differs from storing an invalid text.
 */
function setUp({ stored, width = 1000, height = 800 }: { stored?: string; width?: number; height?: number } = {}) {
  viewport(width, height);
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.setItem(KEY, stored);
  const launcher = document.createElement('button');
  launcher.id = 'aiLaunch';
  // happy-dom lays nothing out: the launcher's box follows its style variables or the default place.
  launcher.getBoundingClientRect = () => {
    // Reading the class and variables back lets a move build on the one before it, as in a real
    // layout: the first Alt+ArrowRight starts from 500 and the next from 520.
    const positioned = launcher.classList.contains('ai-positioned');
    const left = positioned ? parseFloat(launcher.style.getPropertyValue('--ai-x')) : DEFAULT.left;
    const top = positioned ? parseFloat(launcher.style.getPropertyValue('--ai-y')) : DEFAULT.top;
    return { left, top, width: SIZE, height: SIZE, right: left + SIZE, bottom: top + SIZE, x: left, y: top, toJSON: () => ({}) } as DOMRect;
  };
  document.body.append(launcher);
  const chat = document.createElement('dialog');
  chat.id = 'aiDialog';
  document.body.append(chat);
  placement = startLauncherPlacement({ launcher, storage, chatDialog: () => chat });
  return { storage, launcher, chat, placement };
}

const at = (el: HTMLElement) => [
  parseFloat(el.style.getPropertyValue('--ai-x')), parseFloat(el.style.getPropertyValue('--ai-y')),
];
/**
 * Returns null for an absent key, so a forgotten place can be told from a stored one.
 */
const stored = (s: Storage) => {
  const text = s.getItem(KEY);
  return text === null ? null : JSON.parse(text);
};
/**
 * Sends a primary pointer with the main button. Another id stands for a second pointer touching
 * the screen during a drag.
 */
const pointer = (el: HTMLElement, type: string, x: number, y: number, id = 1) =>
  el.dispatchEvent(new PointerEvent(type, { pointerId: id, isPrimary: true, button: 0, clientX: x, clientY: y, bubbles: true, cancelable: true }));
/**
 * The event must be cancelable, or defaultPrevented would stay false whatever the launcher did. It
 * is returned for that check.
 */
const alt = (el: HTMLElement, key: string) => {
  const event = new KeyboardEvent('keydown', { key, altKey: true, bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
};
/**
 * A real wait of 40 ms, longer than one frame at 60 Hz, for work that is not done synchronously.
 */
const frame = () => new Promise((r) => setTimeout(r, 40));

describe('stored position', () => {
  // Numbers outside 0 to 1 are clamped, so 2 becomes 1 and −1 becomes 0. Text, a missing
  // coordinate, an array or broken JSON gives null. 1e999 parses to Infinity and is refused, not
  // clamped.
  it.each([
    ['{"x":0.25,"y":0.5}', { x: 0.25, y: 0.5 }],
    ['{"x":2,"y":-1}', { x: 1, y: 0 }],
    ['{"x":"0.5","y":0.5}', null],
    ['{"x":0.5}', null],
    ['[0.5,0.5]', null],
    ['not json', null],
    ['null', null],
    ['{"x":1e999,"y":0}', null],
  ])('%s is read as %j', (text, expected) => expect(parsePosition(text)).toEqual(expected));

  // Fractions keep the launcher in its corner at different sizes: 952 and 752 px at first, then
  // 552 and 452 px in the 600 × 500 window. The stored text must stay as it was, since a resize is
  // not the student's choice.
  it('x = 1, y = 1 sits 8 px from the right and bottom edges, also after a resize, without writing', async () => {
    const { launcher, storage } = setUp({ stored: '{"x":1,"y":1}' });
    await frame();
    expect(at(launcher)).toEqual([1000 - SIZE - 8, 800 - SIZE - 8]);
    expect(launcher.classList.contains('ai-positioned')).toBe(true);
    viewport(600, 500);
    expect(at(launcher)).toEqual([600 - SIZE - 8, 500 - SIZE - 8]);
    expect(storage.getItem(KEY)).toBe('{"x":1,"y":1}');
  });

  it('an invalid value leaves the launcher at its default place', async () => {
    const { launcher, placement } = setUp({ stored: '{"x":"left","y":0}' });
    await frame();
    expect(launcher.classList.contains('ai-positioned')).toBe(false);
    expect(placement.position()).toBeNull();
  });
});

describe('bounds and compact screens', () => {
  // A 50 px window would leave 50 − 56 = −6 px, which becomes 0. With a visual viewport its
  // offsets shift the origin, 30 + 8 = 38 and 100 + 8 = 108, and its own size replaces the
  // window's.
  it.each([
    [{ innerWidth: 1000, innerHeight: 800 }, { left: 8, top: 8, width: 1000 - 40 - 16, height: 800 - 40 - 16 }],
    [{ innerWidth: 50, innerHeight: 800 }, { left: 8, top: 8, width: 0, height: 800 - 40 - 16 }],
    [{ innerWidth: 1000, innerHeight: 800, visualViewport: { offsetLeft: 30, offsetTop: 100, width: 400, height: 300 } },
      { left: 38, top: 108, width: 400 - 56, height: 300 - 56 }],
  ])('bounds of %j', (win, expected) => expect(bounds(win, 40, 40)).toEqual(expected));

  // The pairs sit on either side of the limits: 767 against 768 px wide, and for 1023 px a height
  // of 500 against 501. At 1024 px even a height of 400 is not compact.
  it.each([
    [767, 1000, true], [768, 1000, false], [1023, 500, true], [1023, 501, false], [1024, 400, false], [400, 900, true],
  ])('%i × %i compact: %s', (w, h, expected) => expect(isCompact(w, h)).toBe(expected));
});

describe('keyboard', () => {
  // From 500, 300 the steps give (520 − 8) / 944 and (320 − 8) / 744. Then 30 presses ask for 600
  // px to the left where 512 remain, so the launcher stops at 8 and x is stored as exactly 0.
  it('Alt+arrows move by 20 px and store fractions; Alt+ArrowLeft at the left edge stays at the bound', () => {
    const { launcher, storage } = setUp();
    expect(alt(launcher, 'ArrowRight').defaultPrevented).toBe(true);
    expect(at(launcher)).toEqual([520, 300]);
    alt(launcher, 'ArrowDown');
    expect(at(launcher)).toEqual([520, 320]);
    expect(stored(storage)).toEqual({ x: (520 - 8) / 944, y: (320 - 8) / 744 });
    for (let i = 0; i < 30; i += 1) alt(launcher, 'ArrowLeft');
    expect(at(launcher)).toEqual([8, 320]);
    expect(stored(storage).x).toBe(0);
  });

  // Home must remove the class, the style variable and the key together, so the style sheet's
  // default applies again. Alt with a letter and a plain arrow keep their normal browser action.
  it('Alt+Home forgets the place and the stored key; other keys are left alone', () => {
    const { launcher, storage, placement } = setUp({ stored: '{"x":0.5,"y":0.5}' });
    alt(launcher, 'ArrowUp');
    expect(alt(launcher, 'Home').defaultPrevented).toBe(true);
    expect(storage.getItem(KEY)).toBeNull();
    expect(placement.position()).toBeNull();
    expect(launcher.classList.contains('ai-positioned')).toBe(false);
    expect(launcher.style.getPropertyValue('--ai-x')).toBe('');
    expect(alt(launcher, 'a').defaultPrevented).toBe(false);
    const plain = new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true, cancelable: true });
    launcher.dispatchEvent(plain);
    expect(plain.defaultPrevented).toBe(false);
  });

  // Here the travel is 0 px, so a fraction cannot come from dividing by it; x has to be stored as
  // 0 and not as NaN.
  it('a visible area narrower than the launcher plus 16 px stores x = 0', () => {
    const { launcher, storage } = setUp({ width: 50, height: 800 });
    alt(launcher, 'ArrowRight');
    expect(at(launcher)[0]).toBe(8);
    expect(stored(storage).x).toBe(0);
  });

  // The move from 300 to 280 still shows although setItem throws; what is lost is the memory of it
  // for the next page.
  it('a refused write is ignored and the place applies on this page', () => {
    const { launcher, storage } = setUp();
    storage.setItem = () => { throw new Error('full'); };
    expect(() => alt(launcher, 'ArrowUp')).not.toThrow();
    expect(at(launcher)).toEqual([500, 280]);
  });
});

describe('dragging', () => {
  // detail is the click count: a mouse click has at least 1, while a click made from the keyboard
  // has 0.
  const click = (el: HTMLElement, p: LauncherPlacement, detail: number) =>
    p.swallowClick(new MouseEvent('click', { detail }));

  // Moving by 3 and 4 px is a distance of 5, just under the limit, so the hand's small tremor does
  // not turn a click into a drag.
  it('a press moving less than 6 px is a plain click and stores nothing', () => {
    const { launcher, storage, placement } = setUp();
    pointer(launcher, 'pointerdown', 100, 100);
    pointer(launcher, 'pointermove', 103, 104);
    pointer(launcher, 'pointerup', 103, 104);
    expect(storage.getItem(KEY)).toBeNull();
    expect(launcher.classList.contains('ai-positioned')).toBe(false);
    expect(click(launcher, placement, 1)).toBe(false);
  });

  // The move of +50, −20 leads from 500, 300 to 550, 280, and the event from pointer 2 must not
  // disturb it. After the second drag one pointer click is swallowed, because the browser sends it
  // on release; the next one counts.
  it('a real drag moves, stores, and swallows one pointer click but not a keyboard one', () => {
    const { launcher, storage, placement } = setUp();
    pointer(launcher, 'pointerdown', 100, 100);
    pointer(launcher, 'pointermove', 150, 80);
    expect(launcher.classList.contains('ai-dragging')).toBe(true);
    pointer(launcher, 'pointermove', 99, 99, 2);
    expect(at(launcher)).toEqual([550, 280]);
    pointer(launcher, 'pointerup', 150, 80);
    expect(launcher.classList.contains('ai-dragging')).toBe(false);
    expect(stored(storage)).toEqual({ x: (550 - 8) / 944, y: (280 - 8) / 744 });
    expect(click(launcher, placement, 0)).toBe(false);
    pointer(launcher, 'pointerdown', 100, 100);
    pointer(launcher, 'pointermove', 100, 200);
    pointer(launcher, 'pointerup', 100, 200);
    expect(click(launcher, placement, 1)).toBe(true);
    expect(click(launcher, placement, 1)).toBe(false);
  });

  // A drag 4900 px down stops at 752, which is stored as y = 1. After a cancellation the browser
  // sends no click, so swallowing one would lose the student's next real click.
  it('a drag ended by cancellation stores the place but does not swallow the click', () => {
    const { launcher, storage, placement } = setUp();
    pointer(launcher, 'pointerdown', 100, 100);
    pointer(launcher, 'pointermove', 100, 5000);
    pointer(launcher, 'pointercancel', 100, 5000);
    expect(at(launcher)).toEqual([500, 800 - SIZE - 8]);
    expect(stored(storage).y).toBe(1);
    expect(click(launcher, placement, 1)).toBe(false);
  });
});

describe('hosts', () => {
  // Makes the workspace closed, with the slot for docking inside. Tests open it through the open
  // attribute.
  function workspace() {
    const dialog = document.createElement('dialog');
    dialog.id = 'taskDialog';
    const slot = document.createElement('div');
    slot.id = 'workspaceAssistantSlot';
    dialog.append(slot);
    document.body.append(dialog);
    return { dialog, slot };
  }

  // The launcher notices the attribute change a little later, hence waitFor. Docked, it also drops
  // its shortcut description, since Alt keys and drags no longer move it.
  it('on a 700 px window the open workspace docks the launcher, which then ignores drags and Alt keys', async () => {
    const { launcher, storage } = setUp({ width: 700, height: 900 });
    const { dialog, slot } = workspace();
    dialog.setAttribute('open', '');
    await vi.waitFor(() => expect(launcher.parentElement).toBe(slot));
    expect(launcher.title).toBe(DOCKED);
    expect(launcher.hasAttribute('aria-keyshortcuts')).toBe(false);
    expect(alt(launcher, 'ArrowUp').defaultPrevented).toBe(false);
    pointer(launcher, 'pointerdown', 10, 10);
    pointer(launcher, 'pointermove', 100, 100);
    pointer(launcher, 'pointerup', 100, 100);
    expect(storage.getItem(KEY)).toBeNull();
    dialog.removeAttribute('open');
    await vi.waitFor(() => expect(launcher.parentElement).toBe(document.body));
    expect(launcher.title).toBe(FREE);
    expect(launcher.getAttribute('aria-keyshortcuts')).toBe(SHORTCUTS);
  });

  // At 1093 px wide this window is not compact by isCompact, yet its low height docks the
  // launcher. At 900 px high the launcher stays in the workspace, but as a child of the dialog and
  // not of the slot.
  it('a laptop at 125 % (1093 × 614) docks it in the workspace too, and a taller window frees it again', async () => {
    const { launcher } = setUp({ width: 1093, height: 614 });
    const { dialog, slot } = workspace();
    dialog.setAttribute('open', '');
    await vi.waitFor(() => expect(launcher.parentElement).toBe(slot));
    viewport(1093, 900);
    window.dispatchEvent(new Event('resize'));
    await vi.waitFor(() => expect(launcher.parentElement).toBe(dialog));
  });

  // An open modal is drawn above the body, so the launcher has to be inside it to be seen and
  // clicked. The stored 0, 0 gives the 8 px margin on both axes.
  it('on a 1200 px window it moves into the workspace dialog at its stored place', async () => {
    const { launcher } = setUp({ width: 1200, height: 900, stored: '{"x":0,"y":0}' });
    const { dialog } = workspace();
    dialog.setAttribute('open', '');
    await vi.waitFor(() => expect(launcher.parentElement).toBe(dialog));
    await frame();
    expect(at(launcher)).toEqual([8, 8]);
    expect(launcher.title).toBe(FREE);
    expect(launcher.hidden).toBe(false);
  });

  // A dialog without a slot has no place to dock the launcher, so on a small screen it is hidden
  // and not laid over the content.
  it('another dialog on a compact screen hides it; closing shows it again in the body', async () => {
    const { launcher } = setUp({ width: 700, height: 900 });
    const other = document.createElement('dialog');
    document.body.append(other);
    other.setAttribute('open', '');
    await vi.waitFor(() => expect(launcher.hidden).toBe(true));
    other.removeAttribute('open');
    await vi.waitFor(() => expect(launcher.hidden).toBe(false));
    expect(launcher.parentElement).toBe(document.body);
  });

  it('while the chat is open other dialogs do not move it; closing the chat re-evaluates', async () => {
    const { launcher, chat, placement } = setUp({ width: 1200, height: 900 });
    chat.setAttribute('open', '');
    const other = document.createElement('dialog');
    document.body.append(other);
    other.setAttribute('open', '');
    // Waiting comes first here because the check is that nothing moved; an immediate check would
    // pass even if a move were still pending.
    await frame();
    expect(launcher.parentElement).toBe(document.body);
    chat.removeAttribute('open');
    // reevaluate works synchronously, so the new parent can be checked at once, without waitFor.
    placement.reevaluate();
    expect(launcher.parentElement).toBe(other);
  });
});
