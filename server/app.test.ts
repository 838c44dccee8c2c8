/*
 * Builds a small site in a temporary directory, compresses it as the build step does, and checks
 * how one server answers for it: content types, caching, compression, refusals and security
 * headers. The server and the files are shared by all the tests, which only send requests and
 * leave the files as they are. The boot record comes from a fixed function in place of a real
 * session, with a name chosen to try to close the script element it is written into.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app.ts';
import { bootScript } from './pages.ts';
import { compressDir } from '../build/precompress.ts';

let dir: string;
let app: FastifyInstance;
/**
 * 26 characters repeated 200 times, 5200 in all: enough repetition for the size comparison in the
 * compression tests.
 */
const script = 'export const answer = 42;\n'.repeat(200);
/**
 * Holds one inline script, one script loaded by address, and the placeholder. With the boot record
 * written in, the served page has two inline scripts, the number the nonce test expects.
 */
const page = '<!doctype html><html><head><!--pralvik-boot--><script>document.documentElement.dataset.t="1"</script>'
  + '<script type="module" src="/assets/app-1a2b3c.js"></script></head><body><p>Главная</p></body></html>';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pralvik-server-'));
  const root = join(dir, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(root, 'topics', '7', '3'), { recursive: true });
  // Lies beside the site root and not in it. The tests of climbing paths aim at this file and look
  // for its text in the answers.
  writeFileSync(join(dir, 'secret.txt'), 'SECRET');
  writeFileSync(join(root, 'index.html'), page);
  // The not-found page has a placeholder and an inline script of its own, so it needs the boot
  // record and the nonce like any other page.
  writeFileSync(join(root, '404.html'), '<!doctype html><head><!--pralvik-boot--><script>1</script></head><h1>Страница не найдена</h1>');
  writeFileSync(join(root, 'topics', '7', '3', 'index.html'), '<!doctype html><title>Тема</title><!--pralvik-boot-->');
  writeFileSync(join(root, 'assets', 'app-1a2b3c.js'), script);
  writeFileSync(join(root, 'assets', 'main-1a2b3c.css'), 'body{color:red}'.repeat(100));
  writeFileSync(join(root, 'assets', 'font-1a2b3c.woff2'), Buffer.alloc(2000, 7));
  writeFileSync(join(root, 'assets', 'pic-1a2b3c.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  mkdirSync(join(root, 'pyodide'), { recursive: true });
  writeFileSync(join(root, 'pyodide', 'pyodide.asm.wasm'), Buffer.alloc(4000, 1));
  writeFileSync(join(root, 'python-runner.js'), 'self.x = 1;\n'.repeat(200));
  writeFileSync(join(root, 'python-runner.html'), '<!doctype html><script src="python-runner.js"></script>');
  // Runs after the last file is written, because it can only compress what is there, and before
  // the server is built over the folder.
  compressDir(root);
  // The name contains a closing script tag, so a record written without escaping would end its
  // element early on every page.
  app = await buildServer({ root, database: ':memory:', boot: () => ({ ready: true, user: { name: '</script><b>' } }) });
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('built files outside the hashed assets and the Python runner frame', () => {
  it('serves the interpreter and the runner script as files, revalidated by their tag', async () => {
    const wasm = await app.inject({ url: '/pyodide/pyodide.asm.wasm', headers: { 'accept-encoding': 'br' } });
    expect(wasm.statusCode).toBe(200);
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(wasm.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(wasm.rawPayload).length).toBe(4000);
    // The file name has no hash, so its content may change under the same address. With no-cache a
    // browser may keep the copy but must ask again before using it.
    expect(wasm.headers['cache-control']).toBe('no-cache');
    const again = await app.inject({ url: '/pyodide/pyodide.asm.wasm', headers: { 'if-none-match': String(wasm.headers.etag) } });
    expect(again.statusCode).toBe(304);
    const js = await app.inject({ url: '/python-runner.js' });
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The runner frame is sandboxed without allow-same-origin and so has an opaque origin. A
    // same-origin resource policy on this script would make the browser block it in that frame.
    expect(js.headers['cross-origin-resource-policy']).toBeUndefined();
  });

  it('gives the runner frame a sandbox of its own, without the boot record', async () => {
    const res = await app.inject({ url: '/python-runner.html' });
    expect(res.statusCode).toBe(200);
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toMatch(/^sandbox allow-scripts;/);
    // With allow-same-origin the student's Python code would run under the site's own origin and
    // could reach its storage and API.
    expect(policy).not.toContain('allow-same-origin');
    // Lets the frame compile WebAssembly, which the interpreter needs, without allowing eval of
    // JavaScript.
    expect(policy).toContain("'wasm-unsafe-eval'");
    expect(res.body).not.toContain('pralvikBoot');
    // The main page's policy must also let the site embed its own frame, or the runner would not
    // load.
    expect(String((await app.inject({ url: '/' })).headers['content-security-policy'])).toContain("frame-src 'self'");
  });

  // The client's URL parser resolves plain and %2e dot segments before sending; an encoded separator reaches the server.
  it.each([['/pyodide/../../secret.txt', 404], ['/pyodide/%2e%2e/%2e%2e/secret.txt', 404], ['/..%2fsecret.txt', 400], ['/pyodide/', 404]])('refuses %s', async (url, status) => {
    const res = await app.inject({ url });
    // The first two addresses arrive as /secret.txt, which the site does not have, so 404. The
    // third keeps its encoded slash and is refused as malformed with 400.
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('SECRET');
  });
});

describe('content types and caching by kind', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/topics/7/3/', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/app-1a2b3c.js', 'application/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    // A part asked for again under a fresh address is the same file.
    ['/assets/app-1a2b3c.js?retry=2', 'application/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/main-1a2b3c.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/font-1a2b3c.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/assets/pic-1a2b3c.svg', 'image/svg+xml', 'public, max-age=31536000, immutable'],
  ])('%s', async (url, type, cache) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // The year-long immutable caching suits names that change with their content. Pages keep their
    // address across releases and so have to be checked again each time.
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('answers HEAD like GET without a body, over the wire', async () => {
    // Listens on a real socket so that an actual HTTP client shows what is sent for HEAD. Port 0
    // lets the system pick a free one; afterAll closes it.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    for (const [url, cache] of [['/', 'no-cache'], ['/assets/app-1a2b3c.js', 'public, max-age=31536000, immutable']]) {
      const head = await fetch(address + url, { method: 'HEAD' });
      const get = await fetch(address + url);
      expect(head.status).toBe(200);
      expect(await head.text()).toBe('');
      expect(head.headers.get('cache-control')).toBe(cache);
      // HEAD has to describe the same resource as GET, so the type is compared with the GET answer
      // and not with a fixed text.
      expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    }
  });
});

