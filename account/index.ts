// Starts the progress store before any module that reads stored progress, then the cloud sync; the
// account dialog takes both from here.
import { pageStorage } from '../core/page/storage.ts';
import { keepPlace, placeOnScreen } from '../core/page/place.ts';
import { startProgressStore, type ProgressStore } from './store.ts';
import { createAccountSync, type AccountSync } from './sync.ts';

const g = window as unknown as Record<string, unknown>;
const storage = pageStorage();

/** The page starts again with the account's progress, where the student was. */
export function reloadInPlace(): void {
  let session: Storage | null = null;
  try {
    session = sessionStorage;
  } catch {
    // No tab storage: the page starts afresh.
  }
  keepPlace(placeOnScreen(), session);
  location.reload();
}

export let progressStore: ProgressStore | null = null;
export let accountSync: AccountSync | null = null;

if (storage) {
  progressStore = startProgressStore({ storage, boot: g.pralvikBoot });
  g.pralvikBoot = progressStore.boot;
  g.pralvikAccountStore = progressStore;
  const desktop = g.pralvikDesktop as { apiKey?: unknown } | undefined;
  accountSync = createAccountSync({
    store: progressStore,
    storage,
    reload: reloadInPlace,
    desktopKey: () => (typeof desktop?.apiKey === 'string' && desktop.apiKey ? desktop.apiKey : undefined),
  });
  accountSync.start();
}
