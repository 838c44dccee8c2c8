// The results of a finished paper: totals, a review of every task, the student's own score of written
// answers (sent through `self`), and the topics to repeat. Server texts reach the page only through
// `e` and `math`; numbers are written as numbers.
import { api, base, clock, e, exam, figures, link, math, metrics, modes, note, noticeStatus, safeLink, button, type ApiFailure, type GeneratorMedia } from './shared.ts';
import type { GeneratorReview } from './records.ts';
import type { ResultsHost } from './screens.ts';

interface ResultTask {
  number: number; type?: string; topic?: string; points?: number; prompt?: string; text?: string; media?: GeneratorMedia[];
  options?: string[]; context?: { text?: string; media?: GeneratorMedia[] } | null;
}
export interface GeneratorResults {
  points: number; max: number; percent: number; correct: number; partial?: number; incorrect: number; skipped: number;
  pending: number; self?: boolean | number; grade?: number | string | null; scaleSource?: string;
  topics?: { topic: string; points: number; max: number; pending?: boolean }[]; review?: GeneratorReview[];
}
/**
 * `tasks[i]` and `results.review[i]` must describe the same task: the drawing code and the error
 * review pair them by index, not by `number`. The index signature lets further fields of a server
 * reply travel along when the reply is handed to the page.
 */
export interface FinishedAttempt {
  id: string; mode: string; year: number; revision: number; full?: boolean; seed?: unknown; started?: number | null;
  finished?: number | null; tasks: ResultTask[]; results: GeneratorResults | null; [field: string]: unknown;
}
const physics = exam.key === 'oge-physics' || exam.key === 'ege-physics';
/**
 * For example, an id starting with 'a1b2c3d4-0000' is shown as 'A1B2C3D4'.
 */
const shortId = (id: string) => id.slice(0, 8).toUpperCase();
/** Older replies name the state `status`. */
const stateOf = (review: GeneratorReview): string => review.state ?? review.status ?? '';
/** The item to open when the page draws the results again after a self-assessment it adopted. */
let reopen: number | undefined;

/** Wrong unless fully right: correct, or self-scored with every point of the task. */
function isWrong(review: GeneratorReview, task: ResultTask | undefined): boolean {
  if (stateOf(review) === 'correct') return false;
  // With no task the maximum is undefined and equals no score, so the review counts as wrong.
  // Pending answers count as wrong too, which holds back the suggestion to take a new paper.
  return !(stateOf(review) === 'self' && review.points === task?.points);
}
/**
 * Decides both the error mark in the markup and which items the error button opens, so the two
 * agree. Unlike `isWrong`, it leaves an unknown state unmarked.
 */
function needsReview(review: GeneratorReview, task: ResultTask | undefined): boolean {
  if (['incorrect', 'skipped', 'pending', 'partial'].includes(stateOf(review))) return true;
  return stateOf(review) === 'self' && review.points < (task?.points ?? 0);
}

/** Strong topics: fully scored; weak ones: below their maximum, the weakest share first. */
export function topicVerdict(topics: NonNullable<GeneratorResults['topics']>): { strong: string[]; weak: string[] } {
  // Pending topics go before either list is made, as their points may still change through
  // self-assessment.
  const settled = topics.filter((t) => !t.pending);
  const strong = settled.filter((t) => t.points === t.max).slice(0, 4).map((t) => t.topic);
  // The index breaks ties, so equal shares keep the server's order. With 1/4, 0/2 and 3/6 the
  // shares are 0.25, 0 and 0.5, giving second, first, third. A maximum that is not above zero
  // counts as share 0, which avoids a division by zero.
  const weak = settled.filter((t) => t.points < t.max)
    .map((t, i) => ({ t, i, share: t.max > 0 ? t.points / t.max : 0 }))
    .sort((a, b) => a.share - b.share || a.i - b.i).slice(0, 4).map(({ t }) => t.topic);
  return { strong, weak };
}

