// The sticky header's height, kept in the root's --header-height as it changes (wrapping rows, the
// phone layout, larger text, the open search lying under it on a phone), so that jumps to a section
// stop below the header instead of under it.
//
// On a short window (a laptop at 200 %, a phone held sideways) the header and the launcher's strip
// along the bottom would leave little of the height to the text: once they would take more than
// STUCK_SHARE of it, the root gets data-header-scrolls and the header scrolls away with the page.
export const STUCK_SHARE = 0.3;

export function trackHeaderHeight(doc: Document, win: Window & typeof globalThis = window): void {
  const header = doc.querySelector<HTMLElement>('.pk-header');
  if (!header || typeof win.ResizeObserver !== 'function') return;
  const panel = doc.getElementById('pkSearchPanel');
  const root = doc.documentElement;
  const measure = (): void => {
    const box = header.getBoundingClientRect();
    const below = panel?.getClientRects().length ? panel.getBoundingClientRect().bottom : box.bottom;
    root.style.setProperty('--header-height', `${Math.ceil(Math.max(box.bottom, below) - box.top)}px`);
    // The page's padding at the bottom is the launcher's strip, where it has one.
    const strip = parseFloat(win.getComputedStyle(doc.body).paddingBottom) || 0;
    root.toggleAttribute('data-header-scrolls', box.height + strip > STUCK_SHARE * win.innerHeight);
  };
  const observer = new win.ResizeObserver(measure);
  observer.observe(header);
  if (panel) observer.observe(panel);
  win.addEventListener('resize', measure);
  measure();
}
