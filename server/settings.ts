// The operator's settings read at start. One that is wrong stops the start with one Russian line naming
// it, as a damaged data file does, rather than a library's trace or a server that does what was not meant.
import { isIP } from 'node:net';

/** A setting the server cannot start with. */
export class BadSetting extends Error {
  constructor(readonly setting: string, problem: string, hint: string) {
    super(`${setting}: ${problem}. Сервер не запущен: ${hint}.`);
  }
}

export type TrustProxy = false | string | ((address: string, hop: number) => boolean);

const proxyHint = 'укажи адреса или диапазоны прокси через запятую (127.0.0.1, 10.0.0.0/8, loopback) или сколько прокси стоит перед сервером (1)';

/** The named ranges, as the proxy check knows them. */
const named: Record<string, string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** An address as a number of its family's width. */
function addressValue(address: string): { bits: 32 | 128; value: bigint } | null {
  const family = isIP(address);
  if (family === 4) return { bits: 32, value: address.split('.').reduce((v, part) => (v << 8n) | BigInt(Number(part)), 0n) };
  if (family !== 6) return null;
  let text = address.toLowerCase().replace(/%.*$/, '');
  // An IPv4 tail (::ffff:1.2.3.4) is two groups.
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const v4 = addressValue(tail[1]!)!.value;
    text = text.slice(0, -tail[1]!.length) + `${(v4 >> 16n).toString(16)}:${(v4 & 0xffffn).toString(16)}`;
  }
  const [head, rest] = text.split('::') as [string, string | undefined];
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const all = rest === undefined ? groups(head) : [...groups(head), ...Array(8 - groups(head).length - groups(rest).length).fill('0'), ...groups(rest)];
  return { bits: 128, value: all.reduce((v, g) => (v << 16n) | BigInt(parseInt(g, 16)), 0n) };
}

interface Range { bits: 32 | 128; first: bigint; last: bigint }

const rangeOf = (bits: 32 | 128, value: bigint, prefix: number): Range => {
  const size = 1n << BigInt(bits - prefix);
  const first = value & ~(size - 1n) & ((1n << BigInt(bits)) - 1n);
  return { bits, first, last: first + size - 1n };
};

/** The length of a netmask's prefix, or null when its ones do not run unbroken from the left. */
function maskPrefix(mask: bigint): number | null {
  const text = mask.toString(2).padStart(32, '0');
  return /^1*0*$/.test(text) ? text.indexOf('0') === -1 ? 32 : text.indexOf('0') : null;
}

/** IPv4 clients are also matched against IPv6 ranges as mapped addresses (::ffff:a.b.c.d): that part of an IPv6 range, as IPv4. */
const MAPPED = rangeOf(128, 0xffffn << 32n, 96);
function mappedPart(range: Range): Range | null {
  if (range.bits !== 128) return null;
  const first = range.first > MAPPED.first ? range.first : MAPPED.first;
  const last = range.last < MAPPED.last ? range.last : MAPPED.last;
  return first > last ? null : { bits: 32, first: first - MAPPED.first, last: last - MAPPED.first };
}

/** Whether the ranges of one width leave no address of it out. */
function coverAll(ranges: Range[], bits: 32 | 128): boolean {
  let next = 0n;
  for (const r of ranges.filter((x) => x.bits === bits).sort((a, b) => (a.first < b.first ? -1 : a.first > b.first ? 1 : 0))) {
    if (r.first > next) return false;
    if (r.last + 1n > next) next = r.last + 1n;
  }
  return next === 1n << BigInt(bits);
}

