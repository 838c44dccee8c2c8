// Encodes an assembled `Content` as the files of `core/content/shards.ts`: every value that JSON
// would lose or change is written as a placeholder and a patch, so the decoded content is the same
// objects with the same fields in the same order. Anything else that JSON cannot carry (a function,
// a class instance, a Map) stops the build with its path.
import { createHash } from 'node:crypto';
import type { Content } from '../core/registry.ts';
import type { Task } from '../core/types.ts';
import { groupKey, type ContentManifest, type Patch, type PathKey, type TaskGroup } from '../core/content/shards.ts';

/**
 * UTF-8 size at which a group is split: a file of this size parses well under 50 ms on a slow phone,
 * and stays under the size above which the build compresses at a lower brotli level.
 */
export const partBytes = 900 * 1024;

export interface EncodedContent {
  manifest: ContentManifest;
  /** File name → JSON text. */
  files: Map<string, string>;
}

interface Owner {
  file: string;
  path: PathKey[];
}

class Encoder {
  readonly seen = new Map<object, Owner>();
  readonly late: ContentManifest['late'] = [];

  /** The JSON-ready copy of `value` written into `file` at `path`, its patches added to `patches`. */
  copy(value: unknown, file: string, path: PathKey[], patches: Patch[], shared: ((owner: Owner) => boolean) | null): unknown {
    switch (typeof value) {
      case 'number':
        if (Object.is(value, -0)) { patches.push([path, 'neg0']); return 0; }
        if (Number.isNaN(value)) { patches.push([path, 'nan']); return 0; }
        if (value === Infinity) { patches.push([path, 'inf']); return 0; }
        if (value === -Infinity) { patches.push([path, '-inf']); return 0; }
        return value;
      case 'string': case 'boolean': return value;
      case 'undefined': patches.push([path, 'undef']); return 0;
      case 'object': break;
      default: throw new Error(`content value of type ${typeof value} at ${path.join('.')} cannot be delivered as data`);
    }
    if (value === null) return null;
    // `shared` null: a plain copy, whose identities the late patch restores.
    if (!shared) return this.fields(value, path, (v, p) => this.copy(v, file, p, patches, null));
    const owner = this.seen.get(value);
    if (owner) {
      if (shared(owner)) {
        patches.push([path, 'ref', owner.file === file ? '' : owner.file === 'base' ? 'base' : Number(owner.file.split('.').pop()), owner.path]);
        return 0;
      }
      // Shared with a file that may arrive later: a copy now, the shared object once all are in.
      this.late.push([file, path, owner.file, owner.path]);
      return this.copy(value, file, path, patches, null);
    }
    this.seen.set(value, { file, path });
    return this.fields(value, path, (v, p) => this.copy(v, file, p, patches, shared));
  }

  private fields(value: object, path: PathKey[], each: (v: unknown, p: PathKey[]) => unknown): unknown {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (Array.isArray(value)) {
      if (proto !== Array.prototype) throw new Error(`content array of a subclass at ${path.join('.')}`);
      const out: unknown[] = [];
      for (let i = 0; i < value.length; i++) {
        if (!(i in value)) throw new Error(`content array with a hole at ${path.join('.')}`);
        out.push(each(value[i], [...path, i]));
      }
      if (Object.keys(value).length !== value.length) throw new Error(`content array with named fields at ${path.join('.')}`);
      return out;
    }
    if (proto !== Object.prototype && proto !== null) {
      throw new Error(`content object ${(proto as { constructor?: { name?: string } })?.constructor?.name ?? ''} at ${path.join('.')} cannot be delivered as data`);
    }
    if (Object.getOwnPropertySymbols(value).length) throw new Error(`content object with symbol keys at ${path.join('.')}`);
    const out: Record<string, unknown> = {};
    for (const key of Object.getOwnPropertyNames(value)) {
      const d = Object.getOwnPropertyDescriptor(value, key)!;
      if (!('value' in d) || !d.enumerable) throw new Error(`content field ${key} at ${path.join('.')} is not a plain field`);
      out[key] = each(d.value, [...path, key]);
    }
    return out;
  }
}

/**
 * Registries that lessons, reasoning aids, probability topics and the physics sections read: they
 * follow the first cards of a mathematics view.
 */
export const laterKeys = ['lessons', 'topicDepth', 'probabilityTopics', 'physicsTopics'];

const hashOf = (text: string): string => createHash('sha256').update(text).digest('base64url').slice(0, 10);

