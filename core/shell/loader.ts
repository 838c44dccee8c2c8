// Adds the interior style sheet and then the interior module, once, the first time the student
// leaves the home screen or a dialog opens. A sheet that fails is said and asked for again at the next
// such moment, under a fresh address, since the browser may keep the failure of the old one.

export interface InteriorLoaderOptions {
  /** The address of the shell's own module; without one the interior layer never loads. */
  base: string | null | undefined;
  /** The interior style sheet's address, resolved against the base. */
  styleHref: string;
  /** The interior module's address, resolved against the base. */
  moduleHref: string;
  /** Adds the module to the page; by default a module script in the head, `failed` called if it does not arrive. */
  addModule?: (doc: Document, address: URL, failed: () => void) => void;
  /** Tells the student that the sheet or the module did not arrive. */
  failed?: () => void;
}

function moduleScript(doc: Document, address: URL, failed: () => void): void {
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = address.href;
  script.addEventListener('error', failed, { once: true });
  doc.head.append(script);
}

export function startInteriorLoader(doc: Document, options: InteriorLoaderOptions): { loaded: () => boolean } {
  let loaded = false;
  const state = { loaded: () => loaded };
  if (!options.base) return state;
  let base: URL;
  try {
    base = new URL(options.base);
  } catch {
    return state;
  }
  const root = doc.documentElement;
  let observer: MutationObserver | null = null;
  let tries = 0;
  const address = (href: string): URL => {
    // Relative resolution drops the base's query, as it should: the file has its own address.
    const url = new URL(href, base);
    if (tries > 0) url.searchParams.set('retry', String(tries));
    return url;
  };

  function load(): void {
    if (loaded) return;
    loaded = true;
    observer?.disconnect();
    observer = null;
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.setAttribute('data-study-style', '');
    link.href = address(options.styleHref).href;
    // Only after the sheet: the module's reveals assume its styles. A failed sheet adds nothing.
    link.addEventListener('load', () => {
      (options.addModule ?? moduleScript)(doc, address(options.moduleHref), () => options.failed?.());
    }, { once: true });
    link.addEventListener('error', () => {
      link.remove();
      tries += 1;
      loaded = false;
      options.failed?.();
      watch();
    }, { once: true });
    doc.head.append(link);
  }

  function watch(): void {
    const View = doc.defaultView?.MutationObserver;
    if (typeof View !== 'function') return;
    observer = new View((records) => {
      const opened = records.some((r) => r.target instanceof (doc.defaultView as Window & typeof globalThis).HTMLDialogElement
        && (r.target as HTMLDialogElement).open);
      if (root.getAttribute('data-screen') === 'workspace' || opened) load();
    });
    observer.observe(root, { attributes: true, attributeFilter: ['data-screen'] });
    observer.observe(doc.body, { subtree: true, attributes: true, attributeFilter: ['open'] });
  }

  if (root.getAttribute('data-screen') === 'workspace') {
    load();
    return state;
  }
  watch();
  return state;
}
