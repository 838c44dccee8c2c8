// Small DOM helpers shared by the motion modules.

/** True when the element or one of its ancestors carries `hidden`. */
export function insideHidden(el: Element): boolean {
  return el.closest('[hidden]') !== null;
}

export function canAnimate(el: Element | null | undefined): el is Element & { animate: Element['animate'] } {
  return !!el && typeof (el as { animate?: unknown }).animate === 'function';
}

export function inDocumentOrder<T extends Node>(nodes: Iterable<T>): T[] {
  return [...new Set(nodes)].sort((a, b) => (a === b ? 0
    : a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

export function mediaQuery(win: Window, query: string): MediaQueryList | null {
  return typeof win.matchMedia === 'function' ? win.matchMedia(query) : null;
}

export function reducedMotion(win: Window): boolean {
  return mediaQuery(win, '(prefers-reduced-motion: reduce)')?.matches ?? false;
}

export function onMediaChange(list: MediaQueryList | null, listener: () => void): void {
  if (!list) return;
  if (typeof list.addEventListener === 'function') list.addEventListener('change', listener);
  else list.addListener?.(listener);
}

/** Calls the listener whenever one of the root's named attributes changes. */
export function watchRoot(doc: Document, names: string[], listener: () => void): MutationObserver | null {
  const View = doc.defaultView;
  if (!View || typeof View.MutationObserver !== 'function') return null;
  const observer = new View.MutationObserver(listener);
  observer.observe(doc.documentElement, { attributes: true, attributeFilter: names });
  return observer;
}

/** The document's window with its constructors (IntersectionObserver, HTMLDialogElement …). */
export type PageWindow = Window & typeof globalThis;

export function windowOf(doc: Document): PageWindow {
  return (doc.defaultView ?? window) as PageWindow;
}

/**
 * Calls `then` with the found elements as soon as `find` finds any: at once, or when the body's
 * content changes (a view whose code arrives after its first redraw), for at most `patience` ms;
 * an entrance that late would no longer be one. Returns a stop function.
 */
export function whenFound(doc: Document, find: () => Element[], then: (found: Element[]) => void, patience = 15_000): () => void {
  const found = find();
  if (found.length > 0) {
    then(found);
    return () => {};
  }
  const win = windowOf(doc);
  if (typeof win.MutationObserver !== 'function') return () => {};
  let timer = 0;
  const observer = new win.MutationObserver(() => {
    const late = find();
    if (late.length === 0) return;
    stop();
    then(late);
  });
  const stop = (): void => {
    observer.disconnect();
    win.clearTimeout(timer);
  };
  observer.observe(doc.body, { childList: true, subtree: true });
  timer = win.setTimeout(stop, patience);
  return stop;
}
