// The browser's copy of an open paper, so that nothing is lost offline or when the tab closes,
// and the paper clock kept on the server's time.
import type { AnswerQueueEntry, GeneratorAttempt } from './queue.ts';
import { draftKey } from './storage-keys.ts';

export interface GeneratorDraft {
  attempt: GeneratorAttempt; queue: Record<string, AnswerQueueEntry>; finishWanted: boolean; savedAt: number; offset: number;
}
interface Storage { getItem(key: string): string | null; setItem(key: string, value: string): void; removeItem(key: string): void }

export { draftKey };

/** Writes the draft; false when the browser refused to store it. */
export function writeDraft(storage: Storage, owner: string, draft: Omit<GeneratorDraft, 'savedAt'>): boolean {
  try {
    storage.setItem(draftKey(owner, draft.attempt.id), JSON.stringify({ ...draft, savedAt: Date.now() }));
    return true;
  } catch {
    return false;
  }
}

export function readDraft(storage: Storage, owner: string, id: string): GeneratorDraft | null {
  try {
    const value = JSON.parse(storage.getItem(draftKey(owner, id)) ?? 'null') as GeneratorDraft | null;
    if (!value || typeof value !== 'object' || !value.attempt || value.attempt.id !== id || typeof value.queue !== 'object' || !value.queue) return null;
    return { ...value, finishWanted: value.finishWanted === true, offset: Number.isFinite(value.offset) ? value.offset : 0 };
  } catch {
    return null;
  }
}

export function deleteDraft(storage: Storage, owner: string, id: string): void {
  try { storage.removeItem(draftKey(owner, id)); } catch { /* storage refused: nothing to remove */ }
}

/**
 * The server's clock as seen from this tab: anchored at each reply's serverTime and run on the monotonic
 * clock, so a change of the computer's time cannot move the deadline; before any anchor (a paper opened
 * offline) the wall clock and the stored offset stand in.
 */
export class ServerClock {
  offset = 0;
  private anchored: { server: number; at: number } | null = null;
  constructor(private monotonic: () => number = () => performance.now()) {}
  anchor(serverTime: unknown): void {
    if (typeof serverTime !== 'number' || !Number.isFinite(serverTime) || serverTime <= 0) return;
    this.offset = serverTime - Date.now();
    this.anchored = { server: serverTime, at: this.monotonic() };
  }
  now(): number { return this.anchored ? this.anchored.server + (this.monotonic() - this.anchored.at) : Date.now() + this.offset; }
  /** Remaining time of a timed paper, or null when it has no deadline. */
  remaining(attempt: GeneratorAttempt): number | null {
    return attempt.deadline ? attempt.deadline - this.now() : null;
  }
}
