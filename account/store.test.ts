/*
 * Runs the progress store over an in-memory storage, from seeded contents and a boot record to the
 * texts, account cache and events that result. Seeding has to come before the start, because
 * reconciliation runs inside `startProgressStore`; later writes to the storage meet the guard it
 * installs, while changes made through `otherTab` are ones the store has not observed. The guard
 * sits on the storage's prototype, so the running store is kept in a shared variable and
 * uninstalled after each test. The merge of two lists is also checked on its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mergeKey } from './merge.ts';
import { startProgressStore, keys, type ProgressStore, type AccountCache } from './store.ts';
import { MemoryStorage, otherTab, seed } from './testing.ts';
import { writeSynced } from '../core/page/storage.ts';

/**
 * The three texts are written out instead of imported from the store, so a changed wording fails
 * the tests that compare the refusal messages.
 */
const STALE = 'Этот раздел изменился в другой вкладке. Обнови страницу.';
const ACCOUNT = 'Аккаунт изменился в другой вкладке. Обнови страницу.';
const SPACE = 'Браузеру не хватило места для сохранения изменений.';

const A = { id: 'a1', login: 'anna', name: 'Анна', grade: 8 };
const B = { id: 'b2', login: 'boris', name: '', grade: 9 };

let store: ProgressStore | null = null;
// Uninstalling puts the prototype's own methods back and clears the page guard. Without it the
// next start would take the guarded methods for the platform's and wrap them again.
afterEach(() => {
  store?.uninstall();
  store = null;
});

/**
 * The fixed clock gives a backup the exact time 1000, and the event target is new for each call,
 * so `events` counts the changes of this store alone.
 */
function start(storage: MemoryStorage, boot: unknown) {
  const events: string[] = [];
  const target = new EventTarget();
  target.addEventListener('pralvik-progress-changed', () => events.push('changed'));
  store = startProgressStore({ storage, boot, events: target, now: () => 1000 });
  return { store, events };
}

/**
 * Null stands for an absent key. Malformed text throws here, whereas the store's own `parse` turns
 * it into null, so a badly written record can't pass for a missing one.
 */
const stored = (s: MemoryStorage, key: string): unknown => {
  const text = s.getItem(key);
  return text === null ? null : JSON.parse(text);
};
const cacheOf = (s: MemoryStorage) => stored(s, 'pralvik-account-cache') as AccountCache;
/**
 * Gives the message of a refused write or null for an accepted one, which lets one table column
 * hold either outcome.
 */
const refusal = (run: () => void): string | null => {
  try {
    run();
    return null;
  } catch (e) {
    return (e as Error).message;
  }
};

/**
 * With `hashes` undefined the field is left out, which sends pending work of the same account into
 * the legacy branch. An empty object still counts as hashes and leads to the key-by-key
 * comparison.
 */
const doc = (data: Record<string, string>, hashes: Record<string, string> | undefined, revision = 5) =>
  ({ userId: A.id, revision, updatedAt: 77, data, ...(hashes ? { hashes } : {}) });

