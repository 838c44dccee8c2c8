// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAssistant, type AssistantService } from './assistant.ts';
import { MemoryStorage } from './testing.ts';

const g = window as unknown as Record<string, unknown>;
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

interface Sent { url: string; body: { message: string; context: string; history: { role: string; content: string }[] }; headers: Record<string, string> }

let sent: Sent[];
let replies: (() => Response | Promise<Response>)[];
const fakeFetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
  sent.push({ url: String(url), body: JSON.parse(String(init!.body)), headers: init!.headers as Record<string, string> });
  const next = replies.shift() ?? (() => json({ answer: 'ok' }));
  return new Promise<Response>((resolve, reject) => {
    init!.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    Promise.resolve(next()).then(resolve, reject);
  });
});
const json = (value: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json', ...headers } });

function signIn(on = true): void {
  g.pralvikAccountStore = { boot: { ready: true, user: on ? { id: 'u1' } : null } };
  g.pralvikAccount = { state: { user: on ? { id: 'u1' } : null, paused: false }, open: vi.fn() };
}

let service: AssistantService;
function start(task: unknown = null) {
  service = startAssistant({ storage: new MemoryStorage(), session: new MemoryStorage(), fetch: fakeFetch as typeof fetch, activeTask: () => task as never });
  return service;
}
async function ask(question: string) {
  $<HTMLTextAreaElement>('aiInput').value = question;
  $<HTMLFormElement>('aiForm').dispatchEvent(new Event('submit', { cancelable: true }));
  await vi.waitFor(() => expect($('aiDialog').getAttribute('aria-busy')).toBe('false'));
}
const status = () => $('aiStatus').textContent;
const bubbles = () => [...document.querySelectorAll('#aiMessages .ai-message')].map((b) => b.className);

beforeEach(() => {
  sent = [];
  replies = [];
  fakeFetch.mockClear();
  signIn();
});
afterEach(() => {
  document.body.innerHTML = '';
  delete g.pralvikAccount;
  delete g.pralvikAccountStore;
});

describe('asking', () => {
  it('sends the question with the open task as context and shows the answer', async () => {
    document.body.insertAdjacentHTML('beforeend', '<dialog class="workspace-dialog" open></dialog>');
    start({ domain: 'math', grade: 8, title: 'Квадратные уравнения', question: 'Реши x² = 9.', originalQuestionText: '' });
    await ask('  С чего начать?  ');
    expect(sent[0]).toMatchObject({ url: '/api/assistant', body: { message: 'С чего начать?', context: 'Математика, 8 класс. Квадратные уравнения\nРеши x² = 9.', history: [] } });
    expect(sent[0]!.headers['content-type']).toBe('application/json');
    expect(bubbles()).toEqual(['ai-message ai-user', 'ai-message ai-assistant']);
    expect(status()).toBe('Ответ готов.');
    expect($<HTMLTextAreaElement>('aiInput').value).toBe('');
    expect($('aiDialog').classList.contains('ai-has-answer')).toBe(true);
  });

  it('the sixth question carries exactly the last 8 turns; an unticked box sends an empty context', async () => {
    start();
    for (let i = 1; i <= 6; i += 1) {
      replies.push(() => json({ answer: `о${i}` }));
      await ask(`в${i}`);
    }
    expect(sent[5]!.body.history.map((t) => t.content)).toEqual(['в2', 'о2', 'в3', 'о3', 'в4', 'о4', 'в5', 'о5']);
    $<HTMLInputElement>('aiContext').checked = false;
    await ask('ещё');
    expect(sent[6]!.body.context).toBe('');
  });

  it.each([
    ['not JSON', () => new Response('<html>', { status: 200 }), 'Сервис помощника пока недоступен.'],
    ['an error with a wait', () => json({ error: 'Слишком много вопросов.' }, 429, { 'retry-after': '61' }), 'Слишком много вопросов. Повтори примерно через 2 мин.'],
    ['an error without text', () => json({}, 500), 'Не удалось получить ответ.'],
    ['no answer text', () => json({ answer: 5 }), 'Модель вернула пустой ответ.'],
    ['a transport failure', () => { throw new TypeError('Сеть недоступна'); }, 'Сеть недоступна'],
  ])('%s: the bubble goes, the question stays, the history is unchanged', async (_label, reply, message) => {
    const s = start();
    replies.push(reply);
    await ask('Вопрос');
    expect(status()).toBe(message);
    expect(bubbles()).toEqual([]);
    expect($<HTMLTextAreaElement>('aiInput').value).toBe('Вопрос');
    expect(s.history()).toEqual([]);
  });

  it('401 ends the session for this page and shows the access dialog', async () => {
    start();
    replies.push(() => json({ error: 'Войди' }, 401));
    await ask('Вопрос');
    expect(status()).toBe('Сессия завершилась. Войди в аккаунт ещё раз.');
    expect($<HTMLDialogElement>('aiAccessDialog').open).toBe(true);
    await ask('Ещё');
    expect(sent).toHaveLength(1);
  });

  it('the stop button cancels and keeps the question', async () => {
    start();
    replies.push(() => new Promise<Response>(() => {}));
    $<HTMLTextAreaElement>('aiInput').value = 'Долгий вопрос';
    $<HTMLFormElement>('aiForm').dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.waitFor(() => expect($('aiDialog').getAttribute('aria-busy')).toBe('true'));
    expect($('aiStop').hidden).toBe(false);
    $('aiStop').click();
    await vi.waitFor(() => expect(status()).toBe('Запрос остановлен. Вопрос сохранён в поле ввода.'));
    expect($('aiStop').hidden).toBe(true);
    expect($<HTMLTextAreaElement>('aiInput').value).toBe('Долгий вопрос');
  });

  it('an answer of 2500 characters is shown whole and kept as 2000', async () => {
    const s = start();
    replies.push(() => json({ answer: 'а'.repeat(2500) }));
    await ask('Длинно');
    expect(document.querySelector('.ai-assistant .ai-prose')!.textContent).toHaveLength(2500);
    expect(s.history()[1]!.content).toHaveLength(2000);
  });

  it('markup in the question and the answer reaches the page as text', async () => {
    start();
    replies.push(() => json({ answer: '<img src=x onerror=alert(1)>' }));
    await ask('<script>alert(1)</script>');
    expect(document.querySelector('#aiMessages img, #aiMessages script')).toBeNull();
    expect(document.querySelector('.ai-user .ai-prose')!.textContent).toBe('<script>alert(1)</script>');
  });
});

describe('guests and drafts', () => {
  it('a guest gets the access dialog from the launcher, the form and openDraft; nothing is sent', async () => {
    signIn(false);
    const s = start();
    $('aiLaunch').click();
    expect($<HTMLDialogElement>('aiAccessDialog').open).toBe(true);
    s.openDraft('x');
    await ask('Вопрос');
    expect(sent).toEqual([]);
    expect($<HTMLDialogElement>('aiDialog').open).toBe(false);
  });

  it('the access buttons open the account dialog in their mode and set the after-sign-in flag', () => {
    signIn(false);
    const session = new MemoryStorage();
    startAssistant({ storage: new MemoryStorage(), session, fetch: fakeFetch as typeof fetch });
    $('aiLaunch').click();
    (document.querySelector('[data-ai-auth="register"]') as HTMLElement).click();
    expect((g.pralvikAccount as { open: ReturnType<typeof vi.fn> }).open).toHaveBeenCalledWith({ mode: 'register', message: 'Для доступа к ИИ-помощнику войди или создай аккаунт.' });
    expect(session.getItem('pralvik-ai-after-login')).toBe('1');
    expect($<HTMLDialogElement>('aiAccessDialog').open).toBe(false);
  });

  it('openDraft fills the field with the first 2000 characters and unticks the context', () => {
    const s = start();
    s.openDraft('б'.repeat(2500));
    expect($<HTMLTextAreaElement>('aiInput').value).toBe('б'.repeat(2000));
    expect($<HTMLInputElement>('aiContext').checked).toBe(false);
    expect($<HTMLDialogElement>('aiDialog').open).toBe(true);
    expect($('aiContextLabel').textContent).toBe('Контекст не прикладывается.');
  });

  it('a signed-in student with the flag gets the chat at start and the flag is removed', () => {
    const session = new MemoryStorage();
    session.setItem('pralvik-ai-after-login', '1');
    startAssistant({ storage: new MemoryStorage(), session, fetch: fakeFetch as typeof fetch });
    expect($<HTMLDialogElement>('aiDialog').open).toBe(true);
    expect(session.getItem('pralvik-ai-after-login')).toBeNull();
  });
});

describe('keyboard and switches', () => {
  it('Escape closes the chat and the launcher takes the focus; Ctrl+Enter sends', async () => {
    start();
    $('aiLaunch').click();
    expect($<HTMLDialogElement>('aiDialog').open).toBe(true);
    $<HTMLTextAreaElement>('aiInput').value = 'Вопрос';
    $('aiInput').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true, cancelable: true }));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    $('aiInput').dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    expect($<HTMLDialogElement>('aiDialog').open).toBe(false);
    await vi.waitFor(() => expect(document.activeElement).toBe($('aiLaunch')));
  });

  it('reading and expand switches, suggestions and clearing', () => {
    start();
    $('aiRead').click();
    expect([$('aiRead').textContent, $('aiRead').getAttribute('aria-pressed'), $('aiReturn').hidden]).toEqual(['К чату', 'true', false]);
    $('aiReturn').click();
    expect([$('aiRead').textContent, $('aiReturn').hidden]).toEqual(['Читать', true]);
    $('aiExpand').click();
    expect([$('aiExpand').title, $('aiDialog').classList.contains('ai-expanded')]).toEqual(['Уменьшить окно', true]);
    (document.querySelector('[data-ai-prompt]') as HTMLElement).click();
    expect($<HTMLTextAreaElement>('aiInput').value).toBe('Дай первую подсказку к открытой задаче, не раскрывая ответ.');
    $('aiClear').click();
    expect($('aiMessages').children).toHaveLength(0);
    expect(status()).toBe('Переписка очищена.');
  });
});
