// Markup of the workspace body: the problem pane and the work pane with its three tools.
// DOM-free: the blocks owned by other modules (figure, lessons, source line) come in as `parts`.
// Authored texts (title, statement, hints, steps, review texts) go in as markup; the student's
// own texts, goals, units and every value from storage are escaped.
import type { Task } from '../types.ts';
import type { TaskDraft } from '../page/progress.ts';
import { esc } from '../page/cards.ts';
import { optionAnswer } from '../answers.ts';
import {
  answerForm, chosenUnit, factorText, hintCounter, shortcutNote, statusText, stepLabel, stepPlaceholder, two, unitChoices,
  workTabs, type WorkTab,
} from './logic.ts';

/**
 * The functions return finished markup that is joined into the panes without escaping, so each one
 * must escape its own stored or student text. `lesson` takes a key of the form grade-topic; the
 * other four take the task itself.
 */
export interface PaneParts {
  levels: readonly string[];
  figure: (task: Task) => string;
  source: (task: Task) => string;
  approach: (task: Task) => string;
  solution: (task: Task) => string;
  lesson: (key: string) => string;
}

/**
 * Indexed by `task.level`, so the order matters. A level outside 0 to 3 falls back to 'green' in
 * `tags`.
 */
const levelClasses = ['green', 'amber', 'purple', 'olympiad'];

/**
 * `boardPanel` finds the active pen by comparing these strings exactly, so a stored pen written in
 * another letter case would leave no button pressed. Colours and names go into attributes
 * unescaped and must stay free of quotes and markup.
 */
export const pens: readonly { colour: string; name: string }[] = [
  { colour: '#263e32', name: 'Зелёное перо' },
  { colour: '#bb6549', name: 'Терракотовое перо' },
  { colour: '#746293', name: 'Фиолетовое перо' },
];

/**
 * Whitespace alone counts as empty, so a field holding only spaces gets the same fallback as a
 * missing one. As a type guard it also lets callers use optional fields without a further check.
 */
const filled = (s: unknown): s is string => typeof s === 'string' && s.trim() !== '';
/**
 * Blank hints are dropped before anything is counted or numbered: ['a', ' ', 'b'] is two hints,
 * and 'b' is number 2. Use this list for the counter, the drawing and the button state alike, or
 * their numbers drift apart.
 */
const hintsOf = (task: Task): string[] => (Array.isArray(task.hints) ? task.hints.filter(filled) : []);

/**
 * An exam task gets no level pill, and a blank goal gets no tag. With neither, the result is an
 * empty string, so no empty wrapper is left in the pane.
 */
function tags(task: Task, levels: readonly string[]): string {
  let out = '';
  if (!task.exam) {
    const cls = levelClasses[task.level] ?? 'green';
    out += `<span class="level-pill ${cls}">${esc(levels[task.level] ?? '')}</span>`;
  }
  if (filled(task.goal)) out += `<span class="goal-tag">${esc(task.goal)}</span>`;
  return out ? `<div class="workspace-tags">${out}</div>` : '';
}

function physicsModel(task: Task): string {
  if (task.domain !== 'physics') return '';
  // The rule that judges the answer is said once, under the answer field.
  const tail = optionAnswer(task) ? 'Выбери один из вариантов.' : filled(task.unit) ? `Ответ — в единице ${esc(task.unit)}.` : 'Введи числовой ответ.';
  return `<aside class="physics-model"><strong>Физическая модель</strong><p>Выпиши данные, переведи единицы, выбери закон. ${tail}</p></aside>`;
}

/**
 * Returns an empty string when the task offers no units, so callers must expect `answerUnit` to be
 * absent. The selected option is matched by label, not by factor: the draft stores the label, and
 * two labels could share one factor.
 */
function unitSelect(task: Task, draft: TaskDraft): string {
  const options = unitChoices(task);
  if (!options.length) return '';
  const chosen = chosenUnit(options, draft.answerUnit);
  const items = options.map(([label, factor]) =>
    `<option value="${esc(factorText(factor))}"${label === chosen ? ' selected' : ''}>${esc(label)}</option>`).join('');
  return `<select id="answerUnit" class="answer-unit" aria-label="Единица ответа">${items}</select>`;
}

/**
 * The ids here are what `openTask` and `checkAnswer` look up, so renaming one silently disconnects
 * its handler. The feedback paragraph starts empty but present, because a live region is announced
 * reliably only when it exists before its text changes.
 */
