/*
 * Checks that what a student writes in the browser reaches the server and survives a second
 * browser, a second tab, failed requests and a lost network. Most tests register through a request
 * object, which leaves the session in its context, then open a page there and write to its
 * localStorage. The page sends the change on in its own time, so serverCopy is polled until the
 * value arrives. The last tests go through the registration form instead and check that the
 * student comes back to the same screen and grade.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';

// Accounts through the real server: a fresh in-memory database per run, one login per test.

let counter = 0;
/**
 * The letters are all lower case, so the upper-case form used for signing in below really is a
 * different string.
 */
const newLogin = (): string => `e2e_${Date.now().toString(36)}_${(counter++).toString(36)}_${Math.floor(Math.random() * 1e6)}`;
const password = 'long enough pass 1';

/**
 * Leaves the new session in the cookies of the context that owns the request object, and returns
 * the login for tests that sign in again elsewhere or aim faults at it.
 */
async function register(request: APIRequestContext): Promise<string> {
  const login = newLogin();
  const res = await request.post('/api/register', { data: { login, password, name: 'Тест', grade: 8 } });
  expect(res.status()).toBe(200);
  return login;
}

/**
 * Needs a signed-in request object. A key the server doesn't hold yet gives undefined, which
 * simply makes a surrounding poll try again.
 */
async function serverCopy(request: APIRequestContext, key: string): Promise<string | undefined> {
  const doc = await (await request.get('/api/progress')).json() as { data: Record<string, string> };
  return doc.data[key];
}

/**
 * Calls setItem inside the page and turns a refusal into its message, so null means the write was
 * accepted there. It says nothing about the server, which serverCopy has to confirm.
 */
const write = (page: Page, key: string, value: string): Promise<string | null> => page.evaluate(([k, v]) => {
  try {
    localStorage.setItem(k!, v!);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}, [key, value]);

const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);

test('a solved mark made in one browser reaches another browser of the same student', async ({ browser }) => {
  const first = await browser.newContext();
  const login = await register(first.request);
  const page = await first.newPage();
  await page.goto('/');
  expect(await page.evaluate(() => (window as unknown as { pralvikBoot: { user: { login: string } } }).pralvikBoot.user.login)).toBe(login);
  expect(await write(page, 'pralvik-solved', '["8-0-1"]')).toBeNull();
  // The second browser must not start before this. Its storage is read just once after loading, so
  // a mark still on its way would be missed.
  await expect.poll(() => serverCopy(first.request, 'pralvik-solved'), { timeout: 10_000 }).toBe('["8-0-1"]');

  // A new context has its own cookies and localStorage, so the mark can only come from the server.
  const second = await browser.newContext();
  // Signing in with the login in capitals must work as well, so letter case doesn't count.
  expect((await second.request.post('/api/login', { data: { login: login.toUpperCase(), password } })).status()).toBe(200);
  const other = await second.newPage();
  await other.goto('/');
  expect(await stored(other, 'pralvik-solved')).toBe('["8-0-1"]');
  await first.close();
  await second.close();
});

test('registering a second account in one browser keeps the first one\'s device mark beside its own', async ({ page, context }) => {
  await page.goto('/');
  // Sent with fetch from inside the page, so the browser itself keeps the cookies and sends the
  // first account's back with the second registration.
  const post = (url: string, body: unknown) => page.evaluate(async ([u, b]) =>
    (await fetch(u as string, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) })).status, [url, body] as const);
  for (const login of [newLogin(), newLogin()]) expect(await post('/api/register', { login, password, grade: 8 })).toBe(200);
  const marks = (await context.cookies()).filter((c) => c.name === 'pralvik_device');
  // Comparing the whole list also requires that there is exactly one such cookie: the second
  // registration must extend it, not add another.
  expect(marks.map((c) => [c.path, c.httpOnly, c.sameSite])).toEqual([['/api', true, 'Strict']]);
  // The marks are joined with ~, so two accounts give two parts, where a single mark would give
  // one.
  expect(marks[0]!.value.split('~')).toHaveLength(2);
});

