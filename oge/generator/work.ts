// The ready and work screens of a paper, the review block and the page's actions. Answers, flags and
// the open task go through the queue (`edit`), never straight to the server.
import { plural } from '../../core/plural.ts';
import {
  api, base, button, decimalComma, e, exam, figures, math, modes, note, openDialog, references, safeLink, typeNames, noticeStatus, pictureWords, visual,
  metrics, type ApiFailure, type GeneratorMedia,
} from './shared.ts';
import {
  attempt, configOf, edit, load, persist, restoreStatus, shortId, show, state, taskFlag, taskValue, tasksOf, tick,
  downloadDraft, physics, physicsEge, openPaper, checkedAttempt,
} from './state.ts';
import { loadHistory } from './home.ts';
import type { GeneratorReview, GeneratorTask } from './records.ts';

/**
 * View state shared by the functions below and kept outside the DOM, because showWork rebuilds its
 * markup whole. `selected` is a task number, not an array index, and showWork replaces it when no
 * task of the paper carries it. `responseCheck` belongs to one task and one answer, so changeTask
 * and typed both drop it.
 */
export const screen = {
  selected: 0,
  responseCheck: null as GeneratorReview | null,
  /** Whether the student left the task list open or folded; null until they toggle it. */
  listOpen: null as boolean | null,
};

/**
 * The order is that of the counts 1, 2 and 5: 1 балл, 2 балла, 5 баллов.
 */
const pointForms = ['балл', 'балла', 'баллов'] as const;
const byId = (id: string): HTMLElement | null => document.getElementById(id);
/**
 * True once time has run out or the student has asked to finish; without a paper it is false.
 * Edits are refused in both cases, while showWork looks at `timeLocked` alone for the finish
 * button and the expiry notice.
 */
const locked = (): boolean => Boolean(state.paper?.timeLocked || state.paper?.finishWanted);

/**
 * Falls back to the first task when the selected number is not in the paper, so the result is
 * undefined only without an attempt or with an empty task list.
 */
export function taskNow(): GeneratorTask | undefined {
  const a = attempt();
  const tasks = a ? tasksOf(a) : [];
  return tasks.find((t) => t.number === screen.selected) ?? tasks[0];
}

/**
 * Returns markup for the caller to insert. `showRaw` is false under the answer form, where the
 * student's own answer is still in the field. `state` wins over `status`, and a value without a
 * label in `noticeStatus` is printed as it is.
 */
export function reviewBlock(review: GeneratorReview, showRaw = true): string {
  const status = review.state ?? review.status ?? '';
  // A pending review has no score to show, so the points are left out; otherwise missing or
  // non-numeric points print as 0.
  let out = `<div class="o-review"><p><b>${e(noticeStatus[status] ?? status)}${status === 'pending' ? '' : ` · ${e(Number(review.points) || 0)} б.`}</b></p>`;
  if (showRaw && review.raw) out += `<p><b>Твой ответ:</b> ${e(review.raw)}</p>`;
  if (review.note) out += `<p>${e(review.note)}</p>`;
  // The bank may keep a number with a point; the student reads it written back with a comma.
  out += `<p><b>Ответ:</b> ${math(decimalComma(review.answer))}</p>`;
  if (review.solution) out += `<p><b>Разбор:</b> ${math(review.solution)}</p>`;
  if (review.criteria?.length) {
    out += `<h4>Критерии</h4><ul>${review.criteria.map((c) => `<li>${e(c.points)} б. — ${math(c.text)}</li>`).join('')}</ul>`;
  }
  // Blank entries are removed first, so a list holding only spaces does not leave a dangling
  // separator after the code. Laws appear only together with a code.
  const laws = (review.laws ?? []).filter((l) => String(l).trim());
  if (review.code) out += `<p class="o-small">Код кодификатора ${e(review.code)}${laws.length ? ` · ${e(laws.join(', '))}` : ''}</p>`;
  // A review without a source also goes through safeLink, with undefined; the link is printed only
  // for a truthy result.
  const url = review.source?.kind !== 'author' ? safeLink(review.source?.url) : null;
  if (url) out += `<p><a href="${e(url)}" target="_blank" rel="noopener noreferrer">Источник задания</a></p>`;
  return `${out}</div>`;
}

