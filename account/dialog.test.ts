// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startProgressStore, type ProgressStore } from './store.ts';
import { createAccountSync } from './sync.ts';
import { startAccountDialog } from './dialog.ts';
import { MemoryStorage, seed } from './testing.ts';

/**
 * The empty name makes the badge fall back on the login, and the awarded key gives one earned
 * achievement with no solved tasks behind it.
 */
const A = { id: 'a1', login: 'anna', name: '', grade: 8, awardedAchievements: ['python'] };
/**
 * The cast hides null: an absent id still gives null at run time, and the cases that expect a
 * field to be missing rely on that.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

let store: ProgressStore | null = null;
afterEach(() => {
  // The store is held outside the cases so that it can be uninstalled even after a failed
  // assertion; the optional call covers a case that failed before making one.
  store?.uninstall();
  store = null;
  document.body.innerHTML = '';
});

/**
 * Builds a fresh page, storage, store, sync and dialog for one case. The order matters: the markup
 * and the seeded storage must be there first, the sync is given the store, and the dialog is given
 * both.
 */
function setUp({ user = null as typeof A | null, ready = true, desktop = false, replies = {} as Record<string, () => Response | Promise<Response>> } = {}) {
  document.body.innerHTML = '<button id="accountButton"><span>✦</span><span>Войти</span></button><dialog id="accountDialog"><button id="accountClose">×</button><div id="accountContent"></div></dialog>';
  const storage = new MemoryStorage();
  // The stored owner and cached user match the user in the boot data, so the case starts with one
  // account agreed on by both.
  if (user) seed(storage, { 'pralvik-account-owner': user.id, 'pralvik-account-cache': { user } });
  store = startProgressStore({ storage, boot: { ready, user, desktop }, events: new EventTarget() });
  const calls: { path: string; method: string; body: unknown }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    const path = url.replace('/api/', '');
    // Recorded before the reply is made, so a request still waiting for its answer already counts.
    // The body is parsed back so that cases compare objects rather than JSON text.
    calls.push({ path, method: String(init.method), body: init.body ? JSON.parse(String(init.body)) : undefined });
    const make = replies[path];
    // A path without a listed reply answers 401 with the wrong-password text. A case that wants a
    // refused sign-in therefore lists nothing, and a case that expects success has to name its
    // path.
    return make ? make() : new Response(JSON.stringify({ error: 'Неверный логин или пароль.' }), { status: 401 });
  });
  // One spy goes to both the sync and the dialog, so a reload asked for by either is counted.
  const reload = vi.fn();
  const sync = createAccountSync({ store, storage, fetch: fetch as unknown as typeof globalThis.fetch, reload, locks: null });
  const api = startAccountDialog({ store, sync, reload })!;
  return { api, calls, reload, sync };
}
/**
 * Gives a function that makes a new Response for each request, because a response body can be read
 * only once.
 */
const json = (value: unknown, status = 200) => () => new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
/**
 * Setting `value` from script fires no input event, so a case that depends on the dialog noticing
 * an edit must dispatch that event itself.
 */
const fill = (values: Record<string, string>) => {
  for (const [id, v] of Object.entries(values)) $<HTMLInputElement>(id).value = v;
};
/**
 * A dispatched submit event skips the browser's own validation, so what stops a bad form here is
 * the dialog's check. It is cancelable so that a handler can prevent the default.
 */
const submit = (id: string) => $(id).dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
const status = () => $('accountStatus').textContent;

