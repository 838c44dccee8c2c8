// The C++ tab of the computing view: lesson, practice, editor with a stored draft, quiz and done mark.
// Nothing is compiled here; every course text is shown as plain text.
import type { CppCourse, CppLesson } from './course.ts';
import { editorKeyTexts, indentOnTab } from '../editor-keys.ts';

/**
 * persist hands this key to env.write, while env.read takes no key at all. Whoever builds the
 * environment has to read the same entry, or saved drafts will not come back on the next mount.
 */
export const CPP_STORAGE_KEY = 'pralvik-cpp-v1';
/**
 * Counted in UTF-16 units, as slice counts them. The cut happens when stored text is read, not
 * when it is saved.
 */
const DRAFT_LIMIT = 100000;

/**
 * This is both the JSON shape that persist stores and the one mutable object that the closures of
 * mountCppCourse share.
 */
export interface CppCourseState {
  /**
   * Must name a lesson of the course, because current() looks it up without a check for a miss.
   */
  id: string;
  /**
   * A missing key means the lesson was never edited, so its starter is shown. An empty string is a
   * real draft.
   */
  drafts: Record<string, string>;
  /**
   * An array used as a set, in the order of marking. Its length is the progress value, so a
   * duplicate would inflate the count.
   */
  done: string[];
}

export interface PralvikCpp {
  /**
   * An unknown id is ignored: neither the lesson nor the visible tab changes.
   */
  open(id: string): void;
  /**
   * Built anew on each read, with done copied, so a caller holds a snapshot and cannot change the
   * course's state through it.
   */
  readonly state: { id: string; done: string[] };
}

export interface CppEnvironment {
  doc: Document;
  win: Window;
  course: CppCourse;
  /**
   * Called once per mount and outside any try, so it should return null for "nothing stored"
   * rather than throw.
   */
  read: () => string | null;
  /** Throws when the platform or the progress guard refuses the write. */
  write: (key: string, text: string) => void;
}

/**
 * typeof gives 'object' for null and for arrays too, hence the two extra tests. Fields of a record
 * stay unknown and still need their own check.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The stored document, repaired: unknown ids dropped, each done id once, drafts cut to 100000 characters. */
export function readCppState(course: CppCourse, text: string | null): CppCourseState {
  // Stays null when JSON.parse throws, because the assignment below is then never completed.
  let doc: unknown = null;
  try {
    doc = text === null ? null : JSON.parse(text);
  } catch { /* an unreadable document counts as empty */ }
  // Valid JSON of another shape, such as 5 or [1], also becomes an empty record, so every field
  // below falls back to its default.
  const stored = isRecord(doc) ? doc : {};
  const ids = new Set(course.lessons.map((l) => l.id));
  // The fallback needs a course with at least one lesson; with none, reading .id of undefined
  // throws.
  const id = typeof stored.id === 'string' && ids.has(stored.id) ? stored.id : course.lessons[0]!.id;
  // Filtering comes before the Set, and the first occurrence fixes the order. With lessons a and
  // b, ["b", "zz", "b", 3] becomes ["b"]. Unmarking a lesson removes a single entry, so it relies
  // on this uniqueness.
  const done = Array.isArray(stored.done)
    ? [...new Set(stored.done.filter((x): x is string => typeof x === 'string' && ids.has(x)))] : [];
  const drafts: Record<string, string> = {};
  const storedDrafts = isRecord(stored.drafts) ? stored.drafts : {};
  // Walking the course's lessons instead of the stored keys leaves out drafts of ids the course
  // does not have; the next persist then drops them from storage as well.
  for (const lesson of course.lessons) {
    // The own-property test keeps a name inherited from Object.prototype from being taken for a
    // stored draft.
    const draft = Object.hasOwn(storedDrafts, lesson.id) ? storedDrafts[lesson.id] : undefined;
    if (typeof draft === 'string') drafts[lesson.id] = draft.slice(0, DRAFT_LIMIT);
  }
  return { id, drafts, done };
}

/**
 * One pass over the text, so the & of an entity just inserted is not escaped again. Quotes are
 * covered too, which makes the result fit for attribute values. The lookup cannot miss, since the
 * pattern matches exactly the five keys.
 */
