// The hand-over between the generator module and the screens built beside it (results, bank manager):
// what each side calls, so either can be built without the other present.
import type { GeneratorAttempt } from './queue.ts';
import type { GeneratorCatalog, GeneratorReview } from './records.ts';

/** What the results screen may use of the open paper. */
export interface ResultsHost {
  attempt: GeneratorAttempt;
  /** Unsent changes remain (the draft download is offered). */
  dirty: boolean;
  /** Takes an attempt the server returned (after a self-assessment). */
  adopt(attempt: GeneratorAttempt): void;
  reviewBlock(review: GeneratorReview, showRaw?: boolean): string;
}

/**
 * `./results.ts` exports this. Review items with errors are `details` elements marked `data-review-error`:
 * the action `errors` opens them and brings the first into view.
 */
export interface ResultsModule { showResults(root: HTMLElement, host: ResultsHost): void }

/** `./bank-manager.ts` exports this. */
export interface BankModule { mountBank(root: HTMLElement, catalog: GeneratorCatalog): void | Promise<void> }

// Found at build time: a screen not yet built leaves its entry empty and the page shows a placeholder.
const found = import.meta.glob<ResultsModule | BankModule>(['./results.ts', './bank-manager.ts']);

async function screen<T>(path: string): Promise<T | null> {
  const loader = found[path];
  if (!loader) return null;
  try {
    return await loader() as T;
  } catch {
    throw new Error('Не удалось загрузить раздел. Проверь подключение и повтори попытку.');
  }
}

export const resultsScreen = (): Promise<ResultsModule | null> => screen<ResultsModule>('./results.ts');
export const bankScreen = (): Promise<BankModule | null> => screen<BankModule>('./bank-manager.ts');

// The offline worker is registered only once its script is part of the build, so a page never asks for a
// missing one; it is served as `sw.js` under the page base.
const worker = import.meta.glob('./worker.ts');

export function registerWorker(pageBase: string): void {
  if (!Object.keys(worker).length || !('serviceWorker' in navigator)) return;
  // A failed registration leaves the page working online.
  navigator.serviceWorker.register(`${pageBase}sw.js`, { scope: pageBase }).catch(() => undefined);
}
