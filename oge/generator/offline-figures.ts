// The pictures of an open paper kept for offline work: asked for through the page's offline worker when
// the paper opens, which keeps each picture it serves, so a task whose picture was never shown can still
// be read and answered without a network.
import { safePicture, type GeneratorMedia } from './shared.ts';
import type { GeneratorTask } from './records.ts';

type Media = GeneratorMedia[] | undefined;

/** The pictures of a paper's tasks (statements, shared situations, experiments), each once, from the exam's own folder only. */
export function picturesOf(tasks: GeneratorTask[], examBase: string): string[] {
  const lists = tasks.flatMap((t) => [t.media, t.context?.media, (t.experiment as { media?: Media } | null | undefined)?.media]);
  const urls = lists.flatMap((list) => (Array.isArray(list) ? list : []))
    .map((m) => (m && m.kind === 'image' ? safePicture(m.url, examBase) : null))
    .filter((url): url is string => url !== null);
  return [...new Set(urls)];
}

export interface KeepDeps {
  /** Resolves once the offline worker serves the page; never when there is none. */
  controlled(): Promise<void>;
  kept(url: string): Promise<boolean>;
  fetch(url: string): Promise<unknown>;
}

/** Asks for each picture not yet kept, once the worker serves the page; a failed request is left for later. */
export async function keepPictures(urls: string[], deps: KeepDeps): Promise<void> {
  if (!urls.length) return;
  await deps.controlled();
  await Promise.allSettled(urls.map(async (url) => {
    if (!(await deps.kept(url))) await deps.fetch(url);
  }));
}

/** Keeps the open paper's pictures for offline work, in the background. */
export function keepPaperPictures(tasks: GeneratorTask[], examBase: string): void {
  const workers = globalThis.navigator?.serviceWorker;
  const store = (globalThis as { caches?: CacheStorage }).caches;
  if (!workers || !store) return;
  const controlled = () => new Promise<void>((done) => {
    if (workers.controller) done();
    else workers.addEventListener('controllerchange', () => done(), { once: true });
  });
  void keepPictures(picturesOf(tasks, examBase), {
    controlled,
    kept: async (url) => (await store.match(url).catch(() => undefined)) !== undefined,
    fetch: (url) => fetch(url, { credentials: 'same-origin' }),
  }).catch(() => undefined);
}