/** The registries' file, then the task groups in order of first appearance, each split by size. */
export function encodeContent(content: Content, failures: ContentManifest['failures'] = []): EncodedContent {
  const encoder = new Encoder();
  const files = new Map<string, string>();
  const { tasks, ...registries } = content;
  const baseName = 'base';
  const basePatches: Patch[] = [];
  const firstRegistries: Record<string, unknown> = {};
  const laterRegistries: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(registries)) {
    if (laterKeys.includes(key)) laterRegistries[key] = value; else firstRegistries[key] = value;
  }
  const baseValue = encoder.copy(firstRegistries, baseName, [], basePatches, (o) => o.file === baseName);
  const digests: ContentManifest['digests'] = {};
  // Each body names itself; the file's name carries a short hash of it and the manifest its whole digest.
  const named = (name: string, body: { v: unknown; p: Patch[] }): string => {
    const text = JSON.stringify({ n: name, ...body });
    const file = `content-${name}-${hashOf(text)}.json`;
    files.set(file, text);
    digests[file] = createHash('sha256').update(text, 'utf8').digest('base64url');
    return file;
  };

  // Group the tasks; a group's parts are cut as their text grows, so each task knows its file.
  const groups: (TaskGroup & { tasks: Task[] })[] = [];
  const byKey = new Map<string, number>();
  const order: [number, number][] = [];
  const runLevels: number[][] = [];
  const themeCounts: Record<string, number> = {};
  const bump = (key: string): void => { themeCounts[key] = (themeCounts[key] ?? 0) + 1; };
  for (const task of tasks) {
    const key = groupKey(task);
    let g = byKey.get(key);
    if (g === undefined) {
      g = groups.length;
      byKey.set(key, g);
      groups.push({ key, grade: task.grade, domain: String(task.domain ?? 'none'), exam: String(task.exam ?? 'none'), parts: [], tasks: [] });
    }
    groups[g]!.tasks.push(task);
    const last = order[order.length - 1];
    if (last && last[0] === g) last[1] += 1;
    else {
      order.push([g, 1]);
      runLevels.push([0, 0, 0, 0]);
    }
    const levels = runLevels[runLevels.length - 1]!;
    if (task.level >= 0 && task.level < levels.length) levels[task.level]! += 1;
    if (task.exam) {
      bump(`${task.exam}|${task.domain ?? ''}|`);
      if (task.examTopic) {
        bump(`${task.exam}|${task.domain ?? ''}|${task.examTopic}`);
        bump(`${task.exam}|*|${task.examTopic}`);
      }
    }
  }

  // Tasks are written in chain order, so a shared object belongs to the earliest task that holds it.
  const partOf = new Map<Task, { group: number; part: number; index: number }>();
  for (const [g, group] of groups.entries()) {
    let part = 0;
    let size = 0;
    let index = 0;
    for (const task of group.tasks) {
      const bytes = Buffer.byteLength(JSON.stringify(task));
      if (size > 0 && size + bytes > partBytes) { part++; size = 0; index = 0; }
      size += bytes;
      partOf.set(task, { group: g, part, index: index++ });
    }
  }
  const partName = (g: number, part: number): string => `${groups[g]!.key}.${part}`;
  const values = new Map<string, { v: unknown[]; p: Patch[] }>();
  for (const task of tasks) {
    const where = partOf.get(task)!;
    const name = partName(where.group, where.part);
    let file = values.get(name);
    if (!file) values.set(name, file = { v: [], p: [] });
    // Within a group the parts are installed together and in order, so an earlier part is reachable.
    const group = `${groups[where.group]!.key}.`;
    const reachable = (o: Owner): boolean => o.file === baseName
      || (o.file.startsWith(group) && Number(o.file.slice(group.length)) <= where.part);
    file.v.push(encoder.copy(task, name, [where.index], file.p, reachable));
  }

  // The registries a first card does not read come after the tasks: what they share with tasks or
  // with each other beyond the first registries is restored by late patches.
  const laterName = 'later';
  const laterPatches: Patch[] = [];
  const laterValue = encoder.copy(laterRegistries, laterName, [], laterPatches, (o) => o.file === baseName || o.file === laterName);

  // File names carry a hash of their text; the patches name files by their part names until then.
  const fileNames = new Map<string, string>();
  fileNames.set(laterName, named(laterName, { v: laterValue, p: laterPatches }));
  fileNames.set(baseName, named(baseName, { v: baseValue, p: basePatches }));
  // A shared object's patch names its own file '', the registries 'base' or an earlier part by number.
  for (const [name, file] of values) fileNames.set(name, named(name, { v: file.v, p: file.p }));
  const manifest: ContentManifest = {
    base: fileNames.get(baseName)!,
    later: fileNames.get(laterName)!,
    groups: groups.map(({ tasks: _tasks, ...group }, g) => {
      const parts: string[] = [];
      for (let part = 0; values.has(partName(g, part)); part++) parts.push(fileNames.get(partName(g, part))!);
      return { ...group, parts };
    }),
    order,
    runLevels,
    themeCounts,
    late: encoder.late.map(([file, path, source, target]) => [fileNames.get(file)!, path, fileNames.get(source)!, target]),
    failures,
    digests,
    physicsKeys: Object.keys(content.lessons).filter((key) => content.lessons[key]!.physics === true),
  };
  return { manifest, files };
}
