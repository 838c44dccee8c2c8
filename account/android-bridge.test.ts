// @vitest-environment happy-dom
import { Window as HappyWindow } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { installAndroidBridge, safeFileName, toBase64, type NativeReply } from './android-bridge.ts';

const NOT_FOUND = 'Метод API не найден.';
const REFUSED = 'Не удалось отправить запрос из приложения.';
const SAVE_FAILED = 'Не удалось сохранить файл. Повтори попытку.';

type G = Record<string, unknown>;
const g = window as unknown as G;

interface Call { op: string; args: unknown[] }

function fakeNative(answers: { request?: boolean; save?: boolean } = {}) {
  const calls: Call[] = [];
  return {
    calls,
    request: (...args: unknown[]) => (calls.push({ op: 'request', args }), answers.request ?? true),
    cancel: (...args: unknown[]) => (calls.push({ op: 'cancel', args }), undefined),
    save: (...args: unknown[]) => (calls.push({ op: 'save', args }), answers.save ?? true),
  };
}

function freshScope(native: unknown, token: unknown = 'tok') {
  // A new window for each installation: the completion callback can be defined only once per page.
  const win = new HappyWindow({ url: 'https://app.local/' }) as unknown as Window & typeof globalThis;
  const w = win as unknown as G;
  w.PralVikNative = native;
  if (token !== null) w.pralvikCapability = token;
  const fetchSpy = vi.fn(async (input: RequestInfo | URL) => {
    const address = String(input instanceof Request ? input.url : input);
    const blob = blobs.get(address);
    return blob ? new win.Response(blob) : new win.Response('platform');
  });
  w.fetch = fetchSpy;
  return { win, w, fetchSpy };
}
const blobs = new Map<string, Blob>();

describe('start', () => {
  it.each([
    ['no native object', undefined, 'tok'],
    ['no token', {}, null],
  ])('%s: nothing is replaced and the token is gone', (_label, native, token) => {
    const { win, w, fetchSpy } = freshScope(native, token);
    expect(installAndroidBridge(win)).toBe(false);
    expect('pralvikCapability' in w).toBe(false);
    expect(w.fetch).toBe(fetchSpy);
    expect(w.pralvikAndroidComplete).toBeUndefined();
  });

  it('with both present the token is deleted and the callback cannot be overwritten', () => {
    const { win, w } = freshScope(fakeNative());
    expect(installAndroidBridge(win)).toBe(true);
    expect('pralvikCapability' in w).toBe(false);
    const before = w.pralvikAndroidComplete;
    expect(() => { w.pralvikAndroidComplete = () => {}; }).toThrow();
    expect(w.pralvikAndroidComplete).toBe(before);
  });
});