/** One entry of the list as the proxy check takes it, with the addresses it covers; or what is wrong with it. */
function proxyEntry(entry: string): { text: string; ranges: Range[] } | { wrong: string } {
  const keyword = named[entry.toLowerCase()];
  if (keyword) return { text: entry.toLowerCase(), ranges: keyword.map((r) => proxyEntry(r) as { ranges: Range[] }).flatMap((r) => r.ranges) };
  const notAddress = { wrong: `«${entry}» — не адрес, не диапазон адресов и не число прокси` };
  const single = addressValue(entry);
  if (single) return { text: entry, ranges: [rangeOf(single.bits, single.value, single.bits)] };
  const m = /^([^/]+)\/([^/]+)$/.exec(entry);
  const base = m ? addressValue(m[1]!) : null;
  if (!m || !base) return notAddress;
  let prefix: number;
  if (/^\d{1,3}$/.test(m[2]!)) {
    prefix = Number(m[2]);
    if (prefix > base.bits) return notAddress;
  } else {
    const mask = base.bits === 32 ? addressValue(m[2]!) : null;
    if (!mask || mask.bits !== 32) return notAddress;
    const length = maskPrefix(mask.value);
    if (length === null) return { wrong: `«${entry}» — не диапазон адресов: в маске ${m[2]} единицы идут не подряд (укажи длину префикса, например 10.0.0.0/8)` };
    prefix = length;
  }
  return { text: `${m[1]}/${prefix}`, ranges: [rangeOf(base.bits, base.value, prefix)] };
}

/**
 * Fastify's trustProxy from PRALVIK_TRUST_PROXY: off when empty, so X-Forwarded-* headers are ignored. A number
 * of hops is given as a function, since Fastify trusts no hop at all when given a number: the nearest that many
 * addresses (the connection's own first) are the operator's proxies. A list is given on as the check wrote it
 * (keywords in lower case, netmasks as prefix lengths), and refused when its ranges together take in every
 * address of IPv4 or of IPv6, however they are spelt.
 */
export function trustedProxies(setting: string | undefined): TrustProxy {
  const value = (setting ?? '').trim();
  if (!value) return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return hops > 0 ? (_address, hop) => hop < hops : false;
  }
  const name = `PRALVIK_TRUST_PROXY=«${value}»`;
  const everyone = 'заголовкам X-Forwarded-* поверили бы от любого клиента';
  if (/^(true|\*)$/i.test(value)) throw new BadSetting(name, `так ${everyone}`, proxyHint);
  const entries = value.split(',').map((e) => e.trim());
  const read = entries.map((entry) => {
    const taken = proxyEntry(entry);
    if ('wrong' in taken) throw new BadSetting(name, taken.wrong, proxyHint);
    return { entry, ...taken };
  });
  for (const [bits, family] of [[128, 'IPv6'], [32, 'IPv4']] as const) {
    const covering = (list: typeof read) => coverAll(list.flatMap((r) => [...r.ranges, ...r.ranges.map(mappedPart).filter((x) => x !== null)]), bits);
    if (!covering(read)) continue;
    const alone = read.find((r) => covering([r]));
    const what = alone ? `«${alone.entry}» — это все адреса ${family}` : `${entries.map((e) => `«${e}»`).join(', ')} вместе — это все адреса ${family}`;
    throw new BadSetting(name, `${what}, ${everyone}`, proxyHint);
  }
  return read.map((r) => r.text).join(',');
}

const loopback = (host: string): boolean =>
  host === 'localhost' || host === '::1' || host === '[::1]' || (isIP(host) === 4 && host.startsWith('127.'));

/**
 * The address to listen on. The test switches (PRALVIK_TEST_FAULTS=1) let anyone who reaches the server make
 * an administrator or fail sign-ins, so with them the server listens on loopback only: by default, and a
 * start on another address is refused.
 */
export function listenHost(env: NodeJS.ProcessEnv = process.env): string {
  const testing = env.PRALVIK_TEST_FAULTS === '1';
  const host = env.HOST?.trim() || (testing ? '127.0.0.1' : '0.0.0.0');
  if (testing && !loopback(host)) {
    throw new BadSetting(`PRALVIK_TEST_FAULTS=1 с HOST=${host}`,
      'через тестовые переключатели (/api/test/…) любой, кто подключится, мог бы стать администратором и сломать вход',
      'включай их только для браузерных тестов на 127.0.0.1, а для работы сайта убери PRALVIK_TEST_FAULTS');
  }
  return host;
}

/** The line said at start when the test switches are on. */
export const testSwitchesLine = 'ПралВик: включены тестовые переключатели (PRALVIK_TEST_FAULTS=1): /api/test/… меняют роли и ответы сервера; '
  + 'сервер слушает только адрес этой машины (loopback): это запуск для браузерных тестов, не для учеников.';
