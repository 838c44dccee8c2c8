// The timed practice paper in its dialog. Every text from content or storage is set as text,
// never as markup: stored answers and AI notes come back from storage a script could have written.
import { config as sites } from '../core/config.ts';
import { egeFigure } from '../core/figures/index.ts';
import {
  analogMessage, analogPlan, askAssistant, explainText, fipiExplainText, fipiMessage, GRADE_LIMIT, gradeMessage,
  limitedSignal, parseAnalogCode, parseFipi, parseGrade, similarText, statementOf, type SelectionPlan,
} from './assistant.ts';
import {
  authorTask, checkedScore, clockText, cryptoRandom32, isBlank, isShort, legacyKey, lineFor, newAttempt,
  numberFor, paperLayout, randomPicks, restoreStore, scoreText, secondsLeft, shortVerdict, storeKey,
  type ExamMode, type ExamPaperConfig, type PaperTask, type WorkspaceAttempt, type WorkspaceStore,
} from './model.ts';
import type { TaskFigure } from '../core/types.ts';

/**
 * Both members are optional because the page's account script may be absent; signedIn then gives
 * the same answer as for a visitor without a user.
 */
interface AccountApi { state?: { user?: unknown }; open?: (o: { message: string }) => void }
interface AssistantApi { openDraft?: (text: string) => void }

const MODE_NAMES: Record<ExamMode, string> = { author: 'Пробник ПралВика', analog: 'Вариант-аналог', fipi: 'Подборка ФИПИ' };
const SCALE_URL = `${sites.fipiDocs}/oge/normativno-pravovye-dokumenty/02-20_25.02.2026.pdf`;

/**
 * Ties the dialog's markup to a store holding one attempt per mode. A click in the chooser either
 * opens an attempt through activate or builds one through compose, which also ends in activate.
 * From there render draws the current task from the attempt, edits go straight into that attempt
 * and are saved, and complete sets finished, which makes render show results instead. The closures
 * share store, mode, timer, grading and selection, so attempts are changed in place and then
 * written.
 */
