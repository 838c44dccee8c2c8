// The open paper of a generator page: load (also offline from the local draft), the screen that follows
// the paper's status, the status line, the paper clock on the server's time, the deadline lock, the
// retry check and the page listeners. Every exchange goes through the queue; a reply that is not a
// whole attempt is never taken as one.
import { api, clock, errorView, exam, base, type ApiFailure } from './shared.ts';
import { PaperQueue, checkedAttempt, serverValue, keyOf, type GeneratorAttempt, type Kind, type Transport, type Value } from './queue.ts';
import { deleteDraft, readDraft, writeDraft, ServerClock } from './draft.ts';
import { TAB_KEY } from './storage-keys.ts';
import { keepPaperPictures } from './offline-figures.ts';
import type { GeneratorCatalog, GeneratorExamConfig, GeneratorTask } from './records.ts';

export interface Screens {
  home(): void;
  loadHistory(): Promise<void>;
  ready(): void;
  work(): void;
  updateWork(): void;
  results(): void | Promise<void>;
  bank(catalog: GeneratorCatalog): void | Promise<void>;
}

interface TabOwner { owner: string; cacheMarker: boolean }

const ownerKey = 'pralvik-account-owner';
const tabKey = TAB_KEY;

export const params = new URLSearchParams(globalThis.location?.search ?? '');
export const physics = exam.key === 'oge-physics';
export const physicsEge = exam.key === 'ege-physics';

export const state = {
  root: null as HTMLElement | null,
  catalog: null as GeneratorCatalog | null,
  owner: '',
  paper: null as PaperQueue | null,
  storageWarning: false,
  cacheMarker: false,
  closing: false,
  clock: new ServerClock(),
};

let screens: Screens | null = null;
export const useScreens = (next: Screens): void => { screens = next; };

// Storage may be refused outright (private modes, policies): every access is guarded.
const safe = (pick: () => globalThis.Storage) => ({
  getItem: (k: string) => { try { return pick().getItem(k); } catch { return null; } },
  setItem: (k: string, v: string) => pick().setItem(k, v),
  removeItem: (k: string) => { try { pick().removeItem(k); } catch { /* nothing stored */ } },
});
const local = safe(() => localStorage);
const session = safe(() => sessionStorage);

function readTab(): TabOwner | null {
  try {
    const value = JSON.parse(session.getItem(tabKey) ?? 'null') as TabOwner | null;
    return value && typeof value.owner === 'string' && value.owner ? { owner: value.owner, cacheMarker: value.cacheMarker === true } : null;
  } catch {
    return null;
  }
}

const online = (): boolean => globalThis.navigator?.onLine !== false;
export const clockNow = (): number => state.clock.now();
export const shortId = (id: string): string => String(id).slice(0, 8).toUpperCase();
export const urlFor = (id: string): string => `${base}?variant=${encodeURIComponent(id)}`;
export const attempt = (): GeneratorAttempt | null => state.paper?.attempt ?? null;

/** The configuration the attempt was built from. */
export const configOf = (a: GeneratorAttempt): GeneratorExamConfig =>
  (a.config && typeof a.config === 'object' ? a.config : { slots: [] }) as GeneratorExamConfig;
export const tasksOf = (a: GeneratorAttempt): GeneratorTask[] => (Array.isArray(a.tasks) ? a.tasks as GeneratorTask[] : []);

const path = (id: string, action = ''): string => `attempts/${encodeURIComponent(id)}${action ? `/${action}` : ''}`;
export const transport: Transport = {
  save: (id, body, finish) => api(path(id, finish ? 'finish' : 'save'), body),
  read: async (id) => checkedAttempt(await api(path(id))),
};

export const rawValue = (kind: Kind, n: number | null): Value | null => {
  const a = attempt();
  return a ? serverValue(a, kind, n) : null;
};
export const visibleValue = (kind: Kind, n: number | null): Value | null => state.paper?.visible(kind, n) ?? null;
export const taskValue = (task: GeneratorTask): string => String(visibleValue('answers', task.number) ?? '');
export const taskFlag = (task: GeneratorTask): boolean => visibleValue('flags', task.number) === true;
export const dirty = (): boolean => Object.keys(state.paper?.queue ?? {}).length > 0;
export { keyOf, checkedAttempt };

/** Writes the local draft; a refused write leaves the storage warning up for the page's life. */
export function persist(): void {
  const p = state.paper;
  if (!state.owner || !p) return;
  if (p.attempt.status === 'finished' && !dirty() && !p.finishWanted) {
    deleteDraft(local, state.owner, p.attempt.id);
    return;
  }
  if (!writeDraft(local, state.owner, { attempt: p.attempt, queue: p.queue, finishWanted: p.finishWanted, offset: state.clock.offset })) {
    state.storageWarning = true;
  }
}

