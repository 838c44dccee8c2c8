// The Python course view in the computing view's Python tab: lessons, the exercise workspace, runs and
// checks in the runner, and the stored progress. Every course text and every reply goes in as text.
import type { PythonCourse, PythonExercise, PythonLesson } from './course.ts';
import { casesOf, type PythonRunnerMessage } from './protocol.ts';
import { judgeChecks, reachesBridge, verdictTexts, type PythonVerdict } from './verdict.ts';
import type { Runner, RunnerEvents } from './runner.ts';
import { editorKeyTexts, indentOnTab } from '../editor-keys.ts';

/**
 * Passed to deps.write when progress is stored. deps.read takes no key, so whoever supplies it has
 * to read under this same key, or saved work will not come back.
 */
export const storageKey = 'pralvik-python-v1';
/**
 * Counted in string units. It is both the editor's maxlength and the cut applied to stored drafts,
 * and it matches the size the runner still accepts: a program of 100001 characters is refused.
 */
const draftLimit = 100000;
const inputLimit = 20000;
const outputLimit = 50000;
const saveDelay = 250;
/**
 * The three time limits are in milliseconds and follow one another within a run: this one covers
 * the wait for the runner's first phase message, the next the loading phase, the last the running
 * phase.
 */
const startLimit = 60_000;
const loadLimit = 60_000;
/**
 * The ten seconds are also written out in texts.runTimeout and in the note under the results, so a
 * new value has to be changed in those places too.
 */
const runLimit = 10_000;

export const texts = {
  stopped: 'Выполнение остановлено. Код сохранён.',
  startTimeout: 'Загрузка заняла слишком много времени. Проверь интернет и повтори запуск.',
  loadTimeout: 'Python не загрузился. Проверь интернет и повтори запуск.',
  runTimeout: 'Превышено 10 секунд. Выполнение остановлено; проверь условие цикла или объём вычислений.',
  empty: 'Напиши решение перед запуском.',
  noWorkers: 'Этот браузер не поддерживает запуск Python. Можно читать уроки и перенести код в локальный Python 3.',
  preparing: 'Подготовка Python…',
  loading: 'Первый запуск: загружается Python 3.12. Это может занять некоторое время.',
  checking: 'Проверяю решение…',
  running: 'Программа выполняется…',
  truncated: 'Программа завершена. Слишком длинный вывод сокращён.',
  finished: 'Программа завершена. Для зачёта задачи нажми «Проверить решение».',
  laterError: 'Ошибка Python. Посмотри сообщение в выводе и исправь код.',
  lineError: (line: number): string => `Ошибка Python в строке ${line}. Посмотри сообщение в выводе и исправь код.`,
  workerError: 'Среда Python не загрузилась или завершилась с ошибкой. Повтори запуск.',
  workerErrorOutput: 'Ошибка загрузки интерпретатора.',
  passed: 'Все проверки пройдены. Решение сохранено в прогрессе ✓',
  failed: 'Есть непройденные проверки. Сравни ошибку с контрактом задачи и попробуй снова.',
  checkFailed: 'Проверка не пройдена',
  saved: 'Черновик сохранён',
  saveFailed: 'Не удалось сохранить в браузере',
  saving: 'Сохраняю…',
  saveIdle: 'Черновик сохраняется автоматически',
  reset: 'Шаблон восстановлен.',
  freeTab: editorKeyTexts.freed,
  initial: 'Первый запуск загрузит Python из интернета. Затем можно запускать код без повторной загрузки интерпретатора в этой вкладке.',
  createFailed: 'Не удалось запустить среду Python: ',
} as const;

/** The line of the student's program that the traceback ends in, if it names one. */
export function errorLine(message: string): number | null {
  const lines = [...message.matchAll(/File "solution\.py", line (\d+)/g)];
  return lines.length ? Number(lines[lines.length - 1]![1]) : null;
}

/**
 * What is kept between visits. Both records are keyed by exercise id, and an id without an entry
 * means the student has not changed that exercise, so its starter or default input is shown. The
 * lesson id is not checked against the course here; mounting falls back to the first lesson if it
 * is unknown.
 */
