import { describe, it, expect } from 'vitest';
import { assemble } from '../../content/chain.ts';
import { fillTemplate, topicPages, siteHeader, siteFooter } from './topics.ts';

const { content } = assemble();
const pages = topicPages(content);
const byPath = new Map(pages.map((p) => [p.path, p]));
const grades = Object.keys(content.curriculum).map(Number);

describe('static topic pages', () => {
  it('make one list page and one page per grade and row', () => {
    const rows = grades.reduce((n, g) => n + content.curriculum[g]!.length, 0);
    expect(pages).toHaveLength(rows + 1);
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length);
    const list = byPath.get('/topics/')!.body;
    for (const g of grades) {
      content.curriculum[g]!.forEach((_row, r) => {
        expect(list).toContain(`href="/topics/${g}/${r}/"`);
        expect(byPath.has(`/topics/${g}/${r}/`)).toBe(true);
      });
    }
  });

  it('give a row its name, description, counts by level, lesson introduction and entry into the main page', () => {
    for (const [g, r] of [[6, 0], [7, 3], [9, 0], [11, content.curriculum[11]!.length - 1]] as const) {
      const [name, description] = content.curriculum[g]![r]!;
      const body = byPath.get(`/topics/${g}/${r}/`)!.body;
      expect(body).toContain(`<h1>${name}</h1>`);
      expect(body).toContain(description);
      expect(body).toContain(`href="/?topic=${g}-${r}"`);
      const lesson = content.lessons[`${g}-${r}`];
      if (lesson?.intro) expect(body).toContain(lesson.intro);
      content.levels.forEach((level, l) => {
        const n = content.tasks.filter((t) => t.grade === g && t.topic === r && t.level === l && !t.exam).length;
        if (n > 0) expect(body).toContain(`<li><span>${level}</span> <strong>${n}</strong></li>`);
        else expect(body).not.toContain(`<span>${level}</span>`);
      });
    }
  });

  it('carry the shared header and footer', () => {
    for (const p of pages) {
      expect(p.body.startsWith(siteHeader)).toBe(true);
      expect(p.body.endsWith(siteFooter)).toBe(true);
    }
    expect(siteHeader).toContain('<a class="static-brand" href="/">ПралВик</a>');
    expect(siteHeader).toContain('<a href="/topics/">Все темы</a>');
    expect(siteHeader).toContain('Открытый бета-тест');
    expect(siteFooter).toContain('<a href="/">ПралВик · математика и физика</a>');
    expect(siteFooter).toContain('href="/about/"');
  });

  it('read clean: no undefined, NaN or empty headings', () => {
    for (const p of pages) {
      expect(p.body).not.toMatch(/undefined|NaN|<h1><\/h1>/);
      expect(p.title).not.toMatch(/<|undefined/);
    }
  });

  it('are dressed in the built page shell with the title and description escaped', () => {
    const template = '<html><head><meta name="description" content="old"><title>Old</title>'
      + '<script type="module" src="/assets/a.js"></script></head><body class="search-page"><main>old</main></body></html>';
    const out = fillTemplate(template, { path: '/x/', title: 'A < B & "C" $&', description: 'x"y $1', body: '<main>new</main>' });
    expect(out).toBe('<html><head><meta name="description" content="x&quot;y $1"><title>A &lt; B &amp; &quot;C&quot; $&amp;</title>'
      + '<script type="module" src="/assets/a.js"></script></head><body class="search-page"><main>new</main></body></html>');
  });
});
