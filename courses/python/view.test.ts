// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPythonCourse } from './course.ts';
import { mountPythonCourse, readCourseState, storageKey, texts, type PralvikPython } from './view.ts';
import { readRunnerMessage, type PythonRunRequest, type PythonRunnerMessage } from './protocol.ts';
import type { RunnerEvents } from './runner.ts';

/**
 * Built once and shared by all the tests; expected titles, check names and starters are read from
 * it, so rewording a lesson does not break those assertions.
 */
const course = buildPythonCourse();
/**
 * Stands in for the browser's storage: null means nothing saved yet, and a test may set it before
 * mounting to simulate an earlier visit.
 */
let stored: string | null;
/**
 * Texts of the successful saves, oldest first.
 */
let writes: string[];
let refuse: boolean;
/**
 * One entry per createRunner call, so the length tells how many runners the view has started, and
 * an index reaches an old one after it was replaced.
 */
let runners: { events: RunnerEvents; posted: PythonRunRequest[]; terminated: boolean }[];

/**
 * Rebuilds the page and mounts a new view on it. Storage and the runners list are not reset here,
 * so a second mount within one test sees the earlier saves and its first runner gets the next
 * index.
 */
function mount(): PralvikPython {
  // The navigation buttons sit outside the course's own element; the stop rules and openLesson are
  // tested through clicks on them.
  document.body.innerHTML = '<button id="computingNav" data-view="computing"></button><button data-view="catalog" id="catalogNav"></button>'
    + '<button data-domain="physics" id="physicsNav"></button><button id="pythonTab" data-language="python"></button>'
    + '<button id="cppTab" data-language="cpp"></button><div id="pythonCourse"></div>';
  return mountPythonCourse({
    win: window, doc: document, course,
    read: () => stored,
    write: (key, text) => {
      expect(key).toBe(storageKey);
      // Thrown before anything is recorded, so a refused save leaves both the list of writes and
      // the stored text as they were.
      if (refuse) throw new Error('refused');
      writes.push(text);
      stored = text;
    },
    // The fake runner records requests and its termination but never answers by itself. Each reply
    // comes from say(), which lets a test place messages and timer steps in an exact order.
    createRunner: (events) => {
      const r = { events, posted: [] as PythonRunRequest[], terminated: false };
      runners.push(r);
      return { post: (q) => r.posted.push(q), terminate: () => { r.terminated = true; } };
    },
  })!;
}

const q = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector(sel) as T;
/**
 * Finds the first button whose whole text matches, so a changed caption makes the lookup return
 * undefined and the following click throws.
 */
const button = (name: string): HTMLButtonElement =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === name) as HTMLButtonElement;
const status = (): string => q('.py-status').textContent ?? '';
/**
 * Hands a message straight to the view's handler, bypassing the nonce and the shape checks of
 * readRunnerMessage. The default index is worked out at each call and means the newest runner;
 * pass an index to speak for an older one.
 */
const say = (m: PythonRunnerMessage, which = runners.length - 1): void => runners[which]!.events.message(m);
/**
 * Sets the value without firing an input event, so these tests rely on the view reading the editor
 * when a button is clicked.
 */
const setEditor = (text: string): void => {
  const e = q<HTMLTextAreaElement>('#pyEditor');
  e.value = text;
};

