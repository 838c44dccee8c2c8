// The assistant chat of the main page: the launcher, the chat dialog, the access dialog for guests and
// the question's round trip to the server. The conversation lives in memory only.
import { contextLabel, contextText, type ContextTask } from './assistant-context.ts';
import { formatAnswer, nextHistory, waitHint, TURN_LIMIT, type AssistantTurn } from './assistant-text.ts';
import { startLauncherPlacement, type LauncherPlacement } from './launcher.ts';
import { CACHE_KEY, OWNER_KEY } from './store.ts';

export const AFTER_LOGIN_KEY = 'pralvik-ai-after-login';
const TIME_LIMIT = 30_000;
export const texts = {
  thinking: 'Помощник думает…',
  ready: 'Ответ готов.',
  notJson: 'Сервис помощника пока недоступен.',
  session: 'Сессия завершилась. Войди в аккаунт ещё раз.',
  noAnswer: 'Не удалось получить ответ.',
  empty: 'Модель вернула пустой ответ.',
  stopped: 'Запрос остановлен. Вопрос сохранён в поле ввода.',
  copied: 'Ответ скопирован.',
  selected: 'Ответ выделен — выбери «Копировать».',
  cleared: 'Переписка очищена.',
  confirmClear: 'Очистить переписку с помощником?',
  accessMessage: 'Для доступа к ИИ-помощнику войди или создай аккаунт.',
} as const;

export interface AccountApi {
  state?: { user?: unknown; paused?: boolean };
  open?: (options: { mode: string; message: string }) => void;
}

export interface AssistantOptions {
  doc?: Document;
  win?: Window & typeof globalThis;
  storage?: Storage | null;
  session?: Storage | null;
  activeTask?: () => ContextTask | null | undefined;
  fetch?: typeof fetch;
}

export interface AssistantService {
  openDraft(text: unknown): void;
  history(): readonly AssistantTurn[];
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, attrs: Record<string, string> = {}, text?: string): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

const SVG = 'http://www.w3.org/2000/svg';

class Failure extends Error {}

