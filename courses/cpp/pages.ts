// The static C++ course pages: the index under /cpp/ and one page per lesson, built from the course data.
import type { CppCourse, CppLesson } from './course.ts';

/**
 * The title and description are plain text, not yet escaped, while head and body are finished
 * markup. Whoever puts the title into a page must escape it, and must not escape the markup again.
 */
export interface CoursePage {
  path: string;
  title: string;
  description: string;
  /** Extra head markup: canonical address, Open Graph, robots, structured data. */
  head: string;
  body: string;
}

/**
 * One pass over the text replaces each character once, so the "&" of a new entity is not escaped
 * again: "a<b & c" becomes "a&lt;b &amp; c".
 */
const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Structured data inside a script element: "<" is written as \u003c, so no title can close the element. */
export function jsonLd(data: unknown): string {
  const text = JSON.stringify(data).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `<script type="application/ld+json">${text}</script>`;
}

function head(site: string, path: string, title: string, description: string, data: unknown): string {
  // The two parts are joined as they are, so the site must come without a trailing slash and the
  // path must start with one.
  const address = `${site}${path}`;
  return `<link rel="canonical" href="${escape(address)}">`
    + '<meta name="robots" content="index,follow">'
    + '<meta property="og:type" content="article">'
    + `<meta property="og:title" content="${escape(title)}">`
    + `<meta property="og:description" content="${escape(description)}">`
    + `<meta property="og:url" content="${escape(address)}">`
    + jsonLd(data);
}

// Code keeps its lines, so a long one scrolls: the box takes the focus and is named for it.
const pre = (text: string, name: string): string => `<pre tabindex="0" role="region" aria-label="${name}"><code>${escape(text)}</code></pre>`;
/**
 * Only a truly empty text gets the mark; spaces or a lone line break are shown as they are.
 */
const orEmpty = (text: string): string => (text === '' ? '(пусто)' : text);

function lessonPage(site: string, lesson: CppLesson): CoursePage {
  const path = `/cpp/${lesson.id}/`;
  const title = `${lesson.title} — C++ | ПралВик`;
  const description = `${lesson.title}: урок C++17 с объяснениями, примером и задачей с разбором.`;
  // The number in the label counts from 1, so the boxes of several cases have different names for
  // a screen reader.
  const cases = lesson.cases.map((c, n) => `<div class="static-case"><h3>Входные данные</h3>${pre(orEmpty(c.input), `Входные данные, пример ${n + 1}`)}`
    + `<h3>Выходные данные</h3>${pre(orEmpty(c.output), `Выходные данные, пример ${n + 1}`)}</div>`).join('');
  // The correct field is a zero-based index into the options. The joined text is still raw and is
  // escaped once, where it enters the markup.
  const answer = `${lesson.quiz.options[lesson.quiz.correct]}. ${lesson.quiz.reason}`;
  // The lesson's slashes and carets are C++ operators (7/2 is 3, a ^ b is no power): shown as written.
  const main = '<p><a href="/cpp/">Курс C++</a></p>'
    + `<article class="static-topic math-plain"><h1>${escape(lesson.title)}</h1>`
    + lesson.theory.map((p) => `<p>${escape(p)}</p>`).join('')
    + `<h2>Пример</h2>${pre(lesson.example, 'Пример')}<h2>Вывод</h2>${pre(lesson.output, 'Вывод')}`
    + `<p class="static-note">${escape(lesson.mistake)}</p>`
    + `<h2>Практика</h2><p>${escape(lesson.task)}</p>${cases}`
    + `<details><summary>Эталонное решение</summary>${pre(lesson.solution, 'Эталонное решение')}</details>`
    + `<h2>Вопрос на понимание</h2><p>${escape(lesson.quiz.question)}</p>`
    + `<details><summary>Ответ</summary><p>${escape(answer)}</p></details>`
    + `<p><a class="static-action" href="/?cpp=${encodeURIComponent(lesson.id)}">Открыть урок с редактором →</a></p></article>`;
  return {
    path, title, description,
    head: head(site, path, title, description, {
      '@context': 'https://schema.org', '@type': 'LearningResource', name: lesson.title,
      url: `${site}${path}`, inLanguage: 'ru', isAccessibleForFree: true,
    }),
    body: main,
  };
}

function indexPage(site: string, course: CppCourse): CoursePage {
  const title = 'Курс C++17 — от основ до проектов | ПралВик';
  const description = '20 уроков и 2 проекта по C++17: теория, практика, STL, классы и RAII.';
  const sections = course.stages.map((stage, i) => {
    // Lessons number their stages from 1 while the array counts from 0: stage 1 is listed under
    // stages[0]. A lesson whose stage matches no heading would get its page but no link here.
    // Within a section the links keep the course order.
    const links = course.lessons.filter((l) => l.stage === i + 1)
      .map((l) => `<li><a href="/cpp/${l.id}/">${escape(l.title)}</a></li>`).join('');
    return `<section><h2>${escape(stage)}</h2><ul>${links}</ul></section>`;
  }).join('');
  // The counts of lessons and projects are written out, not computed. When the course grows, this
  // text, the description above and the structured data below must change together.
  const main = '<h1>C++17: от основ до проектов</h1>'
    + `<p>${['Курс открыт бесплатно. 20 уроков,', '2 проекта и задания с разборами. Код можно редактировать и скачивать, для запуска нужен локальный компилятор.'].join(' ')}</p>`
    + sections;
  return {
    path: '/cpp/', title, description,
    head: head(site, '/cpp/', title, description, {
      '@context': 'https://schema.org', '@type': 'Course', name: 'C++17: от основ до проектов',
      description: '20 уроков и 2 проекта', provider: { '@type': 'Organization', name: 'ПралВик' },
    }),
    body: main,
  };
}

/**
 * The index comes first and the lessons follow in course order, so lesson n, counted from 1, is at
 * position n of the result.
 */
export function cppPages(course: CppCourse, site: string): CoursePage[] {
  return [indexPage(site, course), ...course.lessons.map((l) => lessonPage(site, l))];
}
