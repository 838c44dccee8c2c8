// The task workspace: the modal dialog in which a student solves one task. It plugs into the
// page's hooks; the page's delegated handlers deliver the clicks, keys and step input.
import './workspace.css';
import type { Content } from '../registry.ts';
import type { Task } from '../types.ts';
import {
  activeTask, draftFor, findTask, flushSave, hooks, motionAllowed, persist, queueSave, render, setActiveTask, solved,
  saved, toast,
} from '../page/page.ts';
import { plainText, taskSource } from '../page/cards.ts';
import { egeFigure } from '../figures/index.ts';
import { lessonHTML, solutionMarkup, taskApproach } from '../lessons/index.ts';
import { bookmarkIcon } from '../page/cards.ts';
import { DrawingBoard } from './board.ts';
import {
  exportName, hintCounter, isWorkTab, judgeCheck, messages, nextTaskOf, particles, solutionText, checkedStatus,
  viewportFit, type WorkTab,
} from './logic.ts';
import { draftStepsMarkup, hintsMarkup, hintsOf, workspaceBody, type PaneParts } from './markup.ts';

const $ = (id: string): HTMLElement | null => document.getElementById(id);

/**
 * Unset until `mountWorkspace` runs; `topicName`, `parts` and `nextTask` read it, so no task may
 * be opened before that.
 */
let content: Content;
/**
 * Must match the tab visible in the page: `openTask` resets it and `selectWorkTab` changes it. The
 * board reads it to decide whether it has strokes to work on.
 */
let workTab: WorkTab = 'steps';

interface Motion { workspace?: (dialog?: HTMLElement) => void }

/**
 * The instanceof check covers both a missing element and one of another type, so callers need only
 * a null check.
 */
function dialog(): HTMLDialogElement | null {
  const el = $('taskDialog');
  return el instanceof HTMLDialogElement ? el : null;
}

/** The task open in the dialog right now; `activeTask` outlives the dialog. */
function openNow(): Task | null {
  return activeTask && dialog()?.open ? activeTask : null;
}

/**
 * The strokes are looked up at each call, so the board follows the current task without being told
 * of a change. Null means there is nothing to draw on: the dialog is closed or another tab is
 * showing.
 */
export const board = new DrawingBoard({
  strokes: () => {
    const task = openNow();
    return task && workTab === 'board' ? draftFor(task.id).strokes : null;
  },
  save: () => flushSave(),
});

/**
 * An empty `topicName` also falls through to the curriculum, since `||` is used rather than `??`.
 * An unknown grade or topic ends as an empty string.
 */
function topicName(task: Task): string {
  return task.topicName || content.curriculum[task.grade]?.[task.topic]?.[0] || '';
}

const parts = (): PaneParts => ({
  levels: content.levels,
  // Looked up at call time: figure layers installed later wrap the live binding.
  figure: (task) => egeFigure(task),
  source: taskSource,
  approach: taskApproach,
  solution: solutionMarkup,
  lesson: (key) => lessonHTML(key, true),
});

// ---- opening -------------------------------------------------------------------------------

