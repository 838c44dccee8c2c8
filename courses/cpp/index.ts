// The C++ course as the main page loads it on first use: the course data, then the view.
import '../../static/styles/cpp.css';
import { pralvikCppCourse } from './course.ts';
import { CPP_STORAGE_KEY, mountCppCourse, type PralvikCpp } from './view.ts';
import { pageStorage, writeSynced } from '../../core/page/storage.ts';

export function installCppCourse(win: Window = window, doc: Document = document): PralvikCpp | null {
  const page = win as unknown as Record<string, unknown>;
  page.pralvikCppCourse = pralvikCppCourse;
  const storage = pageStorage();
  const cpp = mountCppCourse({
    doc,
    win,
    course: pralvikCppCourse,
    read: () => {
      try {
        return storage?.getItem(CPP_STORAGE_KEY) ?? null;
      } catch {
        return null;
      }
    },
    write: (key, text) => writeSynced(storage, key, text),
  });
  if (!cpp) return null;
  page.pralvikCpp = cpp;
  // The course's address opens the course: at the lesson it names, else where the student left it.
  const wanted = new URL(win.location.href).searchParams.get('cpp');
  if (wanted !== null && pralvikCppCourse.lessons.some((l) => l.id === wanted)) cpp.open(wanted);
  else if (wanted !== null) {
    doc.getElementById('computingNav')?.click();
    doc.getElementById('cppTab')?.click();
  }
  return cpp;
}
