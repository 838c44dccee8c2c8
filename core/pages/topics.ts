// The static topic pages: a list of every grade's rows and one page per row, built from the
// assembled content at build time. Names, descriptions and lesson texts are authored markup.
import type { Content } from '../registry.ts';
import { esc, plainText } from '../page/cards.ts';

export interface StaticPage {
  /** Address of the page, ending in "/". */
  path: string;
  title: string;
  description: string;
  body: string;
  /** Further head markup of the page (canonical address, Open Graph, structured data). */
  head?: string;
}

export const siteHeader = '<header class="static-header"><div class="static-header-inner">'
  + '<a class="static-brand" href="/">ПралВик</a>'
  + '<nav aria-label="Разделы"><a href="/topics/">Все темы</a></nav>'
  + '<span class="static-beta">Открытый бета-тест</span></div></header>';

export const siteFooter = '<footer class="static-footer"><a href="/">ПралВик · математика и физика</a>'
  + '<a href="/about/">О проекте</a></footer>';

const gradeTitle = (grade: number): string => `${grade} класс`;

/** Tasks of one row by level, exam tasks left out: they belong to the exam catalogues. */
export function levelCounts(content: Content, grade: number, row: number): number[] {
  const counts = content.levels.map(() => 0);
  for (const t of content.tasks) {
    if (t.grade === grade && t.topic === row && !t.exam && t.level >= 0 && t.level < counts.length) counts[t.level]!++;
  }
  return counts;
}

function grades(content: Content): number[] {
  return Object.keys(content.curriculum).map(Number).filter((g) => (content.curriculum[g]?.length ?? 0) > 0);
}

/** A page of the site: the shared header and footer around its main content. */
export function page(title: string, description: string, path: string, main: string): StaticPage {
  return {
    path, title, description,
    body: `${siteHeader}<main id="main" class="static-main">${main}</main>${siteFooter}`,
  };
}

function topicPage(content: Content, grade: number, row: number): StaticPage {
  const [name, description] = content.curriculum[grade]![row]!;
  const key = `${grade}-${row}`;
  const counts = levelCounts(content, grade, row);
  const levels = counts
    .map((n, level) => (n > 0 ? `<li><span>${esc(content.levels[level])}</span> <strong>${n}</strong></li>` : ''))
    .join('');
  const lesson = Object.hasOwn(content.lessons, key) ? content.lessons[key] : undefined;
  const main = `<nav class="static-crumbs" aria-label="Путь"><a href="/topics/">Все темы</a> / `
    + `<a href="/topics/#grade-${grade}">${gradeTitle(grade)}</a></nav>`
    + `<article class="static-topic"><p class="static-kicker">${gradeTitle(grade)} · тема ${row + 1}</p>`
    + `<h1>${name}</h1><p class="static-lead">${description}</p>`
    + (levels ? `<h2>Задачи по уровням</h2><ul class="static-levels">${levels}</ul>` : '')
    + (lesson?.intro ? `<h2>Введение</h2><div class="static-intro">${lesson.intro}</div>` : '')
    + `<p><a class="static-action" href="/?topic=${key}">Открыть тему в ПралВике →</a></p></article>`;
  return page(`${plainText(name)} — ${gradeTitle(grade)} — ПралВик`, plainText(description), `/topics/${grade}/${row}/`, main);
}

const subjectTitles: [string, boolean][] = [['Математика', false], ['Физика', true]];

function indexPage(content: Content): StaticPage {
  // Mathematics and physics rows interleave in a grade's curriculum: each subject gets a list of its own,
  // so a grade never numbers the two in one sequence.
  const sections = grades(content).map((grade) => {
    const lists = subjectTitles.map(([title, physics]) => {
      const rows = content.curriculum[grade]!.map(([name], row) =>
        (content.topicSubjects[`${grade}-${row}`] === 'physics') === physics ? `<li><a href="/topics/${grade}/${row}/">${name}</a></li>` : '',
      ).join('');
      return rows ? `<h3>${title}</h3><ul class="static-rows">${rows}</ul>` : '';
    }).join('');
    return `<section class="static-grade" aria-labelledby="grade-${grade}"><h2 id="grade-${grade}">${gradeTitle(grade)}</h2>`
      + `${lists}</section>`;
  }).join('');
  return page('Все темы — ПралВик', 'Темы школьной математики и физики 6–11 классов с мини-уроками и задачами.',
    '/topics/', `<h1>Все темы</h1>${sections}`);
}

export function topicPages(content: Content): StaticPage[] {
  const out = [indexPage(content)];
  for (const grade of grades(content)) {
    content.curriculum[grade]!.forEach((_row, row) => out.push(topicPage(content, grade, row)));
  }
  return out;
}

/** A built page's head and shell with this page's title, description and body put in. */
export function fillTemplate(template: string, p: StaticPage): string {
  return template
    .replace(/<title>[\s\S]*?<\/title>/, () => `<title>${esc(p.title)}</title>`)
    .replace(/(<meta name="description" content=")[^"]*(")/, (_m, open: string, close: string) => `${open}${esc(p.description)}${close}`)
    .replace('</head>', () => `${p.head ?? ''}</head>`)
    .replace(/<body([^>]*)>[\s\S]*<\/body>/, (_m, attrs: string) => `<body${attrs}>${p.body}</body>`);
}
