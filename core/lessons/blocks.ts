// Markup of the mini-lessons and of the two reasoning aids of the task workspace (approach
// guide, guided solution). Pure functions of the content; no DOM.
//
// What is markup and what is plain: lesson texts, topic names, task steps, hints and review
// texts are authored markup and go in as they are (a "<" meant as a sign is stored as "&lt;",
// so escaping them again would show the entity). Depth notes and units are plain and escaped.
import type { Content } from '../registry.ts';
import type { DepthEntry, Lesson, Task } from '../types.ts';
import { answerSlip, judgeAnswer, parseAnswer, physicsNumber } from '../answers.ts';
import { esc } from '../page/cards.ts';
import { demoSlot } from './demo-slot.ts';

export type LessonContent = Pick<Content, 'lessons' | 'curriculum' | 'topicDepth'>;

export const notFoundHTML = '<p>Объяснение не найдено.</p>';

/** The lesson's scheme and demo, or a placeholder for them while their module is on its way. */
export function lessonDemos(key: string, lesson: Lesson): string {
  const parts = demoSlot.get();
  if (!parts) return `<div class="lesson-demos-pending" data-lesson-demos="${esc(key)}" hidden></div>`;
  return parts.geometryHTML(lesson.diagram) + parts.physicsLessonDemo(lesson);
}

export function lessonOf(c: LessonContent, key: string): Lesson | undefined {
  return Object.hasOwn(c.lessons, key) ? c.lessons[key] : undefined;
}

export function depthOf(c: LessonContent, key: string): DepthEntry | undefined {
  return Object.hasOwn(c.topicDepth, key) ? c.topicDepth[key] : undefined;
}

const filled = (text: unknown): text is string => typeof text === 'string' && text.trim() !== '';

const list = (items: unknown, tag: 'ul' | 'ol', className = ''): string => {
  const entries = Array.isArray(items) ? items.filter((s): s is string => typeof s === 'string') : [];
  return `<${tag}${className ? ` class="${className}"` : ''}>${entries.map((s) => `<li>${s}</li>`).join('')}</${tag}>`;
};

// ---- lesson ----------------------------------------------------------------------------------

export function deepLessonMarkup(c: LessonContent, key: string): string {
  const depth = depthOf(c, key);
  if (!depth) return '';
  return '<section class="deep-lesson">'
    + '<p class="lesson-kicker">01 / ПОНИМАНИЕ</p>'
    + '<h3>Почему это работает</h3>'
    + `<p>${esc(depth.why)}</p>`
    + '<div class="method-card"><span class="method-mark" aria-hidden="true">↗</span>'
    + `<h4>Как подступиться к задаче</h4><p>${esc(depth.method)}</p></div>`
    + '</section>';
}

export function conceptualMarkup(c: LessonContent, key: string): string {
  const depth = depthOf(c, key);
  if (!depth || !filled(depth.question)) return '';
  return '<section class="concept-check">'
    + '<p class="lesson-kicker">ОБЪЯСНИ СВОИМИ СЛОВАМИ</p>'
    + `<h3>${esc(depth.question)}</h3>`
    + '<p>Сначала сформулируй свою мысль, затем сравни с объяснением.</p>'
    + `<details><summary>Сравнить рассуждение</summary><p>${esc(depth.answer)}</p></details>`
    + '</section>';
}

function quickCheck(key: string, lesson: Lesson): string {
  const note = lesson.physics
    ? ` <span class="physics-unit-note">Ответ в ${esc(lesson.unit)}.</span>`
    : '';
  return '<section class="quick-check">'
    + '<p class="lesson-kicker">ПРОВЕРЬ, ЧТО ПОНЯЛ</p>'
    + `<p>${lesson.check}${note}</p>`
    + `<form class="quick-form" data-check-key="${esc(key)}">`
    + '<input type="text" name="quickAnswer" aria-label="Ответ на самопроверку" placeholder="Твой ответ" required autocomplete="off">'
    + '<button type="submit">Проверить</button>'
    + '<p class="quick-feedback" role="status" aria-live="polite"></p>'
    + '</form></section>';
}

/** The mini-lesson of a topic key; the compact form (theory tab) has no way to the tasks. */
export function lessonMarkup(c: LessonContent, key: string, compact = false): string {
  const lesson = lessonOf(c, key);
  if (!lesson) return notFoundHTML;
  const [gradeText, rowText] = key.split('-');
  const grade = Number(gradeText);
  const name = c.curriculum[grade]?.[Number(rowText)]?.[0] ?? '';
  return `<div class="lesson-content${compact ? ' compact' : ''}">`
    + `<p class="lesson-kicker">${esc(gradeText)} КЛАСС · МИНИ-УРОК</p>`
    + `<h2>${name}</h2>`
    + `<div class="lesson-intro">${lesson.intro}</div>`
    + lessonDemos(key, lesson)
    + deepLessonMarkup(c, key)
    + `<div class="rule-box"><h3>Что нужно запомнить</h3>${list(lesson.rules, 'ul')}</div>`
    + '<div class="example-box"><p class="lesson-kicker">РАЗБЕРЁМ НА ПРИМЕРЕ</p>'
    + `<h3>${lesson.example}</h3>${list(lesson.steps, 'ol', 'numbered-steps')}</div>`
    + `<aside class="mistake-box"><strong>Ловушка, которую можно обойти</strong><p>${lesson.mistake}</p></aside>`
    + conceptualMarkup(c, key)
    + quickCheck(key, lesson)
    + (compact ? '' : `<button type="button" class="primary lesson-practice" data-practice="${esc(key)}">Перейти к задачам →</button>`)
    + '</div>';
}

