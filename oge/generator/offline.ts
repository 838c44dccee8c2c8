// Registers the offline worker of the page's exam: the file sw.js under the page base, so that its scope
// is that base. A browser without workers, or a failed registration, leaves the page working online only.
import { base as pageBase } from './shared.ts';

export async function registerOfflineWorker(base: string = pageBase): Promise<boolean> {
  const workers = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
  if (!workers) return false;
  try {
    await workers.register(`${base}sw.js`, { scope: base });
    return true;
  } catch {
    return false;
  }
}
