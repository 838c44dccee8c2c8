// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { ExamKey } from './shared.ts';
import { account, browserFetch, openPage, seedBank, pageTests, type OpenPage } from './testing.ts';

const ctx = pageTests(false);
let page: OpenPage | null = null;
/**
 * Holds the session cookie between page openings. A test that calls show again after home passes
 * the same jar, so the second page belongs to the same student.
 */
let jar = { cookie: '' };
const show = async (exam: ExamKey, search: string) => {
  page = await openPage(exam, search, browserFetch(ctx.app, ctx.net, jar));
  ctx.pages.push(page);
  return page;
};

async function home(exam: ExamKey, search = '', signedIn = true): Promise<OpenPage> {
  jar = { cookie: signedIn ? await account(ctx.app, 'student_one') : '' };
  const opened = await show(exam, search);
  // The history box gets its text as soon as the home screen is drawn, so this waits for the
  // drawing and not for the history request. Tests that need the loaded list wait again
  // themselves.
  await vi.waitFor(() => expect(document.querySelector('#history')?.textContent).not.toBe(''));
  return opened;
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const form = () => $<HTMLFormElement>('#create-form')!;
/**
 * Setting checked from code fires no event, so the change event is sent by hand. It must bubble to
 * reach a listener placed above the field.
 */
const choose = (name: string, value: string) => {
  const field = form().querySelector<HTMLInputElement>(`[name="${name}"][value="${value}"]`)!;
  field.checked = true;
  field.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * The history request ends in an offset query and is left out by the endsWith test, so what
 * remains is the creation requests in the order they were sent.
 */
const creations = () => ctx.net.calls.filter((c) => c.method === 'POST' && c.url.endsWith('/attempts')).map((c) => c.body as Record<string, unknown>);

describe('home screen', () => {
  it('tells a student with no finished paper what the errors mode will offer', async () => {
    await home('oge');
    // The note starts hidden and is revealed after the first history page has come, hence the
    // wait.
    await vi.waitFor(() => expect($('[data-errors-note]')?.hidden).toBe(false));
    expect($('[data-errors-note]')?.textContent).toContain('подборка составится из заданий части 1');
  });

  it('shows a guest the structure, the sign-in link and no history request', async () => {
    await home('oge', '', false);
    expect($('.o-hero h1')?.textContent).toBe('Генератор вариантов ОГЭ');
    expect($('button[type="submit"]')).toBeNull();
    // The site's sign-in, which brings the student back to this page.
    expect($('#create-form a.o-primary')?.textContent).toBe('Войти в ПралВик');
    expect($('#create-form a.o-primary')?.getAttribute('href')).toBe('/?login=1&return=%2Fgenerator%2F');
    expect($('#history')?.textContent).toBe('История доступна после входа.');
    // loadHistory returns before any request when there is no owner.
    expect(ctx.net.calls.some((c) => c.url.includes('attempts'))).toBe(false);
    expect([...document.querySelectorAll('#structure li')].map((li) => li.textContent)).toEqual([
      'Часть 1 · 19 заданий с кратким ответом', 'Часть 2 · 6 заданий с развёрнутым решением', '№ 1–5 · общее условие',
    ]);
  });

  // A mode missing from the exam's own list falls back to exam, which is why part1 holds for one
  // exam and not for the other. The year 1999 matches no config, so the first one, 2026, is taken.
  it.each([
    ['oge', '?mode=part1', 'exam'],
    ['ege-physics', '?mode=part1', 'part1'],
    ['ege-physics', '?mode=nonsense&year=1999', 'exam'],
  ] as const)('%s with %s starts with the mode %s', async (exam, search, mode) => {
    await home(exam, search);
    expect(form().querySelector<HTMLInputElement>('[name="mode"]:checked')?.value).toBe(mode);
    expect(form().querySelector<HTMLSelectElement>('[name="year"]')?.value).toBe('2026');
  });

  // The kit box is emptied outside the exam mode and built anew on return, so the kit-2 picked
  // earlier is gone and the student has to choose again.
  it('shows the kit select only in the exam mode on the physics page, empty again after switching back', async () => {
    await home('oge-physics');
    const kit = () => form().querySelector<HTMLSelectElement>('[name="kit"]');
    expect(kit()?.required).toBe(true);
    kit()!.value = 'kit-2';
    choose('mode', 'training');
    expect(kit()).toBeNull();
    expect($('#lab-fields')?.hidden).toBe(true);
    choose('mode', 'exam');
    expect(kit()?.value).toBe('');
  });
});

describe('paper creation', () => {
  it('sends the same id for the same choice after a failure and a new one for a changed choice', async () => {
    await home('oge');
    // The bank is not seeded in this test, so the creation is refused for lack of tasks and the
    // coverage link appears.
    form().requestSubmit();
    await vi.waitFor(() => expect($('#generate-status .o-error')?.textContent).toBe('В банке не хватает заданий для этого варианта.'));
    expect($('#generate-status a[href="/oge/generator/?admin=1"]')?.textContent).toBe('Проверить покрытие банка');
    expect($<HTMLButtonElement>('button[type="submit"]')?.disabled).toBe(false);
    form().requestSubmit();
    await vi.waitFor(() => expect(creations()).toHaveLength(2));
    choose('mode', 'training');
    form().requestSubmit();
    await vi.waitFor(() => expect(creations()).toHaveLength(3));
    const [first, second, third] = creations();
    // The year goes out as a number, and there is no kit key because the form has no kit select
    // here.
    expect(first).toEqual({ year: 2026, mode: 'exam', id: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // The second submit has the same year and mode, so its choice text matches the remembered one
    // and the id is reused. Switching to training changes the text and brings a new id.
    expect(second!.id).toBe(first!.id);
    expect(third).toMatchObject({ mode: 'training' });
    expect(third!.id).not.toBe(first!.id);
  });

  it('lists the created paper in the history with its link', async () => {
    await seedBank(ctx.app, 'oge');
    await home('oge');
    choose('mode', 'training');
    // Replaced so that the page stays put and the address it would open can be read from the call.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined);
    form().requestSubmit();
    await vi.waitFor(() => expect(assign).toHaveBeenCalled());
    expect(String(assign.mock.calls[0]![0])).toMatch(/^\/oge\/generator\/\?variant=[0-9a-f-]{36}$/);
    page!.stop();
    await show('oge', '');
    await vi.waitFor(() => expect($('#history li a')?.textContent).toBe('Открыть вариант'));
    expect($('#history li b')?.textContent).toBe('Тренировка · 2026');
    // Back online, the page loads again and lists the history from its start, once.
    const pages = () => ctx.net.calls.filter((c) => c.url.includes('/attempts?offset=')).map((c) => c.url);
    // Counted beforehand because earlier openings have already asked for history pages. The exact
    // + 1 below also catches a doubled request.
    const asked = pages().length;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(pages().length).toBe(asked + 1));
    // One paper was already listed, so an offset of 1 here would mean that the old list had not
    // been cleared.
    expect(pages().at(-1)).toMatch(/offset=0$/);
    // Two items here would mean that the reloaded page was appended to the old one.
    await vi.waitFor(() => expect(document.querySelectorAll('#history li')).toHaveLength(1));
  });
});
