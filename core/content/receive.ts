// Receiving the content's record files: the registries and the groups the first view reads come
// first; the other groups follow one by one, each revived between turns of the page, and the task
// list is the chain's order of the groups installed so far.
import type { Content } from '../registry.ts';
import type { Task } from '../types.ts';
import { applyLate, mergeTasks, revive, type ContentManifest, type Payload, type TaskGroup } from './shards.ts';
import { yieldToPage } from '../delivery.ts';

export interface ReceiveFailure {
  module: string;
  message: string;
}

export interface Receiver {
  /** Registries and the first groups are in `content`. */
  first: Promise<void>;
  /** Every file has been tried; the task list is complete unless a failure is listed. */
  complete: Promise<ReceiveFailure[]>;
  /** Indices of the installed groups. */
  installed: ReadonlySet<number>;
  /** The first cards are drawn: the rest may take the line now. */
  proceed: () => void;
  /** Moves these groups to the front of what is still to come. */
  prefer: (wanted: (g: TaskGroup) => boolean) => void;
}

export type Fetcher = (file: string) => Promise<unknown>;

const fetchJson: Fetcher = async (file) => {
  const response = await fetch(`/assets/${file}`);
  if (!response.ok) throw new Error(`${file}: ${response.status}`);
  return response.json();
};

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export function receiveContent(
  manifest: ContentManifest, content: Content, first: (g: TaskGroup) => boolean, laterFirst: boolean,
  onGroup: (group: number) => void = () => undefined, fetcher: Fetcher = fetchJson, pause: () => Promise<void> = yieldToPage,
): Receiver {
  const requests = new Map<string, Promise<unknown>>();
  const request = (file: string): Promise<unknown> => {
    let r = requests.get(file);
    if (!r) {
      r = fetcher(file);
      r.catch(() => undefined);
      requests.set(file, r);
    }
    return r;
  };
  const installed = new Map<number, Task[]>();
  const installedSet = new Set<number>();
  const decoded = new Map<string, unknown>();
  const failures: ReceiveFailure[] = [];
  let base: Record<string, unknown> | null = null;
  const firstGroups = manifest.groups.flatMap((g, i) => (first(g) ? [i] : []));
  let queue = manifest.groups.map((_, i) => i).filter((i) => !firstGroups.includes(i));

  const baseRequest = request(manifest.base);
  if (laterFirst) request(manifest.later);
  let proceed!: () => void;
  const proceeding = new Promise<void>((done) => { proceed = done; });
  const installLater = async (): Promise<void> => {
    try {
      const later = revive((await request(manifest.later)) as Payload<Record<string, unknown>>, base);
      decoded.set(manifest.later, later);
      Object.assign(content, later);
    } catch (error) {
      failures.push({ module: 'content registries', message: messageOf(error) });
    }
  };
  for (const g of firstGroups) for (const part of manifest.groups[g]!.parts) request(part);

  const refresh = (): void => {
    const tasks = mergeTasks(manifest, installed);
    content.tasks.length = 0;
    for (const t of tasks) content.tasks.push(t);
  };

  async function install(g: number, yieldBetween: boolean): Promise<void> {
    const group = manifest.groups[g]!;
    const parts: unknown[] = [];
    const tasks: Task[] = [];
    try {
      for (const file of group.parts) {
        const payload = (await request(file)) as Payload<Task[]>;
        if (yieldBetween) await pause();
        const list = revive(payload, base, parts);
        decoded.set(file, list);
        parts.push(list);
        for (const t of list) tasks.push(t);
      }
    } catch (error) {
      failures.push({ module: `content ${group.key}`, message: messageOf(error) });
      return;
    }
    installed.set(g, tasks);
    installedSet.add(g);
  }

  const firstDone = (async () => {
    try {
      base = revive((await baseRequest) as Payload<Record<string, unknown>>, null);
      decoded.set(manifest.base, base);
      Object.assign(content, base);
    } catch (error) {
      failures.push({ module: 'content registries', message: messageOf(error) });
    }
    if (laterFirst) await installLater();
    for (const g of firstGroups) await install(g, true);
    refresh();
  })();

  const complete = (async () => {
    await firstDone;
    await proceeding;
    // A few files in flight at once: the round trips overlap while the line stays busy.
    const ahead = 3;
    // Each request costs the page a few milliseconds to make, so they are made one per turn.
    const requestAhead = async (): Promise<void> => {
      for (const next of queue.slice(0, ahead)) {
        for (const part of manifest.groups[next]!.parts) {
          if (requests.has(part)) continue;
          request(part);
          await pause();
        }
      }
    };
    if (!laterFirst) {
      request(manifest.later);
      await requestAhead();
      await installLater();
    }
    while (queue.length) {
      const g = queue.shift()!;
      await requestAhead();
      await install(g, true);
      if (installed.has(g)) {
        await pause();
        refresh();
        onGroup(g);
      }
    }
    if (!failures.length) applyLate(manifest, (file) => decoded.get(file));
    return [...manifest.failures, ...failures];
  })();

  return {
    first: firstDone,
    complete,
    proceed,
    installed: installedSet,
    prefer(wanted) {
      const front = queue.filter((g) => wanted(manifest.groups[g]!));
      if (front.length) queue = [...front, ...queue.filter((g) => !front.includes(g))];
    },
  };
}
