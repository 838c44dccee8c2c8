// Loads the practice papers on first use: the first press of an opener fetches the workspace, then
// that opener's paper (it mounts itself), and presses the opener again for the mounted dialog. Each
// paper has a file of its own, so one that does not arrive keeps no other paper shut.
import { lazyPart } from '../core/page/lazy-part.ts';

export type PaperModule = () => Promise<unknown>;

/** Each opener's paper, in the order of the openers. */
export const paperModules: PaperModule[] = [
  () => import('./oge-paper.ts'),
  () => import('./ege-paper.ts'),
];

const OPENERS = ['openOgeVariant', 'openEgeVariant'];

export interface PaperLoading {
  /** Each opener's paper: the OGE's, then the EGE's. */
  papers?: PaperModule[];
  /** tells the student that a chunk did not arrive */
  notify?: (message: string) => void;
  win?: Window;
  doc?: Document;
}

export function watchPracticePapers({ papers = paperModules, notify, win = window, doc = document }: PaperLoading = {}): void {
  const workspace = lazyPart(() => import('./index.ts').then((m) => m.publishWorkspace(win)));
  OPENERS.forEach((id, i) => {
    const opener = doc.getElementById(id);
    const paper = papers[i];
    if (!opener || !paper) return;
    const own = lazyPart(paper);
    const first = (): void => {
      opener.removeEventListener('click', first);
      workspace().then(own).then(() => opener.click(), () => {
        // A chunk that did not arrive is fetched again on the next press, or with the new page when
        // the site was rebuilt meanwhile.
        opener.addEventListener('click', first);
        notify?.('Не удалось загрузить пробник. Проверь соединение и попробуй ещё раз.');
      });
    };
    opener.addEventListener('click', first);
  });
}
