// Markup of the catalogue's cards: task, topic and theme cards, the source line and the progress
// panel. Authored texts go in as markup; everything else is escaped.
import type { ExamTheme, Task, TaskSource } from '../types.ts';
import type { CatalogIndex } from './catalog.ts';
import { bankLinks } from './links.ts';
import { draftHasWork } from './progress.ts';
import { plural, taskForms } from '../plural.ts';
import { markupText } from '../markup-text.ts';

export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => (
    ch === '&' ? '&amp;' : ch === '<' ? '&lt;' : ch === '>' ? '&gt;' : ch === '"' ? '&quot;' : '&#39;'));
}

/** Authored markup reduced to its text on one line, for attributes (escaped again there). */
export function plainText(markup: string): string {
  return markupText(markup).replace(/\s+/g, ' ');
}

export const two = (n: number): string => String(n).padStart(2, '0');

export interface CardContext {
  index: CatalogIndex;
  saved: ReadonlySet<string>;
  solved: ReadonlySet<string>;
  /** Exam theme counts to show in place of the index's, while the tasks they count are on their way. */
  themeCounts?: ReadonlyMap<string, number>;
}

const levelDots = ['green', 'amber', 'purple', 'olympiad'];

export const bookmarkIcon = '<svg class="bookmark-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">'
  + '<path d="M6 3h12v18l-6-4.5L6 21z" fill="currentColor"/></svg>';

const blankLink = 'target="_blank" rel="noopener noreferrer"';

function themeName(ctx: CardContext, task: Task): string | undefined {
  const c = ctx.index.content;
  const physics = task.domain === 'physics';
  const list = task.exam === 'oge'
    ? (physics ? c.physicsOgeThemes : c.ogeThemes)
    : (physics ? c.physicsEgeThemes : c.egeTopics);
  return task.examTopic ? list.find((t) => t.id === task.examTopic)?.name : undefined;
}

function topicLabel(ctx: CardContext, task: Task): string {
  if (task.topicName) return task.topicName;
  const theme = themeName(ctx, task);
  if (theme) return esc(theme);
  return ctx.index.content.curriculum[task.grade]?.[task.topic]?.[0] ?? 'Тема';
}

/** One task card; `index` is its position in the list, from 0. */
export function card(ctx: CardContext, task: Task, index: number): string {
  const id = esc(task.id);
  const saved = ctx.saved.has(task.id);
  const solved = ctx.solved.has(task.id);
  const levels = ctx.index.content.levels;
  let caption = task.challenge && !task.exam ? '<span class="reason-badge">РАССУЖДЕНИЕ</span> · ' : '';
  caption += `${task.grade} класс · ${topicLabel(ctx, task)}`;
  if (task.source) caption += ` · ${task.exam === 'oge' ? 'ОГЭ' : 'ЕГЭ'}${sourceNumber(task.source, topicLabel(ctx, task))}`;
  const meta = task.exam
    ? `<span class="exam-mark">${task.exam === 'oge' ? 'ОГЭ' : 'ЕГЭ'}</span>`
    : `<span class="level-dot ${levelDots[task.level] ?? 'green'}" aria-hidden="true"></span>${esc(levels[task.level] ?? '')}`;
  // Each button names its task, its visible words first, so a list of buttons reads apart.
  const title = esc(plainText(task.title ?? ''));
  return `<article class="task-card" style="--stagger:${Math.min(index + 1, 8)}">`
    + `<div class="task-index" aria-hidden="true">${two(index + 1)}</div>`
    + '<div class="task-body">'
    + `<h3 class="task-title">${task.title ?? ''}${solved ? ' <span class="solved-label" title="Решено">✓</span>' : ''}</h3>`
    + `<div class="task-question">${task.question ?? ''}</div>`
    + `<p class="task-caption">${caption}</p>`
    + '</div>'
    + '<div class="task-side">'
    + `<span class="task-meta">${meta}</span>`
    + `<button type="button" class="bookmark${saved ? ' saved' : ''}" data-save="${id}" aria-pressed="${saved}" `
    + `aria-label="${saved ? 'Удалить из избранного' : 'Добавить в избранное'}: ${title}">${bookmarkIcon}</button>`
    + `<button type="button" class="solve" data-open="${id}" aria-label="${solved ? 'Повторить' : 'Решить'}: ${title}">`
    + `${solved ? 'Повторить' : 'Решить'} <span aria-hidden="true">→</span></button>`
    + '</div></article>';
}

export interface TopicCardRow {
  grade: number;
  row: number;
  name: string;
  description: string;
  symbol: string;
}

