/*
 * Runs small Python programs through the runner and compares the exact messages it sends back.
 * Most tests share one runner that is loaded once, so they also show that nothing leaks from one
 * program to the next. Tests about loading, or about programs that leave the interpreter unfit for
 * reuse, build a runner of their own. The first group covers the message protocol, its limits and
 * its error texts; the second runs a disruptive program and then checks that an ordinary one
 * behaves as usual.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { nodeRunner, stdoutOf, type NodeRunner, type Sent } from './node-runtime.test-helper.ts';

let runner: NodeRunner;
// Loading the interpreter is slow, hence the long timeout. The trivial program also uses up the
// loading phase, so later tests can expect the running phase as the first message.
beforeAll(async () => {
  runner = nodeRunner();
  await runner.run({ code: 'pass' });
}, 120_000);

/**
 * Reduces messages to short labels, for example "phase:running", so a whole exchange can be
 * compared as one list.
 */
const types = (messages: Sent[]): string[] => messages.map((m) => (m.type === 'phase' ? `phase:${String(m.phase)}` : String(m.type)));
const last = (messages: Sent[]): Sent => messages[messages.length - 1]!;

describe('the runner on the embedded interpreter', () => {
  it.each([
    ['empty input: one empty line, then end of input', 'a = input()\nprint(repr(a))\ntry:\n    input()\nexcept EOFError:\n    print("eof")', '', "''\neof\n"],
    ['LF input', 'print(input(), input())', '8\n5\n', '8 5\n'],
    ['CRLF input gives the same lines', 'print(input(), input())', '8\r\n5', '8 5\n'],
    ['a lone CR stays part of its line', 'print(repr(input()))', 'a\rb', "'a\\rb'\n"],
    ['the main block guarded by __name__ runs', 'if __name__ == "__main__":\n    print("main")', '', 'main\n'],
    ['a character split across writes decodes whole', 'import sys\nsys.stdout.buffer.write("ё".encode()[:1])\nsys.stdout.buffer.flush()\nsys.stdout.buffer.write("ё".encode()[1:])\nsys.stdout.flush()', '', 'ё'],
  ])('%s', async (_name, code, stdin, expected) => {
    const sent = await runner.run({ code, stdin });
    // The middle of the expected list is built from the real length, so output may arrive in any
    // number of pieces, but nothing other than output may stand between the phase and the end.
    expect(types(sent)).toEqual(['phase:running', ...sent.slice(1, -1).map(() => 'output'), 'done']);
    expect(stdoutOf(sent)).toBe(expected);
    // toEqual also rejects extra fields with a value, so this shows that neither stale nor
    // hardExit was set.
    expect(last(sent)).toEqual({ type: 'done', mode: 'run', truncated: false });
  });

  // The two rows sit on either side of the limit: exactly 40000 characters are not truncated, one
  // more is, and the text kept is the same in both.
  it.each([
    [40000, false],
    [40001, true],
  ])('output of %i characters: truncated %s, the first 40000 kept', async (n, truncated) => {
    const sent = await runner.run({ code: `print("x" * ${n}, end="")` });
    expect(stdoutOf(sent)).toBe('x'.repeat(40000));
    expect(last(sent)).toMatchObject({ type: 'done', truncated });
  });

  it('standard error: each write sends at most 4000, until 40000 have been seen; never into the output', async () => {
    // Thirty writes of 5000 make 150000 characters, well past the limit, with a flush after each
    // so that they arrive as separate writes.
    const sent = await runner.run({ code: 'import sys\nfor i in range(30):\n    sys.stderr.write("e" * 5000)\n    sys.stderr.flush()\nprint("ok")' });
    const pieces = sent.filter((m) => m.stream === 'stderr').map((m) => String(m.text));
    // Writes of 5000 seen at counts 0, 5000, … 35000 each send their first 4000.
    expect(pieces.map((p) => p.length)).toEqual(Array(8).fill(4000));
    expect(stdoutOf(sent)).toBe('ok\n');
  });

  it('a program of 100001 characters is refused before any phase and creates no interpreter', async () => {
    // The factory rejects if it is called, so a refusal that came only after trying to load would
    // show up as a different error.
    const fresh = nodeRunner(() => Promise.reject(new Error('not to be created')));
    const sent = await fresh.run({ code: '#'.repeat(100001) });
    expect(sent).toEqual([{ type: 'error', message: 'Код слишком большой' }]);
    expect(fresh.creations()).toBe(0);
    // Code that is not a string gets the same refusal as code that is too long.
    expect(await fresh.run({ code: 42 })).toEqual([{ type: 'error', message: 'Код слишком большой' }]);
  });

  it('no global survives a run; an imported module stays loaded', async () => {
    // Leaves behind one module and one global, which the next program looks for: the module should
    // still be loaded, the global gone.
    await runner.run({ code: 'import json\nleft_behind = 1' });
    const sent = await runner.run({ code: 'import sys\nprint("json" in sys.modules)\nprint(left_behind)' });
    // The first print succeeds before the missing name raises, so output and error are both
    // expected.
    expect(stdoutOf(sent)).toBe('True\n');
    expect(last(sent).type).toBe('error');
    expect(String(last(sent).message)).toContain("NameError: name 'left_behind' is not defined");
  });

  it('a failing program ends with the tail of its traceback, after the output it made', async () => {
    const sent = await runner.run({ code: 'print("before")\nraise ValueError("x" * 9000)' });
    expect(types(sent)).toEqual(['phase:running', 'output', 'error']);
    const message = String(last(sent).message);
    // The message of 9000 characters is longer than the limit, so the start of the traceback is
    // cut and its end, where Python names the error, is kept.
    expect(message.length).toBe(4000);
    expect(message.endsWith('x'.repeat(100) + '\n')).toBe(true);
  });

  // The student sees no frames of the runner itself. The expected texts are compared whole, down
  // to the markers under the failing expression, so they depend on the interpreter's version.
  it('a traceback keeps the student\'s and the checks\' frames only, as a local Python prints it', async () => {
    const cases: [string, string][] = [
      ['print((1', '  File "solution.py", line 1\n    print((1\n          ^\nSyntaxError: \'(\' was never closed\n'],
      ['def f():\n    return 1/0\nf()', 'Traceback (most recent call last):\n  File "solution.py", line 3, in <module>\n    f()\n'
        + '  File "solution.py", line 2, in f\n    return 1/0\n           ~^~\nZeroDivisionError: division by zero\n'],
    ];
    for (const [code, expected] of cases) expect(String(last(await runner.run({ code })).message)).toBe(expected);
    // The failure happens in the student's function but is triggered by the setup code, so the
    // traceback must hold one frame from each file.
    const checked = await runner.run({ mode: 'check', code: 'def f():\n    return 1/0', cases: [{ stdin: '', setup: 'x = f()', values: [] }] });
    const error = String((last(checked).results as { error: string }[])[0]!.error);
    expect(error).not.toContain('_pyodide');
    expect(error).not.toContain('/pralvik/');
    expect(error).toContain('File "checks.py", line 1, in <module>');
    expect(error).toContain('File "solution.py", line 2, in f');
    expect(error.endsWith('ZeroDivisionError: division by zero\n')).toBe(true);
  });

  // Each case runs the program afresh, so a file written in one must not be visible in another.
  it('three cases report each output and the first one\'s live output only, in three new folders', async () => {
    const code = 'import os\nprint(os.getcwd().rsplit("-", 1)[1].isdigit(), input())\nopen("f.txt", "w").write("x")';
    // The second case lists its own folder and should find just the f.txt written by that same
    // run.
    const cases = [{ stdin: 'A' }, { stdin: 'B', values: ['sorted(__import__("os").listdir("."))'] }, { stdin: '' }];
    // The request's own stdin is "B", yet the first case prints "A": in a check the input comes
    // from the case.
    const sent = await runner.run({ mode: 'check', code, stdin: 'B', cases });
    expect(types(sent)).toEqual(['phase:running', 'output', 'case', 'case', 'case', 'done']);
    // Live output is sent for the first case alone; the other two appear in the results only.
    expect(stdoutOf(sent)).toBe('True A\n');
    expect(sent.filter((m) => m.type === 'case').map((m) => [m.index, m.total])).toEqual([[1, 3], [2, 3], [3, 3]]);
    expect(last(sent)).toEqual({ type: 'done', mode: 'check', results: [
      { output: 'True A\n' }, { output: 'True B\n', values: ["['f.txt']"] }, { output: 'True \n' },
    ] });
    // By the next run the three case folders have been removed, and the single folder listed is
    // the one this program runs in.
    const folders = await runner.run({ code: 'import os\nprint(sorted(n for n in os.listdir("..") if n.startswith("pralvik-run-")))' });
    expect(stdoutOf(folders)).toMatch(/^\['pralvik-run-\d+'\]\n$/);
  });

  it('values: the repr of each expression, "!" and the name of what it raised, top-level await allowed', async () => {
    // half raises for odd numbers and later has to be awaited, which gives the values below a
    // plain result, an exception and a coroutine to deal with.
    const code = 'import asyncio\ndef half(n):\n    if n % 2:\n        raise ValueError("odd")\n    return n // 2\nasync def later(x):\n    await asyncio.sleep(0)\n    return [x]';
    const sent = await runner.run({ mode: 'check', code, cases: [{ stdin: '', setup: 'k = half(8)', values: ['k', 'half(3)', '"ё"', 'await later(2)', 'nope'] }] });
    // The setup makes k equal to half(8), which is 4. half(3) gives "!ValueError" without the text
    // "odd", and an undefined name is reported in the same way without stopping the values before
    // it.
    expect(last(sent).results).toEqual([{ output: '', values: ['4', '!ValueError', "'ё'", '[2]', '!NameError'] }]);
  });

  it('a check request without cases answers running, then done with empty results; another mode is echoed', async () => {
    expect(types(await runner.run({ mode: 'check', code: 'print(1)' }))).toEqual(['phase:running', 'done']);
    expect(last(await runner.run({ mode: 'check', code: 'print(1)' })).results).toEqual([]);
    // A mode the runner does not know is handled like a plain run, with its name copied into the
    // reply.
    const other = await runner.run({ mode: 'sketch', code: 'print(1)' });
    expect(last(other)).toMatchObject({ type: 'done', mode: 'sketch', truncated: false });
  });

  it('a program that raises reports its traceback in every case', async () => {
    // The second case asks for a value, but the program has already failed, so that case reports
    // the traceback as well.
    const sent = await runner.run({ mode: 'check', code: 'print("a")\nraise RuntimeError("boom")', cases: [{ stdin: '' }, { stdin: '', values: ['1'] }] });
    const results = last(sent).results as { output: string; error: string }[];
    expect(results.map((r) => r.output)).toEqual(['a\n', 'a\n']);
    expect(results.every((r) => r.error.endsWith('RuntimeError: boom\n'))).toBe(true);
  });

  it('ignores other messages and a request while busy', async () => {
    const sent: unknown[] = [];
    const { pythonWorker } = await import('./worker.ts');
    let release: () => void = () => undefined;
    // Creation hangs until release() is called, which holds the first request in its loading phase
    // for as long as the test needs.
    const handle = pythonWorker({ postMessage: (m) => sent.push(m) }, () => new Promise((_r, reject) => { release = () => reject(new Error('offline')); }));
    await handle({ type: 'other', code: 'print(1)' });
    expect(sent).toEqual([]);
    // Not awaited on purpose: the second request has to arrive while this one is still pending.
    const first = handle({ type: 'run', code: 'print(1)' });
    await handle({ type: 'run', code: 'print(2)' });
    release();
    await first;
    // One phase and one error, both belonging to the first request; the second left no message at
    // all.
    expect(sent.map((m) => (m as Sent).type)).toEqual(['phase', 'error']);
    expect(sent[1]).toMatchObject({ message: 'offline' });
  });

  it('a failed creation is tried again by the next request, announced by a new loading phase', async () => {
    let attempts = 0;
    const flaky = nodeRunner(async () => {
      attempts += 1;
      throw new Error(`attempt ${attempts}`);
    });
    expect(await flaky.run({ code: 'pass' })).toEqual([
      { type: 'phase', phase: 'loading' }, { type: 'error', message: 'attempt 1' },
    ]);
    // A remembered failure would answer at once with the old error. A new loading phase and a
    // second call of the factory show that creation was really repeated.
    expect((await flaky.run({ code: 'pass' }))[0]).toMatchObject({ phase: 'loading' });
    expect(attempts).toBe(2);
  });
});

