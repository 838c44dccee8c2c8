// Which bank tasks make up a new paper. Tasks that share one situation come as a block (one `groupId`,
// one task per position) so the situation reads the same on each of them; a group the bank holds no whole
// block for falls back to single tasks, as older banks have only those. Every choice follows the paper's
// seed, and no bank task stands twice in a paper.
import type { BankTask } from './generator-bank.ts';
import type { Slot } from './generator-configs.ts';

export interface Composition { tasks: { slot: Slot; task: BankTask }[]; missing: number[] }

const pick = <T>(list: T[], seed: number, at: number): T => list[(seed + at) % list.length]!;

/** One task of the block for each position, none used twice; null when a position is left empty. */
function fill(block: BankTask[], positions: number[], seed: number): Map<number, BankTask> | null {
  const out = new Map<number, BankTask>();
  const taken = new Set<string>();
  for (const n of positions) {
    const here = block.filter((t) => t.positions.includes(n) && !taken.has(t.id));
    if (!here.length) return null;
    const task = pick(here, seed, n);
    taken.add(task.id);
    out.set(n, task);
  }
  return out;
}

/** A position's tasks in the bank's order, with their ids. */
interface Filed { tasks: BankTask[]; ids: Set<string> }
/** The verified tasks a paper is drawn from, filed once by position (all, and those of no block) and by block: no paper walks the whole bank. */
export interface Pool { byPosition: Map<number, Filed>; ungrouped: Map<number, Filed>; blocks: BankTask[][] }

const filed = <K>(map: Map<K, Filed>, key: K, task: BankTask) => {
  const here = map.get(key);
  if (here) { here.tasks.push(task); here.ids.add(task.id); } else map.set(key, { tasks: [task], ids: new Set([task.id]) });
};

/** The pool of the verified tasks, in the bank's order; blocks in the order of their ids. */
export function poolOf(tasks: BankTask[]): Pool {
  const byPosition = new Map<number, Filed>();
  const ungrouped = new Map<number, Filed>();
  const by = new Map<string, Filed>();
  for (const t of tasks) {
    for (const n of new Set(t.positions)) {
      filed(byPosition, n, t);
      if (!t.groupId) filed(ungrouped, n, t);
    }
    if (t.groupId) filed(by, t.groupId, t);
  }
  return { byPosition, ungrouped, blocks: [...by.keys()].sort().map((id) => by.get(id)!.tasks) };
}

/**
 * The paper's tasks for the chosen slots from the verified `pool`. A group counts with the positions the
 * paper takes of it, so a paper of some of its tasks still shows them one situation.
 */
export function composePaper(chosen: Slot[], groups: number[][], given: Pool | BankTask[], seed: number, kit: string | null): Composition {
  const pool = Array.isArray(given) ? poolOf(given) : given;
  const numbers = new Set(chosen.map((s) => s.number));
  const grouped = new Set(groups.flat());
  const assigned = new Map<number, BankTask>();
  const used = new Set<string>();
  const { blocks, byPosition, ungrouped } = pool;
  /** The filed tasks not yet in the paper; only the few taken are looked for, not the thousands left. */
  const unused = (at: Filed | undefined): BankTask[] => !at ? [] : [...used].some((id) => at.ids.has(id)) ? at.tasks.filter((t) => !used.has(t.id)) : at.tasks;
  for (const group of groups) {
    const wanted = [...new Set(group)].filter((n) => numbers.has(n) && !assigned.has(n));
    if (!wanted.length) continue;
    const whole = blocks.map((b) => fill(b.filter((t) => !used.has(t.id)), wanted, seed)).filter((b) => b !== null);
    if (!whole.length) continue;
    for (const [n, task] of pick(whole, seed, wanted[0]!)) {
      assigned.set(n, task);
      used.add(task.id);
    }
  }
  const tasks: Composition['tasks'] = [];
  const missing: number[] = [];
  for (const slot of chosen) {
    let task = assigned.get(slot.number);
    if (!task) {
      let fits = unused(byPosition.get(slot.number));
      // Beside tasks of one situation, a task of another block would read as theirs.
      const alone = grouped.has(slot.number) ? unused(ungrouped.get(slot.number)) : [];
      if (alone.length) fits = alone;
      // The chosen kit's experiment, when the bank has one for it.
      if (kit && fits.some((t) => t.experiment?.kit === kit)) fits = fits.filter((t) => t.experiment?.kit === kit);
      if (!fits.length) { missing.push(slot.number); continue; }
      task = pick(fits, seed, slot.number);
      used.add(task.id);
    }
    tasks.push({ slot, task });
  }
  return { tasks, missing };
}
