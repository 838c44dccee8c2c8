// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountExamWorkspace } from './workspace.ts';
import { gradeMessage } from './assistant.ts';
import { egePaperConfig } from './ege-config.ts';
import { ATTEMPT_MS, attemptSeeds, type ExamPaperConfig, type PaperTemplate } from './model.ts';
import { block, ogePaperConfig } from './oge-config.ts';

/** Answers the site's own question before finishing with «Завершить», when it is asked. */
const confirmFinish = () => document.querySelector<HTMLElement>('dialog.practice-confirm[open] [data-confirm="yes"]')?.click();

/**
 * With 0 as the base, the right answer is the seed itself, so a test can tell the correct answer
 * from the stored seeds. Null marks a part-2 task, which has no answer to check automatically.
 */
const template = (answer: number | null): PaperTemplate => ['Шаблон', (n) => [`Вопрос ${n}`, answer === null ? null : answer + n, 'Разбор']];
/**
 * A small paper with predictable texts: 12 short tasks at one point each and long tasks worth 2 +
 * 3 + 2 + 2 + 3 + 4 + 4 = 20, which makes the 32 points seen in the results. The nine references
 * are numbered from 4, so the bank selection shows tasks 4–12.
 */
const config: ExamPaperConfig = {
  key: 'ege',
  templates: Array.from({ length: 19 }, (_, i) => template(i < 12 ? 0 : null)),
  shortCount: 12,
  longPoints: [2, 3, 2, 2, 3, 4, 4],
  alternatives: Array.from({ length: 19 }, (_, i) => template(i < 12 ? 0 : null)),
  analogs: {},
  references: Array.from({ length: 9 }, (_, i) => ({ codes: ['A1B2C3'], source: 'https://example.org/n', number: i + 4 })),
  bank: 'https://example.org/bank?proj=1', prototypeSite: { label: 'Решу ЕГЭ', url: 'https://example.org/p/' }, examName: 'ЕГЭ по профильной математике',
};
const parts = ['Chooser', 'Status', 'Work', 'Mode', 'Clock', 'Progress', 'Nav', 'Panel', 'Result'];
const buttons = ['Previous', 'Next', 'Finish', 'Restart', 'Back'];

/**
 * Lays down the elements that mounting looks up by id, so it has to run before mountExamWorkspace.
 * The two exams share the id pattern and differ in the opener button.
 */
function page(key = 'ege'): void {
  const opener = key === 'oge' ? 'openOgeVariant' : 'openEgeVariant';
  document.body.innerHTML = `<button id="${opener}"></button><dialog id="${key}VariantDialog">${
    parts.map((p) => `<div id="${key}Variant${p}" tabindex="-1"></div>`).join('')}${buttons.map((b) => `<button id="${key}Variant${b}"></button>`).join('')}</dialog>`;
  document.getElementById(`${key}VariantChooser`)!.innerHTML = ['author', 'analog', 'fipi'].map((m) => `<button data-oge-mode="${m}"></button>`).join('')
    + '<button data-oge-ai="analog"></button><button data-oge-ai="fipi"></button>';
}
const $ = (id: string) => document.getElementById(id)!;
/**
 * Works on the EGE page only; tests of the OGE page click their own opener.
 */
const open = (mode: string) => {
  $('openEgeVariant').click();
  document.querySelector<HTMLElement>(`[data-oge-mode="${mode}"]`)!.click();
};
const aiButton = (mode: string) => document.querySelector<HTMLButtonElement>(`[data-oge-ai="${mode}"]`)!;
/**
 * Setting value from a script fires no event, so the input event is sent by hand. The field is
 * looked up at each call because moving to another task can replace it.
 */
const type = (text: string) => {
  const field = $('egeWorkspaceAnswer') as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event('input'));
};
/**
 * Reads the saved record directly, as a reload would find it. While nothing is saved it returns
 * null, and reading a property of that throws, which vi.waitFor treats as not ready yet.
 */
const stored = (key = 'ege') => JSON.parse(sessionStorage.getItem(`pralvik-${key}-workspace-v1`)!);

// Storage outlives a test's page, so it is cleared first; otherwise the next mount would pick up
// the previous attempt.
beforeEach(() => { sessionStorage.clear(); page(); });
// Only the deadline tests fake the clock. Restoring it here also covers the case where such a test
// fails halfway.
afterEach(() => { vi.useRealTimers(); });