export function startAssistant(options: AssistantOptions = {}): AssistantService {
  const doc = options.doc ?? document;
  const win = options.win ?? window;
  const g = win as unknown as Record<string, unknown>;
  const storage = options.storage ?? null;
  const session = options.session ?? null;
  const send = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => win.fetch(input, init));
  const activeTask = options.activeTask ?? (() => null);

  let history: AssistantTurn[] = [];
  let busy = false;
  let cancel: (() => void) | null = null;
  let rejected = false;

  // ---- elements ----
  const launcher = el(doc, 'button', { id: 'aiLaunch', type: 'button', 'aria-label': 'Открыть ИИ-помощника', 'aria-haspopup': 'dialog', 'aria-controls': 'aiDialog' });
  launcher.append(el(doc, 'span', { 'aria-hidden': 'true' }, '✦'), el(doc, 'span', {}, 'Помощник'));

  const dialog = el(doc, 'dialog', { id: 'aiDialog', 'aria-labelledby': 'aiTitle', 'aria-busy': 'false' });
  // Not a <header>: outside a section it would be a second banner landmark of the page.
  const head = el(doc, 'div', { class: 'ai-head' });
  const title = el(doc, 'h2', { id: 'aiTitle' }, 'Помощник ПралВика');
  // The space keeps the dialog's name two phrases when the heading is read as one text.
  title.append(' ', el(doc, 'small', {}, 'Объясняем, думаем, проверяем'));
  const read = el(doc, 'button', { id: 'aiRead', type: 'button', title: 'Режим чтения', 'aria-pressed': 'false' }, 'Читать');
  const expand = el(doc, 'button', { id: 'aiExpand', type: 'button', title: 'Развернуть окно', 'aria-pressed': 'false' });
  // Drawn, not a character: the site's fonts lack the usual "enlarge" symbols.
  const corners = doc.createElementNS(SVG, 'svg');
  const attrs = (node: Element, all: Record<string, string>): void => {
    for (const [name, value] of Object.entries(all)) node.setAttribute(name, value);
  };
  attrs(corners, { viewBox: '0 0 24 24', width: '18', height: '18', 'aria-hidden': 'true', focusable: 'false' });
  const path = doc.createElementNS(SVG, 'path');
  attrs(path, { d: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5', fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  corners.append(path);
  expand.append(corners);
  const close = el(doc, 'button', { id: 'aiClose', type: 'button', 'aria-label': 'Закрыть помощника' }, '×');
  head.append(title, read, expand, close);
  const note = el(doc, 'p', { class: 'ai-note' }, 'ИИ может ошибаться. Проверяй вычисления и сопоставляй ответ с учебным разбором.');
  const messages = el(doc, 'div', { id: 'aiMessages', role: 'log', 'aria-live': 'polite', 'aria-label': 'Переписка с помощником' });
  messages.append(el(doc, 'p', {}, 'Привет! Могу объяснить тему, подсказать идею решения или помочь разобраться в коде.'));
  const suggestions = el(doc, 'div', { class: 'ai-suggestions' });
  for (const [label, prompt] of [
    ['Подскажи идею', 'Дай первую подсказку к открытой задаче, не раскрывая ответ.'],
    ['Объясни тему', 'Объясни открытую тему простыми словами и приведи пример.'],
  ] as const) suggestions.append(el(doc, 'button', { type: 'button', 'data-ai-prompt': prompt }, label));
  const form = el(doc, 'form', { id: 'aiForm' });
  const details = el(doc, 'details');
  const contextBox = el(doc, 'input', { id: 'aiContext', type: 'checkbox' });
  contextBox.checked = true;
  const boxLabel = el(doc, 'label', { for: 'aiContext' }, 'Приложить открытую задачу или тему');
  const label = el(doc, 'p', { id: 'aiContextLabel' });
  details.append(el(doc, 'summary', {}, 'Контекст вопроса'), contextBox, boxLabel, label);
  const inputLabel = el(doc, 'label', { for: 'aiInput' }, 'Твой вопрос');
  const input = el(doc, 'textarea', { id: 'aiInput', rows: '2', maxlength: String(TURN_LIMIT), placeholder: 'Что осталось непонятным?' });
  input.required = true;
  const clear = el(doc, 'button', { id: 'aiClear', type: 'button' }, 'Очистить');
  const stop = el(doc, 'button', { id: 'aiStop', type: 'button' }, 'Остановить');
  stop.hidden = true;
  const sendButton = el(doc, 'button', { id: 'aiSend', type: 'submit' }, 'Отправить ↗');
  const actions = el(doc, 'div', { class: 'ai-actions' });
  actions.append(clear, stop, sendButton);
  form.append(details, inputLabel, input, actions);
  const back = el(doc, 'button', { id: 'aiReturn', type: 'button' }, 'Задать следующий вопрос ↓');
  back.hidden = true;
  const status = el(doc, 'p', { id: 'aiStatus', role: 'status', 'aria-live': 'polite' });
  const footer = el(doc, 'p', { class: 'ai-footer' }, 'История хранится до обновления страницы. В запрос входят сообщения чата и выбранное условие.');
  dialog.append(head, note, messages, suggestions, form, back, status, footer);

  const access = el(doc, 'dialog', { id: 'aiAccessDialog', 'aria-labelledby': 'aiAccessTitle' });
  const accessClose = el(doc, 'button', { type: 'button', 'aria-label': 'Закрыть' }, '×');
  access.append(
    accessClose,
    el(doc, 'h2', { id: 'aiAccessTitle' }, 'Помощник доступен после входа'),
    el(doc, 'p', {}, 'Создай бесплатный аккаунт или войди в существующий, чтобы задавать вопросы по математике, физике и информатике.'),
    el(doc, 'button', { type: 'button', class: 'primary', 'data-ai-auth': 'register' }, 'Зарегистрироваться'),
    el(doc, 'button', { type: 'button', 'data-ai-auth': 'login' }, 'Уже есть аккаунт — войти'),
  );
  doc.body.append(launcher, dialog, access);

  const placement: LauncherPlacement = startLauncherPlacement({ launcher, storage, chatDialog: () => dialog, win });

  // ---- state ----
  const account = (): AccountApi | undefined => g.pralvikAccount as AccountApi | undefined;
  const bootRecord = (): { ready?: unknown; user?: { id?: unknown } | null } | undefined =>
    (g.pralvikAccountStore as { boot?: { ready?: unknown; user?: { id?: unknown } | null } } | undefined)?.boot;
  const signedIn = (): boolean => {
    const state = account()?.state;
    return !rejected && bootRecord()?.ready === true && !!state?.user && !state.paused;
  };
  const setStatus = (message: string): void => { status.textContent = message; };
  const context = (): string => contextText({ doc, activeTask, globals: g });
  const refreshLabel = (): void => { label.textContent = contextLabel(contextBox.checked, contextBox.checked ? context() : ''); };
  const wide = (): boolean => win.innerWidth > 767;
  const showModal = (d: HTMLDialogElement): void => {
    if (d.open) return;
    if (typeof d.showModal === 'function') d.showModal();
    else d.setAttribute('open', '');
  };
  const closeDialog = (d: HTMLDialogElement): void => {
    if (!d.open) return;
    if (typeof d.close === 'function') d.close();
    else d.removeAttribute('open');
  };

  const showAccess = (): void => {
    cancel?.();
    closeDialog(dialog);
    showModal(access);
  };

  const openChat = (): void => {
    if (!signedIn()) {
      showAccess();
      return;
    }
    refreshLabel();
    viewport();
    if (!dialog.open) {
      const otherOpen = [...doc.querySelectorAll('dialog[open]')].some((d) => d !== dialog);
      if (!wide() || otherOpen) showModal(dialog);
      else if (typeof dialog.show === 'function') dialog.show();
      else dialog.setAttribute('open', '');
    }
    if (wide()) input.focus();
  };

  const bubble = (role: 'user' | 'assistant', content: string): HTMLElement => {
    const box = el(doc, 'div', { class: `ai-message ai-${role}` });
    box.append(el(doc, 'strong', {}, role === 'user' ? 'Ты' : 'Помощник'));
    const body = el(doc, 'div', { class: 'ai-prose' });
    if (role === 'user') body.textContent = content;
    else formatAnswer(doc, body, content);
    box.append(body);
    if (role === 'assistant') {
      const tools = el(doc, 'div', { class: 'ai-message-tools' });
      const copy = el(doc, 'button', { type: 'button' }, 'Копировать ответ');
      copy.addEventListener('click', () => {
        const clipboard = win.navigator.clipboard;
        const fallback = (): void => {
          const range = doc.createRange();
          range.selectNodeContents(body);
          const selection = win.getSelection();
          selection?.removeAllRanges();
          selection?.addRange(range);
          setStatus(texts.selected);
        };
        if (!clipboard?.writeText) {
          fallback();
          return;
        }
        clipboard.writeText(content).then(() => setStatus(texts.copied), fallback);
      });
      tools.append(copy);
      box.append(tools);
    }
    messages.append(box);
    if (role === 'user') messages.scrollTop = messages.scrollHeight;
    else {
      messages.scrollTop += box.getBoundingClientRect().top - messages.getBoundingClientRect().top - 14;
      dialog.classList.add('ai-has-answer');
    }
    return box;
  };

  const setBusy = (on: boolean): void => {
    busy = on;
    sendButton.disabled = on;
    clear.disabled = on;
    stop.hidden = !on;
    input.readOnly = on;
    dialog.setAttribute('aria-busy', on ? 'true' : 'false');
  };

  const ask = async (): Promise<void> => {
    if (busy) return;
    if (!signedIn()) {
      showAccess();
      return;
    }
    const question = input.value.trim();
    if (!question) return;
    if (!wide()) input.blur();
    dialog.classList.add('ai-started');
    const contextValue = contextBox.checked ? context() : '';
    const mine = bubble('user', question);
    setBusy(true);
    setStatus(texts.thinking);
    const control = new AbortController();
    let stopped = false;
    cancel = () => { stopped = true; control.abort(); };
    const timer = win.setTimeout(() => cancel?.(), TIME_LIMIT);
    try {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      const key = (g.pralvikDesktop as { apiKey?: unknown } | undefined)?.apiKey;
      if (typeof key === 'string' && key) headers['x-pralvik-desktop'] = key;
      const reply = await send('/api/assistant', {
        method: 'POST', credentials: 'same-origin', headers, signal: control.signal,
        body: JSON.stringify({ message: question, context: contextValue, history: history.slice(-8) }),
      });
      let data: unknown;
      try {
        data = JSON.parse(await reply.text());
      } catch {
        throw new Failure(texts.notJson);
      }
      if (reply.status === 401) {
        rejected = true;
        // The reply is in: closing the chat must not count as stopping this question.
        cancel = null;
        showAccess();
        throw new Failure(texts.session);
      }
      const object = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
      if (!reply.ok) {
        const message = typeof object.error === 'string' && object.error ? object.error : texts.noAnswer;
        throw new Failure(message + waitHint(reply.headers.get('retry-after')));
      }
      if (typeof object.answer !== 'string') throw new Failure(texts.empty);
      bubble('assistant', object.answer);
      history = nextHistory(history, question, object.answer);
      input.value = '';
      setStatus(texts.ready);
    } catch (error) {
      mine.remove();
      if (stopped) setStatus(texts.stopped);
      else setStatus(error instanceof Error ? error.message : String(error));
    } finally {
      win.clearTimeout(timer);
      cancel = null;
      setBusy(false);
    }
  };

  // ---- events ----
  launcher.addEventListener('click', (event) => {
    if (placement.swallowClick(event)) return;
    openChat();
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void ask();
  });
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      void ask();
    }
  });
  stop.addEventListener('click', () => cancel?.());
  contextBox.addEventListener('change', refreshLabel);
  suggestions.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest('[data-ai-prompt]');
    if (!button) return;
    input.value = button.getAttribute('data-ai-prompt') ?? '';
    refreshLabel();
    input.focus();
  });
  clear.addEventListener('click', () => {
    if (busy) return;
    if (history.length && !win.confirm(texts.confirmClear)) return;
    history = [];
    dialog.classList.remove('ai-has-answer', 'ai-started');
    messages.replaceChildren();
    setStatus(texts.cleared);
  });
  const setReading = (on: boolean): void => {
    dialog.classList.toggle('ai-reading', on);
    read.textContent = on ? 'К чату' : 'Читать';
    read.setAttribute('aria-pressed', String(on));
    back.hidden = !on;
  };
  read.addEventListener('click', () => setReading(!dialog.classList.contains('ai-reading')));
  back.addEventListener('click', () => {
    setReading(false);
    input.focus();
  });
  expand.addEventListener('click', () => {
    const on = dialog.classList.toggle('ai-expanded');
    expand.setAttribute('aria-pressed', String(on));
    expand.title = on ? 'Уменьшить окно' : 'Развернуть окно';
  });
  close.addEventListener('click', () => closeDialog(dialog));
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    closeDialog(dialog);
  });
  dialog.addEventListener('close', () => {
    placement.reevaluate();
    launcher.focus();
  });
  accessClose.addEventListener('click', () => closeDialog(access));
  access.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest('[data-ai-auth]');
    if (!button) return;
    closeDialog(access);
    const api = account();
    if (api?.open) {
      try {
        session?.setItem(AFTER_LOGIN_KEY, '1');
      } catch {
        // Without session storage the chat simply does not reopen after sign-in.
      }
      api.open({ mode: button.getAttribute('data-ai-auth') ?? 'login', message: texts.accessMessage });
    } else {
      doc.getElementById('accountButton')?.click();
    }
  });
  doc.getElementById('accountDialog')?.addEventListener('close', () => {
    if (signedIn()) return;
    try {
      session?.removeItem(AFTER_LOGIN_KEY);
    } catch {
      // Ignored like every other failure of the flag.
    }
  });
  win.addEventListener('storage', (event) => {
    if (event.key !== OWNER_KEY && event.key !== CACHE_KEY) return;
    const owner = storage?.getItem(OWNER_KEY) ?? null;
    const bootId = bootRecord()?.user?.id ?? null;
    if ((owner || null) === (bootId || null)) return;
    rejected = true;
    cancel?.();
    history = [];
    messages.replaceChildren();
    if (dialog.open) showAccess();
  });
  win.addEventListener('pagehide', () => cancel?.());

  function viewport(): void {
    const vv = win.visualViewport;
    if (!wide() && vv) {
      dialog.style.setProperty('--ai-vh', `${vv.height}px`);
      dialog.style.setProperty('--ai-vtop', `${vv.offsetTop}px`);
    } else {
      dialog.style.removeProperty('--ai-vh');
      dialog.style.removeProperty('--ai-vtop');
    }
  }
  viewport();
  win.addEventListener('resize', viewport);
  win.visualViewport?.addEventListener('resize', viewport);
  win.visualViewport?.addEventListener('scroll', viewport);
  dialog.addEventListener('close', viewport);

  let flagged = false;
  try {
    flagged = session?.getItem(AFTER_LOGIN_KEY) === '1';
  } catch {
    flagged = false;
  }
  if (flagged && signedIn()) {
    try {
      session?.removeItem(AFTER_LOGIN_KEY);
    } catch {
      // Ignored.
    }
    openChat();
  }

  const service: AssistantService = {
    openDraft(text: unknown) {
      if (!signedIn()) {
        showAccess();
        return;
      }
      input.value = String(text).slice(0, TURN_LIMIT);
      contextBox.checked = false;
      openChat();
      input.focus();
    },
    history: () => history,
  };
  return service;
}
