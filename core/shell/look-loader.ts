// The page's look (motion, desk, scientific layer, support dialog, workbench shell) arrives just after
// the first screen. Without it the page keeps its plain look and says so; the look is asked for again when
// the student next changes the view, and a file gone with an earlier build renews the page instead.
import { lazyPart } from '../page/lazy-part.ts';
import { render, state, toast, wrapRender } from '../page/page.ts';

export const LOOK_FAILED = 'Не удалось загрузить оформление страницы. Проверь соединение и попробуй ещё раз.';

/** Settles once the first attempt has mounted the look or failed. */
export function loadPresentation(win: Window = window): Promise<void> {
  const load = lazyPart(() => import('./mount.ts'));
  let failed = false;
  let shownView = state.view;
  const attempt = (): Promise<void> => load().then((presentation) => {
    const late = failed;
    failed = false;
    presentation.mountPresentation();
    if (late) render();
  }, () => {
    failed = true;
    toast(LOOK_FAILED);
  });
  wrapRender((previous) => () => {
    previous();
    if (!failed || state.view === shownView) return;
    shownView = state.view;
    failed = false;
    // Outside the drawing under way: the look wraps the page's drawing as it mounts.
    win.setTimeout(() => void attempt(), 0);
  });
  return attempt();
}
