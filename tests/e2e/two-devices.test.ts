/*
 * Checks account sync end to end, giving each device its own browser context with separate cookies
 * and localStorage, signed in to an account created for that test. Steps act through the page,
 * then poll `server()` for the account's stored copy and `sent()` for the page's own record that
 * nothing waits to be uploaded; where order matters, both must settle before the next step. The
 * cases run from merges of separate entries through conflicts on one entry to settings and an
 * ended session. The last tests use two tabs of one context, which share localStorage, so a tab
 * with stale data has its writes refused.
 */
import { test, expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';

// One student on a phone and a laptop at once, through the real server: both pages stay loaded between
// the steps, and after each step the server's stored copy is what decides.

let counter = 0;
const password = 'long enough pass 1';
// Logins are at most 24 characters.
const newLogin = (): string => `two_${Date.now().toString(36)}_${(counter++).toString(36)}${Math.floor(Math.random() * 1e6)}`;

interface Task { id: string; answer: unknown; answerType?: string; domain?: string }
interface Device { context: BrowserContext; page: Page }

/**
 * Needs a context that already holds a session, because it waits for the signed-in mark after the
 * task list appears. A guest page would time out here.
 */
async function ready(page: Page): Promise<void> {
  await page.goto('/?view=tasks');
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
  await expect(page.locator('#accountButton')).toHaveAttribute('data-signed-in', 'true');
}

/** A phone and a laptop signed in to one new account, both loaded. */
async function twoDevices(browser: Browser): Promise<{ phone: Device; laptop: Device; login: string }> {
  const login = newLogin();
  const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // `phone.request` shares its cookies with the context's pages, so registering through the API
  // signs the phone in without the form. The laptop gets its own session from the login call
  // below.
  expect((await phone.request.post('/api/register', { data: { login, password, name: 'Тест', grade: 7 } })).status()).toBe(200);
  const laptop = await browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true });
  expect((await laptop.request.post('/api/login', { data: { login, password } })).status()).toBe(200);
  const devices = { phone: { context: phone, page: await phone.newPage() }, laptop: { context: laptop, page: await laptop.newPage() }, login };
  // Both pages finish loading before a test changes anything, so each device starts from the same
  // empty account and its later changes are made on that base.
  await ready(devices.phone.page);
  await ready(devices.laptop.page);
  return devices;
}

/**
 * The endpoint returns each storage key's value as a JSON string, so every value is parsed:
 * `{"pralvik-saved": "[\"a\"]"}` becomes `{"pralvik-saved": ["a"]}`. A key that was never stored
 * is simply absent, which is why callers fall back with `??`.
 */
async function server(request: APIRequestContext): Promise<Record<string, unknown>> {
  const doc = await (await request.get('/api/progress')).json() as { data: Record<string, string> };
  return Object.fromEntries(Object.entries(doc.data).map(([k, v]) => [k, JSON.parse(v)]));
}

/** Math tasks with a whole-number answer, from the page's own list. */
async function numberTasks(page: Page, n: number): Promise<Task[]> {
  const all = await page.evaluate(() => (window as unknown as { tasks: Task[] }).tasks.map((t) => ({ id: t.id, answer: t.answer, answerType: t.answerType, domain: t.domain })));
  // `Number.isInteger` also rejects answers held as strings. That lets callers build a wrong
  // answer by adding to the number. A list with too few matches yields fewer than `n` tasks, and
  // the ones callers destructure past its end are undefined.
  return all.filter((t) => t.domain !== 'physics' && t.answerType !== 'set' && Number.isInteger(t.answer)).slice(0, n);
}

/**
 * Opens the task through the page's own function, so its card need not be on screen. The text may
 * be right, wrong or no number at all; in each case the tests expect it in the workbook as that
 * task's draft.
 */
async function answer(page: Page, task: Task, text: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as { openTask: (id: string) => void }).openTask(id), task.id);
  await expect(page.locator('#taskDialog')).toHaveAttribute('open', '');
  await page.locator('#answer').fill(text);
  await page.getByRole('button', { name: 'Проверить →' }).click();
  // Feedback shows that the check was handled. Closing the dialog earlier could drop the answer
  // before it is recorded.
  await expect(page.locator('#feedback')).not.toBeEmpty();
  await page.keyboard.press('Escape');
  await expect(page.locator('#taskDialog')).toBeHidden();
}
const solve = (page: Page, task: Task): Promise<void> => answer(page, task, String(task.answer));

