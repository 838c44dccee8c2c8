// Pages without the progress store show the account's stored copy of the settings, as the main page does
// once its store has reconciled the device: the copy in the boot record, unless this device holds a change
// of them not yet sent, which the next visit of the main page will merge and send.

// The store's own names, written here so these pages load none of its code (a test holds them equal).
export const OWNER_KEY = 'pralvik-account-owner';
export const CACHE_KEY = 'pralvik-account-cache';

interface BootRecord { user?: { id?: unknown }; progress?: { data?: Record<string, unknown> } }
interface Cache { user?: { id?: unknown }; pending?: unknown; dirty?: unknown }

/** The text of `key` to show: the account's copy, or this device's while its change of it waits to be sent. */
export function shownText(key: string, storage: Pick<Storage, 'getItem'> | null, boot: unknown): string | null {
  const local = storage?.getItem(key) ?? null;
  const record = (boot ?? {}) as BootRecord;
  const id = record.user?.id;
  const remote = record.progress?.data?.[key];
  if (typeof id !== 'string' || typeof remote !== 'string') return local;
  let cache: Cache | null = null;
  try {
    cache = JSON.parse(storage?.getItem(CACHE_KEY) ?? 'null') as Cache | null;
  } catch {
    cache = null;
  }
  const waiting = cache?.pending === true && cache.user?.id === id && storage?.getItem(OWNER_KEY) === id
    && (!Array.isArray(cache.dirty) || cache.dirty.includes(key));
  return waiting ? local : remote;
}
