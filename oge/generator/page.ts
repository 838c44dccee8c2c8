// Boots a generator page: wires the screens, serves every action through delegated handlers and loads.
import { startMathText } from '../../core/mathtext/layer.ts';
import { base, e, exam, note } from './shared.ts';
import { attempt, dirty, listen, load, shortId, state, useScreens } from './state.ts';
import { generatePaper, homeChanged, loadHistory, showHome } from './home.ts';
import { adoptAttempt, changeTask, doAction, reviewBlock, showReady, showWork, typed, updateWork, zoom } from './work.ts';
import { bankScreen, registerWorker, resultsScreen } from './screens.ts';

function placeholder(text: string, extra = ''): void {
  if (!state.root) return;
  state.root.innerHTML = `<section class="o-card o-narrow"><h1>${e(exam.title)}</h1>${note(text)}`
    + `<div class="o-row">${extra}<a class="o-button" href="${e(base)}">К вариантам</a></div></section>`;
}

async function results(): Promise<void> {
  const a = attempt();
  if (!a || !state.root) return;
  const found = await resultsScreen().catch(() => null);
  if (found) {
    found.showResults(state.root, { attempt: a, dirty: dirty(), adopt: adoptAttempt, reviewBlock });
    return;
  }
  const draft = dirty() ? '<button type="button" class="o-button" data-action="draft">Скачать несохранённые ответы</button>' : '';
  placeholder(`Вариант № ${shortId(a.id)} завершён. Результаты появятся на этой странице.`, draft);
}

async function bank(): Promise<void> {
  const found = await bankScreen();
  if (found && state.root && state.catalog) await found.mountBank(state.root, state.catalog);
  else placeholder('Управление банком заданий пока недоступно на этой странице.');
}

/** Starts the page; the signal (tests) detaches every listener and timer again. */
export function boot(signal?: AbortSignal): Promise<void> {
  state.root = document.getElementById('oge');
  useScreens({ home: showHome, loadHistory, ready: showReady, work: showWork, updateWork, results, bank });
  listen(window, signal);
  const on = { signal };
  document.getElementById('theme')?.addEventListener('click', () => {
    const next = document.documentElement.getAttribute('data-theme') === 'dark' ? 'light' : 'dark';
    (window as unknown as { pralvikSettings?: { set(v: Record<string, unknown>): unknown } }).pralvikSettings?.set({ theme: next });
  }, on);
  document.addEventListener('click', (event) => {
    const target = event.target as Element | null;
    const zoomer = target?.closest<HTMLElement>('[data-zoom]');
    if (zoomer && !zoomer.dataset.zoom?.startsWith('admin-')) {
      zoom(zoomer.dataset.zoom ?? '');
      return;
    }
    const step = target?.closest<HTMLElement>('#task-nav [data-number]');
    if (step) {
      changeTask(Number(step.dataset.number));
      return;
    }
    const pressed = target?.closest<HTMLButtonElement>('[data-action]');
    if (pressed && !pressed.disabled) void doAction(pressed.dataset.action ?? '', pressed);
  }, on);
  document.addEventListener('input', (event) => {
    const field = event.target as HTMLInputElement | HTMLTextAreaElement;
    if (field.form?.id === 'answer-form') typed(field);
  }, on);
  document.addEventListener('change', (event) => {
    const field = event.target as HTMLInputElement | HTMLSelectElement;
    if (field.form?.id === 'create-form') homeChanged(field);
  }, on);
  document.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    if (form.id === 'create-form') {
      event.preventDefault();
      void generatePaper(form);
    } else if (form.id === 'answer-form') event.preventDefault();
  }, on);
  registerWorker(base);
  if (!signal) startMathText(document);
  return load();
}