describe('compression', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['gzip; q=1, br; q=0.5', 'gzip'],
    ['BR, GZip', 'br'],
    ['gzip;q=0, br;q=0.000', undefined],
    ['identity', undefined],
  ])('Accept-Encoding "%s" gives %s for a script and for a page', async (accept, encoding) => {
    // The script is the same for everyone, but a page carries a fresh nonce in each answer, so a
    // copy compressed in advance would not match it. Both have to follow the same choice of
    // encoding.
    for (const url of ['/assets/app-1a2b3c.js', '/']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accept } });
      // A weight of 0 forbids an encoding and * stands for those not named, so "br;q=0, *" gives
      // gzip. With equal weights brotli wins; "gzip; q=1, br; q=0.5" gives gzip by weight.
      expect(res.headers['content-encoding']).toBe(encoding);
      // Expected on uncompressed answers too: without Vary a shared cache could hand a stored copy
      // to a client that asked for another encoding.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      const raw = res.rawPayload;
      // Decodes by the expected encoding, so a header that does not match the bytes fails here.
      const body = (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString();
      if (url === '/') expect(body).toContain('<p>Главная</p>');
      else expect(body).toBe(script);
    }
  });

  it('answers 304 when If-None-Match names the file\'s tag among others, weakly, or as *', async () => {
    for (const url of ['/assets/app-1a2b3c.js', '/pyodide/pyodide.asm.wasm']) {
      const tag = String((await app.inject({ url })).headers.etag);
      // Removes the weak mark if there is one, so the loop can offer the tag in its weak form
      // whichever form the server sent.
      const bare = tag.replace(/^W\//, '');
      // If-None-Match is compared weakly: a tag with W/ matches the same tag without it. A list
      // matches if one entry does, and * matches whatever exists.
      for (const given of [tag, `"other", ${tag}`, `W/${bare}`, '*']) {
        expect((await app.inject({ url, headers: { 'if-none-match': given } })).statusCode, `${url} ${given}`).toBe(304);
      }
      // A tag that does not match must bring the full answer, or a browser would keep an outdated
      // copy.
      expect((await app.inject({ url, headers: { 'if-none-match': '"other"' } })).statusCode).toBe(200);
    }
  });

  it('a compressed script is much smaller than the file', async () => {
    const res = await app.inject({ url: '/assets/app-1a2b3c.js', headers: { 'accept-encoding': 'br' } });
    // The bound is 520 bytes, a tenth of the 5200 characters.
    expect(res.rawPayload.length).toBeLessThan(script.length / 10);
  });
});

