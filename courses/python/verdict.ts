// The page's verdict on a checked program: what the runner reported, compared here with what each check
// expects. Nothing the program did in its own thread can reach these expected values or this comparison.
import type { PythonCaseResult, PythonCheck } from './protocol.ts';

export interface PythonVerdict {
  name: string;
  ok: boolean;
  /** For a failed check: what was given, what was expected, what came out, and the hint. */
  message?: string;
}

export const verdictTexts = {
  missing: 'Проверка не выполнена: исполнитель не прислал её результат. Запусти проверку ещё раз.',
  hardExit: 'Программа завершилась через os._exit(): он обрывает процесс, и несброшенный вывод теряется. Закончи программу обычным образом или через sys.exit().',
  prompt: 'Убери текст из input(): проверка сама подаёт ввод, а подсказка из скобок попадает в вывод. Пиши input() без текста.',
  unnoticed: 'Твои assert не заметили ошибку: с неверной функцией программа тоже дошла до конца.',
  eventLoop: 'Здесь Python уже работает внутри цикла событий, поэтому asyncio.run() и run_until_complete() не нужны: на верхнем уровне напиши await main().',
  required: (names: string[]): string => `Условие требует: ${names.join(', ')}.`,
  forbidden: (names: string[]): string => `Условие запрещает ${names.join(', ')}: реши задачу без ${names.length > 1 ? 'них' : 'этого'}.`,
  given: 'Ввод',
  expected: 'Ожидалось',
  printed: 'Программа вывела',
  call: 'Проверка',
  got: 'Получено',
  nothing: '(ничего)',
  raised: (name: string): string => `ошибка ${name}`,
} as const;

/** Lines without spaces at their ends, trailing empty lines dropped: what a reader of the output sees. */
export function seenOutput(text: string): string {
  return text.replace(/\r\n/g, '\n').split('\n').map((line) => line.replace(/[ \t]+$/, '')).join('\n').replace(/\n+$/, '');
}