function answerBlock(task: Task, draft: TaskDraft, solved: boolean): string {
  const form = answerForm(task);
  return '<form id="answerForm" class="answer-form">'
    + `<label for="answer" class="answer-label">Конечный ответ <span class="answer-kind">· ${esc(form.word)}</span></label>`
    + '<div class="answer-row">'
    + `<input id="answer" name="answer" required autocomplete="off" spellcheck="false" value="${esc(draft.answer)}" placeholder="${esc(form.placeholder)}" aria-describedby="answerNote">`
    + unitSelect(task, draft)
    + '<button type="submit" class="primary check-button">Проверить →</button>'
    + '</div>'
    + '<p id="feedback" class="feedback" role="status" aria-live="polite"></p>'
    + `<p id="answerNote" class="answer-note input-note">${esc(form.note)}<span class="desktop-shortcut">${esc(shortcutNote)}</span></p>`
    + '</form>'
    + `<p id="taskStatus" class="task-status">${esc(statusText(solved, draft.attempts))}</p>`;
}

/**
 * Hint list, hint counter and hint status are left empty for `renderHints` to fill, so this markup
 * is incomplete until that has run. The solution is in the page from the start, merely folded
 * inside the closed details element.
 */
export function problemPane(task: Task, draft: TaskDraft, solved: boolean, parts: PaneParts): string {
  return '<section class="problem-pane" aria-label="Задача">'
    + tags(task, parts.levels)
    + `<h2 id="workspaceTitle" class="modal-title">${task.title ?? ''}</h2>`
    + `<div class="question">${task.question ?? ''}</div>`
    + parts.figure(task)
    + parts.source(task)
    + physicsModel(task)
    + parts.approach(task)
    + answerBlock(task, draft, solved)
    + '<div class="hint-block">'
    + '<button type="button" id="getHint" class="ghost hint-button">☼ Подсказка <span id="hintCount" class="hint-count math-plain"></span></button>'
    + '<div id="hints" class="hints"></div>'
    + '<p id="hintStatus" class="visually-hidden" role="status"></p>'
    + '</div>'
    + '<details id="solutionDetails" class="solution-details"><summary>Разобрать решение по шагам</summary>'
    + parts.solution(task)
    + '</details>'
    + '<button type="button" id="nextTask" class="next-task">Следующая задача <span aria-hidden="true">→</span></button>'
    + '</section>';
}

/**
 * The Record type forces a name for each `WorkTab`, so a new tab without one fails to compile.
 */
const tabNames: Record<WorkTab, string> = { steps: 'Черновик', board: 'Доска', theory: 'Теория' };

/**
 * Only the selected tab has tabindex 0; the others have -1, so the Tab key stops once at the whole
 * list. `selectWorkTab` later changes the same two attributes in place instead of drawing the list
 * again.
 */
function tabList(selected: WorkTab): string {
  const tabs = workTabs.map((tab, i) => {
    const on = tab === selected;
    return `<button type="button" role="tab" id="tab-${tab}" class="work-tab" data-work-tab="${tab}" aria-controls="panel-${tab}" `
      + `aria-selected="${on}" tabindex="${on ? 0 : -1}"><span class="tab-number">${two(i + 1)}</span> ${tabNames[tab]}</button>`;
  }).join('');
  return `<div class="work-tabs" role="tablist" aria-label="Инструменты решения">${tabs}</div>`;
}

/**
 * The panel-… and tab-… ids pair with those in `tabList` for the ARIA links. Unselected panels are
 * hidden rather than left out, so switching tabs keeps what they contain.
 */
function panel(tab: WorkTab, selected: WorkTab, body: string): string {
  return `<div id="panel-${tab}" class="work-panel" role="tabpanel" aria-labelledby="tab-${tab}"${tab === selected ? '' : ' hidden'}>${body}</div>`;
}

/**
 * The step list is empty here; `renderDraftSteps` fills it from the draft once this markup is in
 * the page.
 */
const stepsPanel = '<h3 class="work-heading">Твоя логика важнее ответа</h3>'
  + '<p class="work-lead">Запиши план, вычисления и проверку. Можно добавлять шаги и возвращаться к ним позже.</p>'
  + '<div id="draftSteps" class="draft-steps"></div>'
  + '<button type="button" id="addStep" class="ghost add-step">+ Добавить шаг</button>'
  + '<div class="work-tools"><span id="saveStatus" class="save-status">Сохраняется в этом браузере</span>'
  + '<button type="button" id="exportSolution" class="text-button">Скачать решение ↓</button></div>';

/**
 * Exactly one button is pressed if `pen` is among `pens`, and none otherwise.
 */