beforeEach(() => {
  stored = null;
  writes = [];
  refuse = false;
  runners = [];
  (window as unknown as { Worker: unknown }).Worker = function Worker() { /* present */ };
  // Installed before any mount, so the view's time limits run on the fake clock and move only
  // through advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('reading the stored document', () => {
  // The last three rows are valid JSON but not a usable document, so successful parsing alone is
  // not enough.
  it.each([
    ['absent', null],
    ['not JSON', '{'],
    ['null', 'null'],
    ['a number', '0'],
    ['a list', '[1]'],
  ])('%s gives the empty document', (_n, text) => {
    expect(readCourseState(text, course)).toEqual({ done: [], drafts: {}, inputs: {}, lesson: 'hello' });
  });

  it('keeps known ids (repeats too), cuts drafts and inputs, keeps an unknown lesson text', () => {
    // Each field mixes good and bad entries: an unknown id, a number in place of an id or a draft,
    // and texts above the length limits.
    const s = readCourseState(JSON.stringify({
      done: ['for-a', 'nope', 'for-a', 3], drafts: { 'for-a': 'x'.repeat(150000), bogus: 'y', 'for-b': 5 },
      inputs: { 'for-a': 'i'.repeat(30000) }, lesson: 'missing',
    }), course);
    // The unknown id and the number are dropped, but the repeat survives reading; counting it once
    // is left to the view.
    expect(s.done).toEqual(['for-a', 'for-a']);
    expect(Object.keys(s.drafts)).toEqual(['for-a']);
    // Overlong text is cut rather than dropped: 150000 characters become 100000 here, and an input
    // of 30000 becomes 20000.
    expect(s.drafts['for-a']!.length).toBe(100000);
    expect(s.inputs['for-a']!.length).toBe(20000);
    // The reader keeps a lesson id that the course does not have; the view falls back to the first
    // lesson when it mounts.
    expect(s.lesson).toBe('missing');
  });
});

