// What the generator pages keep in the browser for an account: a draft per open paper in the persistent
// storage and the tab's record in the session storage. The account's sign-out clears them by these names.
export const DRAFT_PREFIX = 'pk-oge-draft:';
export const TAB_KEY = 'pk-oge-tab-owner';

export const draftKey = (owner: string, id: string): string => `${DRAFT_PREFIX}${owner}:${id}`;

type Keyed = Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'>;

/** Removes the account's drafts of every exam and the tab record that names it; storage that refuses is left as it is. */
export function forgetGeneratorAccount(local: Keyed | null, session: Keyed | null, owner: string): void {
  if (!owner) return;
  try {
    if (local) {
      const mine: string[] = [];
      for (let i = 0; i < local.length; i++) {
        const key = local.key(i);
        if (key?.startsWith(`${DRAFT_PREFIX}${owner}:`)) mine.push(key);
      }
      for (const key of mine) local.removeItem(key);
    }
  } catch { /* storage refused: nothing more can be removed */ }
  try {
    const tab = JSON.parse(session?.getItem(TAB_KEY) ?? 'null') as { owner?: unknown } | null;
    if (tab?.owner === owner) session!.removeItem(TAB_KEY);
  } catch { /* an unreadable record names no account */ }
}
