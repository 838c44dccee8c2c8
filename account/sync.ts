// Cloud sync: uploads the student's pending progress under a lock shared by all tabs, acknowledges it
// key by key, merges a key changed on both devices entry by entry, holds only a key with an entry both
// changed differently until the student chooses, pauses when the session ended or another account took
// the device, and retries transient failures with a doubling delay.
import {
  CHANGED_EVENT, REFUSED_EVENT, OWNER_KEY, CACHE_KEY, BACKUP_KEY, accountText, keys,
  type AccountCache, type ProgressDocument, type ProgressStore, type Snapshot, type UserRecord,
} from './store.ts';
import { mergeKey, type Side } from './merge.ts';
import { refusedText } from './android-bridge.ts';
import { forgetGeneratorAccount } from '../oge/generator/storage-keys.ts';
import { forgetPracticePapers } from '../exam-practice/storage-keys.ts';

export const texts = {
  timeout: 'Сервер не ответил. Попробуй ещё раз.',
  offline: 'Нет связи с сервером. Проверь подключение к интернету.',
  notJson: 'Сервер кабинета ещё не подключён. Обнови страницу чуть позже.',
  failed: 'Не удалось выполнить запрос.',
  saved: 'Прогресс сохранён в облаке.',
  conflict: 'Изменения не отправлены: прогресс изменился на другом устройстве. Выбери версию ниже.',
  otherUser: 'Войди в тот же аккаунт, чтобы отправить сохранённые изменения.',
  sessionEnded: 'Сессия завершилась. Сохранённые на устройстве изменения ожидают входа.',
  retrying: 'Изменения на устройстве. Отправка в облако повторится автоматически.',
  accountChanged: 'Аккаунт изменился. Обнови страницу.',
  signOutRefused: 'Сначала синхронизируй изменения или скачай копию. Выход отменён, чтобы сохранить прогресс.',
  deviceKept: 'Версия этого устройства сохранена. Резервная копия скачана.',
  conflictEntries: 'Изменено на обоих устройствах: ',
  refusedLost: 'Не сохранено из этой вкладки, потому что изменено и в другой: ',
  refusedAgain: '. Нажми «Синхронизировать» ещё раз, чтобы обновить страницу.',
} as const;

export const REQUEST_LIMIT_MS = 12_000;
export const KEEPALIVE_LIMIT = 60_000;
/** The longest wait a server's Retry-After can ask for; longer values would overflow the timer. */
export const MAX_RETRY_AFTER_S = 3600;

/** A failed account request: its message is the text to show. */
export class AccountError extends Error {
  constructor(message: string, readonly status?: number, readonly retryAfter = 0, readonly aborted = false) {
    super(message);
  }
}

export interface SyncHooks {
  status(text: string): void;
  updateBadge(): void;
  redraw(): void;
  isOpen(): boolean;
}

export interface SyncOptions {
  store: ProgressStore;
  storage: Storage;
  /** This tab's session storage, where the generator pages keep their tab record. */
  session?: Storage | null;
  fetch?: typeof fetch;
  win?: Window;
  doc?: Document;
  reload?: () => void;
  desktopKey?: () => string | undefined;
  locks?: { request(name: string, options: { mode: 'exclusive' }, run: () => Promise<boolean>): Promise<boolean> } | null;
  online?: () => boolean;
}

type Reply = Record<string, unknown>;
type Remote = Record<string, { hash: string | null; text: string | null }>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The known hash of a key whose page copy is behind the server's: no stored text hashes to it. */
const behind = '';

