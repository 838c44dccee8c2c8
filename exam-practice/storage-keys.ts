// Where the practice papers of a tab live: one record per exam in the tab's session storage, and the
// older record it replaced. The account's sign-out clears them by these names, so the next person at the
// computer is not offered the signed-out student's paper.
export const PRACTICE_EXAMS = ['oge', 'ege'] as const;

export function storeKey(key: string): string {
  return `pralvik-${key}-workspace-v1`;
}

export function legacyKey(key: string): string {
  return `pralvik-${key}-practice-2027-v1`;
}

/** Removes the tab's practice papers of every exam; storage that refuses is left as it is. */
export function forgetPracticePapers(session: Pick<Storage, 'removeItem'> | null): void {
  if (!session) return;
  for (const key of PRACTICE_EXAMS) {
    try {
      session.removeItem(storeKey(key));
      session.removeItem(legacyKey(key));
    } catch { /* storage refused: nothing more can be removed */ }
  }
}
