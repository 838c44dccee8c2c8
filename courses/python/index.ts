// The Python course as the main page loads it on first use: the course data, then the view.
import '../../static/styles/python.css';
import { buildPythonCourse } from './course.ts';
import { mountPythonCourse, type PralvikPython } from './view.ts';
import { createRunner } from './runner.ts';
import { pageStorage, writeSynced } from '../../core/page/storage.ts';

export function installPythonCourse(win: Window = window, doc: Document = document): PralvikPython | null {
  const page = win as unknown as Record<string, unknown>;
  const course = buildPythonCourse();
  page.pralvikPythonCourse = course;
  const storage = pageStorage();
  return mountPythonCourse({
    win,
    doc,
    course,
    read: () => {
      try {
        return storage?.getItem('pralvik-python-v1') ?? null;
      } catch {
        return null;
      }
    },
    write: (key, text) => writeSynced(storage, key, text),
    createRunner: (events) => createRunner(win, doc, events),
  });
}
