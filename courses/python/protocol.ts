// Messages between the course view and the Python runner, and the page's check of every reply.

/** One named check of an exercise: run after the program in the same namespace. */
export interface PythonCheck {
  name: string;
  code: string;
  stdin?: string;
}

export interface PythonRunRequest {
  type: 'run';
  mode: string;
  code: string;
  stdin: string;
  tests: PythonCheck[];
  /** Random per request; a reply without it is not the runner's. */
  nonce: string;
}

export interface PythonCheckResult {
  name: string;
  ok: boolean;
  error?: string;
}

export type PythonRunnerMessage =
  | { type: 'phase'; phase: string }
  | { type: 'output'; text: string; stream: 'stdout' | 'stderr' }
  | { type: 'case'; index: number; total: number }
  | { type: 'done'; mode: string; results?: PythonCheckResult[]; truncated?: boolean }
  | { type: 'error'; message: string };

const maxText = 40000;
const maxFailure = 4000;
const maxResults = 100;

const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= maxResults;

/** The reply as the page may use it, or null for anything malformed, oversized or not of this request. */
export function readRunnerMessage(data: unknown, nonce: string): PythonRunnerMessage | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  if (m.nonce !== nonce) return null;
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
      return isText(m.message, maxFailure) ? { type: 'error', message: m.message } : null;
    case 'done': {
      if (!isText(m.mode, 20)) return null;
      if (m.mode !== 'check') return typeof m.truncated === 'boolean' ? { type: 'done', mode: m.mode, truncated: m.truncated } : null;
      if (!Array.isArray(m.results) || m.results.length > maxResults) return null;
      const results: PythonCheckResult[] = [];
      for (const r of m.results as unknown[]) {
        if (typeof r !== 'object' || r === null) return null;
        const e = r as Record<string, unknown>;
        if (!isText(e.name, 500) || typeof e.ok !== 'boolean') return null;
        if (e.error !== undefined && !isText(e.error, maxFailure)) return null;
        results.push(e.error === undefined ? { name: e.name, ok: e.ok } : { name: e.name, ok: e.ok, error: e.error });
      }
      return { type: 'done', mode: 'check', results };
    }
    default:
      return null;
  }
}