export interface PythonCourseState {
  done: string[];
  drafts: Record<string, string>;
  inputs: Record<string, string>;
  lesson: string;
}

export interface PralvikPython {
  openLesson(id: string): void;
  getProgress(): { done: string[]; total: number };
}

/** The stored document, validated field by field against the course. */
export function readCourseState(text: string | null, course: PythonCourse): PythonCourseState {
  // Absent, broken or oddly shaped text ends up as an empty record, so the course opens with
  // defaults instead of failing to mount.
  let value: unknown = null;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    value = null;
  }
  // Arrays and null also have typeof 'object', so they are ruled out by name before fields are
  // read from the value.
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? value as Record<string, unknown> : {};
  const ids = course.lessons.flatMap((l) => l.exercises.map((e) => e.id));
  const known = new Set(ids);
  // Ids the course no longer has are dropped, which keeps the solved count from exceeding the
  // total. Duplicates do pass through here; solved() removes them by building a Set.
  const done = Array.isArray(record.done) ? record.done.filter((d): d is string => typeof d === 'string' && known.has(d)) : [];
  // Walks the course's ids and not the stored keys, so entries for unknown exercises are left
  // behind and the result can hold no more entries than there are exercises.
  const pick = (source: unknown, limit: number): Record<string, string> => {
    const out: Record<string, string> = {};
    if (typeof source !== 'object' || source === null) return out;
    for (const id of ids) {
      // The own-property test keeps an id that happens to equal an inherited name, such as
      // "constructor", from picking up a value of Object.prototype.
      const v = Object.prototype.hasOwnProperty.call(source, id) ? (source as Record<string, unknown>)[id] : undefined;
      if (typeof v === 'string') out[id] = v.slice(0, limit);
    }
    return out;
  };
  return {
    done,
    drafts: pick(record.drafts, draftLimit),
    inputs: pick(record.inputs, inputLimit),
    lesson: typeof record.lesson === 'string' ? record.lesson : 'hello',
  };
}

/**
 * The outside world as the view sees it: window, document, storage and the runner factory are
 * passed in, so the view can be mounted with replacements. Both read and write work on one whole
 * JSON text.
 */
export interface PythonViewDeps {
  win: Window;
  doc: Document;
  course: PythonCourse;
  read(): string | null;
  write(key: string, text: string): void;
  createRunner(events: RunnerEvents): Runner;
}

/**
 * Null and false are allowed so that an optional child can be written inline as a condition; el()
 * skips them.
 */
type Child = Node | string | null | false;