export function openTask(id: string): void {
  const task = findTask(id);
  const box = dialog();
  const body = $('modalBody');
  // Everything is checked before any state changes, so an unknown id leaves the current task and
  // its markup as they were.
  if (!task || !box || !body) return;
  // Has to come before the redraws below, which take their task from `activeTask` and not from an
  // argument.
  setActiveTask(task);
  workTab = 'steps';
  const news = $('workspaceNews');
  if (news) news.textContent = '';
  // Both calls concern the old canvas, so they come before the body, and the canvas with it, is
  // replaced.
  board.stopObserver();
  board.dropStroke();
  const draft = draftFor(task.id);
  const contextLine = $('workspaceContext');
  if (contextLine) contextLine.innerHTML = `${task.grade} класс / ${topicName(task)}`;
  const save = $('workspaceSave');
  if (save) save.dataset.save = task.id;

  // Replaces all elements of the previous task together with their listeners. The lookups below
  // must therefore come after this line, and reopening a task does not pile up handlers.
  body.innerHTML = workspaceBody(task, draft, solved.includes(task.id), board.pen, parts());
  updateWorkspaceSave();
  renderDraftSteps();
  renderHints();

  const form = $('answerForm');
  form?.addEventListener('submit', checkAnswer);
  const unit = $('answerUnit');
  if (unit instanceof HTMLSelectElement) {
    unit.addEventListener('change', () => {
      // The label is stored, not the option's value, because `unitSelect` restores the choice by
      // label.
      const label = unit.selectedOptions[0]?.textContent;
      if (label) draftFor(task.id).answerUnit = label;
      queueSave();
    });
  }
  const field = $('answer');
  field?.addEventListener('input', () => {
    draftFor(task.id).answer = (field as HTMLInputElement).value;
    queueSave();
  });
  const details = $('solutionDetails');
  details?.addEventListener('toggle', () => {
    // The toggle event fires on closing as well. Only opening is recorded, and folding the
    // solution again does not take it back; `checkAnswer` passes the flag to `judgeCheck`.
    if (!(details as HTMLDetailsElement).open) return;
    draftFor(task.id).revealed = true;
    queueSave();
  });

  // `nextTask` arrives here with the dialog already open. The viewport fit and the scroll resets
  // follow the opening because `fitTaskViewport` ignores a closed dialog and an undisplayed
  // element cannot be scrolled.
  if (!box.open) box.showModal();
  fitTaskViewport();
  box.scrollTop = 0;
  for (const el of box.querySelectorAll<HTMLElement>('.workspace-grid, .problem-pane, .work-pane')) el.scrollTop = 0;
  // On touch devices focusing the field would bring up the on-screen keyboard over the task, so
  // focus is set only without a coarse pointer.
  const coarse = window.matchMedia?.('(pointer: coarse)').matches ?? false;
  if (!coarse) (field as HTMLInputElement | null)?.focus({ preventScroll: true });
  (window as unknown as { pralvikMotion?: Motion }).pralvikMotion?.workspace?.(box);
}

// ---- redraws -------------------------------------------------------------------------------

export function renderDraftSteps(): void {
  const task = activeTask;
  const list = $('draftSteps');
  if (!task || !list) return;
  // Rebuilds every textarea, which loses focus and caret, so call it when steps are added or
  // removed and not on each keystroke.
  list.innerHTML = draftStepsMarkup(draftFor(task.id).steps, task.domain === 'physics');
}

/** Draws the shown hints; `revealed` when the student has just asked for one more. */
export function renderHints(revealed = false): void {
  const task = activeTask;
  const list = $('hints');
  if (!task || !list) return;
  const hints = hintsOf(task);
  // The count is only read here. A caller passing `revealed` must have raised it in the draft
  // first, or the previous hint is announced again.
  const shown = draftFor(task.id).hintCount;
  list.innerHTML = hintsMarkup(hints, shown);
  const counter = $('hintCount');
  // Three text nodes, so the math-text layer does not stack the counter into a fraction.
  if (counter) counter.replaceChildren(...hintCounter(shown, hints.length).split(/( \/ )/).map((part) => document.createTextNode(part)));
  const button = $('getHint');
  // Read before the button is disabled, since disabling a focused button may take the focus away
  // from it.
  const focused = document.activeElement === button;
  // With no hints at all, 0 >= 0 disables the button from the start.
  if (button instanceof HTMLButtonElement) button.disabled = shown >= hints.length;
  const status = $('hintStatus');
  if (!revealed || !status) return;
  const last = list.lastElementChild as HTMLElement | null;
  if (focused && button instanceof HTMLButtonElement && button.disabled && last) {
    // The button has switched itself off under the focus: the focus goes to the hint it gave.
    last.tabIndex = -1;
    last.focus();
    // The focused hint is read out by itself; leaving text in the status would have it read twice.
    status.textContent = '';
  } else {
    // The count is one ahead of the index: with two hints shown, this announces `hints[1]` as
    // number 2.
    status.textContent = shown > 0 ? `Подсказка ${shown}: ${plainText(hints[shown - 1] ?? '')}` : '';
  }
}

export function updateWorkspaceSave(): void {
  const task = activeTask;
  const button = $('workspaceSave');
  if (!task || !button) return;
  const on = saved.includes(task.id);
  button.innerHTML = `${bookmarkIcon}<span class="bookmark-text">${on ? 'В избранном' : 'Сохранить'}</span>`;
  button.classList.toggle('saved', on);
  button.setAttribute('aria-pressed', String(on));
  // The visible word is the name; the pressed state says whether the task is saved.
  button.removeAttribute('aria-label');
}

