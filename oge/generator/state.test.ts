// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { account, browserFetch, openPage, paperFor, seedBank, setOnline, settle, pageTests, type OpenPage } from './testing.ts';

const ctx = pageTests();
beforeEach(() => seedBank(ctx.app, 'oge'));

/**
 * The jar is passed as an object, not as a cookie string, so a test can change `jar.cookie` later
 * and the open page's next request follows it. Opened pages are also listed in `ctx.pages`.
 */
async function open(search: string, jar: { cookie: string }): Promise<OpenPage> {
  const page = await openPage('oge', search, browserFetch(ctx.app, ctx.net, jar));
  ctx.pages.push(page);
  return page;
}

/**
 * Setting `value` from script fires no event, so the input event is sent by hand, and it bubbles
 * to reach a listener on the form or higher up.
 */
const typeAnswer = (text: string) => {
  const field = document.querySelector<HTMLInputElement>('#answer-form [name="answer"]')!;
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
const status = () => document.getElementById('sync-status')?.textContent;
/**
 * Asks the app directly instead of through the page's fetch, so it shows what the server stored,
 * whatever the page believes or the simulated network allows.
 */
const serverAnswers = async (cookie: string, id: string) =>
  (await ctx.app.inject({ method: 'GET', url: `/api/oge/attempts/${id}`, headers: { cookie } })).json().progress.answers;

describe('a paper through a lost network', () => {
  it('keeps answers typed offline in the draft and sends them all after the reconnect', async () => {
    const jar = { cookie: await account(ctx.app, 'student_one') };
    const paper = await paperFor(ctx.app, 'oge', jar.cookie);
    const page = await open(`?variant=${paper.id}`, jar);
    expect(document.getElementById('task-title')?.textContent).toBe('Задание 1');
    // Two separate steps: this makes requests fail, and the window event below is what tells the
    // page. The reconnect further down repeats the pair in the same order.
    setOnline(ctx.net, false);
    window.dispatchEvent(new Event('offline'));
    typeAnswer('4');
    await vi.advanceTimersByTimeAsync(700);
    expect(status()).toBe('Ожидаем подключения. Черновик сохранён в этом браузере.');
    const draft = JSON.parse(localStorage.getItem(`pk-oge-draft:${page.state.state.owner}:${paper.id}`)!);
    // A queued change is keyed by its path in the paper and keeps the value it replaced, here
    // empty because the task had no answer yet.
    expect(draft.queue['answers/1']).toMatchObject({ value: '4', before: '' });
    setOnline(ctx.net, true);
    window.dispatchEvent(new Event('online'));
    await settle(page, 50);
    expect(await serverAnswers(jar.cookie, paper.id)).toEqual({ 1: '4' });
    expect(status()).toBe('Ответы синхронизированы.');
  });

  it('reopens a paper from its draft offline in the same tab, but not in a new one', async () => {
    const jar = { cookie: await account(ctx.app, 'student_one') };
    const paper = await paperFor(ctx.app, 'oge', jar.cookie);
    const first = await open(`?variant=${paper.id}`, jar);
    typeAnswer('4');
    // No time passes between typing and stopping, so the draft must already hold the answer by the
    // end of this call. Stopping first also keeps the old page from writing over the draft edited
    // below.
    first.stop();
    // The draft's attempt is from an old reply; its clock offset, not its server time, counts offline.
    const key = `pk-oge-draft:${first.state.state.owner}:${paper.id}`;
    const stored = JSON.parse(localStorage.getItem(key)!);
    localStorage.setItem(key, JSON.stringify({ ...stored, attempt: { ...stored.attempt, serverTime: 1000 }, offset: 60_000 }));
    setOnline(ctx.net, false);
    const again = await open(`?variant=${paper.id}`, jar);
    // With the stored offset the clock runs 60 s ahead of this computer. Had it been set from the
    // server time of 1000 ms, it would be decades off; the one-second tolerance covers the time
    // spent opening the page.
    expect(Math.abs(again.state.clockNow() - Date.now() - 60_000)).toBeLessThan(1000);
    expect(document.querySelector<HTMLInputElement>('[name="answer"]')?.value).toBe('4');
    expect(status()).toBe('Ожидаем подключения. Черновик сохранён в этом браузере.');
    again.stop();
    // Imitates a new tab: session storage belongs to one tab, while the draft in local storage is
    // still there. The error below therefore shows that a draft alone does not open a paper
    // offline.
    sessionStorage.clear();
    await open(`?variant=${paper.id}`, jar);
    expect(document.querySelector('.o-error')?.textContent).toBe('Нет связи с сервером. Проверь подключение к интернету.');
    expect(document.querySelector('[data-action="retry"]')).not.toBeNull();
  });
});

describe('two tabs of one paper', () => {
  it('raises the conflict on the answer both changed and keeps the chosen version', async () => {
    const jar = { cookie: await account(ctx.app, 'student_one') };
    const paper = await paperFor(ctx.app, 'oge', jar.cookie);
    const page = await open(`?variant=${paper.id}`, jar);
    // The other tab saves first.
    await ctx.app.inject({ method: 'POST', url: `/api/oge/attempts/${paper.id}/save`, headers: { cookie: jar.cookie, 'content-type': 'application/json' },
      payload: JSON.stringify({ revision: paper.revision, answers: { 1: 'из другой вкладки' }, flags: {} }) });
    typeAnswer('моё');
    await vi.advanceTimersByTimeAsync(700);
    // Advancing the timers starts the save but need not finish it, so the test waits for the
    // promise of the save in progress before reading the status.
    await page.state.state.paper!.saving;
    expect(status()).toBe('На другом устройстве изменился ответ задания № 1. Выбери версию.');
    expect(document.getElementById('sync-conflict')?.hidden).toBe(false);
    document.querySelector<HTMLButtonElement>('[data-action="keep-local"]')!.click();
    await vi.advanceTimersByTimeAsync(10);
    await page.state.state.paper!.saving;
    // Choosing the local version has to reach the server and replace the other tab's answer, not
    // merely close the panel.
    expect(await serverAnswers(jar.cookie, paper.id)).toEqual({ 1: 'моё' });
    expect(document.getElementById('sync-conflict')?.hidden).toBe(true);
  });
});

describe('closing and refusals', () => {
  it('replaces the paper with the sign-in screen when the session ends, and keeps the draft', async () => {
    const jar = { cookie: await account(ctx.app, 'student_one') };
    const paper = await paperFor(ctx.app, 'oge', jar.cookie);
    const page = await open(`?variant=${paper.id}`, jar);
    // Changed after the page has loaded, so the paper is open and the next save is the first
    // request to meet the ended session.
    jar.cookie = 'pralvik_session=gone';
    typeAnswer('4');
    await vi.advanceTimersByTimeAsync(700);
    await page.state.state.paper!.saving;
    // The return address is the test page's own path and query, encoded as `signInHref` builds it,
    // so the student comes back to this very paper.
    expect(document.querySelector(`a[href="/?login=1&return=${encodeURIComponent(`/generator/?variant=${paper.id}`)}"].o-primary`)?.textContent).toBe('Войти в ПралВик');
    expect(localStorage.getItem(`pk-oge-draft:${page.state.state.owner}:${paper.id}`)).toContain('"answers/1"');
  });

  it('shows a refused save and does not send it again until the next change', async () => {
    const jar = { cookie: await account(ctx.app, 'student_one') };
    const paper = await paperFor(ctx.app, 'oge', jar.cookie);
    const page = await open(`?variant=${paper.id}`, jar);
    // An answer of 20 001 characters is one the server refuses, which makes this a rejection by
    // content and not a lost connection.
    typeAnswer('x'.repeat(20_001));
    await vi.advanceTimersByTimeAsync(700);
    await page.state.state.paper!.saving;
    expect(status()).toBe('Сервер не принял изменения: Неверный ответ.');
    // The count is taken after the refusal; 20 s of timers must add nothing to it, since resending
    // the same value would be refused again.
    const sent = ctx.net.calls.filter((c) => c.url.endsWith('/save')).length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ctx.net.calls.filter((c) => c.url.endsWith('/save')).length).toBe(sent);
    typeAnswer('4');
    await vi.advanceTimersByTimeAsync(700);
    await page.state.state.paper!.saving;
    // The new value takes the refused one's place, so the long text does not block later saves.
    expect(await serverAnswers(jar.cookie, paper.id)).toEqual({ 1: '4' });
  });
});

