// The account dialog: sign-in and registration for a guest; profile, sync state, statistics,
// achievements, conflict choice and the profile and password forms for a student. Every text is set
// as text on created elements, so nothing from the server or the student is read as markup.
import {
  achievementNote, achievements, badge, syncMark, fieldRules, gradeOptions, passwordsProblem, ruleProblem, stateMessage, stats, type FieldRule, type RuledField,
} from './cabinet.ts';
import { OWNER_KEY, type ProgressStore, type UserRecord } from './store.ts';
import type { AccountSync } from './sync.ts';
import { texts as syncTexts } from './sync.ts';

/**
 * Only store and sync are required. The rest fall back to the live page, and a caller that passes
 * its own reload, as account/entry.ts does, decides what is remembered before the page goes.
 */
export interface AccountDialogOptions {
  store: ProgressStore;
  sync: AccountSync;
  doc?: Document;
  win?: Window & typeof globalThis;
  reload?: () => void;
}

/**
 * The options of open are unknown on purpose: a mode or message of the wrong type is ignored
 * instead of reaching the form. The state is computed at the moment it is read, so a caller should
 * read it again and not keep an old copy.
 */
export interface AccountApi {
  open(options?: { mode?: unknown; message?: unknown }): void;
  sync(): Promise<boolean>;
  readonly state: { user: UserRecord | null; pending: boolean; conflict: boolean; paused: boolean };
}

type Attrs = Record<string, string | boolean | number>;
/**
 * Builds one element. An attribute of true becomes an empty attribute, false leaves it out, and
 * numbers are written as text, so 0 still appears as "0".
 */
function make<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, attrs: Attrs = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    // Skipping is needed because a boolean attribute works by being present: disabled="false"
    // would still disable the button.
    if (value === false) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  node.append(...children);
  return node;
}

/** Achievements that count solved school tasks: unknown until the task list is complete. */
const taskAchievements = ['first', 'ten', 'fifty', 'math', 'physics'];

/** What a sign-in or a registration says once the page it reloads is back; kept in the tab across the reload. */
const NEWS_KEY = 'pralvik-account-news';

/** The event the page sends once its task list is complete. */
export const contentCompleteEvent = 'pralvik-content-complete';

/**
 * Returns null when the button, the dialog or its content box is absent; the close button may be
 * missing. The listeners sit on the content box and not on its controls, because render replaces
 * those controls.
 */
