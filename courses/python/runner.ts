// The page's side of the runner: a sandboxed frame that hosts the worker, the interpreter's files
// fetched from our own origin, and a strict reading of every message that comes back.
import { readRunnerMessage, type PythonRunRequest, type PythonRunnerMessage } from './protocol.ts';

/** Where the interpreter's distribution lies, relative to the main page (a setting). */
export const pyodideBase = 'pyodide/';
/** The runner frame's page, relative to the main page. */
export const runnerPage = 'python-runner.html';
export const pyodideFiles = ['pyodide.js', 'pyodide.asm.js', 'pyodide.asm.wasm', 'python_stdlib.zip', 'pyodide-lock.json'];

export interface Runner {
  post(request: PythonRunRequest): void;
  terminate(): void;
}

export interface RunnerEvents {
  message(message: PythonRunnerMessage): void;
  /** The frame or its worker failed; the text may be empty. */
  error(text: string): void;
}

let distribution: Promise<Record<string, ArrayBuffer>> | null = null;

/** The interpreter's files, fetched once per page; a failed fetch is forgotten so the next run retries. */
export function fetchDistribution(win: Window, base: string = pyodideBase): Promise<Record<string, ArrayBuffer>> {
  if (distribution) return distribution;
  const root = new URL(base, win.location.href);
  const loading = Promise.all(pyodideFiles.map(async (name) => {
    const response = await win.fetch(new URL(name, root));
    if (!response.ok) throw new Error(`${name}: ${response.status}`);
    return [name, await response.arrayBuffer()] as const;
  })).then((pairs) => Object.fromEntries(pairs));
  distribution = loading;
  loading.catch(() => {
    if (distribution === loading) distribution = null;
  });
  return loading;
}

function nonce(win: Window): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Starts a runner frame; throws when the page cannot host one. */
export function createRunner(win: Window, doc: Document, events: RunnerEvents): Runner {
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = 'Python';
  frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden';
  frame.src = new URL(runnerPage, win.location.href).href;
  let ready = false;
  let alive = true;
  let queued: (PythonRunRequest & { nonce: string }) | null = null;
  let current = '';
  const send = (request: PythonRunRequest & { nonce: string }): void => {
    frame.contentWindow?.postMessage(request, '*');
  };
  const listener = (event: MessageEvent): void => {
    if (!alive || event.source !== frame.contentWindow || event.source === null) return;
    const data = event.data as Record<string, unknown> | null;
    if (typeof data !== 'object' || data === null) return;
    if (data.frame === 'ready' && !ready) {
      ready = true;
      fetchDistribution(win).then(
        (files) => alive && frame.contentWindow?.postMessage({ type: 'distribution', files }, '*'),
        (error: unknown) => alive && frame.contentWindow?.postMessage(
          { type: 'distribution', error: `Не удалось загрузить файлы Python: ${error instanceof Error ? error.message : String(error)}` }, '*'),
      );
      if (queued) send(queued);
      queued = null;
      return;
    }
    if (data.frame === 'error') {
      events.error(typeof data.message === 'string' ? data.message.slice(0, 4000) : '');
      return;
    }
    if ('worker' in data) {
      const message = readRunnerMessage(data, current);
      if (message) events.message(message);
    }
  };
  win.addEventListener('message', listener);
  (doc.body ?? doc.documentElement).append(frame);
  return {
    post(request) {
      current = nonce(win);
      const full = { ...request, nonce: current };
      if (ready) send(full);
      else queued = full;
    },
    terminate() {
      alive = false;
      win.removeEventListener('message', listener);
      frame.remove();
    },
  };
}