describe('load reconciliation', () => {
  // No owner is stored, so the backup gets the guest label and no key counts as dirty. Applying
  // the server data alone then removes `pralvik-domain`, which that data lacks, instead of merging
  // it in.
  it('a guest device signing in: the guest progress is backed up and replaced by the server copy', () => {
    const s = new MemoryStorage();
    seed(s, { 'pralvik-solved': '["g1"]', 'pralvik-domain': '"math"' });
    start(s, { ready: true, user: A, progress: doc({ 'pralvik-solved': '["s1"]' }, { 'pralvik-solved': 'h1' }) });
    expect(stored(s, 'pralvik-account-backup')).toEqual({ label: 'Гостевой прогресс', at: 1000, data: { 'pralvik-solved': '["g1"]', 'pralvik-domain': '"math"' } });
    expect(s.getItem('pralvik-solved')).toBe('["s1"]');
    expect(s.getItem('pralvik-domain')).toBeNull();
    expect(s.getItem('pralvik-account-owner')).toBe('a1');
    expect(cacheOf(s)).toEqual({
      user: A, revision: 5, updatedAt: 77, pending: false, conflict: false, dirty: [], hashes: { 'pralvik-solved': 'h1' }, bases: {},
    });
  });

  it("another account's unsent work is parked, backed up and restored when that account returns", () => {
    const s = new MemoryStorage();
    const bCache = { user: B, revision: 2, pending: true, dirty: ['pralvik-saved'], hashes: { 'pralvik-saved': 'hb' } };
    seed(s, { 'pralvik-account-owner': 'b2', 'pralvik-account-cache': bCache, 'pralvik-saved': '["b-work"]' });
    start(s, { ready: true, user: A, progress: doc({}, {}) });
    // Data and cache are parked together because the dirty list and the base hash `hb` describe
    // exactly these texts; one without the other could not be reconciled later.
    expect(stored(s, 'pralvik-account-offline-b2')).toEqual({ data: { 'pralvik-saved': '["b-work"]' }, cache: bCache });
    expect((stored(s, 'pralvik-account-backup') as { label: string }).label).toBe('Предыдущий аккаунт');
    expect(s.getItem('pralvik-saved')).toBeNull();
    // The second start works on the same storage object, so the first guard has to be gone before
    // it.
    store!.uninstall();
    // B signs in again on the same device: the slot is merged over B's server copy and removed.
    start(s, { ready: true, user: B, progress: { userId: 'b2', revision: 3, updatedAt: 9, data: { 'pralvik-solved': '["x"]' }, hashes: { 'pralvik-saved': 'hb', 'pralvik-solved': 'hx' } } });
    // The slot's base hash `hb` equals the server's, so `pralvik-saved` is not stale: the parked
    // text stays and remains dirty although the server has no text for it. `pralvik-solved` is not
    // dirty and comes from the server.
    expect(s.getItem('pralvik-account-offline-b2')).toBeNull();
    expect(s.getItem('pralvik-saved')).toBe('["b-work"]');
    expect(s.getItem('pralvik-solved')).toBe('["x"]');
    expect(cacheOf(s)).toMatchObject({ user: B, revision: 3, pending: true, conflict: false, dirty: ['pralvik-saved'] });
    expect(cacheOf(s).hashes).toEqual({ 'pralvik-saved': 'hb', 'pralvik-solved': 'hx' });
  });

  // Equal texts are dropped before hashes are compared, so the first row ends with nothing dirty
  // although `h0` and `h9` differ. In the second row both hashes are `h0`, so the local text
  // stands without a merge. In the third they differ, and the two lists are joined.
  it.each([
    // [name, local, cache dirty and hashes, server data, server hashes, expected dirty, conflict, expected solved text]
    ['a dirty key already equal on the server is dropped', '["same"]', { 'pralvik-solved': 'h0' }, '["same"]', 'h9', [], false, '["same"]'],
    ['a dirty key whose base is still current is kept', '["mine"]', { 'pralvik-solved': 'h0' }, '["old"]', 'h0', ['pralvik-solved'], false, '["mine"]'],
    ['a dirty list whose base changed on the server, its base text unknown, joins the server copy', '["mine"]', { 'pralvik-solved': 'h0' }, '["theirs"]', 'h9', ['pralvik-solved'], false, '["theirs","mine"]'],
  ] as const)('same owner, pending, per-key hashes: %s', (_name, local, base, server, serverHash, dirty, conflict, solved) => {
    const s = new MemoryStorage();
    seed(s, { 'pralvik-account-owner': 'a1', 'pralvik-solved': local, 'pralvik-account-cache': { user: A, revision: 4, pending: true, dirty: ['pralvik-solved'], hashes: base } });
    start(s, { ready: true, user: A, progress: doc({ 'pralvik-solved': server }, { 'pralvik-solved': serverHash }) });
    expect(s.getItem('pralvik-solved')).toBe(solved);
    const cache = cacheOf(s);
    expect([cache.dirty, cache.conflict, cache.pending]).toEqual([dirty, conflict, dirty.length > 0]);
    // The next upload carries the base the kept or merged text stands on: the server's current copy.
    expect(cache.hashes!['pralvik-solved']).toBe(serverHash);
    // For a signed-in user a backup is made only when the stored owner or the cached account is
    // someone else; here both are `a1`.
    expect(s.getItem('pralvik-account-backup')).toBeNull();
  });

  // The base text tells an addition from a removal. In the last row `a` is in the base but not in
  // the local list, so it was removed here: `["a","laptop"]` becomes `["laptop"]`. In the second
  // row the merge equals the server's text, so there is nothing to upload.
  it.each([
    // [name, base text, local, server, expected text, dirty, conflict]
    ['both added: the lists merge on the server copy', '["a"]', '["a","phone"]', '["a","laptop"]', '["a","laptop","phone"]', true, false],
    ['only the server added since', '["a"]', '["a"]', '["a","laptop"]', '["a","laptop"]', false, false],
    ['this device removed an id: the removal stands', '["a"]', '[]', '["a","laptop"]', '["laptop"]', true, false],
  ] as const)('same owner, pending, a list changed on the server since: %s', (_name, base, local, server, text, dirty, conflict) => {
    const s = new MemoryStorage();
    seed(s, {
      'pralvik-account-owner': 'a1', 'pralvik-solved': local,
      'pralvik-account-cache': { user: A, revision: 4, pending: true, dirty: ['pralvik-solved'], hashes: { 'pralvik-solved': 'h0' }, bases: { 'pralvik-solved': base } },
    });
    start(s, { ready: true, user: A, progress: doc({ 'pralvik-solved': server }, { 'pralvik-solved': 'h9' }) });
    expect(s.getItem('pralvik-solved')).toBe(text);
    const cache = cacheOf(s);
    expect([cache.dirty, cache.conflict, cache.pending]).toEqual([dirty ? ['pralvik-solved'] : [], conflict, dirty]);
    // A merged list is based on the server's copy it was merged on; a conflicting one keeps its old base.
    expect([cache.hashes!['pralvik-solved'], cache.bases!['pralvik-solved']]).toEqual(conflict ? ['h0', base] : ['h9', dirty ? server : undefined]);
  });

  // One entry in conflict holds back the whole key. `t1` differs in the base, here and on the
  // server, so the local text stays with `t1` and `t2`, and `t3` remains only in the server's
  // copy. Keeping `h0` and the old base makes the next load see the key as stale again.
  it('a draft changed here and on the server is a conflict naming it; the other drafts of both join', () => {
    const s = new MemoryStorage();
    const draft = (answer: string) => ({ steps: [answer], strokes: [], attempts: 0, hintCount: 0, revealed: false, answer });
    const base = JSON.stringify({ t1: draft('0') });
    seed(s, {
      'pralvik-account-owner': 'a1', 'pralvik-workbook': JSON.stringify({ t1: draft('phone'), t2: draft('phone') }),
      'pralvik-account-cache': { user: A, revision: 4, pending: true, dirty: ['pralvik-workbook'], hashes: { 'pralvik-workbook': 'h0' }, bases: { 'pralvik-workbook': base } },
    });
    start(s, { ready: true, user: A, progress: doc({ 'pralvik-workbook': JSON.stringify({ t1: draft('laptop'), t3: draft('laptop') }) }, { 'pralvik-workbook': 'h9' }) });
    expect(JSON.parse(s.getItem('pralvik-workbook')!)).toEqual({ t1: draft('phone'), t2: draft('phone') });
    expect(cacheOf(s)).toMatchObject({ conflict: true, conflicts: ['Черновик задачи t1'], dirty: ['pralvik-workbook'], hashes: { 'pralvik-workbook': 'h0' }, bases: { 'pralvik-workbook': base } });
  });

  // The legacy branch neither merges nor applies anything; it only sets `conflict` by comparing
  // revisions. Cached 4 or 3 against the server's 5 is a conflict, 5 against 5 is not.
  it.each([
    ['the server sends no hashes', { revision: 4 }, undefined, 5, true],
    ['the server sends no hashes, same revision', { revision: 5 }, undefined, 5, false],
    ['the cache has no hashes and another revision', { revision: 3 }, { 'pralvik-solved': 'h' }, 5, true],
  ])('legacy pending work stays as it is when %s', (_name, cachePart, hashes, revision, conflict) => {
    const s = new MemoryStorage();
    seed(s, { 'pralvik-account-owner': 'a1', 'pralvik-solved': '["mine"]', 'pralvik-account-cache': { user: A, pending: true, ...cachePart } });
    start(s, { ready: true, user: A, progress: doc({ 'pralvik-solved': '["theirs"]' }, hashes, revision) });
    expect(s.getItem('pralvik-solved')).toBe('["mine"]');
    // Spreading `cachePart` also checks that the cached revision is not moved up to 5, since that
    // would hide the difference from the next load.
    expect(cacheOf(s)).toMatchObject({ user: A, pending: true, conflict, ...cachePart });
  });

  // Both revisions are 5 and the server sends hashes, so this is not the legacy case. Lacking a
  // dirty list, the store compares texts: `pralvik-domain` is equal and drops out, the other three
  // differ.
  it('same owner without hashes: every differing key is dirty, and local preferences the server lacks join', () => {
    const s = new MemoryStorage();
    seed(s, {
      'pralvik-account-owner': 'a1', 'pralvik-account-cache': { user: A, revision: 5, pending: true },
      'pralvik-saved': '["mine"]', 'pralvik-sidebar-hidden': '1', 'pralvik-domain': '"physics"',
    });
    start(s, { ready: true, user: A, progress: doc({ 'pralvik-domain': '"physics"', 'pralvik-solved': '["s"]' }, { 'pralvik-domain': 'hd', 'pralvik-solved': 'hs' }) });
    // The dirty list follows the order of `keys`, not the order of seeding, so
    // `pralvik-sidebar-hidden` comes last.
    expect(cacheOf(s).dirty).toEqual(['pralvik-saved', 'pralvik-solved', 'pralvik-sidebar-hidden']);
    // Without base hashes nothing can be told a conflict; the local text wins and an absent key is removed.
    expect(s.getItem('pralvik-solved')).toBeNull();
    expect(s.getItem('pralvik-sidebar-hidden')).toBe('1');
    expect(cacheOf(s).conflict).toBe(false);
    expect(cacheOf(s).hashes).toEqual({ 'pralvik-domain': 'hd', 'pralvik-solved': 'hs' });
  });

  it('a session that ended wipes the eleven keys after a parked slot and a backup', () => {
    const s = new MemoryStorage();
    const cache = { user: A, revision: 1, pending: true };
    // Each key holds its own name as text, so a value stored under the wrong key would show in the
    // comparison.
    const all = Object.fromEntries(keys.map((k) => [k, `"${k}"`]));
    seed(s, { ...all, 'pralvik-account-owner': 'a1', 'pralvik-account-cache': cache, 'other-key': '1' });
    // A ready boot record without a user, on a device that still has an owner, is what marks an
    // ended session. A device without an owner would be left as it is.
    start(s, { ready: true, user: null });
    expect(keys.map((k) => s.getItem(k))).toEqual(keys.map(() => null));
    // Parking needs the pending flag and has to precede the wipe, since both the slot and the
    // backup take a snapshot of the storage as it stands.
    expect(stored(s, 'pralvik-account-offline-a1')).toEqual({ data: all, cache });
    expect(stored(s, 'pralvik-account-backup')).toEqual({ label: 'Локальная копия после завершения сессии', at: 1000, data: all });
    expect(s.getItem('pralvik-account-owner')).toBeNull();
    expect(cacheOf(s)).toEqual({});
    expect(s.getItem('other-key')).toBe('1');
  });

  // An absent boot record becomes one that is not ready, and the current user is then taken from
  // the cache. The write passes because the stored owner `a1` matches that cached user.
  it('without a boot record nothing changes, and the cached account keeps marking its changes', () => {
    const s = new MemoryStorage();
    seed(s, { 'pralvik-account-owner': 'a1', 'pralvik-account-cache': { user: A, revision: 1, pending: false }, 'pralvik-saved': '[]' });
    const { store: st } = start(s, undefined);
    expect(st.boot).toEqual({ ready: false, user: null });
    s.setItem('pralvik-saved', '["t"]');
    expect(cacheOf(s)).toMatchObject({ user: A, pending: true });
  });

  // The server data is applied and the owner set before the cache is stored, so a failure at that
  // last step leaves `pralvik-saved` in place. The store keeps using the given boot object, which
  // is why the flag shows on the test's own `boot`.
  it('a storage failure during reconciliation sets storageError and keeps what was done', () => {
    const s = new MemoryStorage();
    s.failing.add('pralvik-account-cache');
    const boot = { ready: true, user: A, progress: doc({ 'pralvik-saved': '["s"]' }, {}) };
    start(s, boot);
    expect(boot).toMatchObject({ storageError: true });
    expect(s.getItem('pralvik-saved')).toBe('["s"]');
  });
});

