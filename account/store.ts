// The progress store: owns the eleven synced keys of the main page. At load it reconciles the device
// with the boot record; afterwards every write or removal of a synced key, by any module, passes its
// guard: a tab may only overwrite what it has seen, only for the account that owns the device, and an
// accepted write of a student is marked for upload before it is stored.
import { ProgressRefusal, refusalMessages, setProgressGuard } from '../core/page/storage.ts';
import { mergeKey } from './merge.ts';

export const keys = [
  'pralvik-saved', 'pralvik-solved', 'pralvik-workbook', 'pralvik-python-v1', 'pralvik-cpp-v1',
  'pralvik-laboratory-v1', 'pralvik-settings-v1', 'pralvik-graphs-v1', 'pralvik-domain',
  'pralvik-sidebar-hidden', 'pralvik-ai-position-v1',
] as const;
export const preferences: readonly string[] = keys.slice(8);
export const CACHE_KEY = 'pralvik-account-cache';
export const OWNER_KEY = 'pralvik-account-owner';
export const OFFLINE_PREFIX = 'pralvik-account-offline-';
export const BACKUP_KEY = 'pralvik-account-backup';
export const CHANGED_EVENT = 'pralvik-progress-changed';
/** Raised once when this tab's first write of a synced key is refused. */
export const REFUSED_EVENT = 'pralvik-progress-refused';

export const [staleText, accountText, spaceText] = refusalMessages;

export interface UserRecord {
  id: string;
  login: string;
  name: string;
  grade: number;
  title?: string;
  awardedAchievements?: string[];
}

export interface ProgressDocument {
  userId: string;
  revision: number;
  updatedAt: number;
  data: Record<string, string>;
  hashes?: Record<string, string | null>;
}

export interface BootRecord {
  ready: boolean;
  user: UserRecord | null;
  progress?: ProgressDocument;
  desktop?: boolean;
  storageError?: boolean;
}

export interface AccountCache {
  user?: UserRecord;
  revision?: number;
  updatedAt?: number;
  pending?: boolean;
  conflict?: boolean;
  dirty?: string[];
  hashes?: Record<string, string | null>;
  /**
   * Of each dirty key: the text this device's change started from (null: absent), which a merge with the
   * server's copy compares both sides with.
   */
  bases?: Record<string, string | null>;
  /** The entries both devices changed differently, by name, while `conflict` holds. */
  conflicts?: string[];
}

export type Snapshot = Record<string, string>;

export interface ProgressStore {
  readonly keys: readonly string[];
  readonly boot: BootRecord;
  readonly cache: AccountCache;
  refreshCache(): AccountCache;
  snapshot(): Snapshot;
  apply(map: Record<string, unknown>): void;
  backup(label: string): void;
  checkpoint(): boolean;
  replaceCache(cache: AccountCache): void;
  setOwner(id: string | null | undefined): void;
  read(key: string): unknown;
  put(key: string, value: unknown): boolean;
  /** From now on every write of a synced key in this tab is refused: the tab is about to reload. */
  seal(): void;
  /** Whether a write of a synced key in this tab has been refused: its memory holds work the storage lacks. */
  refused(): boolean;
  /**
   * Stores this tab's refused writes merged entry by entry into what the other tab stored; answers the
   * entries both tabs changed, which keep the other tab's version. The tab's memory is still its own
   * text, so its later writes of those keys stay refused and are rebased by the next call.
   */
  rebaseRefused(): string[];
  /** Removes the store's guard and restores the platform's storage operations (tests). */
  uninstall(): void;
}

const isSynced = (key: string): boolean => (keys as readonly string[]).includes(key);

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readCache(text: string | null): AccountCache {
  const value = parse(text);
  return isObject(value) ? (value as AccountCache) : {};
}

function toBoot(value: unknown): BootRecord {
  if (!isObject(value)) return { ready: false, user: null };
  const boot = value as unknown as BootRecord;
  if (typeof boot.ready !== 'boolean') boot.ready = false;
  if (!isObject(boot.user)) boot.user = null;
  return boot;
}