const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Reads the stored state, puts two listeners on the host, draws the first view and returns the
 * handle. The listeners sit on the host because render replaces everything inside it. Each call
 * adds its own listeners and its own state, so mount once per host.
 */
export function mountCppCourse(env: CppEnvironment): PralvikCpp | null {
  const { doc, win, course } = env;
  const host = doc.getElementById('cppCourse');
  // A page without the container gets null before storage is touched.
  if (!host) return null;
  // From here on the object in memory leads, and each persist overwrites the whole stored document
  // with it.
  const state = readCppState(course, env.read());
  const lessonOf = (id: string): CppLesson | undefined => course.lessons.find((l) => l.id === id);
  // The assertion holds because state.id comes from readCppState or is set after lessonOf has
  // found the lesson.
  const current = (): CppLesson => lessonOf(state.id)!;

  // Looks the element up on each call, since render replaces it and a kept reference would point
  // at a detached node.
  function saveIndicator(text: string): void {
    const el = host!.querySelector('.cpp-save');
    if (el) el.textContent = text;
  }

  // Callers change state first and then call this. When the write is refused the change stays in
  // memory, and the message points the student to the download instead.
  function persist(): void {
    try {
      env.write(CPP_STORAGE_KEY, JSON.stringify({ id: state.id, drafts: state.drafts, done: state.done }));
      saveIndicator('Сохранено в этом браузере');
    } catch {
      saveIndicator('Сохранение недоступно. Скачай код.');
    }
  }

  // Rebuilds the whole view from state. Focus, caret, opened details and the quiz answer are lost
  // with the old nodes, which is why typing and reset avoid calling it.
  function render(): void {
    const lesson = current();
    // Counted from 1. indexOf works by identity, because current() returns the course's own
    // object.
    const position = course.lessons.indexOf(lesson) + 1;
    const done = state.done.length;
    const outline = course.stages.map((stage, i) => {
      // Lessons number their stages from 1 while the array index starts at 0, hence i + 1.
      const items = course.lessons.filter((l) => l.stage === i + 1).map((l) => {
        const mark = state.done.includes(l.id) ? '✓ ' : '';
        const currentStep = l === lesson ? ' aria-current="step"' : '';
        return `<li><button type="button" class="cpp-lesson" data-cpp-lesson="${l.id}"${currentStep}>${escape(mark + l.title)}</button></li>`;
      }).join('');
      // The stage of the current lesson is the one drawn open, so stages the student unfolded by
      // hand close again on a redraw.
      return `<details${lesson.stage === i + 1 ? ' open' : ''}><summary>${i + 1}. ${escape(stage)}</summary><ul>${items}</ul></details>`;
    }).join('');
    // An empty sample gets a visible placeholder, otherwise the box would look like a missing
    // text.
    const cases = lesson.cases.map((c, n) => '<details class="cpp-case"><summary>Ввод и ожидаемый результат</summary>'
      + `<p>Ввод</p><pre tabindex="0" role="region" aria-label="Ввод, пример ${n + 1}">${escape(c.input === '' ? '(пустой ввод)' : c.input)}</pre>`
      + `<p>Вывод</p><pre tabindex="0" role="region" aria-label="Вывод, пример ${n + 1}">${escape(c.output === '' ? '(пустой вывод)' : c.output)}</pre></details>`).join('');
    // Tests for the key and not for a non-empty text, so an editor the student has cleared stays
    // empty after a redraw.
    const draft = Object.hasOwn(state.drafts, lesson.id) ? state.drafts[lesson.id]! : lesson.starter;
    // position counts from 1, so the neighbours sit at position - 2 and position. For the first
    // lesson that is index -1, for the last one index length; both give undefined, and the button
    // is drawn disabled.
    const previous = course.lessons[position - 2];
    const next = course.lessons[position];
    // The data-cpp-* attributes are the contract with the click listener below. The totals 20, 2
    // and 22 are literals, so they have to be changed together with the course's lessons.
    host!.innerHTML = '<header class="cpp-head"><p class="cpp-badge">КУРС ОТКРЫТ · C++17</p>'
      + '<h2>От первой программы до своих проектов</h2>'
      + '<p>20 уроков, 2 проекта, объяснения, практика и вопросы на понимание.</p>'
      + `<div class="cpp-progress"><p>Пройдено ${done} из 22 тем</p>`
      + `<progress max="22" value="${done}" aria-label="Прогресс курса"></progress>`
      + '<p class="cpp-small">Отметки прохождения ставишь самостоятельно.</p></div></header>'
      + '<div class="cpp-layout"><aside class="cpp-outline"><h3>Маршрут C++</h3>'
      + `<nav aria-label="Уроки C++">${outline}</nav><a href="/cpp/">Справочник курса →</a></aside>`
      + '<article class="cpp-lesson-body math-plain">'
      + `<p class="cpp-eyebrow">${escape(course.stages[lesson.stage - 1]!)} / ${position} ИЗ 22</p>`
      + `<h3 id="cppTitle" tabindex="-1">${escape(lesson.title)}</h3>`
      + lesson.theory.map((p) => `<p>${escape(p)}</p>`).join('')
      + `<div class="cpp-example"><p>Пример программы</p><pre tabindex="0" role="region" aria-label="Пример программы"><code>${escape(lesson.example)}</code></pre>`
      + `<p>Ожидаемый вывод</p><pre tabindex="0" role="region" aria-label="Ожидаемый вывод">${escape(lesson.output)}</pre></div>`
      + `<p class="cpp-mistake"><b>Частая ошибка.</b> ${escape(lesson.mistake)}</p>`
      + '<details><summary>Как скомпилировать и запустить</summary>'
      + '<p>Установи компилятор с поддержкой C++17: GCC, Clang или MSVC. Сохрани файл как main.cpp. Для GCC/Clang:</p>'
      + '<pre tabindex="0" role="region" aria-label="Команда сборки">g++ -std=c++17 -Wall -Wextra -Wpedantic main.cpp -o main</pre>'
      + '<p>Linux/macOS: <code>./main</code>. Windows в PowerShell: <code>.\\main.exe</code>. Вводи тестовые данные в терминале. '
      + 'Для MSVC используй Developer Command Prompt: <code>cl /std:c++17 /EHsc main.cpp</code>.</p></details>'
      + `<h4>Практика</h4><p>${escape(lesson.task)}</p><h4>Проверь на этих примерах</h4>${cases}`
      + `<label class="cpp-editor-label" for="cppEditor">Твоё решение</label>`
      + `<textarea id="cppEditor" class="cpp-editor" spellcheck="false" rows="16" aria-describedby="cppEditorKeys"></textarea>`
      + `<p class="cpp-small" id="cppEditorKeys">${escape(editorKeyTexts.help)}</p>`
      + '<p class="cpp-small">Редактор сохраняет код. Для компиляции скачай .cpp и запусти его на компьютере. Онлайн-компилятора в этом курсе пока нет.</p>'
      + '<div class="cpp-bar"><button type="button" data-cpp-download>↓ Скачать .cpp</button>'
      + '<button type="button" data-cpp-reset>Вернуть шаблон</button><span class="cpp-save" role="status">Черновик в этом браузере</span></div>'
      + '<details><summary>Разбор и эталонное решение</summary><p>Сверь реализацию с контрактом из условия. Прогони все примеры, '
      + 'затем придумай ещё один граничный случай. Объясни, почему твой алгоритм работает и сколько памяти использует.</p>'
      + `<pre tabindex="0" role="region" aria-label="Эталонное решение"><code>${escape(lesson.solution)}</code></pre></details>`
      + `<section class="cpp-quiz"><h4>Вопрос на понимание</h4><p>${escape(lesson.quiz.question)}</p>`
      + `<div class="cpp-options">${lesson.quiz.options.map((o, i) => `<button type="button" data-cpp-option="${i}">${escape(o)}</button>`).join('')}</div>`
      + '<p class="cpp-quiz-result" role="status" aria-live="polite"></p></section>'
      + `<button type="button" class="cpp-done" data-cpp-done>${state.done.includes(lesson.id) ? 'Снять отметку прохождения' : 'Я изучил тему и проверил решение'}</button>`
      + '<nav class="cpp-steps" aria-label="Соседние темы">'
      + `<button type="button"${previous ? ` data-cpp-lesson="${previous.id}"` : ' disabled'}>← Назад</button>`
      + `<button type="button"${next ? ` data-cpp-lesson="${next.id}"` : ' disabled'}>Следующая тема →</button></nav>`
      + '</article></div>';
    // Set as a value, not as markup: the parser drops a textarea's first line break, which lost a leading
    // blank line on every redraw and stored the shortened text.
    const editor = host!.querySelector<HTMLTextAreaElement>('#cppEditor');
    if (!editor) return;
    // Assigning value from script fires no input event, so drawing a lesson does not save
    // anything.
    editor.value = draft;
    // Needed after every redraw, as the textarea is a new element and the old one took its key
    // listener with it.
    indentOnTab(editor, {
      indented: () => {
        // The same two steps as in the input listener, which a Tab indent does not reach.
        state.drafts[state.id] = editor.value;
        persist();
      },
      freed: () => saveIndicator(editorKeyTexts.freed),
    });
  }

  function download(text: string): void {
    // Blob encodes the string as UTF-8, so Cyrillic comments in the code survive.
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = 'main.cpp';
    link.click();
    // The URL is released after a second, not at once, to give the browser time to start reading
    // it; without the release the blob would stay in memory as long as the page does.
    win.setTimeout(() => URL.revokeObjectURL(url), 1000);
  }

  // input events bubble, so one listener on the host serves every textarea that render creates.
  host.addEventListener('input', (event) => {
    const editor = event.target as HTMLTextAreaElement;
    if (editor.id !== 'cppEditor') return;
    state.drafts[state.id] = editor.value;
    persist();
  });

  host.addEventListener('click', (event) => {
    // Climbs from the clicked node to its button. A click on a summary or a link finds none and is
    // left to the browser.
    const button = (event.target as Element | null)?.closest?.('button');
    // closest may climb past the host, so a button outside it is refused.
    if (!button || !host.contains(button)) return;
    const lessonId = button.getAttribute('data-cpp-lesson');
    if (lessonId !== null) {
      // Checked before state.id changes, because render would fail on an id without a lesson.
      if (!lessonOf(lessonId)) return;
      state.id = lessonId;
      // Drawn before saving: render resets the save label to its default text, which would wipe
      // out the result that persist reports.
      render();
      persist();
      // Looked up after render, so this is the new heading and not the removed one.
      doc.getElementById('cppTitle')?.scrollIntoView({ block: 'start' });
      return;
    }
    const option = button.getAttribute('data-cpp-option');
    if (option !== null) {
      const quiz = current().quiz;
      const result = host.querySelector('.cpp-quiz-result');
      // Option numbers count from 0, as in the options array. The reason is shown for a wrong
      // answer as well, and nothing about the answer is stored.
      if (result) result.textContent = `${Number(option) === quiz.correct ? 'Верно. ' : 'Попробуй ещё раз. '}${quiz.reason}`;
      return;
    }
    if (button.hasAttribute('data-cpp-done')) {
      // A toggle: -1 means not marked yet, and any other index is the entry to take out.
      const at = state.done.indexOf(state.id);
      if (at >= 0) state.done.splice(at, 1);
      else state.done.push(state.id);
      render();
      persist();
      return;
    }
    if (button.hasAttribute('data-cpp-reset')) {
      const starter = current().starter;
      // Stores the starter as a draft instead of deleting the key. The editor is then updated in
      // place, so opened details and the quiz answer stay as they are.
      state.drafts[state.id] = starter;
      const editor = doc.getElementById('cppEditor') as HTMLTextAreaElement | null;
      if (editor) editor.value = starter;
      persist();
      return;
    }
    if (button.hasAttribute('data-cpp-download')) {
      const editor = doc.getElementById('cppEditor') as HTMLTextAreaElement | null;
      // Takes the text from the editor itself, so the download works even when saving is refused.
      download(editor?.value ?? '');
    }
  });

  // The first drawing writes nothing to storage.
  render();
  const api: PralvikCpp = {
    open(id: string) {
      if (!lessonOf(id)) return;
      // Set before the two clicks, so code they trigger already sees the new lesson. Nothing is
      // saved here; the new id reaches storage with the next persist.
      state.id = id;
      // The outer section is clicked first, then the C++ tab inside it. An element that is absent
      // is skipped.
      (doc.getElementById('computingNav') as HTMLElement | null)?.click();
      (doc.getElementById('cppTab') as HTMLElement | null)?.click();
      render();
    },
    get state() {
      return { id: state.id, done: [...state.done] };
    },
  };
  return api;
}
