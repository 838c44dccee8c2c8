// Loads the Python course on first use: when the address names a lesson, or when the computing view is first shown.
import { lazyPart, loadOnShow } from '../../core/page/lazy-part.ts';

export function watchPythonCourse(win: Window = window, doc: Document = document): void {
  const section = doc.getElementById('computingSection');
  if (!section) return;
  const course = lazyPart(() => import('./index.ts'));
  loadOnShow(section, 'python', new URL(win.location.href).searchParams.has('python'),
    () => course().then((m) => m.installPythonCourse(win, doc)),
    'Не удалось загрузить курс Python. Проверь соединение и попробуй ещё раз.', 'computing');
}