test('two tabs: the stale one is refused and nothing is lost', async ({ context }) => {
  await register(context.request);
  const [one, two] = [await context.newPage(), await context.newPage()];
  // Both tabs load before either writes, and they share one localStorage. The write in the second
  // tab therefore makes what the first one loaded out of date for that key.
  await one.goto('/');
  await two.goto('/');
  expect(await write(two, 'pralvik-solved', '["6-0-2"]')).toBeNull();
  expect(await write(one, 'pralvik-solved', '["6-0-1"]')).toBe('Этот раздел изменился в другой вкладке. Обнови страницу.');
  // Another key is still this tab's to write.
  expect(await write(one, 'pralvik-saved', '["6-0-0"]')).toBeNull();
  expect(await stored(one, 'pralvik-solved')).toBe('["6-0-2"]');
  // Both keys are compared in one poll, so the server must hold the second tab's mark and the
  // first tab's saved list at the same time.
  await expect.poll(async () => [await serverCopy(context.request, 'pralvik-solved'), await serverCopy(context.request, 'pralvik-saved')],
    { timeout: 15_000 }).toEqual(['["6-0-2"]', '["6-0-0"]']);
  // After a reload the first tab may write again.
  await one.reload();
  expect(await write(one, 'pralvik-solved', '["6-0-1"]')).toBeNull();
  await expect.poll(() => serverCopy(context.request, 'pralvik-solved'), { timeout: 10_000 }).toBe('["6-0-1"]');
});

test('server faults and a lost network lose no answer', async ({ context }) => {
  // The first poll alone may take 30 seconds, and two more of up to 15 follow.
  test.setTimeout(60_000);
  const login = await register(context.request);
  const page = await context.newPage();
  await page.goto('/');
  // The faults are set up before the write, so that its saves meet them: a 429 asking for a
  // one-second wait, a 500 and an answer that isn't JSON. They name this login and the PUT method,
  // which leaves the GET in serverCopy out of it.
  for (const fault of [{ status: 429, retryAfter: 1 }, { status: 500 }, { nonJson: true }]) {
    await context.request.post('/api/test/faults', { data: { path: 'progress', method: 'PUT', login, ...fault } });
  }
  expect(await write(page, 'pralvik-workbook', '{"t":{"steps":["x = 2"]}}')).toBeNull();
  await expect.poll(() => serverCopy(context.request, 'pralvik-workbook'), { timeout: 30_000, intervals: [1000] })
    .toBe('{"t":{"steps":["x = 2"]}}');

  await context.setOffline(true);
  expect(await write(page, 'pralvik-solved', '["offline"]')).toBeNull();
  // Gives the page time to try a save while there is no network, so that the later poll tests
  // recovery and not just a first attempt made after the connection is back.
  await page.waitForTimeout(2000);
  await context.setOffline(false);
  await expect.poll(() => serverCopy(context.request, 'pralvik-solved'), { timeout: 15_000 }).toBe('["offline"]');
  // The page marks the save done only once the server's answer reaches it, which may come after the copy is stored.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-account-cache')!).pending), { timeout: 15_000 })
    .toBe(false);
});

for (const width of [360, 1280]) {
  test(`at ${width} px registration offers the grade being studied and leaves the student where they were`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
    await page.locator('.pk-hero-actions [data-catalog-mode="tasks"]').click();
    // Grade 9 is picked before the form is opened, so the value found there must come from the
    // catalogue and not from the student's typing.
    await page.locator('#grades [data-grade="9"]').click();
    await expect(page.locator('#gradeLabel')).toHaveText('9 класса');
    await page.locator('#accountButton').click();
    await page.getByRole('button', { name: 'Регистрация' }).click();
    await expect(page.locator('#accountGrade')).toHaveValue('9');
    await page.locator('#accountLogin').fill(newLogin());
    await page.locator('#accountPassword').fill(password);
    await page.locator('#accountRepeat').fill(password);
    await page.getByRole('button', { name: 'Создать аккаунт' }).click();
    await expect(page.locator('#accountButton')).toHaveAttribute('data-signed-in', 'true', { timeout: 15_000 });
    // Registering may load the page anew, and the earlier wait says nothing about a new document,
    // so the test waits for render again before it looks at the screen.
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
    await expect(page.locator('html')).toHaveAttribute('data-catalog', 'tasks');
    await expect(page.locator('html')).toHaveAttribute('data-screen', 'workspace');
    await expect(page.locator('#gradeLabel')).toHaveText('9 класса');
    // The label could be right from the page's own state alone. This checks that the account
    // carries the grade too, as the number 9, although the form holds it as text.
    expect(await page.evaluate(() => (window as unknown as { pralvikBoot: { user: { grade: number } } }).pralvikBoot.user.grade)).toBe(9);
    // The note is read once: a later reload starts as any reload does.
    expect(await page.evaluate(() => sessionStorage.getItem('pralvik-return-v1'))).toBeNull();
  });
}