describe('practice paper workspace', () => {
  it('runs an attempt: answers, navigation, part-1 check and self scores', () => {
    mountExamWorkspace(config);
    open('author');
    expect($('egeVariantClock').textContent).toBe('03:55:00');
    // The seeds are drawn when the attempt starts, so the right answer has to be read back from
    // storage.
    const seeds: number[] = stored().author.seeds;
    type(String(seeds[0]).replace('.', ','));
    expect($('egeVariantProgress').textContent).toBe('Заполнено 1 из 19');
    // The index counts from zero, so 12 is task 13, the first one of part 2.
    (document.querySelector('[data-oge-index="12"]') as HTMLElement).click();
    expect(document.querySelector('.oge-study-part')!.textContent).toBe('Задание 13 · Часть 2');
    type('решение');
    $('egeVariantFinish').click();
    // Seventeen answers are still blank at this point, so finishing asks first and the click here
    // agrees.
    confirmFinish();
    // The written solution counts as 0 until it is scored, and the result is called preliminary
    // for as long as one such solution remains.
    expect($('egeVariantResult').textContent).toBe(
      'Предварительно: 1 из 32 первичных баллов. Часть 1: 1 из 12. Часть 2: 0 из 20. Решений без проверки: 1.');
    const select = document.querySelector<HTMLSelectElement>('.oge-study-score select')!;
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    // One point from part 1 and two from the self-score make 3. No solution is waiting any more,
    // so the wording changes from preliminary to final.
    expect($('egeVariantResult').textContent).toBe('Итого: 3 из 32 первичных баллов. Часть 1: 1 из 12. Часть 2: 2 из 20.');
    expect(document.querySelector('.oge-study-review')!.textContent).toBe('Балл выставлен при самопроверке.');
    expect(stored().author.checks['12']).toEqual({ points: 2, source: 'self' });
  });

  const attack = '<img src=x onerror=alert(1)>';
  it.each<[string, unknown, string]>([
    ['markup', attack, attack],
    ['a stored object', { html: attack }, ''],
  ])('sets a stored answer and an AI note of %s as text', (_, note, shown) => {
    // The same markup is placed in the answer and, in the first case, in the note. In the second
    // case the note is an object, which must show as nothing instead of being turned into text.
    sessionStorage.setItem('pralvik-ege-workspace-v1', JSON.stringify({ author: {
      picks: Array(19).fill(0), answers: [...Array(12).fill(''), attack, ...Array(6).fill('')], index: 12, finished: true,
      ai: false, fallback: false, seeds: Array(19).fill(3), deadline: 0, checks: { 12: { points: 1, source: 'ai', note } },
    } }));
    mountExamWorkspace(config);
    open('author');
    expect(($('egeWorkspaceAnswer') as HTMLTextAreaElement).value).toBe(attack);
    expect(document.querySelector('.oge-study-review')!.textContent).toBe(`Предварительная проверка ИИ. ${shown}`);
    // Had either text been parsed as HTML, an image element would now exist in the page.
    expect(document.querySelector('img')).toBeNull();
  });

  it.each<[string, string | null]>([
    ['x = 3', 'Ответ не засчитан. Запиши только число, без «x =».'],
    ['3 м', 'Ответ не засчитан. Запиши только число, без единицы.'],
    ['4', null],
    ['3', null],
  ])('says in the result why the short answer %j gets no point', (answer, reason) => {
    // Seed 3 makes 3 the right answer. "x = 3" and "3 м" contain it but in a form that is not
    // accepted, so a reason is shown; 4 is simply wrong and 3 is right, so neither gets one.
    sessionStorage.setItem('pralvik-ege-workspace-v1', JSON.stringify({ author: {
      picks: Array(19).fill(0), answers: [answer, ...Array(18).fill('')], index: 0, finished: true,
      ai: false, fallback: false, seeds: Array(19).fill(3), deadline: 0,
    } }));
    mountExamWorkspace(config);
    open('author');
    expect(document.querySelector('.oge-study-explanation h4')!.textContent).toBe(answer === '3' ? '1 из 1 · верно' : '0 из 1 · ответ и разбор');
    expect(document.querySelector('.oge-study-reason')?.textContent ?? null).toBe(reason);
  });

  // A string cannot take a new property, so the damaged score map has to give way to a fresh
  // object before the score can be saved.
  it('scores a solution of an attempt whose stored score map was of the wrong kind', () => {
    sessionStorage.setItem('pralvik-ege-workspace-v1', JSON.stringify({ author: {
      picks: Array(19).fill(0), answers: [...Array(12).fill(''), 'решение', ...Array(6).fill('')], index: 12, finished: true,
      ai: false, fallback: false, seeds: Array(19).fill(3), deadline: 0, checks: 'broken',
    } }));
    mountExamWorkspace(config);
    open('author');
    const select = document.querySelector<HTMLSelectElement>('.oge-study-score select')!;
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    expect(stored().author.checks).toEqual({ 12: { points: 1, source: 'self' } });
  });

  it.each([
    ['on the countdown', () => vi.advanceTimersByTime(ATTEMPT_MS)],
    // The tab kept the page open but no tick ran: the late input itself closes the attempt.
    ['on input typed after it', () => { vi.setSystemTime(Date.now() + ATTEMPT_MS + 1000); type('7'); }],
  ])('completes at the deadline %s and keeps the earlier answer', (_, reach) => {
    // Only the date and the intervals are faked; other timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    mountExamWorkspace(config);
    open('author');
    type('5');
    // The first case lets the interval run up to the limit. The second moves the date alone, so no
    // tick has closed the attempt when the 7 is typed.
    reach();
    expect($('egeVariantClock').textContent).toBe('Завершено');
    expect(stored().author.finished).toBe(true);
    // The late 7 is neither saved nor left in the field: the attempt closes with the last answer
    // given in time.
    expect(stored().author.answers[0]).toBe('5');
    expect(($('egeWorkspaceAnswer') as HTMLInputElement).value).toBe('5');
    expect($('egeVariantResult').hidden).toBe(false);
  });

  it('asks before finishing with blank answers and stays open when declined', () => {
    mountExamWorkspace(config);
    open('author');
    type('5');
    // Stubbed only to show that it is not called. It would answer yes, so a fallback to the
    // browser's question would finish the attempt and be noticed below as well.
    window.confirm = vi.fn(() => true);
    $('egeVariantFinish').click();
    // The site's own question, not the browser's.
    expect(window.confirm).not.toHaveBeenCalled();
    // The question is looked for inside the paper's own dialog, not elsewhere in the page.
    const ask = document.querySelector<HTMLDialogElement>('#egeVariantDialog dialog.practice-confirm')!;
    expect(ask.open).toBe(true);
    expect(ask.getAttribute('role')).toBe('alertdialog');
    // One of the 19 answers is filled, which leaves 18.
    expect(ask.textContent).toContain('Без ответа: 18. Завершить?');
    ask.querySelector<HTMLElement>('[data-confirm="no"]')!.click();
    expect(ask.open).toBe(false);
    expect(stored().author.finished).toBe(false);
    expect($('egeVariantFinish').hidden).toBe(false);
    $('egeVariantFinish').click();
    // The element found earlier is used again, so this also relies on the question dialog being
    // kept and reopened, not rebuilt.
    ask.querySelector<HTMLElement>('[data-confirm="yes"]')!.click();
    expect(stored().author.finished).toBe(true);
  });

  it('takes the older record over and shows fipi tasks 4 to 12 without a clock', () => {
    // The older record has no modes and no picks, only the fields of a single paper. Its deadline
    // lies far ahead so that the attempt is not closed as expired when it is taken over.
    sessionStorage.setItem('pralvik-ege-practice-2027-v1', JSON.stringify({ seeds: Array(19).fill(4), answers: Array(19).fill(''), deadline: 1e15, finished: false }));
    mountExamWorkspace(config);
    // Mounting alone converts the record: it lands under the author mode, and pick 0 on every line
    // keeps the tasks on their templates.
    expect(stored().author.picks).toEqual(Array(19).fill(0));
    open('fipi');
    expect($('egeVariantClock').hidden).toBe(true);
    expect([...document.querySelectorAll('.oge-study-number')].map((b) => b.textContent)).toEqual(['4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(document.querySelector('.oge-study-code')!.textContent).toBe('A1B2C3');
  });

  it('stores a preliminary AI score and falls back silently when a selection fails', async () => {
    // One stub serves both kinds of request and tells them apart by the opening word: a scoring
    // prompt gets a score, a selection gets a server error.
    const fetch = vi.fn(async (_url: string, init: RequestInit) => {
      const message = JSON.parse(String(init.body)).message as string;
      if (message.startsWith('Проверь')) return new Response(JSON.stringify({ answer: '**Балл: 2 из 2.**\nВерно.' }));
      return new Response('{}', { status: 500 });
    });
    window.fetch = fetch as unknown as typeof window.fetch;
    (window as unknown as { pralvikAccount: unknown }).pralvikAccount = { state: { user: { id: 1 } }, open: vi.fn() };
    sessionStorage.setItem('pralvik-ege-workspace-v1', JSON.stringify({ author: {
      picks: Array(19).fill(0), answers: [...Array(12).fill(''), 'решение', ...Array(6).fill('')], index: 12, finished: true,
      ai: false, fallback: false, seeds: Array(19).fill(3), deadline: 0,
    } }));
    mountExamWorkspace(config);
    open('author');
    document.querySelector<HTMLButtonElement>('.oge-study-score .account-action')!.click();
    // The bold marks around the score line do not hinder reading it, and what follows that line is
    // kept as the note.
    await vi.waitFor(() => expect(stored().author.checks?.['12']).toEqual({ points: 2, source: 'ai', note: 'Верно.' }));
    const [url, init] = fetch.mock.calls[0]!;
    expect(new URL(url).pathname).toBe('/api/assistant');
    // The request body carries the message and nothing else, so no account or attempt data goes
    // along as separate fields.
    expect(Object.keys(JSON.parse(String(init.body)))).toEqual(['message']);
    expect(document.querySelector('.oge-study-review')!.textContent).toBe('Предварительная проверка ИИ. Верно.');
    $('egeVariantBack').click();
    document.querySelector<HTMLElement>('[data-oge-ai="fipi"]')!.click();
    // The failed selection still produces an attempt, marked as a fallback, and the mode line
    // tells the student that no AI took part.
    await vi.waitFor(() => expect(stored().fipi?.fallback).toBe(true));
    expect($('egeVariantMode').textContent).toBe('Подборка ФИПИ · резервная сборка без ИИ');
  });
});

type Reply = (message: string, init: RequestInit) => Response | Promise<Response>;
/**
 * Replaces fetch and hands each reply function the message already parsed from the body, plus the
 * init for tests that need the abort signal. The mock is returned so that calls can be counted.
 */
function serve(reply: Reply) {
  const fetch = vi.fn(async (_url: string, init: RequestInit) => reply(JSON.parse(String(init.body)).message as string, init));
  window.fetch = fetch as unknown as typeof window.fetch;
  return fetch;
}
const answer = (text: string) => new Response(JSON.stringify({ answer: text }));
/** A reply held back until the test releases it. */
function held() {
  // The Promise constructor runs its callback at once, so release is assigned before the function
  // returns; the exclamation mark tells TypeScript so.
  let release!: (r: Response) => void;
  const reply = new Promise<Response>((resolve) => { release = resolve; });
  return { reply, release };
}
/**
 * Pass null for a signed-out visitor. The returned mock stands for opening the account dialog.
 */
function account(user: unknown) {
  const openAccount = vi.fn();
  (window as unknown as { pralvikAccount: unknown }).pralvikAccount = { state: { user }, open: openAccount };
  return openAccount;
}
/** A finished author paper whose task 13 holds a written solution. */
function written(solution = 'решение'): void {
  // Seed 3 fixes the statement as "Вопрос 3", which the test of the prompt length depends on.
  sessionStorage.setItem('pralvik-ege-workspace-v1', JSON.stringify({ author: {
    picks: Array(19).fill(0), answers: [...Array(12).fill(''), solution, ...Array(6).fill('')], index: 12, finished: true,
    ai: false, fallback: false, seeds: Array(19).fill(3), deadline: 0,
  } }));
}
/**
 * A function, not a stored element, because the panel may be drawn again and an old reference
 * would point to a detached button.
 */
const scoreButton = () => document.querySelector<HTMLButtonElement>('.oge-study-score .account-action')!;
const review = () => document.querySelector('.oge-study-review')!.textContent;
const FAILED = 'ИИ не смог проверить решение. Повтори проверку или выбери балл по разбору.';

describe('AI actions of the workspace', () => {
  it.each([
    ['scoring', () => { open('author'); scoreButton().click(); }, 'Войди, чтобы проверить решение с помощью ИИ.'],
    ['selection', () => { $('openEgeVariant').click(); aiButton('analog').click(); }, 'Войди, чтобы собрать задания с помощью ИИ.'],
  ])('a signed-out %s opens the account dialog and sends nothing', (_, act, message) => {
    const fetch = serve(() => answer('Балл: 2'));
    const openAccount = account(null);
    // A finished paper is needed for the scoring case, since the score button belongs to a
    // finished task; the selection case leaves it untouched.
    written();
    mountExamWorkspace(config);
    act();
    expect(openAccount).toHaveBeenCalledWith({ message });
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([[2000, true], [2001, false]])('a scoring prompt of %i characters is sent: %s', async (length, sent) => {
    const fetch = serve(() => answer('Балл: 1\nЧастично.'));
    account({ id: 1 });
    // Measures the prompt with an empty solution, then fills the rest with single characters so
    // that the whole message has exactly the wanted length. The arguments must equal what the
    // workspace passes for this task: index 12, maximum 2 and the texts of seed 3.
    const base = gradeMessage(config.examName, 12, 2, 'Вопрос 3', 'Разбор', '').length;
    written('x'.repeat(length - base));
    mountExamWorkspace(config);
    open('author');
    scoreButton().click();
    // A prompt of 2000 characters goes out and 2001 does not. The refusal appears at once, so only
    // the sent case has to wait.
    if (sent) await vi.waitFor(() => expect(stored().author.checks?.['12']).toMatchObject({ points: 1, source: 'ai' }));
    else expect(review()).toBe('Решение слишком длинное для проверки ИИ. Сверь его с разбором и выбери балл.');
    expect(fetch).toHaveBeenCalledTimes(sent ? 1 : 0);
    // When nothing was sent there is no call to read, so an empty message stands in and gives
    // length 0.
    expect(JSON.parse(String(fetch.mock.calls[0]?.[1].body ?? '{"message":""}')).message.length).toBe(sent ? length : 0);
  });

  // The task is worth 2 points. A score over that, or a reply that names a different maximum, is
  // rejected as a whole, not cut down to fit.
  it.each<[string, () => Response]>([
    ['a score above the maximum', () => answer('Балл: 3 из 2')],
    ['another maximum', () => answer('Балл: 2/3')],
    ['another first word', () => answer('Итог: 2')],
    ['a failed request', () => new Response('{"error":"Сервер занят."}', { status: 503 })],
    ['a reply that is not JSON', () => new Response('<html>')],
    ['an answer that is not text', () => new Response('{"answer":2}')],
  ])('%s leaves the task unscored with the failure message', async (_, reply) => {
    serve(reply);
    account({ id: 1 });
    written();
    mountExamWorkspace(config);
    open('author');
    scoreButton().click();
    await vi.waitFor(() => expect(review()).toBe(FAILED));
    // The score map is still absent, so a failed check leaves no zero that could pass for a real
    // score.
    expect(stored().author.checks).toBeUndefined();
    expect(scoreButton().disabled).toBe(false);
  });

  it('drops an AI score when the student scored the task meanwhile', async () => {
    const { reply, release } = held();
    serve(() => reply);
    account({ id: 1 });
    written();
    mountExamWorkspace(config);
    open('author');
    // The request is now pending; what follows happens before its reply arrives.
    scoreButton().click();
    expect(review()).toBe('ИИ проверяет решение…');
    expect(scoreButton().disabled).toBe(true);
    const select = document.querySelector<HTMLSelectElement>('.oge-study-score select')!;
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    release(answer('Балл: 2 из 2\nВерно.'));
    // The button is enabled again once the reply has been handled, so waiting for it ensures that
    // the next checks see the final state and not one from before the late score.
    await vi.waitFor(() => expect(scoreButton().disabled).toBe(false));
    // The student's own point wins over the AI's 2, and its note is dropped as well.
    expect(stored().author.checks['12']).toEqual({ points: 1, source: 'self' });
    expect(review()).toBe('Балл выставлен при самопроверке.');
  });

  it('shows a failed scoring on the task drawn again while it waited', async () => {
    const { reply, release } = held();
    serve(() => reply);
    account({ id: 1 });
    written();
    mountExamWorkspace(config);
    open('author');
    scoreButton().click();
    // Going to task 1 and back draws task 13 anew, so the pending state has to come from the
    // workspace and not from the old button.
    (document.querySelector('[data-oge-index="0"]') as HTMLElement).click();
    (document.querySelector('[data-oge-index="12"]') as HTMLElement).click();
    expect(scoreButton().disabled).toBe(true);
    release(new Response('{}', { status: 500 }));
    // The message must reach the new elements, not those on screen when the request began.
    await vi.waitFor(() => expect(review()).toBe(FAILED));
    expect(scoreButton().disabled).toBe(false);
  });

  it('runs one selection at a time and does not replace an open attempt', async () => {
    const { reply, release } = held();
    const fetch = serve(() => reply);
    account({ id: 1 });
    mountExamWorkspace(config);
    $('openEgeVariant').click();
    aiButton('analog').click();
    expect($('egeVariantStatus').textContent).toBe('ИИ собирает вариант-аналог…');
    expect(aiButton('analog').disabled).toBe(true);
    // Pressed while the first selection is still waiting. It changes the status line but starts no
    // request, as the count at the end shows.
    aiButton('fipi').click();
    expect($('egeVariantStatus').textContent).toBe('Подбираем задания…');
    release(answer('Код: 35'));
    await vi.waitFor(() => expect($('egeVariantMode').textContent).toBe('Вариант-аналог · подбор с ИИ'));
    $('egeVariantBack').click();
    expect(aiButton('analog').disabled).toBe(false);
    aiButton('analog').click();
    // The analog paper just built is unfinished, and a new selection would overwrite its answers,
    // so the workspace refuses it.
    expect($('egeVariantStatus').textContent).toBe('Сначала заверши открытую попытку.');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a selection cut off by closing the dialog starts nothing; reopened, the chooser offers it again', async () => {
    // This reply never arrives by itself; it only rejects when the request is aborted, the way a
    // real fetch does.
    serve((_, init) => new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('Прервано', 'AbortError')));
    }));
    account({ id: 1 });
    mountExamWorkspace(config);
    $('openEgeVariant').click();
    aiButton('analog').click();
    ($('egeVariantDialog') as HTMLDialogElement).close();
    await vi.waitFor(() => expect(aiButton('analog').disabled).toBe(false));
    // Closing is not treated as a failed selection: unlike a server error, it builds no fallback
    // paper.
    expect(sessionStorage.getItem('pralvik-ege-workspace-v1')).toBeNull();
    $('openEgeVariant').click();
    expect($('egeVariantChooser').hidden).toBe(false);
    // No analog attempt was made, so the button that would open one stays hidden while the AI
    // button is offered.
    expect(document.querySelector<HTMLElement>('[data-oge-mode="analog"]')!.hidden).toBe(true);
  });
});

