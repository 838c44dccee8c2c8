// The home screen: the exam's structure for a year, the choice of mode, kit and themes, paper creation
// under a client-made id (the same choice retried gives the same paper), and the paged history.
import { api, e, exam, base, modes, metrics, note, safeLink, safePicture, signInHref, type ApiFailure, type GeneratorMedia } from './shared.ts';
import { plural } from '../../core/plural.ts';

/**
 * Russian plural forms in the order plural takes them: 1 задание, 2 задания, 5 заданий.
 */
const taskForms = ['задание', 'задания', 'заданий'] as const;
import { checkedAttempt, params, physics, physicsEge, state, urlFor, shortId } from './state.ts';
import type { AttemptHistoryPage, AttemptSummary, GeneratorExamConfig, GeneratorTask } from './records.ts';

/**
 * State of the home screen, shared by the functions below. The length of history is also the
 * offset of the next page to ask for. The renewal pair ties the last submitted choice, as JSON
 * text, to the id it was sent under.
 */
const home = {
  history: [] as AttemptSummary[],
  historyMore: false,
  historyError: '',
  /** Whether a page of the history has come, so that «no finished paper» can be told apart from «not known yet». */
  historyLoaded: false,
  renewal: { text: '', id: '' },
};

const signedIn = (): boolean => Boolean(state.owner);
/**
 * Empty until a catalog is in the state, so callers must cope with having no config at all.
 */