/**
 * For a task of 2 points without criteria the array has length 3 and yields 2 - 0, 2 - 1 and 2 -
 * 2. Missing points count as 0, leaving a single choice of 0.
 */
function selfForm(review: GeneratorReview, task: ResultTask | undefined): string {
  // Without criteria every score from the task's full points down to none is offered.
  const scores = review.criteria?.length ? review.criteria.map((c) => Number(c.points) || 0)
    : Array.from({ length: (Number(task?.points) || 0) + 1 }, (_, i) => (Number(task?.points) || 0) - i);
  const options = scores.map((points) => {
    // The score is preselected only once the student has given one; the 0 points of a pending
    // review must not look like a choice already made.
    const chosen = stateOf(review) === 'self' && review.points === points ? ' selected' : '';
    return `<option value="${points}"${chosen}>${points}</option>`;
  }).join('');
  const none = stateOf(review) === 'pending' ? ' selected' : '';
  return `<form class="o-self" data-self="${Number(review.number)}"><label>Балл самопроверки `
    + `<select name="points" required><option value=""${none}>Выбери балл</option>${options}</select></label>`
    + `<button type="submit" class="o-button">Сохранить</button><p class="o-small" role="status" data-self-status></p></form>`;
}

/**
 * `task` may be undefined when the paper has fewer tasks than reviews; the item is then drawn from
 * the review alone.
 */
function reviewItem(review: GeneratorReview, task: ResultTask | undefined, focus: number | undefined, block: ResultsHost['reviewBlock']): string {
  const n = Number(review.number);
  // A state without an entry in `noticeStatus` is shown under its own name.
  const state = noticeStatus[stateOf(review)] ?? stateOf(review);
  // A context object with neither text nor media draws nothing, so no empty box appears. The
  // context's figures get a different prefix from the task's own, which keeps the two sets apart
  // within one item.
  const context = task?.context && (task.context.text || task.context.media?.length)
    ? `<div class="o-context">${math(task.context.text)}${figures(task.context.media ?? [], `result-${n}-context-`)}</div>` : '';
  const options = task?.options?.length ? `<ol>${task.options.map((o) => `<li>${math(o)}</li>`).join('')}</ol>` : '';
  const form = task?.type === 'written' && (review.raw ?? '').trim() ? selfForm(review, task) : '';
  return `<details class="o-review" data-review="${n}" data-state="${e(stateOf(review))}"${needsReview(review, task) ? ' data-review-error' : ''}${focus === n ? ' open' : ''}>`
    + `<summary>№ ${n} · ${e(task?.topic)} · ${e(state)}</summary>`
    + `${context}<div class="o-prompt">${math(task?.prompt ?? task?.text)}</div>${figures(task?.media ?? [], `result-${n}-task-`)}${options}`
    + `${block(review)}${form}</details>`;
}

function summaryCard(attempt: FinishedAttempt, r: GeneratorResults, unsent: boolean): string {
  let out = `<p>Верно: ${Number(r.correct) || 0} ${physics ? `· частично: ${Number(r.partial) || 0} ` : ''}`
    + `· с ошибками: ${Number(r.incorrect) || 0} · пропущено: ${Number(r.skipped) || 0}.</p>`;
  // Pending solutions take precedence: the note about self-scored points appears only when none
  // are left to score.
  if (Number(r.pending)) out += note(`Развёрнутых решений на самопроверку: ${Number(r.pending)}. Балл предварительный.`);
  else if (r.self) out += note('Балл включает твою оценку развёрнутых решений и остаётся предварительным.');
  // The comparison with null and undefined, rather than a truth test, means that a grade of 0
  // would still be shown.
  if (r.grade !== null && r.grade !== undefined) {
    const source = safeLink(r.scaleSource);
    out += `<p><strong>Предварительная отметка: ${e(r.grade)}</strong>${source ? ` <a href="${e(source)}" target="_blank" rel="noopener noreferrer">Источник шкалы</a>` : ''}</p>`;
  } else if (attempt.full) out += '<p class="o-small">Для этого года показываем первичный балл.</p>';
  if (unsent) out += note('Часть изменений осталась в локальном черновике. Скачай его, чтобы сохранить ответы.', true) + button('Скачать черновик', 'draft');
  out += `<p class="o-small">Код подбора заданий · ${e(attempt.seed)}</p>`;
  return `<section class="o-card"><h2>Итог</h2>${out}</section>`;
}