/**
 * For example, 235 minutes give floor(235 / 60) = 3 and 235 % 60 = 55, so "3 ч 55 мин".
 */
const hoursAndMinutes = (m: number): string => `${Math.floor(m / 60)} ч ${m % 60} мин`;

/** The first line of an errors-mode paper by what it was drawn from. */
const errorsLine: Record<string, string> = {
  mistakes: 'Тематическая подборка по твоим ошибкам.',
  'no-mistakes': 'В завершённых вариантах ошибок нет, поэтому в подборке задания части 1.',
  'no-attempts': 'Завершённых вариантов пока нет, поэтому в подборке задания части 1.',
};

/**
 * Draws the screen before the start and does nothing without an attempt or a root. The empty
 * `ready-status` element at its end is where `start` reports progress and failure.
 */
export function showReady(): void {
  const a = attempt();
  const root = state.root;
  if (!a || !root) return;
  const config = configOf(a);
  const tasks = tasksOf(a);
  const timed = a.mode === 'exam';
  // Points that do not convert to a number count as 0; one NaN would otherwise spoil the whole
  // sum.
  const sum = tasks.reduce((s, t) => s + (Number(t.points) || 0), 0);
  // Only the label and format differ by exam: hours and minutes for `physicsEge`, bare minutes
  // elsewhere. An untimed paper shows ∞ in both.
  const time: [string, unknown] = physicsEge ? ['время', timed ? hoursAndMinutes(config.minutes) : '∞'] : ['минут', timed ? config.minutes : '∞'];
  // A full paper takes the first text whatever its mode. In errors mode a missing or unknown
  // `basis` falls back to the line about mistakes.
  const first = a.full
    ? 'Для кратких заданий введи ответы. Для развёрнутых запиши объяснение или решение.'
    : a.mode === 'errors' ? `${errorsLine[String(a.basis ?? 'mistakes')] ?? errorsLine.mistakes} Сохраняет номера из экзаменационной структуры.`
      : 'Номера заданий соответствуют позициям экзаменационной работы.';
  const second = timed
    ? 'Таймер запустится после нажатия кнопки и продолжит отсчёт, даже если закрыть вкладку. Результат и решения появятся после сдачи.'
    : 'Проверка отдельного ответа и разбор доступны во время прохождения.';
  let lab = '';
  // Only the first task with an experiment gets a note. A timed paper names the kit to prepare,
  // and an untimed one points to the readings given in the task.
  const withExperiment = tasks.find((t) => t.experiment);
  if (withExperiment) {
    const kit = (config.labKits ?? []).find((k) => k.id === withExperiment.experiment?.kit);
    lab = timed
      ? note(`№ ${withExperiment.number}. ${kit?.label ?? ''}. ${kit?.equipment ?? ''} Подготовь комплект в кабинете физики вместе с учителем.`)
      : note(`№ ${withExperiment.number}. Для эксперимента используй учебные показания в задании.`);
  }
  // A task without a source counts as the author's own. A single task of another kind is enough to
  // switch the whole paper to the second text.
  const origin = tasks.every((t) => (t.source?.kind ?? 'author') === 'author')
    ? 'Авторский вариант ПралВика. Развёрнутые решения оцениваются по критериям при самопроверке.'
    : 'Происхождение указано в каждом задании. Развёрнутые решения оцениваются по критериям самопроверки.';
  root.innerHTML = `<section class="o-card o-narrow"><p class="o-caption">${e(modes[a.mode as string] ?? a.mode)} · ${e(a.year)}</p>`
    + `<h1>${e(exam.title)}${physicsEge ? ` ${e(a.year)}` : ''}</h1>`
    + `<p>Вариант № ${e(shortId(a.id))} · ${physicsEge && a.full ? 'полный тренировочный вариант ЕГЭ' : 'состав сохранён'}</p>`
    + metrics([['заданий', tasks.length], time, ['первичных баллов', sum]])
    + `<h2>Перед началом</h2><p>${e(first)}</p><p>${e(second)}</p>${lab}${note(origin)}${references(config)}`
    + `<div class="o-row">${button(timed ? 'Начать экзамен' : 'Начать тренировку', 'start', 'o-primary')}<a class="o-button" href="${e(base)}">К вариантам</a></div>`
    + '<div id="ready-status" aria-live="polite"></div></section>';
}

