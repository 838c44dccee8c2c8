// Loads the laboratory on first use: when the address names an experiment, or when its view is first shown.
import { lazyPart, loadOnShow } from '../core/page/lazy-part.ts';

export function watchLaboratory(win: Window = window, doc: Document = document): void {
  const section = doc.getElementById('labSection');
  if (!section) return;
  const laboratory = lazyPart(() => import('./index.ts'));
  loadOnShow(section, 'laboratory', new URL(win.location.href).searchParams.has('lab'),
    () => laboratory().then((m) => m.installLaboratory(win, doc)),
    'Не удалось загрузить лабораторию. Проверь соединение и попробуй ещё раз.', 'laboratory');
}
