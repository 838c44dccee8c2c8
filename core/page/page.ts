// The main page: its state, progress storage, event dispatch, address entry and redraw.
// Mounted once, before or after the content modules have run (see `contentReady`).
import type { Content } from '../registry.ts';
import type { Domain, Task } from '../types.ts';
import { createState, examSubjects, isView, type CatalogMode, type CatalogState, type PageView } from './state.ts';
import {
  buildIndex, matchesQuery, pool as poolOf, subjectMatches as subjectMatchesOf, type CatalogContext, type CatalogIndex,
} from './catalog.ts';
import {
  draftIn, readDomain, readIdList, readWorkbook, splitKnown, storageKeys, storedWorkbook, type TaskDraft, type Workbook,
} from './progress.ts';
import { pageStorage, readFrom, refusalMessage, storageFailedText, writeSynced } from './storage.ts';
import { applyEarlyParameters, applyExamParameter, applyTopicParameter } from './address.ts';
import { growTaskLimit, keepingDrawn, renderPage, renderProgress, resetTaskLimit } from './render.ts';
import { card, egeTopicCards, esc, examOutlineCards, taskSource } from './cards.ts';
import { takePlace } from './place.ts';
import { failedText, lessonWaiting, loadingText, retryContent, viewComplete, viewFailed } from './loading.ts';

function sessionStore(): Storage | null {
  try {
    return sessionStorage;
  } catch {
    return null;
  }
}

/**
 * What the task workspace, the drawing board and the lessons plug into the page. The page works
 * without them: until they load, a task opens in the bare dialog shell and a lesson in a short form.
 */
export interface PageHooks {
  openTask: (id: string) => void;
  lessonHTML: (key: string) => string;
  selectWorkTab?: (name: string) => void;
  setPen?: (colour: string) => void;
  renderDraftSteps?: () => void;
  renderHints?: (revealed?: boolean) => void;
  updateWorkspaceSave?: () => void;
  exportSolution?: () => void;
  nextTask?: () => void;
  redrawBoard?: () => void;
  dropStroke?: () => void;
  workspaceClosed?: () => void;
  fitTaskViewport?: () => void;
  /** The lessons have arrived: an open task's theory tab is drawn with its lesson. */
  lessonsArrived?: () => void;
}

export const hooks: PageHooks = { openTask: openTaskShell, lessonHTML: shortLesson };

const $ = (id: string): HTMLElement | null => document.getElementById(id);

interface Globals {
  pralvikSettings?: { value?: { defaultGrade?: unknown }; motionAllowed?: () => boolean };
  [name: string]: unknown;
}
const g = window as unknown as Globals;

let content: Content;
let index: CatalogIndex;
let storage: Storage | null = null;
/** The main page's catalogue state. */
export let state: CatalogState;
/** Favourites and solved marks present in the task list; arrays are changed in place. */
export const saved: string[] = [];
export const solved: string[] = [];
/** Stored ids that name no task this time: never shown, always written back. */
const savedAbsent: string[] = [];
const solvedAbsent: string[] = [];
/** The stored lists in their stored order: a write while tasks are missing keeps it. */
let savedOrder: string[] = [];
let solvedOrder: string[] = [];
export let workbook: Workbook = Object.create(null) as Workbook;
export let activeTask: Task | null = null;

export function setActiveTask(task: Task | null): void {
  activeTask = task;
}

/** The redraw; later layers replace it through `wrapRender` (or `window.render`). */
export let render: () => void = () => renderPage(pageView());

export function wrapRender(wrap: (previous: () => void) => () => void): void {
  render = wrap(render);
}

function redraw(): void {
  render();
}

/** Groups installed while the view did not read them leave the index behind until a view needs it. */
let indexStale = false;
function currentIndex(): CatalogIndex {
  if (indexStale) {
    index = buildIndex(content);
    indexStale = false;
  }
  return index;
}

function pageView() {
  return { state, index: currentIndex(), saved, savedWaiting: savedAbsent.length, solved, workbook, context: context() };
}

function cardContext() {
  return { index: currentIndex(), saved: new Set(saved), solved: new Set(solved) };
}

export function context(): CatalogContext {
  return { state, index, saved };
}

export function pool(): Task[] {
  return poolOf(context());
}