describe('the deadline', () => {
  it('sends the answers queued at the lock, follows the server clock, and opens the result once the server finishes', async () => {
    // Restarts the fake timers with an explicit list, so that `Date` and `performance` move
    // together with the timeouts and intervals. Functions outside the list keep running for real.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
    const jar = { cookie: await account(ctx.app, 'student_one') };
    const paper = await paperFor(ctx.app, 'oge', jar.cookie, 'exam');
    const page = await open(`?variant=${paper.id}`, jar);
    vi.setSystemTime(paper.deadline - 5000);
    // The server's last reply puts its clock past the deadline, though this computer's clock is behind.
    page.state.state.clock.anchor(paper.deadline + 5000);
    typeAnswer('4');
    // Calls the clock step by hand: with the clock anchored 5 s past the deadline it locks the
    // paper while the answer is still queued.
    page.state.tick();
    await settle(page);
    await settle(page);
    expect(ctx.net.calls.filter((c) => c.url.endsWith('/save'))).toHaveLength(1);
    expect(await serverAnswers(jar.cookie, paper.id)).toEqual({ 1: '4' });
    // The faked `Date` is still before the deadline, so the premature lock is lifted once the
    // server has replied.
    expect(page.state.state.paper!.timeLocked).toBe(false);
    // Offline at the deadline: the paper locks and waits for the network.
    setOnline(ctx.net, false);
    window.dispatchEvent(new Event('offline'));
    // Carries the faked time from 5 s before the deadline up to it, this time with no server to
    // reach.
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.body.textContent).toContain('Время истекло. Загружаем результат. Чтобы открыть его, восстанови подключение.');
    expect(document.querySelector<HTMLInputElement>('[name="answer"]')?.disabled).toBe(true);
    setOnline(ctx.net, true);
    window.dispatchEvent(new Event('online'));
    await settle(page);
    await settle(page);
    // The finished status comes with the reconnect; until then the page could do no more than lock
    // the field and wait.
    expect(page.state.state.paper!.attempt.status).toBe('finished');
    // The results screen is a module of its own, loaded on demand.
    await vi.waitFor(() => expect(document.querySelector('h1')?.textContent).toBe('Результат по математике'));
    expect(document.getElementById('task-title')).toBeNull();
  });
});
