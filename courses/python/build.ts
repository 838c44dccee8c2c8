// Build step of the Python course: the interpreter's files from node_modules under pyodide/, the runner
// frame's page. Everything is served from our own origin. The lesson pages under /python/ are built with the
// site's other static pages (pythonPages).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { pythonWorker, bootWorker } from './worker.ts';
import { runnerFrame } from './frame.ts';
import { pyodideFiles, pyodideBase, runnerPage } from './runner.ts';
import type { PythonLesson } from './course.ts';

const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The worker's whole script: the handler and the thread's start, from their own source text. */
export function workerScript(): string {
  return `"use strict";\n(${bootWorker.toString()})(self, (${pythonWorker.toString()}));\n`;
}

export function frameScript(): string {
  return `"use strict";\n(${runnerFrame.toString()})(window, document);\n`;
}

/** The frame's page. The worker's source sits in an inert script element that the frame reads as text. */
export function framePage(): string {
  const source = workerScript().replace(/<\/(script)/gi, '<\\/$1');
  return '<!doctype html>\n<html lang="ru"><head><meta charset="utf-8"><title>Python</title></head><body>\n'
    + `<script type="text/plain" id="runnerSource">${source}</script>\n`
    + '<script src="python-runner.js"></script>\n</body></html>\n';
}

/** A static page of the course: the site's shared header and footer go around `body` at build. */
export interface PythonPage {
  path: string;
  title: string;
  description: string;
  body: string;
}

const back = '<p class="static-crumbs"><a href="/python/">← Все уроки Python</a> · <a href="/?python">Курс на главной странице</a></p>';

export function lessonPage(lesson: PythonLesson, position: number): PythonPage {
  const label = lesson.stage === 7 ? `Проект ${position - 24}` : `Урок ${position}`;
  const exercises = lesson.exercises.map((e) => `<li><strong>${escapeHtml(e.title)}.</strong> ${escapeHtml(e.prompt)}</li>`).join('');
  // The lesson's slashes are Python's (if/elif, True/None, 7/2): shown as written, as in the course view.
  const body = `<article class="static-topic math-plain"><p class="static-kicker">${label}</p><h1>${escapeHtml(lesson.title)}</h1>`
    + `<p class="static-lead">${escapeHtml(lesson.summary)}</p>`
    + lesson.theory.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
    + `<h2>Разобранный пример</h2><pre tabindex="0" role="region" aria-label="Разобранный пример"><code>${escapeHtml(lesson.example)}</code></pre>`
    + (lesson.exampleInput ? `<p>Входные данные: ${escapeHtml(lesson.exampleInput)}</p>` : '')
    + `<h2>Результат</h2><pre tabindex="0" role="region" aria-label="Результат"><code>${escapeHtml(lesson.output)}</code></pre>`
    + `<h2>На что обратить внимание</h2><p class="static-note">${escapeHtml(lesson.pitfall)}</p>`
    + `<h2>Задачи</h2><ol>${exercises}</ol>`
    + `<p><a class="static-action" href="/?python=${encodeURIComponent(lesson.id)}">Решать задачи урока на главной странице →</a></p></article>`
    + back;
  return { path: `/python/${lesson.id}/`, title: `${lesson.title} · Python · ПралВик`, description: lesson.summary, body };
}

export function indexPage(lessons: readonly PythonLesson[]): PythonPage {
  const items = lessons.map((l) => `<li><a href="/python/${escapeHtml(l.id)}/">${escapeHtml(l.title)}</a> — ${escapeHtml(l.summary)}</li>`).join('');
  return {
    path: '/python/', title: 'Текстовая версия курса · Python · ПралВик',
    description: 'Все уроки курса Python текстом: теория, разобранные примеры и задачи.',
    body: `<h1>Python: текстовая версия всех уроков</h1><ol>${items}</ol>`
      + '<p><a class="static-action" href="/?python">Курс на главной странице →</a></p>',
  };
}

/** The course index and one page per lesson. */
export function pythonPages(lessons: readonly PythonLesson[]): PythonPage[] {
  return [indexPage(lessons), ...lessons.map((lesson, i) => lessonPage(lesson, i + 1))];
}

export function pythonCourseFiles(root: string): Plugin {
  return {
    name: 'python-course-files',
    apply: 'build',
    generateBundle() {
      for (const name of pyodideFiles) {
        this.emitFile({ type: 'asset', fileName: pyodideBase + name, source: readFileSync(resolve(root, 'node_modules/pyodide', name)) });
      }
      this.emitFile({ type: 'asset', fileName: runnerPage, source: framePage() });
      this.emitFile({ type: 'asset', fileName: 'python-runner.js', source: frameScript() });
    },
  };
}
