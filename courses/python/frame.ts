// The runner's frame: an opaque origin (sandboxed without same-origin), so nothing run inside it
// carries the student's cookies or reads the site's answers. Shipped as its own source text.

/** Starts the worker from the source text held in the frame's page and relays messages both ways. */
export function runnerFrame(win: Window, doc: Document): void {
  const source = doc.getElementById('runnerSource')?.textContent ?? '';
  const parentWindow = win.parent;
  let worker: Worker;
  try {
    worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  } catch (error) {
    parentWindow.postMessage({ frame: 'error', message: error instanceof Error ? error.message : String(error) }, '*');
    return;
  }
  // The request's nonce stays here, out of the worker's reach: each reply is wrapped and tagged with the
  // nonce of the request it answers, so a program posting from the worker cannot pass for the frame, nor
  // for an earlier or later run.
  let nonce = '';
  worker.onmessage = (event) => parentWindow.postMessage({ worker: event.data, nonce }, '*');
  worker.onerror = (event) => {
    event.preventDefault();
    parentWindow.postMessage({ frame: 'error', message: typeof event.message === 'string' ? event.message : '' }, '*');
  };
  win.addEventListener('message', (event) => {
    if (event.source !== parentWindow) return;
    const data = event.data as Record<string, unknown> | null;
    if (data && typeof data === 'object' && data.type === 'run') {
      const { nonce: given, ...request } = data;
      nonce = typeof given === 'string' ? given : '';
      worker.postMessage(request);
      return;
    }
    worker.postMessage(event.data);
  });
  parentWindow.postMessage({ frame: 'ready' }, '*');
}
