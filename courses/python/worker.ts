// The Python runner. Both functions below are shipped as their own source text (see build.ts),
// so each must stay self-contained: no imports, no module-level names, only its parameters and globals.

/** The part of the embedded interpreter the runner uses. */
export interface PyDict {
  set(key: string, value: unknown): void;
  destroy(): void;
}

export interface PyRuntime {
  runPython(code: string, options?: { globals?: PyDict }): unknown;
  runPythonAsync(code: string, options: { globals: PyDict; filename: string }): Promise<unknown>;
  setStdin(options: { stdin: () => string | undefined }): void;
  setStdout(options: { write: (buffer: Uint8Array) => number }): void;
  setStderr(options: { write: (buffer: Uint8Array) => number }): void;
  FS: {
    mkdir(path: string): void;
    chdir(path: string): void;
    cwd(): string;
    readdir(path: string): string[];
    lstat(path: string): { mode: number };
    isDir(mode: number): boolean;
    unlink(path: string): void;
    rmdir(path: string): void;
  };
}

/** What the runner needs of its thread: a way to post, and a nonce-free view of the request. */
export interface RunnerScope {
  postMessage(message: unknown): void;
}

/**
 * Builds the runner's message handler. `create` makes the interpreter (called again after a failure).
 * Every reply carries the request's `nonce`, which the page checks, so a program cannot forge a reply.
 */
