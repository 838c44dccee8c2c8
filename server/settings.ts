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
const named = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** Whether one entry of the list names some proxies: an address, a CIDR range, a netmask range or a named range. */
function proxyEntry(entry: string): 'ok' | 'everyone' | 'wrong' {
  if (named.has(entry.toLowerCase()) || isIP(entry)) return 'ok';
  const m = /^([^/]+)\/([^/]+)$/.exec(entry);
  if (!m || !isIP(m[1]!)) return 'wrong';
  const bits = isIP(m[1]!) === 4 ? 32 : 128;
  if (/^\d{1,3}$/.test(m[2]!)) {
    const prefix = Number(m[2]);
    if (prefix > bits) return 'wrong';
    return prefix === 0 ? 'everyone' : 'ok';
  }
  if (bits === 32 && isIP(m[2]!) === 4) return m[2] === '0.0.0.0' ? 'everyone' : 'ok';
  return 'wrong';
}

/**
 * Fastify's trustProxy from PRALVIK_TRUST_PROXY: off when empty, so X-Forwarded-* headers are ignored. A number
 * of hops is given as a function, since Fastify trusts no hop at all when given a number: the nearest that many
 * addresses (the connection's own first) are the operator's proxies.
 */
export function trustedProxies(setting: string | undefined): TrustProxy {
  const value = (setting ?? '').trim();
  if (!value) return false;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    return hops > 0 ? (_address, hop) => hop < hops : false;
  }
  const name = `PRALVIK_TRUST_PROXY=«${value}»`;
  if (/^(true|\*)$/i.test(value)) throw new BadSetting(name, 'так заголовкам X-Forwarded-* поверили бы от любого клиента', proxyHint);
  for (const entry of value.split(',').map((e) => e.trim())) {
    const kind = proxyEntry(entry);
    if (kind === 'everyone') throw new BadSetting(name, `«${entry}» — это все адреса, заголовкам X-Forwarded-* поверили бы от любого клиента`, proxyHint);
    if (kind === 'wrong') throw new BadSetting(name, `«${entry}» — не адрес, не диапазон адресов и не число прокси`, proxyHint);
  }
  return value;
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
