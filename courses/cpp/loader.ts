// Loads the C++ course on first use: when the address names a lesson, or when the computing view is first shown.
import { lazyPart, loadOnShow } from '../../core/page/lazy-part.ts';

export function watchCppCourse(win: Window = window, doc: Document = document): void {
  const section = doc.getElementById('computingSection');
  if (!section) return;
  const course = lazyPart(() => import('./index.ts'));
  loadOnShow(section, 'cpp', new URL(win.location.href).searchParams.has('cpp'),
    () => course().then((m) => m.installCppCourse(win, doc)),
    'Не удалось загрузить курс C++. Проверь соединение и попробуй ещё раз.', 'computing');
}