export function pythonWorker(scope: RunnerScope, create: () => Promise<PyRuntime>): (data: unknown) => Promise<void> {
  const codeLimit = 100000;
  const outputLimit = 40000;
  const stderrLimit = 40000;
  const pieceLimit = 4000;
  const tail = (text: string): string => (text.length > 4000 ? text.slice(-4000) : text);
  // The interpreter's own frames (its loader under /lib/) say nothing about the student's code: a traceback
  // keeps only the entries of the student's file and of the checks, as a local Python 3 would print them.
  const ownFrames = (text: string): string => {
    const lines = text.split('\n');
    const kept: string[] = [];
    let dropping = false;
    for (const line of lines) {
      const entry = /^ {2}File "([^"]*)"/.exec(line);
      if (entry) dropping = entry[1]!.startsWith('/');
      else if (!/^ {4}/.test(line)) dropping = false;
      if (!dropping) kept.push(line);
    }
    const calls = kept.some((line) => /^ {2}File "[^"]*", line \d+, in /.test(line));
    if (!calls && kept[0] === 'Traceback (most recent call last):') kept.shift();
    return kept.join('\n');
  };
  const failureText = (error: unknown): string => {
    if (error instanceof Error) return ownFrames(error.message || String(error));
    return String(error);
  };
  let pending: Promise<PyRuntime> | null = null;
  let busy = false;
  let counter = 0;
  let home = '/';

  const runtime = (send: (type: string, fields: Record<string, unknown>) => void): Promise<PyRuntime> => {
    if (pending) return pending;
    send('phase', { phase: 'loading' });
    const creation = (async () => {
      const py = await create();
      py.runPython('import sys\nimport types');
      home = py.FS.cwd();
      return py;
    })();
    pending = creation;
    creation.catch(() => {
      if (pending === creation) pending = null;
    });
    return creation;
  };

  const removeTree = (py: PyRuntime, path: string): void => {
    for (const name of py.FS.readdir(path)) {
      if (name === '.' || name === '..') continue;
      const full = path + '/' + name;
      if (py.FS.isDir(py.FS.lstat(full).mode)) removeTree(py, full);
      else py.FS.unlink(full);
    }
    py.FS.rmdir(path);
  };

  const execute = async (
    py: PyRuntime, send: (type: string, fields: Record<string, unknown>) => void,
    code: string, input: string, check: string | null, report: boolean,
  ): Promise<boolean> => {
    counter += 1;
    const folder = home.replace(/\/$/, '') + '/pralvik-run-' + counter;
    py.FS.mkdir(folder);
    py.FS.chdir(folder);
    let output = '';
    let truncated = false;
    let stderrSeen = 0;
    const decoder = new TextDecoder('utf-8');
    const lines = input.replace(/\r\n/g, '\n').split('\n');
    if (input.endsWith('\n')) lines.pop();
    let next = 0;
    py.setStdin({ stdin: () => (next < lines.length ? lines[next++] : undefined) });
    py.setStdout({
      write: (buffer) => {
        const text = decoder.decode(buffer, { stream: true });
        const room = outputLimit - output.length;
        if (room > 0) {
          const piece = text.slice(0, room);
          output += piece;
          if (report && piece) send('output', { text: piece, stream: 'stdout' });
        }
        if (text.length > room) truncated = true;
        return buffer.length;
      },
    });
    py.setStderr({
      write: (buffer) => {
        const text = new TextDecoder('utf-8').decode(buffer);
        if (report && text && stderrSeen < stderrLimit) {
          send('output', { text: text.slice(0, Math.min(pieceLimit, stderrLimit - stderrSeen)), stream: 'stderr' });
        }
        stderrSeen += text.length;
        return buffer.length;
      },
    });
    let globals: PyDict | null = null;
    try {
      globals = py.runPython(
        "_pralvik_old_main = sys.modules['__main__']\n" +
        "_pralvik_student = types.ModuleType('__main__')\n" +
        "sys.modules['__main__'] = _pralvik_student\n" +
        '_pralvik_student.__dict__',
      ) as PyDict;
      await py.runPythonAsync(code, { globals, filename: 'solution.py' });
      py.runPython('import sys\nsys.stdout.flush()\nsys.stderr.flush()', { globals });
      if (check !== null) {
        globals.set('__output__', output.endsWith('\n') ? output.slice(0, -1) : output);
        await py.runPythonAsync(check, { globals, filename: 'checks.py' });
      }
      return truncated;
    } finally {
      try {
        py.runPython("sys.modules['__main__'] = _pralvik_old_main");
      } catch { /* the interpreter keeps its old main module */ }
      globals?.destroy();
      py.FS.chdir(home);
      try {
        removeTree(py, folder);
      } catch { /* the folder stays until the worker ends */ }
    }
  };

  return async (data: unknown): Promise<void> => {
    if (typeof data !== 'object' || data === null) return;
    const message = data as Record<string, unknown>;
    if (message.type !== 'run' || busy) return;
    busy = true;
    const nonce = message.nonce;
    const send = (type: string, fields: Record<string, unknown>): void => {
      scope.postMessage({ ...fields, type, nonce });
    };
    try {
      const code = message.code;
      const stdin = typeof message.stdin === 'string' ? message.stdin : '';
      const tests = Array.isArray(message.tests) ? (message.tests as unknown[]) : [];
      const mode = message.mode === undefined ? 'run' : message.mode;
      if (typeof code !== 'string' || code.length > codeLimit) throw new Error('Код слишком большой');
      const py = await runtime(send);
      send('phase', { phase: 'running' });
      if (mode === 'check') {
        const results: Record<string, unknown>[] = [];
        for (let i = 0; i < tests.length; i++) {
          const test = (tests[i] ?? {}) as Record<string, unknown>;
          const name = typeof test.name === 'string' ? test.name : '';
          const input = typeof test.stdin === 'string' ? test.stdin : stdin;
          const check = typeof test.code === 'string' ? test.code : '';
          try {
            await execute(py, send, code, input, check, i === 0);
            results.push({ name, ok: true });
          } catch (error) {
            results.push({ name, ok: false, error: tail(failureText(error)) });
          }
          send('case', { index: i + 1, total: tests.length });
        }
        send('done', { mode, results });
      } else {
        const truncated = await execute(py, send, code, stdin, null, true);
        send('done', { mode, truncated });
      }
    } catch (error) {
      send('error', { message: tail(failureText(error)) });
    } finally {
      busy = false;
    }
  };
}

/** The worker thread's global scope, as far as its start uses it. */
export interface WorkerThread extends EventTarget {
  postMessage(message: unknown): void;
  fetch: typeof fetch;
  importScripts(...urls: string[]): void;
}

/**
 * The worker thread's start: takes the interpreter's files from the first "distribution" message,
 * serves them to the interpreter's loader from memory, and closes every other road out of the thread.
 */
