// Messages between the course view and the Python runner, and the page's reading of every reply.
// The runner's thread is the student's: a program can rewrite anything in it, post anything from it and
// read anything sent to it. So it is sent only the program, the inputs and the expressions to evaluate;
// what is expected stays in the page, which compares (see verdict.ts), and the request's nonce stays in
// the frame, which tags each reply of the thread it hosts.

/** One named check of an exercise, as the page keeps it. */
export interface PythonCheck {
  name: string;
  /** The program's input for this check; without it, the input field's text. */
  stdin?: string;
  /** The whole output expected of the program (spaces at line ends and trailing empty lines aside). */
  output?: string;
  /** The JSON the program must print, compared by value, its objects' keys in the order given. */
  json?: string;
  /**
   * A definition the program is run with in place of its own of the same name, a deliberately wrong one:
   * the check passes when the program's own assertions catch it, that is when it stops with AssertionError.
   */
  swap?: string;
  /** Statements run after the program, in its namespace, before `values` are read. */
  setup?: string;
  /** Expressions over the program's names with the repr each must have; "!ValueError": it raises ValueError. */
  values?: [string, string][];
  /** Calls the statement forbids: a builtin's name (`max`) or a method (`.sort`). */
  forbid?: string[];
  /** What the statement asks the program to use: a pattern over its code (strings and comments aside) and its name. */
  require?: [string, string][];
  /** What the student is told when this check fails. */
  hint?: string;
}

/** One run of the program in a check, as the runner gets it: no expected value in it. */
export interface PythonCase {
  stdin: string;
  setup?: string;
  swap?: string;
  values?: string[];
}

export interface PythonRunRequest {
  type: 'run';
  mode: string;
  code: string;
  stdin: string;
  cases: PythonCase[];
}

/** What one case of a check did: the program's output, the values read after it, how it ended. */
export interface PythonCaseResult {
  output: string;
  values?: string[];
  /** The traceback of the program or of the setup, when one of them raised. */
  error?: string;
  /** `os._exit()` ended it: its unflushed output is lost in a real Python. */
  hardExit?: boolean;
}

export type PythonRunnerMessage =
  | { type: 'phase'; phase: string }
  | { type: 'output'; text: string; stream: 'stdout' | 'stderr' }
  | { type: 'case'; index: number; total: number }
  | { type: 'done'; mode: string; results?: PythonCaseResult[]; truncated?: boolean; hardExit?: boolean; stale?: boolean }
  | { type: 'error'; message: string; stale?: boolean };

const maxText = 40000;
const maxFailure = 4000;
const maxResults = 100;
const maxValues = 50;

const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= maxResults;

function readCase(r: unknown): PythonCaseResult | null {
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return null;
  const e = r as Record<string, unknown>;
  if (!isText(e.output, maxText)) return null;
  const result: PythonCaseResult = { output: e.output };
  if (e.values !== undefined) {
    if (!Array.isArray(e.values) || e.values.length > maxValues || !e.values.every((v) => isText(v, maxFailure))) return null;
    result.values = e.values as string[];
  }
  if (e.error !== undefined) {
    if (!isText(e.error, maxFailure)) return null;
    result.error = e.error;
  }
  if (e.hardExit !== undefined) {
    if (typeof e.hardExit !== 'boolean') return null;
    result.hardExit = e.hardExit;
  }
  return result;
}

/** The reply as the page may use it, or null for anything malformed, oversized or not of this request. */
export function readRunnerMessage(data: unknown, nonce: string): PythonRunnerMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const wrapper = data as Record<string, unknown>;
  if (wrapper.nonce !== nonce || typeof wrapper.worker !== 'object' || wrapper.worker === null) return null;
  const m = wrapper.worker as Record<string, unknown>;
  switch (m.type) {
    case 'phase':
      return m.phase === 'loading' || m.phase === 'running' ? { type: 'phase', phase: m.phase } : null;
    case 'output':
      return isText(m.text, maxText) && (m.stream === 'stdout' || m.stream === 'stderr')
        ? { type: 'output', text: m.text, stream: m.stream } : null;
    case 'case':
      return isCount(m.index) && isCount(m.total) && m.index >= 1 && m.index <= m.total
        ? { type: 'case', index: m.index, total: m.total } : null;
    case 'error':
      if (!isText(m.message, maxFailure)) return null;
      return m.stale === true ? { type: 'error', message: m.message, stale: true } : { type: 'error', message: m.message };
    case 'done': {
      if (!isText(m.mode, 20)) return null;
      // A run that left a task which would not end asks for a new runner.
      const stale = m.stale === true ? { stale: true } : {};
      if (m.mode !== 'check') {
        if (typeof m.truncated !== 'boolean') return null;
        return m.hardExit === true ? { type: 'done', mode: m.mode, truncated: m.truncated, hardExit: true, ...stale }
          : { type: 'done', mode: m.mode, truncated: m.truncated, ...stale };
      }
      if (!Array.isArray(m.results) || m.results.length > maxResults) return null;
      const results: PythonCaseResult[] = [];
      for (const r of m.results as unknown[]) {
        const read = readCase(r);
        if (!read) return null;
        results.push(read);
      }
      return { type: 'done', mode: 'check', results, ...stale };
    }
    default:
      return null;
  }
}

/** The cases the runner is sent for an exercise's checks: inputs and expressions, never what is expected. */
export function casesOf(checks: PythonCheck[], stdin: string): PythonCase[] {
  return checks.map((c) => {
    const one: PythonCase = { stdin: c.stdin ?? stdin };
    if (c.setup) one.setup = c.setup;
    if (c.swap) one.swap = c.swap;
    if (c.values) one.values = c.values.map(([expression]) => expression);
    return one;
  });
}
