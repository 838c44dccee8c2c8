// Loads the practice papers on first use: the first press of an opener fetches the workspace, then
// every paper's contents (each mounts itself), and presses the opener again for the mounted dialog.
import { checkForNewBuild } from '../core/page/stale-build.ts';

export type PaperModule = () => Promise<unknown>;

export const paperModules: PaperModule[] = [
  () => import('./oge-paper.ts'),
  () => import('./ege-paper.ts'),
];

const OPENERS = ['openOgeVariant', 'openEgeVariant'];

export interface PaperLoading {
  papers?: PaperModule[];
  /** tells the student that a chunk did not arrive */
  notify?: (message: string) => void;
  win?: Window;
  doc?: Document;
}

export function watchPracticePapers({ papers = paperModules, notify, win = window, doc = document }: PaperLoading = {}): void {
  let loading: Promise<void> | null = null;
  const load = (): Promise<void> => (loading ??= import('./index.ts')
    .then((m) => m.publishWorkspace(win))
    .then(() => papers.reduce<Promise<unknown>>((before, paper) => before.then(paper), Promise.resolve()))
    .then(() => undefined));
  for (const id of OPENERS) {
    const opener = doc.getElementById(id);
    if (!opener) continue;
    const first = (): void => {
      opener.removeEventListener('click', first);
      load().then(() => opener.click(), () => {
        // A chunk that did not arrive is fetched again on the next press, or with the new page when
        // the site was rebuilt meanwhile.
        loading = null;
        void checkForNewBuild(win, doc);
        opener.addEventListener('click', first);
        notify?.('Не удалось загрузить пробник. Проверь соединение и попробуй ещё раз.');
      });
    };
    opener.addEventListener('click', first);
  }
}
