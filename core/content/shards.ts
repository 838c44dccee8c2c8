// The assembled content as data: the build runs the chain in Node and writes its result as one file
// of registries and record files of tasks grouped by grade, domain and exam; the page installs them
// in any order and rebuilds the task list in chain order. JSON loses -0, NaN, infinities, undefined
// fields and shared objects, so each file carries patches that put them back.
import type { Task } from '../types.ts';

export type PathKey = string | number;
/**
 * [path, kind] for a lost value; [path, 'ref', file, target path] for a shared object, where the
 * file is '' for the same file, 'base' for the registries and a number for an earlier part of the group.
 */
export type Patch =
  | [path: PathKey[], kind: 'neg0' | 'nan' | 'inf' | '-inf' | 'undef']
  | [path: PathKey[], kind: 'ref', file: string | number, target: PathKey[]];

export interface Payload<T = unknown> {
  /** The part the body is ("base", "later", "8-physics-none.0"). */
  n?: string;
  v: T;
  p: Patch[];
}

/** One group of tasks: its key fields and the record files that hold it, in order. */
export interface TaskGroup {
  key: string;
  grade: number;
  domain: string;
  exam: string;
  parts: string[];
}

export interface ContentManifest {
  /** The registries' file. */
  base: string;
  /** The registries the first cards of a mathematics view do not read (lessons, depth notes, probability and physics topics). */
  later: string;
  groups: TaskGroup[];
  /** The task list as runs of [group index, count] in chain order. */
  order: [number, number][];
  /** Tasks of each run by level (0–3): a view of one level knows which runs can hold its cards. */
  runLevels: number[][];
  /**
   * Exam tasks per `exam|domain|examTopic` and `exam|*|examTopic`, and per `exam|domain|` in all:
   * exam theme cards show their final counts before their tasks arrive.
   */
  themeCounts: Record<string, number>;
  /** Objects shared between tasks of different files: patches applied once every file is in. */
  late: [file: string, path: PathKey[], source: string, target: PathKey[]][];
  failures: { module: string; message: string }[];
  /** Per record file, the SHA-256 of its bytes (base64url): a body that is not this build's file is refused. */
  digests: Record<string, string>;
  /** Topic keys whose lesson is a physics lesson: the page picks its first groups by them. */
  physicsKeys: string[];
}

export const groupKey = (t: Pick<Task, 'grade' | 'domain' | 'exam'>): string =>
  `${t.grade}-${t.domain ?? 'none'}-${t.exam ?? 'none'}`;

const lost = { neg0: -0, nan: NaN, inf: Infinity, '-inf': -Infinity, undef: undefined } as const;

function at(root: unknown, path: readonly PathKey[]): unknown {
  let v = root;
  for (const k of path) v = (v as Record<PathKey, unknown>)[k];
  return v;
}

function put(root: unknown, path: readonly PathKey[], value: unknown): void {
  const parent = at(root, path.slice(0, -1)) as Record<PathKey, unknown>;
  parent[path[path.length - 1]!] = value;
}

/**
 * Puts back what JSON lost in `payload`; `base` is the installed registries and `parts` the group's
 * earlier parts, for objects shared with them. Patches run in the order the build met the values.
 */
export function revive<T>(payload: Payload<T>, base: unknown, parts: readonly unknown[] = []): T {
  const root = payload.v;
  for (const patch of payload.p) {
    if (patch[1] === 'ref') {
      const file = patch[2];
      put(root, patch[0], at(file === '' ? root : file === 'base' ? base : parts[file as number], patch[3]));
    }
    else put(root, patch[0], lost[patch[1]]);
  }
  return root;
}

/** Tasks of the installed groups in chain order; groups not yet installed are skipped. */
export function mergeTasks(manifest: ContentManifest, installed: ReadonlyMap<number, readonly Task[]>): Task[] {
  const out: Task[] = [];
  const next = new Map<number, number>();
  for (const [group, count] of manifest.order) {
    const list = installed.get(group);
    const from = next.get(group) ?? 0;
    next.set(group, from + count);
    if (!list) continue;
    for (let i = from; i < from + count; i++) out.push(list[i]!);
  }
  return out;
}

/** Restores the objects shared across files, once every file is installed. */
export function applyLate(manifest: ContentManifest, resolve: (file: string) => unknown): void {
  for (const [file, path, source, target] of manifest.late) put(resolve(file), path, at(resolve(source), target));
}
