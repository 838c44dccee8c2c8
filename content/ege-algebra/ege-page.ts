// The static EGE mathematics page: the fourteen themes with their task counts and links into the
// main page's EGE catalogue, the paper generator, and the statements stored as markup.
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { sanitiseStatement } from './statement-markup.ts';

export interface EgePage {
  path: string;
  title: string;
  description: string;
  /** The page's main content; the shared static-page header and footer go around it. */
  body: string;
}

const esc = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The main page's EGE catalogue of one theme. */
export const egeThemeLink = (id: string): string => `/?exam=ege&egeTopic=${encodeURIComponent(id)}`;

const plural = (n: number): string => {
  const d = n % 10, h = n % 100;
  if (d === 1 && h !== 11) return 'задача';
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return 'задачи';
  return 'задач';
};

const stored = (t: Task): string | null => {
  const s = (t.figure as { importedStatement?: unknown } | undefined)?.importedStatement;
  return typeof s === 'string' && s !== '' ? s : null;
};

export function egePage(c: Content): EgePage {
  const ege = c.tasks.filter((t) => t.exam === 'ege' && t.domain === 'math');
  const themes = c.egeTopics.map((theme) => {
    const count = ege.filter((t) => t.examTopic === theme.id).length;
    // The symbol stands before the link, as a badge of its own, so it never reads as a letter of the name.
    return `<li class="ege-theme"><span class="ege-theme-symbol" aria-hidden="true">${esc(theme.symbol)}</span><div>`
      + `<a href="${esc(egeThemeLink(theme.id))}" data-ege-topic="${esc(theme.id)}"><strong>${esc(theme.name)}</strong></a>`
      + ` <span class="ege-theme-count">${count} ${plural(count)}</span>`
      + `<p>${esc(theme.description)}</p></div></li>`;
  }).join('');
  const statements = c.egeTopics.map((theme) => {
    const items = ege.filter((t) => t.examTopic === theme.id && stored(t) !== null);
    if (items.length === 0) return '';
    return `<details class="ege-statements"><summary>${esc(theme.name)}: условия с рисунками (${items.length})</summary><ol>`
      + items.map((t) => `<li><h3>${esc(t.title.replace(/<[^>]*>/g, ''))}</h3>`
        + `<div class="ege-source-statement">${sanitiseStatement(stored(t)!)}</div>`
        + `<p><a href="${esc(egeThemeLink(theme.id))}">Решить в каталоге темы →</a></p></li>`).join('')
      + '</ol></details>';
  }).join('');
  return {
    path: '/ege/',
    title: 'ЕГЭ по профильной математике — ПралВик',
    description: 'Темы профильного ЕГЭ по математике: задачи с проверкой ответа, подсказками и разбором, и генератор вариантов.',
    // The heading and the sections stand directly in the page's main element, where the reveals find them.
    body: '<h1>ЕГЭ по профильной математике</h1>'
      + '<p>Выбери тему: задачи откроются в каталоге ЕГЭ, где ответ проверяется сразу, а подсказки и разбор открываются по шагам.</p>'
      + `<section class="ege-theme-list"><ul class="ege-themes">${themes}</ul>`
      + '<p class="ege-generator"><a href="/ege/generator/">Собрать вариант в генераторе →</a></p></section>'
      + (statements === '' ? '' : `<section class="ege-statement-list"><h2>Условия с формулами и чертежами</h2>${statements}</section>`),
  };
}
