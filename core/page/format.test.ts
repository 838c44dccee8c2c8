import { describe, it, expect } from 'vitest';
import { formatCount } from './cards.ts';

describe('counts as the Russian locale writes them', () => {
  it.each([0, 7, 999, 1000, 3570, 12345, 100000, 1234567, -4200])('%i', (n) => {
    expect(formatCount(n)).toBe(n.toLocaleString('ru-RU'));
  });

  it('groups with a no-break space', () => {
    expect(formatCount(12345)).toBe('12\u00a0345');
  });
});