/** The program's text with its comments and string literals blanked, so names are found only as code. */
export function codeOnly(source: string): string {
  return source.replace(/("""|''')[\s\S]*?\1|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|#[^\n]*/g, (m) => ' '.repeat(m.length));
}

/**
 * The forbidden calls the program makes: `.sort` as a method; `max` called, taken from builtins, or, unless
 * the program names something `max` itself, passed on under another name (`biggest = max`).
 */
export function forbiddenCalls(source: string, names: string[]): string[] {
  const code = codeOnly(source);
  return names.filter((name) => {
    const method = name.startsWith('.');
    const word = (method ? name.slice(1) : name).replace(/[^\w]/g, '');
    if (method) return new RegExp(`\\.\\s*${word}\\b`).test(code);
    if (new RegExp(`(^|[^\\w.])${word}\\s*\\(|builtins_*\\s*\\.\\s*${word}\\b`, 'm').test(code)) return true;
    const own = new RegExp(`(^|[^\\w.])${word}\\s*=(?!=)|\\b(def|class|as|for|import)\\s+${word}\\b`, 'm');
    return !own.test(code) && new RegExp(`(^|[^\\w.])${word}\\b`, 'm').test(code);
  }).map((name) => `${name}()`);
}

/** Is the printed text the expected JSON: the same values, object keys in the same order? Spacing is free. */
export function sameJson(printed: string, expected: string): boolean {
  try {
    return JSON.stringify(JSON.parse(printed)) === JSON.stringify(JSON.parse(expected));
  } catch {
    return false;
  }
}

/** Does the program print a prompt through input("…")? */
export function promptsInInput(source: string): boolean {
  const code = source.replace(/#[^\n]*/g, '');
  return /\binput\s*\(\s*(?:[rRuUfF]?)("(?:\\.|[^"\\\n])+"|'(?:\\.|[^'\\\n])+')/.test(code);
}

const shown = (text: string): string => (text === '' ? verdictTexts.nothing : text);
const valueShown = (value: string): string => (value.startsWith('!') ? verdictTexts.raised(value.slice(1)) : value);

function judgeOne(check: PythonCheck, source: string, result: PythonCaseResult | undefined, stdin: string): PythonVerdict {
  const fail = (lines: (string | null | undefined)[]): PythonVerdict =>
    ({ name: check.name, ok: false, message: lines.filter((l): l is string => !!l).join('\n') });
  const input = check.stdin ?? stdin;
  const given = input !== '' || check.stdin !== undefined ? `${verdictTexts.given}: ${shown(input.replace(/\n$/, ''))}` : null;
  if (check.forbid) {
    const used = forbiddenCalls(source, check.forbid);
    if (used.length) return fail([verdictTexts.forbidden(used), check.hint]);
  }
  if (check.require) {
    const code = codeOnly(source);
    const missing = check.require.filter(([pattern]) => !new RegExp(pattern).test(code)).map(([, label]) => label);
    if (missing.length) return fail([verdictTexts.required(missing), check.hint]);
  }
  if (!result) return fail([verdictTexts.missing]);
  if (result.hardExit) return fail([verdictTexts.hardExit]);
  if (check.swap !== undefined) {
    if (result.error !== undefined && /(^|\n)AssertionError\b/.test(result.error)) return { name: check.name, ok: true };
    return fail([result.error === undefined ? verdictTexts.unnoticed : result.error.replace(/\n$/, ''), check.hint]);
  }
  if (result.error !== undefined) {
    const loop = /\bRuntimeError\b/.test(result.error) && /\basyncio\s*\.\s*run\s*\(|\brun_until_complete\b/.test(codeOnly(source));
    return fail([given, result.output ? `${verdictTexts.printed}:\n${result.output.replace(/\n$/, '')}` : null, result.error.replace(/\n$/, ''),
      loop ? verdictTexts.eventLoop : check.hint]);
  }
  if (check.output !== undefined) {
    const seen = seenOutput(result.output);
    if (seen !== seenOutput(check.output)) {
      const prompt = promptsInInput(source) ? verdictTexts.prompt : null;
      return fail([given, `${verdictTexts.expected}:\n${shown(check.output)}`, `${verdictTexts.printed}:\n${shown(seen)}`, prompt ?? check.hint]);
    }
  }
  if (check.json !== undefined && !sameJson(result.output, check.json)) {
    return fail([given, `${verdictTexts.expected}:\n${check.json}`, `${verdictTexts.printed}:\n${shown(seenOutput(result.output))}`, check.hint]);
  }
  if (check.values) {
    const values = result.values ?? [];
    for (let i = 0; i < check.values.length; i++) {
      const [expression, expected] = check.values[i]!;
      const got = values[i];
      if (got !== expected) {
        return fail([given, `${verdictTexts.call}: ${expression}`, `${verdictTexts.expected}: ${valueShown(expected)}`,
          `${verdictTexts.got}: ${got === undefined ? verdictTexts.nothing : valueShown(got)}`, check.hint]);
      }
    }
  }
  return { name: check.name, ok: true };
}

/** Each check's verdict over the runner's results, in the checks' order. */
export function judgeChecks(checks: PythonCheck[], source: string, results: PythonCaseResult[], stdin = ''): PythonVerdict[] {
  return checks.map((check, i) => judgeOne(check, source, results[i], stdin));
}

/**
 * Might the program have reached the interpreter's bridge to its thread (js, pyodide, ctypes), directly or
 * through code it builds, or left what no reset undoes (an audit hook)? Then its runner is renewed before the next run.
 */
export function reachesBridge(source: string): boolean {
  const code = codeOnly(source);
  // Modules that load others by a name built at run time, or reach objects without naming them.
  return /^[ \t]*(?:import|from)\b[^\n]*\b(?:js|pyodide\w*|_pyodide\w*|ctypes|importlib|pkgutil|runpy|code|codeop|gc|zipimport|_imp|_frozen_importlib\w*|modules)\b/m.test(code)
    || /\b(?:__import__|__builtins__|__loader__|__spec__|importlib|exec|eval|compile|breakpoint)\b|\.\s*modules\b|\b(?:getattr|vars)\s*\(\s*(?:builtins|sys)\b|\bbuiltins\s*\.\s*__dict__/.test(code)
    // The frames above the program's own belong to the runner, and through them its namespace.
    || /\baddaudithook\b/.test(code)
    || /\b(?:_getframe|currentframe|getouterframes|getinnerframes|walk_stack|walk_tb)\b|\.\s*(?:f_back|f_globals|f_locals|f_builtins|tb_frame|tb_next|gi_frame|cr_frame|ag_frame|__globals__|__closure__)\b|\binspect\s*\.\s*(?:stack|trace)\b/.test(code);
}