describe('requests', () => {
  function setUp(answers?: { request?: boolean }) {
    const native = fakeNative(answers);
    const scope = freshScope(native);
    installAndroidBridge(scope.win);
    const f = scope.w.fetch as typeof fetch;
    const done = (id: string, reply: NativeReply) =>
      (scope.w.pralvikAndroidComplete as (id: string, reply: NativeReply) => void)(id, reply);
    return { native, f, done, ...scope };
  }
  const lastId = (native: ReturnType<typeof fakeNative>) =>
    native.calls.filter((c) => c.op === 'request').at(-1)!.args[1] as string;

  it.each([
    ['https://app.local/api/oge/attempts?offset=20', '/api/oge/attempts?offset=20'],
    ['/api/ege-physics/admin/bank?task=3', '/api/ege-physics/admin/bank?task=3'],
    ['/api/progress', '/api/progress'],
  ])('%s goes to the app as %s', async (address, path) => {
    const { native, f, done, fetchSpy } = setUp();
    const answer = f(address);
    await vi.waitFor(() => expect(native.calls.length).toBe(1));
    const [token, id, sent, method, body] = native.calls[0]!.args;
    expect([token, sent, method, body]).toEqual(['tok', path, 'GET', '']);
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    done(id as string, { status: 200, headers: { 'content-type': 'application/json' }, body: '{"ok":true}' });
    const reply = await answer;
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ ok: true });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    '/api/progress?x=1', '/api/oge/attempts/5?offset=1', '/api/gia/attempts?offset=1', '/api/oge/admin/bank/extra?a=1',
  ])('%s is answered 404 in the page', async (address) => {
    const { native, f } = setUp();
    const reply = await f(address);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toContain('application/json');
    expect(await reply.json()).toEqual({ error: NOT_FOUND });
    expect(native.calls).toEqual([]);
  });

  it.each(['https://other.example/api/progress', '/static/app.js', '/apix/progress'])(
    '%s passes to the platform', async (address) => {
      const { native, f, fetchSpy } = setUp();
      expect(await (await f(address)).text()).toBe('platform');
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      expect(native.calls).toEqual([]);
    });

  it('sends the body text and method, not the headers', async () => {
    const { native, f, done } = setUp();
    const answer = f('/api/account/login', { method: 'POST', body: '{"login":"anna"}', headers: { 'x-desktop-key': 'k' } });
    await vi.waitFor(() => expect(native.calls.length).toBe(1));
    expect(native.calls[0]!.args.slice(2)).toEqual(['/api/account/login', 'POST', '{"login":"anna"}']);
    expect(native.calls[0]!.args).toHaveLength(5);
    done(lastId(native), { status: 201, headers: {}, body: 'x' });
    expect((await answer).status).toBe(201);
  });

  it.each([204, 205, 304])('status %i resolves without a body even when the app sent text', async (status) => {
    const { native, f, done } = setUp();
    const answer = f('/api/progress', { method: 'PUT', body: '{}' });
    await vi.waitFor(() => expect(native.calls.length).toBe(1));
    done(lastId(native), { status, headers: {}, body: 'ignored' });
    const reply = await answer;
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe('');
  });

  it('completions in any order reach their own requests; repeats and unknown ids are ignored', async () => {
    const { native, f, done } = setUp();
    const first = f('/api/a');
    const second = f('/api/b');
    await vi.waitFor(() => expect(native.calls.length).toBe(2));
    const [idA, idB] = native.calls.map((c) => c.args[1] as string);
    expect(idA).not.toBe(idB);
    done(idB!, { status: 200, headers: {}, body: 'B' });
    done('0'.repeat(24), { status: 500, headers: {}, body: 'nobody' });
    done(idA!, { status: 200, headers: {}, body: 'A' });
    done(idA!, { status: 500, headers: {}, body: 'again' });
    expect(await (await first).text()).toBe('A');
    expect(await (await second).text()).toBe('B');
  });

  it('a refused request fails with the network error and leaves no entry', async () => {
    const { native, f, done } = setUp({ request: false });
    const answer = f('/api/progress');
    await expect(answer).rejects.toThrow(REFUSED);
    await expect(answer).rejects.toBeInstanceOf(TypeError);
    done(lastId(native), { status: 200, headers: {}, body: 'late' });
  });

  it('an abort cancels with the same id, and a later completion does nothing', async () => {
    const { native, f, done } = setUp();
    const control = new AbortController();
    const answer = f('/api/progress', { signal: control.signal });
    await vi.waitFor(() => expect(native.calls.length).toBe(1));
    const id = lastId(native);
    control.abort();
    await expect(answer).rejects.toThrow('Request cancelled');
    expect(native.calls[1]).toEqual({ op: 'cancel', args: ['tok', id] });
    done(id, { status: 200, headers: {}, body: 'late' });
    expect(native.calls).toHaveLength(2);
  });

  it('an already aborted signal cancels without asking the app', async () => {
    const { native, f } = setUp();
    const control = new AbortController();
    control.abort();
    await expect(f('/api/progress', { signal: control.signal })).rejects.toThrow();
    expect(native.calls.filter((c) => c.op === 'request')).toEqual([]);
  });

  it('a reply the platform cannot form fails the request', async () => {
    const { native, f, done, w } = setUp();
    const answer = f('/api/progress');
    await vi.waitFor(() => expect(native.calls.length).toBe(1));
    // A platform that rejects the status, as browsers do for 42.
    w.Response = class { constructor() { throw new RangeError('status out of range'); } };
    done(lastId(native), { status: 42, headers: {}, body: '' });
    await expect(answer).rejects.toThrow('status out of range');
  });
});