describe('the guard', () => {
  // The empty `hashes` in the server document matter: they give the reconciled cache a `hashes`
  // field, without which a write would set `pending` but add no key to `dirty`.
  const signedIn = () => {
    const s = new MemoryStorage();
    seed(s, { 'pralvik-account-owner': 'a1', 'pralvik-account-cache': { user: A, revision: 5, pending: false, dirty: [], hashes: {} }, 'pralvik-solved': '[]' });
    const started = start(s, { ready: true, user: A, progress: doc({ 'pralvik-solved': '[]' }, {}) });
    return { s, ...started };
  };

  // The rows pin the order of the checks: stale key, then owner, then equal value, then marking.
  // An equal value is therefore still refused on a stale key. A guest has no stale check, so
  // another tab's text may be overwritten, but an owner stored meanwhile refuses the write.
  it.each([
    ['another tab changed this key', 'signed', (s: MemoryStorage) => otherTab(s, 'pralvik-solved', '["other"]'), 'pralvik-solved', '["mine"]', STALE],
    ['another tab changed it and the value is the same', 'signed', (s: MemoryStorage) => otherTab(s, 'pralvik-solved', '["x"]'), 'pralvik-solved', '["x"]', STALE],
    ['another tab changed another key', 'signed', (s: MemoryStorage) => otherTab(s, 'pralvik-solved', '["x"]'), 'pralvik-saved', '["mine"]', null],
    ['another tab changed the owner', 'signed', (s: MemoryStorage) => otherTab(s, 'pralvik-account-owner', 'b2'), 'pralvik-saved', '["mine"]', ACCOUNT],
    ['the key is stale and the owner changed: the stale check comes first', 'signed', (s: MemoryStorage) => { otherTab(s, 'pralvik-solved', '["x"]'); otherTab(s, 'pralvik-account-owner', 'b2'); }, 'pralvik-solved', '["y"]', STALE],
    ['the cache cannot be stored', 'signed', (s: MemoryStorage) => s.failing.add('pralvik-account-cache'), 'pralvik-saved', '["mine"]', SPACE],
    ['a guest tab after another tab changed the key', 'guest', (s: MemoryStorage) => otherTab(s, 'pralvik-solved', '["other"]'), 'pralvik-solved', '["mine"]', null],
    ['a guest tab after another tab signed in', 'guest', (s: MemoryStorage) => otherTab(s, 'pralvik-account-owner', 'a1'), 'pralvik-solved', '["mine"]', ACCOUNT],
  ] as const)('%s', (_name, who, meanwhile, key, value, expected) => {
    let s: MemoryStorage;
    if (who === 'signed') s = signedIn().s;
    else {
      s = new MemoryStorage();
      start(s, { ready: true, user: null });
    }
    meanwhile(s);
    // Read after the other tab's change, so a refused write must leave that tab's text standing,
    // not the one from the start.
    const before = s.getItem(key);
    expect(refusal(() => s.setItem(key, value))).toBe(expected);
    expect(s.getItem(key)).toBe(expected ? before : value);
    // The page's own writers meet the same refusal.
    if (expected && expected !== SPACE) expect(refusal(() => writeSynced(s, key, value))).toBe(expected);
  });

  it('an accepted write marks the key dirty once and raises the event; an equal value does neither', () => {
    const { s, events } = signedIn();
    // The stored text is already `[]`, so the write returns after the checks and before anything
    // is marked.
    s.setItem('pralvik-solved', '[]');
    expect(events).toEqual([]);
    expect(cacheOf(s).pending).toBe(false);
    s.setItem('pralvik-solved', '["t1"]');
    s.setItem('pralvik-saved', '["t2"]');
    s.setItem('pralvik-solved', '["t1","t3"]');
    expect(events).toEqual(['changed', 'changed', 'changed']);
    // `pralvik-solved` was written twice but is listed once, in the order of first changes; its
    // base stays the text from before the first of them.
    expect(cacheOf(s)).toMatchObject({ pending: true, dirty: ['pralvik-solved', 'pralvik-saved'] });
    s.removeItem('pralvik-saved');
    // The key is already absent, so the second removal raises nothing: three writes and one
    // removal make four events.
    s.removeItem('pralvik-saved');
    expect(events.length).toBe(4);
    // Other keys and the bookkeeping pass unguarded.
    s.setItem('pralvik-other', 'x');
    expect(events.length).toBe(4);
  });

  // With no user and no stored owner the checks pass, and marking returns at once because there is
  // no account to upload for.
  it("a guest's writes raise the event and never touch the account cache", () => {
    const s = new MemoryStorage();
    const { events } = start(s, { ready: true, user: null });
    s.setItem('pralvik-saved', '["a"]');
    expect(events).toEqual(['changed']);
    expect(s.getItem('pralvik-account-cache')).toBeNull();
  });

  it('clear() removes the synced keys through the guard and keeps the account bookkeeping', () => {
    const { s, events } = signedIn();
    s.setItem('pralvik-saved', '["a"]');
    otherTab(s, 'pralvik-junk', '1');
    // This tab has seen no workbook, so the text from the other tab makes that key stale. The
    // checks run over all present synced keys before the first removal, which is why
    // `pralvik-saved` survives.
    otherTab(s, 'pralvik-workbook', '{}');
    // A stale key refuses the whole clear: nothing is removed.
    expect(refusal(() => s.clear())).toBe(STALE);
    expect(s.getItem('pralvik-saved')).toBe('["a"]');
    // With the key absent again the storage matches what this tab has seen, and the clear can
    // pass.
    otherTab(s, 'pralvik-workbook', null);
    s.clear();
    expect(keys.map((k) => s.getItem(k)).filter((v) => v !== null)).toEqual([]);
    expect(s.getItem('pralvik-junk')).toBeNull();
    expect(s.getItem('pralvik-account-owner')).toBe('a1');
    expect(cacheOf(s)).toMatchObject({ pending: true, dirty: ['pralvik-saved', 'pralvik-solved'] });
    // One event comes from writing `pralvik-saved` and two from clearing it and `pralvik-solved`;
    // the junk key is removed without the guard and raises none.
    expect(events.length).toBe(3);
  });

  it('apply writes unguarded, renews what the tab has seen and raises no event', () => {
    const { s, store: st, events } = signedIn();
    otherTab(s, 'pralvik-solved', '["other"]');
    // A value that is not a string removes its key, as does a key missing from the map, so 42
    // leaves `pralvik-saved` absent.
    st.apply({ 'pralvik-solved': '["applied"]', 'pralvik-saved': 42 });
    expect([s.getItem('pralvik-solved'), s.getItem('pralvik-saved')]).toEqual(['["applied"]', null]);
    expect(events).toEqual([]);
    // This would be refused as stale if `apply` had not taken a new snapshot of what the tab has
    // seen.
    s.setItem('pralvik-solved', '["next"]');
    expect(s.getItem('pralvik-solved')).toBe('["next"]');
  });

  it('refreshCache takes the stored cache only for the same account', () => {
    const { s, store: st } = signedIn();
    otherTab(s, 'pralvik-account-cache', JSON.stringify({ user: A, revision: 9 }));
    expect(st.refreshCache().revision).toBe(9);
    // The stored cache now belongs to another account, so the one in memory stays at revision 9.
    // `read` goes straight to the storage and shows 10.
    otherTab(s, 'pralvik-account-cache', JSON.stringify({ user: B, revision: 10 }));
    expect(st.refreshCache().revision).toBe(9);
    expect(st.read('pralvik-account-cache')).toMatchObject({ revision: 10 });
    expect(st.read('nothing')).toBeNull();
  });
});