describe('signed out', () => {
  it('the badge and the sign-in form; registration adds its fields', () => {
    const { api } = setUp();
    // Checked before `open`, so the button must get its label and state when the dialog code
    // starts, not on the first opening.
    expect([$('accountButton').lastElementChild!.textContent, $('accountButton').getAttribute('aria-label'), $('accountButton').dataset.signedIn])
      .toEqual(['Войти', 'Войти в личный кабинет', 'false']);
    api.open();
    expect($<HTMLDialogElement>('accountDialog').open).toBe(true);
    expect($('accountLogin').getAttribute('pattern')).toBe('[A-Za-z0-9_]{3,24}');
    expect($('accountPassword').getAttribute('autocomplete')).toBe('current-password');
    // The browser would count a password's length in UTF-16 units (65 emoji as 130): the rule counts characters instead.
    expect([$('accountPassword').hasAttribute('maxlength'), $('accountPassword').hasAttribute('minlength'), $('accountLogin').getAttribute('maxlength')])
      .toEqual([false, false, '24']);
    // The repeat field is absent from the sign-in form rather than hidden, which later cases use
    // to tell the two modes apart.
    expect($('accountRepeat')).toBeNull();
    (document.querySelector('[data-account-mode="register"]') as HTMLElement).click();
    expect($('accountPassword').getAttribute('autocomplete')).toBe('new-password');
    expect($<HTMLSelectElement>('accountGrade').value).toBe('7');
    expect($<HTMLInputElement>('accountImport').checked).toBe(true);
    expect(document.querySelector('#accountAuth [type=submit]')!.textContent).toBe('Создать аккаунт');
  });

  it('without the account service the sign-in is disabled, the notice shown, and in the desktop shell the check', () => {
    const { api } = setUp({ ready: false, desktop: true });
    api.open();
    expect($<HTMLButtonElement>('accountAuth').querySelector('button[type=submit]')!.hasAttribute('disabled')).toBe(true);
    expect($('accountContent').textContent).toContain('Сервер кабинета пока недоступен. Учиться можно без входа.');
    expect($('accountReconnect').textContent).toBe('Проверить подключение');
  });

  // In each row the last value says whether the page reloads, which happens only when the reply
  // brings an account. An empty message means the status line is not compared.
  it.each([
    ['still not connected', { ready: false, user: null }, 'Сервер кабинета пока недоступен.', false],
    ['connected with an account', { ready: true, user: A }, '', true],
    ['connected without one', { ready: true, user: null }, 'Подключение восстановлено. Можно войти в аккаунт.', false],
  ])('the connection check, %s', async (_label, reply, message, reloads) => {
    const { api, reload } = setUp({ ready: false, desktop: true, replies: { me: json(reply) } });
    api.open();
    $('accountReconnect').click();
    // The busy flag going back to false marks the end of the check; asserting earlier could pass
    // before the reply was handled.
    await vi.waitFor(() => expect($('accountDialog').getAttribute('aria-busy')).toBe('false'));
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (message) expect(status()).toBe(message);
    const signIn = $('accountAuth').querySelector('button[type=submit]')!;
    // Only the third row's message starts with the tested word, so only there must the button be
    // enabled. In the other two rows, the empty message included, it stays disabled.
    expect(signIn.hasAttribute('disabled')).toBe(!message.startsWith('Подключение'));
  });

  // The last number is how many requests go out. Passwords that differ are caught before sending,
  // so 0; a wrong password is known only from the reply, so 1, and the text shown is the error
  // from the stub's 401.
  it.each([
    ['register', { accountLogin: 'anna', accountPassword: 'пароль12345', accountRepeat: 'пароль12346' }, 'Пароли не совпадают.', 0],
    ['login', { accountLogin: 'anna', accountPassword: 'неверный123' }, 'Неверный логин или пароль.', 1],
  ])('%s: %j shows %j', async (mode, values, message, sent) => {
    const { api, calls } = setUp();
    api.open({ mode });
    fill(values);
    submit('accountAuth');
    await vi.waitFor(() => expect(status()).toBe(message));
    expect(calls).toHaveLength(sent);
  });

  it.each([
    ['login', { accountLogin: 'ab', accountPassword: 'пароль12345' }, 'accountLogin', 'Логин — от 3 до 24 латинских букв, цифр или _.'],
    ['login', { accountLogin: 'anna', accountPassword: '' }, 'accountPassword', 'Введи пароль.'],
    ['register', { accountLogin: 'anna', accountPassword: 'пароль12345', accountRepeat: 'короткий' }, 'accountRepeat', 'Пароль должен быть от 10 до 128 символов.'],
    ['register', { accountLogin: 'anna', accountPassword: 'пароль12345', accountRepeat: 'пароль12345', accountName: 'я'.repeat(61) }, 'accountName', 'Имя — не длиннее 60 символов.'],
  ])('%s form with %j: %s says %j and nothing is sent', async (mode, values, broken, message) => {
    const { api, calls } = setUp();
    api.open({ mode });
    fill(values);
    submit('accountAuth');
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to show up in `calls`.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual([]);
    expect($<HTMLInputElement>(broken).validationMessage).toBe(message);
    const invalid = [...$<HTMLFormElement>('accountAuth').querySelectorAll('input')].filter((i) => !i.validity.valid);
    // Exactly one field may be flagged. In the row with the short repeat the two passwords differ
    // as well, yet the field's own length message is the one reported.
    expect(invalid.map((i) => i.id)).toEqual([broken]);
  });

  // Accounts made before passwords were counted in characters and refused when they show nothing sign in with them as ever.
  it.each([
    ['five emoji (ten UTF-16 units)', '😀'.repeat(5)],
    ['five «ё» typed decomposed', 'е\u0308'.repeat(5)],
    ['ten combining accents', '\u0301'.repeat(10)],
    ['a short one', 'абв'],
  ])('sign-in sends a password of an older account as typed: %s', async (_what, password) => {
    const { api, calls } = setUp({ replies: { login: json({ user: A }) } });
    api.open();
    fill({ accountLogin: 'anna', accountPassword: password });
    submit('accountAuth');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // The body must hold the typed string itself. The composed Unicode form serves only for
    // counting, so five letters typed as letter plus combining mark are sent as ten code points,
    // not as five. A composed copy would be a different password to a server that compares it as
    // it comes.
    expect(calls[0]!.body).toEqual({ login: 'anna', password });
  });

  it('a field mended after a refusal lets the form go', async () => {
    const { api, calls } = setUp({ replies: { login: json({ user: A }) } });
    api.open();
    fill({ accountLogin: 'ab', accountPassword: 'пароль12345' });
    submit('accountAuth');
    fill({ accountLogin: 'anna' });
    // The refusal leaves a message on the field, and a field with such a message stays invalid
    // whatever its value. The input event is what clears it, so without this line the mended form
    // would still be held back.
    $('accountLogin').dispatchEvent(new Event('input', { bubbles: true }));
    expect($<HTMLInputElement>('accountLogin').validationMessage).toBe('');
    submit('accountAuth');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
  });

  it('a sign-in sends the login and password and reloads the page', async () => {
    const { api, calls, reload } = setUp({ replies: { login: json({ user: A }) } });
    api.open();
    fill({ accountLogin: 'Anna', accountPassword: 'пароль12345' });
    submit('accountAuth');
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
    // The login goes out with its capital letter as typed; the dialog does not change its case.
    expect(calls[0]).toEqual({ path: 'login', method: 'POST', body: { login: 'Anna', password: 'пароль12345' } });
  });

  it('a sign-in being typed when the task list completes is kept', () => {
    const { api } = setUp();
    api.open({ mode: 'login' });
    ($('accountLogin') as HTMLInputElement).value = 'anna';
    ($('accountPassword') as HTMLInputElement).value = 'long enough pass 1';
    const form = $('accountAuth');
    window.dispatchEvent(new Event('pralvik-content-complete'));
    // Comparing the element itself shows that the form was not rebuilt. Equal values alone could
    // also come from a new form that had them copied in.
    expect($('accountAuth')).toBe(form);
    expect(($('accountLogin') as HTMLInputElement).value).toBe('anna');
    expect(($('accountPassword') as HTMLInputElement).value).toBe('long enough pass 1');
  });

  it('open with a message but no mode keeps the mode and shows the message', () => {
    const { api } = setUp();
    api.open({ mode: 'register' });
    api.open({ message: 'Для доступа к ИИ-помощнику войди или создай аккаунт.' });
    // Only the registration form has the repeat field, so finding it proves that the second `open`
    // did not fall back to sign-in.
    expect($('accountRepeat')).not.toBeNull();
    expect(status()).toBe('Для доступа к ИИ-помощнику войди или создай аккаунт.');
  });
});

