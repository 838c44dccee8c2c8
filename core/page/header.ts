// The sticky header's height, kept in the root's --header-height as it changes (wrapping rows, the
// phone layout, larger text, the open search lying under it on a phone), so that jumps to a section
// stop below the header instead of under it.
export function trackHeaderHeight(doc: Document, win: Window & typeof globalThis = window): void {
  const header = doc.querySelector<HTMLElement>('.pk-header');
  if (!header || typeof win.ResizeObserver !== 'function') return;
  const panel = doc.getElementById('pkSearchPanel');
  const root = doc.documentElement;
  const measure = (): void => {
    const box = header.getBoundingClientRect();
    const below = panel?.getClientRects().length ? panel.getBoundingClientRect().bottom : box.bottom;
    root.style.setProperty('--header-height', `${Math.ceil(Math.max(box.bottom, below) - box.top)}px`);
  };
  const observer = new win.ResizeObserver(measure);
  observer.observe(header);
  if (panel) observer.observe(panel);
  measure();
}