/** One topic card; `position` counts from 1 among the visible rows. */
export function topicCard(row: TopicCardRow, position: number, count: number, active: boolean): string {
  const key = `${row.grade}-${row.row}`;
  // The name starts with the visible words, so speech input can say what is shown.
  const label = esc(`Перейти к задачам: ${plainText(row.name)}, ${count} ${plural(count, taskForms)}`);
  return `<article class="topic${active ? ' active' : ''}" style="--stagger:${position}">`
    + `<div class="topic-top" aria-hidden="true"><span class="topic-symbol">${row.symbol}</span><span class="topic-index">${two(position)}</span></div>`
    + `<h3>${row.name}</h3><p>${row.description}</p>`
    + '<div class="topic-actions">'
    + `<button type="button" class="text-button" data-lesson="${esc(key)}">Изучить тему <span aria-hidden="true">→</span></button>`
    + `<button type="button" class="topic-task-link" data-topic="${row.row}" aria-pressed="${active}" aria-label="${label}">`
    + '<span class="topic-task-label-desktop">Перейти к задачам</span><span class="topic-task-label-mobile">Задачи</span>'
    + ` (${count}) <span aria-hidden="true">→</span></button>`
    + '</div></article>';
}

function themeStatus(count: number): string {
  return `<p class="ege-topic-status">${count > 0 ? `${count} ${plural(count, taskForms)} в ПралВике` : 'Задачи в ПралВик ещё не добавлены'}</p>`;
}

/** The tasks' button of a theme card; its name says the theme, as every card's button reads the same. */
function themeTasks(theme: ExamTheme, count: number, whenEmpty?: string): [string, string] {
  const name = plainText(theme.name);
  if (count === 0 && whenEmpty) return [whenEmpty, `${whenEmpty}: ${name}`];
  return [`Задачи (${count})`, `Задачи: ${name}, ${count} ${plural(count, taskForms)}`];
}

function themeCard(theme: ExamTheme, position: number, selected: string | null, [button, label]: [string, string], link: string): string {
  const active = theme.id === selected;
  return `<article class="topic theme-card${active ? ' active' : ''}" style="--stagger:${Math.min(position, 8)}">`
    + `<div class="topic-top" aria-hidden="true"><span class="topic-symbol">${esc(theme.symbol)}</span><span class="topic-index">${two(position)}</span></div>`
    + `<h3>${esc(theme.name)}</h3><p>${esc(theme.description)}</p>`
    + '<div class="topic-actions">'
    + `<button type="button" class="topic-task-link" data-exam-topic="${esc(theme.id)}" aria-pressed="${active}" aria-label="${esc(label)}">${button} <span aria-hidden="true">→</span></button>`
    + link
    + '</div>';
}

/** The 14 EGE mathematics theme cards. */
export function egeTopicCards(ctx: CardContext, selected: string | null): string {
  return ctx.index.content.egeTopics.map((theme, i) => {
    const count = (ctx.themeCounts ?? ctx.index.themeCounts).get(`ege|*|${theme.id}`) ?? 0;
    const link = `<a class="theme-link" href="${esc(theme.url ?? bankLinks.egeMathCatalogue)}" ${blankLink}>Решу ЕГЭ →</a>`;
    return themeCard(theme, i + 1, selected, themeTasks(theme, count, 'Посмотреть тему'), link) + themeStatus(count) + '</article>';
  }).join('');
}

/** Theme cards of an OGE or physics list. */
export function examOutlineCards(ctx: CardContext, themes: readonly ExamTheme[], selected: string | null,
  domain: 'math' | 'physics' = 'math', exam: 'oge' | 'ege' = 'oge', bank: 'oge' | 'ege' = exam): string {
  // The bridge to profile mathematics counts its tasks with the OGE view but links to the EGE bank.
  const fallback = domain === 'physics' ? bankLinks.ogePhysicsCatalogue
    : bank === 'ege' ? bankLinks.egeMathCatalogue : bankLinks.ogeMathCatalogue;
  return themes.map((theme, i) => {
    const count = (ctx.themeCounts ?? ctx.index.themeCounts).get(`${exam}|${domain}|${theme.id}`) ?? 0;
    const link = `<a class="theme-link" href="${esc(theme.url ?? fallback)}" ${blankLink}>Решу ${bank === 'ege' ? 'ЕГЭ' : 'ОГЭ'} →</a>`;
    return themeCard(theme, i + 1, selected, themeTasks(theme, count), link) + themeStatus(count) + '</article>';
  }).join('');
}

/** A source id in a caption: "№" before a number only; a name other than the topic's stands alone. */
function sourceNumber(s: TaskSource, topic: string): string {
  const id = String(s.id ?? '').trim();
  if (/^\d+$/.test(id) || id === '') return ` · № ${esc(id)}`;
  return id === topic ? '' : ` · ${esc(id)}`;
}

/**
 * The source line under a statement; empty without a source. A source with `similarUrl` links to the
 * bank's catalogue as similar problems there, so our own statement never reads as the bank's problem.
 */
export function taskSource(task: Task): string {
  const s: TaskSource | undefined = task.source;
  if (!s) return '';
  const link = s.similarUrl
    ? `<a href="${esc(s.similarUrl)}" ${blankLink}>Похожие задачи в «${esc(s.name ?? '')}» →</a>`
    : `<a href="${esc(s.url ?? '')}" ${blankLink}>${esc(s.name ?? '')} № ${esc(s.id ?? '')} →</a>`;
  return `<p class="task-source">${link}`
    + (s.type ? ` · тип ${esc(s.type)}` : '')
    + (s.note ? ` <small>${esc(s.note)}</small>` : '')
    + '</p>';
}

