// Back closes what was opened over the page. Every dialog that opens (a task, a lesson, any other
// dialog) adds one history entry at the same address; Back returns to the entry below and closes the
// dialogs above it, so the student stays on the site. A dialog closed by its own controls takes its
// entry away again when that entry is on top, so the history does not fill up with dead steps.

interface LayerState {
  pralvikLayer: string;
  depth: number;
}

function isLayer(value: unknown): value is LayerState {
  return typeof value === 'object' && value !== null
    && typeof (value as LayerState).pralvikLayer === 'string' && typeof (value as LayerState).depth === 'number';
}

const depthOf = (value: unknown): number => (isLayer(value) ? value.depth : 0);

export function trackDialogHistory(doc: Document, win: Window & typeof globalThis = window): () => void {
  const history = win.history;
  // The page scrolls itself (to the tasks after a lesson, back to the opener after a task); a restored
  // scroll position arriving after our own history step would undo that.
  history.scrollRestoration = 'manual';
  const layers: { dialog: HTMLDialogElement; depth: number }[] = [];
  let ownSteps = 0;

  const opened = (dialog: HTMLDialogElement): void => {
    if (layers.some((l) => l.dialog === dialog)) return;
    const depth = depthOf(history.state) + 1;
    layers.push({ dialog, depth });
    history.pushState({ pralvikLayer: dialog.id || 'dialog', depth } satisfies LayerState, '');
  };

  const closed = (dialog: HTMLDialogElement): void => {
    const at = layers.findIndex((l) => l.dialog === dialog);
    if (at < 0) return;
    const [layer] = layers.splice(at, 1);
    if (depthOf(history.state) === layer!.depth) {
      ownSteps += 1;
      history.back();
    }
  };

  const observer = new win.MutationObserver((records) => {
    const changed = new Set<HTMLDialogElement>();
    for (const record of records) if (record.target instanceof win.HTMLDialogElement) changed.add(record.target);
    const closing = [...changed].filter((d) => !d.open);
    const opening = [...changed].filter((d) => d.open);
    // One dialog handing over to another (the assistant's access dialog opening registration) keeps
    // the one entry: a step back and a new entry at once would leave a dead step behind.
    const top = layers.at(-1);
    if (top && closing.includes(top.dialog) && depthOf(history.state) === top.depth && opening.length === 1
      && !layers.some((l) => l.dialog === opening[0])) {
      layers.pop();
      layers.push({ dialog: opening[0]!, depth: top.depth });
      history.replaceState({ pralvikLayer: opening[0]!.id || 'dialog', depth: top.depth } satisfies LayerState, '');
      for (const dialog of closing) if (dialog !== top.dialog) closed(dialog);
      return;
    }
    for (const dialog of closing) closed(dialog);
    for (const dialog of opening) opened(dialog);
  });
  observer.observe(doc.body, { attributes: true, attributeFilter: ['open'], subtree: true });

  const onPop = (event: PopStateEvent): void => {
    if (ownSteps > 0) {
      ownSteps -= 1;
      return;
    }
    const depth = depthOf(event.state);
    // Topmost first, each taken off the list before it closes so that its closing takes no step back.
    for (let i = layers.length - 1; i >= 0; i -= 1) {
      const layer = layers[i]!;
      if (layer.depth <= depth) continue;
      layers.splice(i, 1);
      if (layer.dialog.open) layer.dialog.close();
    }
  };
  win.addEventListener('popstate', onPop);

  return () => {
    observer.disconnect();
    win.removeEventListener('popstate', onPop);
  };
}
