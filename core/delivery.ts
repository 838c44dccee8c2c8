// Installing the content chain in steps: every module's chunk is requested at once, and the
// modules are installed strictly in chain order, one per task, so that the page stays responsive.
import type { Content } from './registry.ts';

export interface StepModule {
  name: string;
  /**
   * `load` fetches the module's chunk; `slices`, when the module offers it, is the same install as a
   * series of steps between which the page may yield.
   */
  install: ((c: Content) => void) & { load?: () => Promise<void>; slices?: (c: Content) => Iterable<unknown> };
}

export interface StepFailure {
  module: string;
  message: string;
}

type Scheduler = { yield?: () => Promise<void> };

/** Gives the browser a turn: input and painting run before the next module. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((done) => setTimeout(done, 0));
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Installs `modules` into `content` in order; a module whose chunk fails to arrive or whose install
 * throws is reported and the next one still runs, as in the one-go assembly.
 */
export async function installInSteps(
  modules: readonly StepModule[], content: Content, pause: () => Promise<void> = yieldToPage,
): Promise<{ failures: StepFailure[]; installMs: number }> {
  const loads = modules.map((m) => {
    const pending = m.install.load?.();
    pending?.catch(() => undefined);
    return pending;
  });
  const failures: StepFailure[] = [];
  let installMs = 0;
  for (const [i, m] of modules.entries()) {
    try {
      await loads[i];
    } catch (error) {
      failures.push({ module: m.name, message: messageOf(error) });
      continue;
    }
    await pause();
    let spent = 0;
    let longest = 0;
    let started = performance.now();
    const lap = (): void => {
      const now = performance.now();
      spent += now - started;
      longest = Math.max(longest, now - started);
    };
    try {
      const slices = m.install.slices;
      if (slices) {
        for (const _slice of slices(content)) {
          lap();
          await pause();
          started = performance.now();
        }
      } else {
        m.install(content);
      }
    } catch (error) {
      failures.push({ module: m.name, message: messageOf(error) });
    }
    lap();
    installMs += spent;
    // The longest stretch of each install is a measure on the page's timeline, for the benchmark.
    performance.measure?.(`pralvik-install ${m.name}`, { start: 0, duration: longest });
  }
  return { failures, installMs };
}
