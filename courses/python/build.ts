// Build step of the Python course: the interpreter's files from node_modules under pyodide/, the runner
// frame's page, and the static lesson pages under python/. Everything is served from our own origin.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { pythonWorker, bootWorker } from './worker.ts';
import { runnerFrame } from './frame.ts';
import { pyodideFiles, pyodideBase, runnerPage } from './runner.ts';
import { buildPythonCourse, type PythonLesson } from './course.ts';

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

// A style sheet of its own, so the pages need no inline style under a strict policy.
const lessonStyle = 'body{font:16px/1.55 system-ui,sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;color:#1d2430}\n'
  + 'pre{background:#f3f5f8;padding:.8rem;overflow:auto;border-radius:6px}\na{color:#2458c6}\n';

function page(title: string, body: string, up: string): string {
  return `<!doctype html>\n<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">`
    + `<title>${escapeHtml(title)} · Python · ПралВик</title>`
    + '<link rel="stylesheet" href="/python/lesson.css"></head><body>\n'
    + `${body}\n<p><a href="${up}">← Все уроки Python</a> · <a href="${up}../?python">Курс на главной странице</a></p>\n</body></html>\n`;
}

export function lessonPage(lesson: PythonLesson, position: number): string {
  const label = lesson.stage === 7 ? `Проект ${position - 24}` : `Урок ${position}`;
  const exercises = lesson.exercises.map((e) => `<li><strong>${escapeHtml(e.title)}.</strong> ${escapeHtml(e.prompt)}</li>`).join('');
  const body = `<p>${label}</p><h1>${escapeHtml(lesson.title)}</h1><p>${escapeHtml(lesson.summary)}</p>`
    + lesson.theory.map((p) => `<p>${escapeHtml(p)}</p>`).join('')
    + `<h2>Разобранный пример</h2><pre>${escapeHtml(lesson.example)}</pre>`
    + (lesson.exampleInput ? `<p>Входные данные: ${escapeHtml(lesson.exampleInput)}</p>` : '')
    + `<h2>Результат</h2><pre>${escapeHtml(lesson.output)}</pre>`
    + `<h2>На что обратить внимание</h2><p>${escapeHtml(lesson.pitfall)}</p>`
    + `<h2>Задачи</h2><ol>${exercises}</ol>`
    + `<p><a href="../../?python=${encodeURIComponent(lesson.id)}">Решать задачи урока на главной странице</a></p>`;
  return page(lesson.title, body, '../');
}

export function indexPage(lessons: readonly PythonLesson[]): string {
  const items = lessons.map((l, i) => `<li><a href="${escapeHtml(l.id)}/">${escapeHtml(l.title)}</a> — ${escapeHtml(l.summary)}</li>`).join('');
  return page('Текстовая версия курса', `<h1>Python: текстовая версия всех уроков</h1><ol>${items}</ol>`, './');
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
      const course = buildPythonCourse();
      this.emitFile({ type: 'asset', fileName: 'python/lesson.css', source: lessonStyle });
      this.emitFile({ type: 'asset', fileName: 'python/index.html', source: indexPage(course.lessons) });
      course.lessons.forEach((lesson, i) => {
        this.emitFile({ type: 'asset', fileName: `python/${lesson.id}/index.html`, source: lessonPage(lesson, i + 1) });
      });
    },
  };
}
