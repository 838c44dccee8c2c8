// Reading and writing the page's persistent storage. Every write of a synced progress key goes
// through `writeSynced`, which the progress store may guard; its refusals carry their own message.

/** The messages with which a guarded write of a synced key is refused. */
export const refusalMessages = [
  'Этот раздел изменился в другой вкладке. Обнови страницу.',
  'Аккаунт изменился в другой вкладке. Обнови страницу.',
  'Браузеру не хватило места для сохранения изменений.',
] as const;

export const storageFailedText = 'Не удалось сохранить: в браузере закончилось место или хранилище недоступно.';

/** A write refused by the progress store; the stored value stays as it was. */
export class ProgressRefusal extends Error {
  override name = 'ProgressRefusal';
}

/** Throws a `ProgressRefusal` (or any error) to refuse a write; returns to let it through. */
export type ProgressGuard = (key: string, text: string) => void;

let guard: ProgressGuard | null = null;

/** Installed by the progress store; null removes it. */
export function setProgressGuard(next: ProgressGuard | null): void {
  guard = next;
}

/** The page's persistent storage, or null where the platform denies it. */
export function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The one writer of synced keys: the guard first, then the storage. Throws on refusal or failure. */
export function writeSynced(storage: Storage | null, key: string, text: string): void {
  guard?.(key, text);
  if (!storage) throw new Error('storage unavailable');
  storage.setItem(key, text);
}

/** The refusal's own message when the error is a refusal of the progress store, else null. */
export function refusalMessage(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  if (error instanceof ProgressRefusal) return error.message;
  return (refusalMessages as readonly string[]).includes(error.message) ? error.message : null;
}

/** The parsed document under the key; the fallback when nothing (or null) is stored or it does not parse. */
export function readFrom<T>(storage: Storage | null, key: string, fallback: T): T | unknown {
  try {
    const text = storage?.getItem(key);
    if (text === null || text === undefined) return fallback;
    const value: unknown = JSON.parse(text);
    return value === null ? fallback : value;
  } catch {
    return fallback;
  }
}