describe('merging a list both devices changed', () => {
  // A null text means the key is absent, an undefined base that its starting text is unknown. The
  // merged list keeps the server's order and appends what this device added; an id in the base but
  // gone from either side stays gone. With the base unknown no id can be told to be removed, so
  // the lists are joined.
  it.each([
    ['both added', '["a"]', '["a","mine"]', '["a","theirs"]', '["a","theirs","mine"]'],
    ['both added the same id', '["a"]', '["a","x"]', '["a","x"]', '["a","x"]'],
    ['an id added here twice is added once', '["a"]', '["a","x","x"]', '["a","y"]', '["a","y","x"]'],
    ['only the other device added', '["a"]', '["a"]', '["a","theirs"]', '["a","theirs"]'],
    ['the key was absent everywhere', null, '["mine"]', null, '["mine"]'],
    ['absent on the server at first', null, '["mine"]', '["theirs"]', '["theirs","mine"]'],
    ['this device removed an id', '["a"]', '[]', '["a","theirs"]', '["theirs"]'],
    ['the other device removed an id', '["a","b"]', '["a","b","mine"]', '["b"]', '["b","mine"]'],
    ['the base is unknown', undefined, '["mine"]', '["theirs"]', '["theirs","mine"]'],
    ['a text is not a list of ids', '[]', '{"t":1}', '["theirs"]', '{"t":1}'],
  ] as const)('%s', (_name, base, local, remote, merged) => {
    expect(mergeKey('pralvik-saved', base, local, remote).text).toBe(merged);
  });
});