export function mountExamWorkspace(config: ExamPaperConfig, win: Window = window, doc: Document = document): void {
  const layout = paperLayout(config);
  const key = config.key;
  // Element ids are the key plus a fixed infix, so key 'oge' and part 'Dialog' look up
  // 'ogeVariantDialog'. The cast is unchecked: the caller's type must match the tag in the page.
  const el = <T extends HTMLElement = HTMLElement>(part: string): T | null => doc.getElementById(`${key}Variant${part}`) as T | null;
  const dialog = el<HTMLDialogElement>('Dialog');
  const chooser = el('Chooser'), status = el('Status'), work = el('Work'), modeLabel = el('Mode'), clock = el('Clock');
  const progress = el('Progress'), nav = el('Nav'), panel = el('Panel'), result = el('Result');
  const prev = el<HTMLButtonElement>('Previous'), next = el<HTMLButtonElement>('Next');
  const finish = el<HTMLButtonElement>('Finish'), restart = el<HTMLButtonElement>('Restart'), back = el<HTMLButtonElement>('Back');
  // These six elements are required, and the non-null assertions further down rest on this check.
  // The other parts may be missing and are tested where they are used. Returning here leaves the
  // page without listeners.
  if (!dialog || !chooser || !work || !panel || !nav || !result) return;
  // Merely reading sessionStorage can throw when the browser blocks storage, so the property
  // access itself sits in the try. A null result turns read into null and write into a no-op.
  const storage = ((): Storage | null => { try { return win.sessionStorage; } catch { return null; } })();
  const read = (name: string): string | null => { try { return storage?.getItem(name) ?? null; } catch { return null; } };
  const restored = restoreStore(layout, read(storeKey(key)), read(legacyKey(key)));
  const store: WorkspaceStore = restored.store;
  // Saves the attempts of all modes as one JSON value, so each change to an attempt must be
  // followed by a call here to survive a reload.
  const write = (): void => { try { storage?.setItem(storeKey(key), JSON.stringify(store)); } catch { /* lives on in memory */ } };
  if (restored.takenOver) write();

  // Null while the chooser is shown. current() then yields undefined, which makes render, tick and
  // complete return early.
  let mode: ExamMode | null = null;
  let timer: ReturnType<typeof setInterval> | undefined;
  // One flag for the whole workspace: while one solution is being checked, no other task can start
  // a check.
  let grading = false;
  // Controller of the running compose, doubling as its lock. Clearing it lets a new compose begin
  // while the aborted one is still unwinding.
  let selection: AbortController | null = null;

  const account = (): AccountApi | undefined => (win as unknown as { pralvikAccount?: AccountApi }).pralvikAccount;
  // Has a side effect: without a user it opens the account prompt and returns false at once. The
  // caller gives up, so the action has to be clicked again after signing in.
  const signedIn = (message: string): boolean => {
    const a = account();
    if (a?.state?.user) return true;
    a?.open?.({ message });
    return false;
  };
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const link = (text: string, href: string): HTMLAnchorElement => {
    const a = make('a', 'oge-study-link', text);
    a.href = href;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    return a;
  };
  // The string from egeFigure is parsed as HTML, so plain text must not be routed through here.
  // Appending with 'beforeend' keeps the paragraphs already placed in the parent.
  const figureInto = (parent: HTMLElement, id: string, title: string, figure: TaskFigure | undefined): void => {
    if (!figure) return;
    const markup = egeFigure({ id, title, figure, question: title });
    if (markup) parent.insertAdjacentHTML('beforeend', markup);
  };
  const assistantButton = (label: string, text: string): HTMLButtonElement => {
    const b = make('button', 'account-action', label);
    b.type = 'button';
    b.addEventListener('click', () => (win as unknown as { pralvikAssistant?: AssistantApi }).pralvikAssistant?.openDraft?.(text));
    return b;
  };
  const current = (): WorkspaceAttempt | undefined => (mode ? store[mode] : undefined);
  // A fipi attempt has no task text to rebuild, so it gives an empty list and renderScore passes
  // empty answers and questions for it.
  const tasksOf = (m: ExamMode, a: WorkspaceAttempt): PaperTask[] =>
    m === 'fipi' ? [] : a.answers.map((_, i) => authorTask(config, m, a, i));

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  // Replaces the stored attempt of this mode, answers included. The arguments are evaluated before
  // the assignment, so randomPicks still receives the picks of the attempt being replaced.
  function start(m: ExamMode, picks?: number[], ai = false, seed?: number, fallback = false): void {
    store[m] = newAttempt(layout, m, picks ?? randomPicks(layout.sizes[m], store[m]?.picks), Date.now(), { ai, fallback, seed });
    write();
  }

  // Leaving the paper stops the interval but not the exam time: the deadline is a stored moment,
  // so it keeps approaching while the chooser is open.
  function showChooser(): void {
    stopTimer();
    mode = null;
    if (status) status.textContent = '';
    work!.hidden = true;
    chooser!.hidden = false;
    for (const b of chooser!.querySelectorAll<HTMLButtonElement>('[data-oge-mode]')) {
      const m = b.dataset.ogeMode as ExamMode;
      const a = store[m];
      b.textContent = !a ? 'Начать' : a.finished ? 'Открыть результат' : 'Продолжить';
      // An analog attempt can be opened from here once it exists; a new one comes from the
      // separate button that runs compose.
      if (m === 'analog') b.hidden = !a;
    }
    chooser!.querySelector<HTMLButtonElement>('[data-oge-ai="analog"]')?.focus();
  }

  function activate(m: ExamMode): void {
    if (!store[m]) start(m);
    mode = m;
    const a = store[m]!;
    chooser!.hidden = true;
    work!.hidden = false;
    if (modeLabel) {
      // An analog paper without the ai flag is labelled as the reserve build even if fallback is
      // unset, while an author paper needs the fallback flag for that suffix.
      modeLabel.textContent = MODE_NAMES[m]
        + (a.ai ? ' · подбор с ИИ' : m === 'analog' || a.fallback ? ' · резервная сборка без ИИ' : '');
    }
    if (clock) clock.hidden = m === 'fipi';
    stopTimer();
    render(true);
    tick();
    // tick() may just have completed an attempt whose deadline passed while it was closed. The
    // finished flag is therefore read again, otherwise an interval would start for a paper that is
    // already over.
    if (m !== 'fipi' && !store[m]!.finished && mode === m) timer = setInterval(tick, 1000);
  }

  function tick(): void {
    const a = current();
    if (!mode || mode === 'fipi' || !a) return;
    // The deadline holds even where the page lacks the clock label.
    if (a.finished) { if (clock) clock.textContent = 'Завершено'; return; }
    const seconds = secondsLeft(a.deadline ?? 0, Date.now());
    if (seconds === 0) complete();
    else if (clock) clock.textContent = clockText(seconds);
  }

  function complete(): void {
    const a = current();
    if (!a) return;
    // The flag is set and saved before render, because render reads it to lock the field and
    // reveal the result. Focus comes last since a hidden element cannot take it.
    a.finished = true;
    write();
    stopTimer();
    if (clock) clock.textContent = 'Завершено';
    render(false);
    result!.focus();
  }

  function renderScore(): void {
    const a = current();
    if (!mode || !a) return;
    const tasks = tasksOf(mode, a);
    result!.textContent = scoreText(layout, mode, a, tasks.map((t) => t.answer), tasks.map((t) => t.question));
    // Appended after the score, because assigning textContent removes all existing children.
    if (key === 'oge' && mode !== 'fipi') result!.append(link('Рекомендованная шкала ОГЭ‑2026 ↗', SCALE_URL));
  }

  function renderNavigation(): void {
    const a = current();
    if (!mode || !a) return;
    const m = mode;
    if (progress) progress.textContent = `Заполнено ${a.answers.filter((x) => !isBlank(x)).length} из ${layout.counts[m]}`;
    // The buttons are rebuilt on each call, also while typing. Clicks keep working because the
    // listener sits on nav and reads the index from the button.
    nav!.replaceChildren(...a.answers.map((answer, i) => {
      // The printed number comes from numberFor and may differ from the position, so
      // data-oge-index carries the zero-based index that go expects.
      const b = make('button', 'oge-study-number', String(numberFor(layout, m, i)));
      b.type = 'button';
      b.dataset.ogeIndex = String(i);
      b.setAttribute('aria-label', `Задание ${numberFor(layout, m, i)}${isBlank(answer) ? '' : ', ответ записан'}`);
      b.dataset.answered = String(!isBlank(answer));
      if (i === a.index) b.setAttribute('aria-current', 'step');
      return b;
    }));
    if (prev) prev.disabled = a.index === 0;
    if (next) next.disabled = a.index === layout.counts[m] - 1;
  }

  function fipiCard(index: number, a: WorkspaceAttempt): HTMLElement {
    const line = lineFor(layout, index);
    const ref = config.references![line]!;
    // A missing pick falls back to the first code of the line, and a missing code to an empty
    // string, so the card is still drawn.
    const code = ref.codes[a.picks[line] ?? 0] ?? '';
    const group = index < layout.groupSize;
    const box = make('div', 'oge-study-source');
    box.append(
      make('div', 'oge-study-code-label', group ? 'Код группы заданий 1–5' : 'Код задания в банке ФИПИ'),
      make('div', 'oge-study-code', code),
      make('p', undefined, group
        ? `Найди группу по коду в банке, открой общее условие и реши задание № ${index + 1}.`
        : 'Найди этот код в банке и запиши ответ ниже.'),
    );
    const sources = make('div', 'oge-study-sources');
    // For 'ege' the link carries the code in its qid parameter. For the other exam it opens the
    // bank as a whole and the student searches for the code shown above.
    sources.append(
      key === 'ege' ? link('Открыть задание в банке ФИПИ ↗', `${config.bank}&qid=${code}`) : link('Открыть банк ФИПИ ↗', config.bank),
      link('Список кодов в навигаторе ↗', ref.source),
    );
    box.append(sources);
    return box;
  }

  function scoreControl(index: number, a: WorkspaceAttempt, task: PaperTask): HTMLElement {
    // longPoints starts at the first long task, so the short ones are subtracted. With a
    // shortCount of 19, index 20 would read longPoints[1]. A missing entry gives a maximum of 0.
    const max = layout.longPoints[index - layout.shortCount] ?? 0;
    const row = make('div', 'oge-study-score');
    // A blank solution gets a fixed zero line with neither selector nor check button, so no points
    // can be entered for it.
    if (isBlank(a.answers[index])) {
      row.textContent = `Баллы: 0 из ${max}. Решение не записано.`;
      return row;
    }
    const label = make('label', undefined, 'Баллы за задание');
    const select = make('select');
    const option = (text: string, value: string): HTMLOptionElement => { const o = make('option', undefined, text); o.value = value; return o; };
    // Zero is a real score, hence max + 1 options: a maximum of 2 gives 0, 1 and 2. The extra
    // empty value means not checked and must stay distinct from 0.
    select.append(option('Не проверено', ''), ...Array.from({ length: max + 1 }, (_, p) => option(`${p} из ${max}`, String(p))));
    const check = a.checks?.[String(index)];
    const score = checkedScore(a.answers[index]!, check, max);
    select.value = score === null ? '' : String(score);
    label.append(select);
    const button = make('button', 'account-action', 'Проверить с ИИ');
    button.type = 'button';
    button.disabled = grading;
    const review = make('p', 'oge-study-review');
    review.setAttribute('role', 'status');
    const showReview = (): void => {
      const c = a.checks?.[String(index)];
      const s = checkedScore(a.answers[index]!, c, max);
      // A stored note of another kind than text is left out rather than shown as its conversion.
      const note = typeof c?.note === 'string' ? c.note : '';
      review.textContent = s === null || !c ? '' : c.source === 'ai' ? `Предварительная проверка ИИ. ${note}` : 'Балл выставлен при самопроверке.';
    };
    showReview();
    // A manual choice replaces an AI check together with its note, and the empty option deletes
    // the entry. The total is recomputed, but the panel is not redrawn, so the selector keeps its
    // focus.
    select.addEventListener('change', () => {
      a.checks ??= {};
      if (select.value === '') delete a.checks[String(index)];
      else a.checks[String(index)] = { points: Number(select.value), source: 'self' };
      write();
      showReview();
      renderScore();
    });
    button.addEventListener('click', () => void grade(a, index, task, review, button));
    row.append(label, button, review);
    return row;
  }

  async function grade(a: WorkspaceAttempt, index: number, task: PaperTask, review: HTMLElement, button: HTMLButtonElement): Promise<void> {
    if (grading) return;
    if (!signedIn('Войди, чтобы проверить решение с помощью ИИ.')) return;
    const max = layout.longPoints[index - layout.shortCount] ?? 0;
    const message = gradeMessage(config.examName, index, max, task.question, task.explanation, a.answers[index] ?? '');
    // The limit applies to the whole message, so a long question or explanation leaves less room
    // for the solution. Returning before grading is set means there is nothing to undo.
    if (message.length > GRADE_LIMIT) {
      review.textContent = 'Решение слишком длинное для проверки ИИ. Сверь его с разбором и выбери балл.';
      return;
    }
    const m = mode!;
    // Kept for comparison by identity. A score picked by hand during the request creates a new
    // object, so the late reply neither overwrites it nor reports an error over it.
    const before = a.checks?.[String(index)];
    // A redraw during the request replaces the control, so the outcome goes to the one now shown.
    const reviewNow = (): HTMLElement => (dialog!.open && mode === m && store[m] === a && a.index === index
      ? panel!.querySelector<HTMLElement>('.oge-study-review') ?? review : review);
    // Set before the first await, so a second click cannot get past the check at the top of this
    // function.
    grading = true;
    button.disabled = true;
    review.textContent = 'ИИ проверяет решение…';
    let stored = false;
    try {
      const parsed = parseGrade(await askAssistant(message, limitedSignal(28_000), win), max);
      if (!parsed) throw new Error('form');
      // store[m] differs from a once a new attempt has replaced this one; the reply then belongs
      // to a discarded paper and is dropped.
      if (store[m] === a && a.checks?.[String(index)] === before) {
        a.checks ??= {};
        a.checks[String(index)] = { points: parsed.points, source: 'ai', note: parsed.note };
        write();
        stored = true;
      }
    } catch {
      if (a.checks?.[String(index)] === before) reviewNow().textContent = 'ИИ не смог проверить решение. Повтори проверку или выбери балл по разбору.';
    } finally {
      // Must be cleared before the render below, since scoreControl copies this flag into the new
      // button's disabled state.
      grading = false;
      button.disabled = false;
      // If the student moved between tasks during the request, the panel holds a newer button that
      // was created disabled; the one captured at the click may no longer be on the page.
      for (const b of panel!.querySelectorAll<HTMLButtonElement>('.oge-study-score .account-action')) b.disabled = false;
      if (stored && dialog!.open && mode === m && store[m] === a) {
        // With the same task on screen a full redraw updates the selector and the note. On another
        // task just the total changes, so whatever is shown there stays untouched.
        if (a.index === index) render(false);
        else renderScore();
      }
    }
  }

  async function compose(m: ExamMode): Promise<void> {
    if (selection) { if (status) status.textContent = 'Подбираем задания…'; return; }
    const previous = store[m];
    // start would overwrite the stored attempt, so an unfinished one has to be completed first.
    if (previous && !previous.finished) { if (status) status.textContent = 'Сначала заверши открытую попытку.'; return; }
    if (!signedIn('Войди, чтобы собрать задания с помощью ИИ.')) return;
    const handle = new AbortController();
    selection = handle;
    const aiButton = chooser!.querySelector<HTMLButtonElement>(`[data-oge-ai="${m}"]`);
    if (aiButton) aiButton.disabled = true;
    if (status) status.textContent = m === 'analog' ? 'ИИ собирает вариант-аналог…' : 'ИИ подбирает коды заданий…';
    const shape = {
      sizes: layout.sizes.analog, scenarios: config.scenarios?.length ?? 0,
      focus: (line: number) => config.analogs[line - layout.groupSlots + layout.groupSize + 1]?.focus,
    };
    // True once the student has closed the dialog or opened a paper. The result is then dropped,
    // so a late reply cannot replace an attempt or pull the view away.
    const gone = (): boolean => handle.signal.aborted || !dialog!.open || chooser!.hidden !== false;
    try {
      let plan: SelectionPlan | undefined;
      // A failed request and an unusable reply both leave plan undefined and lead to the same
      // local fallback, so a paper is built without the assistant too.
      try {
        const message = m === 'analog' ? analogMessage(config.examName, shape.scenarios > 0) : fipiMessage(config.examName, config.references ?? [], previous);
        const reply = await askAssistant(message, limitedSignal(m === 'analog' ? 16_000 : 28_000, handle.signal), win);
        if (m === 'analog') {
          const code = parseAnalogCode(reply);
          plan = code === undefined ? undefined : analogPlan(shape, code, previous);
        } else plan = parseFipi(reply, config.references ?? [], previous);
      } catch {
        plan = undefined;
      }
      if (gone()) return;
      if (plan) start(m, plan.picks, true, plan.seed);
      else if (m === 'analog') {
        // The remainder keeps the random code below 69, and it then passes through the same
        // analogPlan as a code from the assistant.
        const fallback = analogPlan(shape, cryptoRandom32() % 69, previous);
        start(m, fallback.picks, false, fallback.seed, true);
      } else start(m, undefined, false, undefined, true);
      activate(m);
    } finally {
      // After an abort a newer compose may already own the lock, so it is released only by the run
      // that set it.
      if (selection === handle) selection = null;
      if (aiButton) aiButton.disabled = false;
    }
  }

  function render(focus: boolean): void {
    const a = current();
    if (!mode || !a) return;
    const m = mode;
    const index = a.index;
    const number = numberFor(layout, m, index);
    const short = isShort(layout, m, index);
    const task = m === 'fipi' ? undefined : authorTask(config, m, a, index);
    const nodes: Node[] = [make('p', 'oge-study-part', `Задание ${number} · Часть ${short ? 1 : 2}`)];
    const heading = make('h3', 'oge-study-task-title',
      task ? task.title : index < layout.groupSize ? 'Практическая задача' : config.templates[number - 1]?.[0] ?? '');
    // Makes the heading focusable from script without adding it to the tab order.
    heading.tabIndex = -1;
    nodes.push(heading);
    if (task?.shared) {
      const box = make('div', 'oge-study-source');
      box.append(make('p', undefined, task.shared.title), make('p', undefined, task.shared.question));
      figureInto(box, `${key}-group-${index}`, task.shared.title, task.shared.figure);
      nodes.push(box);
    }
    if (task) {
      const q = make('div', 'oge-study-question');
      q.append(make('p', undefined, task.question));
      figureInto(q, `${key}-task-${index}`, task.title, task.figure);
      nodes.push(q);
    } else nodes.push(fipiCard(index, a));
    const label = make('label', 'oge-study-label', short ? 'Краткий ответ' : 'Развёрнутое решение');
    const field = short ? make('input') : make('textarea');
    field.id = `${key}WorkspaceAnswer`;
    field.className = 'oge-study-input';
    field.setAttribute('autocomplete', 'off');
    if (field instanceof HTMLInputElement) {
      field.type = 'text';
      field.inputMode = 'decimal';
      field.maxLength = 40;
    } else {
      field.rows = 5;
      field.maxLength = 8000;
    }
    field.value = a.answers[index] ?? '';
    field.readOnly = a.finished;
    label.htmlFor = field.id;
    field.addEventListener('input', () => {
      // The deadline is checked on each edit too, since a throttled interval can lag behind. The
      // late text is replaced by the last saved answer. A missing deadline counts as 0, that is,
      // as passed.
      if (a.finished || (m !== 'fipi' && Date.now() >= (a.deadline ?? 0))) {
        field.value = a.answers[index] ?? '';
        tick();
        // tick() may already have completed the attempt; this covers the case where it did not,
        // without finishing twice.
        if (!a.finished) complete();
        return;
      }
      a.answers[index] = field.value;
      write();
      // Only the number strip is refreshed. A full render would replace the field being typed in
      // and lose the cursor.
      renderNavigation();
    });
    nodes.push(label, field);
    if (a.finished && task && !short) nodes.push(scoreControl(index, a, task));
    if (a.finished && task) {
      const box = make('div', 'oge-study-explanation');
      // NaN stands in for a task without a stored answer, because it compares equal to no number
      // the student could enter.
      const verdict = short ? shortVerdict(task.answer ?? NaN, a.answers[index] ?? '', task.question) : null;
      box.append(make('h4', undefined, verdict ? (verdict.correct ? '1 из 1 · верно' : '0 из 1 · ответ и разбор') : 'Разбор для самопроверки'));
      if (verdict?.reason) box.append(make('p', 'oge-study-reason', verdict.reason));
      box.append(make('p', undefined, task.explanation));
      const statement = statementOf(task.question, task.shared?.question);
      const controls = make('div', 'oge-study-controls');
      controls.append(
        assistantButton('Разобрать с ИИ', explainText(config.examName, statement)),
        assistantButton('Похожее задание с ИИ', similarText(config.examName, task.title, statement)),
      );
      if (task.source) controls.append(link(config.prototypeSite.label, `${config.prototypeSite.url}${task.source.id}`));
      box.append(controls);
      nodes.push(box);
    }
    if (a.finished && m === 'fipi') {
      const box = make('div', 'oge-study-explanation');
      box.append(make('p', undefined, 'Чтобы ИИ разобрал эту задачу, вставь в чат оригинальное условие с ФИПИ.'),
        assistantButton('Разобрать с ИИ', fipiExplainText(config.examName)));
      nodes.push(box);
    }
    // The new nodes replace the old panel in one step, and the heading is focused after this
    // because a detached element cannot receive focus.
    panel!.replaceChildren(...nodes);
    if (finish) finish.hidden = a.finished;
    if (restart) {
      restart.hidden = !a.finished;
      restart.textContent = m === 'fipi' ? 'Новая подборка' : 'Новый вариант';
    }
    result!.hidden = !a.finished;
    if (a.finished) renderScore();
    renderNavigation();
    if (focus) heading.focus();
  }

  function go(index: number): void {
    const a = current();
    // Out-of-range steps are refused here, so the previous and next handlers can pass the index
    // minus or plus one unchecked: from task 0, going back asks for -1 and nothing happens.
    if (!mode || !a || index < 0 || index >= layout.counts[mode]) return;
    a.index = index;
    // Saving the position lets a reload within the same tab resume at this task.
    write();
    render(true);
  }

  doc.getElementById(key === 'oge' ? 'openOgeVariant' : 'openEgeVariant')?.addEventListener('click', () => {
    if (!dialog.open) dialog.showModal();
    showChooser();
  });
  chooser.addEventListener('click', (event) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-oge-mode], [data-oge-ai]');
    if (!target) return;
    const m = (target.dataset.ogeMode ?? target.dataset.ogeAi) as ExamMode;
    // The value comes from a data attribute, so the cast above proves nothing; modes this layout
    // does not offer are ignored here.
    if (!layout.modes.includes(m)) return;
    if (target.dataset.ogeMode) {
      // Opening a paper cancels a selection still in progress, and clearing the lock at once lets
      // another be started without waiting for the old one to unwind.
      selection?.abort();
      selection = null;
      activate(m);
    } else void compose(m);
  });
  nav.addEventListener('click', (event) => {
    const b = (event.target as Element).closest<HTMLElement>('[data-oge-index]');
    if (b) go(Number(b.dataset.ogeIndex));
  });
  prev?.addEventListener('click', () => go((current()?.index ?? 0) - 1));
  next?.addEventListener('click', () => go((current()?.index ?? 0) + 1));
  /** The site's own question before finishing with blank answers, shown over the paper; Esc keeps working. */
  const askFinish = (blank: number): void => {
    // The question is built on first use and stays inside the paper's dialog, so later calls reuse
    // it with its click listener and change just the count.
    let ask = dialog.querySelector<HTMLDialogElement>('dialog.practice-confirm');
    if (!ask) {
      ask = make('dialog', 'practice-confirm');
      ask.setAttribute('role', 'alertdialog');
      ask.setAttribute('aria-labelledby', `${key}VariantConfirmText`);
      const text = make('p', undefined);
      text.id = `${key}VariantConfirmText`;
      const row = make('div', 'practice-confirm-actions');
      const yes = make('button', 'primary', 'Завершить');
      const no = make('button', 'ghost', 'Вернуться к заданиям');
      yes.type = no.type = 'button';
      yes.dataset.confirm = 'yes';
      no.dataset.confirm = 'no';
      row.append(no, yes);
      ask.append(text, row);
      dialog.append(ask);
      ask.addEventListener('click', (event) => {
        const answer = (event.target as Element).closest<HTMLElement>('[data-confirm]')?.dataset.confirm;
        if (!answer) return;
        // Closed before complete() runs, because elements outside an open modal dialog are inert
        // and the result could not take focus.
        ask!.close();
        if (answer === 'yes') complete();
        else finish?.focus();
      });
    }
    ask.querySelector('p')!.textContent = `Без ответа: ${blank}. Завершить?`;
    if (!ask.open) ask.showModal();
    // Focus goes to the button that returns to the tasks, so pressing Enter right away does not
    // end the paper.
    ask.querySelector<HTMLButtonElement>('[data-confirm="no"]')!.focus();
  };
  finish?.addEventListener('click', () => {
    const a = current();
    if (!a) return;
    const blank = a.answers.filter(isBlank).length;
    if (blank > 0) askFinish(blank);
    else complete();
  });
  restart?.addEventListener('click', () => {
    if (!mode) return;
    // compose discards its result while the chooser is hidden and reports progress there, so the
    // chooser has to be shown first.
    if (mode === 'analog') {
      showChooser();
      void compose('analog');
      return;
    }
    const m = mode;
    // activate alone would reopen the finished attempt, as it creates one only where none is
    // stored.
    start(m);
    activate(m);
  });
  back?.addEventListener('click', showChooser);
  // Closing stops the ticking and any selection but keeps the attempt and its deadline. Closing
  // the nested question does not land here, because the close event does not bubble.
  dialog.addEventListener('close', () => {
    stopTimer();
    selection?.abort();
    selection = null;
  });
}
