// The short text that tells the assistant what the student has open. The courses and the laboratory
// load on first use, so each of them may be absent.

import { markupText } from '../core/markup-text.ts';

export const CONTEXT_LIMIT = 3000;

export interface ContextTask {
  domain?: string;
  grade?: number | string;
  title?: string;
  question?: string;
  originalQuestionText?: string;
}

export interface ContextSources {
  doc: Document;
  activeTask: () => ContextTask | null | undefined;
  /** The page's globals: `pralvikCppCourse`, `pralvikCpp`, `pralvikLabModels`, `pralvikLab`. */
  globals: Record<string, unknown>;
}

const shown = (el: Element | null): el is HTMLElement => !!el && !(el as HTMLElement).hidden;

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function findById(list: unknown, id: unknown): Record<string, unknown> | null {
  if (!Array.isArray(list) || id === undefined || id === null) return null;
  const found = list.find((item) => field(item, 'id') === id);
  return typeof found === 'object' && found !== null ? (found as Record<string, unknown>) : null;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function build({ doc, activeTask, globals }: ContextSources): string {
  const task = activeTask();
  if (doc.querySelector('.workspace-dialog[open]') && task) {
    const subject = task.domain === 'physics' ? 'Физика' : 'Математика';
    const question = markupText(task.originalQuestionText ? task.originalQuestionText : text(task.question));
    return `${subject}, ${text(task.grade)} класс. ${markupText(text(task.title))}\n${question}`;
  }
  const computing = doc.getElementById('computingSection');
  if (shown(computing)) {
    const cpp = doc.getElementById('cppPanel');
    if (cpp && !cpp.hidden) {
      const lesson = findById(field(globals.pralvikCppCourse, 'lessons'), field(field(globals.pralvikCpp, 'state'), 'id'));
      return lesson ? `C++: ${text(lesson.title)}\n${text(lesson.task)}` : '';
    }
    const heading = doc.getElementById('pyLessonTitle')?.textContent ?? '';
    const head = doc.querySelector('.py-exercise-head')?.textContent ?? '';
    return `Python: ${heading}\n${head}`;
  }
  if (shown(doc.getElementById('labSection'))) {
    const model = findById(field(globals.pralvikLabModels, 'labs'), field(field(globals.pralvikLab, 'state'), 'id'));
    return model ? `Физическая лаборатория: ${text(model.title)}\n${text(model.intro)}\n${text(model.formula)}` : '';
  }
  const lesson = doc.querySelector('.lesson-dialog[open]');
  if (lesson) {
    return `${lesson.querySelector('h2')?.textContent ?? ''}\n${lesson.querySelector('.lesson-intro')?.textContent ?? ''}`;
  }
  return '';
}

export function contextText(sources: ContextSources): string {
  return build(sources).slice(0, CONTEXT_LIMIT);
}

export const contextLabel = (ticked: boolean, context: string): string =>
  !ticked ? 'Контекст не прикладывается.'
    : context ? `Контекст: ${context.split('\n')[0]}`
      : 'Открытая задача не выбрана — можно задать любой учебный вопрос.';