export interface ProgressInput {
  domainTasks: readonly Task[];
  grades: readonly number[];
  solved: ReadonlySet<string>;
  workbook: Readonly<Record<string, unknown>>;
}

export interface ProgressRow {
  grade: number;
  /** Set on the row of an exam's bank; grade rows count the school tasks of their grade. */
  exam?: 'oge' | 'ege';
  solved: number;
  total: number;
}

export interface ProgressFigures {
  total: number;
  solved: number;
  drafts: number;
  percent: number;
  byGrade: ProgressRow[];
}

/** The grade of each exam's bank, in the order its row follows the grade rows. */
const examGrades = { oge: 9, ege: 11 } as const;

export function progressFigures(input: ProgressInput): ProgressFigures {
  const ids = new Set<string>();
  let solved = 0;
  // A grade's row counts what its catalogue lists, and each exam bank has a row of its own, so every
  // total here is a count the catalogue shows too.
  const perRow = new Map<string, { solved: number; total: number }>();
  for (const task of input.domainTasks) {
    ids.add(task.id);
    const done = input.solved.has(task.id);
    if (done) solved += 1;
    const key = task.exam === 'oge' || task.exam === 'ege' ? task.exam : String(task.grade);
    const row = perRow.get(key) ?? { solved: 0, total: 0 };
    row.total += 1;
    if (done) row.solved += 1;
    perRow.set(key, row);
  }
  let drafts = 0;
  for (const [id, entry] of Object.entries(input.workbook)) if (ids.has(id) && draftHasWork(entry)) drafts += 1;
  const total = input.domainTasks.length;
  const exams = (['oge', 'ege'] as const).filter((exam) => perRow.has(exam))
    .map((exam) => ({ grade: examGrades[exam], exam, ...perRow.get(exam)! }));
  return {
    total, solved, drafts,
    percent: total ? Math.round((solved * 100) / total) : 0,
    byGrade: [...input.grades.map((grade) => ({ grade, ...(perRow.get(String(grade)) ?? { solved: 0, total: 0 }) })), ...exams],
  };
}

/**
 * A count as the Russian locale writes it ("3 570", groups of three joined by a no-break space).
 * Written out because the platform's first number formatter costs a phone about 80 ms.
 */
export function formatCount(n: number): string {
  if (!Number.isInteger(n)) return n.toLocaleString('ru-RU');
  const digits = String(Math.abs(n));
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, '\u00a0');
  return n < 0 ? `-${grouped}` : grouped;
}
const fmt = formatCount;

export function progressMarkup(f: ProgressFigures, domain: 'math' | 'physics' = 'math'): string {
  const stat = (value: string, label: string): string =>
    `<div class="progress-stat"><strong>${value}</strong><span>${label}</span></div>`;
  const rows = f.byGrade.map(({ grade, exam, solved, total }) => {
    const share = total ? (solved / total) * 100 : 0;
    const name = exam ? `${exam === 'oge' ? 'ОГЭ' : 'ЕГЭ'} · ${grade} класс` : `${grade} класс`;
    const where = exam ? `в задачах ${exam === 'oge' ? 'ОГЭ' : 'ЕГЭ'}` : `в ${grade} классе`;
    return '<div class="progress-row">'
      + `<span class="progress-grade">${name}</span>`
      + `<div class="progress-bar" role="progressbar" aria-valuemin="0" aria-valuemax="${total}" aria-valuenow="${solved}" `
      + `aria-label="Верных ответов ${solved} из ${total} ${where}"><span style="width:${share.toFixed(2)}%"></span></div>`
      // The slash stands apart, so the count is not typeset as a fraction.
      + `<span class="progress-numbers">${solved} <span>/</span> ${fmt(total)}</span>`
      + `<button type="button" class="text-button" data-goto="${grade}"${exam ? ` data-goto-exam="${exam}"` : ''}>Перейти →</button>`
      + '</div>';
  }).join('');
  return '<div class="stats">'
    + stat(fmt(f.solved), `${plural(f.solved, ['верный ответ', 'верных ответа', 'верных ответов'])} из ${fmt(f.total)}`)
    + stat(fmt(f.drafts), `${plural(f.drafts, ['черновик', 'черновика', 'черновиков'])} в мастерской`)
    + stat(`${f.percent}%`, 'коллекции пройдено')
    + '</div>'
    + '<h2 class="progress-heading">Прогресс по классам</h2>'
    + `<p class="progress-note">В строке класса — его школьные задачи всех разделов и уровней${domain === 'math' ? ', как во вкладке «Вся математика» каталога задач' : ''}; `
    + 'задачи ОГЭ и ЕГЭ считаются в своих строках.</p>'
    + `<div class="progress-grades">${rows}</div>`
    + '<p class="progress-note">Без входа прогресс и черновики сохраняются в этом браузере. В личном кабинете доступна синхронизация между устройствами. Проверяется конечный ответ; ход решения ты можешь сравнить с разбором самостоятельно.</p>';
}
