// The plotter's view is not on the first screen: its module arrives the first time the view is shown.
// One that did not arrive says so and is fetched again on the next visit to the view or on the button.
import { state, wrapRender } from '../page/page.ts';
import { pageStorage, writeSynced } from '../page/storage.ts';
import { lazyPart, partFailed } from '../page/lazy-part.ts';

export function watchPlotter(win: Window = window, doc: Document = document): void {
  const g = win as unknown as Record<string, unknown>;
  const load = lazyPart(() => import('./entry.ts'));
  let plotter: Promise<void> | null = null;
  let failed = false;
  const show = (): void => {
    const section = doc.getElementById('graphSection');
    partFailed(section, 'plotter', null);
    failed = false;
    plotter = load().then(({ mountPlotter }) => {
      g.pralvikPlotter = mountPlotter(doc, (key, text) => writeSynced(pageStorage(), key, text));
      (g.pralvikPlotter as { refresh?: () => void }).refresh?.();
    }, () => {
      failed = true;
      partFailed(section, 'plotter', 'Не удалось загрузить графики. Проверь соединение и попробуй ещё раз.', show);
    });
  };
  wrapRender((previous) => () => {
    previous();
    if (state.view !== 'graphs') {
      if (failed) plotter = null;
      return;
    }
    if (!plotter) show();
  });
}
