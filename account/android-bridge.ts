// Inside the Android app the page reaches the API and the phone's file saving only through the app's
// native object; the app injects this script before the page's first request. Outside the app it does
// nothing, so every request and download behaves as in a browser.

export interface NativeReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface PralVikNative {
  request(token: unknown, id: string, path: string, method: string, body: string): unknown;
  cancel(token: unknown, id: string): unknown;
  save(token: unknown, name: string, base64: string): unknown;
}

export const DOWNLOAD_LIMIT = 8 * 1024 * 1024;
export const notFoundText = 'Метод API не найден.';
export const refusedText = 'Не удалось отправить запрос из приложения.';
export const saveFailedText = 'Не удалось сохранить файл. Повтори попытку.';
const cancelledText = 'Request cancelled';

const exams = ['oge', 'ege', 'oge-physics', 'ege-physics'];
// Built on demand: the account sync imports this module's texts and should not carry the table.
const queryPaths = (): Set<string> => new Set(exams.flatMap((exam) => [`/api/${exam}/attempts`, `/api/${exam}/admin/bank`]));

interface Pending {
  resolve(response: Response): void;
  reject(error: unknown): void;
  signal: AbortSignal | null;
  onAbort: (() => void) | null;
}

type Scope = Window & typeof globalThis & Record<string, unknown>;

export function requestId(crypto: Crypto): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Keeps what the phone's file system and the app's saving can take without surprises. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '_');
  return cleaned || 'file';
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const abortError = (): Error => new DOMException(cancelledText, 'AbortError');

/** Installs the bridge into the page; returns false (replacing nothing) outside the app. */
export function installAndroidBridge(scope: Window & typeof globalThis = window): boolean {
  const g = scope as Scope;
  const native = g.PralVikNative as PralVikNative | undefined;
  const token = g.pralvikCapability;
  try {
    delete g.pralvikCapability;
  } catch {
    g.pralvikCapability = undefined;
  }
  if (!native || token === undefined || token === null || token === '') return false;

  const platformFetch = scope.fetch.bind(scope);
  const pending = new Map<string, Pending>();
  const withQuery = queryPaths();

  const settle = (id: string): Pending | undefined => {
    const entry = pending.get(id);
    if (!entry) return undefined;
    pending.delete(id);
    if (entry.signal && entry.onAbort) entry.signal.removeEventListener('abort', entry.onAbort);
    return entry;
  };

  const complete = (id: unknown, reply: NativeReply): void => {
    const entry = typeof id === 'string' ? settle(id) : undefined;
    if (!entry) return;
    try {
      const status = Number(reply?.status);
      const empty = status === 204 || status === 205 || status === 304;
      const body = empty ? null : String(reply?.body ?? '');
      entry.resolve(new scope.Response(body, { status, headers: reply?.headers ?? {} }));
    } catch (error) {
      entry.reject(error);
    }
  };
  // Nothing else on the page may take over the app's answers.
  Object.defineProperty(g, 'pralvikAndroidComplete', { value: complete, writable: false, configurable: false });

  const viaApp = async (request: Request): Promise<Response> => {
    const url = new URL(request.url);
    const body = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.text();
    return new Promise<Response>((resolve, reject) => {
      const id = requestId(scope.crypto);
      const signal = request.signal ?? null;
      if (signal?.aborted) {
        native.cancel(token, id);
        reject(abortError());
        return;
      }
      const entry: Pending = { resolve, reject, signal, onAbort: null };
      if (signal) {
        entry.onAbort = () => {
          if (!pending.delete(id)) return;
          native.cancel(token, id);
          reject(abortError());
        };
        signal.addEventListener('abort', entry.onAbort, { once: true });
      }
      pending.set(id, entry);
      let taken: unknown;
      try {
        taken = native.request(token, id, url.pathname + url.search, request.method, body);
      } catch {
        taken = false;
      }
      if (!taken) {
        settle(id);
        reject(new TypeError(refusedText));
      }
    });
  };

  g.fetch = ((input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    let request: Request;
    try {
      request = new scope.Request(input, init);
    } catch {
      return platformFetch(input, init);
    }
    const url = new URL(request.url, scope.location.href);
    if (url.origin !== scope.location.origin || !url.pathname.startsWith('/api/')) return platformFetch(input, init);
    if (url.search && !withQuery.has(url.pathname)) {
      return Promise.resolve(new scope.Response(JSON.stringify({ error: notFoundText }), {
        status: 404,
        headers: { 'content-type': 'application/json' },
      }));
    }
    return viaApp(request);
  }) as typeof fetch;

  const failSave = (): void => {
    // The study core publishes its `toast` function once the page's content is in; until then the
    // name is only the element's own, which is no function.
    const show = g.toast;
    if (scope.document.getElementById('toast') && typeof show === 'function') (show as (m: string) => void)(saveFailedText);
  };

  const save = async (address: string, name: string): Promise<void> => {
    try {
      const response = await platformFetch(address);
      // The size is checked before the bytes are read, so an oversized file is never copied.
      if (Number(response.headers.get('content-length')) > DOWNLOAD_LIMIT) throw new RangeError('too large');
      const blob = await response.blob();
      if (blob.size > DOWNLOAD_LIMIT) throw new RangeError('too large');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      if (!native.save(token, safeFileName(name), toBase64(bytes))) throw new Error('refused');
    } catch {
      failSave();
    }
  };

  const takes = (link: HTMLAnchorElement): boolean => {
    const name = link.getAttribute('download');
    const address = link.getAttribute('href') ?? '';
    return !!name && address.startsWith('blob:');
  };

  const exportFile = (link: HTMLAnchorElement): void => {
    void save(link.href || (link.getAttribute('href') ?? ''), link.getAttribute('download') ?? '');
  };

  const proto = scope.HTMLAnchorElement.prototype;
  const platformClick = proto.click;
  proto.click = function click(this: HTMLAnchorElement): void {
    if (takes(this)) exportFile(this);
    else platformClick.call(this);
  };

  scope.document.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[download]') as HTMLAnchorElement | null;
    if (!link || !takes(link)) return;
    event.preventDefault();
    event.stopPropagation();
    exportFile(link);
  }, true);

  return true;
}