/**
 * Changes `workTab`, the tab attributes and the panels together. An unknown name is ignored before
 * any of them is touched.
 */
export function selectWorkTab(name: string): void {
  if (!isWorkTab(name)) return;
  workTab = name;
  for (const tab of document.querySelectorAll<HTMLElement>('[data-work-tab]')) {
    const on = tab.dataset.workTab === name;
    tab.setAttribute('aria-selected', String(on));
    tab.tabIndex = on ? 0 : -1;
  }
  for (const panel of ['steps', 'board', 'theory']) {
    const el = $(`panel-${panel}`);
    if (el) el.hidden = panel !== name;
  }
  // Comes last for two reasons: a hidden canvas has no layout size to measure, and the board's
  // `strokes` callback returns null until `workTab` is 'board'.
  if (name === 'board') board.setupBoard();
}

// ---- checking ------------------------------------------------------------------------------

function shake(el: HTMLElement): void {
  if (!motionAllowed() || typeof el.animate !== 'function') return;
  el.animate(
    [{ transform: 'translateX(0)' }, { transform: 'translateX(-4px)' }, { transform: 'translateX(4px)' }, { transform: 'translateX(0)' }],
    { duration: 220 },
  );
}

/**
 * The burst is put inside the feedback paragraph, so the message must be written first: setting
 * `textContent` afterwards would wipe it. The particles hold no text, which keeps the paragraph's
 * text equal to the message for the repeat test in `checkAnswer`.
 */
export function celebrate(): void {
  const feedback = $('feedback');
  if (!feedback || !motionAllowed()) return;
  const burst = document.createElement('div');
  burst.className = 'celebration';
  burst.setAttribute('aria-hidden', 'true');
  for (const p of particles()) {
    const dot = document.createElement('span');
    dot.className = 'particle';
    dot.style.setProperty('--x', `${p.x}px`);
    dot.style.setProperty('--y', `${p.y}px`);
    dot.style.setProperty('--turn', `${p.turn}deg`);
    dot.style.background = p.colour;
    burst.append(dot);
  }
  feedback.append(burst);
  setTimeout(() => burst.remove(), 1100);
}

/**
 * Takes the answer and unit from the form, lets `judgeCheck` decide, then shows the result and
 * updates the draft. A refused input returns early; only a counted one changes the attempts, the
 * solved list and the status line.
 */
export function checkAnswer(event: Event): void {
  event.preventDefault();
  const task = openNow();
  if (!task) return;
  const draft = draftFor(task.id);
  const field = $('answer') as HTMLInputElement | null;
  const text = field?.value ?? '';
  const unit = $('answerUnit');
  const label = unit instanceof HTMLSelectElement ? unit.selectedOptions[0]?.textContent ?? undefined : undefined;
  draft.answer = text;
  if (label) draft.answerUnit = label;
  const result = judgeCheck(task, text, label, draft.attempts, draft.revealed);
  const feedback = $('feedback');
  const status = $('taskStatus');
  // The same words as the last check would change nothing a screen reader hears: emptied first, they
  // are said again a moment later.
  const repeated = feedback?.textContent === result.message;
  if (feedback) feedback.textContent = repeated ? '' : result.message;
  // A new message is filled in at once, a repeated one after 150 ms. The delayed fill first checks
  // that the paragraph is still in the page and still empty, so it cannot overwrite a later check
  // or write into a replaced task.
  const again = (fill: () => void): void => {
    if (!repeated) fill();
    else setTimeout(() => { if (feedback?.isConnected && feedback.textContent === '') fill(); }, 150);
  };
  // The input was not accepted as an attempt: the count and the status line stay as they were.
  if (!result.counted) {
    if (feedback) {
      feedback.className = 'feedback error';
      // The refusal shows what to type: its examples stay as typed, not typeset as fractions.
      const sample = document.createElement('samp');
      sample.textContent = result.message;
      again(() => feedback.replaceChildren(sample));
    }
    return;
  }
  if (feedback && repeated) again(() => { feedback.textContent = result.message; });
  draft.attempts = result.attempts;
  if (result.correct) {
    if (feedback) feedback.className = 'feedback success';
    // Only the first correct answer adds the id, redraws the page and celebrates, so `solved` gets
    // no duplicate from here.
    if (!solved.includes(task.id)) {
      solved.push(task.id);
      persist();
      render();
      celebrate();
    }
    if (status) status.textContent = checkedStatus(true, true, result.attempts);
  } else {
    if (feedback) {
      feedback.className = 'feedback error';
      shake(feedback);
    }
    // A wrong answer to a task solved earlier does not unsolve it; the status is told both facts.
    if (status) status.textContent = checkedStatus(solved.includes(task.id), false, result.attempts);
  }
  flushSave();
}

