/*
 * Runs the built bridge inside a real page and checks that the page's fetches and its backup file
 * pass through a native object. That object is set up before each page load by one init script and
 * the bridge by a second, so the bridge finds the object and its token already on the window. A
 * fetch travels from the page to the bridge, to the object, to the server over XMLHttpRequest, and
 * back through a global completion callback. The object records its calls in a log on the window,
 * which the test reads back. The bundle is read from dist at import, so the build must come first.
 */
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The built bridge script injected as the Android app injects it, before the page's own scripts, with
// a stand-in for the app's native object that carries each request to the real server.

const bridge = readFileSync(resolve(import.meta.dirname, '../../dist/android-bridge.js'), 'utf8');
const password = 'long enough pass 1';

interface NativeLog {
  requests: { token: string; path: string; method: string }[];
  saves: { token: string; name: string; text: string }[];
  saveAnswer: boolean;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const log: NativeLog = { requests: [], saves: [], saveAnswer: true };
    w.nativeLog = log;
    w.pralvikCapability = 'one-time-token';
    w.PralVikNative = {
      request(token: string, id: string, path: string, method: string, body: string) {
        log.requests.push({ token, path, method });
        // The page's own fetch ends up in this method, so carrying the request with fetch here
        // would lead back into it.
        const xhr = new XMLHttpRequest();
        xhr.open(method, path);
        xhr.setRequestHeader('content-type', 'application/json');
        xhr.onload = () => {
          const headers: Record<string, string> = {};
          for (const line of xhr.getAllResponseHeaders().trim().split(/\r?\n/)) {
            // Only the first colon splits the line, so a value may hold colons itself. The check
            // drops the empty string that split yields when there are no headers.
            const at = line.indexOf(':');
            if (at > 0) headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
          }
          // Looked up when the reply arrives, because the bridge script runs after this one. The
          // id pairs the reply with its request.
          (w.pralvikAndroidComplete as (id: string, reply: unknown) => void)(id, { status: xhr.status, headers, body: xhr.responseText });
        };
        xhr.send(method === 'GET' ? null : body);
        return true;
      },
      cancel() {},
      save(token: string, name: string, base64: string) {
        // atob gives one character per byte, so the bytes are rebuilt and decoded as UTF-8;
        // otherwise Cyrillic text would come out garbled.
        log.saves.push({ token, name, text: new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))) });
        return log.saveAnswer;
      },
    };
  });
  await page.addInitScript({ content: bridge });
});

/**
 * evaluate returns a serialised copy, so each look at the log needs a new call, and a change to it
 * must be made inside the page.
 */
const log = (page: Page): Promise<NativeLog> => page.evaluate(() => (window as unknown as { nativeLog: NativeLog }).nativeLog);

test('inside the app requests and downloads go through the native object', async ({ page, context }) => {
  const login = `e2e_app_${Date.now().toString(36)}_${Math.floor(Math.random() * 1e6)}`;
  // context.request shares its cookies with the page, so this registration also signs the page in.
  expect((await context.request.post('/api/register', { data: { login, password, name: 'Андроид', grade: 8 } })).status()).toBe(200);
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as unknown as { toast?: unknown }).toast === 'function');
  // The token must be gone from the window once the page's own scripts run.
  expect(await page.evaluate(() => 'pralvikCapability' in window)).toBe(false);

  const me = await page.evaluate(() => fetch('/api/me').then((r) => r.json()));
  expect(me.user.login).toBe(login);
  expect((await log(page)).requests).toContainEqual({ token: 'one-time-token', path: '/api/me', method: 'GET' });
  // An error status comes back as an ordinary response with its JSON body, not as a rejected
  // fetch.
  const refused = await page.evaluate(() => fetch('/api/progress?all=1').then(async (r) => [r.status, await r.json()]));
  expect(refused).toEqual([404, { error: 'Метод API не найден.' }]);

  // The cloud sync's upload travels the same way.
  await page.evaluate(() => localStorage.setItem('pralvik-solved', '["6-0-0"]'));
  await expect.poll(async () => (await log(page)).requests.some((r) => r.method === 'PUT' && r.path === '/api/progress'),
    { timeout: 10_000 }).toBe(true);

  // The backup file is handed to the app, not downloaded by the web view.
  let downloads = 0;
  page.on('download', () => { downloads += 1; });
  await page.locator('#accountButton').click();
  await page.locator('#accountBackup').click();
  await expect.poll(async () => (await log(page)).saves.length).toBe(1);
  const saved = (await log(page)).saves[0]!;
  expect([saved.token, saved.name]).toEqual(['one-time-token', 'pralvik-progress.json']);
  expect(JSON.parse(saved.text)).toBeTruthy();

  // A refusal shows the study core's toast.
  await page.evaluate(() => { (window as unknown as { nativeLog: NativeLog }).nativeLog.saveAnswer = false; });
  await page.locator('#accountBackup').click();
  await expect(page.locator('#toast')).toHaveText('Не удалось сохранить файл. Повтори попытку.');
  expect(downloads).toBe(0);
});