export function subjectMatches(task: Task): boolean {
  return subjectMatchesOf(context(), task);
}

export function matches(task: Task): boolean {
  return !state.query || matchesQuery(currentIndex().search, state.query, task);
}

export function domainTasks(): Task[] {
  return content.tasks.filter((t) => t.domain === state.domain);
}

export function findTask(id: string): Task | undefined {
  return currentIndex().byId.get(id)?.[0];
}

// ---- page services -------------------------------------------------------------------------

export { esc };

let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function toast(message: string): void {
  const el = $('toast');
  if (!el) return;
  el.textContent = message;
  el.classList.add('visible');
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => el.classList.remove('visible'), 2800);
}

export function motionAllowed(): boolean {
  const settings = g.pralvikSettings;
  if (settings && typeof settings.motionAllowed === 'function') return settings.motionAllowed();
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

export function readLocal<T>(key: string, fallback: T): unknown {
  return readFrom(storage, key, fallback);
}

export function storeLocal(key: string, value: unknown): boolean {
  try {
    writeSynced(storage, key, JSON.stringify(value));
    return true;
  } catch (error) {
    // A refusal names its own cause (another tab, another account); reporting it as a full
    // storage would send the student looking for the wrong problem. Memory keeps the new values.
    toast(refusalMessage(error) ?? storageFailedText);
    return false;
  }
}

/**
 * Once the whole content has installed without a failure, ids that name no task are gone for good (a
 * task renamed or withdrawn): they leave the stored lists instead of being carried on for ever.
 */
export function forgetUnknownProgress(): void {
  if (savedAbsent.length === 0 && solvedAbsent.length === 0) return;
  savedAbsent.length = 0;
  solvedAbsent.length = 0;
  persist();
}

/** `present` and `absent` in the order of `previous`, new ids after it in the order they were added. */
function inOrder(previous: readonly string[], present: readonly string[], absent: readonly string[]): string[] {
  const left = new Map<string, number>();
  for (const id of [...present, ...absent]) left.set(id, (left.get(id) ?? 0) + 1);
  const out: string[] = [];
  const take = (id: string): void => {
    const n = left.get(id) ?? 0;
    if (n > 0) { left.set(id, n - 1); out.push(id); }
  };
  for (const id of previous) take(id);
  for (const id of [...present, ...absent]) take(id);
  return out;
}

export function persist(): void {
  savedOrder = inOrder(savedOrder, saved, savedAbsent);
  solvedOrder = inOrder(solvedOrder, solved, solvedAbsent);
  storeLocal(storageKeys.saved, savedOrder);
  storeLocal(storageKeys.solved, solvedOrder);
}

function setSaveStatus(text: string): void {
  const el = $('saveStatus');
  if (el) el.textContent = text;
}

export function saveWork(): boolean {
  const kept = storedWorkbook(workbook);
  // An empty workbook where none is stored is no change: a page that only looked writes nothing.
  const nothing = Object.keys(kept).length === 0 && readLocal(storageKeys.workbook, null) === null;
  const ok = nothing || storeLocal(storageKeys.workbook, kept);
  unsaved = !ok;
  // The work stays in memory and the next save retries; the status must not claim otherwise.
  setSaveStatus(ok ? 'Сохранено в браузере' : 'Не сохранено: работа пока только на этой странице');
  return ok;
}

let saveTimer: ReturnType<typeof setTimeout> | undefined;
/** The last save of the workbook failed: memory holds work the stored copy lacks. */
let unsaved = false;

export function queueSave(): void {
  setSaveStatus('Сохраняем…');
  clearTimeout(saveTimer);
  saveTimer = setTimeout(() => { saveTimer = undefined; saveWork(); }, 350);
}

/** Cancels the pending save and saves at once. */
export function flushSave(): void {
  clearTimeout(saveTimer);
  saveTimer = undefined;
  saveWork();
}

export function draftFor(id: string): TaskDraft {
  return draftIn(workbook, id);
}

function behavior(): ScrollBehavior {
  return motionAllowed() ? 'smooth' : 'auto';
}

function scrollToStart(el: Element | null, smooth = true): void {
  el?.scrollIntoView({ block: 'start', behavior: smooth ? behavior() : 'auto' });
}

function scrollTop(): void {
  window.scrollTo({ top: 0, behavior: behavior() });
}

function clearSearch(): void {
  state.query = '';
  const field = $('search') as HTMLInputElement | null;
  if (field) field.value = '';
}

// ---- view switches -------------------------------------------------------------------------

export interface SetViewOptions {
  landing?: boolean;
  catalogMode?: CatalogMode;
  level?: number;
}

export function setView(view: PageView, options: SetViewOptions = {}): void {
  state.view = view;
  state.landing = options.landing ?? false;
  state.catalogMode = options.catalogMode ?? 'topics';
  state.level = options.level ?? state.level;
  state.examTopic = null;
  state.strongOnly = false;
  state.topic = null;
  state.section = 'all';
  clearSearch();
  redraw();
}

function storeDomain(): void {
  storeLocal(storageKeys.domain, state.domain);
}

export function showCatalog(mode: CatalogMode, options: { domain?: Domain; level?: number } = {}): void {
  let switched = false;
  if (options.domain === 'math' || options.domain === 'physics') {
    switched = options.domain !== state.domain;
    state.domain = options.domain;
    storeDomain();
  }
  if (mode === 'tasks' && (switched || state.landing)) state.subject = state.domain === 'physics' ? 'physics' : 'all-math';
  const level = typeof options.level === 'number' && Number.isInteger(options.level) ? options.level : undefined;
  if (state.view === 'catalog' && !state.landing && !switched && level === undefined) {
    state.catalogMode = mode;
    redraw();
  } else {
    setView('catalog', { catalogMode: mode, level: level ?? -1 });
  }
  $('sectionTitle')?.focus({ preventScroll: true });
  if (mode === 'tasks') scrollTop();
  else scrollToStart($('catalog'));
}

export function toggleSave(id: string): void {
  // Only ids of the task list can be favourites; anything else would be invisible forever.
  if (!currentIndex().byId.has(id)) return;
  if (saved.includes(id)) {
    for (let i = saved.length - 1; i >= 0; i--) if (saved[i] === id) saved.splice(i, 1);
    toast('Задача удалена из избранного');
  } else {
    saved.push(id);
    toast('Задача добавлена в избранное');
  }
  persist();
  redraw();
  if (activeTask?.id === id) hooks.updateWorkspaceSave?.();
}

/** A lesson opened before the lessons arrived: drawn again when they do. */
let lessonWaitingFor: string | null = null;
let placeKept = false;
/** Where the page stood when the address's topic could not be applied yet; null when nothing waits. */
let topicPending: string | null = null;
const placeOf = (s: CatalogState): string => JSON.stringify([s.view, s.catalogMode, s.grade, s.domain, s.subject, s.topic, s.level]);

export function openLesson(key: string): void {
  const dialog = $('lessonDialog') as HTMLDialogElement | null;
  const body = $('lessonBody');
  if (!dialog || !body) return;
  const waiting = lessonWaiting(Object.hasOwn(content.lessons, key));
  lessonWaitingFor = waiting === null ? null : key;
  body.innerHTML = waiting ?? hooks.lessonHTML(key);
  const heading = Object.hasOwn(content.lessons, key) ? body.querySelector('h2') : null;
  if (heading) {
    heading.id = 'lessonTitle';
    dialog.setAttribute('aria-labelledby', 'lessonTitle');
  } else {
    dialog.removeAttribute('aria-labelledby');
  }
  if (!dialog.open) dialog.showModal();
}

/** What opened the task dialog, so that closing it gives the focus back. */
let taskOpener: { element: HTMLElement; open: string | undefined } | null = null;

export function openTask(id: string): void {
  const dialog = $('taskDialog');
  const active = document.activeElement;
  if (!(dialog as HTMLDialogElement | null)?.open && active instanceof HTMLElement && active !== document.body && !dialog?.contains(active)) {
    taskOpener = { element: active, open: active.dataset.open };
  }
  hooks.openTask(id);
}

/** The opener, or its redrawn twin when the catalogue was drawn again meanwhile. */
function returnFocus(): void {
  const opener = taskOpener;
  taskOpener = null;
  if (!opener) return;
  const twin = opener.open === undefined ? null
    : [...document.querySelectorAll<HTMLElement>('[data-open]')].find((el) => el.dataset.open === opener.open && el.offsetParent !== null);
  const target = opener.element.isConnected ? opener.element : twin;
  target?.focus();
}

/** Until the workspace loads: the task's title and statement in the dialog shell. */
function openTaskShell(id: string): void {
  const task = findTask(id);
  const dialog = $('taskDialog') as HTMLDialogElement | null;
  if (!task || !dialog) return;
  activeTask = task;
  const contextLine = $('workspaceContext');
  if (contextLine) contextLine.innerHTML = `${task.grade} класс / ${task.topicName ?? ''}`;
  const save = $('workspaceSave');
  if (save) save.dataset.save = task.id;
  const body = $('modalBody');
  if (body) body.innerHTML = `<h2 id="workspaceTitle" class="modal-title">${task.title ?? ''}</h2><div class="question">${task.question ?? ''}</div>`;
  if (!dialog.open) dialog.showModal();
}

/** Until the lessons load: the lesson's introduction and the way to its tasks. */
function shortLesson(key: string): string {
  const lesson = Object.hasOwn(content.lessons, key) ? content.lessons[key] : undefined;
  if (!lesson) return '<p>Объяснение не найдено.</p>';
  const [grade, row] = key.split('-').map(Number) as [number, number];
  const name = content.curriculum[grade]?.[row]?.[0] ?? '';
  return `<div class="lesson-content"><p class="lesson-kicker">${grade} КЛАСС · МИНИ-УРОК</p><h2>${name}</h2>`
    + `<p>${lesson.intro}</p><button type="button" class="primary" data-practice="${esc(key)}">Перейти к задачам →</button></div>`;
}

function taskOpen(): Task | null {
  const dialog = $('taskDialog') as HTMLDialogElement | null;
  return activeTask && dialog?.open ? activeTask : null;
}

// ---- event dispatch ------------------------------------------------------------------------

function asLevel(value: string | undefined): number | null {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= -1 && n <= 3 ? n : null;
}

function asGrade(value: string | undefined): number | null {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 1 && n <= 11 ? n : null;
}

function scrollTasks(): void {
  scrollToStart($('tasks'));
}

/** Scrolls to the task list and takes the focus there, so the pressed button's redraw does not drop it to the page. */
function goToTasks(): void {
  scrollTasks();
  $('taskResults')?.focus({ preventScroll: true });
}

function pressDomain(button: HTMLElement, domain: Domain): void {
  const previous = state.domain;
  state.domain = domain;
  const changed = previous !== domain;
  const inSwitch = button.closest('.domain-switch') !== null;
  if (changed) {
    state.subject = domain === 'physics' ? 'physics' : (state.catalogMode === 'tasks' && inSwitch ? 'all-math' : 'algebra');
  }
  const given = button.dataset.curriculumSubject;
  if (given) {
    state.subject = given;
    if ((given === 'geometry' || given === 'probability') && state.grade === 6) state.grade = 7;
  }
  storeDomain();
  setView('catalog', {
    catalogMode: inSwitch ? state.catalogMode : 'topics',
    level: !changed && !given ? state.level : -1,
  });
  if (button.closest('.pk-header-nav, .pk-welcome')) scrollTop();
}

/** Rows that end the handling when they apply; true when one did. */
function dispatchExclusive(button: HTMLElement): boolean {
  const d = button.dataset;
  if (button.id === 'challengeMode') {
    clearSearch();
    state.strongOnly = !state.strongOnly;
    state.topic = null;
    state.level = state.strongOnly ? 2 : -1;
    redraw();
    scrollTasks();
    return true;
  }
  if (button.id === 'loadMoreTasks') {
    growTaskLimit();
    redraw();
    return true;
  }
  if (d.catalogMode !== undefined) {
    const mode = d.catalogMode === 'tasks' ? 'tasks' : d.catalogMode === 'topics' ? 'topics' : null;
    if (mode) {
      const domain = d.taskDomain === 'math' || d.taskDomain === 'physics' ? d.taskDomain : undefined;
      const level = d.taskLevel !== undefined ? asLevel(d.taskLevel) ?? undefined : undefined;
      showCatalog(mode, { domain, level });
    }
    return true;
  }
  if (d.domain !== undefined) {
    if (d.domain === 'math' || d.domain === 'physics') pressDomain(button, d.domain);
    return true;
  }
  if (d.view !== undefined) {
    if (isView(d.view)) {
      setView(d.view);
      scrollTop();
    }
    return true;
  }
  if (d.examTopic !== undefined) {
    state.examTopic = state.examTopic === d.examTopic ? null : d.examTopic;
    clearSearch();
    redraw();
    goToTasks();
    return true;
  }
  if (d.subject !== undefined) {
    state.examTopic = null;
    state.subject = d.subject;
    state.topic = null;
    state.level = -1;
    state.strongOnly = false;
    redraw();
    return true;
  }
  if (d.grade !== undefined) {
    const grade = asGrade(d.grade);
    if (grade !== null) {
      state.grade = grade;
      state.topic = null;
      state.section = 'all';
      redraw();
    }
    return true;
  }
  if (d.contentRetry !== undefined) {
    retryContent();
    return true;
  }
  if (d.lesson !== undefined) {
    openLesson(d.lesson);
    return true;
  }
  if (d.practice !== undefined) {
    const parts = /^(\d{1,2})-(\d{1,3})$/.exec(d.practice);
    if (parts) {
      const subject = content.topicSubjects[d.practice] ?? 'algebra';
      state.grade = Number(parts[1]);
      state.domain = subject === 'physics' ? 'physics' : 'math';
      state.subject = subject;
      setView('catalog');
      state.topic = Number(parts[2]);
      state.level = -1;
      redraw();
      ($('lessonDialog') as HTMLDialogElement | null)?.close();
      goToTasks();
    }
    return true;
  }
  if (d.topic !== undefined) {
    const row = Number(d.topic);
    if (Number.isInteger(row) && row >= 0) {
      state.topic = row;
      redraw();
      goToTasks();
    }
    return true;
  }
  if (d.level !== undefined) {
    const level = asLevel(d.level);
    if (level !== null) {
      state.level = level;
      if (level === 3) {
        state.topic = null;
        state.section = 'all';
      }
      redraw();
    }
    return true;
  }
  if (d.open !== undefined) {
    openTask(d.open);
    return true;
  }
  if (d.save !== undefined) {
    toggleSave(d.save);
    return true;
  }
  if (d.goto !== undefined) {
    const grade = asGrade(d.goto);
    if (grade !== null) {
      state.grade = grade;
      // An exam's progress row leads to that exam's themes, whose count is the row's total.
      if (d.gotoExam === 'oge' || d.gotoExam === 'ege') state.subject = state.domain === 'physics' ? `physics-${d.gotoExam}` : d.gotoExam;
      setView('catalog');
      // The grade's topics stand far below the banner: bring the catalogue to the student.
      $('sectionTitle')?.focus({ preventScroll: true });
      scrollToStart($('catalog'));
    }
    return true;
  }
  if (d.workTab !== undefined) {
    hooks.selectWorkTab?.(d.workTab);
    return true;
  }
  if (d.pen !== undefined) {
    hooks.setPen?.(d.pen);
    return true;
  }
  if (d.removeStep !== undefined) {
    const task = taskOpen();
    const at = Number(d.removeStep);
    if (task && Number.isInteger(at)) {
      const draft = draftFor(task.id);
      if (draft.steps.length > 1 && at >= 0 && at < draft.steps.length) {
        draft.steps.splice(at, 1);
        hooks.renderDraftSteps?.();
        flushSave();
      }
    }
    return true;
  }
  return false;
}

function dispatchShared(button: HTMLElement): void {
  if (button.classList.contains('close')) (button.closest('dialog') as HTMLDialogElement | null)?.close();
  if (button.dataset.aboutProject !== undefined) {
    const credits = $('creditsDialog') as HTMLDialogElement | null;
    if (credits && !credits.open) credits.showModal();
    return;
  }
  const task = taskOpen();
  if (button.id === 'getHint' && task) {
    draftFor(task.id).hintCount += 1;
    hooks.renderHints?.(true);
    flushSave();
  }
  if (button.id === 'addStep' && task) {
    const draft = draftFor(task.id);
    draft.steps.push('');
    hooks.renderDraftSteps?.();
    $(`step-${draft.steps.length - 1}`)?.focus();
    flushSave();
  }
  if (button.id === 'exportSolution') hooks.exportSolution?.();
  if (button.id === 'nextTask') hooks.nextTask?.();
  if (button.id === 'undoStroke' && task) {
    draftFor(task.id).strokes.pop();
    hooks.redrawBoard?.();
    flushSave();
  }
  if (button.id === 'clearBoard' && task) {
    draftFor(task.id).strokes = [];
    hooks.dropStroke?.();
    hooks.redrawBoard?.();
    flushSave();
    toast('Доска очищена');
  }
  if (button.id === 'resetFilters') {
    state.examTopic = null;
    state.strongOnly = false;
    state.topic = null;
    state.level = -1;
    clearSearch();
    if (state.view === 'favorites' && saved.length === 0) state.view = 'catalog';
    redraw();
  }
}

function onClick(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const button = target.closest('button');
  if (!button) return;
  const focused = document.activeElement === button;
  if (!dispatchExclusive(button)) dispatchShared(button);
  if (focused) keepFocus(button);
}

const copyKeys = ['grade', 'save', 'level', 'subject', 'examTopic', 'topic'] as const;

/** A redraw replaces a pressed card or filter button with its copy: the focus goes to the copy, not to the page. */
function keepFocus(button: HTMLElement): void {
  const now = document.activeElement;
  if (button.isConnected || (now && now !== document.body)) return;
  const key = copyKeys.find((k) => button.dataset[k] !== undefined);
  if (!key) return;
  const attribute = `data-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
  const value = button.getAttribute(attribute);
  const copy = [...document.querySelectorAll<HTMLElement>(`[${attribute}]`)]
    .find((el) => el.getAttribute(attribute) === value && el.getClientRects().length > 0);
  copy?.focus({ preventScroll: true });
}

const workTabs = ['steps', 'board', 'theory'];

function onKeydown(event: KeyboardEvent): void {
  const dialog = $('taskDialog') as HTMLDialogElement | null;
  if ((event.ctrlKey || event.metaKey) && event.key === 'Enter') {
    if (dialog?.open) {
      event.preventDefault();
      ($('answerForm') as HTMLFormElement | null)?.requestSubmit();
    }
    return;
  }
  if (!['ArrowLeft', 'ArrowRight', 'Home', 'End'].includes(event.key)) return;
  const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-work-tab]') : null;
  if (!tab) return;
  event.preventDefault();
  const at = workTabs.indexOf(tab.dataset.workTab ?? '');
  const n = workTabs.length;
  const next = event.key === 'Home' ? 0 : event.key === 'End' ? n - 1
    : event.key === 'ArrowRight' ? (at + 1) % n : (at - 1 + n) % n;
  const name = workTabs[next]!;
  hooks.selectWorkTab?.(name);
  $(`tab-${name}`)?.focus();
}

function onInput(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;
  if (target.id === 'search') {
    onSearch(target);
    return;
  }
  const at = target.dataset.stepIndex;
  const task = taskOpen();
  if (at === undefined || !task) return;
  const i = Number(at);
  const draft = draftFor(task.id);
  if (Number.isInteger(i) && i >= 0 && i < draft.steps.length) {
    draft.steps[i] = target.value;
    queueSave();
  }
}

function onSearch(field: HTMLInputElement | HTMLTextAreaElement): void {
  if (state.landing || ['progress', 'graphs', 'computing', 'laboratory'].includes(state.view)) {
    const typed = field.value;
    state.subject = state.domain === 'physics' ? 'physics' : 'all-math';
    setView('catalog', { catalogMode: 'tasks', level: -1 });
    field.value = typed;
  }
  state.query = field.value.trim().toLowerCase();
  resetTaskLimit();
  redraw();
}

function on(id: string, type: string, listener: (event: Event) => void): void {
  $(id)?.addEventListener(type, listener);
}

function attachListeners(): void {
  document.addEventListener('click', onClick);
  document.addEventListener('keydown', onKeydown);
  document.addEventListener('input', onInput);
  on('pkTopicSelect', 'change', (event) => {
    const value = (event.target as HTMLSelectElement).value;
    if (state.catalogMode === 'tasks' && examSubjects.includes(state.subject)) {
      state.examTopic = value === '' ? null : value;
    } else {
      const row = Number(value);
      state.topic = value === '' || !Number.isInteger(row) ? null : row;
    }
    redraw();
  });
  on('physicsSection', 'change', (event) => {
    state.section = (event.target as HTMLSelectElement).value || 'all';
    state.topic = null;
    redraw();
  });
  on('clearTopic', 'click', () => {
    state.examTopic = null;
    state.topic = null;
    redraw();
  });
  on('random', 'click', () => {
    const list = pool();
    if (!list.length) {
      // While the view's tasks are on their way there is nothing to say about the filters yet.
      toast(viewComplete(state) ? 'Для этих фильтров пока нет задач' : viewFailed(state) ? failedText : loadingText);
      return;
    }
    openTask(list[Math.floor(Math.random() * list.length)]!.id);
  });
  on('explore', 'click', () => {
    setView('catalog');
    state.level = 2;
    redraw();
    $('tasks')?.scrollIntoView({ block: 'center', behavior: behavior() });
  });
  on('start', 'click', () => {
    setView('catalog');
    scrollToStart($('catalog'));
  });
  for (const brand of document.querySelectorAll<HTMLAnchorElement>('a.brand')) {
    brand.addEventListener('click', (event) => {
      if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
      event.preventDefault();
      history.replaceState(history.state, '', location.pathname);
      setView('catalog', { landing: true, level: -1 });
      scrollTop();
    });
  }
  const about = (): void => {
    const dialog = $('aboutDialog') as HTMLDialogElement | null;
    if (dialog && !dialog.open) dialog.showModal();
  };
  on('about', 'click', about);
  on('help', 'click', about);
  on('gotIt', 'click', () => ($('aboutDialog') as HTMLDialogElement | null)?.close());
  on('taskDialog', 'close', () => {
    flushSave();
    hooks.workspaceClosed?.();
    redraw();
    returnFocus();
  });
  window.addEventListener('pagehide', flushSave);
  for (const dialog of document.querySelectorAll('dialog')) {
    dialog.addEventListener('click', (event) => {
      if (event.target !== dialog) return;
      const box = dialog.getBoundingClientRect();
      const inside = event.clientX >= box.left && event.clientX <= box.right
        && event.clientY >= box.top && event.clientY <= box.bottom;
      if (!inside) dialog.close();
    });
  }
  const refit = (): void => hooks.fitTaskViewport?.();
  window.visualViewport?.addEventListener('resize', refit);
  window.visualViewport?.addEventListener('scroll', refit);
}

// ---- load ----------------------------------------------------------------------------------

function readProgress(): void {
  // An edit waiting for its save timer is saved first: the stored copy then holds it. When saving
  // fails, the work held in memory stays as it is.
  if (saveTimer !== undefined) flushSave();
  const known = new Set(index.byId.keys());
  savedOrder = readIdList(readLocal(storageKeys.saved, []));
  solvedOrder = readIdList(readLocal(storageKeys.solved, []));
  const savedList = splitKnown(savedOrder, known);
  const solvedList = splitKnown(solvedOrder, known);
  saved.splice(0, saved.length, ...savedList.present);
  savedAbsent.splice(0, savedAbsent.length, ...savedList.absent);
  solved.splice(0, solved.length, ...solvedList.present);
  solvedAbsent.splice(0, solvedAbsent.length, ...solvedList.absent);
  if (!unsaved) workbook = readWorkbook(readLocal(storageKeys.workbook, {}));
}

function publish(): void {
  const names: Record<string, unknown> = {
    esc, toast, readLocal, storeLocal, persist, saveWork, queueSave, draftFor, matches, domainTasks, setView,
    showCatalog, toggleSave, openLesson, openTask, motionAllowed, pool, subjectMatches, wrapRender,
    state, saved, solved, taskSource, renderProgress: () => renderProgress(pageView()),
    card: (task: Task, at: number) => card(cardContext(), task, at),
    egeTopicCards: () => egeTopicCards(cardContext(), state.examTopic),
    examOutlineCards: (themes: Content['ogeThemes'], domain?: 'math' | 'physics', exam?: 'oge' | 'ege') =>
      examOutlineCards(cardContext(), themes, state.examTopic, domain, exam),
    pralvikPage: { hooks, flushSave, findTask, context, setActiveTask },
  };
  Object.assign(g, names);
  Object.defineProperty(g, 'render', {
    configurable: true,
    get: () => render,
    set: (next: unknown) => { if (typeof next === 'function') render = next as () => void; },
  });
  Object.defineProperty(g, 'activeTask', {
    configurable: true,
    get: () => activeTask,
    set: (next: unknown) => { activeTask = (next as Task | null) ?? null; },
  });
  Object.defineProperty(g, 'workbook', { configurable: true, get: () => workbook });
  Object.defineProperty(g, 'taskSearch', { configurable: true, get: () => currentIndex().search });
}

/**
 * Mounts the page over `assembled`. With `ready` false the content is still being installed into
 * that same object: the page draws and takes clicks now, and `contentReady` completes the entry.
 */
export function mountPage(assembled: Content, ready = true): void {
  content = assembled;
  const params = new URLSearchParams(location.search);
  storage = pageStorage();
  index = buildIndex(content);
  state = createState(params, g.pralvikSettings?.value?.defaultGrade, readDomain(readLocal(storageKeys.domain, 'math')));
  const { task: keptTask, ...kept } = takePlace(sessionStore());
  Object.assign(state, kept);
  // A place kept across a reload is where the student was, the address already applied to it.
  placeKept = Object.keys(kept).length > 0;
  taskToOpen = keptTask ?? null;
  const field = $('search') as HTMLInputElement | null;
  if (field && state.query) field.value = state.query;
  readProgress();
  attachListeners();
  if (!placeKept) applyEarlyParameters(state, params);
  if (ready) contentReady();
  else redraw();
}

/** The task that was open before the page reloaded itself: opened again once it is in. */
let taskToOpen: string | null = null;
function openKeptTask(): void {
  if (taskToOpen === null || !findTask(taskToOpen)) return;
  const id = taskToOpen;
  taskToOpen = null;
  openTask(id);
}

/** The content is complete: index it, publish the page's names and, unless done, apply the content parameters. */
export function contentReady(applyParameters = true, built?: CatalogIndex): void {
  index = built ?? buildIndex(content);
  readProgress();
  publish();
  // The lists that read the same as drawn stay: the view does not flash or typeset again.
  keepingDrawn(redraw);
  if (applyParameters) applyContentParameters();
  openKeptTask();
  // A task the complete content does not hold is gone with the build that had it.
  taskToOpen = null;
}

/** The registries and the first view's tasks are in: draw them, moved by the content parameters. */
export function contentFirst(): void {
  index = buildIndex(content);
  readProgress();
  const params = new URLSearchParams(location.search);
  // One redraw for the entry: the exam parameter, applied last, wins over the topic as before.
  const [topic, exam] = placeKept ? [false, false] : [applyTopicParameter(state, params, content), applyExamParameter(state, params, content)];
  // A topic whose lesson is not in yet is applied when the lessons come, unless the student has moved.
  topicPending = !placeKept && !topic && !exam && params.has('topic') ? placeOf(state) : null;
  const moved = topic || exam;
  redraw();
  if (moved) scrollToStart($('catalog'), false);
  openKeptTask();
}

/** Tasks the open view does not read have arrived: the index takes them when a view next draws. */
export function contentInstalled(): void {
  indexStale = true;
}

/** More tasks have arrived: the catalogue's index and the favourites read them. */
export function contentGrew(): void {
  indexStale = false;
  index = buildIndex(content);
  readProgress();
  keepingDrawn(redraw);
  openKeptTask();
}

/** A file failed or came in after failing: the views that read it say so. */
export function contentChanged(): void {
  keepingDrawn(redraw);
}

/** The lessons have arrived: a lesson opened before them is drawn in full. */
export function lessonsArrived(): void {
  const pending = topicPending;
  topicPending = null;
  if (pending !== null && pending === placeOf(state) && applyTopicParameter(state, new URLSearchParams(location.search), content)) {
    redraw();
    scrollToStart($('catalog'), false);
  }
  const key = lessonWaitingFor;
  if (key !== null && ($('lessonDialog') as HTMLDialogElement | null)?.open) openLesson(key);
  hooks.lessonsArrived?.();
}

function applyContentParameters(): void {
  if (placeKept) return;
  const params = new URLSearchParams(location.search);
  if (applyTopicParameter(state, params, content)) {
    redraw();
    scrollToStart($('catalog'), false);
  }
  if (applyExamParameter(state, params, content)) {
    redraw();
    scrollToStart($('catalog'), false);
  }
}
