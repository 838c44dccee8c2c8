/*
 * Feeds hand-written runner results and program texts to the verdict functions, so no Python is
 * run and each case is a plain input and its expected answer. The first table sends one check, one
 * source and one result through judgeChecks and compares the whole verdict, which fixes the
 * wording, the line order and which rule wins when several apply. The later groups call the text
 * scanners directly: the forbidden-call search, the normalising helpers and the test for code that
 * may touch the interpreter's bridge. The cases share only the constant checks declared at the
 * top, so they can run in any order.
 */
import { describe, it, expect } from 'vitest';
import type { PythonCaseResult, PythonCheck } from './protocol.ts';
import { codeOnly, forbiddenCalls, judgeChecks, promptsInInput, reachesBridge, seenOutput, verdictTexts } from './verdict.ts';

describe('the page\'s verdict', () => {
  // The expected output has no final newline, yet a result of "13\n" passes, because both sides go
  // through seenOutput before they are compared.
  const sum: PythonCheck = { name: 'Сумма', stdin: '8\n5', output: '13', hint: 'Сложи числа' };
  // Each pair holds an expression and the repr expected for it, matched by index with the result's
  // values. With values 3 and 2 the first pair passes and the second fails, so the message names
  // max3(3, 2, 1). The forbid list is judged before any value, so a solution calling max() is
  // refused even when both values are right.
  const max3: PythonCheck = { name: 'max3', values: [['max3(1, 2, 3)', '3'], ['max3(3, 2, 1)', '3']], forbid: ['max'] };
  // Without a hint the failure message simply ends with the printed text. Values are compared
  // after parsing, so 250.0 equals 250, but key order still counts because both sides are
  // serialised again.
  const order: PythonCheck = { name: 'Заказ', stdin: '{}', json: '{"count": 2, "total": 250}' };
  // A check with swap is judged in reverse: an AssertionError means the program's own asserts
  // caught the wrong function, and that passes. Reaching the end without an error fails, and so
  // does any other error. The judge looks only at whether swap is present, not at its text.
  const tests: PythonCheck = { name: 'Тесты', swap: 'def f():\n    return 0', hint: 'Проверь f()' };

  it.each([
    ['the expected output', sum, 'print(13)', { output: '13\n' }, null],
    ['spaces at line ends and trailing empty lines do not count', sum, 'print(13)', { output: '13  \n\n' }, null],
    ['another output: given, expected, printed, hint', sum, 'print(12)', { output: '12\n' },
      'Ввод: 8\n5\nОжидалось:\n13\nПрограмма вывела:\n12\nСложи числа'],
    ['no output at all', sum, 'pass', { output: '' }, 'Ввод: 8\n5\nОжидалось:\n13\nПрограмма вывела:\n(ничего)\nСложи числа'],
    ['a prompt in input() gets its own hint', sum, 'a = int(input("a: "))\nb = int(input("b: "))\nprint(a + b)', { output: 'a: b: 13\n' },
      `Ввод: 8\n5\nОжидалось:\n13\nПрограмма вывела:\na: b: 13\n${verdictTexts.prompt}`],
    ['an error: the output so far and the traceback', sum, 'print(1)\nx', { output: '1\n', error: 'NameError: x\n' },
      'Ввод: 8\n5\nПрограмма вывела:\n1\nNameError: x\nСложи числа'],
    ['asyncio.run() inside the running event loop gets its own hint', sum, 'import asyncio\nasync def main():\n    print(13)\nasyncio.run(main())',
      { output: '', error: 'RuntimeError: asyncio.run() cannot be called from a running event loop\n' },
      `Ввод: 8\n5\nRuntimeError: asyncio.run() cannot be called from a running event loop\n${verdictTexts.eventLoop}`],
    ['os._exit()', sum, 'import os\nprint(13)\nos._exit(0)', { output: '13\n', hardExit: true }, verdictTexts.hardExit],
    ['no result from the runner', sum, 'print(13)', undefined, verdictTexts.missing],
    ['values: each expression\'s repr', max3, 'def max3(a, b, c):\n    return c if c > b else b', { output: '', values: ['3', '2'] },
      'Проверка: max3(3, 2, 1)\nОжидалось: 3\nПолучено: 2'],
    ['values: an exception is named', max3, 'def max3(a, b, c):\n    raise TypeError', { output: '', values: ['!TypeError', '!TypeError'] },
      'Проверка: max3(1, 2, 3)\nОжидалось: 3\nПолучено: ошибка TypeError'],
    ['values all right', max3, 'def max3(a, b, c):\n    return a if a > b and a > c else b if b > c else c', { output: '', values: ['3', '3'] }, null],
    ['a forbidden call refuses even right values', max3, 'def max3(a, b, c):\n    return max(a, b, c)', { output: '', values: ['3', '3'] },
      'Условие запрещает max(): реши задачу без этого.'],
    ['JSON: spacing is free', order, 'pass', { output: '{"count":2,"total":250.0}\n' }, null],
    ['JSON: keys in another order', order, 'pass', { output: '{"total": 250, "count": 2}\n' },
      'Ввод: {}\nОжидалось:\n{"count": 2, "total": 250}\nПрограмма вывела:\n{"total": 250, "count": 2}'],
    ['JSON: a Python dict is no JSON', order, 'pass', { output: "{'count': 2, 'total': 250}\n" },
      'Ввод: {}\nОжидалось:\n{"count": 2, "total": 250}\nПрограмма вывела:\n{\'count\': 2, \'total\': 250}'],
    ['a wrong function caught by the program\'s assert', tests, 'assert f() == 1', { output: '', error: 'Traceback\nAssertionError\n' }, null],
    ['a wrong function the program did not notice', tests, 'print("ok")', { output: 'ok\n' }, `${verdictTexts.unnoticed}\nПроверь f()`],
    ['another error is no caught function', tests, 'f(1)', { output: '', error: 'TypeError: f() takes 0 positional arguments\n' },
      'TypeError: f() takes 0 positional arguments\nПроверь f()'],
    ['fewer values than expressions', max3, 'def max3(a, b, c):\n    return 3', { output: '', values: ['3'] },
      'Проверка: max3(3, 2, 1)\nОжидалось: 3\nПолучено: (ничего)'],
  ] as [string, PythonCheck, string, PythonCaseResult | undefined, string | null][])('%s', (_name, check, code, result, message) => {
    // An undefined result becomes an empty list, so judgeOne finds nothing at index 0 and answers
    // with the missing-result text.
    const [verdict] = judgeChecks([check], code, result ? [result] : []);
    // The complete message is compared, so a changed label, line break or hint position fails the
    // row. A passing verdict carries no message.
    expect(verdict).toEqual(message === null ? { name: check.name, ok: true } : { name: check.name, ok: false, message });
  });

  it('a check without its own input shows the input field\'s text, if any', () => {
    const check: PythonCheck = { name: 'эхо', output: 'a' };
    // The fourth argument stands in for stdin only when the check has none of its own, and it then
    // appears as the input line.
    expect(judgeChecks([check], 'print("b")', [{ output: 'b\n' }], 'x')[0]!.message).toBe('Ввод: x\nОжидалось:\na\nПрограмма вывела:\nb');
    // With no stdin in the check and an empty field, the input line is left out altogether. A
    // check that declares an empty stdin would still show it, as "(ничего)".
    expect(judgeChecks([check], 'print("b")', [{ output: 'b\n' }], '')[0]!.message).toBe('Ожидалось:\na\nПрограмма вывела:\nb');
  });

  // Rows pair a program with the forbidden names and the calls that should be reported. A bare
  // mention counts only if the program never binds the name itself: "biggest = max" is reported,
  // while "max = a" turns later uses of max into an ordinary variable. Longer names such as
  // maximum and attributes such as a.max do not match.
  it.each([
    ['max(a, b)', ['max'], ['max()']],
    ['best = maximum(a)', ['max'], []],
    ['x.max(1)', ['max'], []],
    ['"max(1)"  # max(2)', ['max'], []],
    ['items.sort()', ['sorted', '.sort'], ['.sort()']],
    ['sorted(items)', ['sorted', '.sort'], ['sorted()']],
    ['s = """sorted(x)"""\nresult = list(x)', ['sorted', '.sort'], []],
    ['import builtins\nbuiltins.max(a, b)', ['max'], ['max()']],
    ['__builtins__.max(a, b)', ['max'], ['max()']],
    ['biggest = max\nbiggest(a, b)', ['max'], ['max()']],
    ['pick = sorted\nresult = pick(items)', ['sorted', '.sort'], ['sorted()']],
    ['best = max(pairs, key=len)', ['max'], ['max()']],
    ['max = a\nif b > max:\n    max = b', ['max'], []],
    ['for max in items:\n    print(max)', ['max'], []],
    ['maximum = a\nmax_value = b\nif a.max > 0: pass', ['max'], []],
  ])('forbidden calls in %j', (code, names, found) => {
    // Results follow the order of the names list and gain "()", so ".sort" is reported as
    // ".sort()".
    expect(forbiddenCalls(code, names)).toEqual(found);
  });

  it('reads code without its strings and comments, output as a reader sees it, prompts in input()', () => {
    // The string takes 5 characters, the gap 2 and the comment 3, hence 10 blanks. The # inside
    // the quotes starts no comment because the string is matched first, and the newline stays, so
    // line-based patterns still work.
    expect(codeOnly('x = "a#b"  # c\ny')).toBe('x = ' + ' '.repeat(10) + '\ny');
    expect(seenOutput('a \r\nb\t\n\n')).toBe('a\nb');
    expect(promptsInInput('n = int(input("n = "))')).toBe(true);
    // An empty literal prints nothing, so it is not a prompt; the pattern needs at least one
    // character between the quotes.
    expect(promptsInInput("n = input('')")).toBe(false);
    expect(promptsInInput('n = input()  # input("x")')).toBe(false);
    expect(['import js', 'from pyodide.ffi import to_js', '__import__("ctypes")', 'import pyodide_js'].map(reachesBridge)).toEqual([true, true, true, true]);
    // These samples reach the bridge indirectly: through module loaders, the builtins dictionary,
    // stack frames, function globals or an audit hook. The expected array has a fixed length of
    // 16, so adding or removing a sample means changing that number too.
    expect([
      'import pkgutil\njs = pkgutil.resolve_name("js")', 'import os, runpy', 'from sys import modules', 'import sys as s\ns.modules',
      'getattr(__builtins__, "__imp" + "ort__")("js")', 'import builtins\nbuiltins.__dict__["__imp" + "ort__"]("js")',
      'getattr(builtins, name)', 'import gc\ngc.get_objects()', 'import code\ncode.interact()',
      'import sys\nsys._getframe(1).f_globals["_builtins"]["print"] = None', 'except Exception as e:\n    e.__traceback__.tb_frame.f_back',
      'import inspect\ninspect.stack()[1]', 'import inspect\ninspect.currentframe()', 'def f(): pass\nf.__globals__',
      'import sys\nsys.addaudithook(lambda event, args: None)', 'from sys import addaudithook as watch',
    ].map(reachesBridge)).toEqual(Array(16).fill(true));
    // Near misses that must not cost a new runner: a bridge name inside a string, names that
    // merely contain js or code, and a variable called stack, which matters only after "inspect.".
    expect(['import json', 'print("import js")', 'jsx = 1', 'from textutils import shout', 'import math, random\nencode = 1', 'codes = [1]', 'stack = []\nstack.append(1)']
      .map(reachesBridge)).toEqual([false, false, false, false, false, false, false]);
  });
});