// The two lists in each row are the picks expected for code 35 and for the paper after it. They
// depend on the real configurations, so adding or removing an alternative or analog there changes
// these numbers.
describe.each([
  ['ege', egePaperConfig, 'Коды 0–22 делают акцент на геометрии',
    [0, 0, 0, 1, 2, 0, 1, 2, 2, 1, 2, 2, 2, 1, 1, 1, 1, 1, 0], [2, 1, 1, 2, 1, 1, 0, 0, 1, 2, 1, 0, 1, 0, 0, 2, 0, 0, 1]],
  ['oge', ogePaperConfig, 'Коды 0–22 — тема «План двора»',
    [1, 2, 1, 0, 2, 2, 0, 0, 1, 1, 0, 2, 1, 0, 2, 1, 0, 2, 1, 1, 2], [2, 2, 0, 1, 2, 2, 1, 1, 0, 0, 1, 2, 0, 1, 2, 0, 1, 2, 0, 0, 2]],
] as const)('the %s paper answered with the code 35', (key, paper, ranges, first, second) => {
  it('builds the worked analog paper, and after it, on Restart, the next one', async () => {
    page(key);
    const fetch = serve(() => answer('**Код: 35**'));
    account({ id: 1 });
    mountExamWorkspace(paper);
    const opener = $(key === 'oge' ? 'openOgeVariant' : 'openEgeVariant');
    opener.click();
    aiButton('analog').click();
    await vi.waitFor(() => expect(stored(key).analog?.ai).toBe(true));
    // The prompt must explain the code ranges of the exam at hand, which differ: geometry emphasis
    // for EGE, the courtyard theme for OGE.
    expect(JSON.parse(String(fetch.mock.calls[0]![1].body)).message).toContain(ranges);
    // Seed 12 is expanded to one seed per task, and the stored list must match the one
    // attemptSeeds gives.
    expect(stored(key).analog).toMatchObject({ picks: first, seeds: attemptSeeds(paper.templates.length, 12), fallback: false });
    expect($(`${key}VariantMode`).textContent).toBe('Вариант-аналог · подбор с ИИ');
    $(`${key}VariantFinish`).click();
    confirmFinish();
    $(`${key}VariantRestart`).click();
    await vi.waitFor(() => expect(stored(key).analog?.finished).toBe(false));
    // The stub knows only code 35, so the step to seed 13 and to other picks comes from the
    // finished attempt and not from a different reply.
    expect(stored(key).analog).toMatchObject({ picks: second, seeds: attemptSeeds(paper.templates.length, 13), ai: true });
  });
});