export function startAccountDialog({ store, sync, doc = document, win = window, reload = () => win.location.reload() }: AccountDialogOptions): AccountApi | null {
  const g = win as unknown as Record<string, unknown>;
  const button = doc.getElementById('accountButton');
  const dialog = doc.getElementById('accountDialog') as HTMLDialogElement | null;
  const content = doc.getElementById('accountContent');
  const closeButton = doc.getElementById('accountClose');
  if (!button || !dialog || !content) return null;

  // These three outlive a redraw, unlike what is typed into the forms. mode picks the guest form,
  // busy blocks overlapping actions, and message is what the next status line starts with.
  let mode: 'login' | 'register' = 'login';
  let busy = false;
  let message = '';
  // This is the store's own boot object and not a copy, so when reconnect sets ready on it, the
  // store holds the new value too.
  const boot = store.boot as typeof store.boot & { desktop?: boolean };
  const user = (): UserRecord | null => sync.state().user;

  const stateText = (): string => {
    const s = sync.state();
    const cache = store.cache;
    return stateMessage({ ready: boot.ready === true, conflict: s.conflict, paused: s.paused, pending: cache.pending === true, refused: s.refused, updatedAt: cache.updatedAt as number | undefined });
  };

  // Brings the page outside the dialog up to date: the button's label, accessible name and sync
  // mark, and the welcome note. It also runs with the dialog closed, so the elements it looks up
  // by id may be absent.
  const updateBadge = (): void => {
    const b = badge(user());
    // Without a span the button itself takes the label, and its whole content is then replaced by
    // that text.
    const label = button.querySelector('span:last-of-type') ?? button;
    label.textContent = b.label;
    const s = sync.state();
    // A guest has no mark. The else branch below then clears the data attribute and the title, so
    // an earlier student's sync state does not linger on the button.
    const mark = s.user ? syncMark({ conflict: s.conflict, paused: s.paused, refused: s.refused, pending: store.cache.pending === true }) : null;
    button.setAttribute('aria-label', mark ? `${b.name}: ${mark.note}` : b.name);
    if (mark) {
      button.dataset.sync = mark.state;
      button.title = `Синхронизация: ${mark.note}`;
    } else {
      delete button.dataset.sync;
      button.removeAttribute('title');
    }
    button.dataset.signedIn = b.signedIn;
    const line = doc.getElementById('accountSyncStatus');
    if (line) line.textContent = stateText();
    const kept = doc.getElementById('welcomeProgressNote');
    if (kept) kept.textContent = user() ? 'Прогресс сохраняется в аккаунте и доступен на всех твоих устройствах.' : 'Прогресс сохраняется в этом браузере.';
  };

  // Reading the sessionStorage property can itself throw when the browser blocks storage, so the
  // access is guarded here and callers just use ?. on the result.
  const session = (): Storage | null => {
    try {
      return win.sessionStorage;
    } catch {
      return null;
    }
  };
  // The sign-in reloads the page, so its news waits for the new page and is said there once.
  const news = session()?.getItem(NEWS_KEY);
  // The entry is removed before it is shown, so another reload does not repeat the news even if
  // the toast does not appear in time.
  if (news) {
    session()?.removeItem(NEWS_KEY);
    // The page's toast (a live region) is published with the content; a slow page says it a little later.
    let tries = 0;
    // Looks the toast up afresh on each attempt. The first comes after 600 ms and a failed one is
    // followed by another 500 ms later; the 20th, at about 10.1 s, is the last, and the news is
    // then dropped.
    const say = (): void => {
      const toast = g.toast;
      if (typeof toast === 'function') (toast as (m: string) => void)(news);
      else if ((tries += 1) < 20) win.setTimeout(say, 500);
    };
    win.setTimeout(say, 600);
  }

  // Keeps the text in message as well as on screen, so a later render builds its new status line
  // with the same words. With no line on the page the text waits for that render.
  const setStatus = (text: string): void => {
    message = text;
    const line = doc.getElementById('accountStatus');
    if (line) line.textContent = text;
  };

  // Runs one server action at a time. A second call while busy is dropped, not queued, so a double
  // click sends one request. A thrown error becomes the status text, which is why the actions
  // below report problems by throwing.
  const run = async (action: () => Promise<void>): Promise<void> => {
    if (busy) return;
    busy = true;
    dialog.setAttribute('aria-busy', 'true');
    try {
      await action();
    } catch (error) {
      // An abort is recognised by its name or by an aborted flag on the error, and gets the
      // timeout text instead of the raw message.
      const aborted = error instanceof Error && (error.name === 'AbortError' || (error as { aborted?: boolean }).aborted === true);
      setStatus(aborted ? syncTexts.timeout : error instanceof Error ? error.message : String(error));
    } finally {
      busy = false;
      dialog.setAttribute('aria-busy', 'false');
    }
  };

  // The input sits inside its label, which ties the two together without a for attribute.
  const field = (label: string, input: HTMLElement, ...extra: (Node | string)[]): HTMLElement =>
    make(doc, 'label', { class: 'account-field' }, make(doc, 'span', {}, label), input, ...extra);
  const hint = (text: string): HTMLElement => make(doc, 'small', {}, text);
  // The field's attributes come from its rule, so what the form checks and what it says cannot part.
  const ruled = (id: RuledField, attrs: Attrs = {}): HTMLInputElement => {
    // A rule with characters set gets no native length limits, since browsers count those in
    // UTF-16 units. A minLength of 0 is omitted too. attrs is spread last, so a caller can replace
    // the id while data-rule keeps naming the rule to check.
    const rule: FieldRule = fieldRules[id];
    return make(doc, 'input', {
      id, 'data-rule': id, required: rule.required, minlength: (!rule.characters && rule.minLength) || false,
      maxlength: rule.characters ? false : rule.maxLength, pattern: rule.pattern ?? false, ...attrs,
    });
  };
  // The grade the student is looking at in the catalogue is the likeliest one they study in.
  const studiedGrade = (): number => {
    // Accepts a whole number from 6 to 11. Anything else, such as 12, "8" or a state that is not
    // there yet, gives 7.
    const grade = (g.state as { grade?: unknown } | undefined)?.grade;
    return typeof grade === 'number' && Number.isInteger(grade) && grade >= 6 && grade <= 11 ? grade : 7;
  };
  // The value is set after the options are in place, because a select cannot take a value that
  // none of its options has yet.
  const gradeSelect = (id: string, selected: number): HTMLSelectElement => {
    const select = make(doc, 'select', { id, name: id });
    for (const o of gradeOptions(selected)) select.append(make(doc, 'option', { value: o.value, selected: o.selected }, o.label));
    select.value = String(selected);
    return select;
  };
  const reconnectControl = (): HTMLElement | null =>
    boot.desktop && !boot.ready ? make(doc, 'button', { type: 'button', id: 'accountReconnect' }, 'Проверить подключение') : null;
  // Both screens use this line with the same id, so setStatus finds it whichever one is shown.
  const statusLine = (): HTMLElement => make(doc, 'p', { id: 'accountStatus', role: 'status', 'aria-live': 'polite' }, message);

  const guestScreen = (): Node[] => {
    const nodes: (Node | null)[] = [
      make(doc, 'p', {}, 'Один аккаунт для задач, курсов и лаборатории. Вход нужен для ИИ-помощника и сохранения прогресса между устройствами.'),
      boot.ready ? null : make(doc, 'p', { class: 'account-notice' }, 'Сервер кабинета пока недоступен. Учиться можно без входа.'),
      reconnectControl(),
    ];
    const tabs = make(doc, 'div', { class: 'account-tabs', role: 'group' });
    for (const [value, label] of [['login', 'Вход'], ['register', 'Регистрация']] as const) {
      // The data attribute serves twice: the click listener reads the chosen mode from it, and
      // focusKey uses it to find the tab again after a redraw.
      tabs.append(make(doc, 'button', { type: 'button', 'data-account-mode': value, 'aria-pressed': String(mode === value) }, label));
    }
    // The mode switches the password's rule and autocomplete hint, but the input keeps the id
    // accountPassword in both cases, so the submit handler reads one field for signing in and
    // registering.
    const register = mode === 'register';
    const form = make(doc, 'form', { id: 'accountAuth' });
    form.append(
      field('Логин', ruled('accountLogin', { name: 'login', placeholder: 'Например, math_student', autocapitalize: 'none', spellcheck: 'false', autocomplete: 'username' }),
        hint('3–24 латинских буквы, цифры или _. Регистр не важен.')),
      field('Пароль', ruled(register ? 'accountPassword' : 'signInPassword',
        { id: 'accountPassword', name: 'password', type: 'password', autocomplete: register ? 'new-password' : 'current-password' }),
        hint('От 10 символов. Пароль не сохраняется в браузере сайтом.')),
    );
    if (register) {
      form.append(
        field('Повтори пароль', ruled('accountRepeat', { name: 'repeat', type: 'password', autocomplete: 'new-password' })),
        field('Как тебя называть?', ruled('accountName', { name: 'name' }), hint('Необязательно')),
        field('Класс', gradeSelect('accountGrade', studiedGrade())),
        make(doc, 'label', { class: 'account-check' }, make(doc, 'input', { id: 'accountImport', type: 'checkbox', checked: true }), 'Перенести текущий прогресс в новый аккаунт'),
      );
    }
    // A disabled submit button also stops Enter in a field from sending the form, so nothing is
    // submitted before boot.ready is true.
    form.append(
      make(doc, 'button', { type: 'submit', class: 'primary', disabled: !boot.ready }, register ? 'Создать аккаунт' : 'Войти'),
      make(doc, 'p', { class: 'account-note' }, 'Почта и телефон не нужны. Восстановление забытого пароля пока недоступно — сохрани его в менеджере паролей.'),
    );
    nodes.push(tabs, form, statusLine());
    return nodes.filter((n): n is Node => n !== null);
  };

  // Builds detached nodes from the current state and leaves the page untouched. The listener for
  // the completed task list relies on that: it builds a whole screen and takes three pieces from
  // it.
  const studentScreen = (u: UserRecord): Node[] => {
    const shown = u.name || u.login;
    const nameLine = make(doc, 'strong', {}, shown);
    // Spreading the name splits it by code points, so a first character outside the basic plane is
    // not cut in half for the avatar.
    const header = make(doc, 'header', { class: 'account-header' },
      make(doc, 'span', { class: 'account-avatar', 'aria-hidden': 'true' }, [...shown][0]?.toUpperCase() ?? ''),
      make(doc, 'div', {}, nameLine, u.title ? make(doc, 'span', { class: 'account-title' }, ` ${u.title}`) : '',
        make(doc, 'p', {}, `@${u.login} · ${u.grade} класс`)));
    const nodes: (Node | null)[] = [header, make(doc, 'p', { id: 'accountSyncStatus', role: 'status', 'aria-live': 'polite' }, stateText()), reconnectControl()];
    // Both buttons go through the click listener, to sync.useCloud and sync.useLocal. The list of
    // conflicting entries is left out when the cache holds no names.
    if (sync.state().conflict) {
      const names = store.cache.conflicts;
      nodes.push(make(doc, 'div', { class: 'account-conflict' },
        make(doc, 'strong', {}, 'Прогресс обновлён на другом устройстве'),
        make(doc, 'p', {}, 'Текущие данные не перезаписаны. Скачай резервную копию и выбери версию.'),
        Array.isArray(names) && names.length > 0
          ? make(doc, 'p', { id: 'accountConflictEntries' }, `${syncTexts.conflictEntries}${names.join(', ')}.`) : '',
        make(doc, 'button', { type: 'button', id: 'accountUseCloud' }, 'Загрузить из облака'),
        make(doc, 'button', { type: 'button', id: 'accountUseLocal' }, 'Сохранить версию этого устройства')));
    }
    const s = readStats();
    // Until the task list is complete the solved tasks cannot be counted: their figures wait.
    const loading = !Array.isArray(g.tasks);
    const counters = make(doc, 'div', { class: 'account-counters' });
    for (const [n, label] of [[loading ? '…' : s.total, 'школьных задач'], [s.python, 'заданий Python'], [s.cpp, 'тем C++ отмечено'], [s.experiments, 'опытов с измерениями']] as const) {
      counters.append(make(doc, 'div', {}, make(doc, 'strong', {}, String(n)), ` ${label}`));
    }
    // Awards recorded on the account are passed along with the fresh figures; a value that is not
    // an array counts as no awards.
    const list = achievements(s, Array.isArray(u.awardedAchievements) ? u.awardedAchievements : []);
    const earned = list.filter((a) => a.earned).length;
    // While tasks load, an unearned award that depends on them shows "…" instead of progress that
    // would be too low. One already earned keeps its note, and so do the awards outside
    // taskAchievements.
    const waits = (a: { key: string; earned: boolean }): boolean => loading && !a.earned && taskAchievements.includes(a.key);
    const awards = make(doc, 'ul', { class: 'account-achievements' });
    for (const a of list) {
      awards.append(make(doc, 'li', { class: a.earned ? 'earned' : '', 'data-earned': String(a.earned) },
        make(doc, 'span', { 'aria-hidden': 'true' }, a.earned ? '★' : '☆'),
        make(doc, 'strong', {}, a.title), ` ${a.text} `, make(doc, 'small', {}, waits(a) ? '…' : achievementNote(a))));
    }
    const profile = make(doc, 'form', { id: 'accountProfile' },
      field('Имя или псевдоним', ruled('profileName', { name: 'name', value: u.name })),
      field('Класс', gradeSelect('profileGrade', u.grade)),
      make(doc, 'button', { type: 'submit' }, 'Сохранить профиль'));
    const password = make(doc, 'form', { id: 'accountPasswordForm' },
      field('Текущий пароль', ruled('oldPassword', { type: 'password', autocomplete: 'current-password' })),
      field('Новый пароль', ruled('newPassword', { type: 'password', autocomplete: 'new-password' })),
      field('Повторить новый пароль', ruled('repeatNewPassword', { type: 'password', autocomplete: 'new-password' })),
      make(doc, 'button', { type: 'submit' }, 'Сменить пароль'),
      make(doc, 'p', { class: 'account-note' }, 'После смены пароля остальные устройства выйдут из аккаунта.'));
    // The classes of the counters, the achievements title and the list are also the selectors the
    // task list listener searches for; renaming one here without the other stops its refresh.
    nodes.push(
      counters,
      make(doc, 'h3', { class: 'math-plain account-achievements-title' }, `Достижения · ${loading ? '…' : earned} / ${list.length}`),
      awards,
      make(doc, 'p', { class: 'account-note' }, 'Отметки C++ ставишь самостоятельно. Измерения лаборатории и достижения сохраняются вместе с прогрессом.'),
      make(doc, 'details', {}, make(doc, 'summary', {}, 'Профиль ученика'), profile),
      make(doc, 'details', {}, make(doc, 'summary', {}, 'Сменить пароль'), password),
      make(doc, 'div', { class: 'account-actions' },
        make(doc, 'button', { type: 'button', id: 'accountSync' }, 'Синхронизировать'),
        make(doc, 'button', { type: 'button', id: 'accountBackup' }, '↓ Резервная копия'),
        make(doc, 'button', { type: 'button', id: 'accountLogout' }, 'Выйти')),
      make(doc, 'p', { class: 'account-note' }, 'При выходе данные аккаунта убираются с этого устройства. Если сеть недоступна, сначала скачай резервную копию.'),
      statusLine(),
    );
    return nodes.filter((n): n is Node => n !== null);
  };

  function readStats() {
    // Gives null for a list that is not there, which differs from an empty list, and drops ids
    // that are not strings. Lessons with exercises "a" and 3, then a lesson without exercises,
    // give ["a"].
    const ids = (list: unknown, pick: (item: unknown) => unknown[]): string[] | null =>
      Array.isArray(list) ? list.flatMap(pick).filter((id): id is string => typeof id === 'string') : null;
    const python = (g.pralvikPythonCourse as { lessons?: unknown } | undefined)?.lessons;
    const cpp = (g.pralvikCppCourse as { lessons?: unknown } | undefined)?.lessons;
    const tasks = g.tasks;
    return stats({
      read: (key) => {
        // Storage that throws is reported as null, the same answer getItem gives for an absent
        // key, so the statistics are still computed.
        try {
          return win.localStorage.getItem(key);
        } catch {
          return null;
        }
      },
      tasks: Array.isArray(tasks) ? (tasks as { id: string; domain: string }[]) : null,
      pythonExercises: ids(python, (l) => ((l as { exercises?: { id?: unknown }[] }).exercises ?? []).map((e) => e.id)),
      cppLessons: ids(cpp, (l) => [(l as { id?: unknown }).id]),
    });
  }

  // A redraw replaces every control: the focused one and the opened sections are found again, so a
  // keyboard user is not thrown back to the start of the page.
  const focusKey = (el: Element | null): string | null => {
    // Returns a selector and not the element, because the element is about to be replaced. Focus
    // outside the content, or on a control with neither id nor tab mode, gives null and is not
    // restored.
    if (!el || !content.contains(el)) return null;
    if (el.id) return `#${el.id}`;
    const tab = el.getAttribute('data-account-mode');
    return tab ? `[data-account-mode="${tab}"]` : null;
  };
  // Rebuilds the whole content, so whatever was typed in the forms is lost. Focus and opened
  // sections must be read before replaceChildren, which removes the elements that hold them.
  const render = (): void => {
    updateBadge();
    const u = user();
    const focused = focusKey(doc.activeElement);
    const opened = [...content.querySelectorAll('details')].map((d) => d.open);
    // A session the server ended asks for the sign-in again; the device's unsent work waits for it.
    content.replaceChildren(...(u && !sync.state().sessionEnded ? studentScreen(u) : guestScreen()));
    // Sections are matched by position: on the student screen 0 is the profile and 1 the password
    // form. A new section placed before them would shift the match for one redraw at most, but a
    // section shown conditionally would mix them up.
    content.querySelectorAll('details').forEach((d, i) => { if (opened[i]) d.open = true; });
    if (focused) (content.querySelector(focused) as HTMLElement | null)?.focus();
  };

  // Redraws first, so the dialog appears with current data; one that is already open is just
  // redrawn. Without showModal the open attribute shows it, though not as a modal.
  const open = (): void => {
    render();
    if (!dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
  };
  const close = (): void => {
    if (typeof dialog.close === 'function') dialog.close();
    else dialog.removeAttribute('open');
  };

  // A field that is not on the page reads as an empty string.
  const value = (id: string): string => (doc.getElementById(id) as HTMLInputElement | null)?.value ?? '';

  const storedOwner = (): string | null => {
    try {
      return win.localStorage.getItem(OWNER_KEY);
    } catch {
      return null;
    }
  };
  // Asks the server again after a start without it. If the server, the sync or the stored owner
  // key points to an account, the page reloads to start with it; a plain guest gets the form
  // enabled in place.
  const reconnect = async (): Promise<void> => {
    const reply = await sync.request('me', undefined, 'GET');
    if (reply.ready !== true) throw new Error('Сервер кабинета пока недоступен.');
    if (reply.user || user() || storedOwner()) {
      reload();
      return;
    }
    boot.ready = true;
    message = '';
    render();
    // Written after render, so the text changes inside a live region already on the page, which is
    // what screen readers announce.
    setStatus('Подключение восстановлено. Можно войти в аккаунт.');
  };

  content.addEventListener('click', (event) => {
    // The click may land on something inside a button, hence closest. Submit buttons are left to
    // the submit listener, which also handles Enter.
    const target = (event.target as Element | null)?.closest('button');
    if (!target || target.type === 'submit') return;
    const tab = target.getAttribute('data-account-mode');
    if (tab === 'login' || tab === 'register') {
      mode = tab;
      message = '';
      render();
      return;
    }
    // The backup does not go through run, so it can be started while another action is still busy.
    switch (target.id) {
      case 'accountReconnect': void run(reconnect); break;
      case 'accountBackup': sync.backupFile(); break;
      case 'accountSync': void run(() => sync.fullSync()); break;
      case 'accountLogout': void run(() => sync.signOut()); break;
      case 'accountUseCloud': void run(() => sync.useCloud()); break;
      case 'accountUseLocal': void run(() => sync.useLocal()); break;
      default: break;
    }
  });

  // The form shows the broken rule in the student's language rather than the browser's.
  const checkRule = (input: HTMLInputElement): void => {
    const id = input.dataset.rule as RuledField | undefined;
    // An empty string clears an earlier complaint. Without it a corrected field would stay invalid
    // and checkValidity would go on blocking the form.
    if (id && id in fieldRules) input.setCustomValidity(ruleProblem(fieldRules[id], input.value) ?? '');
  };
  content.addEventListener('input', (event) => {
    if (event.target instanceof win.HTMLInputElement) checkRule(event.target);
  });

  content.addEventListener('submit', (event) => {
    const form = event.target as HTMLFormElement;
    event.preventDefault();
    // Checked again here because a field the student has not touched has had no input event, so
    // its rule has not been applied yet.
    form.querySelectorAll<HTMLInputElement>('input[data-rule]').forEach(checkRule);
    if (!form.checkValidity()) {
      form.reportValidity();
      return;
    }
    if (form.id === 'accountAuth') {
      void run(async () => {
        const register = mode === 'register';
        // Comparing the two passwords matters only when registering; a mismatch is thrown before
        // the request, so nothing is sent and run shows the text.
        const problem = register ? passwordsProblem('register', value('accountPassword'), value('accountRepeat')) : null;
        if (problem) throw new Error(problem);
        const body = register
          ? { login: value('accountLogin'), password: value('accountPassword'), name: value('accountName'), grade: Number(value('accountGrade')) }
          : { login: value('accountLogin'), password: value('accountPassword') };
        const reply = await sync.request(register ? 'register' : 'login', body);
        const importGuest = register && (doc.getElementById('accountImport') as HTMLInputElement | null)?.checked === true;
        // Stored before adopt, since the page may reload during it and a later write might not
        // happen.
        try {
          session()?.setItem(NEWS_KEY, register ? 'Аккаунт создан, вход выполнен.' : 'Вход выполнен.');
        } catch {
          // A full tab storage only costs the news.
        }
        try {
          await sync.adopt(reply.user as UserRecord, { importGuest });
        } catch (error) {
          // A failed adoption takes the news back, or the next reload would announce a sign-in
          // that did not complete.
          session()?.removeItem(NEWS_KEY);
          throw error;
        }
      });
    } else if (form.id === 'accountProfile') {
      void run(async () => {
        const reply = await sync.request('profile', { name: value('profileName'), grade: Number(value('profileGrade')) }, 'PUT');
        const next = reply.user as UserRecord;
        // The new record goes to the boot data, the cache and the sync, so that they agree. render
        // takes the user from the sync, so it has to come after setUser; the spread keeps the
        // cache's other fields.
        store.boot.user = next;
        store.replaceCache({ ...store.cache, user: next });
        sync.setUser(next);
        render();
        setStatus('Профиль сохранён.');
      });
    } else if (form.id === 'accountPasswordForm') {
      void run(async () => {
        const problem = passwordsProblem('password', value('newPassword'), value('repeatNewPassword'));
        if (problem) throw new Error(problem);
        // Reset empties the password fields once the server has accepted the change; after an
        // error they keep what was typed. There is no redraw, so the section stays open.
        await sync.request('password', { currentPassword: value('oldPassword'), password: value('newPassword') });
        form.reset();
        setStatus('Пароль изменён. Остальные устройства вышли из аккаунта.');
      });
    }
  });

  button.addEventListener('click', open);
  closeButton?.addEventListener('click', close);
  dialog.addEventListener('click', (event) => {
    // A click on the backdrop has the dialog as its target, but so has one on the dialog's own
    // padding. The rectangle tells them apart: with edges at 100 and 500, x = 80 closes and x =
    // 110 does not.
    if (event.target !== dialog) return;
    const r = dialog.getBoundingClientRect();
    const { clientX: x, clientY: y } = event;
    if (x < r.left || x > r.right || y < r.top || y > r.bottom) close();
  });

  // The sync reports back through these hooks. A redraw while the dialog is closed refreshes its
  // content without opening it.
  sync.hooks.status = setStatus;
  sync.hooks.updateBadge = updateBadge;
  sync.hooks.redraw = render;
  sync.hooks.isOpen = () => dialog.open;
  // An open dialog counts again once every task is in: only its figures are redrawn, so nothing typed
  // in its forms (a sign-in, a profile, a new password) is lost.
  win.addEventListener(contentCompleteEvent, () => {
    const u = user();
    if (!dialog.open || !u) return;
    const fresh = studentScreen(u).filter((n): n is HTMLElement => n instanceof win.HTMLElement);
    for (const selector of ['.account-counters', '.account-achievements-title', '.account-achievements']) {
      const now = content.querySelector(selector);
      const next = fresh.find((n) => n.matches(selector));
      // Both pieces must exist. When the session has ended the content shows the sign-in form, so
      // now is null and nothing is replaced.
      if (now && next) now.replaceWith(next);
    }
  });

  const api: AccountApi = {
    // An unknown mode leaves the previous one in place. The message is set before open, because
    // render copies it into the new status line.
    open(options = {}) {
      if (options.mode === 'login' || options.mode === 'register') mode = options.mode;
      if (typeof options.message === 'string') message = options.message;
      open();
    },
    sync: () => sync.sync(),
    get state() {
      const s = sync.state();
      return { user: s.user, pending: store.cache.pending === true, conflict: s.conflict, paused: s.paused };
    },
  };
  // Sets the button and the welcome note at the start, before the dialog has been opened.
  updateBadge();
  return api;
}
