// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { bindLanguageTabs } from './tabs.ts';

/**
 * Each panel's id is its tab's id with a `p` in front; `state` and the key tests rely on that.
 */
function markup(): void {
  document.body.innerHTML = `<div role="tablist">
    <button id="a" data-language="python" aria-controls="pa" aria-selected="true" tabindex="0">Python</button>
    <button id="b" data-language="cpp" aria-controls="pb" aria-selected="false" tabindex="-1">C++</button>
    <button id="c" data-language="js" aria-controls="pc" aria-selected="false" tabindex="-1">JS</button>
  </div><div id="pa"></div><div id="pb" hidden></div><div id="pc" hidden></div>`;
}

/**
 * Packs each tab into selected flag, tabindex and panel visibility: `10s` is selected, tabindex 0,
 * shown, while `0-1h` is unselected, tabindex -1, hidden.
 */
const state = (): string => ['a', 'b', 'c'].map((id) => {
  const tab = document.getElementById(id)!;
  const panel = document.getElementById(`p${id}`)!;
  return `${tab.getAttribute('aria-selected') === 'true' ? 1 : 0}${tab.tabIndex === 0 ? 0 : -1}${panel.hidden ? 'h' : 's'}`;
}).join(' ');

const key = (id: string, name: string): KeyboardEvent => {
  // It must bubble to reach the document listener and be cancelable for `defaultPrevented` to turn
  // true.
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  document.getElementById(id)!.dispatchEvent(event);
  return event;
};

describe('language tabs', () => {
  let shown: string[];
  // Listeners from earlier tests remain on the document, but they hold the replaced tabs. A new
  // tab is not in their lists, so they ignore its events.
  beforeEach(() => {
    markup();
    shown = [];
    bindLanguageTabs(document, (panel) => shown.push(panel.id));
  });

  it('a click selects its tab, shows its panel and hides the others', () => {
    document.getElementById('b')!.click();
    expect(state()).toBe('0-1h 10s 0-1h');
    expect(shown).toEqual(['pb']);
  });

  // The arrows wrap round the three tabs: right from c gives (2 + 1) % 3 = 0, which is a.
  it.each([
    ['a', 'ArrowRight', 'b'],
    ['c', 'ArrowRight', 'a'],
    ['a', 'ArrowLeft', 'c'],
    ['b', 'ArrowLeft', 'a'],
    ['b', 'Home', 'a'],
    ['a', 'End', 'c'],
  ])('on %s, %s selects %s and focuses it', (from, name, to) => {
    const event = key(from, name);
    expect(event.defaultPrevented).toBe(true);
    expect(document.getElementById(to)!.getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement?.id).toBe(to);
    expect(document.getElementById(`p${to}`)!.hidden).toBe(false);
  });

  it('leaves other keys alone', () => {
    const event = key('a', 'ArrowDown');
    expect(event.defaultPrevented).toBe(false);
    expect(state()).toBe('10s 0-1h 0-1h');
  });
});