describe('refusals', () => {
  it.each([
    '/assets/../../secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt',
    '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/%00', '/topics/..%2f..%2f..%2fsecret.txt',
  ])('never serves a file outside the site: %s', async (url) => {
    const res = await app.inject({ url });
    // The exact status depends on the address: one whose dot segments are resolved before sending
    // is simply absent, while one with encoded separators is refused. The exact codes are checked
    // in other tests.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('SECRET');
    expect(JSON.parse(res.body)).toHaveProperty('error');
  });

  it('an unknown file is 404 with the Russian text as {error}', async () => {
    // These addresses end in a file name with an extension, so the caller expects a file and gets
    // JSON. The addresses without one in the next test get the HTML page.
    for (const url of ['/assets/missing-1a2b3c.js', '/nope.png', '/topics/99/1/app.js']) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.json()).toEqual({ error: 'Не найдено' });
    }
  });

  it('an unknown page address is 404 with the site\'s own page, its inline scripts under the nonce; the page has no address of its own', async () => {
    for (const url of ['/nope', '/topics/9/', '/topics/99/1/?x=1']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
      expect(res.statusCode, url).toBe(404);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      // Takes the nonce from the header and looks for the same one in the body, because the
      // browser runs an inline script only when the two agree.
      const nonce = /'nonce-([^']+)'/.exec(String(res.headers['content-security-policy']))![1]!;
      expect(res.body).toContain('<h1>Страница не найдена</h1>');
      expect(res.body).toContain(`<script nonce="${nonce}">window.pralvikBoot=`);
    }
    expect((await app.inject({ url: '/404.html' })).headers['content-type']).toBe('text/html; charset=utf-8');
    // Asking for the error page by its own address is 404 as well, so it never appears as an
    // ordinary page of the site.
    expect((await app.inject({ url: '/404.html' })).statusCode).toBe(404);
  });

  it.each([
    ['/assets/..%2f..%2fsecret.txt'], ['/..%2fsecret.txt'], ['/assets/%2e%2e%5csecret.txt'], ['/topics/..%2f..%2f..%2fsecret.txt'], ['/api/..%2fme'],
  ])('a path that climbs out of its folder is 400 with a Russian text: %s', async (url) => {
    const res = await app.inject({ url });
    // The encoded backslash, %5c, counts as a separator just like %2f, and the rule covers
    // addresses under /api/ too.
    expect([res.statusCode, res.json()]).toEqual([400, { error: 'Неверный адрес: он не может выходить за пределы папки сайта.' }]);
  });

  it.each(['OPTIONS', 'TRACE', 'PATCH'] as const)('%s on the API is refused as a method, whatever the body', async (method) => {
    for (const url of ['/api/me', '/api/progress', '/api/nope']) {
      // The body is plain text, which would make a POST fail with 415. Getting 405 shows that the
      // method is checked before the content type, and for /api/nope before the address.
      const res = await app.inject({ method: method as InjectOptions['method'], url, headers: { 'content-type': 'text/plain' }, payload: 'x' });
      expect(res.statusCode, url).toBe(405);
      expect(res.headers.allow).toBe('GET, HEAD, POST, PUT, DELETE');
      expect(res.json()).toEqual({ error: 'Метод не поддерживается' });
    }
  });

  it('a compressed request body is 415, not a parse error', async () => {
    for (const encoding of ['gzip', 'br', 'deflate']) {
      // The content type is correct, so only the encoding can be the reason for refusal. The
      // header is checked before the body is read, so these bytes never reach the JSON parser.
      const res = await app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json', 'content-encoding': encoding }, payload: Buffer.from([0x1f, 0x8b, 8, 0]) });
      expect([res.statusCode, res.json()]).toEqual([415, { error: 'Сжатое тело запроса не принимается: отправь JSON без сжатия.' }]);
    }
  });

  it('another method on a page or a file is 405; on nothing it is 404', async () => {
    // All three addresses exist, so the answer is about the method, and Allow lists what they do
    // take.
    for (const [method, url] of [['POST', '/'], ['PUT', '/assets/app-1a2b3c.js'], ['DELETE', '/topics/7/3/']] as const) {
      const res = await app.inject({ method, url });
      expect(res.statusCode).toBe(405);
      expect(res.headers.allow).toBe('GET, HEAD');
      expect(res.json()).toEqual({ error: 'Метод не поддерживается' });
    }
    expect((await app.inject({ method: 'POST', url: '/nope' })).statusCode).toBe(404);
  });

  it('an unknown API address is absent, answered as JSON', async () => {
    // An object payload is sent as JSON, so the request passes the content type check. The
    // catch-all route is among the open writes, so a guest gets 404 here and not 401.
    const res = await app.inject({ method: 'POST', url: '/api/account/login', payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'Нет такого адреса API.' });
  });
});

