// A persistent storage for tests, with keys that refuse writes, and a writer that plays another tab.
export class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  readonly failing = new Set<string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failing.has(key)) throw new Error('QuotaExceededError');
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  [name: string]: unknown;
}

const platformSet = MemoryStorage.prototype.setItem;
const platformRemove = MemoryStorage.prototype.removeItem;

/** Another tab's write: the storage changes without this tab's guard. */
export function otherTab(storage: MemoryStorage, key: string, value: string | null): void {
  if (value === null) platformRemove.call(storage, key);
  else platformSet.call(storage, key, value);
}

export function seed(storage: MemoryStorage, items: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(items)) otherTab(storage, key, typeof value === 'string' ? value : JSON.stringify(value));
}