export function createAccountSync(options: SyncOptions) {
  const { store, storage } = options;
  const session = options.session !== undefined ? options.session : (() => {
    try {
      return globalThis.sessionStorage ?? null;
    } catch {
      return null;
    }
  })();
  const win = options.win ?? window;
  const doc = options.doc ?? document;
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const reload = options.reload ?? (() => win.location.reload());
  const locks = options.locks !== undefined ? options.locks
    : ((globalThis.navigator as Navigator | undefined)?.locks ?? null);
  const online = options.online ?? (() => globalThis.navigator?.onLine !== false);
  const hooks: SyncHooks = { status: () => {}, updateBadge: () => {}, redraw: () => {}, isOpen: () => false };

  const boot = store.boot;
  let user: UserRecord | null = boot.ready ? boot.user : store.cache.user ?? null;
  let syncing = false;
  let conflict = store.cache.conflict === true;
  let paused = false;
  /** The server no longer knows this device's session: the dialog asks for the sign-in again. */
  let ended = false;
  /** What a refused tab's «Синхронизировать» said it could not store; it stands until the page reloads. */
  let lossNote = '';
  let timer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = 2000;

  function endSession(): void {
    const was = ended;
    paused = true;
    ended = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    hooks.status(texts.sessionEnded);
    hooks.updateBadge();
    if (!was && hooks.isOpen()) hooks.redraw();
  }

  const activeOwner = (id: string): boolean => user?.id === id && storage.getItem(OWNER_KEY) === id;

  async function request(path: string, data?: unknown, method = 'POST'): Promise<Reply> {
    const controller = new AbortController();
    const limit = setTimeout(() => controller.abort(), REQUEST_LIMIT_MS);
    try {
      const body = data === undefined ? undefined : JSON.stringify(data);
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      const key = options.desktopKey?.();
      if (key) headers['x-pralvik-desktop'] = key;
      const keepalive = doc.visibilityState === 'hidden' && path === 'progress' && body !== undefined
        && new TextEncoder().encode(body).length < KEEPALIVE_LIMIT;
      let response: Response;
      try {
        response = await doFetch('/api/' + path, {
          method, body, headers, credentials: 'same-origin', signal: controller.signal, ...(keepalive ? { keepalive: true } : {}),
        });
      } catch (error) {
        // The platform's own transport messages are English; the student gets ours, or the Android
        // bridge's own Russian refusal.
        if (controller.signal.aborted) throw new AccountError(texts.timeout, undefined, 0, true);
        throw new AccountError(error instanceof Error && error.message === refusedText ? refusedText : texts.offline);
      }
      let reply: unknown;
      try {
        reply = await response.json();
      } catch {
        throw controller.signal.aborted ? new AccountError(texts.timeout, undefined, 0, true) : new AccountError(texts.notJson);
      }
      if (!isObject(reply)) throw new AccountError(texts.notJson);
      if (!response.ok && response.status === 401 && path === 'progress') {
        endSession();
        throw new AccountError(texts.sessionEnded, 401);
      }
      if (!response.ok) {
        const after = Number(response.headers.get('retry-after'));
        const text = typeof reply.error === 'string' && reply.error ? reply.error : texts.failed;
        throw new AccountError(text, response.status, Number.isFinite(after) && after > 0 ? after : 0);
      }
      return reply;
    } finally {
      clearTimeout(limit);
    }
  }

  const restart = (ms: number): void => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void sync();
    }, ms);
  };

  function retryLater(after = 0): void {
    const seconds = Math.min(Math.max(Number.isFinite(after) ? after : 0, 0), MAX_RETRY_AFTER_S);
    restart(Math.max(retryDelay, seconds * 1000));
    retryDelay = Math.min(60_000, retryDelay * 2);
  }

  /**
   * The cache's known versions after the server stored `went` (key → text; the sent text when not given)
   * for the keys `moved`. A key the server holds merged with another device's entries, which this page
   * lacks until it reloads, is known by no stored text's hash, so its next upload merges again. A key
   * still dirty starts its next merge from the text that went.
   */
  function known(cache: AccountCache, moved: readonly string[], stored: Record<string, string | null>, sent: Snapshot,
    dirty: readonly string[], went: Record<string, string | null> = {}) {
    const hashes: Record<string, string | null> = { ...(cache.hashes ?? {}) };
    const bases: Record<string, string | null> = { ...(cache.bases ?? {}) };
    for (const key of moved) {
      const text = sent[key] ?? null;
      hashes[key] = (Object.hasOwn(went, key) ? went[key] : text) === text ? stored[key] ?? null : behind;
      if (dirty.includes(key)) bases[key] = text;
      else delete bases[key];
    }
    return { hashes, bases };
  }

  const baseOf = (cache: AccountCache, key: string): string | null | undefined =>
    (isObject(cache.bases) && Object.hasOwn(cache.bases, key) ? cache.bases[key] ?? null : undefined);

  /**
   * After a stale base: the sent keys the server changed since this device read them. One the server
   * already holds as this device does is simply known again; the others come back for a merge.
   */
  async function changedThere(id: string, sent: readonly string[]): Promise<Remote | null> {
    const reply = await request('progress', undefined, 'GET');
    if (reply.userId !== undefined && reply.userId !== id) throw new AccountError(texts.accountChanged);
    const data = dataOf(reply);
    const serverHashes = hashesOf(reply) ?? {};
    const cache = store.refreshCache();
    const local = store.snapshot();
    const same: string[] = [];
    const out: Remote = {};
    for (const key of sent) {
      const hash = serverHashes[key] ?? null;
      if ((cache.hashes?.[key] ?? null) === hash) continue;
      if ((local[key] ?? null) === (data[key] ?? null)) same.push(key);
      else out[key] = { hash, text: data[key] ?? null };
    }
    if (same.length === 0 && Object.keys(out).length === 0) return null;
    if (same.length > 0) {
      const dirty = (cache.dirty ?? []).filter((key) => !same.includes(key));
      store.replaceCache({ ...cache, ...known(cache, same, serverHashes, local, dirty), dirty, pending: dirty.length > 0 });
    }
    return out;
  }

  async function sendPending(): Promise<boolean> {
    conflict = store.refreshCache().conflict === true;
    if (!user || syncing || paused || !activeOwner(user.id)) return false;
    syncing = true;
    const id = user.id;
    // The entries both devices changed differently: their keys wait for the student's choice.
    let held: string[] = [];
    try {
      if (!boot.ready) {
        const me = await request('me', undefined, 'GET');
        const meUser = isObject(me.user) ? (me.user as unknown as UserRecord) : null;
        if (meUser?.id !== id || !activeOwner(id)) {
          paused = true;
          hooks.status(texts.otherUser);
          return false;
        }
        boot.ready = true;
        boot.user = meUser;
      }
      // The server's copies of keys that changed there since this device read them, for the next pass.
      let theirs: Remote = {};
      let rebases = 0;
      while (store.cache.pending) {
        if (paused || !activeOwner(id)) return false;
        const sentSnapshot = store.snapshot();
        const base = store.cache;
        const revision = base.revision ?? 0;
        const perKey = isObject(base.hashes) && Array.isArray(base.dirty);
        const dirtyNow = perKey ? [...base.dirty!] : [];
        const sent: string[] = [];
        const went: Record<string, string | null> = {};
        held = [];
        let body: Reply;
        if (perKey) {
          const changes: Record<string, { base: string | null; value: string | null }> = {};
          for (const key of dirtyNow) {
            const value = sentSnapshot[key] ?? null;
            const remote = theirs[key];
            if (!remote) {
              changes[key] = { base: base.hashes![key] ?? null, value };
              sent.push(key);
              continue;
            }
            const merged = mergeKey(key, baseOf(base, key), value, remote.text);
            if (merged.conflicts.length > 0) {
              held.push(...merged.conflicts);
              continue;
            }
            changes[key] = { base: remote.hash, value: merged.text };
            went[key] = merged.text;
            sent.push(key);
          }
          if (sent.length === 0 && held.length > 0) throw new AccountError(texts.conflict, 409);
          body = { userId: id, revision, changes };
        } else {
          body = { userId: id, revision, format: 2, data: sentSnapshot };
        }
        let reply: Reply;
        try {
          reply = await request('progress', body, 'PUT');
        } catch (error) {
          // A stale base: the keys the server changed meanwhile merge with its copy and go again; only an
          // entry both devices changed differently stands as a conflict.
          if (!perKey || !(error instanceof AccountError) || error.status !== 409 || rebases >= 3) throw error;
          rebases += 1;
          const changed = await changedThere(id, dirtyNow);
          if (paused || !activeOwner(id)) return false;
          if (changed === null) throw error;
          theirs = changed;
          continue;
        }
        if (paused || !activeOwner(id)) return false;
        const fresh = store.refreshCache();
        const replyRevision = Number(reply.revision);
        if ((fresh.revision ?? 0) > replyRevision) continue;
        const now = store.snapshot();
        const updatedAt = Number(reply.updatedAt);
        if (perKey) {
          const acknowledged = sent.filter((key) => (now[key] ?? null) === (sentSnapshot[key] ?? null));
          const dirty = (fresh.dirty ?? []).filter((key) => !acknowledged.includes(key));
          const { hashes, bases } = known(fresh, sent, hashesOf(reply) ?? {}, sentSnapshot, dirty, went);
          store.replaceCache({ ...fresh, revision: replyRevision, updatedAt, hashes, bases, dirty, pending: dirty.length > 0 });
        } else {
          store.replaceCache({ ...fresh, revision: replyRevision, updatedAt, pending: JSON.stringify(now) !== JSON.stringify(sentSnapshot) });
        }
        theirs = {};
        hooks.updateBadge();
        if (held.length > 0) throw new AccountError(texts.conflict, 409);
      }
      retryDelay = 2000;
      if (conflict || store.cache.conflict) {
        const { conflicts: _settled, ...rest } = store.refreshCache();
        store.replaceCache({ ...rest, conflict: false });
        conflict = false;
        if (hooks.isOpen()) hooks.redraw();
      }
      // A tab whose writes were refused holds work that went nowhere: it must not read as saved.
      hooks.status(store.refused() ? lossNote : texts.saved);
      return true;
    } catch (error) {
      if (!activeOwner(id) || paused) return false;
      const failure = error instanceof AccountError ? error : new AccountError(texts.failed);
      const status = failure.status;
      if (status === 409) {
        conflict = true;
        if (timer !== null) clearTimeout(timer);
        timer = null;
        const conflicts = [...new Set(held)];
        store.replaceCache({ ...store.refreshCache(), conflict: true, ...(conflicts.length > 0 ? { conflicts } : {}) });
        hooks.status(conflictText());
        if (hooks.isOpen()) hooks.redraw();
      } else if (status === 401) {
        endSession();
      } else if (status === undefined || status === 429 || status >= 500) {
        hooks.status(texts.retrying);
        if (store.cache.pending && online()) retryLater(failure.retryAfter);
      } else {
        hooks.status(failure.message);
      }
      return false;
    } finally {
      syncing = false;
      hooks.updateBadge();
    }
  }

  /** The conflict's words, with the entries it is about when they are known. */
  function conflictText(): string {
    const names = store.cache.conflicts;
    return Array.isArray(names) && names.length > 0 ? `${texts.conflict} ${texts.conflictEntries}${names.join(', ')}.` : texts.conflict;
  }

  async function sync(): Promise<boolean> {
    if (!user) return false;
    if (locks?.request) return locks.request('pralvik-progress-' + user.id, { mode: 'exclusive' }, () => sendPending());
    return sendPending();
  }

  const differs = (data: Record<string, string>, snap: Snapshot): boolean =>
    keys.some((key) => (data[key] ?? null) !== (snap[key] ?? null));

  const dataOf = (reply: Reply): Record<string, string> => (isObject(reply.data) ? (reply.data as Record<string, string>) : {});
  const hashesOf = (reply: Reply): Record<string, string | null> | undefined =>
    (isObject(reply.hashes) ? (reply.hashes as Record<string, string | null>) : undefined);

  async function fullSync(): Promise<void> {
    // A refused tab's changes are merged into what the other tab stored and sent before the page
    // reloads onto them; what both tabs changed is named first, and a press with nothing more of the
    // kind reloads, its tab's later changes stored first.
    if (store.refused() && !paused && user && activeOwner(user.id)) {
      const lost = store.rebaseRefused();
      await sync();
      if (lost.length > 0) {
        lossNote = `${texts.refusedLost}${lost.join(', ')}${texts.refusedAgain}`;
        hooks.status(lossNote);
        return;
      }
      reload();
      return;
    }
    if (!(await sync()) || !user) return;
    const reply = await request('progress', undefined, 'GET');
    if (!activeOwner(user.id) || store.refreshCache().pending || paused) return;
    if (reply.userId !== undefined && reply.userId !== user.id) throw new AccountError(texts.accountChanged);
    if (differs(dataOf(reply), store.snapshot())) reload();
  }

  // After a deliberate sign-out nothing of the account stays on the device in the clear, the generator's
  // drafts of its papers and the tab's practice papers included.
  function forgetAccount(id: string): void {
    forgetGeneratorAccount(storage, session, id);
    forgetPracticePapers(session);
    store.apply({});
    const slot = store.read(BACKUP_KEY);
    if (!isObject(slot) || slot.label !== 'Гостевой прогресс') storage.removeItem(BACKUP_KEY);
    store.setOwner(null);
    store.replaceCache({});
  }

  async function signOut(): Promise<void> {
    if (!user || !activeOwner(user.id) || paused) {
      // Signed out in another tab: what this tab holds of the account goes too.
      forgetPracticePapers(session);
      reload();
      return;
    }
    if (store.refreshCache().pending && !(await sync())) throw new AccountError(texts.signOutRefused);
    await request('logout', {});
    forgetAccount(user.id);
    reload();
  }

  async function fetchOwn(): Promise<Reply> {
    const reply = await request('progress', undefined, 'GET');
    if (!user || !activeOwner(user.id) || (reply.userId !== undefined && reply.userId !== user.id)) {
      throw new AccountError(texts.accountChanged);
    }
    return reply;
  }

  function backupFile(extra: { cloudVersion?: unknown } = {}): void {
    const record = {
      format: 'pralvik-backup-v1',
      ...extra,
      at: new Date().toISOString(),
      user: user ? { login: user.login, name: user.name, grade: user.grade } : null,
      data: store.snapshot(),
    };
    const blob = new Blob([JSON.stringify(record, null, 2)], { type: 'application/json;charset=utf-8' });
    const address = URL.createObjectURL(blob);
    const link = doc.createElement('a');
    link.href = address;
    link.download = 'pralvik-progress.json';
    link.click();
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }

  /**
   * The student's choice in a conflict: each key changed here merges with the server's copy, and only the
   * entries both devices changed take the chosen side; every other entry of both stays. The cloud's side
   * is written into the storage and the page reloads onto it: the open page must not write its memory
   * back on its way out (its exit save, its timers), so the store refuses every write until then.
   */
  async function choose(prefer: Side): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const reply = await fetchOwn();
      if (attempt === 0) {
        store.backup('Данные перед разрешением конфликта');
        backupFile({ cloudVersion: reply });
      }
      try {
        await settle(prefer, reply);
        return;
      } catch (error) {
        // The server changed again between its copy and the save: the choice is made anew on its copy.
        if (!(error instanceof AccountError) || error.status !== 409 || attempt >= 2) throw error;
      }
    }
  }

  async function settle(prefer: Side, reply: Reply): Promise<void> {
    const cache = store.refreshCache();
    const snap = store.snapshot();
    const serverData = dataOf(reply);
    const serverHashes = hashesOf(reply);
    const revision = Number(reply.revision);
    const perKey = !!serverHashes && isObject(cache.hashes) && Array.isArray(cache.dirty);
    const changed = perKey ? [...cache.dirty!] : [];
    const merged: Record<string, string | null> = {};
    for (const key of changed) {
      const mine = snap[key] ?? null;
      merged[key] = (cache.hashes![key] ?? null) === (serverHashes![key] ?? null)
        ? mine : mergeKey(key, baseOf(cache, key), mine, serverData[key] ?? null, prefer).text;
    }
    if (prefer === 'remote') {
      store.seal();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const data = { ...serverData };
      const dirty: string[] = [];
      const bases: Record<string, string | null> = {};
      for (const key of changed) {
        const text = merged[key] ?? null;
        if (text === (serverData[key] ?? null)) continue;
        dirty.push(key);
        bases[key] = serverData[key] ?? null;
        if (text === null) delete data[key];
        else data[key] = text;
      }
      store.apply(data);
      store.replaceCache({
        user: user!, revision, updatedAt: Number(reply.updatedAt), pending: dirty.length > 0,
        ...(serverHashes ? { hashes: serverHashes, bases } : {}), dirty,
      });
      reload();
      return;
    }
    const sent = changed.filter((key) => merged[key] !== (serverData[key] ?? null));
    const body = perKey
      ? { userId: user!.id, revision, changes: Object.fromEntries(sent.map((key) => [key, { base: serverHashes![key] ?? null, value: merged[key] ?? null }])) }
      : { userId: user!.id, revision, format: 2, data: snap };
    const saved = !perKey || sent.length > 0 ? await request('progress', body, 'PUT') : reply;
    if (!user || !activeOwner(user.id) || paused) return;
    const fresh = store.refreshCache();
    const now = store.snapshot();
    const { conflicts: _settled, ...rest } = fresh;
    const common = { revision: Number(saved.revision), updatedAt: Number(saved.updatedAt), conflict: false };
    if (perKey) {
      const dirty = (fresh.dirty ?? []).filter((key) => !changed.includes(key) || (now[key] ?? null) !== (snap[key] ?? null));
      const { hashes, bases } = known(fresh, changed, hashesOf(saved) ?? {}, snap, dirty, merged);
      store.replaceCache({ ...rest, ...common, hashes, bases, dirty, pending: dirty.length > 0 });
    } else {
      store.replaceCache({ ...rest, ...common, pending: JSON.stringify(now) !== JSON.stringify(snap) });
    }
    conflict = false;
    if (store.cache.pending) retryLater();
    hooks.redraw();
    hooks.status(texts.deviceKept);
  }

  const useCloud = (): Promise<void> => choose('remote');
  const useLocal = (): Promise<void> => choose('local');

  async function adopt(next: UserRecord, { importGuest = false } = {}): Promise<void> {
    if (!importGuest) {
      reload();
      return;
    }
    const reply = await request('progress', undefined, 'GET');
    if ((reply.userId !== undefined && reply.userId !== next.id) || storage.getItem(OWNER_KEY) !== null) {
      throw new AccountError(texts.accountChanged);
    }
    // The guest's work joins the account's entry by entry; a key it adds nothing to is not written.
    const guest = store.snapshot();
    const remoteData = dataOf(reply);
    const data: Record<string, string> = { ...remoteData };
    const dirty: string[] = [];
    const bases: Record<string, string | null> = {};
    for (const key of keys) {
      if (guest[key] === undefined) continue;
      const text = mergeKey(key, null, guest[key]!, remoteData[key] ?? null).text;
      if (text === null || text === (remoteData[key] ?? null)) continue;
      dirty.push(key);
      bases[key] = remoteData[key] ?? null;
      data[key] = text;
    }
    store.backup('Прогресс до входа');
    store.apply(data);
    store.setOwner(next.id);
    boot.user = next;
    boot.ready = true;
    user = next;
    const hashes = hashesOf(reply);
    store.replaceCache({
      user: next, revision: Number(reply.revision), updatedAt: Number(reply.updatedAt),
      ...(hashes ? { hashes, bases } : {}), dirty, pending: dirty.length > 0,
    });
    if (dirty.length > 0) await sync();
    reload();
  }

  function onAccountChange(): void {
    const owner = storage.getItem(OWNER_KEY);
    if (owner !== (user?.id ?? null)) {
      // Signed out elsewhere: this tab's practice papers were the account's and go with it.
      if (owner === null && user) forgetPracticePapers(session);
      paused = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      hooks.status(accountText);
      hooks.updateBadge();
    } else if (user && !paused) {
      const cache = store.refreshCache();
      const was = conflict;
      conflict = cache.conflict === true;
      // A conflict met or settled in another tab: this tab's last word (saved, a retry) no longer holds.
      if (conflict !== was) {
        if (conflict && timer !== null) {
          clearTimeout(timer);
          timer = null;
        }
        hooks.status(conflict ? conflictText() : '');
        if (hooks.isOpen()) hooks.redraw();
      }
      hooks.updateBadge();
      if (cache.pending && !cache.conflict) restart(1250);
    }
  }

  function start(): void {
    if (user && store.cache.pending) setTimeout(() => void sync(), 500);
    win.addEventListener(CHANGED_EVENT, () => {
      hooks.updateBadge();
      restart(1200);
    });
    win.addEventListener(REFUSED_EVENT, () => {
      hooks.status('');
      hooks.updateBadge();
    });
    win.addEventListener('online', () => void sync());
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') void sync();
    });
    win.addEventListener('pagehide', () => {
      if (store.cache.pending) void sync();
    });
    win.addEventListener('storage', (event: StorageEvent) => {
      if (event.key === OWNER_KEY || event.key === CACHE_KEY || event.key === null) onAccountChange();
    });
  }

  return {
    request, sync, sendPending, retryLater, adopt, backupFile, fullSync, signOut, useCloud, useLocal, start,
    /** A saved profile: the account dialog hands the server's new record to the module. */
    setUser(next: UserRecord): void { user = next; },
    /** The account dialog sets its hooks here. */
    hooks,
    state: () => ({ user, syncing, conflict, paused, sessionEnded: ended, refused: store.refused(), retryDelay, timer: timer !== null }),
  };
}

export type AccountSync = ReturnType<typeof createAccountSync>;
export type { AccountCache, ProgressDocument };
