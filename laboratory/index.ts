// The laboratory as the main page loads it on first use: the library, the scenes, then the view.
import '../static/styles/laboratory.css';
import { pralvikLabModels, publishLabModels } from './library.ts';
import { pralvikLabScenes } from './scenes.ts';
import { mountLaboratory, type PralvikLab } from './view.ts';
import { pageStorage, writeSynced } from '../core/page/storage.ts';

export function installLaboratory(win: Window = window, doc: Document = document): PralvikLab | null {
  const page = win as unknown as Record<string, unknown>;
  publishLabModels(page);
  page.pralvikLabScenes = pralvikLabScenes;
  const storage = pageStorage();
  const lab = mountLaboratory({
    doc,
    win,
    models: pralvikLabModels,
    draw: pralvikLabScenes.draw,
    read: () => {
      try {
        return storage?.getItem('pralvik-laboratory-v1') ?? null;
      } catch {
        return null;
      }
    },
    write: (key, text) => writeSynced(storage, key, text),
  });
  if (!lab) return null;
  page.pralvikLab = lab;
  const wanted = new URL(win.location.href).searchParams.get('lab');
  if (wanted !== null && pralvikLabModels.labs.some((m) => m.id === wanted)) lab.open(wanted);
  // Loaded after the page drew the view: the redraw that would have refreshed it has already run.
  else if (doc.getElementById('labSection')?.hidden === false) lab.refresh();
  return lab;
}
