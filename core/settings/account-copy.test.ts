import { describe, it, expect } from 'vitest';
import { CACHE_KEY, OWNER_KEY, shownText } from './account-copy.ts';
import * as store from '../../account/store.ts';

const KEY = 'pralvik-settings-v1';
const cloud = '{"theme":"light"}';
const here = '{"theme":"dark"}';
const boot = (data: Record<string, string> = { [KEY]: cloud }) => ({ user: { id: 'u1' }, progress: { data } });
const device = (items: Record<string, string>) => ({ getItem: (k: string) => items[k] ?? null });
const cache = (c: object) => JSON.stringify({ user: { id: 'u1' }, ...c });

describe('the settings a page without the progress store shows', () => {
  it.each<[string, unknown, Record<string, string>, string | null]>([
    ['a guest page: the device\'s own', {}, { [KEY]: here }, here],
    ['signed in, the account has none stored: the device\'s own', boot({}), { [KEY]: here }, here],
    ['signed in, nothing waits to be sent: the account\'s', boot(), { [KEY]: here, 'pralvik-account-owner': 'u1', 'pralvik-account-cache': cache({ pending: false }) }, cloud],
    ['another key waits to be sent: the account\'s', boot(), { [KEY]: here, 'pralvik-account-owner': 'u1', 'pralvik-account-cache': cache({ pending: true, dirty: ['pralvik-saved'] }) }, cloud],
    ['this device\'s change of them waits to be sent: the device\'s', boot(), { [KEY]: here, 'pralvik-account-owner': 'u1', 'pralvik-account-cache': cache({ pending: true, dirty: [KEY] }) }, here],
    ['a change waits from a cache that lists no keys: the device\'s', boot(), { [KEY]: here, 'pralvik-account-owner': 'u1', 'pralvik-account-cache': cache({ pending: true }) }, here],
    ['the device\'s waiting work is another account\'s: the account\'s', boot(), { [KEY]: here, 'pralvik-account-owner': 'u2', 'pralvik-account-cache': JSON.stringify({ user: { id: 'u2' }, pending: true, dirty: [KEY] }) }, cloud],
    ['a damaged cache: the account\'s', boot(), { [KEY]: here, 'pralvik-account-owner': 'u1', 'pralvik-account-cache': '{' }, cloud],
  ])('%s', (_case, record, items, expected) => {
    expect(shownText(KEY, device(items), record)).toBe(expected);
  });

  it('with no storage, the account\'s copy', () => {
    expect(shownText(KEY, null, boot())).toBe(cloud);
  });
});

it('reads the progress store\'s own bookkeeping keys', () => {
  expect([OWNER_KEY, CACHE_KEY]).toEqual([store.OWNER_KEY, store.CACHE_KEY]);
});