/**
 * Builds an empty control; showWork fills in the saved answer afterwards. All variants use the
 * name `answer`, which `typed` checks and showWork searches for.
 */
function answerField(task: GeneratorTask, disabled: boolean): string {
  const off = disabled ? ' disabled' : '';
  if (task.type === 'choice') {
    // The stored answer is the option's position counted from 1, so the first option has the value
    // "1". Reordering the options would change what an already saved answer means.
    const radios = (task.options ?? []).map((option, i) =>
      `<label class="o-choice"><input type="radio" name="answer" value="${i + 1}"${off}> ${i + 1}. ${math(option)}</label>`).join('');
    return `<fieldset class="o-answer"><legend>Ответ</legend>${radios}</fieldset>`;
  }
  if (task.type === 'written') {
    return `<label class="o-answer">Решение<textarea name="answer" rows="6" maxlength="6000"${off}></textarea></label>`;
  }
  // `inputmode` only suggests an on-screen keyboard and restricts nothing, so the text field can
  // still deliver any characters.
  const mode = task.type === 'number' ? ' inputmode="decimal"' : ['digits', 'matching', 'set'].includes(task.type) ? ' inputmode="numeric"' : '';
  return `<label class="o-answer">Ответ<input type="text" name="answer" maxlength="200" autocomplete="off" spellcheck="false"${mode}${off}></label>`;
}

/**
 * The exam-specific wordings are tested before the general table, because the same task type reads
 * differently by exam. A type missing from the table gives an empty hint.
 */
export function hintFor(task: GeneratorTask): string {
  if (task.type === 'number' && exam.key !== 'oge') return 'Целое число или конечная десятичная дробь без единиц измерения';
  if (task.type === 'values' && physicsEge) return 'Значение ± погрешность или два числа через точку с запятой';
  const hint = typeNames[task.type] ?? '';
  return exam.key === 'oge' && task.number === 22 && task.type === 'written'
    ? `${hint} · Построение графика можно описать координатами и формулами.` : hint;
}

/**
 * indexOf compares by identity, so `task` has to be one of the objects in `tasks`, not a copy.
 * With three tasks, the first shows only "Далее", the second both arrows and the third only
 * "Назад".
 */
function actionRow(task: GeneratorTask, tasks: GeneratorTask[], mode: string): string {
  const at = tasks.indexOf(task);
  let row = '';
  if (at > 0) row += button('Назад', 'prev');
  if (at < tasks.length - 1) row += button('Далее', 'next', 'o-primary');
  row += button(taskFlag(task) ? 'Снять отметку' : 'Вернуться позже', 'flag');
  // Exam mode never offers a check before submission, and neither does a paper whose time has run
  // out.
  if (mode !== 'exam' && !state.paper?.timeLocked) row += button('Проверить ответ', 'check');
  return `<div class="o-row o-actions">${row}</div>`;
}

/**
 * Redraws the whole work screen. The order matters: choose the task, insert the markup, then fill
 * in values, counters and button states, since those steps look up elements that exist only after
 * the insertion.
 */