describe('sealed before a reload', () => {
  it('refuses every synced key, raises the refusal once, and leaves other keys alone', () => {
    const s = new MemoryStorage();
    const events = new EventTarget();
    let raised = 0;
    events.addEventListener('pralvik-progress-refused', () => { raised += 1; });
    // Started directly because `start` keeps its event target to itself and listens only for
    // accepted changes, while this test counts refusals.
    store = startProgressStore({ storage: s, boot: { ready: true, user: A, progress: doc({}, {}) }, events });
    s.setItem('pralvik-solved', '["before"]');
    expect(store.refused()).toBe(false);
    store.seal();
    // The workbook key is not stale here; a sealed tab refuses synced keys before looking at their
    // contents and reuses the stale message.
    expect(() => s.setItem('pralvik-workbook', '{}')).toThrow(STALE);
    expect(() => writeSynced(s, 'pralvik-solved', '[]')).toThrow(STALE);
    s.setItem('unsynced', '1');
    expect([s.getItem('pralvik-solved'), s.getItem('pralvik-workbook'), s.getItem('unsynced')]).toEqual(['["before"]', null, '1']);
    // Two writes were refused but the event is raised once, because the first refusal sets a flag
    // that stays set for the life of the store.
    expect([store.refused(), raised]).toEqual([true, 1]);
  });
});