export interface StoreOptions {
  storage: Storage;
  boot: unknown;
  /** Where the page event is raised. */
  events?: EventTarget;
  now?: () => number;
}

export function startProgressStore({ storage, boot: given, events = globalThis, now = Date.now }: StoreOptions): ProgressStore {
  const boot = toBoot(given);
  const proto = Object.getPrototypeOf(storage) as Storage;
  const platform = { setItem: proto.setItem, removeItem: proto.removeItem, clear: proto.clear };
  const rawGet = (key: string): string | null => storage.getItem(key);
  const rawSet = (key: string, text: string): void => platform.setItem.call(storage, key, text);
  const rawRemove = (key: string): void => platform.removeItem.call(storage, key);

  let cache = readCache(rawGet(CACHE_KEY));
  let observed: Snapshot = {};
  let muted = false;
  let sealed = false;
  let refusedOnce = false;
  /** Of each key this tab was refused as stale: what the tab had seen, and the text it last tried. */
  const refusedWrites = new Map<string, { seen: string | null; text: string | null }>();

  const snapshot = (): Snapshot => {
    const out: Snapshot = {};
    for (const key of keys) {
      const text = rawGet(key);
      if (text !== null) out[key] = text;
    }
    return out;
  };

  const refreshCache = (): AccountCache => {
    const stored = readCache(rawGet(CACHE_KEY));
    const id = stored.user?.id;
    if (typeof id === 'string' && id !== '' && id === cache.user?.id) cache = stored;
    return cache;
  };

  const apply = (map: Record<string, unknown>): void => {
    muted = true;
    try {
      for (const key of keys) {
        const value = isObject(map) ? map[key] : undefined;
        if (typeof value === 'string') rawSet(key, value);
        else rawRemove(key);
      }
    } finally {
      muted = false;
      observed = snapshot();
    }
  };

  const backup = (label: string): void => {
    try {
      rawSet(BACKUP_KEY, JSON.stringify({ label, at: now(), data: snapshot() }));
    } catch { /* a backup is best effort */ }
  };

  const checkpoint = (): boolean => {
    try {
      rawSet(CACHE_KEY, JSON.stringify(cache));
      return true;
    } catch {
      return false;
    }
  };

  const setOwner = (id: string | null | undefined): void => {
    if (id) rawSet(OWNER_KEY, id);
    else rawRemove(OWNER_KEY);
  };

  const park = (owner: string, data: Snapshot, parked: AccountCache): void => {
    try {
      rawSet(OFFLINE_PREFIX + owner, JSON.stringify({ data, cache: parked }));
    } catch { /* a parked slot is best effort */ }
  };

  const currentUser = (): UserRecord | null => (boot.ready ? boot.user : cache.user ?? null);

  // Refusals, in their order; both come before any comparison of the value.
  const refuse = (text: string): never => {
    if (!refusedOnce) {
      refusedOnce = true;
      events.dispatchEvent(new Event(REFUSED_EVENT));
    }
    throw new ProgressRefusal(text);
  };
  const check = (key: string, text?: string | null): void => {
    const user = currentUser();
    const stale = !!user && (observed[key] ?? null) !== rawGet(key);
    if (stale && !sealed && text !== undefined) {
      refusedWrites.set(key, { seen: refusedWrites.get(key)?.seen ?? observed[key] ?? null, text });
    }
    if (sealed || stale) refuse(staleText);
    if (rawGet(OWNER_KEY) !== (user?.id ?? null)) refuse(accountText);
  };

  const mark = (key: string): void => {
    const user = currentUser();
    if (!user) return;
    refreshCache();
    const next: AccountCache = { ...cache, pending: true, user };
    if (cache.hashes) {
      const dirty = Array.isArray(cache.dirty) ? [...cache.dirty] : [];
      if (!dirty.includes(key)) {
        dirty.push(key);
        // A key not dirty holds what this device last sent or read: its change starts from it.
        next.bases = { ...(isObject(cache.bases) ? cache.bases : {}), [key]: rawGet(key) };
      }
      next.dirty = dirty;
    }
    try {
      rawSet(CACHE_KEY, JSON.stringify(next));
    } catch {
      throw new ProgressRefusal(spaceText);
    }
    cache = next;
  };

  const announce = (): void => {
    events.dispatchEvent(new Event(CHANGED_EVENT));
  };

  const guardedSet = (key: string, text: string): void => {
    check(key, text);
    if (rawGet(key) === text) return;
    mark(key);
    rawSet(key, text);
    observed[key] = text;
    announce();
  };

  const guardedRemove = (key: string): void => {
    check(key, null);
    if (rawGet(key) === null) return;
    mark(key);
    rawRemove(key);
    delete observed[key];
    announce();
  };

  const guarded = (target: Storage): boolean => target === storage && !muted;
  const bookkeeping = (key: string): boolean =>
    key === CACHE_KEY || key === OWNER_KEY || key === BACKUP_KEY || key.startsWith(OFFLINE_PREFIX);

  proto.setItem = function setItem(this: Storage, key: string, value: string): void {
    const name = String(key);
    if (guarded(this) && isSynced(name)) guardedSet(name, String(value));
    else platform.setItem.call(this, key, value);
  };
  proto.removeItem = function removeItem(this: Storage, key: string): void {
    const name = String(key);
    if (guarded(this) && isSynced(name)) guardedRemove(name);
    else platform.removeItem.call(this, key);
  };
  // Clearing the persistent storage removes the synced keys one by one through the guard, after all of
  // them have passed its checks, and keeps the account's bookkeeping, so no unsent work is lost by it.
  proto.clear = function clear(this: Storage): void {
    if (!guarded(this)) {
      platform.clear.call(this);
      return;
    }
    const present = keys.filter((key) => rawGet(key) !== null);
    for (const key of present) check(key);
    for (const key of present) guardedRemove(key);
    const others: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && !bookkeeping(key) && !isSynced(key)) others.push(key);
    }
    for (const key of others) rawRemove(key);
  };
  // The page's own writers pass the same checks before they reach the storage.
  setProgressGuard((key, text) => {
    if (isSynced(key)) check(key, text);
  });

  const reconcile = (): void => {
    const owner = rawGet(OWNER_KEY);
    if (boot.user && isObject(boot.progress)) {
      const user = boot.user;
      const remote = boot.progress;
      const remoteData: Record<string, string> = isObject(remote.data) ? (remote.data as Record<string, string>) : {};
      const remoteHashes = isObject(remote.hashes) ? remote.hashes : undefined;
      let ownerNow = owner;
      if (owner !== null && owner !== user.id && cache.pending) park(owner, snapshot(), cache);
      const slotKey = OFFLINE_PREFIX + user.id;
      const slot = parse(rawGet(slotKey));
      if (isObject(slot) && isObject(slot.cache) && (slot.cache as AccountCache).pending
        && (slot.cache as AccountCache).user?.id === user.id) {
        apply(isObject(slot.data) ? slot.data : {});
        cache = slot.cache as AccountCache;
        setOwner(user.id);
        ownerNow = user.id;
        rawRemove(slotKey);
      }
      const same = ownerNow === user.id && cache.user?.id === user.id;
      const local = snapshot();
      const legacy = same && cache.pending === true
        && (!remoteHashes || (!cache.hashes && cache.revision !== remote.revision));
      if (legacy) {
        cache = { ...cache, conflict: cache.revision !== remote.revision };
      } else {
        if (!same && Object.keys(local).length > 0) backup(ownerNow !== null ? 'Предыдущий аккаунт' : 'Гостевой прогресс');
        const baseHashes = isObject(cache.hashes) ? cache.hashes : undefined;
        const dirtySet = new Set<string>();
        if (same && cache.pending) {
          if (baseHashes && Array.isArray(cache.dirty)) {
            for (const key of cache.dirty) if (isSynced(key)) dirtySet.add(key);
          } else {
            for (const key of keys) if ((local[key] ?? null) !== (remoteData[key] ?? null)) dirtySet.add(key);
          }
        }
        if (same && !baseHashes && remoteHashes) {
          for (const key of preferences) if (local[key] !== undefined && remoteData[key] === undefined) dirtySet.add(key);
        }
        const result: Record<string, string> = { ...remoteData };
        const hashes: Record<string, string | null> = { ...(remoteHashes ?? {}) };
        const oldBases = same && isObject(cache.bases) ? cache.bases : {};
        let conflict = false;
        const dirty: string[] = [];
        // A key changed here and on the server since this device read it merges here, before the page
        // reads it: the merge is this device's change on the server's current copy. Only entries both
        // changed differently stand as a conflict, and the key then keeps this device's text.
        const bases: Record<string, string | null> = {};
        const conflicts: string[] = [];
        for (const key of keys) {
          if (!dirtySet.has(key)) continue;
          const mine = local[key] ?? null;
          const theirs = remoteData[key] ?? null;
          if (mine === theirs) continue;
          const stale = !!baseHashes && (baseHashes[key] ?? null) !== (remoteHashes?.[key] ?? null);
          const from = Object.hasOwn(oldBases, key) ? oldBases[key] ?? null : undefined;
          if (stale && remoteHashes) {
            const merged = mergeKey(key, from, mine, theirs);
            if (merged.conflicts.length === 0) {
              if (merged.text === theirs) continue;
              dirty.push(key);
              bases[key] = theirs;
              if (merged.text === null) delete result[key];
              else result[key] = merged.text;
              continue;
            }
            conflicts.push(...merged.conflicts);
          }
          dirty.push(key);
          if (stale) conflict = true;
          if (mine !== null) result[key] = mine;
          else delete result[key];
          if (baseHashes) hashes[key] = baseHashes[key] ?? null;
          if (from !== undefined) bases[key] = from;
        }
        apply(result);
        cache = {
          user,
          revision: remote.revision,
          updatedAt: remote.updatedAt,
          pending: dirty.length > 0,
          conflict,
          ...(conflict ? { conflicts } : {}),
          dirty,
          ...(remoteHashes ? { hashes, bases } : {}),
        };
      }
      cache = { ...cache, user };
      setOwner(user.id);
      if (!checkpoint()) throw new Error('account cache refused');
    } else if (boot.ready && !boot.user && owner !== null) {
      if (cache.pending) park(owner, snapshot(), cache);
      backup('Локальная копия после завершения сессии');
      apply({});
      rawRemove(OWNER_KEY);
      cache = {};
      if (!checkpoint()) throw new Error('account cache refused');
    }
  };

  try {
    reconcile();
  } catch {
    boot.storageError = true;
  }
  observed = snapshot();

  return {
    keys,
    boot,
    get cache() {
      return cache;
    },
    refreshCache,
    snapshot,
    apply,
    backup,
    checkpoint,
    replaceCache(next) {
      cache = next;
      checkpoint();
    },
    setOwner,
    read: (key) => parse(rawGet(key)),
    put(key, value) {
      try {
        rawSet(key, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    },
    seal() {
      sealed = true;
    },
    refused: () => refusedOnce,
    rebaseRefused() {
      const lost: string[] = [];
      for (const [key, { seen, text }] of refusedWrites) {
        const merged = mergeKey(key, seen, text, rawGet(key), 'remote');
        lost.push(...merged.conflicts);
        const current = rawGet(key);
        if (current === null) delete observed[key];
        else observed[key] = current;
        if (merged.text === null) guardedRemove(key);
        else guardedSet(key, merged.text);
        // The page still shows and writes its own text, which lacks the other tab's entries: a write of
        // it must not pass as current, only as a change from it.
        if (text === null) delete observed[key];
        else observed[key] = text;
      }
      refusedWrites.clear();
      return lost;
    },
    uninstall() {
      proto.setItem = platform.setItem;
      proto.removeItem = platform.removeItem;
      proto.clear = platform.clear;
      setProgressGuard(null);
    },
  };
}