describe('hand-over to the assistant and links of a finished task', () => {
  const draft = () => {
    const openDraft = vi.fn();
    (window as unknown as { pralvikAssistant: unknown }).pralvikAssistant = { openDraft };
    return openDraft;
  };
  // Matches the whole label. A missing button gives undefined, and the click then throws, which
  // fails the test at the right place.
  const press = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!.click();
  // Picks and answer count are separate because they differ when tasks share a line: the OGE paper
  // has 21 picks for 25 answers, and its bank selection 15 for 19.
  const finishedAttempt = (picks: number[], count: number, index: number, extra: object = {}) => ({
    picks, answers: Array(count).fill(''), index, finished: true, ai: false, fallback: false, ...extra,
  });
  // A question of the shared group makes no sense without its situation, so the text handed over
  // has to begin with it. The 2 is the seed stored for this attempt.
  const courtyard = `${block(2)}\n\nНайдите площадь всего двора. Ответ дайте в квадратных метрах.`;

  it.each([
    ['an EGE task', 'ege', config, 'author', finishedAttempt(Array(19).fill(0), 19, 12, { seeds: Array(19).fill(3), deadline: 0 }), [
      ['Разобрать с ИИ', 'Разбери задачу ЕГЭ по профильной математике простыми шагами и покажи проверку.\n\nВопрос 3'],
      ['Похожее задание с ИИ', 'Составь новое авторское задание ЕГЭ по профильной математике на тему «Шаблон». Измени сюжет или метод решения, '
        + 'чтобы задача отличалась от примера содержательно. Покажи сначала только условие, а решение дай по отдельной просьбе.\n\nПример:\nВопрос 3'],
    ]],
    ['an OGE task of the shared situation', 'oge', ogePaperConfig, 'author', finishedAttempt(Array(21).fill(0), 25, 0, { seeds: Array(25).fill(2), deadline: 0 }), [
      ['Разобрать с ИИ', `Разбери задачу ОГЭ по математике простыми шагами и покажи проверку.\n\n${courtyard}`],
      ['Похожее задание с ИИ', 'Составь новое авторское задание ОГЭ по математике на тему «Площадь двора». Измени сюжет или метод решения, '
        + `чтобы задача отличалась от примера содержательно. Покажи сначала только условие, а решение дай по отдельной просьбе.\n\nПример:\n${courtyard}`],
    ]],
    ['a bank code', 'ege', config, 'fipi', finishedAttempt(Array(9).fill(0), 9, 0), [
      ['Разобрать с ИИ', 'Разбери задачу ЕГЭ по профильной математике. Если условие не приложено, попроси его вставить.\n\nУсловие:\n'],
    ]],
  ] as const)('%s hands over its texts', (_, key, paper, mode, attempt, expected) => {
    page(key);
    // The mode becomes the key inside the record, so the attempt is found by the mode button
    // pressed below.
    sessionStorage.setItem(`pralvik-${key}-workspace-v1`, JSON.stringify({ [mode]: attempt }));
    const openDraft = draft();
    mountExamWorkspace(paper);
    $(key === 'oge' ? 'openOgeVariant' : 'openEgeVariant').click();
    document.querySelector<HTMLElement>(`[data-oge-mode="${mode}"]`)!.click();
    for (const [label, text] of expected) {
      press(label);
      expect(openDraft).toHaveBeenLastCalledWith(text);
    }
    // Each press opens exactly one draft.
    expect(openDraft).toHaveBeenCalledTimes(expected.length);
  });

  // Reads the target and rel too: the links open in a new tab, which must get neither access to
  // this page nor its address.
  const links = () => [...document.querySelectorAll<HTMLAnchorElement>('#ogeVariantPanel a, #egeVariantPanel a')]
    .map((a) => [a.textContent, a.href, a.target, a.rel]);
  it.each([
    ['an OGE analog links its model problem', 'oge', ogePaperConfig, 'analog',
      finishedAttempt([0, 2, ...Array(19).fill(0)], 25, 5, { seeds: Array(25).fill(2), deadline: 0 }),
      [['Прототип из банка ФИПИ на «Решу ОГЭ» ↗', 'https://oge.sdamgia.ru/problem?id=314281', '_blank', 'noopener noreferrer']]],
    ['an OGE code opens the bank', 'oge', ogePaperConfig, 'fipi', finishedAttempt(Array(15).fill(1), 19, 5), [
      ['Открыть банк ФИПИ ↗', 'https://oge.fipi.ru/bank/index.php?proj=DE0E276E497AB3784C3FC4CC20248DC0', '_blank', 'noopener noreferrer'],
      ['Список кодов в навигаторе ↗', 'https://doc.fipi.ru/navigator-podgotovki/navigator-oge/Ma-9_1_Chisla.pdf', '_blank', 'noopener noreferrer']]],
    ['an EGE code opens its task in the bank', 'ege', egePaperConfig, 'fipi', finishedAttempt(Array(9).fill(1), 9, 0), [
      ['Открыть задание в банке ФИПИ ↗', 'https://ege.fipi.ru/bank/index.php?proj=AC437B34557F88EA4115D2F374B0A07B&qid=ED19F5', '_blank', 'noopener noreferrer'],
      ['Список кодов в навигаторе ↗', 'https://doc.fipi.ru/navigator-podgotovki/navigator-ege/2026/Mat_prof_6_veroyatnost.pdf', '_blank', 'noopener noreferrer']]],
  ] as const)('%s', (_, key, paper, mode, attempt, expected) => {
    page(key);
    sessionStorage.setItem(`pralvik-${key}-workspace-v1`, JSON.stringify({ [mode]: attempt }));
    mountExamWorkspace(paper);
    $(key === 'oge' ? 'openOgeVariant' : 'openEgeVariant').click();
    document.querySelector<HTMLElement>(`[data-oge-mode="${mode}"]`)!.click();
    expect(links()).toEqual(expected);
  });
});