describe('the course view', () => {
  it('starts on the first lesson for an unknown stored lesson and stores nothing until a save', () => {
    stored = JSON.stringify({ done: ['hello-a', 'hello-a'], lesson: 'missing' });
    mount();
    expect(q('#pyLessonTitle').textContent).toBe(course.lessons[0]!.title);
    // The stored list names hello-a twice, yet the progress line counts one solved exercise.
    expect(q('.py-progress-line').textContent).toBe('Решено 1 из 52 задач');
    expect(writes).toEqual([]);
    button('▶ Запустить').click();
    // The click on run saves, and the lesson actually shown replaces the unknown id in storage.
    expect(JSON.parse(writes[0]!).lesson).toBe('hello');
  });

  it('shows the frame and the lesson as text', () => {
    mount();
    // Stage count, numbering and badges are literal here, so restructuring the course means
    // updating these expectations.
    expect(q('.py-stages').querySelectorAll('button')).toHaveLength(7);
    expect(q('.py-stage').textContent).toBe('01 Первые программы');
    expect(q('.py-lesson[aria-current="step"]').textContent).toBe(`01 ${course.lessons[0]!.title} 0/2 задач`);
    expect(q('.py-contract summary').textContent).toBe('Что проверяем: 1 проверка');
    expect(q('.py-lesson-badge').textContent).toBe('Урок 1');
    expect(button('← Предыдущая тема').disabled).toBe(true);
  });

  it('runs: request, phases, output, done; a later run reuses the worker', () => {
    mount();
    setEditor('print(1)');
    button('▶ Запустить').click();
    // A plain run sends no cases, and the request has no nonce at this level because the real
    // runner adds it when posting.
    expect(runners[0]!.posted).toEqual([{ type: 'run', mode: 'run', code: 'print(1)', stdin: '', cases: [] }]);
    expect(status()).toBe(texts.preparing);
    say({ type: 'phase', phase: 'loading' });
    expect(status()).toBe(texts.loading);
    say({ type: 'phase', phase: 'running' });
    expect(status()).toBe(texts.running);
    say({ type: 'output', text: '<b>1</b>\n', stream: 'stdout' });
    say({ type: 'done', mode: 'run', truncated: false });
    expect(q('.py-output').textContent).toBe('<b>1</b>\n');
    // Markup printed by the program must appear as characters. No child elements means that the
    // tags were inserted as text and not parsed.
    expect(q('.py-output').children).toHaveLength(0);
    expect(status()).toBe(texts.finished);
    // The first run ended normally, so its runner is reused: the list stays at one entry and the
    // second run goes to the running phase without loading.
    button('▶ Запустить').click();
    expect(runners).toHaveLength(1);
    say({ type: 'phase', phase: 'running' });
    say({ type: 'error', message: 'Traceback' });
    expect(status()).toBe(texts.laterError);
    // The earlier output is gone, which shows that a new run clears the panel before its own error
    // text is added.
    expect(q('.py-output').textContent).toBe('\nTraceback');
  });

  it('an error on a worker\'s first run after running is the program\'s own; before running: a load failure and a new worker', () => {
    mount();
    setEditor('raise x');
    button('▶ Запустить').click();
    say({ type: 'phase', phase: 'loading' });
    say({ type: 'phase', phase: 'running' });
    say({ type: 'error', message: '  File "solution.py", line 1\n    print((1\n          ^\nSyntaxError: \'(\' was never closed\n' });
    expect(status()).toBe('Ошибка Python в строке 1. Посмотри сообщение в выводе и исправь код.');
    expect(runners[0]!.terminated).toBe(false);
    // The new view starts with no runner of its own, but the list still holds the old one, so the
    // next runner is at index 1.
    const fresh = mount();
    expect(fresh).toBeTruthy();
    setEditor('print(1)');
    button('▶ Запустить').click();
    say({ type: 'phase', phase: 'loading' });
    // The same message type before the running phase means that the interpreter failed to load.
    // The runner is then terminated, and the next click creates a third one.
    say({ type: 'error', message: 'network' });
    expect(status()).toBe(texts.loadTimeout);
    expect(runners[1]!.terminated).toBe(true);
    button('▶ Запустить').click();
    expect(runners).toHaveLength(3);
  });

  // Each row ends a plain run with a different reply, even a check's; what they share, and what
  // must cause the replacement, is the stale flag.
  it.each([
    ['a run', { type: 'done', mode: 'run', truncated: false, stale: true }],
    ['a check', { type: 'done', mode: 'check', results: [], stale: true }],
    ['an error', { type: 'error', message: 'Traceback', stale: true }],
  ] as const)('%s that left a task which would not end is followed by a new runner', (_name, reply) => {
    mount();
    setEditor('print(1)');
    button('▶ Запустить').click();
    say({ type: 'phase', phase: 'running' });
    say({ type: 'done', mode: 'run', truncated: false });
    // The first run ended without the flag and kept its runner, so the termination below can come
    // only from the flagged reply.
    expect(runners[0]!.terminated).toBe(false);
    button('▶ Запустить').click();
    say({ type: 'phase', phase: 'running' });
    say(reply as PythonRunnerMessage);
    expect(runners[0]!.terminated).toBe(true);
    // Replacement is lazy: the flagged reply only ends the old runner, and the next run creates
    // the new one.
    button('▶ Запустить').click();
    expect(runners).toHaveLength(2);
  });

  it('three checks of 4 s each time out at 10 s; the next run loads again', () => {
    mount();
    setEditor('print("Привет, ПралВик!")');
    button('Проверить решение ✓').click();
    say({ type: 'phase', phase: 'loading' });
    // Loading has its own limit of 60 s, so 59 s passes. The running phase then starts a separate
    // limit of 10 s.
    vi.advanceTimersByTime(59_000);
    say({ type: 'phase', phase: 'running' });
    vi.advanceTimersByTime(4000);
    // Progress messages update the status but do not restart the clock: 4000 + 4000 + 1999 = 9999
    // ms is still running, and one more millisecond ends it.
    say({ type: 'case', index: 1, total: 3 });
    expect(status()).toBe('Проверка 1 из 3…');
    vi.advanceTimersByTime(4000);
    say({ type: 'case', index: 2, total: 3 });
    vi.advanceTimersByTime(1999);
    expect(status()).toBe('Проверка 2 из 3…');
    vi.advanceTimersByTime(1);
    expect(status()).toBe(texts.runTimeout);
    expect(runners[0]!.terminated).toBe(true);
    // A late reply from the terminated runner must not replace the timeout status.
    say({ type: 'done', mode: 'check', results: [] }, 0);
    expect(status()).toBe(texts.runTimeout);
    button('▶ Запустить').click();
    expect(runners).toHaveLength(2);
  });

  it.each([
    ['start-up', [], 60_000, texts.startTimeout],
    ['loading', [{ type: 'phase', phase: 'loading' }], 60_000, texts.loadTimeout],
  ] as const)('the %s limit', (_n, messages, ms, text) => {
    mount();
    setEditor('print(1)');
    button('▶ Запустить').click();
    for (const m of messages) say(m as PythonRunnerMessage);
    // Stops one millisecond short of the limit, so the pair of assertions pins the exact moment:
    // nothing at 59999 ms, the timeout text at 60000 ms.
    vi.advanceTimersByTime(ms - 1);
    expect(status()).not.toBe(text);
    vi.advanceTimersByTime(1);
    expect(status()).toBe(text);
  });

  it('judges a check in the page: the expected output passes and is stored once; any other reply does not', () => {
    mount();
    setEditor('print("x")');
    const name = course.lessons[0]!.exercises[0]!.tests[0]!.name;
    // The runner only reports what the program printed; a reply claiming success by itself is not a thing.
    button('Проверить решение ✓').click();
    say({ type: 'phase', phase: 'running' });
    say({ type: 'done', mode: 'check', results: [{ output: 'x\n' }] });
    expect(status()).toBe(texts.failed);
    // The panel's text joins the mark, the check's name and the judge's message without a
    // separator. There is no input line, because the check has no stdin and the input field is
    // empty.
    expect(q('.py-result').textContent).toBe(`! ${name}Ожидалось:\nПривет, ПралВик!\nПрограмма вывела:\nx\nНужна ровно одна строка: Привет, ПралВик! — сверь запятую, пробел и знак в конце.`);
    // Storage may hold a draft by now, so the test accepts either no document or one that does not
    // list the exercise as done.
    expect(stored === null || !JSON.parse(stored).done.includes('hello-a')).toBe(true);
    // Solving the exercise twice must leave a single entry in the done list.
    for (let i = 0; i < 2; i++) {
      button('Проверить решение ✓').click();
      say({ type: 'phase', phase: 'running' });
      say({ type: 'done', mode: 'check', results: [{ output: 'Привет, ПралВик!\n' }] });
    }
    expect(status()).toBe(texts.passed);
    expect(JSON.parse(stored!).done).toEqual(['hello-a']);
    expect(q('.py-tab').classList.contains('is-solved')).toBe(true);
    button('Проверить решение ✓').click();
    say({ type: 'phase', phase: 'running' });
    // An empty result list fails the check even though the exercise is already solved; a missing
    // result never counts as a pass.
    say({ type: 'done', mode: 'check', results: [] });
    expect(status()).toBe(texts.failed);
  });

  it('refuses an empty editor and reports a refused save', () => {
    mount();
    // Whitespace alone counts as an empty editor.
    setEditor('  \n ');
    refuse = true;
    button('▶ Запустить').click();
    expect(status()).toBe(texts.empty);
    // The save is attempted even though the run is refused, so both messages show at once, in
    // separate places.
    expect(q('.py-save').textContent).toBe(texts.saveFailed);
    expect(runners).toHaveLength(0);
  });

  it('stop rules: the Python tab changes nothing; the C++ tab, a domain or another view stop the run', () => {
    mount();
    setEditor('while True: pass');
    // Each pair gives a button's id and whether clicking it must stop the run. The loop starts a
    // run for every row, so the rows are independent of each other.
    for (const [id, stops] of [['pythonTab', false], ['computingNav', false], ['cppTab', true], ['physicsNav', true], ['catalogNav', true]] as const) {
      button('▶ Запустить').click();
      say({ type: 'phase', phase: 'running' });
      (document.getElementById(id) as HTMLElement).click();
      expect(status(), id).toBe(stops ? texts.stopped : texts.running);
      // A row that does not stop the run leaves it active, so it is ended by hand before the next
      // row starts one.
      if (!stops) button('■ Остановить').click();
    }
  });

  it('switching the exercise during a run ends it silently; "Вернуть шаблон" restores the starter', () => {
    mount();
    setEditor('while True: pass');
    button('▶ Запустить').click();
    q('.py-tab:nth-child(2)').click();
    expect(runners[0]!.terminated).toBe(true);
    // Switching exercises shows the initial status instead of the stopped one, since the new
    // exercise has not been run.
    expect(status()).toBe(texts.initial);
    setEditor('changed');
    button('Вернуть шаблон').click();
    expect(q<HTMLTextAreaElement>('#pyEditor').value).toBe(course.lessons[0]!.exercises[1]!.starter);
    expect(status()).toBe(texts.reset);
    // The first exercise's draft is stored under its own id and survives both the switch and the
    // reset of the second exercise.
    expect(JSON.parse(stored!).drafts['hello-a']).toBe('while True: pass');
  });

  it('openLesson switches to the Python tab; an unknown id changes nothing else', () => {
    const api = mount();
    const clicks: string[] = [];
    // Listening on the page's own tab shows that openLesson switches by clicking it, and that this
    // happens even for an unknown id.
    document.getElementById('pythonTab')!.addEventListener('click', () => clicks.push('python'));
    api.openLesson('nope');
    expect(clicks).toEqual(['python']);
    expect(q('#pyLessonTitle').textContent).toBe(course.lessons[0]!.title);
    api.openLesson('project-game');
    expect(q('.py-lesson-badge').textContent).toBe('Проект 3');
    expect(api.getProgress()).toEqual({ done: [], total: 52 });
  });
});