const configs = (): GeneratorExamConfig[] => state.catalog?.configs ?? [];
const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** A random UUID, also where the page is not a secure context. */
export function uuid(): string {
  // Browsers offer randomUUID in secure contexts only, while getRandomValues works outside them
  // too, so the rest builds a version 4 UUID by hand.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  // The high half of byte 6 holds the UUID version: 0xff becomes 0x4f, so the third group starts
  // with 4.
  b[6] = (b[6]! & 0x0f) | 0x40;
  // The top two bits of byte 8 hold the variant and must be 10: 0xff becomes 0xbf, 0x00 becomes
  // 0x80.
  b[8] = (b[8]! & 0x3f) | 0x80;
  // Padding keeps two digits for each byte, 5 giving 05. Without it the string could fall short of
  // 32 digits and the slices below would shift.
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Takes the year as it comes from the address or the form, a string or null. An unknown or absent
 * year gives the first config, so undefined comes back only when the list is empty.
 */
function configFor(year: unknown): GeneratorExamConfig | undefined {
  const list = configs();
  return list.find((c) => c.year === Number(year)) ?? list[0];
}

/**
 * Takes the first and last slot of the part in list order without sorting, so the range is right
 * only while the slots are listed by rising number. A part with no slots gives two empty strings.
 */
const partRange = (config: GeneratorExamConfig, part: 1 | 2): [number | string, number | string] => {
  const numbers = config.slots.filter((s) => s.part === part).map((s) => s.number);
  return [numbers[0] ?? '', numbers[numbers.length - 1] ?? ''];
};

export function describeMode(mode: string, config: GeneratorExamConfig): string {
  switch (mode) {
    case 'exam':
      return `Полный вариант на ${config.minutes} минут. ${physics ? 'Для № 17 нужен школьный комплект.' : 'Результат после сдачи.'}`;
    case 'training':
      return `Полный вариант без таймера с проверкой ответов. ${physics ? 'Для № 17 доступны учебные показания.' : 'Разборы открываются по ходу работы.'}`;
    case 'part1':
    case 'part2': {
      const [a, b] = partRange(config, mode === 'part1' ? 1 : 2);
      return `№ ${a}–${b} · ${mode === 'part1' ? 'краткие ответы' : 'развёрнутые решения'} без таймера.`;
    }
    case 'thematic':
      return 'Выбери темы или номера из экзаменационной структуры.';
    // Serves the errors mode and any key without a case of its own.
    default:
      return 'До 8 заданий по результатам последних попыток. Тематическая подборка.';
  }
}

function heroMetrics(config: GeneratorExamConfig): string {
  const count = config.slots.length;
  const tasks = plural(count, ['задание', 'задания', 'заданий']);
  const minutes = plural(config.minutes, ['минута', 'минуты', 'минут']);
  // The results show primary points only, so the page promises no test score.
  return physicsEge
    ? metrics([[tasks, count], [minutes, config.minutes], [plural(config.maxPoints, ['первичный балл', 'первичных балла', 'первичных баллов']), config.maxPoints]])
    : metrics([[tasks, count], [minutes, config.minutes], ['балл максимум', config.maxPoints]]);
}

/**
 * Gives an empty string when safeLink returns nothing usable, so the caller can join the result
 * into its markup and the link simply drops out.
 */
const outside = (label: string, address: unknown): string => {
  const href = safeLink(address);
  return href ? `<a href="${e(href)}" rel="noopener noreferrer">${e(label)}</a>` : '';
};

export function showStructure(config: GeneratorExamConfig): void {
  const card = byId('structure');
  const hero = byId('hero-metrics');
  // The hero figures depend on the year as well, so they are redrawn even when the structure card
  // is absent.
  if (hero) hero.innerHTML = heroMetrics(config);
  if (!card) return;
  const first = config.slots.filter((s) => s.part === 1).length;
  // Whatever is not part 1 counts as part 2, so the two numbers add up to the whole paper.
  const second = config.slots.length - first;
  const lines = physics
    ? [`${first} ${plural(first, taskForms)} с кратким ответом`, `${second} ${plural(second, taskForms)} с развёрнутым решением`, '№ 17 · лабораторный эксперимент']
    : [`Часть 1 · ${first} ${plural(first, taskForms)} с кратким ответом`, `Часть 2 · ${second} ${plural(second, taskForms)} с развёрнутым решением`];
  // Names a group by its two ends: [1, 2, 3, 4, 5] gives № 1–5. An empty group has no ends and is
  // skipped.
  for (const group of config.groups ?? []) if (group.length) lines.push(`№ ${group[0]}–${group[group.length - 1]} · общее условие`);
  let bank = '';
  if (physicsEge) {
    // Turns a year-month-day string into day.month.year; a missing value stays empty.
    const approved = String(config.approved ?? '').split('-').reverse().join('.');
    const verified = Number(config.bank?.verified ?? 0);
    bank = `<div class="o-divided"><p><b>${e(verified)}</b> ${plural(verified, ['проверенное задание', 'проверенных задания', 'проверенных заданий'])} в банке</p>`
      + `<p class="o-small o-muted">Утверждено ФИПИ ${e(approved)} · версия ${e(config.version)}</p></div>`;
  }
  const small = physicsEge
    ? 'Развёрнутые решения оцениваются по критериям самопроверки.'
    : `Авторские задачи ПралВика в формате ${exam.name}. В заданиях с решением итог остаётся предварительным до самопроверки.`;
  // The lines are escaped here, so they are collected above as plain text. The bank block is ready
  // markup with its values already escaped and must not be escaped again.
  card.innerHTML = `<h2>Структура ${e(exam.name)} ${e(config.year)}</h2><ul class="o-lines">${lines.map((l) => `<li>${e(l)}</li>`).join('')}</ul>`
    + `${bank}<p class="o-small o-muted">${e(small)}</p>`
    + `<p class="o-row">${outside(`Документы ФИПИ за ${config.year} год`, config.source)}${outside('Открытый банк ФИПИ', exam.bank)}</p>`;
}

/**
 * Rebuilds the box on each call, so a kit picked earlier is lost.
 */
export function kitFields(config: GeneratorExamConfig, mode: string): void {
  const box = byId('lab-fields');
  if (!box) return;
  const kits = config.labKits ?? [];
  const shown = kits.length > 0 && mode === 'exam';
  box.hidden = !shown;
  // The first option has an empty value, so required holds back the submit until a kit is picked.
  // In other modes the select is removed and not just hidden: a hidden required field would still
  // block the form, and a chosen kit would still be sent.
  box.innerHTML = shown
    ? `<label class="o-field">Лабораторный комплект для № 17<select name="kit" required><option value="">Выбери комплект, который есть в кабинете физики</option>`
      + `${kits.map((k) => `<option value="${e(k.id)}">${e(k.label)}</option>`).join('')}</select></label>`
    : '';
}

/**
 * The box is put on the page for one exam only, so elsewhere this returns at once. Leaving the
 * thematic mode clears the checkboxes, and coming back starts with none ticked.
 */
export function thematicFields(config: GeneratorExamConfig, mode: string): void {
  const box = byId('theme-fields');
  if (!box) return;
  const shown = mode === 'thematic';
  box.hidden = !shown;
  if (!shown) {
    box.innerHTML = '';
    return;
  }
  // An unavailable topic is still shown but disabled, and a disabled checkbox can't be ticked or
  // get into the form data.
  const topics = (config.topics ?? []).map((t) =>
    `<label class="o-check"><input type="checkbox" name="topics" value="${e(t.topic)}"${t.available ? '' : ' disabled'}> ${e(t.topic)}</label>`).join('');
  const positions = config.slots.map((s) =>
    `<label class="o-check" title="${e(s.topic)}"><input type="checkbox" name="positions" value="${e(s.number)}"> ${e(s.number)}</label>`).join('');
  box.innerHTML = '<p class="o-small">Можно выбрать темы, номера заданий или совместить оба фильтра.</p>'
    + `<details open><summary>Темы</summary><div class="o-checks">${topics}</div></details>`
    + `<details><summary>Номера заданий</summary><div class="o-checks">${positions}</div></details>`;
}

const dateFormat = new Intl.DateTimeFormat('ru-RU', { dateStyle: 'medium', timeStyle: 'short' });

/**
 * Redraws the whole history box from the home state. The empty-list text gives way to an error, so
 * a failed first load is not shown as having no papers.
 */
export function showHistory(): void {
  const area = byId('history');
  if (!area) return;
  let markup = '';
  if (home.history.length) {
    markup = `<ul class="o-history">${home.history.map((h) => {
      const label = h.status === 'finished' ? 'Посмотреть результат' : h.status === 'ready' ? 'Открыть вариант' : 'Продолжить';
      const when = Number.isFinite(h.created) ? dateFormat.format(new Date(h.created)) : '';
      return `<li><b>${e(modes[h.mode] ?? h.mode)} · ${e(Number(h.year))}</b> <span class="o-muted">${e(shortId(h.id))} · ${e(when)}</span> `
        + `<a href="${e(urlFor(h.id))}">${e(label)}</a></li>`;
    }).join('')}</ul>`;
  } else if (!home.historyError) {
    markup = `<p class="o-muted">${signedIn() ? 'Здесь появятся созданные варианты.' : 'История доступна после входа.'}</p>`;
  }
  // A failure keeps the items already listed. Its button carries the same action as the one for
  // more, and since the list has not grown, a retry asks for the same offset.
  if (home.historyError) {
    markup += `${note(home.historyError, true)}<button type="button" class="o-button" data-action="more">Обновить историю</button>`;
  } else if (home.historyMore) {
    markup += '<button type="button" class="o-button" data-action="more">Показать ещё</button>';
  }
  area.innerHTML = markup;
  // The errors mode draws on finished papers: without any it says what it offers instead.
  const none = home.historyLoaded && !home.historyMore && !home.history.some((h) => h.status === 'finished');
  for (const line of document.querySelectorAll<HTMLElement>('[data-errors-note]')) line.hidden = !none;
}

/**
 * True while a history request runs. A second one started meanwhile would ask for the same offset
 * and list the same papers twice.
 */
let historyBusy = false;

export async function loadHistory(): Promise<void> {
  if (!signedIn() || historyBusy) return;
  historyBusy = true;
  // No code here enables these buttons again: showHistory replaces them with new ones when the
  // request ends.
  for (const b of document.querySelectorAll<HTMLButtonElement>('#history [data-action="more"]')) b.disabled = true;
  try {
    // Asks for the page that follows the items already held: with none the offset is 0, with 20 it
    // is 20.
    const page = await api<AttemptHistoryPage>(`attempts?offset=${home.history.length}`);
    // A reply without a list takes the same path as a failed request, so the student sees a
    // message and a retry button.
    if (!Array.isArray(page.attempts)) throw new Error('Не удалось прочитать историю вариантов.');
    home.history.push(...page.attempts.filter((a) => a && typeof a.id === 'string'));
    home.historyMore = page.more === true;
    home.historyError = '';
    home.historyLoaded = true;
  } catch (error) {
    home.historyError = (error as Error).message;
  } finally {
    // Cleared before the redraw and on failure too, or the history could not be loaded again.
    historyBusy = false;
    showHistory();
  }
}

/**
 * Goes into the markup as it stands, without e(), so it must stay a fixed text free of markup
 * characters.
 */
const errorsNote = 'Завершённых вариантов пока нет: подборка составится из заданий части 1. Заверши любой вариант, и сюда попадут темы, в которых были ошибки.';

export function showHome(): void {
  const root = state.root;
  if (!root) return;
  // Every load starts the history again from its first page (a reload after the network came back too).
  Object.assign(home, { history: [], historyMore: false, historyError: '', historyLoaded: false });
  const list = configs();
  const config = configFor(params.get('year'));
  const wanted = params.get('mode') ?? '';
  // An own-property test, so a name inherited from Object, such as ?mode=toString, also falls back
  // to exam.
  const mode = Object.hasOwn(modes, wanted) ? wanted : 'exam';
  const heading = physicsEge ? 'Генератор ЕГЭ по физике' : `Генератор вариантов ${exam.name}${physics ? ' по физике' : ''}`;
  const hero = `<section class="o-hero"><p class="o-caption">${e(exam.label)}</p><h1>${e(heading)}</h1>`
    + '<p>Решай полный пробник, проверяй себя в тренировке или возвращайся к темам, в которых были ошибки.</p>'
    + `<div id="hero-metrics">${config ? heroMetrics(config) : ''}</div></section>`;
  // With no published structure there is nothing to build a form from, so the hero is followed by
  // a notice and the drawing ends here.
  if (!config) {
    root.innerHTML = `${hero}<section class="o-card">${note('Структура экзамена пока не опубликована. Загляни позже.')}</section>`;
    return;
  }
  const modeRadios = Object.entries(modes).map(([key, name]) =>
    `<label class="o-mode"><input type="radio" name="mode" value="${e(key)}"${key === mode ? ' checked' : ''}>`
    + `<span><b>${e(name)}</b><span class="o-muted o-small" data-mode-description="${e(key)}">${e(describeMode(key, config))}</span>`
    + (key === 'errors' ? `<span class="o-small" data-errors-note hidden>${errorsNote}</span>` : '') + '</span></label>').join('');
  // A guest gets a sign-in link in place of the submit button. Code that looks for the button must
  // therefore accept null.
  const submit = signedIn()
    ? '<button type="submit" class="o-button o-primary">Сгенерировать вариант</button>'
    : `<a class="o-button o-primary" href="${e(signInHref())}">Войти в ПралВик</a>${note('Войди в аккаунт, чтобы сохранять варианты и продолжать с разных устройств.')}`;
  // The selected year is marked by comparing objects: configFor returns a member of this same
  // list, so the fallback to the first config is marked correctly as well.
  const form = '<form id="create-form" class="o-form">'
    + `<label class="o-field">Предмет<select name="subject"><option value="${e(config.subject)}">${e(config.title)}</option></select></label>`
    + `<label class="o-field">Год экзамена<select name="year">${list.map((c) =>
      `<option value="${e(c.year)}"${c === config ? ' selected' : ''}>${e(c.year)}</option>`).join('')}</select></label>`
    + `<fieldset class="o-modes"><legend>Режим</legend>${modeRadios}</fieldset>`
    + `<div id="lab-fields" hidden></div>${physicsEge ? '<div id="theme-fields" hidden></div>' : ''}`
    + `<div class="o-row">${submit}</div></form><div id="generate-status" aria-live="polite"></div>`;
  const admin = state.catalog?.admin ? `<a class="o-button" href="${e(`${base}?admin=1`)}">Управлять банком</a>` : '';
  root.innerHTML = `${hero}<div class="o-layout"><section class="o-card"><h2>Новый вариант</h2>${form}</section>`
    + `<aside class="o-side"><section class="o-card" id="structure"></section>`
    + `<section class="o-card"><h2>История вариантов</h2><div id="history"></div></section>${admin}</aside></div>`;
  // These calls find their boxes by id and must come after the markup is in the page. showHistory
  // draws the empty state for now; the list comes with loadHistory.
  showStructure(config);
  kitFields(config, mode);
  thematicFields(config, mode);
  showHistory();
}

/** A change in the creation form: the year redraws the structure and descriptions; year or mode the option boxes. */
export function homeChanged(target: HTMLInputElement | HTMLSelectElement): void {
  const form = target.form;
  // Other fields are ignored on purpose: redrawing the boxes when a kit or a theme is picked would
  // wipe that very choice.
  if (!form || form.id !== 'create-form' || (target.name !== 'year' && target.name !== 'mode')) return;
  // Year and mode are both read from the form whichever of them changed, since the option boxes
  // depend on the two together.
  const data = new FormData(form);
  const config = configFor(data.get('year'));
  if (!config) return;
  const mode = String(data.get('mode') ?? 'exam');
  if (target.name === 'year') {
    showStructure(config);
    // Only the text of the spans changes, so the chosen mode radio stays checked.
    for (const span of form.querySelectorAll<HTMLElement>('[data-mode-description]')) span.textContent = describeMode(span.dataset.modeDescription ?? '', config);
  }
  kitFields(config, mode);
  thematicFields(config, mode);
}

/** Every picture of a new paper, fetched within one common limit so the offline worker keeps them. */
async function prefetchPictures(tasks: GeneratorTask[]): Promise<void> {
  const media: GeneratorMedia[] = tasks.flatMap((t) => [...(t.media ?? []), ...(t.context?.media ?? [])]);
  // The set drops repeats, so a picture shared by several tasks through their common context is
  // fetched once. Addresses that safePicture does not accept are left out.
  const urls = [...new Set(media.filter((m) => m?.kind === 'image').map((m) => safePicture((m as { url?: unknown }).url)).filter((u): u is string => Boolean(u)))];
  if (!urls.length) return;
  const status = byId('generate-status');
  if (status) status.innerHTML = note('Вариант сохранён. Загружаем иллюстрации…');
  const controller = new AbortController();
  // One timer for the whole batch: after 10 seconds the requests still running are aborted
  // together, however many there are.
  const timer = setTimeout(() => controller.abort(), 10000);
  try {
    await Promise.all(urls.map(async (url) => {
      const reply = await fetch(url, { signal: controller.signal, credentials: 'same-origin' });
      // The type is checked besides the status, because a web page answered with 200 would
      // otherwise pass for a picture.
      if (!reply.ok || !(reply.headers.get('content-type') ?? '').startsWith('image/')) throw new Error('Изображение недоступно.');
      // fetch resolves once the headers are in. Reading the body makes the wait, and the time
      // limit, cover the whole download.
      await reply.arrayBuffer();
    }));
  } catch {
    // An abort, a network error and a wrong type all end in this one message. The paper is already
    // created by then, and trying again with the same choice sends the same id.
    throw new Error('Не удалось загрузить иллюстрации. Повтори попытку, чтобы открыть сохранённый вариант.');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs one submit from form to navigation: collects the choice, settles its id, creates the paper,
 * loads its pictures where needed and opens it. A failure at any awaited step ends in the status
 * box with the form usable again.
 */
export async function generatePaper(form: HTMLFormElement): Promise<void> {
  const data = new FormData(form);
  const choice: Record<string, unknown> = { year: Number(data.get('year')), mode: String(data.get('mode') ?? 'exam') };
  const kit = String(data.get('kit') ?? '');
  // The key is left out altogether when no kit select is on the form, so the choice text differs
  // only where the choice does.
  if (kit) choice.kit = kit;
  if (choice.mode === 'thematic') {
    choice.topics = data.getAll('topics').map(String);
    choice.positions = data.getAll('positions').map(Number);
  }
  // The keys are added in a fixed order, so equal choices give equal text. The id is not part of
  // it, or no two texts would match.
  const text = JSON.stringify(choice);
  // The id outlives a failed attempt: the same year and mode submitted twice go out under one id,
  // while a change of year, mode, kit or themes makes a new one.
  if (text !== home.renewal.text) home.renewal = { text, id: uuid() };
  const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  const status = byId('generate-status');
  // Keeps a second click from sending the request again while this one runs.
  if (submit) submit.disabled = true;
  form.setAttribute('aria-busy', 'true');
  if (status) status.innerHTML = `<p class="o-loading" role="status">Подбираем задания и проверяем материалы</p>`;
  try {
    const paper = checkedAttempt(await api('attempts', { ...choice, id: home.renewal.id }));
    // A failed picture throws past the navigation below, so the student stays on the form although
    // the paper has been saved.
    if (physicsEge) await prefetchPictures(Array.isArray(paper.tasks) ? paper.tasks as GeneratorTask[] : []);
    if (status) status.innerHTML = note('Вариант сохранён. Открываем инструкцию…');
    location.assign(urlFor(paper.id));
  } catch (error) {
    // The cast checks nothing. An error thrown by prefetchPictures has neither status nor result,
    // so it shows its message without extra buttons.
    const f = error as ApiFailure;
    let extra = '';
    // The session can end after the form was drawn for a signed-in student, so the way to sign in
    // is offered here too.
    if (f.status === 401) extra += `<a class="o-button o-primary" href="${e(signInHref())}">Войти в ПралВик</a>`;
    if (f.result && f.result.coverage) extra += `<a class="o-button" href="${e(`${base}?admin=1`)}">Проверить покрытие банка</a>`;
    if (status) status.innerHTML = `${note(f.message, true)}${extra ? `<div class="o-row">${extra}</div>` : ''}`;
  } finally {
    // Runs after success as well, so the form does not stay locked if the browser remains on this
    // page.
    if (submit) submit.disabled = false;
    form.removeAttribute('aria-busy');
  }
}