describe('content security policy and the boot record', () => {
  it('allows only own scripts and styles, and the inline scripts by a fresh nonce', async () => {
    // Two requests for the same page, to show that the nonce is made for each answer and not once
    // per server.
    const first = await app.inject({ url: '/' });
    const second = await app.inject({ url: '/' });
    const policy = String(first.headers['content-security-policy']);
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeTruthy();
    expect(policy).toContain(`script-src 'self' 'nonce-${nonce}'`);
    expect(policy).toMatch(/style-src 'self'/);
    expect(policy).toContain("object-src 'none'");
    // The match stops at the next semicolon, so only the script-src directive is searched.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(String(second.headers['content-security-policy'])).not.toContain(nonce);
    // Skips tags that have a src attribute. The two left are the boot record and the page's own
    // inline script.
    const inline = [...first.body.matchAll(/<script(?![^>]*\bsrc=)[^>]*>/g)].map((m) => m[0]);
    expect(inline).toHaveLength(2);
    for (const tag of inline) expect(tag).toContain(`nonce="${nonce}"`);
    // The module script stays as written: it is allowed by 'self' and needs no nonce.
    expect(first.body).toContain('<script type="module" src="/assets/app-1a2b3c.js"></script>');
  });

  it('writes the boot record so that no value closes the script or opens an escaped one, a byte or so per character', async () => {
    const body = (await app.inject({ url: '/topics/7/3/' })).body;
    // The slash in the name's closing tag is written as \/, a valid JSON escape that reads back as
    // a plain slash, so the value is unchanged while the HTML parser sees no end tag.
    expect(body).toMatch(/<script nonce="[^"]+">window\.pralvikBoot=\{"ready":true,"user":\{"name":"<\\\/script><b>"\}\};<\/script>/);
    expect(body).not.toContain('<!--pralvik-boot-->');
    // Covers closing tags in either letter case, comment openers that change how the HTML parser
    // reads a script, a backslash already before a slash, the two Unicode line separators, and
    // runs of "<".
    const hostile = ['</script><b>', '</SCRIPT >', '<!--<script>', '<!-- x -->', '<<//', '<\\/', '\u2028\u2029', '<', '<'.repeat(1000)];
    const script = bootScript({ hostile }, 'n');
    // The element ends at the first "</" (any letter case) of its text, and holds no "<!" that could begin an escaped part.
    const inside = script.slice('<script nonce="n">'.length, -'</script>'.length);
    expect(inside).not.toMatch(/<\/|<!/);
    // With the assignment and the final semicolon removed, the rest must parse as JSON and equal
    // the input, so the escaping loses nothing.
    expect(JSON.parse(inside.replace(/^window\.pralvikBoot=/, '').replace(/;$/, ''))).toEqual({ hostile });
    // A run of "<" costs nothing more in the page than in the store.
    expect(Buffer.byteLength(bootScript({ v: '<'.repeat(100_000) }))).toBeLessThan(100_100);
  });
});
