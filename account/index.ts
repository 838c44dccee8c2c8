// Starts the progress store before any module that reads stored progress, then the cloud sync; the
// account dialog takes both from here.
import { pageStorage } from '../core/page/storage.ts';
import { startProgressStore, type ProgressStore } from './store.ts';
import { createAccountSync, type AccountSync } from './sync.ts';

const g = window as unknown as Record<string, unknown>;
const storage = pageStorage();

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
    desktopKey: () => (typeof desktop?.apiKey === 'string' && desktop.apiKey ? desktop.apiKey : undefined),
  });
  accountSync.start();
}