describe('the page\'s reading of replies', () => {
  // The frame tags each reply of its worker with the request's nonce; the worker itself never holds it.
  const tagged = (worker: unknown, nonce?: string): unknown => (nonce === undefined ? { worker } : { worker, nonce });
  // The expected nonce is "k" in every row. The size rows sit one character above their limits,
  // 40001 and 4001, and case numbers start at 1, so 0 is rejected.
  it.each([
    ['a check result of this request', tagged({ type: 'done', mode: 'check', results: [{ output: 'a' }] }, 'k'), true],
    ['a result with values and an error', tagged({ type: 'done', mode: 'check', results: [{ output: '', values: ['1'], error: 'E' }] }, 'k'), true],
    ['a result without the nonce', tagged({ type: 'done', mode: 'check', results: [{ output: 'a' }] }), false],
    ['a result of another request', tagged({ type: 'done', mode: 'check', results: [{ output: 'a' }] }, 'j'), false],
    ['a nonce inside the worker\'s own message', { type: 'done', mode: 'check', results: [{ output: 'a' }], nonce: 'k' }, false],
    ['an output that is not text', tagged({ type: 'done', mode: 'check', results: [{ output: 5 }] }, 'k'), false],
    ['values that are not text', tagged({ type: 'done', mode: 'check', results: [{ output: '', values: [1] }] }, 'k'), false],
    ['output over 40000 characters', tagged({ type: 'output', text: 'x'.repeat(40001), stream: 'stdout' }, 'k'), false],
    ['an unknown stream', tagged({ type: 'output', text: 'x', stream: 'html' }, 'k'), false],
    ['an error over 4000 characters', tagged({ type: 'error', message: 'x'.repeat(4001) }, 'k'), false],
    ['a case numbered 0', tagged({ type: 'case', index: 0, total: 1 }, 'k'), false],
    ['the running phase', tagged({ type: 'phase', phase: 'running' }, 'k'), true],
    ['a run that asks for a new runner', tagged({ type: 'done', mode: 'run', truncated: false, stale: true }, 'k'), true],
  ])('%s: accepted %s', (_name, data, ok) => {
    expect(readRunnerMessage(data, 'k') !== null).toBe(ok);
  });

  it('keeps a request for a new runner on a run, a check and an error, and only a true one', () => {
    expect(readRunnerMessage(tagged({ type: 'done', mode: 'check', results: [], stale: true }, 'k'), 'k')).toEqual({ type: 'done', mode: 'check', results: [], stale: true });
    expect(readRunnerMessage(tagged({ type: 'done', mode: 'run', truncated: true, stale: true }, 'k'), 'k')).toEqual({ type: 'done', mode: 'run', truncated: true, stale: true });
    expect(readRunnerMessage(tagged({ type: 'error', message: 'E', stale: true }, 'k'), 'k')).toEqual({ type: 'error', message: 'E', stale: true });
    // A flag that is not exactly true is dropped, while the error itself is still accepted.
    expect(readRunnerMessage(tagged({ type: 'error', message: 'E', stale: 'yes' }, 'k'), 'k')).toEqual({ type: 'error', message: 'E' });
  });
});
