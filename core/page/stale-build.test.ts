// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkForNewBuild, siteUpdated, SITE_UPDATED } from './stale-build.ts';
import { PLACE_KEY } from './place.ts';

const page = (script: string): string =>
  `<!doctype html><html><head><script type="module" crossorigin src="${script}"></script></head><body></body></html>`;

function tab(served: () => Promise<Response>) {
  const reload = vi.fn();
  const fetch = vi.fn(served);
  const win = {
    sessionStorage,
    location: { href: 'http://site.test/?exam=oge', pathname: '/', search: '?exam=oge', reload },
    fetch,
    state: { landing: false, catalogMode: 'topics', grade: 9, subject: 'oge', topic: null, level: -1, view: 'graphs', domain: 'math' },
  } as unknown as Window;
  return { win, reload, fetch };
}

// A page of its own, parsed rather than loaded, so that its script is only read.
let doc: Document;
const running = (script: string): Document => new DOMParser().parseFromString(page(script), 'text/html');

// Two tests expect a first reload for the same main-old.js, so nothing stored by one may reach the
// next.
beforeEach(() => {
  sessionStorage.clear();
  doc = running('/assets/main-old.js');
});

describe('a page whose build was replaced', () => {
  it('is fetched anew once with its place kept, then says so with a button instead of reloading again', () => {
    const { win, reload } = tab(() => Promise.reject(new Error('unused')));
    // Not awaited: the reload and the stored place are expected as soon as the call returns.
    siteUpdated(win, doc);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(JSON.parse(sessionStorage.getItem(PLACE_KEY)!)).toMatchObject({ view: 'graphs', subject: 'oge', grade: 9 });
    expect(doc.getElementById('siteUpdated')).toBeNull();

    // The reloaded page still runs the same build and meets a gone file again: no loop.
    sessionStorage.removeItem(PLACE_KEY);
    // The first of these calls must put up the notice, and the second must not add another.
    siteUpdated(win, doc);
    siteUpdated(win, doc);
    expect(reload).toHaveBeenCalledTimes(1);
    const notice = doc.querySelectorAll('#siteUpdated[role="alert"]');
    expect(notice).toHaveLength(1);
    // The message and the button's label join without a space in textContent.
    expect(notice[0]!.textContent).toBe(`${SITE_UPDATED}Обновить`);
    notice[0]!.querySelector('button')!.click();
    expect(reload).toHaveBeenCalledTimes(2);
    // The key was removed above, so finding it again shows that the place was stored anew.
    expect(JSON.parse(sessionStorage.getItem(PLACE_KEY)!)).toMatchObject({ view: 'graphs' });
  });

  it('reloads again for a later build of the same tab', () => {
    const { win, reload } = tab(() => Promise.reject(new Error('unused')));
    siteUpdated(win, doc);
    // Another script address plays the tab after it received a new build. Storage is kept, so the
    // single reload is counted per build, not per tab.
    doc = running('/assets/main-new.js');
    siteUpdated(win, doc);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(doc.getElementById('siteUpdated')).toBeNull();
  });
});

describe('asking whether the served build is another', () => {
  // Each row gives what the server answers and whether that counts as a new build. The full
  // address must equal /assets/main-old.js once resolved against the page's, and the 503 names a
  // new script yet must not cause a reload.
  it.each([
    ['the same build', () => Promise.resolve(new Response(page('/assets/main-old.js'))), false],
    ['a new build', () => Promise.resolve(new Response(page('/assets/main-new.js'))), true],
    ['the same build by its full address', () => Promise.resolve(new Response(page('http://site.test/assets/main-old.js'))), false],
    ['a failing server', () => Promise.resolve(new Response(page('/assets/main-new.js'), { status: 503 })), false],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a page without a script', () => Promise.resolve(new Response('<!doctype html><p>…</p>')), false],
  ])('%s', async (_, served, renewed) => {
    const { win, reload, fetch } = tab(served);
    // The row without network also expects a plain false, so a failed fetch must not reject here.
    expect(await checkForNewBuild(win, doc)).toBe(renewed);
    expect(reload).toHaveBeenCalledTimes(renewed ? 1 : 0);
    // The address is pathname plus search, '/' and '?exam=oge'. Without no-store the browser's
    // cache could answer with the old page and hide a new build.
    expect(fetch).toHaveBeenCalledWith('/?exam=oge', { cache: 'no-store', credentials: 'same-origin' });
  });

  it('asks once for failures that come together', async () => {
    const { win, fetch } = tab(() => Promise.resolve(new Response(page('/assets/main-new.js'))));
    // Both calls start before either answer arrives, so the second has to share the request under
    // way and still get true.
    const answers = await Promise.all([checkForNewBuild(win, doc), checkForNewBuild(win, doc)]);
    expect(answers).toEqual([true, true]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