/**
 * `wrongTasks` is needed besides the weak list: with pending topics left out, that list can be
 * empty while answers are still unscored.
 */
function topicsCard(r: GeneratorResults, wrongTasks: number): string {
  const topics = r.topics ?? [];
  // Pending topics keep their bar and get a label, although the verdict below skips them.
  const bars = topics.map((t) => `<div class="o-topic"><span>${e(t.topic)}${t.pending ? ' · предварительно' : ''}</span> `
    + `<strong class="math-plain">${Number(t.points) || 0}/${Number(t.max) || 0}</strong>`
    + `<progress max="${Number(t.max) || 0}" value="${Number(t.points) || 0}" aria-label="${e(t.topic)}"></progress></div>`).join('');
  const { strong, weak } = topicVerdict(topics);
  let verdict = '';
  if (strong.length) verdict += `<p><strong>Хорошо получается:</strong> ${e(strong.join(', '))}.</p>`;
  if (weak.length) verdict += `<p><strong>Повтори в первую очередь:</strong> ${e(weak.join(', '))}. Открой разбор и попробуй решить задачу повторно.</p>`;
  if (!weak.length && !wrongTasks) verdict += '<p>Попробуй новый вариант, чтобы закрепить результат.</p>';
  return `<section class="o-card"><h2>Темы</h2>${bars}${verdict}</section>`;
}

/** Opens the review items that need another look, closes the rest and brings the first one into view. */
export function openErrorReview(root: HTMLElement, attempt: FinishedAttempt): void {
  const reviews = attempt.results?.review ?? [];
  let first: HTMLElement | null = null;
  root.querySelectorAll<HTMLDetailsElement>('details.o-review').forEach((item) => {
    // The element is matched by task number, and the index found then selects the task at the same
    // position.
    const i = reviews.findIndex((r) => String(r.number) === item.dataset.review);
    const open = i >= 0 && needsReview(reviews[i]!, attempt.tasks[i]);
    item.open = open;
    // Elements are visited in document order, so the first open one is the topmost on the page.
    if (open && !first) first = item.querySelector('summary');
  });
  // TypeScript does not follow the assignment made inside the callback and would treat `first` as
  // still null here, hence the cast.
  const summary = first as HTMLElement | null;
  if (summary) {
    summary.focus();
    summary.scrollIntoView?.({ block: 'center' });
  }
}

