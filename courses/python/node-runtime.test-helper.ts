// The runner on the same interpreter as in the browser, loaded from node_modules for tests and the benchmark.
import { loadPyodide } from 'pyodide';
import { pythonWorker, type PyRuntime } from './worker.ts';

export type Sent = Record<string, unknown>;

export interface NodeRunner {
  run(request: Record<string, unknown>): Promise<Sent[]>;
  creations: () => number;
}

/** A runner whose interpreter is created by `create` (the real one unless told otherwise). */
export function nodeRunner(create: () => Promise<PyRuntime> = () => loadPyodide() as unknown as Promise<PyRuntime>): NodeRunner {
  let sent: Sent[] = [];
  let made = 0;
  const handle = pythonWorker({ postMessage: (m) => sent.push(m as Sent) }, () => {
    made += 1;
    return create();
  });
  return {
    async run(request) {
      sent = [];
      await handle({ type: 'run', ...request });
      return sent;
    },
    creations: () => made,
  };
}

export const stdoutOf = (messages: Sent[]): string =>
  messages.filter((m) => m.type === 'output' && m.stream === 'stdout').map((m) => m.text).join('');