describe('downloads', () => {
  function setUp(size: number, answers?: { save?: boolean }) {
    const native = fakeNative(answers);
    const scope = freshScope(native);
    installAndroidBridge(scope.win);
    const address = `blob:https://app.local/${size}-${Math.random()}`;
    blobs.set(address, new Blob([new Uint8Array(size).fill(65)]));
    const shown: string[] = [];
    scope.w.toast = (m: string) => shown.push(m);
    const toastEl = scope.win.document.createElement('div');
    toastEl.id = 'toast';
    scope.win.document.body.append(toastEl);
    const link = scope.win.document.createElement('a');
    link.href = address;
    link.download = 'journal.txt';
    scope.win.document.body.append(link);
    return { native, link, shown, ...scope };
  }
  const saves = (native: ReturnType<typeof fakeNative>) => native.calls.filter((c) => c.op === 'save');

  it('a file of exactly 8388608 bytes is saved, as Base64 of its bytes', async () => {
    const { native, link, shown } = setUp(8388608);
    link.click();
    await vi.waitFor(() => expect(saves(native)).toHaveLength(1), { timeout: 10_000 });
    const [token, name, text] = saves(native)[0]!.args as string[];
    expect([token, name]).toEqual(['tok', 'journal.txt']);
    // 8388608 bytes of "A": 2796202 full groups "QUFB" and a last group of two bytes "QUE=".
    expect(text!.length).toBe(Math.ceil(8388608 / 3) * 4);
    expect(text!.endsWith('QUFBQUE=')).toBe(true);
    expect(shown).toEqual([]);
  }, 20_000);

  it('one byte more is refused with the toast, without calling save', async () => {
    const { native, link, shown } = setUp(8388609);
    link.click();
    await vi.waitFor(() => expect(shown).toEqual([SAVE_FAILED]), { timeout: 10_000 });
    expect(saves(native)).toEqual([]);
  }, 20_000);

  it('a file declared larger than the limit is refused before its bytes are read', async () => {
    const { native, link, shown, fetchSpy, win } = setUp(3);
    const read = vi.fn();
    fetchSpy.mockImplementationOnce(async () => {
      const reply = new win.Response('AAA', { headers: { 'content-length': '8388609' } });
      reply.blob = read;
      reply.arrayBuffer = read;
      return reply;
    });
    link.click();
    await vi.waitFor(() => expect(shown).toEqual([SAVE_FAILED]));
    expect(read).not.toHaveBeenCalled();
    expect(saves(native)).toEqual([]);
  });

  it('a refused save shows the toast; without the toast element nothing is shown', async () => {
    const refused = setUp(3, { save: false });
    refused.link.click();
    await vi.waitFor(() => expect(refused.shown).toEqual([SAVE_FAILED]));
    const quiet = setUp(3, { save: false });
    quiet.win.document.getElementById('toast')!.remove();
    quiet.link.click();
    await vi.waitFor(() => expect(saves(quiet.native)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 10));
    expect(quiet.shown).toEqual([]);
  });

  it('a click inside the link is taken over and the navigation cancelled', async () => {
    const { native, link, win } = setUp(3);
    const inner = win.document.createElement('span');
    link.append(inner);
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(saves(native)).toHaveLength(1));
    expect(saves(native)[0]!.args[2]).toBe('QUFB');
  });

  it('a download link with an ordinary address is left alone', () => {
    const { native, win } = setUp(3);
    const link = win.document.createElement('a');
    link.href = 'https://app.local/file.pdf';
    link.download = 'file.pdf';
    win.document.body.append(link);
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(native.calls).toEqual([]);
  });

  it('the file name reaches the app with only letters, digits, ".", "_" and "-"', async () => {
    const { native, link } = setUp(1);
    link.download = '../Журнал опыта №1<script>.txt';
    link.click();
    await vi.waitFor(() => expect(saves(native)).toHaveLength(1));
    expect(saves(native)[0]!.args[1]).toBe('__Журнал_опыта__1_script_.txt');
  });
});

describe('helpers', () => {
  it.each([
    ['report.json', 'report.json'],
    ['a/b\\c', 'a_b_c'],
    ['.hidden', '_hidden'],
    ['', 'file'],
    ['задача-5_v2.cpp', 'задача-5_v2.cpp'],
  ])('safeFileName(%j) = %j', (name, expected) => expect(safeFileName(name)).toBe(expected));

  it.each([
    [[], ''], [[0x66], 'Zg=='], [[0x66, 0x6f], 'Zm8='], [[0x66, 0x6f, 0x6f], 'Zm9v'],
  ])('Base64 of %j is %j', (bytes, text) => expect(toBase64(new Uint8Array(bytes))).toBe(text));
});