export function showWork(): void {
  const a = attempt();
  const root = state.root;
  if (!a || !root) return;
  const tasks = tasksOf(a);
  const config = configOf(a);
  // Restores the task that changeTask saved under `current`. With `selected` at 0 and 7 saved,
  // task 7 opens if the paper has it, otherwise the first task does. A missing paper gives NaN,
  // which matches no task.
  if (!tasks.some((t) => t.number === screen.selected)) {
    const current = Number(state.paper?.visible('current', null));
    screen.selected = tasks.some((t) => t.number === current) ? current : tasks[0]?.number ?? 0;
  }
  const task = taskNow();
  if (!task) {
    root.innerHTML = `<section class="o-card o-narrow">${note('В варианте нет заданий.', true)}</section>`;
    return;
  }
  // A task without a matching slot is treated as part 1.
  const slot = config.slots?.find((s) => s.number === task.number);
  const part = slot?.part ?? 1;
  const timeLocked = Boolean(state.paper?.timeLocked);
  const timer = a.deadline
    ? '<span id="timer" class="o-timer" role="timer" aria-label="Оставшееся время" data-urgent="false"></span>'
    : '<span class="o-muted">Без таймера</span>';
  // The counters and the sync elements start empty or hidden and are found later by their ids. The
  // two conflict buttons end in the `keep-local` and `keep-server` cases of doAction.
  const head = `<section class="o-card o-head"><div class="o-row o-spread"><div><p class="o-caption">${e(modes[a.mode as string] ?? a.mode)} · Вариант № ${e(shortId(a.id))}</p>`
    + `<h1>${e(exam.title)}</h1></div><div class="o-row">${timer}${button('Завершить', 'ask-finish')}</div></div>`
    + `<progress id="attempt-progress" max="${tasks.length}" value="0" aria-label="Заполненные задания"></progress>`
    + '<p id="count-view" class="o-small"></p><p id="sync-status" class="o-note" role="status" hidden></p>'
    + `<div id="sync-conflict" class="o-row" hidden>${button('Сохранить мои ответы', 'keep-local')}${button('Принять версию с сервера', 'keep-server')}</div>`
    + (timeLocked ? note('Время истекло. Загружаем результат. Чтобы открыть его, восстанови подключение.', true) : '') + '</section>';
  const caption = physics ? (part === 2 ? 'Развёрнутый ответ' : 'Краткий ответ') : `Часть ${part}`;
  const points = Number(task.points) || 0;
  let context = '';
  // A shared condition with neither text nor pictures draws no block. Its figures get the prefix
  // `context-` and the task's own get `task-`, the same two prefixes that `zoom` tells apart.
  if (task.context && (task.context.text || task.context.media?.length)) {
    const group = (config.groups ?? []).find((g) => g.includes(task.number));
    context = `<div class="o-context"><p class="o-small">Общее условие для заданий ${e(group ? group.join(', ') : '')}</p>`
      + `<p>${math(task.context.text)}</p>${figures(task.context.media ?? [], 'context-')}</div>`;
  }
  const experiment = task.experiment?.note ? note(task.experiment.note) : '';
  // Only `set` needs a separate numbered list, because `choice` already prints its options as
  // radio buttons in answerField.
  const options = task.type === 'set' && task.options?.length ? `<ol class="o-options">${task.options.map((o) => `<li>${math(o)}</li>`).join('')}</ol>` : '';
  const card = `<section class="o-card o-task"><p class="o-caption">${e(caption)} · ${e(task.topic ?? slot?.topic ?? '')}</p>`
    + `<h2 id="task-title" tabindex="-1">Задание ${e(task.number)}</h2>`
    + `<p class="o-small o-muted">${e(task.source?.label ?? 'ПралВик')} · ${e(points)} ${plural(points, pointForms)}</p>`
    + `${context}${experiment}<div class="o-prompt">${math(task.prompt ?? task.text)}</div>${figures(task.media ?? [], 'task-')}${options}`
    + `<form id="answer-form" class="o-form">${answerField(task, locked())}<p class="o-small o-muted">${e(hintFor(task))}</p>${actionRow(task, tasks, String(a.mode))}</form>`
    + '<div id="check-view" aria-live="polite"></div></section>';
  // Without a window width the screen counts as wide. Below, `??` binds tighter than the
  // conditional, so the student's choice is taken first and the width only when that choice is
  // null.
  const wide = (globalThis.innerWidth ?? 1024) >= 761;
  // The list stays as the student left it across task changes; untouched, it is open on a wide screen.
  const side = `<aside class="o-side"><details class="o-card" id="task-list"${screen.listOpen ?? wide ? ' open' : ''}><summary>Задания</summary>`
    + '<nav id="task-nav" aria-label="Задания варианта" class="o-nav"></nav><p class="o-small o-muted">✓ Ответ записан · ⚑ Вернуться позже</p></details>'
    + `${references(config)}</aside>`;
  root.innerHTML = `${head}<div class="o-layout">${card}${side}</div>`;
  // `toggle` does not bubble, so it has to be heard on the element itself, and each redraw creates
  // a new element that needs its own listener.
  byId('task-list')?.addEventListener('toggle', (event) => { screen.listOpen = (event.currentTarget as HTMLDetailsElement).open; });
  // The student's own text is set as a value, never written into markup.
  const value = taskValue(task);
  const form = byId('answer-form') as HTMLFormElement | null;
  // Both sides are strings: a saved "2" checks the second radio, and an empty answer checks none.
  if (task.type === 'choice') {
    for (const radio of form?.querySelectorAll<HTMLInputElement>('input[name="answer"]') ?? []) radio.checked = radio.value === value;
  } else {
    const field = form?.querySelector<HTMLInputElement | HTMLTextAreaElement>('[name="answer"]');
    // Assigning `value` fires no input event, so filling in the saved answer does not itself count
    // as typing.
    if (field) field.value = value;
  }
  // Runs after the insertion because it fills the navigator, the count and the progress bar by id.
  updateWork();
  const flag = form?.querySelector<HTMLButtonElement>('[data-action="flag"]');
  // actionRow draws this button without regard to the lock, so it is disabled here.
  if (flag) flag.disabled = locked();
  const finish = root.querySelector<HTMLButtonElement>('[data-action="ask-finish"]');
  // Only expired time disables finishing; a finish already asked for leaves the button active.
  if (finish) finish.disabled = timeLocked;
  // The number is compared so that a verdict cannot appear under another task after a redraw.
  if (screen.responseCheck && screen.responseCheck.number === task.number) {
    const view = byId('check-view');
    if (view) view.innerHTML = reviewBlock(screen.responseCheck, false);
  }
  // Last: at the deadline the tick takes the lock and draws this screen again, locked.
  tick();
}

