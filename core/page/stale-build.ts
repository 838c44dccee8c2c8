// A file of this page's build that is gone means the site was rebuilt since the page opened. The page
// is then fetched anew once: drafts and progress are already in storage, and the main page's place is
// kept for the tab. Should the new page meet a gone file too, the student is asked to reload instead,
// so a broken deploy never turns into a reload loop.
import '../../static/styles/site-updated.css';
import { keepPlace, placeOnScreen } from './place.ts';
import { RETRY_FAILED_EVENT } from '../../build/fresh-imports.ts';

const MARK = 'pralvik-build-reload';
export const SITE_UPDATED = 'Сайт обновился — обнови страницу';

function session(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

/** The page's own entry script: its hashed name tells one build from another. */
function entryOf(doc: Document, base: string): string | null {
  const src = doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src');
  return src ? new URL(src, base).href : null;
}

function reload(win: Window): void {
  keepPlace(placeOnScreen(win), session(win));
  win.location.reload();
}

/** A notice at the foot of the page whose button reloads it, keeping the place. */
function showNotice(win: Window, doc: Document, id = 'siteUpdated', message = SITE_UPDATED, action = 'Обновить'): void {
  if (doc.getElementById(id)) return;
  const notice = doc.createElement('div');
  notice.id = id;
  notice.className = 'site-updated';
  notice.setAttribute('role', 'alert');
  const text = doc.createElement('span');
  text.textContent = message;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = action;
  button.addEventListener('click', () => reload(win));
  notice.append(text, button);
  doc.body.append(notice);
}

/** The site was rebuilt: the new page once per build of this tab, after that the notice with a button. */
export function siteUpdated(win: Window = window, doc: Document = document): void {
  const storage = session(win);
  const build = entryOf(doc, win.location.href) ?? win.location.pathname;
  let last: string | null = null;
  try {
    last = storage?.getItem(MARK) ?? null;
    if (storage && last !== build) {
      storage.setItem(MARK, build);
      reload(win);
      return;
    }
  } catch {
    // Without tab storage a reload could not tell a loop from a deploy.
  }
  showNotice(win, doc);
}

let asking: Promise<boolean> | null = null;

/**
 * Whether the server now serves another build of this page than the one running; if so, `siteUpdated`.
 * Called when one of the page's files failed; an unreachable server answers false.
 */
export function checkForNewBuild(win: Window = window, doc: Document = document): Promise<boolean> {
  asking ??= (async () => {
    const mine = entryOf(doc, win.location.href);
    if (!mine) return false;
    try {
      const response = await win.fetch(win.location.pathname + win.location.search, { cache: 'no-store', credentials: 'same-origin' });
      if (!response.ok) return false;
      const served = entryOf(new DOMParser().parseFromString(await response.text(), 'text/html'), win.location.href);
      if (!served || served === mine) return false;
    } catch {
      return false;
    }
    siteUpdated(win, doc);
    return true;
  })().finally(() => {
    asking = null;
  });
  return asking;
}

const KEPT_MARK = 'pralvik-kept-failure-reload';
export const KEPT_FAILED = 'Не удалось загрузить часть страницы. Проверь соединение и попробуй ещё раз.';

/**
 * A part asked for again under a fresh address that failed once more while that file itself now
 * arrives: a shared file it needs is kept failed by the browser, which only a new page forgets. The page
 * is then fetched anew once in the tab's visit, keeping the place as for a new build; should a file stay
 * failed after that, a notice offers the reload instead («Повторить»). Still offline, the part's note stays.
 */
export function watchKeptFailures(win: Window = window, doc: Document = document): void {
  win.addEventListener(RETRY_FAILED_EVENT, (event) => {
    const address = (event as CustomEvent<unknown>).detail;
    if (typeof address !== 'string') return;
    void (async () => {
      try {
        const response = await win.fetch(address, { cache: 'no-store', credentials: 'same-origin' });
        if (!response.ok) return;
      } catch {
        return;
      }
      const storage = session(win);
      try {
        if (!storage || storage.getItem(KEPT_MARK) !== null) {
          showNotice(win, doc, 'keptFailed', KEPT_FAILED, 'Повторить');
          return;
        }
        storage.setItem(KEPT_MARK, String(Date.now()));
      } catch {
        return;
      }
      reload(win);
    })();
  });
}