/** The status line of the work screen: the first rule that holds wins. */
export function restoreStatus(): void {
  const line = document.getElementById('sync-status');
  const row = document.getElementById('sync-conflict');
  if (!line) return;
  const p = state.paper;
  let text = '';
  let error = false;
  if (p?.conflict) {
    const what = p.conflict.kind === 'flags' ? 'изменилась отметка' : 'изменился ответ';
    text = `На другом устройстве ${what} задания № ${p.conflict.n}. Выбери версию.`;
    error = true;
  } else if (p?.refused) {
    text = `Сервер не принял изменения: ${p.refused}`;
    error = true;
  } else if (state.storageWarning) {
    text = 'Браузер ограничил локальное сохранение. Дождись синхронизации перед закрытием страницы.';
    error = true;
  } else if (!online() || p?.failedAt) text = 'Ожидаем подключения. Черновик сохранён в этом браузере.';
  else if (p?.finishWanted) text = 'Отправляем вариант на проверку…';
  else if (dirty()) text = 'Сохраняем изменения…';
  else text = 'Ответы синхронизированы.';
  if (row) row.hidden = !p?.conflict;
  line.textContent = text;
  line.hidden = !text;
  line.classList.toggle('o-error', error);
}

let shown: { status: string; attempt: GeneratorAttempt } | null = null;

/** The screen that follows the attempt's status. */
export function show(): void {
  const a = attempt();
  if (!a || !screens) return;
  shown = { status: a.status, attempt: a };
  if (a.status === 'ready') screens.ready();
  else if (a.status === 'active') screens.work();
  else void screens.results();
}

function close(failure: ApiFailure): void {
  state.closing = true;
  stopTick();
  if (state.root) state.root.innerHTML = errorView(failure);
}

/** After an exchange: a new status or a merged server copy redraws; otherwise only marks and status. */
function afterExchange(): void {
  const a = attempt();
  if (!a || state.closing) return;
  if (!shown || shown.status !== a.status || (shown.attempt !== a && a.status !== 'active')) show();
  else if (shown.attempt !== a) { shown.attempt = a; screens?.work(); }
  else if (a.status === 'active') screens?.updateWork();
}

export function openPaper(fresh: GeneratorAttempt, draft?: { queue: PaperQueue['queue']; finishWanted: boolean } | null): PaperQueue {
  const paper = new PaperQueue(fresh, transport, {
    persist, show: afterExchange, online, anchor: (t) => state.clock.anchor(t), clockNow, closed: close,
  });
  if (draft) {
    paper.queue = draft.queue;
    paper.finishWanted = draft.finishWanted;
  }
  state.paper = paper;
  paper.adopt(fresh);
  // Every task of the paper is to be answerable offline, its pictures included.
  keepPaperPictures(tasksOf(fresh), base);
  return paper;
}

/** Queues one change of the open paper and refreshes the marks. */
export function edit(kind: Kind, n: number | null, value: Value): void {
  state.paper?.edit(kind, n, value);
  screens?.updateWork();
}

const failure = (message: string, status: number): ApiFailure => Object.assign(new Error(message), { status });

function remember(catalog: GeneratorCatalog): void {
  state.owner = typeof catalog.userId === 'string' ? catalog.userId : '';
  if (!state.owner) {
    session.removeItem(tabKey);
    return;
  }
  state.cacheMarker = local.getItem(ownerKey) === state.owner;
  try { session.setItem(tabKey, JSON.stringify({ owner: state.owner, cacheMarker: state.cacheMarker })); } catch { /* per-tab record is a convenience */ }
}

