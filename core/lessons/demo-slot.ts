// Where the lesson builders find the demos once their module has arrived; until then a lesson
// carries a placeholder that the arrival fills in.
import type * as Parts from './demo-parts.ts';

export type DemoParts = typeof Parts;

let parts: DemoParts | null = null;

export const demoSlot = {
  get: (): DemoParts | null => parts,
  set: (next: DemoParts | null): void => { parts = next; },
};
