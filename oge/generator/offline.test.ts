// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker } from './offline.ts';

afterEach(() => vi.unstubAllGlobals());

describe('registering the offline worker', () => {
  it.each([
    ['/oge/generator/', '/oge/generator/sw.js'],
    ['/ege/physics/generator/', '/ege/physics/generator/sw.js'],
  ])('under %s registers %s with that base as its scope', async (base, file) => {
    const register = vi.fn(async () => ({}));
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    expect(await registerOfflineWorker(base)).toBe(true);
    expect(register).toHaveBeenCalledWith(file, { scope: base });
  });

  it('leaves the page online only when the browser has no workers or refuses', async () => {
    vi.stubGlobal('navigator', {});
    expect(await registerOfflineWorker('/oge/generator/')).toBe(false);
    vi.stubGlobal('navigator', { serviceWorker: { register: async () => { throw new Error('SecurityError'); } } });
    expect(await registerOfflineWorker('/oge/generator/')).toBe(false);
  });
});
