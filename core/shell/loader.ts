// Adds the interior style sheet and then the interior module, once, the first time the student
// leaves the home screen or a dialog opens.

export interface InteriorLoaderOptions {
  /** The address of the shell's own module; without one the interior layer never loads. */
  base: string | null | undefined;
  /** The interior style sheet's address, resolved against the base. */
  styleHref: string;
  /** The interior module's address, resolved against the base. */
  moduleHref: string;
  /** Adds the module to the page; by default a module script in the head. */
  addModule?: (doc: Document, address: URL) => void;
}

function moduleScript(doc: Document, address: URL): void {
  const script = doc.createElement('script');
  script.type = 'module';
  script.src = address.href;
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

  function load(): void {
    if (loaded) return;
    loaded = true;
    observer?.disconnect();
    observer = null;
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.setAttribute('data-study-style', '');
    // Relative resolution drops the base's query, as it should: the sheet has its own address.
    link.href = new URL(options.styleHref, base).href;
    // Only after the sheet: the module's reveals assume its styles. A failed sheet adds nothing.
    link.addEventListener('load', () => {
      (options.addModule ?? moduleScript)(doc, new URL(options.moduleHref, base));
    }, { once: true });
    doc.head.append(link);
  }

  if (root.getAttribute('data-screen') === 'workspace') {
    load();
    return state;
  }
  const View = doc.defaultView?.MutationObserver;
  if (typeof View !== 'function') return state;
  observer = new View((records) => {
    const opened = records.some((r) => r.target instanceof (doc.defaultView as Window & typeof globalThis).HTMLDialogElement
      && (r.target as HTMLDialogElement).open);
    if (root.getAttribute('data-screen') === 'workspace' || opened) load();
  });
  observer.observe(root, { attributes: true, attributeFilter: ['data-screen'] });
  observer.observe(doc.body, { subtree: true, attributes: true, attributeFilter: ['open'] });
  return state;
}