export function boardPanel(pen: string): string {
  const buttons = pens.map(({ colour, name }) => {
    const on = colour === pen;
    return `<button type="button" class="pen-color${on ? ' active' : ''}" data-pen="${colour}" aria-pressed="${on}" data-own-colours `
      + `aria-label="${name}" title="${name}" style="--pen:${colour}"></button>`;
  }).join('');
  return '<div class="board-toolbar">'
    + `<div class="pen-colors" role="toolbar" aria-label="Цвет пера">${buttons}</div>`
    + '<button type="button" id="undoStroke" class="ghost" title="Удалить последний штрих">↶ Отменить</button>'
    + '<button type="button" id="clearBoard" class="ghost">Очистить</button>'
    + '</div>'
    + '<canvas id="board" class="board" data-own-colours aria-label="Доска для записей мышью, пальцем или стилусом. Текстовая альтернатива во вкладке Черновик.">'
    + 'Используй вкладку Черновик для текстового решения.</canvas>'
    + '<p class="board-note">Рисуй мышью, пальцем или стилусом. Доска сохраняется автоматически.</p>';
}

/**
 * The theory tab of an exam task. Review texts and hints are authored like the statement, so they
 * are shown as markup: an escaped "&lt;" would reach the student as the entity itself.
 */
export function examTheory(task: Task): string {
  const hints = hintsOf(task);
  // The plan falls back from the review to the first hint, then to a general sentence. A review
  // plan of only spaces counts as missing, so it does not produce an empty paragraph.
  const plan = filled(task.review?.plan) ? task.review.plan : hints[0] ?? 'Выбери закон, связывающий данные с искомой величиной.';
  const trap = filled(task.review?.trap) ? task.review.trap : 'Проверь единицы измерения и допущения.';
  return '<div class="exam-theory">'
    + `<h3>${task.topicName ?? ''}</h3>`
    + `<p>${plan}</p>`
    + (hints.length ? `<p>${hints.join(' ')}</p>` : '')
    + `<h4>Частая ошибка</h4><p>${trap}</p>`
    + '</div>';
}

/**
 * The markup always starts on the steps tab, which must agree with `openTask` resetting `workTab`
 * to 'steps'. Exam tasks build their theory from their own fields; others look up a lesson, so
 * grade 9 with topic 2 asks for '9-2'.
 */
export function workPane(task: Task, pen: string, parts: PaneParts): string {
  const theory = task.exam ? examTheory(task) : parts.lesson(`${task.grade}-${task.topic}`);
  return '<section class="work-pane" aria-label="Решение">'
    + tabList('steps')
    + panel('steps', 'steps', stepsPanel)
    + panel('board', 'steps', boardPanel(pen))
    + panel('theory', 'steps', theory)
    + '</section>';
}

/**
 * Builds only a string. Listeners on elements inside it have to be attached again each time it is
 * put into the page.
 */
export function workspaceBody(task: Task, draft: TaskDraft, solved: boolean, pen: string, parts: PaneParts): string {
  return `<div class="workspace-grid">${problemPane(task, draft, solved, parts)}${workPane(task, pen, parts)}</div>`;
}

export function draftStepsMarkup(steps: readonly string[], physics: boolean): string {
  // The last remaining step cannot be removed: with one step its button is disabled.
  const single = steps.length <= 1;
  return steps.map((text, i) => {
    const n = two(i + 1);
    // Shown numbers count from 1, while `data-remove-step` and `data-step-index` count from 0 and
    // are positions in `steps`. Removing a step shifts the later positions, so the whole list must
    // then be drawn again.
    return `<div class="draft-step"><div class="draft-step-head"><span class="step-number">${n}</span>`
      + `<label for="step-${i}" class="step-label">${stepLabel(i)}</label>`
      + `<button type="button" class="step-remove" data-remove-step="${i}" aria-label="Удалить шаг ${n}"${single ? ' disabled' : ''}>×</button></div>`
      + `<textarea id="step-${i}" data-step-index="${i}" rows="3" placeholder="${esc(stepPlaceholder(i, physics))}">${esc(text)}</textarea></div>`;
  }).join('');
}

/**
 * The lower bound matters because a negative end makes slice count from the back: with three
 * hints, -1 would show two. A count above the length simply shows them all.
 */
export function hintsMarkup(hints: readonly string[], shown: number): string {
  return hints.slice(0, Math.max(0, shown)).map((hint, i) =>
    `<div class="hint-item"><strong class="hint-title">Подсказка ${i + 1}</strong><div>${hint}</div></div>`).join('');
}

export { hintCounter, hintsOf };