/** Counts, navigator marks and the status line. */
export function updateWork(): void {
  // Without an active attempt or a navigator on the page there is nothing to count, and only the
  // status line is refreshed.
  const a = attempt();
  const nav = byId('task-nav');
  if (!a || a.status !== 'active' || !nav) {
    restoreStatus();
    return;
  }
  const tasks = tasksOf(a);
  // An answer of spaces alone counts as blank here, in the navigator marks and in askFinish, so
  // the three agree.
  const answered = tasks.filter((t) => taskValue(t).trim()).length;
  const count = byId('count-view');
  if (count) count.textContent = `Заполнено ${answered} из ${tasks.length}`;
  const bar = byId('attempt-progress') as HTMLProgressElement | null;
  if (bar) bar.value = answered;
  const open = taskNow()?.number;
  for (const t of tasks) {
    // Buttons are found by task number and reused, which keeps keyboard focus in the navigator
    // while marks change. They are created only on the first pass after a redraw, in task order.
    let b = nav.querySelector<HTMLButtonElement>(`[data-number="${t.number}"]`);
    if (!b) {
      b = document.createElement('button');
      b.type = 'button';
      b.className = 'o-step';
      b.dataset.number = String(t.number);
      nav.append(b);
    }
    const done = Boolean(taskValue(t).trim());
    const flagged = taskFlag(t);
    b.dataset.answered = String(done);
    b.dataset.flag = String(flagged);
    if (t.number === open) b.setAttribute('aria-current', 'step');
    else b.removeAttribute('aria-current');
    b.textContent = `${t.number}${done ? ' ✓' : ''}${flagged ? ' ⚑' : ''}`;
    // The label puts the ✓ and ⚑ signs into words for screen readers.
    b.setAttribute('aria-label', `Задание ${t.number}, ${done ? 'ответ записан' : 'без ответа'}${flagged ? ', вернуться позже' : ''}`);
  }
  restoreStatus();
}