export function bootWorker(self: WorkerThread, makeHandler: typeof pythonWorker): void {
  const post = self.postMessage.bind(self);
  const nativeFetch = self.fetch.bind(self);
  const nativeImport = self.importScripts.bind(self);
  const base = 'https://pyodide.invalid/';
  let provide: ((files: Record<string, unknown>) => void) | null = null;
  let files = new Promise<Record<string, unknown>>((resolve) => { provide = resolve; });
  const types: Record<string, string> = { js: 'text/javascript', wasm: 'application/wasm', json: 'application/json', zip: 'application/zip' };
  const urls: Record<string, string> = {};
  const lookup = (address: unknown): string | undefined => {
    const text = typeof address === 'string' ? address : address instanceof URL ? address.href
      : address instanceof Request ? address.url : '';
    return text.startsWith(base) ? urls[text.slice(base.length)] : undefined;
  };
  const refuse = (): never => { throw new TypeError('Сеть недоступна в песочнице Python'); };
  // Fixed on the scope and on every prototype that holds them, so no later code can reach the originals.
  const seal = (name: string, value: unknown): void => {
    for (let target: object | null = self; target; target = Object.getPrototypeOf(target)) {
      if (target === self || Object.prototype.hasOwnProperty.call(target, name)) {
        Object.defineProperty(target, name, { value, writable: false, configurable: false });
      }
    }
  };
  const sealAccessor = (name: string): void => {
    for (let target: object | null = self; target; target = Object.getPrototypeOf(target)) {
      if (target === self || Object.prototype.hasOwnProperty.call(target, name)) {
        Object.defineProperty(target, name, { get: () => null, set: () => undefined, configurable: false });
      }
    }
  };
  seal('fetch', (address: RequestInfo | URL) => {
    const url = lookup(address);
    return url ? nativeFetch(url) : Promise.reject(new TypeError('Сеть недоступна в песочнице Python'));
  });
  seal('importScripts', (...addresses: string[]) => {
    const mapped = addresses.map(lookup);
    if (mapped.some((u) => u === undefined)) refuse();
    nativeImport(...(mapped as string[]));
  });
  const scope = self as unknown as Record<string, unknown>;
  for (const name of ['XMLHttpRequest', 'WebSocket', 'EventSource', 'WebTransport', 'Worker', 'SharedWorker']) {
    try {
      Object.defineProperty(scope, name, { value: undefined, writable: false, configurable: false });
    } catch { /* absent here */ }
  }
  const create = async (): Promise<PyRuntime> => {
    const given = await files;
    if (typeof given.error === 'string') {
      files = new Promise((resolve) => { provide = resolve; });
      throw new Error(given.error);
    }
    for (const [name, bytes] of Object.entries(given)) {
      if (!(bytes instanceof ArrayBuffer) || urls[name]) continue;
      const ext = name.slice(name.lastIndexOf('.') + 1);
      urls[name] = URL.createObjectURL(new Blob([bytes], { type: types[ext] ?? 'application/octet-stream' }));
    }
    self.importScripts(base + 'pyodide.js');
    const load = scope.loadPyodide as (options: Record<string, unknown>) => Promise<PyRuntime>;
    return load({ indexURL: base, stdin: () => undefined });
  };
  const handle = makeHandler({ postMessage: (m) => post(m) }, create);
  const nativeAdd = EventTarget.prototype.addEventListener;
  nativeAdd.call(self, 'message', (event: Event) => {
    const data = (event as MessageEvent).data as Record<string, unknown> | null;
    if (data && data.type === 'distribution' && provide) {
      const give = provide;
      provide = null;
      give((data.files ?? { error: data.error }) as Record<string, unknown>);
      return;
    }
    void handle(data);
  });
  // Nothing run later may listen to the page's messages and so learn a request's nonce.
  const guarded = function (this: EventTarget, type: string, ...rest: unknown[]): void {
    if (type === 'message' || type === 'messageerror') return;
    (nativeAdd as (...a: unknown[]) => void).call(this, type, ...rest);
  };
  seal('addEventListener', guarded);
  sealAccessor('onmessage');
  sealAccessor('onmessageerror');
}