/**
 * Compares with `false` strictly, so a cache without the field does not count as sent. The cache
 * entry must exist: without it `JSON.parse` gives null and reading `pending` throws, so call this
 * after a signed-in load.
 */
const sent = (page: Page): Promise<boolean> => page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-account-cache')!).pending === false);

test.describe('one student on two devices', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a solve on the phone, then a favourite and a solve on the laptop: neither solve is lost', async ({ browser }) => {
    const { phone, laptop } = await twoDevices(browser);
    const [first, second] = await numberTasks(phone.page, 2);
    await solve(phone.page, first!);
    await expect.poll(async () => (await server(phone.context.request))['pralvik-solved'], { timeout: 10_000 }).toEqual([first!.id]);
    // The server having the solve is not enough: the phone must also have recorded the upload as
    // finished, so nothing of its own is in flight while the laptop acts. The laptop page loaded
    // earlier and has not seen this solve.
    await expect.poll(() => sent(phone.page), { timeout: 10_000 }).toBe(true);

    const card = laptop.page.locator('#tasks .task-card').nth(2);
    // `data-open` carries the task's id, the value expected in the stored list of favourites.
    const favourite = (await card.locator('[data-open]').getAttribute('data-open'))!;
    await card.locator('.bookmark').click();
    await expect.poll(async () => (await server(laptop.context.request))['pralvik-saved'], { timeout: 10_000 }).toEqual([favourite]);
    await expect.poll(() => sent(laptop.page), { timeout: 10_000 }).toBe(true);
    await solve(laptop.page, second!);

    // Either the server holds both solves, or the laptop stops and asks; never the laptop's list alone.
    const outcome = async (): Promise<string> => {
      const solved = (await server(laptop.context.request))['pralvik-solved'] as string[];
      if (solved.includes(first!.id) && solved.includes(second!.id)) return 'both stored';
      if (await laptop.page.locator('#accountButton').getAttribute('data-sync') === 'conflict') return 'conflict';
      // Carries the stored list into the failure message. If the server held the second solve
      // alone, this would read `waiting: ["…"]`, match neither accepted outcome, and the poll
      // would run out.
      return `waiting: ${JSON.stringify(solved)}`;
    };
    await expect.poll(outcome, { timeout: 15_000 }).toMatch(/^(both stored|conflict)$/);
    // Read again once the outcome has settled: the phone's solve and its workbook entry must be
    // there in both accepted outcomes.
    const stored = await server(laptop.context.request);
    expect(stored['pralvik-solved']).toContain(first!.id);
    expect(Object.keys(stored['pralvik-workbook'] as object)).toContain(first!.id);
    expect(stored['pralvik-saved']).toEqual([favourite]);
    if (await outcome() === 'conflict') {
      await laptop.page.locator('#accountButton').click();
      await expect(laptop.page.locator('#accountSyncStatus')).toHaveText('На другом устройстве есть новая версия. Выбери данные ниже.');
      // A regular expression may match part of the text, so no wording that claims a finished save
      // or an automatic retry may appear anywhere in the status while the choice is open.
      await expect(laptop.page.locator('#accountStatus')).not.toHaveText(/Сохранено в облаке|сохранён в облаке|повторится автоматически/);
      await expect(laptop.page.locator('#accountUseCloud')).toBeVisible();
    }
    // The phone's next load still has its solve.
    await phone.page.reload();
    await phone.page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    expect(await phone.page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-solved')!))).toContain(first!.id);
    await phone.context.close();
    await laptop.context.close();
  });

  test('favourites added on both devices merge', async ({ browser }) => {
    const { phone, laptop } = await twoDevices(browser);
    const ids = await phone.page.locator('#tasks .task-card [data-open]').evaluateAll((all) => all.slice(0, 2).map((e) => e.getAttribute('data-open')!));
    await phone.page.locator(`#tasks .task-card:has([data-open="${ids[0]}"]) .bookmark`).click();
    await expect.poll(async () => (await server(phone.context.request))['pralvik-saved'], { timeout: 10_000 }).toEqual([ids[0]]);
    await laptop.page.locator(`#tasks .task-card:has([data-open="${ids[1]}"]) .bookmark`).click();
    // The comparison is sensitive to order: the favourite stored first stays first and the
    // laptop's is added after it.
    await expect.poll(async () => (await server(laptop.context.request))['pralvik-saved'], { timeout: 10_000 }).toEqual([ids[0], ids[1]]);
    await expect.poll(() => sent(laptop.page), { timeout: 10_000 }).toBe(true);
    // The pattern matches any character, so this accepts only an empty or absent `data-sync`:
    // neither a conflict nor a pause.
    await expect(laptop.page.locator('#accountButton')).not.toHaveAttribute('data-sync', /./);
    await phone.context.close();
    await laptop.context.close();
  });

  test('a conflict with drafts resolved by «Загрузить из облака» keeps the other device\'s drafts on the server', async ({ browser }) => {
    const { phone, laptop } = await twoDevices(browser);
    // Both devices work on the same task: only that draft is a conflict.
    const [mine] = await numberTasks(phone.page, 1);
    await phone.context.setOffline(true);
    // An answer of 12 is sent as 1012, which is certain to be wrong. The phone therefore holds a
    // draft with one attempt for a task the laptop goes on to solve.
    await answer(phone.page, mine!, String(Number(mine!.answer) + 1000));
    expect(await phone.page.evaluate((id) => JSON.parse(localStorage.getItem('pralvik-workbook')!)[id].attempts, mine!.id)).toBe(1);
    await solve(laptop.page, mine!);
    // The laptop's version must be on the server before the phone reconnects. Otherwise the
    // phone's draft could arrive first, and the conflict would show on the other device.
    await expect.poll(async () => Object.keys((await server(laptop.context.request))['pralvik-workbook'] as object ?? {}), { timeout: 10_000 })
      .toEqual([mine!.id]);
    await phone.context.setOffline(false);
    // Dispatched by hand so that the page's reaction to reconnecting does not depend on the
    // browser firing the event itself.
    await phone.page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(phone.page.locator('#accountButton')).toHaveAttribute('data-sync', 'conflict', { timeout: 15_000 });
    // Snapshot of the whole stored copy before the choice. Taking the cloud's version must leave
    // every key of it unchanged, not just the draft in question.
    const before = await server(laptop.context.request);

    await phone.page.locator('#accountButton').click();
    await expect(phone.page.locator('#accountStatus')).not.toHaveText(/сохранён в облаке|повторится автоматически/);
    // Both waits are set up before the click, since the download or the reload could otherwise
    // happen before anything listens for it.
    const download = phone.page.waitForEvent('download');
    const reloaded = phone.page.waitForEvent('load');
    await phone.page.locator('#accountUseCloud').click();
    await download;
    await reloaded;
    await phone.page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    // Whatever the page's exit save or timers held, nothing of the old state goes back.
    await phone.page.waitForTimeout(3000);
    expect(await server(laptop.context.request)).toEqual(before);
    const local = await phone.page.evaluate(() => ({
      workbook: JSON.parse(localStorage.getItem('pralvik-workbook')!), solved: JSON.parse(localStorage.getItem('pralvik-solved')!),
    }));
    // The phone must end with exactly the server's workbook and solves: its own wrong draft is
    // gone from local storage as well as from the screen.
    expect(local).toEqual({ workbook: before['pralvik-workbook'], solved: before['pralvik-solved'] });
    expect(await sent(phone.page)).toBe(true);
    await expect(phone.page.locator('#accountButton')).not.toHaveAttribute('data-sync', /./);
    await phone.context.close();
    await laptop.context.close();
  });
});

