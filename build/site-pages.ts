// After the bundle is written: the static topic pages, built from the same chain as the main page
// and dressed in the built about page's head, then compressed copies of every built file.
import type { Plugin } from 'vite';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { assemble } from '../content/chain.ts';
import { fillTemplate, page, topicPages, type StaticPage } from '../core/pages/topics.ts';
import { laboratoryPages } from '../laboratory/pages.ts';
import { cppPages } from '../courses/cpp/pages.ts';
import { pralvikCppCourse } from '../courses/cpp/course.ts';
import { config } from '../core/config.ts';
import { pythonPages } from '../courses/python/build.ts';
import { buildPythonCourse } from '../courses/python/course.ts';
import { egePage } from '../content/ege-algebra/ege-page.ts';
import { compressDir } from './precompress.ts';

export function writeTopicPages(outDir: string): number {
  const template = readFileSync(join(outDir, 'about', 'index.html'), 'utf8');
  const { content } = assemble();
  const ege = egePage(content);
  const pages: StaticPage[] = [
    ...topicPages(content),
    page(ege.title, ege.description, ege.path, ege.body),
    ...laboratoryPages().map((p) => page(p.title, p.description, p.path, p.body)),
    ...pythonPages(buildPythonCourse().lessons).map((p) => page(p.title, p.description, p.path, p.body)),
    ...cppPages(pralvikCppCourse, config.siteUrl).map((p) => ({ ...page(p.title, p.description, p.path, p.body), head: p.head })),
  ];
  for (const p of pages) {
    const dir = join(outDir, ...p.path.split('/').filter(Boolean));
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'index.html'), fillTemplate(template, p));
  }
  // The page the server answers an address it does not have with (never served at an address of its own).
  writeFileSync(join(outDir, '404.html'), fillTemplate(template, page('Страница не найдена — ПралВик', 'Такой страницы на сайте нет.', '/404.html',
    '<h1>Страница не найдена</h1><p class="static-lead">Такой страницы на сайте нет: возможно, в адресе опечатка или страница переехала.</p>'
    + '<p><a class="static-action" href="/">Перейти к задачам →</a></p><p><a href="/topics/">Все темы</a></p>')));
  return pages.length;
}

export function sitePages(outDir: string): Plugin {
  return {
    name: 'pralvik-site-pages',
    apply: 'build',
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        writeTopicPages(outDir);
        compressDir(outDir);
      },
    },
  };
}