/**
 * The heading has tabindex -1, so it can take focus from code without becoming a Tab stop.
 */
const focusTask = (): void => byId('task-title')?.focus();

/**
 * A number that is not in the paper is ignored. Focus moves last, because showWork replaces the
 * heading that receives it.
 */
export function changeTask(n: number): void {
  const a = attempt();
  if (!a || !tasksOf(a).some((t) => t.number === n)) return;
  screen.selected = n;
  screen.responseCheck = null;
  // A locked paper can still be browsed, but the position is no longer queued.
  if (!locked()) edit('current', null, n);
  showWork();
  focusTask();
}

/** Input in the answer field: the value is queued as typed. */
export function typed(field: HTMLInputElement | HTMLTextAreaElement): void {
  const task = taskNow();
  if (!task || locked() || field.name !== 'answer' || attempt()?.status !== 'active') return;
  // The shown verdict was for the previous text, so it goes from both the state and the page.
  screen.responseCheck = null;
  const view = byId('check-view');
  if (view) view.innerHTML = '';
  edit('answers', task.number, field.value);
}

async function start(pressed: HTMLButtonElement | null): Promise<void> {
  const a = attempt();
  const status = byId('ready-status');
  if (!a || !state.paper) return;
  if (pressed) pressed.disabled = true;
  if (status) status.innerHTML = note('Запускаем вариант…');
  try {
    // The reply passes checkedAttempt before the paper adopts it, and a throw from either call
    // ends in the catch with the paper untouched. Saving and drawing follow adoption so that both
    // use the started attempt.
    const fresh = checkedAttempt(await api(`attempts/${encodeURIComponent(a.id)}/start`, {}));
    state.paper.adopt(fresh);
    persist();
    show();
    tick();
    focusTask();
  } catch (error) {
    if (status) status.innerHTML = note((error as ApiFailure).message, true);
  } finally {
    // Runs on failure too, so the student can press again.
    if (pressed) pressed.disabled = false;
  }
}

async function check(pressed: HTMLButtonElement | null): Promise<void> {
  const a = attempt();
  const task = taskNow();
  if (!a || !task) return;
  // Remembered before the request so that the reply can be compared with what the field holds by
  // then.
  const answer = taskValue(task);
  if (pressed) pressed.disabled = true;
  try {
    const reply = await api<GeneratorReview>(`attempts/${encodeURIComponent(a.id)}/check`, { number: task.number, answer });
    // A reply for a task the student has left, or for an answer since changed, is dropped.
    if (taskNow()?.number !== task.number || taskValue(task) !== answer) return;
    // `number` comes last to override the one in the reply, since showWork matches the verdict to
    // the open task by it.
    screen.responseCheck = { ...reply, number: task.number };
    const view = byId('check-view');
    if (view) view.innerHTML = reviewBlock(screen.responseCheck, false);
  } catch (error) {
    // An error is dropped only if the student moved to another task; a changed answer still shows
    // it.
    if (taskNow()?.number !== task.number) return;
    const view = byId('check-view');
    if (view) view.innerHTML = note((error as ApiFailure).message, true);
  } finally {
    // This also runs after the early returns. A redraw during the request may have replaced the
    // button, and a detached one needs no change.
    if (pressed?.isConnected) pressed.disabled = false;
  }
}

/**
 * Only asks and reports the number of blank answers; submission begins with the `finish` button
 * inside the dialog.
 */
function askFinish(): void {
  const a = attempt();
  if (!a) return;
  const blank = tasksOf(a).filter((t) => !taskValue(t).trim()).length;
  openDialog(`<h2>Завершить вариант?</h2><p>${blank ? `Без ответа: ${blank}. ` : ''}После отправки откроется результат.</p>`
    + `<div class="o-row">${button('Вернуться к заданиям', 'close')}${button('Завершить', 'finish', 'o-primary')}</div>`);
}

function closeDialog(): void {
  const dialog = byId('oge-dialog') as HTMLDialogElement | null;
  if (dialog?.open) dialog.close();
}