/** Whether a typed quick-check answer is right; a text that does not parse is simply wrong. */
export function quickCheckAccepts(lesson: Pick<Lesson, 'answer' | 'physics'>, text: string): boolean {
  // The physics rule of the workspace: exact, or rounded to three significant figures or more.
  if (lesson.physics) return judgeAnswer({ answer: lesson.answer, domain: 'physics', unit: null }, text).correct;
  const value = parseAnswer(text);
  return Number.isFinite(value) && Math.abs(value - lesson.answer) <= 1e-5;
}

export const quickFeedback = {
  right: 'Верно! Можно переходить к практике.',
  wrong: 'Попробуй ещё раз: вернись к правилу и примеру выше.',
  variable: 'Запиши только число, без «x =».',
  unit: 'Запиши только число: единица уже названа в вопросе.',
} as const;

/** The format note for a text that is not an answer but a known slip ("x = 7", "6 м/с"), else undefined. */
export function quickCheckRefusal(lesson: Pick<Lesson, 'physics' | 'answer'>, text: string): string | undefined {
  const read = lesson.physics ? physicsNumber(text) : parseAnswer(text);
  if (Number.isFinite(read)) return undefined;
  const slip = answerSlip(text);
  return slip ? quickFeedback[slip] : undefined;
}

// ---- reasoning aids --------------------------------------------------------------------------

const taskKey = (task: Pick<Task, 'grade' | 'topic' | 'lessonKey'>): string => task.lessonKey ?? `${task.grade}-${task.topic}`;

type AidTask = Pick<Task, 'grade' | 'topic' | 'lessonKey' | 'steps' | 'hints' | 'review'>;

/** The idea to start with, as markup: the plan, the first hint, the topic's method, a fixed text. */
export function ideaMarkup(c: LessonContent, task: AidTask): string {
  const plan = task.review?.plan;
  if (filled(plan)) return plan;
  const hint = Array.isArray(task.hints) ? task.hints[0] : undefined;
  if (filled(hint)) return hint;
  const method = depthOf(c, taskKey(task))?.method;
  if (filled(method)) return esc(method);
  return 'Выбери подходящий закон или правило.';
}

export function approachMarkup(c: LessonContent, task: AidTask): string {
  return '<details class="approach-guide"><summary>Нужна идея для начала?</summary>'
    + `<p>${ideaMarkup(c, task)}</p></details>`;
}

function verifyMarkup(c: LessonContent, task: AidTask): string {
  const verify = task.review?.verify;
  if (filled(verify)) return verify;
  const why = depthOf(c, taskKey(task))?.why;
  if (filled(why)) return esc(why);
  return 'Подставь результат в исходное условие.';
}

function trapMarkup(c: LessonContent, task: AidTask): string {
  const trap = task.review?.trap;
  if (filled(trap)) return trap;
  const mistake = lessonOf(c, taskKey(task))?.mistake;
  if (filled(mistake)) return mistake;
  return 'Проверь исходные данные и вычисления.';
}

export function stepStatusText(shown: number, total: number): string {
  return `Шаг ${shown} из ${total}`;
}

/** The guided step-by-step solution: the content of the workspace's block "solutionDetails". */
export function guidedSolutionMarkup(c: LessonContent, task: AidTask): string {
  const steps = Array.isArray(task.steps) ? task.steps.filter((s): s is string => typeof s === 'string') : [];
  const reasons = Array.isArray(task.review?.reasons) ? task.review.reasons : [];
  const items = steps.map((step, i) => {
    const reason = reasons[i];
    const why = filled(reason) ? `<p class="step-reason"><strong>Почему</strong> ${reason}</p>` : '';
    return `<li data-solution-step="${i}"${i > 0 ? ' hidden' : ''}>${step}${why}</li>`;
  }).join('');
  const single = steps.length <= 1;
  return '<p class="solution-note">Открывай шаги последовательно и объясняй переходы. Черновик автоматически не оценивается.</p>'
    + `<div class="solution-plan"><strong>Идея решения</strong><p>${ideaMarkup(c, task)}</p></div>`
    + `<ol class="numbered-steps guided-steps">${items}</ol>`
    + `<div class="solution-controls"${single ? ' hidden' : ''}>`
    + '<button type="button" id="revealNextStep" class="ghost">Следующий шаг →</button>'
    + '<button type="button" id="revealAllSteps" class="text-button">Показать все</button></div>'
    // With no steps at all nothing is shown, so the count starts at 0 rather than claiming a step 1.
    + `<p id="solutionStepStatus" class="solution-status" role="status" aria-live="polite">${stepStatusText(Math.min(1, steps.length), steps.length)}</p>`
    // What a revealed step says, for a listener; the line above only counts.
    + '<p id="solutionStepNews" class="visually-hidden" role="status"></p>'
    + `<section id="solutionValidation" class="solution-validation"${steps.length > 1 ? ' hidden' : ''}>`
    + `<strong>Проверка и вывод</strong><p>${verifyMarkup(c, task)}</p>`
    + `<div class="solution-trap"><strong>Частая ошибка</strong><p>${trapMarkup(c, task)}</p></div>`
    + '</section>';
}