describe('signed in', () => {
  it('a user without a name shows the login; an owner-awarded entry is earned', () => {
    const { api } = setUp({ user: A });
    expect($('accountButton').lastElementChild!.textContent).toBe('anna');
    api.open();
    expect(document.querySelector('.account-avatar')!.textContent).toBe('A');
    expect($('accountContent').textContent).toContain('@anna · 8 класс');
    // The task list is not complete yet: the solved tasks are not counted as none.
    expect($('accountContent').textContent).toContain('Достижения · … / 8');
    // The ellipsis differs from 0 on purpose: until the catalogue is there, a zero would tell the
    // student that solved work is gone.
    expect(document.querySelector('.account-counters strong')!.textContent).toBe('…');
    // What the student typed meanwhile stays.
    ($('newPassword') as HTMLInputElement).value = 'typed meanwhile 1';
    // The list must be in place before the event, since the event is the signal to count again. An
    // empty list counts as loaded, so the counter goes from the ellipsis to 0 and the achievements
    // to 1 of 8, the one being the awarded entry.
    (window as unknown as { tasks: unknown[] }).tasks = [];
    window.dispatchEvent(new Event('pralvik-content-complete'));
    expect(($('newPassword') as HTMLInputElement).value).toBe('typed meanwhile 1');
    expect($('accountContent').textContent).toContain('Достижения · 1 / 8');
    expect(document.querySelector('.account-counters strong')!.textContent).toBe('0');
    // The window is shared by the cases of this file and the cleanup after each case does not
    // touch this property, so a list left behind would make later cases start as loaded.
    delete (window as unknown as { tasks?: unknown[] }).tasks;
    const earned = document.querySelector('.account-achievements li[data-earned="true"]')!;
    expect(earned.textContent).toContain('Выдано владельцем');
    expect(api.state.user?.id).toBe('a1');
  });

  it('a name with markup reaches the page as text', async () => {
    const { api } = setUp({ user: A, replies: { profile: json({ user: { ...A, name: '<img src=x onerror=alert(1)>' } }) } });
    api.open();
    fill({ profileName: '<img src=x onerror=alert(1)>' });
    submit('accountProfile');
    await vi.waitFor(() => expect(status()).toBe('Профиль сохранён.'));
    // The name is shown in the dialog and on the account button, so both are searched for an
    // element made from it; the next check shows that the characters arrived unchanged.
    expect(document.querySelector('#accountDialog img, #accountButton img')).toBeNull();
    expect($('accountButton').lastElementChild!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(api.state.user?.name).toBe('<img src=x onerror=alert(1)>');
  });

  it('new passwords that differ send nothing; a changed password clears the form', async () => {
    const { api, calls } = setUp({ user: A, replies: { password: json({ ok: true }) } });
    api.open();
    // The current password has six characters and still passes, because its rule sets no minimum:
    // the length limit of 10 applies to the new one.
    fill({ oldPassword: 'старый', newPassword: 'новыйпароль1', repeatNewPassword: 'новыйпароль2' });
    submit('accountPasswordForm');
    await vi.waitFor(() => expect(status()).toBe('Новые пароли не совпадают.'));
    expect(calls).toEqual([]);
    // Only the repeat is filled in again, so this also shows that a refusal keeps the other two
    // fields. The repeat never goes to the server; the request carries just the current and the
    // new password.
    fill({ repeatNewPassword: 'новыйпароль1' });
    submit('accountPasswordForm');
    await vi.waitFor(() => expect(status()).toBe('Пароль изменён. Остальные устройства вышли из аккаунта.'));
    expect(calls[0]).toEqual({ path: 'password', method: 'POST', body: { currentPassword: 'старый', password: 'новыйпароль1' } });
    expect($<HTMLInputElement>('oldPassword').value).toBe('');
  });

  it('a second action while one runs does nothing', async () => {
    let release: () => void = () => {};
    // The reply stays open until the case calls `release`. The stub swaps in the real function
    // while handling the request, right after recording it, so calling it is useful only once
    // `calls` has an entry.
    const { api, calls } = setUp({ user: A, replies: { password: () => new Promise((done) => { release = () => done(json({ ok: true })()); }) } });
    api.open();
    fill({ oldPassword: 'старый', newPassword: 'новыйпароль1', repeatNewPassword: 'новыйпароль1' });
    submit('accountPasswordForm');
    submit('accountPasswordForm');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    release();
    await vi.waitFor(() => expect($('accountDialog').getAttribute('aria-busy')).toBe('false'));
    // Counted again after the first action ends, so a second submit that had been queued rather
    // than dropped would be noticed.
    expect(calls).toHaveLength(1);
  });

  it('the backup downloads at once also while another action runs', async () => {
    // This reply never settles, which keeps the password change running for the whole case.
    const { api, sync, calls } = setUp({ user: A, replies: { password: () => new Promise<Response>(() => {}) } });
    // Replaced on the same sync object the dialog holds, so no file is made and the click can be
    // counted.
    const backup = vi.spyOn(sync, 'backupFile').mockImplementation(() => {});
    api.open();
    fill({ oldPassword: 'старый', newPassword: 'новыйпароль1', repeatNewPassword: 'новыйпароль1' });
    submit('accountPasswordForm');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    $('accountBackup').click();
    // Checked without waiting: the backup has to start within the click itself and not queue
    // behind the running action.
    expect(backup).toHaveBeenCalledTimes(1);
  });

  // The test DOM does no layout, so the dialog's box is all zeros: the point 0, 0 lies on it and
  // -5, -5 outside. The third row uses the outside point with the content as target, which shows
  // that the position alone does not close the dialog. Targets are functions because the elements
  // exist only after `setUp`.
  it.each([
    ['the backdrop', () => $('accountDialog'), { clientX: -5, clientY: -5 }, false],
    ['a point inside the dialog', () => $('accountDialog'), { clientX: 0, clientY: 0 }, true],
    ['the content', () => $('accountContent'), { clientX: -5, clientY: -5 }, true],
  ])('a click on %s: still open %s', (_label, target, point, stays) => {
    const { api } = setUp({ user: A });
    api.open();
    target().dispatchEvent(new MouseEvent('click', { bubbles: true, ...point }));
    expect($<HTMLDialogElement>('accountDialog').open).toBe(stays);
  });

  it('the close button closes the dialog; the account button opens it', () => {
    setUp({ user: A });
    // Opened through the button and not through `api.open`, so the click handler is part of what
    // is tested.
    $('accountButton').click();
    expect($<HTMLDialogElement>('accountDialog').open).toBe(true);
    $('accountClose').click();
    expect($<HTMLDialogElement>('accountDialog').open).toBe(false);
  });
});