/** Opens a figure large in the dialog: task-, context- or result-<number>-task-/-context- and its index. */
export function zoom(value: string): void {
  const a = attempt();
  // Values beginning with `admin-` are not handled here.
  if (!a || value.startsWith('admin-')) return;
  let list: GeneratorMedia[] | undefined;
  let index = NaN;
  const task = taskNow();
  // The results form names its task: `result-12-context-0` means the first picture in the
  // condition of task 12. The two shorter forms refer to the open task, so `task-2` is its third
  // picture.
  const result = /^result-(\d+)-(task|context)-(\d+)$/.exec(value);
  if (result) {
    const owner = tasksOf(a).find((t) => t.number === Number(result[1]));
    list = result[2] === 'task' ? owner?.media : owner?.context?.media;
    index = Number(result[3]);
  } else if (value.startsWith('task-')) {
    list = task?.media;
    index = Number(value.slice(5));
  } else if (value.startsWith('context-')) {
    list = task?.context?.media;
    index = Number(value.slice(8));
  }
  // An unknown prefix, a missing task, a non-numeric index or one past the end all give undefined
  // here, and nothing opens.
  const media = list?.[index];
  if (!media) return;
  openDialog(`<h2>${e(media.caption)}</h2><div class="o-zoomed">${visual(media, false, 'zoomed-words')}</div>${pictureWords(media, 'zoomed-words')}`
    + button('Закрыть', 'close'), 'o-media-dialog');
}

/**
 * Runs the action named by a button; an unknown name does nothing. `pressed` may be null, so each
 * use of it is guarded.
 */
export async function doAction(action: string, pressed: HTMLButtonElement | null): Promise<void> {
  const p = state.paper;
  const tasks = p ? tasksOf(p.attempt) : [];
  // The result is -1 when no task is open, which the bounds in `prev` and `next` both reject.
  const at = tasks.findIndex((t) => t.number === taskNow()?.number);
  switch (action) {
    case 'retry': await load(); break;
    case 'more': await loadHistory(); break;
    case 'start': await start(pressed); break;
    case 'prev': if (at > 0) changeTask(tasks[at - 1]!.number); break;
    case 'next': if (at >= 0 && at < tasks.length - 1) changeTask(tasks[at + 1]!.number); break;
    case 'flag': {
      const task = taskNow();
      if (!task || locked()) break;
      // The flag is changed without redrawing the screen, so the form stays in place; the caption
      // is then read back through taskFlag.
      edit('flags', task.number, !taskFlag(task));
      if (pressed) pressed.textContent = taskFlag(task) ? 'Снять отметку' : 'Вернуться позже';
      break;
    }
    case 'ask-finish': askFinish(); break;
    case 'close': closeDialog(); break;
    case 'finish':
      closeDialog();
      // A paper that is no longer active is not submitted again.
      if (!p || p.attempt.status !== 'active') break;
      // The request is recorded and persisted before the network is awaited, and the redraw shows
      // the fields locked meanwhile.
      p.requestFinish();
      persist();
      showWork();
      await p.sync();
      break;
    case 'check': await check(pressed); break;
    case 'keep-local':
    case 'keep-server':
      if (!p) break;
      p.choose(action === 'keep-local' ? 'local' : 'server');
      showWork();
      await p.saving;
      break;
    case 'errors': {
      // The results screen marks its review items with errors; they are opened and the first is brought into view.
      const items = [...document.querySelectorAll<HTMLDetailsElement>('details[data-review-error]')];
      // All items open before scrolling, because opening them changes the height of the page.
      for (const item of items) item.open = true;
      items[0]?.scrollIntoView({ block: 'start' });
      break;
    }
    case 'draft': downloadDraft(); break;
    default: break;
  }
}

/** Re-opens a paper handed over by another screen (after a self-assessment). */
export const adoptAttempt = (fresh: unknown): void => {
  // Checked before the state is touched, so a throw leaves the current paper as it was. An open
  // paper adopts the attempt; otherwise a new one is opened from it.
  const checked = checkedAttempt(fresh);
  if (state.paper) state.paper.adopt(checked);
  else openPaper(checked);
  persist();
  show();
};