export function mountPythonCourse(deps: PythonViewDeps): PralvikPython | null {
  const { win, doc, course } = deps;
  const container = doc.getElementById('pythonCourse');
  if (!container || !course) return null;

  // Strings go in through append(), which makes text nodes of them, so a "<" in a task or in an
  // error message shows as that character and is never parsed as HTML.
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, ...children: Child[]): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag);
    for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
    for (const c of children) if (c !== null && c !== false) node.append(c);
    return node;
  };
  const two = (n: number): string => String(n).padStart(2, '0');
  const exerciseCount = course.lessons.reduce((s, l) => s + l.exercises.length, 0);

  const state = readCourseState(deps.read(), course);
  // The stored lesson may be unknown, in which case the first one opens. The course therefore
  // needs at least one lesson, and each lesson at least one exercise, because exercise() relies on
  // a first entry.
  let lesson: PythonLesson = course.lessons.find((l) => l.id === state.lesson) ?? course.lessons[0]!;
  let exerciseIndex = 0;
  // Kept after a run ends so the interpreter is loaded once and reused. Null means that the next
  // run has to create a new one.
  let runner: Runner | null = null;
  // True from the moment a run starts until its reply, a stop or a failure. Messages that arrive
  // while it is false are ignored, and a second run is refused while it is true.
  let busy = false;
  // One timer slot shared by the start, load and run limits; starting one limit cancels the one
  // before it.
  let limit: ReturnType<typeof setTimeout> | null = null;
  let pendingSave: ReturnType<typeof setTimeout> | null = null;
  let runMode = 'run';
  // Set once the runner reports the running phase. An error before that is treated as a failed
  // load, an error after it as a fault in the student's program.
  let phaseRunning = false;

  // The frame, built once.
  const progressLine = el('p', { class: 'py-progress-line' });
  const progressBar = el('progress', { class: 'py-progress', max: String(exerciseCount), value: '0', 'aria-label': 'Решённые задачи Python' });
  const stageBar = el('nav', { class: 'py-stages', 'aria-label': 'Ступени курса' },
    ...course.stages.map((s) => el('button', { type: 'button', class: 'py-stage', 'data-stage': String(s.id), 'aria-pressed': 'false' },
      el('span', { class: 'py-stage-number' }, two(s.id)), ' ', el('span', { class: 'py-stage-title' }, s.title))));
  const outlineTitle = el('h3', { class: 'py-outline-title' });
  const outlineText = el('p', { class: 'py-outline-text' });
  const lessonList = el('ul', { class: 'py-lessons', 'aria-label': 'Уроки текущей ступени' });
  const reader = el('article', { class: 'py-reader' });
  container.replaceChildren(el('div', { class: 'py-course' },
    el('header', { class: 'py-head' },
      el('span', { class: 'py-badge' }, 'Python 3 · Курс открыт'),
      el('h2', { class: 'py-heading' }, 'От первой строки к своим проектам.'),
      el('p', { class: 'py-lead' }, '24 урока · 4 проекта · 52 задачи с проверкой кода. Все ступени доступны сразу.'),
      progressLine, progressBar,
      el('p', { class: 'py-note' }, 'Прогресс сохраняется в этом браузере')),
    stageBar,
    el('div', { class: 'py-layout' },
      el('aside', { class: 'py-outline' }, outlineTitle, outlineText, lessonList,
        el('a', { class: 'py-text-link', href: '/python/' }, 'Текстовая версия всех уроков ↗')),
      reader)));

  // Parts of the current workspace.
  let editor: HTMLTextAreaElement | null = null;
  let inputBox: HTMLTextAreaElement | null = null;
  let status: HTMLElement | null = null;
  let saveNote: HTMLElement | null = null;
  let output: HTMLElement | null = null;
  let results: HTMLElement | null = null;
  // What the last check was sent for: its verdict is read against these, not against the editor as it is now.
  let checked: { tests: PythonExercise['tests']; code: string; stdin: string } = { tests: [], code: '', stdin: '' };
  let tabs: HTMLButtonElement[] = [];
  let runButtons: HTMLButtonElement[] = [];
  let stopButton: HTMLButtonElement | null = null;

  // An index outside the lesson's exercises falls back to the first one, so callers get a real
  // exercise whatever a button's data held.
  const exercise = (): PythonExercise => lesson.exercises[exerciseIndex] ?? lesson.exercises[0]!;
  const show = (text: string): void => {
    if (status) status.textContent = text;
  };
  const solved = (): Set<string> => new Set(state.done);

  // Writing can throw, for instance when the browser's storage is full or blocked. The state then
  // stays in memory, the session goes on, and the note beside the buttons reports the failure.
  const persist = (): void => {
    let ok = true;
    try {
      deps.write(storageKey, JSON.stringify({ done: state.done, drafts: state.drafts, inputs: state.inputs, lesson: state.lesson }));
    } catch {
      ok = false;
    }
    if (saveNote) saveNote.textContent = ok ? texts.saved : texts.saveFailed;
  };

  // Files the text boxes under exercise().id, so it has to run before lesson or exerciseIndex
  // changes; afterwards the old text would be stored under the new exercise. Clearing the pending
  // timer first avoids a second, needless write.
  const saveDraft = (): void => {
    if (pendingSave) clearTimeout(pendingSave);
    pendingSave = null;
    // Before the first exercise is rendered there are no boxes to read, and only the lesson id is
    // stored.
    if (editor && inputBox) {
      const id = exercise().id;
      state.drafts[id] = editor.value;
      state.inputs[id] = inputBox.value;
    }
    state.lesson = lesson.id;
    persist();
  };

  const cancelLimit = (): void => {
    if (limit) clearTimeout(limit);
    limit = null;
  };
  const startLimitTimer = (ms: number, message: string): void => {
    cancelLimit();
    limit = setTimeout(() => {
      // The slot is emptied before stop() runs, since this timer has already fired and there is
      // nothing left to cancel.
      limit = null;
      stop(message);
    }, ms);
  };

  const setBusy = (value: boolean): void => {
    busy = value;
    for (const b of runButtons) b.disabled = value;
    if (stopButton) stopButton.disabled = !value;
  };

  // Forgetting the runner matters as much as terminating it: the callbacks compare their own
  // runner with this variable, so late messages from the old one no longer match. The price is
  // that the next run loads Python again.
  const dropRunner = (): void => {
    runner?.terminate();
    runner = null;
  };

  // Halts a run by terminating its runner, because a program stuck in a loop cannot answer a
  // request to stop. An idle runner survives unless dispose is set, so changing exercises does not
  // cost a reload. An empty message leaves the status line as it was.
  function stop(message: string = texts.stopped, dispose = false): void {
    cancelLimit();
    // Must come before setBusy(false), since the decision to drop the runner reads busy.
    if (runner && (busy || dispose)) dropRunner();
    if (busy) {
      setBusy(false);
      if (message) show(message);
    }
  }

  const appendOutput = (text: string): void => {
    if (!output) return;
    // Keeps the beginning and discards what goes past the limit, so a program that prints
    // endlessly cannot grow the page without bound.
    output.textContent = (output.textContent + text).slice(0, outputLimit);
  };

  // Redraws whatever depends on the solved set or the current place: the bar, the lesson list of
  // the current stage, the stage buttons and the exercise tabs.
  const progress = (): void => {
    const set = solved();
    const count = [...set].length;
    progressBar.value = count;
    progressBar.setAttribute('value', String(count));
    progressLine.textContent = `Решено ${count} из ${exerciseCount} задач`;
    const stageLessons = course.lessons.filter((l) => l.stage === lesson.stage);
    lessonList.replaceChildren(...stageLessons.map((l) => {
      // Counted over the whole course, not within the stage, so the numbering carries on from one
      // stage to the next. A tick replaces the number once the lesson's exercises are solved.
      const position = course.lessons.indexOf(l) + 1;
      const doneCount = l.exercises.filter((e) => set.has(e.id)).length;
      const button = el('button', { type: 'button', class: 'py-lesson', 'data-py-lesson': l.id },
        el('span', { class: 'py-lesson-mark' }, doneCount === l.exercises.length ? '✓' : two(position)), ' ',
        el('span', { class: 'py-lesson-title' }, l.title), ' ',
        el('small', { class: 'py-lesson-count' }, `${doneCount}/${l.exercises.length} задач`));
      if (l === lesson) button.setAttribute('aria-current', 'step');
      return el('li', {}, button);
    }));
    for (const b of stageBar.querySelectorAll<HTMLButtonElement>('[data-stage]')) {
      b.setAttribute('aria-pressed', String(Number(b.dataset.stage) === lesson.stage));
    }
    // Relies on tabs having been built from the current lesson's exercises in the same order,
    // since the index is used for both.
    tabs.forEach((t, i) => {
      t.setAttribute('aria-pressed', String(i === exerciseIndex));
      t.classList.toggle('is-solved', set.has(lesson.exercises[i]!.id));
    });
  };

  const renderExercise = (): void => {
    // A program still running belongs to the exercise being left. Stopping it here keeps its
    // verdict from being credited to the one about to be shown.
    stop('');
    const e = exercise();
    const workspace = reader.querySelector('.py-workspace');
    if (!workspace) return;
    tabs = lesson.exercises.map((x, i) => el('button', { type: 'button', class: 'py-tab', 'data-exercise': String(i), 'aria-pressed': 'false' }, `${i + 1}. ${x.title}`));
    editor = el('textarea', { id: 'pyEditor', class: 'py-editor', rows: '13', wrap: 'off', spellcheck: 'false', autocapitalize: 'off',
      autocomplete: 'off', autocorrect: 'off', maxlength: String(draftLimit) });
    // The ?? operator falls back on a missing draft but not on an empty one, so a student who
    // cleared the editor finds it empty again and not refilled with the starter.
    editor.value = state.drafts[e.id] ?? e.starter;
    // The field being typed in is brought wholly into view: on a phone its last lines would stay under the
    // assistant's strip along the bottom, which the page's scroll padding keeps clear.
    editor.addEventListener('focus', () => editor?.scrollIntoView?.({ block: 'nearest' }));
    indentOnTab(editor, { indented: saveDraft, freed: () => show(texts.freeTab) });
    inputBox = el('textarea', { id: 'pyInput', class: 'py-input', rows: '3', spellcheck: 'false', maxlength: String(inputLimit) });
    inputBox.value = state.inputs[e.id] ?? e.stdin;
    runButtons = [
      el('button', { type: 'button', class: 'py-run', 'data-action': 'run' }, '▶ Запустить'),
      el('button', { type: 'button', class: 'py-check', 'data-action': 'check' }, 'Проверить решение ✓'),
    ];
    stopButton = el('button', { type: 'button', class: 'py-stop', 'data-action': 'stop', disabled: '' }, '■ Остановить');
    saveNote = el('span', { class: 'py-save' }, texts.saveIdle);
    status = el('p', { class: 'py-status', role: 'status', 'aria-live': 'polite' }, texts.initial);
    output = el('pre', { class: 'py-output', tabindex: '0', role: 'region', 'aria-label': 'Вывод программы' });
    results = el('div', { class: 'py-results', 'aria-live': 'polite' });
    const count = e.tests.length;
    workspace.replaceChildren(
      el('div', { class: 'py-exercise-head' },
        el('p', { class: 'py-eyebrow' }, 'ПРАКТИКА · ПИШИ И ПРОВЕРЯЙ'),
        el('div', { class: 'py-tabs' }, ...tabs),
        el('h4', { class: 'py-exercise-title' }, e.title),
        el('p', { class: 'py-prompt' }, e.prompt)),
      el('details', { class: 'py-contract' }, el('summary', {}, `Что проверяем: ${count} ${count === 1 ? 'проверка' : 'проверки'}`),
        el('ul', {}, ...e.tests.map((t) => el('li', {}, t.name)))),
      el('div', { class: 'py-editor-head' }, el('label', { for: 'pyEditor' }, 'Твоё решение · Python'),
        el('button', { type: 'button', class: 'py-reset', 'data-action': 'reset' }, 'Вернуть шаблон')),
      editor,
      el('p', { class: 'py-help' }, `${editorKeyTexts.help} · Ctrl / ⌘ + Enter — запуск`),
      el('details', { class: 'py-stdin' }, el('summary', {}, 'Входные данные для input()'),
        el('label', { for: 'pyInput' }, 'Каждый ответ input() — на отдельной строке'), inputBox),
      el('div', { class: 'py-runbar' }, ...runButtons, stopButton, saveNote),
      status,
      el('h4', { class: 'py-output-title' }, 'Вывод программы'),
      output,
      results,
      el('p', { class: 'py-limits' }, 'Выполнение ограничено 10 секундами. Файлы песочницы временные; код и прогресс сохраняются в браузере. Проверка запускает код отдельно для каждого теста; вывод показан для первого.'),
      el('details', { class: 'py-hints' }, el('summary', {}, 'Подсказки и разбор решения'),
        el('ol', {}, ...e.steps.map((s) => el('li', {}, s))),
        el('details', { class: 'py-solution' }, el('summary', {}, 'Показать эталонный код'), el('pre', { tabindex: '0', role: 'region', 'aria-label': 'Эталонный код' }, e.solution))),
    );
    // The new tabs carry no marks yet; this sets the pressed one and the solved ones.
    progress();
  };

  const renderLesson = (focus: boolean): void => {
    stop('');
    const stage = course.stages.find((s) => s.id === lesson.stage);
    outlineTitle.textContent = stage?.title ?? '';
    outlineText.textContent = stage?.description ?? '';
    const position = course.lessons.indexOf(lesson) + 1;
    const title = el('h3', { id: 'pyLessonTitle', class: 'py-lesson-heading', tabindex: '-1' }, lesson.title);
    // Lessons of stage 7 are numbered as projects after the 24 ordinary lessons, so position 25
    // becomes project 1 and position 28 project 4. A change in the number of ordinary lessons has
    // to be carried into that subtraction.
    reader.replaceChildren(
      el('p', { class: 'py-lesson-badge' }, lesson.stage === 7 ? `Проект ${position - 24}` : `Урок ${position}`),
      title,
      el('p', { class: 'py-summary' }, lesson.summary),
      ...lesson.theory.map((p) => el('p', { class: 'py-theory' }, p)),
      el('div', { class: 'py-example' }, el('h4', {}, 'Разобранный пример'), el('pre', { tabindex: '0', role: 'region', 'aria-label': 'Разобранный пример' }, lesson.example),
        lesson.exampleInput ? el('p', {}, 'Входные данные: ' + lesson.exampleInput) : null,
        el('h4', {}, 'Результат'), el('pre', { tabindex: '0', role: 'region', 'aria-label': 'Результат' }, lesson.output)),
      el('div', { class: 'py-pitfall' }, el('h4', {}, 'На что обратить внимание'), el('p', {}, lesson.pitfall)),
      el('section', { class: 'py-workspace', 'aria-label': 'Практика Python' }),
      el('nav', { class: 'py-nav' },
        el('button', { type: 'button', 'data-nav': 'prev', ...(position === 1 ? { disabled: '' } : {}) }, '← Предыдущая тема'),
        el('button', { type: 'button', 'data-nav': 'next', ...(position === course.lessons.length ? { disabled: '' } : {}) }, 'Следующая тема →')),
    );
    // Has to follow the rebuilding of the reader, because renderExercise looks up the
    // .py-workspace section made there and returns early without it.
    renderExercise();
    if (focus) {
      // Focus moves to the heading so that keyboard and screen reader users land on the new
      // lesson. The browser's own jump is suppressed because the scroll below replaces it.
      title.focus({ preventScroll: true });
      const settings = (win as unknown as { pralvikSettings?: { motionAllowed?: () => boolean } }).pralvikSettings;
      // Without a settings object that explicitly allows motion, the page jumps and does not
      // glide.
      const smooth = typeof settings?.motionAllowed === 'function' && settings.motionAllowed();
      const top = reader.getBoundingClientRect().top + (win.scrollY || 0);
      win.scrollTo?.({ top, behavior: smooth ? 'smooth' : 'auto' });
    }
  };

  // Saves the old lesson's boxes first, while lesson and exerciseIndex still point at them, then
  // switches, stores the new place and renders. An unknown id returns before anything is changed
  // or saved.
  const openLesson = (id: string, focus = true): void => {
    const next = course.lessons.find((l) => l.id === id);
    if (!next) return;
    saveDraft();
    lesson = next;
    exerciseIndex = 0;
    state.lesson = id;
    persist();
    renderLesson(focus);
  };

  const judge = (list: PythonVerdict[]): void => {
    if (!results) return;
    results.replaceChildren(...list.map((r) => el('div', { class: r.ok ? 'py-result is-ok' : 'py-result is-failed' },
      el('p', {}, `${r.ok ? '✓' : '!'} ${r.name}`),
      r.ok ? null : r.message ? el('pre', { tabindex: '0', role: 'region', 'aria-label': `Ошибка: ${r.name}` }, r.message) : el('p', {}, texts.checkFailed))));
    const e = exercise();
    // every() is true for an empty list, so comparing the lengths is what keeps a missing or short
    // list of verdicts from counting as a pass. The current exercise is the one that was checked,
    // because switching exercises ends the run.
    if (list.length === e.tests.length && list.every((r) => r.ok)) {
      if (!state.done.includes(e.id)) state.done.push(e.id);
      persist();
      progress();
      show(texts.passed);
    } else {
      show(texts.failed);
    }
  };

  const onMessage = (m: PythonRunnerMessage): void => {
    // Output or a reply can still be queued when a run has been stopped or has finished; without
    // this check it would write into the next state of the workspace.
    if (!busy) return;
    switch (m.type) {
      case 'phase':
        cancelLimit();
        if (m.phase === 'loading') {
          show(texts.loading);
          startLimitTimer(loadLimit, texts.loadTimeout);
        } else {
          phaseRunning = true;
          show(runMode === 'check' ? texts.checking : texts.running);
          // The running phase is announced once per request, so in a check these ten seconds cover
          // the cases together, not each one separately.
          startLimitTimer(runLimit, texts.runTimeout);
        }
        break;
      case 'output':
        appendOutput(m.text);
        break;
      case 'case':
        show(`Проверка ${m.index} из ${m.total}…`);
        break;
      case 'done':
        cancelLimit();
        setBusy(false);
        // A program that reached into the thread's own objects, or left in it what cannot be undone, may have
        // changed them for the next one.
        if (m.stale || reachesBridge(checked.code)) dropRunner();
        if (runMode === 'check') {
          // A reply that is not a check reply, or carries no results, is judged as an empty list
          // of results. Tests, code and input come from the snapshot taken when the run was
          // posted.
          judge(judgeChecks(checked.tests, checked.code, m.mode === 'check' && m.results ? m.results : [], checked.stdin));
        } else if (m.hardExit) {
          show(verdictTexts.hardExit);
        } else {
          show(m.truncated ? texts.truncated : texts.finished);
        }
        break;
      case 'error':
        cancelLimit();
        setBusy(false);
        if (m.stale || reachesBridge(checked.code)) dropRunner();
        appendOutput('\n' + m.message);
        // An interpreter that never reached "running" failed to load: that is not the student's error.
        // Once it runs, every error is the program's own, on the first run of a worker as on any other.
        if (!phaseRunning) {
          // A runner whose interpreter did not load is discarded, so pressing the button again
          // starts from a new one.
          dropRunner();
          show(texts.loadTimeout);
        } else {
          const line = errorLine(m.message);
          show(line === null ? texts.laterError : texts.lineError(line));
        }
        break;
    }
  };

  // Does the cheap refusals first, then marks the view busy, obtains a runner, starts the first
  // time limit and posts the request. What follows arrives through onMessage or the runner's error
  // callback.
  const run = (mode: 'run' | 'check'): void => {
    if (busy) return;
    // The draft is stored before anything is executed, so it survives even if the run hangs the
    // page or the tab is closed.
    saveDraft();
    const e = exercise();
    const code = editor?.value ?? '';
    if (!code.trim()) {
      show(texts.empty);
      return;
    }
    if (typeof (win as unknown as { Worker?: unknown }).Worker !== 'function') {
      show(texts.noWorkers);
      return;
    }
    if (output) output.textContent = '';
    results?.replaceChildren();
    setBusy(true);
    show(texts.preparing);
    runMode = mode;
    phaseRunning = false;
    if (!runner) {
      try {
        // Lets each callback know which runner it belongs to. After a stop and a new run, a
        // message from the old runner finds a different object in runner and is dropped.
        let self: Runner | null = null;
        self = deps.createRunner({
          message: (m) => {
            if (runner === self) onMessage(m);
          },
          error: (text) => {
            if (runner !== self || !busy) return;
            // Terminates the failed runner and releases the buttons; the message is appended
            // afterwards because output does not depend on busy.
            stop(texts.workerError);
            appendOutput(text || texts.workerErrorOutput);
          },
        });
        runner = self;
      } catch (error) {
        setBusy(false);
        show(texts.createFailed + (error instanceof Error ? error.message : String(error)));
        return;
      }
    }
    startLimitTimer(startLimit, texts.startTimeout);
    const stdin = inputBox?.value ?? '';
    checked = { tests: e.tests, code, stdin };
    // A plain run sends no cases and reads the input box directly. A check has its cases derived
    // from the exercise's tests together with the same input.
    runner.post({ type: 'run', mode, code, stdin, cases: mode === 'check' ? casesOf(e.tests, stdin) : [] });
  };

  // Handlers.
  container.addEventListener('input', (event) => {
    if (event.target !== editor && event.target !== inputBox) return;
    if (saveNote) saveNote.textContent = texts.saving;
    if (pendingSave) clearTimeout(pendingSave);
    // Each keystroke restarts the wait, so three keys pressed 100 ms apart cause one write, 250 ms
    // after the last of them.
    pendingSave = setTimeout(saveDraft, saveDelay);
  });
  container.addEventListener('click', (event) => {
    // The click often lands on a span inside a button, so the nearest enclosing button is what
    // carries the data attributes.
    const button = event.target instanceof Element ? event.target.closest<HTMLButtonElement>('button') : null;
    if (!button || !container.contains(button) || button.disabled) return;
    const stage = button.dataset.stage;
    if (stage) {
      const first = course.lessons.find((l) => l.stage === Number(stage));
      if (first) openLesson(first.id);
      return;
    }
    if (button.dataset.pyLesson) return openLesson(button.dataset.pyLesson);
    if (button.dataset.exercise !== undefined) {
      // Saving comes before the index changes, for the reason given at saveDraft.
      saveDraft();
      exerciseIndex = Number(button.dataset.exercise);
      renderExercise();
      return;
    }
    const position = course.lessons.indexOf(lesson);
    if (button.dataset.nav === 'next' && course.lessons[position + 1]) return openLesson(course.lessons[position + 1]!.id);
    if (button.dataset.nav === 'prev' && course.lessons[position - 1]) return openLesson(course.lessons[position - 1]!.id);
    switch (button.dataset.action) {
      case 'run': return run('run');
      case 'check': return run('check');
      case 'stop': return stop();
      case 'reset': {
        // A run in progress is stopped silently, so that its verdict on the replaced code cannot
        // appear beside the restored template. Both boxes are reset, and the template is then
        // stored as the draft.
        stop('');
        const e = exercise();
        if (editor) editor.value = e.starter;
        if (inputBox) inputBox.value = e.stdin;
        saveDraft();
        show(texts.reset);
      }
    }
  });
  container.addEventListener('keydown', (event) => {
    if (event.target !== editor || !editor) return;
    if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) {
      event.preventDefault();
      // Ctrl or Cmd with Enter runs the program; adding Shift checks the solution.
      run(event.shiftKey ? 'check' : 'run');
    }
  });
  // Listens on the whole document because the buttons that lead to another section, view or
  // language lie outside the container. Leaving the course this way ends a run that would
  // otherwise go on unseen.
  doc.addEventListener('click', (event) => {
    if (!busy) return;
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('button') : null;
    if (!button) return;
    const d = button.dataset;
    if (d.domain !== undefined || (d.view !== undefined && d.view !== 'computing') || (d.language !== undefined && d.language !== 'python')) stop();
  });
  // The delayed save may never fire once the page goes away, so the draft is written now. Disposal
  // ends an idle runner too; if the page is later restored, the next run creates a new one.
  win.addEventListener('pagehide', () => {
    saveDraft();
    stop('', true);
  });

  const api: PralvikPython = {
    openLesson(id: string) {
      // The navigation is clicked before the lesson opens, since focusing and scrolling do nothing
      // for an element that is not displayed. A missing button is skipped.
      doc.getElementById('computingNav')?.click();
      doc.getElementById('pythonTab')?.click();
      openLesson(id);
    },
    // Hands out a copy of the list, so a caller that alters it does not change the stored
    // progress.
    getProgress: () => ({ done: [...state.done], total: exerciseCount }),
  };
  (win as unknown as Record<string, unknown>).pralvikPython = api;
  // The first render takes no focus and does not scroll, because the visitor may be on another
  // part of the page.
  renderLesson(false);
  // The course's address opens the course: at the lesson it names, else where the student left it.
  const wanted = new URL(win.location.href).searchParams.get('python');
  // An address with an empty or unknown lesson name still brings up the tab, but openLesson
  // ignores the id and the stored lesson stays in place.
  if (wanted !== null) api.openLesson(wanted);
  return api;
}
