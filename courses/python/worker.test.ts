import { describe, it, expect, beforeAll } from 'vitest';
import { nodeRunner, stdoutOf, type NodeRunner, type Sent } from './node-runtime.test-helper.ts';

let runner: NodeRunner;
beforeAll(async () => {
  runner = nodeRunner();
  await runner.run({ code: 'pass' });
}, 120_000);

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
    expect(types(sent)).toEqual(['phase:running', ...sent.slice(1, -1).map(() => 'output'), 'done']);
    expect(stdoutOf(sent)).toBe(expected);
    expect(last(sent)).toMatchObject({ type: 'done', mode: 'run', truncated: false, nonce: 'n' });
  });

  it.each([
    [40000, false],
    [40001, true],
  ])('output of %i characters: truncated %s, the first 40000 kept', async (n, truncated) => {
    const sent = await runner.run({ code: `print("x" * ${n}, end="")` });
    expect(stdoutOf(sent)).toBe('x'.repeat(40000));
    expect(last(sent)).toMatchObject({ type: 'done', truncated });
  });

  it('standard error: each write sends at most 4000, until 40000 have been seen; never into the output', async () => {
    const sent = await runner.run({ code: 'import sys\nfor i in range(30):\n    sys.stderr.write("e" * 5000)\n    sys.stderr.flush()\nprint("ok")' });
    const pieces = sent.filter((m) => m.stream === 'stderr').map((m) => String(m.text));
    // Writes of 5000 seen at counts 0, 5000, … 35000 each send their first 4000.
    expect(pieces.map((p) => p.length)).toEqual(Array(8).fill(4000));
    expect(stdoutOf(sent)).toBe('ok\n');
  });

  it('a program of 100001 characters is refused before any phase and creates no interpreter', async () => {
    const fresh = nodeRunner(() => Promise.reject(new Error('not to be created')));
    const sent = await fresh.run({ code: '#'.repeat(100001) });
    expect(sent).toEqual([{ type: 'error', message: 'Код слишком большой', nonce: 'n' }]);
    expect(fresh.creations()).toBe(0);
    expect(await fresh.run({ code: 42 })).toEqual([{ type: 'error', message: 'Код слишком большой', nonce: 'n' }]);
  });

  it('no global survives a run; an imported module stays loaded', async () => {
    await runner.run({ code: 'import json\nleft_behind = 1' });
    const sent = await runner.run({ code: 'import sys\nprint("json" in sys.modules)\nprint(left_behind)' });
    expect(stdoutOf(sent)).toBe('True\n');
    expect(last(sent).type).toBe('error');
    expect(String(last(sent).message)).toContain("NameError: name 'left_behind' is not defined");
  });

  it('a failing program ends with the tail of its traceback, after the output it made', async () => {
    const sent = await runner.run({ code: 'print("before")\nraise ValueError("x" * 9000)' });
    expect(types(sent)).toEqual(['phase:running', 'output', 'error']);
    const message = String(last(sent).message);
    expect(message.length).toBe(4000);
    expect(message.endsWith('x'.repeat(100) + '\n')).toBe(true);
  });

  it('a traceback keeps the student\'s and the checks\' frames only, as a local Python prints it', async () => {
    const cases: [string, string][] = [
      ['print((1', '  File "solution.py", line 1\n    print((1\n          ^\nSyntaxError: \'(\' was never closed\n'],
      ['def f():\n    return 1/0\nf()', 'Traceback (most recent call last):\n  File "solution.py", line 3, in <module>\n    f()\n'
        + '  File "solution.py", line 2, in f\n    return 1/0\n           ~^~\nZeroDivisionError: division by zero\n'],
    ];
    for (const [code, expected] of cases) expect(String(last(await runner.run({ code })).message)).toBe(expected);
    const checked = await runner.run({ mode: 'check', code: 'print(1)', tests: [{ name: 'a', code: 'assert __output__ == "2", "ждали 2"' }] });
    const error = String((last(checked).results as { error: string }[])[0]!.error);
    expect(error).not.toContain('_pyodide');
    expect(error).toContain('File "checks.py", line 1, in <module>');
    expect(error.endsWith('AssertionError: ждали 2\n')).toBe(true);
  });

  it('three checks give three cases, report the first check\'s output only, and use three new folders', async () => {
    const code = 'import os\nprint(os.getcwd().rsplit("-", 1)[1].isdigit(), input())\nopen("f.txt", "w").write("x")';
    const tests = [
      { name: 'one', code: 'assert __output__.endswith("A")', stdin: 'A' },
      { name: 'two', code: 'import os\nassert os.listdir(".") == ["f.txt"]\nassert __output__.endswith("B")' },
      { name: 'three', code: 'assert __output__ == "True "', stdin: '' },
    ];
    const sent = await runner.run({ mode: 'check', code, stdin: 'B', tests });
    expect(types(sent)).toEqual(['phase:running', 'output', 'case', 'case', 'case', 'done']);
    expect(stdoutOf(sent)).toBe('True A\n');
    expect(sent.filter((m) => m.type === 'case').map((m) => [m.index, m.total])).toEqual([[1, 3], [2, 3], [3, 3]]);
    expect(last(sent)).toEqual({ type: 'done', mode: 'check', nonce: 'n', results: [
      { name: 'one', ok: true }, { name: 'two', ok: true }, { name: 'three', ok: true },
    ] });
    const folders = await runner.run({ code: 'import os\nprint(sorted(n for n in os.listdir("..") if n.startswith("pralvik-run-")))' });
    expect(stdoutOf(folders)).toMatch(/^\['pralvik-run-\d+'\]\n$/);
  });

  it('a failed check carries its error and the others still run; __output__ loses one trailing LF only', async () => {
    const tests = [
      { name: 'lf', code: 'assert __output__ == "a\\n"' },
      { name: 'fails', code: 'assert __output__ == "b", "нужно b"' },
      { name: 'after', code: 'print("check output")\nassert __output__ == "a\\n"' },
    ];
    const sent = await runner.run({ mode: 'check', code: 'print("a")\nprint()', tests });
    const results = last(sent).results as { name: string; ok: boolean; error?: string }[];
    expect(results.map((r) => r.ok)).toEqual([true, false, true]);
    expect(results[1]!.error).toContain('AssertionError: нужно b');
    expect(stdoutOf(sent)).toBe('a\n\n');
  });

  it('a check request without checks answers running, then done with empty results; another mode is echoed', async () => {
    expect(types(await runner.run({ mode: 'check', code: 'print(1)' }))).toEqual(['phase:running', 'done']);
    expect(last(await runner.run({ mode: 'check', code: 'print(1)' })).results).toEqual([]);
    const other = await runner.run({ mode: 'sketch', code: 'print(1)' });
    expect(last(other)).toMatchObject({ type: 'done', mode: 'sketch', truncated: false });
  });

  it('a program that raises fails every check', async () => {
    const sent = await runner.run({ mode: 'check', code: 'raise RuntimeError("boom")', tests: [{ name: 'x', code: 'pass' }] });
    expect(last(sent).results).toEqual([{ name: 'x', ok: false, error: expect.stringContaining('RuntimeError: boom') }]);
  });

  it('ignores other messages and a request while busy', async () => {
    const sent: unknown[] = [];
    const { pythonWorker } = await import('./worker.ts');
    let release: () => void = () => undefined;
    const handle = pythonWorker({ postMessage: (m) => sent.push(m) }, () => new Promise((_r, reject) => { release = () => reject(new Error('offline')); }));
    await handle({ type: 'other', code: 'print(1)' });
    expect(sent).toEqual([]);
    const first = handle({ type: 'run', code: 'print(1)' });
    await handle({ type: 'run', code: 'print(2)' });
    release();
    await first;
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
      { type: 'phase', phase: 'loading', nonce: 'n' }, { type: 'error', message: 'attempt 1', nonce: 'n' },
    ]);
    expect((await flaky.run({ code: 'pass' }))[0]).toMatchObject({ phase: 'loading' });
    expect(attempts).toBe(2);
  });
});