/** Draws the results of a finished paper into the root and answers its forms and the error review. */
export function showResults(root: HTMLElement, host: ResultsHost): void {
  // The current paper, replaced after a reply. The drawing code and both handlers read this
  // variable, so they work with the newest revision held.
  let held = host.attempt as unknown as FinishedAttempt;
  const draw = (focus?: number) => {
    // A paper without results is drawn with zeros and an empty review instead of failing.
    const r = held.results ?? { points: 0, max: 0, percent: 0, correct: 0, incorrect: 0, skipped: 0, pending: 0 };
    const reviews = r.review ?? [];
    // An exam-mode paper is named by its mode; a full paper of another mode by what it is.
    const line = held.mode === 'exam' ? (modes.exam ?? 'Реальный экзамен')
      : held.full ? (exam.key === 'ege-physics' ? 'Полный тренировочный вариант ЕГЭ' : 'Авторский вариант ПралВика') : (modes[held.mode] ?? held.mode);
    // An undefined time makes the difference NaN, which `|| 0` turns into 0; a negative difference
    // is raised to 0 as well.
    const spent = Math.max(0, Number(held.finished) - Number(held.started)) || 0;
    const year = Number(held.year);
    const hero = `<section class="o-hero"><p class="o-caption">${year} · Вариант № ${e(shortId(held.id))}</p>`
      + `<h1>Результат по ${physics ? 'физике' : 'математике'}</h1><p>${e(line)}.</p>`
      + metrics([['первичный балл', `${Number(r.points) || 0}/${Number(r.max) || 0}`], ['выполнено', `${Number(r.percent) || 0}%`], ['время', clock(spent)]])
      + '</section>';
    const actions = `<div class="o-row">${button('Разобрать ошибки', 'errors')}${link('Повторить сложные темы', `${base}?mode=errors&year=${year}`)}`
      + `${link('Сгенерировать новый вариант', `${base}?year=${year}`, 'o-primary')}</div>`;
    const items = reviews.map((rv, i) => reviewItem(rv, held.tasks[i], focus, host.reviewBlock)).join('');
    const wrong = reviews.filter((rv, i) => isWrong(rv, held.tasks[i])).length;
    // Everything inside the root is replaced, including forms. The handlers survive because they
    // are set on the root itself.
    root.innerHTML = `${hero}<div class="o-layout"><section class="o-card" id="review"><h2>Разбор заданий</h2>${actions}${items}</section>`
      + `<aside>${summaryCard(held, r, host.dirty)}${topicsCard(r, wrong)}</aside></div>`;
    if (focus !== undefined) root.querySelector<HTMLElement>(`details[data-review="${focus}"] summary`)?.focus();
  };

  // Answered here, before the page's own handler, which only opens the marked items.
  root.onclick = (event) => {
    // `closest` also finds the button when the click lands on an element inside it.
    const target = (event.target as Element | null)?.closest<HTMLElement>('[data-action="errors"]');
    if (!target) return;
    event.stopPropagation();
    openErrorReview(root, held);
  };
  // Assigning the property replaces the handler of an earlier call on the same root; adding a
  // listener would send a score once for each time the results were shown.
  root.onsubmit = async (event) => {
    const form = (event.target as Element | null)?.closest<HTMLFormElement>('form[data-self]');
    if (!form) return;
    // Has to run before the first `await`, because the browser decides on its own form submission
    // as soon as the event has been dispatched.
    event.preventDefault();
    const number = Number(form.dataset.self);
    const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
    const status = form.querySelector<HTMLElement>('[data-self-status]');
    const chosen = form.querySelector<HTMLSelectElement>('select[name="points"]')?.value ?? '';
    // The empty choice must stop here: `Number('')` is 0 and would be sent as a real score.
    if (chosen === '') return;
    if (submit) submit.disabled = true;
    try {
      // `revision` tells the server which state of the paper the score was given for; after a
      // refusal that returned the attempt, the next try sends the newer number.
      const reply = await api<FinishedAttempt>(`attempts/${encodeURIComponent(held.id)}/self`, { revision: held.revision, number, points: Number(chosen) });
      held = reply;
      // Must be set before `host.adopt`, since the page may call `showResults` from there and that
      // call reads `reopen`.
      reopen = number;
      draw(number);
      // The page takes the reply as its paper and may draw the results again, with this item open.
      host.adopt(reply as never);
    } catch (error) {
      const failure = error as ApiFailure;
      // Other failures, such as a lost connection, carry no `result`; `held` then stays as it was
      // and only the message is shown.
      const server = failure.result?.attempt as FinishedAttempt | undefined;
      // The next try carries the server's current revision; the screen stays as it is.
      if (server && typeof server === 'object' && typeof server.revision === 'number') held = server;
      if (status) status.textContent = failure.message;
    } finally {
      // Runs after success too, where it touches the button of the replaced form; after a failure
      // it lets the student try again.
      if (submit) submit.disabled = false;
    }
  };
  // Read once and cleared before drawing, so the item opens for the redraw after a self-assessment
  // and not on later visits.
  const focus = reopen;
  reopen = undefined;
  draw(focus);
}
