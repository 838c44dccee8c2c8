/*
 * Builds the whole set of static pages once from the real course data and a made-up site address,
 * then checks the finished strings. The tests only read that shared array, so their order does not
 * matter. Titles, descriptions and structured data are compared word for word, so a change of
 * wording in the course or the page builder has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { pralvikCppCourse } from './course.ts';
import { cppPages, jsonLd } from './pages.ts';

const site = 'https://pralvik.example';
const pages = cppPages(pralvikCppCourse, site);
/**
 * The lazy match ends at the first closing script tag, which works because jsonLd leaves no raw
 * "<" inside the data. A head without the block makes the match null, and the test throws.
 */
const ld = (head: string): Record<string, unknown> =>
  JSON.parse(head.match(/<script type="application\/ld\+json">(.*?)<\/script>/s)![1]!) as Record<string, unknown>;

describe('static C++ pages', () => {
  it('has the index and one page per lesson, with the fixed titles and descriptions', () => {
    expect(pages.map((p) => p.path)).toEqual(['/cpp/', ...pralvikCppCourse.lessons.map((l) => `/cpp/${l.id}/`)]);
    const [index, hello] = pages;
    expect(index!.title).toBe('Курс C++17 — от основ до проектов | ПралВик');
    expect(index!.description).toBe('20 уроков и 2 проекта по C++17: теория, практика, STL, классы и RAII.');
    expect(hello!.title).toBe('Первая программа — C++ | ПралВик');
    expect(hello!.description).toBe('Первая программа: урок C++17 с объяснениями, примером и задачей с разбором.');
    expect(hello!.body).toContain('(пусто)');
    expect(hello!.body).toContain('href="/?cpp=hello"');
    expect(index!.body).toContain('<p>Курс открыт бесплатно. 20 уроков, 2 проекта и задания с разборами.');
  });

  it('carries parseable structured data, canonical and Open Graph addresses', () => {
    expect(ld(pages[0]!.head)).toEqual({ '@context': 'https://schema.org', '@type': 'Course', name: 'C++17: от основ до проектов',
      description: '20 уроков и 2 проекта', provider: { '@type': 'Organization', name: 'ПралВик' } });
    // The index page takes slot 0, so pages[5] is the fifth lesson, with id "loops".
    expect(ld(pages[5]!.head)).toEqual({ '@context': 'https://schema.org', '@type': 'LearningResource', name: 'Циклы',
      url: `${site}/cpp/loops/`, inLanguage: 'ru', isAccessibleForFree: true });
    for (const p of pages) {
      expect(p.head).toContain(`<link rel="canonical" href="${site}${p.path}">`);
      expect(p.head).toContain(`<meta property="og:url" content="${site}${p.path}">`);
      expect(p.head).toContain('<meta name="robots" content="index,follow">');
      expect(p.head).toContain('<meta property="og:type" content="article">');
    }
  });

  it('cannot close its script element from a title', () => {
    const text = jsonLd({ name: '</script><script>alert(1)</script>' });
    expect(text.match(/<\/script>/g)).toHaveLength(1);
    expect(JSON.parse(text.slice(text.indexOf('>') + 1, -9))).toEqual({ name: '</script><script>alert(1)</script>' });
  });
});
