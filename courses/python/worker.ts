// The Python runner. Both functions below are shipped as their own source text (see build.ts),
// so each must stay self-contained: no imports, no module-level names, only its parameters and globals.

/** The part of the embedded interpreter the runner uses. */
export interface PyDict {
  set(key: string, value: unknown): void;
  destroy(): void;
}

export interface PyRuntime {
  runPython(code: string, options?: { globals?: PyDict; filename?: string }): unknown;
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

/** What the runner needs of its thread: a way to post. */
export interface RunnerScope {
  postMessage(message: unknown): void;
}

/**
 * Builds the runner's message handler. `create` makes the interpreter (called again after a failure).
 * The program shares this thread and may rewrite any of it, so nothing here decides a verdict: a check
 * run returns the program's output and the values of the page's expressions, which the page compares with
 * what it expects. Before every run the interpreter's shared state (builtins, the standard streams, the
 * sys hooks, every module's names, the environment, modules the student made, the event loop, monitoring,
 * gc and decimal settings) is put back, and after every run the tasks and timers it left are cancelled, so
 * no program changes what the next one meets; a task that will not end, or an audit hook, which nothing removes, makes the reply ask for a new runner.
 */
export function pythonWorker(scope: RunnerScope, create: () => Promise<PyRuntime>): (data: unknown) => Promise<void> {
  const codeLimit = 100000;
  const outputLimit = 40000;
  const stderrLimit = 40000;
  const pieceLimit = 4000;
  const valueLimit = 4000;
  const tail = (text: string): string => (text.length > 4000 ? text.slice(-4000) : text);
  // The interpreter's own frames (its loader under /lib/, the runner under /pralvik/) say nothing about the
  // student's code: a traceback keeps only the entries of the student's file and of the checks.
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
  // Kept in a namespace of its own, made before any student code runs; the page never trusts what it returns.
  const helpers = [
    'import ast, asyncio, builtins, gc, inspect, io, linecache, os, posix, random, sys, traceback, types, warnings, weakref',
    '_builtins = dict(builtins.__dict__)',
    '_sys = dict(sys.__dict__)',
    '_volatile = {"modules", "path_importer_cache", "last_exc", "last_type", "last_value", "last_traceback", "stdin", "stdout", "stderr", "__stdin__", "__stdout__", "__stderr__"}',
    '_streams = [sys.stdin, sys.stdout, sys.stderr]',
    '_path = list(sys.path)',
    '_meta = list(sys.meta_path)',
    '_hooks = list(sys.path_hooks)',
    '_importers = dict(sys.path_importer_cache)',
    '_limit = sys.getrecursionlimit()',
    // Modules most lessons use are loaded here, so each is put back as it was made, never as a program left it;
    // the heavier ones a few lessons use (argparse, statistics, unittest) are dropped after each run instead and
    // imported anew by the next, which keeps the first run quick.
    'import csv, dataclasses, datetime, decimal, fractions, json',
    // Every callback the event loop is asked for goes through the loop class's call_later (call_soon, call_at
    // and the tasks' own steps included), so the ones a program leaves pending are cancelled with its tasks;
    // set on the class before its fields are noted, so each reset keeps it there.
    '_loop = asyncio.events._get_running_loop()',
    '_timers = weakref.WeakSet()',
    '_later = type(_loop).call_later',
    'def _call_later(self, delay, callback, *args, context=None):',
    '    handle = _later(self, delay, callback, *args, context=context)',
    '    _timers.add(handle)',
    '    return handle',
    'type(_loop).call_later = _call_later',
    // Nothing removes an audit hook once added: the runner's own, added first, notes when a program adds one.
    '_audited = [False]',
    'def _audit(event, args):',
    '    if event == "sys.addaudithook":',
    '        _audited[0] = True',
    'sys.addaudithook(_audit)',
    '_known = dict(sys.modules)',
    '_spaces = {n: (m, dict(m.__dict__)) for n, m in _known.items() if n not in ("sys", "builtins", "__main__") and type(getattr(m, "__dict__", None)) is dict}',
    // The classes and functions of those modules too: a program may rewrite a method or a function's code.
    '_classes, _functions, _seen = [], [], set()',
    'def _keep(value):',
    '    if id(value) in _seen:',
    '        return',
    '    if isinstance(value, type) and not value.__flags__ & 256:',
    '        _seen.add(id(value))',
    '        _classes.append((value, dict(value.__dict__)))',
    '        for inner in list(value.__dict__.values()):',
    '            _keep(inner)',
    '    elif isinstance(value, types.FunctionType):',
    '        _seen.add(id(value))',
    '        _functions.append((value, value.__code__, value.__defaults__, value.__kwdefaults__))',
    'for _module, _space in _spaces.values():',
    '    for _value in _space.values():',
    '        _keep(_value)',
    '_environ = dict(os.environ)',
    '_argv = list(sys.argv)',
    '_filters = list(warnings.filters)',
    '_digits = sys.get_int_max_str_digits()',
    '_decimal = decimal.getcontext().copy()',
    '_gc = (gc.get_threshold(), gc.get_debug(), list(gc.callbacks))',
    '_tools = [sys.monitoring.get_tool(i) for i in range(6)]',
    '_events = [1 << i for i in range(20)]',
    '_asyncgen = sys.get_asyncgen_hooks()',
    '_origin = sys.get_coroutine_origin_tracking_depth()',
    '_switch = sys.getswitchinterval()',
    // The event loop and its policy are objects, not modules: their own fields are put back, and the running
    // loop with them.
    '_policy = asyncio.get_event_loop_policy()',
    '_set_running = asyncio.events._set_running_loop',
    '_set_policy = asyncio.set_event_loop_policy',
    '_all_tasks, _wait = asyncio.all_tasks, asyncio.wait',
    '_objects = [(o, dict(o.__dict__)) for o in (_loop, _policy)]',
    '_busy = {"_in_progress", "_current_handle"}',
    'class HardExit(BaseException):',
    '    pass',
    'def _hard_exit(status=0):',
    '    raise HardExit(status)',
    'def _stream(fd, mode):',
    '    return io.TextIOWrapper(io.FileIO(fd, mode, closefd=False), encoding="utf-8", errors="backslashreplace" if fd else "strict", newline="\\n", line_buffering=fd != 0)',
    // What hooks into running code or into the event loop is undone first, at the end of a run as at the start
    // of the next, so none of it runs between the two or inside the runner.
    'def quiet():',
    '    sys.settrace(None)',
    '    sys.setprofile(None)',
    '    for tool, name in enumerate(_tools):',
    '        if sys.monitoring.get_tool(tool) != name:',
    '            sys.monitoring.set_events(tool, 0)',
    '            for event in _events:',
    '                try:',
    '                    sys.monitoring.register_callback(tool, event, None)',
    '                except ValueError:',
    '                    pass',
    '            sys.monitoring.free_tool_id(tool)',
    '    sys.set_asyncgen_hooks(*_asyncgen)',
    '    sys.set_coroutine_origin_tracking_depth(_origin)',
    '    gc.enable()',
    '    gc.set_threshold(*_gc[0])',
    '    gc.set_debug(_gc[1])',
    '    gc.callbacks[:] = _gc[2]',
    '    for thing, fields in _objects:',
    '        now = thing.__dict__',
    '        for key in [k for k in now if k not in fields and k not in _busy]:',
    '            del now[key]',
    '        for key, value in fields.items():',
    '            if key not in _busy and now.get(key, now) is not value:',
    '                now[key] = value',
    '    _set_policy(_policy)',
    '    _set_running(_loop)',
    'def reset():',
    '    global _streams',
    '    quiet()',
    '    sys.setswitchinterval(_switch)',
    '    builtins.__dict__.clear()',
    '    builtins.__dict__.update(_builtins)',
    '    for key, value in _sys.items():',
    '        if key not in _volatile and sys.__dict__.get(key) is not value:',
    '            setattr(sys, key, value)',
    // New streams each run: what a program left unread, closed or reconfigured is not the next one's.
    '    _streams = [_stream(fd, "r" if fd == 0 else "w") for fd in range(3)]',
    '    sys.stdin = sys.__stdin__ = _streams[0]',
    '    sys.stdout = sys.__stdout__ = _streams[1]',
    '    sys.stderr = sys.__stderr__ = _streams[2]',
    '    sys.path[:] = _path',
    '    sys.meta_path[:] = _meta',
    '    sys.path_hooks[:] = _hooks',
    '    sys.path_importer_cache.clear()',
    '    sys.path_importer_cache.update(_importers)',
    '    sys.setrecursionlimit(_limit)',
    '    for name in [n for n in sys.modules if n not in _known]:',
    '        del sys.modules[name]',
    '    sys.modules.update(_known)',
    '    for module, space in _spaces.values():',
    '        now = module.__dict__',
    '        for key in [k for k in now if k not in space]:',
    '            del now[key]',
    '        for key, value in space.items():',
    '            if now.get(key, now) is not value:',
    '                now[key] = value',
    '    for cls, space in _classes:',
    '        now = cls.__dict__',
    '        for key in [k for k in now if k not in space]:',
    '            delattr(cls, key)',
    '        for key, value in space.items():',
    '            if now.get(key, now) is not value:',
    '                setattr(cls, key, value)',
    '    for function, code, defaults, keywords in _functions:',
    '        if function.__code__ is not code:',
    '            function.__code__ = code',
    '        if function.__defaults__ is not defaults:',
    '            function.__defaults__ = defaults',
    '        if function.__kwdefaults__ is not keywords:',
    '            function.__kwdefaults__ = keywords',
    '    sys.argv[:] = _argv',
    '    warnings.filters[:] = _filters',
    '    warnings._filters_mutated()',
    '    os.environ.clear()',
    '    os.environ.update(_environ)',
    '    sys.set_int_max_str_digits(_digits)',
    '    decimal.setcontext(_decimal.copy())',
    '    random.seed()',
    '    os._exit = posix._exit = _hard_exit',
    'def _code(source, filename, mode):',
    '    linecache.cache[filename] = (len(source), None, source.splitlines(True), filename)',
    '    return compile(source, filename, mode, flags=ast.PyCF_ALLOW_TOP_LEVEL_AWAIT, dont_inherit=True)',
    'async def _run(code, g):',
    '    result = eval(code, g)',
    '    if inspect.isawaitable(result):',
    '        result = await result',
    '    return result',
    // A check may put its own definition in place of the program's: after each statement of the program that
    // binds the name, the check's definition binds it again.
    'def _swapped(source, swap):',
    '    tree = ast.parse(source, "solution.py")',
    '    extra = ast.parse(swap, "checks.py").body',
    '    names = {n.name for n in extra if isinstance(n, (ast.FunctionDef, ast.AsyncFunctionDef, ast.ClassDef))}',
    '    body = []',
    '    for node in tree.body:',
    '        body.append(node)',
    '        if isinstance(node, (ast.FunctionDef, ast.AsyncFunctionDef, ast.ClassDef)):',
    '            bound = {node.name}',
    '        else:',
    '            bound = {n.id for n in ast.walk(node) if isinstance(n, ast.Name) and isinstance(n.ctx, ast.Store)}',
    '        if bound & names:',
    '            body.extend(ast.parse(swap, "checks.py").body)',
    '    tree.body = body',
    '    linecache.cache["solution.py"] = (len(source), None, source.splitlines(True), "solution.py")',
    '    return compile(tree, "solution.py", "exec", flags=ast.PyCF_ALLOW_TOP_LEVEL_AWAIT, dont_inherit=True)',
    'async def drive(source, g, swap=""):',
    '    """Runs the program: "end", "hard" (os._exit), or "fail:" and the traceback of an exit that is no success."""',
    '    try:',
    '        await _run(_swapped(source, swap) if swap else _code(source, "solution.py", "exec"), g)',
    '    except SystemExit as stop:',
    '        if stop.code not in (None, 0):',
    '            return "fail:" + traceback.format_exc()',
    '    except HardExit:',
    '        return "hard"',
    '    finally:',
    '        for s in (sys.stdout, sys.stderr):',
    '            try:',
    '                s.flush()',
    '            except BaseException:',
    '                pass',
    '    return "end"',
    'def settle():',
    '    """Quiets what the program left, cancels its tasks and callbacks; False when a task would not end or a hook was added."""',
    '    quiet()',
    '    left = [t for t in _all_tasks(_loop) if not t.done()]',
    '    for task in left:',
    '        task.cancel()',
    '    return _ended(left)',
    'async def _ended(left):',
    '    if left:',
    '        await _wait(left, timeout=0.5)',
    '    for handle in list(_timers):',
    '        handle.cancel()',
    '    _timers.clear()',
    '    return all(t.done() for t in left) and not _audited[0]',
    '_main = [None]',
    'def enter():',
    '    _main[0] = sys.modules["__main__"]',
    '    student = types.ModuleType("__main__")',
    '    sys.modules["__main__"] = student',
    '    return student.__dict__',
    'def leave():',
    '    sys.modules["__main__"] = _main[0]',
    'async def probe(setup, expressions, g, limit):',
    '    if setup:',
    '        await _run(_code(setup, "checks.py", "exec"), g)',
    '    values = []',
    '    for text in expressions:',
    '        try:',
    '            value = repr(await _run(_code(text, "checks.py", "eval"), g))',
    '        except Exception as error:',
    '            value = "!" + type(error).__name__',
    '        values.append(value[:limit])',
    '    return values',
  ].join('\n');

  interface Helpers {
    reset: () => void;
    enter: () => PyDict;
    leave: () => void;
    drive: (source: string, globals: PyDict, swap: string) => Promise<string>;
    settle: () => Promise<boolean>;
    probe: (setup: string, expressions: unknown, globals: PyDict, limit: number) => Promise<{ toJs(): unknown; destroy(): void }>;
  }
  interface Interpreter {
    py: PyRuntime;
    runPython: PyRuntime['runPython'];
    helpers: Helpers;
    home: string;
  }
  let pending: Promise<Interpreter> | null = null;
  let busy = false;
  let counter = 0;
  // Set when a run leaves a task that would not end or adds an audit hook: the page renews the runner before the next run.
  let stale = false;

  const runtime = (send: (type: string, fields: Record<string, unknown>) => void): Promise<Interpreter> => {
    if (pending) return pending;
    send('phase', { phase: 'loading' });
    const creation = (async (): Promise<Interpreter> => {
      const py = await create();
      // Taken once, so a program that reassigns the interpreter's methods changes nothing the runner calls.
      const runPython = py.runPython.bind(py);
      const space = runPython('dict()') as PyDict & { get(name: string): unknown };
      runPython(helpers, { globals: space, filename: '/pralvik/runner.py' });
      const helper = {
        reset: space.get('reset') as Helpers['reset'],
        enter: space.get('enter') as Helpers['enter'],
        leave: space.get('leave') as Helpers['leave'],
        drive: space.get('drive') as Helpers['drive'],
        settle: space.get('settle') as Helpers['settle'],
        probe: space.get('probe') as Helpers['probe'],
      };
      const fs = py.FS;
      const bound = {
        setStdin: py.setStdin.bind(py), setStdout: py.setStdout.bind(py), setStderr: py.setStderr.bind(py),
        mkdir: fs.mkdir.bind(fs), chdir: fs.chdir.bind(fs), cwd: fs.cwd.bind(fs), readdir: fs.readdir.bind(fs),
        lstat: fs.lstat.bind(fs), isDir: fs.isDir.bind(fs), unlink: fs.unlink.bind(fs), rmdir: fs.rmdir.bind(fs),
      };
      const own: PyRuntime = {
        runPython, runPythonAsync: py.runPythonAsync.bind(py),
        setStdin: bound.setStdin, setStdout: bound.setStdout, setStderr: bound.setStderr,
        FS: {
          mkdir: bound.mkdir, chdir: bound.chdir, cwd: bound.cwd, readdir: bound.readdir, lstat: bound.lstat,
          isDir: bound.isDir, unlink: bound.unlink, rmdir: bound.rmdir,
        },
      };
      try {
        Object.freeze(py);
      } catch { /* an interpreter object that cannot be frozen is still used through the bound copies */ }
      return { py: own, runPython, helpers: helper, home: own.FS.cwd() };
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

  interface Outcome {
    output: string;
    truncated: boolean;
    hardExit: boolean;
    values?: string[];
    error?: string;
  }

  const execute = async (
    it: Interpreter, send: (type: string, fields: Record<string, unknown>) => void,
    code: string, input: string, setup: string, expressions: string[] | null, report: boolean, swap = '',
  ): Promise<Outcome> => {
    const { py } = it;
    counter += 1;
    const folder = it.home.replace(/\/$/, '') + '/pralvik-run-' + counter;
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
    const outcome: Outcome = { output: '', truncated: false, hardExit: false };
    try {
      it.helpers.reset();
      globals = it.helpers.enter();
      const ended = await it.helpers.drive(code, globals, swap);
      // A SystemExit is a BaseException, which the interpreter's event loop would also report as unhandled.
      if (ended.startsWith('fail:')) throw new Error(ended.slice(5));
      outcome.hardExit = ended === 'hard';
      if (expressions !== null && !outcome.hardExit) {
        const values = await it.helpers.probe(setup, expressions, globals, valueLimit);
        const list = values.toJs();
        values.destroy();
        outcome.values = Array.isArray(list) ? list.map(String) : [];
      }
    } catch (error) {
      if (expressions === null && setup === '') throw error;
      outcome.error = tail(failureText(error));
    } finally {
      try {
        if (!(await it.helpers.settle())) stale = true;
      } catch {
        stale = true;
      }
      try {
        it.helpers.leave();
      } catch { /* the interpreter keeps its old main module */ }
      globals?.destroy();
      py.FS.chdir(it.home);
      try {
        removeTree(py, folder);
      } catch { /* the folder stays until the worker ends */ }
      outcome.output = output;
      outcome.truncated = truncated;
    }
    return outcome;
  };

  return async (data: unknown): Promise<void> => {
    if (typeof data !== 'object' || data === null) return;
    const message = data as Record<string, unknown>;
    if (message.type !== 'run' || busy) return;
    busy = true;
    const send = (type: string, fields: Record<string, unknown>): void => {
      scope.postMessage(stale && (type === 'done' || type === 'error') ? { ...fields, type, stale: true } : { ...fields, type });
    };
    try {
      const code = message.code;
      const stdin = typeof message.stdin === 'string' ? message.stdin : '';
      const cases = Array.isArray(message.cases) ? (message.cases as unknown[]) : [];
      const mode = message.mode === undefined ? 'run' : message.mode;
      if (typeof code !== 'string' || code.length > codeLimit) throw new Error('Код слишком большой');
      const it = await runtime(send);
      send('phase', { phase: 'running' });
      if (mode === 'check') {
        const results: Record<string, unknown>[] = [];
        for (let i = 0; i < cases.length; i++) {
          const one = (cases[i] ?? {}) as Record<string, unknown>;
          const input = typeof one.stdin === 'string' ? one.stdin : stdin;
          const setup = typeof one.setup === 'string' ? one.setup : '';
          const expressions = Array.isArray(one.values) ? one.values.filter((v): v is string => typeof v === 'string') : [];
          const swap = typeof one.swap === 'string' ? one.swap : '';
          const outcome = await execute(it, send, code, input, setup, expressions, i === 0, swap);
          const result: Record<string, unknown> = { output: outcome.output };
          if (Array.isArray(one.values)) result.values = outcome.values ?? [];
          if (outcome.error !== undefined) result.error = outcome.error;
          if (outcome.hardExit) result.hardExit = true;
          results.push(result);
          send('case', { index: i + 1, total: cases.length });
        }
        send('done', { mode, results });
      } else {
        const outcome = await execute(it, send, code, stdin, '', null, true);
        send('done', outcome.hardExit ? { mode, truncated: outcome.truncated, hardExit: true } : { mode, truncated: outcome.truncated });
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
  // A program that closes its thread would leave the page waiting for a reply until its time limit.
  seal('close', () => { throw new Error('Программа не может закрыть исполнитель Python'); });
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
  // The request is read through the getter taken here, and the getter is fixed in place: a program that
  // redefines MessageEvent's data would otherwise read the next request first, or blind the runner to it.
  const holder = (self as unknown as { MessageEvent?: { prototype: object } }).MessageEvent?.prototype;
  const dataGetter = holder ? Object.getOwnPropertyDescriptor(holder, 'data')?.get : undefined;
  if (holder && dataGetter) {
    try {
      Object.defineProperty(holder, 'data', { get: dataGetter, configurable: false, enumerable: true });
    } catch { /* already fixed */ }
  }
  const dataOf = (event: Event): unknown => (dataGetter ? dataGetter.call(event) : (event as MessageEvent).data);
  nativeAdd.call(self, 'message', (event: Event) => {
    const data = dataOf(event) as Record<string, unknown> | null;
    if (data && data.type === 'distribution' && provide) {
      const give = provide;
      provide = null;
      give((data.files ?? { error: data.error }) as Record<string, unknown>);
      return;
    }
    void handle(data);
  });
  // Nothing run later may listen to the page's messages: a request is the runner's alone.
  const guarded = function (this: EventTarget, type: string, ...rest: unknown[]): void {
    if (type === 'message' || type === 'messageerror') return;
    (nativeAdd as (...a: unknown[]) => void).call(this, type, ...rest);
  };
  seal('addEventListener', guarded);
  sealAccessor('onmessage');
  sealAccessor('onmessageerror');
}