export async function load(): Promise<void> {
  state.closing = false;
  startTick();
  const tab = readTab();
  const variant = params.get('variant');
  try {
    const catalog = await api<GeneratorCatalog>('catalog');
    if (!Array.isArray(catalog.configs)) catalog.configs = [];
    state.catalog = catalog;
    remember(catalog);
    if (params.get('admin') === '1') {
      if (!catalog.admin) throw failure('У аккаунта нет доступа к банку заданий.', state.owner ? 403 : 401);
      await screens?.bank(catalog);
      return;
    }
    if (!variant) {
      screens?.home();
      void screens?.loadHistory();
      return;
    }
    if (!state.owner) throw failure('Войди в ПралВик, чтобы открыть вариант.', 401);
    const draft = readDraft(local, state.owner, variant);
    const fresh = await transport.read(variant);
    const paper = openPaper(fresh, draft);
    persist();
    show();
    if (paper.attempt.status === 'active') {
      tick();
      if (dirty() || paper.finishWanted) void paper.sync();
    }
  } catch (error) {
    const f = error as ApiFailure;
    if (f.status === undefined && variant && tab && (!tab.cacheMarker || local.getItem(ownerKey) === tab.owner)) {
      state.owner = tab.owner;
      state.cacheMarker = tab.cacheMarker;
      const draft = readDraft(local, tab.owner, variant);
      if (draft) {
        const paper = openPaper(draft.attempt, draft);
        // The draft's attempt carries the server time of a reply long past: until a new reply anchors
        // the clock, the wall clock and the stored offset stand in.
        state.clock = new ServerClock();
        state.clock.offset = draft.offset;
        paper.failedAt = Date.now();
        show();
        tick();
        return;
      }
    }
    if (state.root) state.root.innerHTML = errorView({ message: f.message, status: f.status });
  }
}

/** The paper clock, every second: the countdown, the lock at the deadline, the re-read of a locked paper. */
export function tick(): void {
  const p = state.paper;
  if (!p || p.attempt.status !== 'active' || !p.attempt.deadline) return;
  const remaining = p.attempt.deadline - clockNow();
  const timer = document.getElementById('timer');
  if (timer) {
    timer.textContent = clock(remaining);
    timer.dataset.urgent = String(remaining < 300000);
  }
  if (remaining <= 0 && !p.timeLocked) {
    // The fields freeze now; answers typed before the deadline and still queued go out first.
    const flushed = p.lock();
    persist();
    screens?.work();
    void flushed.then(() => { persist(); if (!state.closing && attempt()?.status === 'active') screens?.work(); });
    return;
  }
  if (p.timeLocked && online() && Date.now() - p.failedAt > 4000) void p.sync();
}

/** Resends a failed exchange once it is more than five seconds old, never before a 429's wait. */
export function retryCheck(): void {
  const p = state.paper;
  if (!p || p.attempt.status !== 'active' || !online() || !p.failedAt || Date.now() - p.failedAt <= 5000 || !p.mayRetry()) return;
  p.failedAt = 0;
  void p.sync();
}

let ticker: ReturnType<typeof setInterval> | null = null;
function startTick(): void { ticker ??= setInterval(tick, 1000); }
function stopTick(): void { if (ticker) clearInterval(ticker); ticker = null; }

async function backOnline(): Promise<void> {
  const p = state.paper;
  if (!p || state.closing) {
    await load();
    return;
  }
  p.failedAt = 0;
  try {
    const catalog = await api<GeneratorCatalog>('catalog');
    if ((catalog.userId || '') !== state.owner) {
      location.reload();
      return;
    }
    const status = p.attempt.status;
    if (status !== 'active' && status !== 'ready') return;
    p.adopt(await transport.read(p.attempt.id));
    persist();
    show();
    if (status === 'active') {
      tick();
      void p.sync();
    }
  } catch {
    p.failedAt = Date.now();
    restoreStatus();
  }
}

export function listen(win: Window = window, signal?: AbortSignal): void {
  const on = { signal };
  win.addEventListener('offline', () => {
    if (state.paper) state.paper.failedAt = Date.now();
    restoreStatus();
  }, on);
  win.addEventListener('online', () => { void backOnline(); }, on);
  win.addEventListener('storage', (event) => {
    if (event.key !== ownerKey || !state.owner) return;
    const next = event.newValue ?? '';
    // A sign-out elsewhere reloads only a page whose owner the key confirmed.
    if (next !== state.owner && (state.cacheMarker || next)) win.location.reload();
  }, on);
  win.document.addEventListener('visibilitychange', () => { if (win.document.visibilityState === 'hidden') persist(); }, on);
  win.addEventListener('beforeunload', (event) => {
    if (dirty() && state.storageWarning) event.preventDefault();
  }, on);
  const retry = setInterval(retryCheck, 6000);
  signal?.addEventListener('abort', () => { clearInterval(retry); stopTick(); state.paper?.stop(); });
}

/** The unsent answers as a file the student keeps. */
export function downloadDraft(): void {
  const a = attempt();
  if (!a) return;
  const file = new Blob([JSON.stringify({ variant: a.id, changes: state.paper?.queue ?? {} }, null, 2)], { type: 'application/json' });
  const address = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = `${exam.key}-${shortId(a.id)}-draft.json`;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
