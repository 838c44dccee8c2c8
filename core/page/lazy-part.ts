// Parts of the page fetched on first use. A fetch that failed is not kept: the next use asks again.
// When the failure is a file gone with an earlier build, the page is renewed instead.
import { checkForNewBuild } from './stale-build.ts';

/** `load` once it has succeeded; a failed attempt is forgotten and checked against the served build. */
export function lazyPart<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => (pending ??= load().catch((error: unknown) => {
    pending = null;
    void checkForNewBuild();
    throw error;
  }));
}

/** A part that did not arrive says so in its place, with a button that asks again; null removes the note. */
export function partFailed(place: Element | null, part: string, message: string | null, retry?: () => void): void {
  const doc = place?.ownerDocument;
  if (!place || !doc) return;
  for (const old of place.querySelectorAll<HTMLElement>(':scope > .part-failed')) if (old.dataset.part === part) old.remove();
  if (message === null) return;
  const note = doc.createElement('p');
  note.className = 'part-failed';
  note.dataset.part = part;
  note.setAttribute('role', 'alert');
  note.append(message);
  if (retry) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = 'Повторить';
    button.addEventListener('click', () => {
      note.remove();
      retry();
    });
    note.append(button);
  }
  place.prepend(note);
}

/**
 * Loads a view's module the first time its section is shown or the address names it; a failed load
 * says so in the section and is tried again when the section is next shown or the button is pressed.
 * When the address named the part, its view (`view`, a header button's) is shown with the note, so the
 * student lands where the part would have been, told why it is not there.
 */
export function loadOnShow(section: HTMLElement, part: string, named: boolean, load: () => Promise<unknown>, failure: string, view?: string): void {
  let state: 'idle' | 'loading' | 'done' = 'idle';
  let landing = named;
  const start = (): void => {
    if (state !== 'idle') return;
    state = 'loading';
    partFailed(section, part, null);
    load().then(() => {
      state = 'done';
      landing = false;
      observer.disconnect();
    }, () => {
      state = 'idle';
      partFailed(section, part, failure, start);
      if (landing && section.hidden && view) {
        // Shown now, not asked again at once.
        shown = true;
        section.ownerDocument.querySelector<HTMLElement>(`.pk-header-nav [data-view="${view}"]`)?.click();
      }
      landing = false;
    });
  };
  let shown = !section.hidden;
  const observer = new MutationObserver(() => {
    const now = !section.hidden;
    if (now && !shown) start();
    shown = now;
  });
  observer.observe(section, { attributes: true, attributeFilter: ['hidden'] });
  if (named || !section.hidden) start();
}