/** Whether the device shows a conflict. */
const conflicted = async (page: Page): Promise<boolean> => (await page.locator('#accountButton').getAttribute('data-sync')) === 'conflict';

async function openAccount(page: Page): Promise<void> {
  await page.locator('#accountButton').click();
  await expect(page.locator('#accountDialog')).toHaveAttribute('open', '');
}

test.describe('one student on several devices: work merges entry by entry', () => {
  test.describe.configure({ timeout: 120_000 });

  test('drafts and solves of different tasks on two devices are all stored, and a task opened and closed writes nothing', async ({ browser }) => {
    const { phone, laptop } = await twoDevices(browser);
    // Each task plays one part: one is opened and closed, one answered wrongly, and one solved on
    // each device. No entry is touched twice, so nothing can conflict.
    const [looked, drafted, laptopSolve, phoneSolve] = await numberTasks(phone.page, 4);
    await phone.page.evaluate((id) => (window as unknown as { openTask: (id: string) => void }).openTask(id), looked!.id);
    await expect(phone.page.locator('#taskDialog')).toHaveAttribute('open', '');
    await phone.page.keyboard.press('Escape');
    await expect(phone.page.locator('#taskDialog')).toBeHidden();
    // Null means the key was never written. An empty object would already be a change to upload.
    expect(await phone.page.evaluate(() => localStorage.getItem('pralvik-workbook'))).toBeNull();
    expect(await phone.page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-account-cache')!).pending)).toBe(false);
    await answer(phone.page, drafted!, String(Number(drafted!.answer) + 1000));
    await solve(laptop.page, laptopSolve!);
    await solve(phone.page, phoneSolve!);
    const stored = async () => {
      const data = await server(phone.context.request);
      // Both lists are sorted because the order in which the two devices' work arrives is not
      // fixed. A solved task also has a workbook entry, so two solves and one wrong answer give
      // three drafts.
      return { solved: [...(data['pralvik-solved'] as string[] ?? [])].sort(), drafts: Object.keys(data['pralvik-workbook'] as object ?? {}).sort() };
    };
    await expect.poll(stored, { timeout: 15_000 }).toEqual({
      solved: [laptopSolve!.id, phoneSolve!.id].sort(), drafts: [drafted!.id, laptopSolve!.id, phoneSolve!.id].sort(),
    });
    await expect.poll(() => sent(phone.page), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => sent(laptop.page), { timeout: 10_000 }).toBe(true);
    expect([await conflicted(phone.page), await conflicted(laptop.page)]).toEqual([false, false]);
    await phone.context.close();
    await laptop.context.close();
  });

  // Registers the same scenario twice, once per button id. The choice decides a single value, the
  // draft both devices changed: `phone 1` when the device's version is kept, `laptop 1` when the
  // cloud's is loaded.
  for (const choice of ['accountUseLocal', 'accountUseCloud'] as const) {
    test(`the same draft changed on both is a conflict naming it, and ${choice === 'accountUseLocal' ? '«Сохранить версию этого устройства»' : '«Загрузить из облака»'} keeps every other entry of both`, async ({ browser }) => {
      const { phone, laptop } = await twoDevices(browser);
      const [both, phoneDraft, phoneSolve, laptopSolve] = await numberTasks(phone.page, 4);
      await phone.context.setOffline(true);
      // These texts are no numbers; they act as markers that show which device a stored draft came
      // from.
      await answer(phone.page, both!, 'phone 1');
      await answer(phone.page, phoneDraft!, 'phone 2');
      await solve(phone.page, phoneSolve!);
      await answer(laptop.page, both!, 'laptop 1');
      await solve(laptop.page, laptopSolve!);
      // The laptop's upload must be complete before the phone comes back, so that `laptop 1` is
      // already stored when the phone offers `phone 1`.
      await expect.poll(() => sent(laptop.page), { timeout: 10_000 }).toBe(true);
      await phone.context.setOffline(false);
      await phone.page.evaluate(() => window.dispatchEvent(new Event('online')));
      await expect(phone.page.locator('#accountButton')).toHaveAttribute('data-sync', 'conflict', { timeout: 15_000 });
      // The solve, which nothing contradicts, went meanwhile.
      await expect.poll(async () => [...(await server(laptop.context.request))['pralvik-solved'] as string[]].sort(), { timeout: 10_000 })
        .toEqual([phoneSolve!.id, laptopSolve!.id].sort());
      await openAccount(phone.page);
      // The exact text names one task, although the phone comes back with three changed drafts:
      // the other two exist on one side only and need no decision.
      await expect(phone.page.locator('#accountConflictEntries')).toHaveText(`Изменено на обоих устройствах: Черновик задачи ${both!.id}.`);
      const download = phone.page.waitForEvent('download');
      await phone.page.locator(`#${choice}`).click();
      // A download is expected for either choice, so the wait covers both variants of the test.
      await download;
      const answerOf = async (id: string): Promise<unknown> => ((await server(laptop.context.request))['pralvik-workbook'] as Record<string, { answer: string }>)[id]?.answer;
      // This draft was made on the phone alone, so it has to reach the server even when the
      // cloud's version is chosen for the contested one.
      await expect.poll(() => answerOf(phoneDraft!.id), { timeout: 15_000 }).toBe('phone 2');
      expect(await answerOf(both!.id)).toBe(choice === 'accountUseLocal' ? 'phone 1' : 'laptop 1');
      expect(await answerOf(laptopSolve!.id)).toBe(String(laptopSolve!.answer));
      expect(await answerOf(phoneSolve!.id)).toBe(String(phoneSolve!.answer));
      expect([...(await server(laptop.context.request))['pralvik-solved'] as string[]].sort()).toEqual([phoneSolve!.id, laptopSolve!.id].sort());
      await expect.poll(() => sent(phone.page), { timeout: 10_000 }).toBe(true);
      expect(await conflicted(phone.page)).toBe(false);
      await phone.context.close();
      await laptop.context.close();
    });
  }

  test("a setting changed on one device is what another shows after its reload, and that device's next change keeps it", async ({ browser }) => {
    const { phone: tablet, laptop } = await twoDevices(browser);
    await tablet.page.evaluate(() => (window as unknown as { pralvikSettings: { set(v: object): boolean } }).pralvikSettings.set({ theme: 'light' }));
    await expect.poll(async () => ((await server(tablet.context.request))['pralvik-settings-v1'] as { theme?: string } | undefined)?.theme, { timeout: 10_000 }).toBe('light');
    // The laptop loaded before the theme changed; the reload is the point at which it has to pick
    // up the account's settings.
    await laptop.page.reload();
    await laptop.page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    await expect(laptop.page.locator('html')).toHaveAttribute('data-theme', 'light');
    // Only the accent is passed. If the laptop stored the settings it had at its first load, the
    // theme would fall back, so the poll below expects both values, `light` and `ocean`.
    await laptop.page.evaluate(() => (window as unknown as { pralvikSettings: { set(v: object): boolean } }).pralvikSettings.set({ accent: 'ocean' }));
    await expect.poll(async () => {
      const s = (await server(laptop.context.request))['pralvik-settings-v1'] as { theme?: string; accent?: string };
      return [s.theme, s.accent];
    }, { timeout: 10_000 }).toEqual(['light', 'ocean']);
    await tablet.context.close();
    await laptop.context.close();
  });

  test('a setting changed on one device is what the pages without the catalogue show on another, before its main page reloads', async ({ browser }) => {
    const { phone: tablet, laptop } = await twoDevices(browser);
    await tablet.page.evaluate(() => (window as unknown as { pralvikSettings: { set(v: object): boolean } }).pralvikSettings.set({ theme: 'light', accent: 'ocean' }));
    await expect.poll(async () => ((await server(tablet.context.request))['pralvik-settings-v1'] as { theme?: string } | undefined)?.theme, { timeout: 10_000 }).toBe('light');
    // A new page in the laptop's context shares its cookies and localStorage, while the main page
    // stays open without a reload. That page loaded before the change, so the new look has to
    // reach these pages without it.
    const other = await laptop.context.newPage();
    for (const path of ['/about/', '/oge/generator/', '/ege/physics/generator/']) {
      await other.goto(path);
      await expect(other.locator('html'), path).toHaveAttribute('data-theme', 'light');
      await expect(other.locator('html'), path).toHaveAttribute('data-accent', 'ocean');
    }
    await tablet.context.close();
    await laptop.context.close();
  });

  test('settings first changed on two loaded devices, a different field on each, are both stored with no conflict', async ({ browser }) => {
    const { phone: tablet, laptop } = await twoDevices(browser);
    // Goes through the settings form rather than `pralvikSettings.set`, so the values pass through
    // the same controls a student uses.
    const pick = async (page: Page, field: string, value: string): Promise<void> => {
      await page.locator('[data-open-settings]').first().click();
      await page.locator(`#settingsForm input[name="${field}"][value="${value}"]`).check();
      await page.keyboard.press('Escape');
    };
    const stored = async () => {
      const s = (await server(tablet.context.request))['pralvik-settings-v1'] as { accent?: string; textSize?: string } | undefined;
      return [s?.accent, s?.textSize];
    };
    await pick(tablet.page, 'accent', 'rose');
    // The tablet picked an accent only, yet the text size is stored too, as `normal`: the first
    // change writes the other fields along with the chosen one.
    await expect.poll(stored, { timeout: 10_000 }).toEqual(['rose', 'normal']);
    await expect.poll(() => sent(tablet.page), { timeout: 10_000 }).toBe(true);
    await pick(laptop.page, 'textSize', 'large');
    // The laptop still has the accent it loaded with. Only a merge by field gives `rose` and
    // `large`; taking its settings as a whole would undo the tablet's accent.
    await expect.poll(stored, { timeout: 10_000 }).toEqual(['rose', 'large']);
    await expect.poll(() => sent(laptop.page), { timeout: 10_000 }).toBe(true);
    expect([await conflicted(tablet.page), await conflicted(laptop.page)]).toEqual([false, false]);
    await tablet.context.close();
    await laptop.context.close();
  });

  test("a guest page that signs in and looks at a task writes nothing, and the other device's next save is no conflict", async ({ browser }) => {
    const login = newLogin();
    const phone = await browser.newContext({ viewport: { width: 390, height: 844 } });
    expect((await phone.request.post('/api/register', { data: { login, password, name: 'Тест', grade: 7 } })).status()).toBe(200);
    const phonePage = await phone.newPage();
    await ready(phonePage);
    const [looked, solved] = await numberTasks(phonePage, 2);
    // Gives the account a stored favourite, so that the comparison below would notice a sign-in
    // that overwrote it with the guest page's empty data.
    await phonePage.locator('#tasks .task-card .bookmark').first().click();
    await expect.poll(async () => (await server(phone.request))['pralvik-saved'] as string[] | undefined, { timeout: 10_000 }).toHaveLength(1);
    await expect.poll(() => sent(phonePage), { timeout: 10_000 }).toBe(true);
    const before = await server(phone.request);

    const laptop = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const laptopPage = await laptop.newPage();
    // `ready()` cannot be used here, as it waits for the signed-in mark and this context has no
    // session yet.
    await laptopPage.goto('/?view=tasks');
    await laptopPage.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    // Opens a task and closes it without an answer. It runs once as a guest and once signed in,
    // and neither time may leave anything to upload.
    const look = async (): Promise<void> => {
      await laptopPage.evaluate((id) => (window as unknown as { openTask: (id: string) => void }).openTask(id), looked!.id);
      await expect(laptopPage.locator('#taskDialog')).toHaveAttribute('open', '');
      await laptopPage.keyboard.press('Escape');
      await expect(laptopPage.locator('#taskDialog')).toBeHidden();
    };
    await look();
    await openAccount(laptopPage);
    await laptopPage.locator('#accountLogin').fill(login);
    await laptopPage.locator('#accountPassword').fill(password);
    await laptopPage.locator('#accountAuth button[type="submit"]').click();
    await expect(laptopPage.locator('#accountButton')).toHaveAttribute('data-signed-in', 'true', { timeout: 15_000 });
    await laptopPage.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    // Escape closes the account dialog if it is still open, so that the task dialog opens on its
    // own and the next Escape is meant for it.
    await laptopPage.keyboard.press('Escape');
    await look();
    // The stored copy equals the snapshot from the start, so a poll would pass at once and prove
    // nothing. The fixed wait gives a delayed upload time to happen first.
    await laptopPage.waitForTimeout(2500);
    expect(await server(phone.request)).toEqual(before);

    await solve(phonePage, solved!);
    await expect.poll(async () => (await server(phone.request))['pralvik-solved'], { timeout: 10_000 }).toEqual([solved!.id]);
    await expect.poll(() => sent(phonePage), { timeout: 10_000 }).toBe(true);
    expect(await conflicted(phonePage)).toBe(false);
    await phone.close();
    await laptop.close();
  });

  test('a favourite removed right after a merge stays removed, with no conflict on either device', async ({ browser }) => {
    const { phone, laptop } = await twoDevices(browser);
    const ids = await phone.page.locator('#tasks .task-card [data-open]').evaluateAll((all) => all.slice(0, 3).map((e) => e.getAttribute('data-open')!));
    // The same button adds and removes: the first click on an id stores it, a second one on the
    // same device takes it out.
    const bookmark = (page: Page, id: string) => page.locator(`#tasks .task-card:has([data-open="${id}"]) .bookmark`).click();
    const saved = async () => (await server(phone.context.request))['pralvik-saved'];
    await bookmark(phone.page, ids[0]!);
    await expect.poll(saved, { timeout: 10_000 }).toEqual([ids[0]]);
    await bookmark(laptop.page, ids[1]!);
    await expect.poll(saved, { timeout: 10_000 }).toEqual([ids[0], ids[1]]);
    await expect.poll(() => sent(laptop.page), { timeout: 10_000 }).toBe(true);
    // Removed without a reload after the merge. The laptop has to compare with the merged list it
    // just stored; against an older base, joining the lists again would bring the favourite back.
    await bookmark(laptop.page, ids[1]!);
    await expect.poll(saved, { timeout: 10_000 }).toEqual([ids[0]]);
    // The phone has not reloaded since its first favourite. Its next save must add the third one
    // without restoring the second, which gives the first and third.
    await bookmark(phone.page, ids[2]!);
    await expect.poll(saved, { timeout: 10_000 }).toEqual([ids[0], ids[2]]);
    await expect.poll(() => sent(phone.page), { timeout: 10_000 }).toBe(true);
    await expect.poll(() => sent(laptop.page), { timeout: 10_000 }).toBe(true);
    await laptop.page.reload();
    await laptop.page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    expect([await conflicted(phone.page), await conflicted(laptop.page)]).toEqual([false, false]);
    // After the reload the laptop's local list must match the server's, including the favourite
    // that was added on the phone.
    expect(await laptop.page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-saved')!))).toEqual([ids[0], ids[2]]);
    await phone.context.close();
    await laptop.context.close();
  });

  test('an idle device whose session ended elsewhere asks for the sign-in at «Синхронизировать»', async ({ browser }) => {
    const { phone, laptop } = await twoDevices(browser);
    // The laptop changes the password through the API, which ends the phone's session. The phone's
    // page gets no notice of it and still shows itself signed in.
    expect((await laptop.context.request.post('/api/password', { data: { currentPassword: password, password: 'another long pass 2' } })).status()).toBe(200);
    await openAccount(phone.page);
    // Nothing on the phone waits to be sent, so it is this press that makes the page ask the
    // server and learn that its session is over.
    await phone.page.locator('#accountSync').click();
    await expect(phone.page.locator('#accountAuth')).toBeVisible();
    await expect(phone.page.locator('#accountStatus')).toHaveText('Сессия завершилась. Сохранённые на устройстве изменения ожидают входа.');
    // The sync line must be absent from the page, not just empty: with the session gone, the
    // status text above is the only message.
    await expect(phone.page.locator('#accountSyncStatus')).toHaveCount(0);
    await expect(phone.page.locator('#accountButton')).toHaveAttribute('data-sync', 'paused');
    await phone.context.close();
    await laptop.context.close();
  });
});

test("a refused tab's «Синхронизировать» stores its favourite with the other tab's", async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  expect((await context.request.post('/api/register', { data: { login: newLogin(), password, grade: 7 } })).status()).toBe(200);
  // Two tabs of one context share the session and localStorage, yet each keeps the lists it loaded
  // in its own memory. That gap is what these tests rely on.
  const [one, two] = [await context.newPage(), await context.newPage()];
  await ready(one);
  await ready(two);
  const ids = await one.locator('#tasks .task-card [data-open]').evaluateAll((all) => all.slice(0, 2).map((e) => e.getAttribute('data-open')!));
  await two.locator(`#tasks .task-card:has([data-open="${ids[0]}"]) .bookmark`).click();
  await expect.poll(async () => (await server(context.request))['pralvik-saved'], { timeout: 10_000 }).toEqual([ids[0]]);
  await one.locator(`#tasks .task-card:has([data-open="${ids[1]}"]) .bookmark`).click();
  // The second tab has changed the stored favourites since this tab read them, so this tab's write
  // is refused rather than replacing the list.
  await expect(one.locator('#toast')).toHaveText('Этот раздел изменился в другой вкладке. Обнови страницу.');
  await openAccount(one);
  // Listening starts before the press, because pressing the button reloads the tab. Both
  // favourites are then expected on the server and in local storage.
  const reloaded = one.waitForEvent('load');
  await one.locator('#accountSync').click();
  await reloaded;
  await expect.poll(async () => (await server(context.request))['pralvik-saved'], { timeout: 10_000 }).toEqual([ids[0], ids[1]]);
  await one.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
  expect(await one.evaluate(() => JSON.parse(localStorage.getItem('pralvik-saved')!))).toEqual([ids[0], ids[1]]);
  await context.close();
});

test("a refused tab told what it could not store keeps the other tab's drafts through its later work, which goes at the next press", async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  expect((await context.request.post('/api/register', { data: { login: newLogin(), password, grade: 7 } })).status()).toBe(200);
  const [one, two] = [await context.newPage(), await context.newPage()];
  await ready(one);
  await ready(two);
  const [both, other, later] = await numberTasks(one, 3);
  // Reduces each workbook entry to its answer: `{ a: { answer: '5', attempts: 1 } }` becomes `{ a:
  // '5' }`. Attempts and other fields then play no part in the comparisons.
  const drafts = async () => Object.fromEntries(Object.entries((await server(context.request))['pralvik-workbook'] as Record<string, { answer: string }> ?? {}).map(([id, v]) => [id, v.answer]));
  await answer(two, both!, 'tab two');
  await answer(two, other!, 'tab two');
  await expect.poll(drafts, { timeout: 10_000 }).toEqual({ [both!.id]: 'tab two', [other!.id]: 'tab two' });
  // Same task, different text: this tab's draft cannot be merged with the one the second tab
  // stored, unlike the favourites in the test before.
  await answer(one, both!, 'tab one');
  await expect(one.locator('#toast')).toHaveText('Этот раздел изменился в другой вкладке. Обнови страницу.');
  await openAccount(one);
  await one.locator('#accountSync').click();
  // Names only the task both tabs answered. The second tab's other draft is no loss for this tab,
  // so it is not listed. The text also promises that another press reloads the page, which is used
  // below.
  const said = `Не сохранено из этой вкладки, потому что изменено и в другой: Черновик задачи ${both!.id}. Нажми «Синхронизировать» ещё раз, чтобы обновить страницу.`;
  await expect(one.locator('#accountStatus')).toHaveText(said);
  // The upload the stored merge starts a moment later leaves the notice standing.
  await one.waitForTimeout(2500);
  await expect(one.locator('#accountStatus')).toHaveText(said);
  await one.keyboard.press('Escape');
  // The tab still holds its own workbook, without the other tab's draft: its next work removes nothing.
  await answer(one, later!, 'tab one later');
  // The expected drafts are already stored, so a fixed wait is needed to show that the later
  // answer neither removes them nor goes up by itself.
  await one.waitForTimeout(2500);
  expect(await drafts()).toEqual({ [both!.id]: 'tab two', [other!.id]: 'tab two' });
  // The second press reloads the tab and stores what can be merged. The later answer joins the
  // other tab's two drafts, while `tab one`, reported earlier as not saved, does not replace `tab
  // two`.
  await openAccount(one);
  const reloaded = one.waitForEvent('load');
  await one.locator('#accountSync').click();
  await reloaded;
  await expect.poll(drafts, { timeout: 10_000 }).toEqual({ [both!.id]: 'tab two', [other!.id]: 'tab two', [later!.id]: 'tab one later' });
  await context.close();
});