describe('every run starts clean, and a program cannot decide its own verdict', () => {
  // Returns just the results of a check on the shared runner, so the tests below can compare
  // values without the surrounding messages.
  const check = async (code: string, cases: Record<string, unknown>[]): Promise<Record<string, unknown>[]> =>
    last(await runner.run({ mode: 'check', code, cases })).results as Record<string, unknown>[];

  // Python's exit() and quit() also close sys.stdin before raising SystemExit, which is why input
  // has to be tried again afterwards, both in the second case and in a new run.
  it.each([
    ['exit()', 'print(input())\nexit()'],
    ['quit()', 'print(input())\nquit()'],
    ['sys.exit(0)', 'import sys\nprint(input())\nsys.exit(0)'],
    ['sys.exit()', 'import sys\nprint(input())\nsys.exit()'],
  ])('%s ends the program normally, and the next program still reads its input', async (_name, code) => {
    expect(await check(code, [{ stdin: '5' }, { stdin: '6' }])).toEqual([{ output: '5\n' }, { output: '6\n' }]);
    const next = await runner.run({ code: 'print(int(input()) * 2)\nprint(input())', stdin: '21\nдва' });
    expect(last(next)).toEqual({ type: 'done', mode: 'run', truncated: false });
    expect(stdoutOf(next)).toBe('42\nдва\n');
  });

  it('sys.exit with a failure code is an error of the program', async () => {
    // A nonzero code counts as failure, but what was printed before it is still reported.
    const [result] = await check('import sys\nprint(1)\nsys.exit(3)', [{ stdin: '' }]);
    expect(result).toMatchObject({ output: '1\n', error: expect.stringContaining('SystemExit: 3') });
  });

  it('os._exit() is told as what it is, and the interpreter goes on', async () => {
    // os._exit() normally ends the process without any cleanup. Here the run finishes with
    // hardExit set, and the print at the end of this test shows the interpreter still answers.
    const run = await runner.run({ code: 'import os\nprint("a")\nos._exit(0)' });
    expect(last(run)).toEqual({ type: 'done', mode: 'run', truncated: false, hardExit: true });
    expect(await check('import os\nprint(1)\nos._exit(0)', [{ stdin: '' }])).toEqual([{ output: '1\n', hardExit: true }]);
    expect(stdoutOf(await runner.run({ code: 'print("after")' }))).toBe('after\n');
  });

  // Each row damages something the next program needs: its printing, input, streams, recursion
  // depth, exit function or module cache.
  it.each([
    ['print replaced', 'import builtins\nbuiltins.print = lambda *a, **k: None'],
    ['input replaced', 'import builtins\nbuiltins.input = lambda *a: "0"'],
    ['sys.stdout set to None', 'import sys\nsys.stdout = None'],
    ['both standard streams closed', 'import sys\nsys.stdout.close()\nsys.__stdout__.close()\nsys.stdin.close()'],
    ['a trace function left behind', 'import sys\nsys.settrace(lambda *a: None)'],
    ['a recursion limit of 50', 'import sys\nsys.setrecursionlimit(50)'],
    ['sys.exit replaced', 'import sys\nsys.exit = None'],
    ['a module of the student cached', 'open("helper.py", "w").write("X = 1")\nimport helper'],
  ])('after a program with %s, a correct one passes', async (_name, sabotage) => {
    await runner.run({ code: sabotage });
    // Touches several of the damaged parts at once. depth(200) would fail under a recursion limit
    // of 50, and with the input 1 the first line is 1 + 200 = 201.
    const code = 'import sys\ndef depth(n):\n    return 0 if n == 0 else 1 + depth(n - 1)\nprint(int(input()) + depth(200))\nprint(hasattr(sys, "exit") and callable(sys.exit))';
    expect(await check(code, [{ stdin: '1' }])).toEqual([{ output: '201\nTrue\n' }]);
    // Writes a helper module with the same name but another value. If the module cached by the
    // last row were still in place, this would print 1 and not 2.
    const helper = await runner.run({ code: 'open("helper.py", "w").write("X = 2")\nimport helper\nprint(helper.X)' });
    expect(stdoutOf(helper)).toBe('2\n');
  });

  // Each row holds the disruptive program, the program that follows and the one line it should
  // print. The random row compares with the first number that seed 1 produces, so False means the
  // seed did not carry over.
  it.each([
    ['a stdlib function replaced', 'import math\nmath.sqrt = lambda x: 99', 'import math\nprint(math.sqrt(16))', '4.0'],
    ['a class of a module replaced', 'import collections\ncollections.Counter = dict', 'from collections import Counter\nprint(Counter("aab")["a"])', '2'],
    ['a module constant replaced', 'import string\nstring.ascii_lowercase = "x"', 'import string\nprint(string.ascii_lowercase[:3])', 'abc'],
    ['os.getcwd replaced', 'import os\nos.getcwd = lambda: "/fake"', 'import os\nprint(os.getcwd().startswith("/fake"))', 'False'],
    ['a module put in place of another', 'import sys\nsys.modules["math"] = 5', 'import math\nprint(math.floor(2.5))', '2'],
    ['a module loaded later patched', 'import fractions\nfractions.Fraction = int', 'from fractions import Fraction\nprint(Fraction(1, 2))', '1/2'],
    ['the random generator seeded', 'import random\nrandom.seed(1)', 'import random\nprint(random.random() == 0.13436424411240122)', 'False'],
    ['an environment variable set', 'import os\nos.environ["PRALVIK"] = "1"', 'import os\nprint(os.environ.get("PRALVIK"))', 'None'],
    ['sys.argv grown in place', 'import sys\nsys.argv.append("-x")', 'import sys\nprint(len(sys.argv))', '1'],
    ['warnings made errors', 'import warnings\nwarnings.simplefilter("error")', 'import warnings\nwarnings.warn("w")\nprint("ok")', 'ok'],
    ['a method of a library class replaced', 'import collections\ncollections.Counter.most_common = lambda self, n=None: []', 'from collections import Counter\nprint(Counter("aab").most_common(1))', "[('a', 2)]"],
    ['a class attribute changed', 'import json\njson.JSONEncoder.item_separator = ";"', 'import json\nprint(json.dumps([1, 2]))', '[1, 2]'],
    ['a function\'s code replaced', 'import textwrap\ntextwrap.dedent.__code__ = (lambda t: "x").__code__', 'import textwrap\nprint(textwrap.dedent("  a"))', 'a'],
    ['the output reconfigured', 'import sys\nsys.stdout.reconfigure(encoding="ascii")', 'print("привет")', 'привет'],
    ['the import hooks emptied', 'import sys\nsys.path_hooks.clear()\nsys.path_importer_cache.clear()', 'import calendar\nprint(calendar.isleap(2024))', 'True'],
    ['input left half read', 'import sys\nsys.stdin.read(1)', 'print(input())', 'abc'],
    ['a task left unawaited', 'import asyncio\nasync def tick():\n    while True:\n        print("тик")\n        await asyncio.sleep(0.01)\nasyncio.create_task(tick())',
      'import asyncio\nawait asyncio.sleep(0.05)\nprint(input())', 'abc'],
    ['a timer left', 'import asyncio\nasyncio.get_running_loop().call_later(0.02, print, "поздно")', 'import asyncio\nawait asyncio.sleep(0.1)\nprint(input())', 'abc'],
    ['a callback that schedules itself again', 'import asyncio\nloop = asyncio.get_running_loop()\ndef again():\n    print("снова")\n    loop.call_soon(again)\nloop.call_soon(again)',
      'import asyncio\nawait asyncio.sleep(0.05)\nprint(input())', 'abc'],
    ['a callback that schedules itself through the loop\'s class', 'import asyncio\nloop = asyncio.get_running_loop()\ndef again():\n    print("снова")\n    type(loop).call_later(loop, 0, again)\nagain()',
      'import asyncio\nawait asyncio.sleep(0.05)\nprint(input())', 'abc'],
    ['a task factory set', 'import asyncio\nasyncio.get_running_loop().set_task_factory(lambda loop, coro: 5)',
      'import asyncio\nprint(await asyncio.gather(asyncio.sleep(0, 1)))', '[1]'],
    ['an exception handler set', 'import asyncio\nasyncio.get_running_loop().set_exception_handler(lambda loop, context: None)',
      'import asyncio\nprint(asyncio.get_running_loop().get_exception_handler())', 'None'],
    ['no running loop and another policy', 'import asyncio\nasyncio.events._set_running_loop(None)\nasyncio.set_event_loop_policy(None)',
      'import asyncio\nprint(asyncio.get_running_loop() is asyncio.get_event_loop(), await asyncio.sleep(0, "ok"))', 'True ok'],
    ['a monitoring tool left', 'import sys\nm = sys.monitoring\nm.use_tool_id(2, "spy")\nm.register_callback(2, m.events.CALL, lambda *a: print("call"))\nm.set_events(2, m.events.CALL)',
      'import sys\nprint(sys.monitoring.get_tool(2), len("ab"))', 'None 2'],
    ['gc settings changed', 'import gc\ngc.set_threshold(1, 1, 1)\ngc.disable()\ngc.callbacks.append(lambda *a: print("gc"))',
      'import gc\nprint(gc.isenabled(), gc.get_threshold() != (1, 1, 1), gc.callbacks)', 'True True []'],
    ['the decimal precision changed', 'import decimal\ndecimal.getcontext().prec = 2', 'from decimal import Decimal\nprint(Decimal(1) / 8)', '0.125'],
  ])('after a program with %s, the next one meets the interpreter as made', async (_name, sabotage, code, expected) => {
    // The input matters for the row that reads a single character: if the rest were carried over,
    // the next program would read "bc" and not "abc".
    await runner.run({ code: sabotage, stdin: 'abc' });
    const [result] = await check(code, [{ stdin: 'abc' }]);
    // Comparing the whole result also catches an error or a hardExit field that should not be
    // there.
    expect(result).toEqual({ output: expected + '\n' });
  });

  it('a task a program leaves is cancelled before the next case; one that will not end asks for a new runner', async () => {
    // The task prints every 10 ms without end. The first case waits 35 ms in its setup so that
    // some ticks appear; the second must show none.
    const code = 'import asyncio\nasync def tick():\n    while True:\n        await asyncio.sleep(0.01)\n        print("тик")\nasyncio.create_task(tick())\nprint(input())';
    const cases = [{ stdin: 'a', setup: 'await asyncio.sleep(0.035)' }, { stdin: 'b' }];
    const results = await check(code, cases);
    expect(results).toHaveLength(2);
    // How many ticks fit into the wait depends on timing, so only the first two lines are
    // compared.
    expect(String(results[0]!.output).split('\n').slice(0, 2)).toEqual(['a', 'тик']);
    expect(results[1]).toEqual({ output: 'b\n' });
    // A separate runner, because the program below leaves a task that cannot be ended and would
    // stay in the shared interpreter.
    const own = nodeRunner();
    // The loop swallows CancelledError and goes back to sleep, so cancelling it has no effect.
    const stubborn = 'import asyncio\nasync def stay():\n    while True:\n        try:\n            await asyncio.sleep(10)\n        except asyncio.CancelledError:\n            pass\nasyncio.create_task(stay())';
    expect(last(await own.run({ code: 'print(1)' }))).toEqual({ type: 'done', mode: 'run', truncated: false });
    // The run itself still counts as done; stale tells the caller to replace the runner before the
    // next program, which the course view does by terminating it.
    expect(last(await own.run({ code: stubborn }))).toEqual({ type: 'done', mode: 'run', truncated: false, stale: true });
  }, 120_000);

  it('a program that adds an audit hook, under any name, makes the reply ask for a new runner', async () => {
    const own = nodeRunner();
    expect(last(await own.run({ code: 'import sys as s\nprint(1)' }))).toEqual({ type: 'done', mode: 'run', truncated: false });
    // The name is assembled from pieces, so the source never contains it whole and a search of the
    // text would miss it. Python offers no way to remove an audit hook, so a new runner is the
    // only way back to a clean state.
    const hook = 'import sys as s\nadd = getattr(s, "add" + "audit" + "hook")\nadd(lambda event, args: None)';
    expect(last(await own.run({ code: hook }))).toEqual({ type: 'done', mode: 'run', truncated: false, stale: true });
  }, 120_000);

  it('a program that patches the interpreter cannot make the next program\'s values what they are not', async () => {
    // Replaces the function that runs code, the repr used to report values and the exception class
    // behind assert. The try block lets the rest go ahead if the first replacement is refused.
    const patch = [
      'import pyodide_js',
      'try:',
      '    pyodide_js.runPythonAsync = lambda *a, **k: None',
      'except Exception as e:',
      '    print(type(e).__name__)',
      'import builtins',
      'builtins.repr = lambda v: "3"',
      'builtins.AssertionError = type("Never", (Exception,), {})',
    ].join('\n');
    await runner.run({ code: patch });
    // max3 is wrong on purpose and returns its first argument. With the patched repr both values
    // would read "3", the right answer; the true values are 1 and 3.
    const wrong = await check('def max3(a, b, c):\n    return a', [{ stdin: '', values: ['max3(1, 2, 3)', 'max3(3, 2, 1)'] }]);
    expect(wrong).toEqual([{ output: '', values: ['1', '3'] }]);
  });
});
