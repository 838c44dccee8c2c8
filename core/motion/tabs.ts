// The language tabs of the programming view: one tab list of every element carrying
// `data-language`, each naming its panel by `aria-controls`.
import { hookTiming } from './targets.ts';

export interface LanguageTabs {
  tabs: readonly HTMLElement[];
  select: (index: number, focus?: boolean) => void;
}

/**
 * Returns null and adds no listeners when there are no tabs. The list is read once, so tabs added
 * later are not handled.
 */
export function bindLanguageTabs(doc: Document, animatePanel: (panel: HTMLElement) => void): LanguageTabs | null {
  const tabs = [...doc.querySelectorAll<HTMLElement>('[data-language]')];
  if (!tabs.length) return null;
  const panelOf = (tab: HTMLElement): HTMLElement | null => {
    const id = tab.getAttribute('aria-controls');
    return id ? doc.getElementById(id) : null;
  };

  function select(index: number, focus = false): void {
    const chosen = tabs[index];
    // An index outside the list changes nothing.
    if (!chosen) return;
    for (const tab of tabs) {
      const on = tab === chosen;
      tab.setAttribute('aria-selected', String(on));
      // Only the chosen tab stays in the Tab order; the arrow keys reach the others.
      tab.tabIndex = on ? 0 : -1;
      const panel = panelOf(tab);
      // Two tabs may name the same panel, so the chosen tab's panel is spared here even when
      // another tab shares it.
      if (panel && panel !== panelOf(chosen)) panel.hidden = true;
    }
    const panel = panelOf(chosen);
    if (panel) {
      panel.hidden = false;
      animatePanel(panel);
    }
    if (focus) chosen.focus();
  }

  doc.addEventListener('click', (event) => {
    // A click on an element inside a tab counts as a click on the tab.
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-language]') : null;
    const at = target ? tabs.indexOf(target) : -1;
    if (at >= 0) select(at);
  });
  doc.addEventListener('keydown', (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-language]') : null;
    const at = target ? tabs.indexOf(target) : -1;
    if (at < 0) return;
    const n = tabs.length;
    // Adding n keeps the left step from going negative: with three tabs, from the first, (0 - 1 +
    // 3) % 3 = 2. Any other key gives -1 and keeps its default action.
    const next = event.key === 'ArrowRight' ? (at + 1) % n
      : event.key === 'ArrowLeft' ? (at - 1 + n) % n
        : event.key === 'Home' ? 0
          : event.key === 'End' ? n - 1 : -1;
    if (next < 0) return;
    event.preventDefault();
    select(next, true);
  });
  return { tabs, select };
}

export const panelKeyframes: Keyframe[] = [
  { opacity: 0, transform: `translateX(${hookTiming.languagePanel.offset}px)` },
  { opacity: 1, transform: 'none' },
];