it('Restart of the OGE author paper takes another scenario and flips template and alternative on every other line', () => {
  page('oge');
  mountExamWorkspace(ogePaperConfig);
  $('openOgeVariant').click();
  document.querySelector<HTMLElement>('[data-oge-mode="author"]')!.click();
  // The first picks are random, so the second paper can only be compared with them and not with
  // fixed values.
  const before: number[] = stored('oge').author.picks;
  $('ogeVariantFinish').click();
  confirmFinish();
  $('ogeVariantRestart').click();
  const after = stored('oge').author;
  expect(after.finished).toBe(false);
  expect(after.picks[0]).not.toBe(before[0]);
  // Every line after the scenario has two choices here, so 1 − pick is always the other one.
  // Repeating the author paper thus brings no task back in the same form.
  expect(after.picks.slice(1)).toEqual(before.slice(1).map((pick) => 1 - pick));
  expect($('ogeVariantClock').textContent).toBe('03:55:00');
  // Restart is offered for a finished attempt only.
  expect($('ogeVariantRestart').hidden).toBe(true);
});

it('scores «101°» right on the OGE angle task that asks the answer in degrees', () => {
  page('oge');
  // Task 15 as its alternative at seed 3: ∠A = 43°, ∠B = 36°, so ∠C = 180° − 79° = 101°.
  const answers = Array<string>(25).fill('');
  // Index 14 is task 15. The degree sign is accepted since this question asks for degrees, in
  // contrast to the "3 м" that gets no point in the EGE test.
  answers[14] = '101°';
  const picks = Array<number>(21).fill(0);
  picks[10] = 1;
  sessionStorage.setItem('pralvik-oge-workspace-v1', JSON.stringify({ author: {
    picks, answers, index: 14, finished: true, ai: false, fallback: false, seeds: Array(25).fill(3), deadline: 0,
  } }));
  mountExamWorkspace(ogePaperConfig);
  $('openOgeVariant').click();
  document.querySelector<HTMLElement>('[data-oge-mode="author"]')!.click();
  expect(document.querySelector('.oge-study-question')!.textContent).toContain('∠A = 43°, ∠B = 36°. Найдите угол C. Ответ дайте в градусах.');
  expect(document.querySelector('.oge-study-explanation h4')!.textContent).toBe('1 из 1 · верно');
  expect($('ogeVariantResult').textContent).toContain('Часть 1: 1 из 19.');
  // The OGE result also counts geometry separately, and task 15 is a geometry task, so its point
  // shows up in both totals.
  expect($('ogeVariantResult').textContent).toContain('Геометрия: 1 из 11.');
});
