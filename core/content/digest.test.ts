import { describe, it, expect, vi } from 'vitest';
import { createHash, randomBytes } from 'node:crypto';
import { digestOf, sha256Script } from './digest.ts';

const node = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('base64url');
const b64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');

describe('the digest of a record file', () => {
  // Around the padding's edges (55, 56, 63, 64 bytes) and across several slices.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000, 600 * 1024 + 7])('in script matches SHA-256 for %i bytes', async (n) => {
    const bytes = new Uint8Array(randomBytes(n));
    let pauses = 0;
    expect(b64(await sha256Script(bytes, async () => { pauses += 1; }))).toBe(node(bytes));
    // A large body gives the page a turn every 256 KiB.
    expect(pauses).toBe(Math.floor((Math.ceil((n + 9) / 64) - 1) / 4096));
  });

  it('uses the browser\'s digest on a secure origin and the script\'s elsewhere, with the same result', async () => {
    const bytes = new TextEncoder().encode('{"n":"base","v":{},"p":[]}');
    expect(await digestOf(bytes)).toBe(node(bytes));
    const subtle = vi.spyOn(globalThis.crypto.subtle, 'digest');
    vi.stubGlobal('isSecureContext', false);
    try {
      expect(await digestOf(bytes)).toBe(node(bytes));
      expect(subtle).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
      subtle.mockRestore();
    }
  });
});