// ---- next task, export, viewport -----------------------------------------------------------

export function nextTask(): void {
  const task = openNow();
  if (!task) return;
  const next = nextTaskOf(content.tasks, task, new Set(solved));
  // Saves the current draft before `openTask` switches the active task.
  flushSave();
  openTask(next.id);
  // The dialog stays open, so nothing else says that its task changed.
  const news = $('workspaceNews');
  // Must follow `openTask`, which clears this line.
  if (news) news.textContent = `Следующая задача: ${plainText(next.title ?? '')}`;
  const title = $('workspaceTitle');
  // The pressed button vanished with the old body, and on touch devices `openTask` does not focus
  // the field. The focus would then be outside the dialog's content, so the new title takes it.
  if (title && !dialog()?.contains(document.activeElement)) {
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  }
}

export function exportSolution(): void {
  const task = openNow();
  if (!task) return;
  const text = solutionText(task, topicName(task), draftFor(task.id), solved.includes(task.id));
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = exportName(task.id);
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The URL is released after a delay because the browser may still be reading it when click()
  // returns.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  toast(messages.exported);
}

/**
 * Passes the visual viewport, which shrinks under an on-screen keyboard or zoom, to the stylesheet
 * as two custom properties. When `viewportFit` gives nothing, they are removed so that old values
 * do not linger.
 */
export function fitTaskViewport(): void {
  const box = dialog();
  const viewport = window.visualViewport;
  if (!box?.open || !viewport) return;
  const fit = viewportFit(viewport);
  if (fit) {
    box.style.setProperty('--workspace-viewport-height', fit.height);
    box.style.setProperty('--workspace-viewport-top', fit.top);
  } else {
    box.style.removeProperty('--workspace-viewport-height');
    box.style.removeProperty('--workspace-viewport-top');
  }
}

function workspaceClosed(): void {
  board.stopObserver();
  board.dropStroke();
}

/** Plugs the workspace and the board into the page. Call once, after the page is mounted. */
/** The theory tab of a task opened before the lessons came, drawn again with its lesson. */
function theoryArrived(): void {
  const task = openNow();
  const pane = $('panel-theory');
  // Exam tasks are skipped because their theory comes from the task, not from a lesson. Only the
  // panel's content changes, so whether it is hidden stays as it was.
  if (task && pane && !task.exam) pane.innerHTML = lessonHTML(`${task.grade}-${task.topic}`, true);
}

/**
 * Stores the content, then hands the functions to the page's hooks and to window. Board methods
 * are wrapped in arrows so that they keep their `this`.
 */
export function mountWorkspace(assembled: Content): void {
  content = assembled;
  Object.assign(hooks, {
    openTask,
    selectWorkTab,
    setPen: (colour: string) => board.setPen(colour),
    renderDraftSteps,
    renderHints,
    updateWorkspaceSave,
    exportSolution,
    nextTask,
    redrawBoard: () => board.drawBoard(),
    dropStroke: () => board.dropStroke(),
    workspaceClosed,
    fitTaskViewport,
    lessonsArrived: theoryArrived,
  });
  Object.assign(window as unknown as Record<string, unknown>, {
    checkAnswer, celebrate, selectWorkTab, renderDraftSteps, renderHints, updateWorkspaceSave, exportSolution, nextTask,
    fitTaskViewport, setupBoard: () => board.setupBoard(), drawBoard: () => board.drawBoard(),
    scheduleBoard: () => board.scheduleBoard(),
  });
  // A getter, because `workTab` is reassigned and a copied value would go stale. Being
  // configurable, it can be defined again by a second mount without throwing.
  Object.defineProperty(window, 'workTab', { configurable: true, get: () => workTab });
}