test('a tab whose writes are refused never reads as saved in the cloud', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  expect((await context.request.post('/api/register', { data: { login: newLogin(), password, grade: 7 } })).status()).toBe(200);
  const [one, two] = [await context.newPage(), await context.newPage()];
  await ready(one);
  await ready(two);
  await two.locator('#tasks .task-card .bookmark').first().click();
  await expect.poll(async () => (await server(context.request))['pralvik-saved'] as string[] | undefined, { timeout: 10_000 }).toHaveLength(1);
  // The tabs share one account cache, so this shows the second tab's upload is finished. The pause
  // checked below then comes from the refused write and not from an upload still under way.
  await expect.poll(() => sent(one), { timeout: 10_000 }).toBe(true);
  // The first tab still shows the list it loaded: its favourite is refused.
  await one.locator('#tasks .task-card .bookmark').nth(1).click();
  await expect(one.locator('#toast')).toHaveText('Этот раздел изменился в другой вкладке. Обнови страницу.');
  await expect(one.locator('#accountButton')).toHaveAttribute('data-sync', 'paused');
  await one.locator('#accountButton').click();
  await expect(one.locator('#accountSyncStatus')).toHaveText('Изменения этой вкладки не сохраняются: данные изменились в другой вкладке. Обнови страницу.');
  // The account's last upload did succeed, but this tab's favourite is not part of it, so the
  // status may claim neither a finished save nor a retry to come.
  await expect(one.locator('#accountStatus')).not.toHaveText(/сохранён в облаке|повторится автоматически/);
  await context.close();
});
