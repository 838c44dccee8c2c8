import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { safeLink } from './links.ts';
import { link, safeLink as pageRule } from './shared.ts';
import { normalizeTask } from '../../server/generator-bank.ts';
import { defaultConfigs } from '../../server/generator-configs.ts';

// Each of these leaves the site, runs script, or hides a character the browser drops or rewrites.
const hostile = [
  '/\t/evil.example/x', '/\n/evil.example/x', '/\r/evil.example', '\t//evil.example', '/ /evil.example', '/\u00a0/evil.example',
  '/\u2028/evil.example', '/\u3000/evil.example', '/\ufeff/evil.example', '/\u200b/evil.example', '/\u202e/evil.example',
  '/\u0000/evil.example', '/\u007f/evil.example', '/\u0085/evil.example',
  '//evil.example', '///evil.example', '/\\evil.example', '/\\/evil.example', '\\\\evil.example', '/x\\..\\..\\evil',
  'https:\\\\evil.example', 'https:/\\evil.example', 'https:evil.example', 'https:///evil.example',
  'javascript:alert(1)', 'JaVaScRiPt:alert(1)', 'java\tscript:alert(1)', ' javascript:alert(1)', 'javascript&#58;alert(1)',
  'data:text/html,<script>1</script>', 'vbscript:x', 'http://fipi.ru', 'ftp://fipi.ru', 'blob:https://fipi.ru/x',
  '%2F%2Fevil.example', '%2f%2fevil.example/x', '&#x2F;&#x2F;evil.example', 'evil.example/x', './x', '../x', '?x', '#x',
  'https://fipi.ru@evil.example/', 'https://user:pass@fipi.ru/', 'https://fipi.ru/a b', 'https://fipi.ru/\tx', '', '   ',
];

describe('the one link rule of the server and the pages', () => {
  it('is the very function the pages draw links with', () => {
    expect(pageRule).toBe(safeLink);
  });

  it.each(hostile.map((s) => [JSON.stringify(s), s]))('refuses %s on the page and in a stored bank task', (_name, address) => {
    expect(safeLink(address)).toBeNull();
    expect(link('Источник', address)).toContain('href="#"');
    const task = normalizeTask({ id: 'x1', positions: [1], type: 'number', prompt: 'p', answer: '1', source: { label: 'ФИПИ', url: address } }, defaultConfigs.oge);
    expect(task.source.url).toBeUndefined();
  });

  it('keeps https addresses and paths of this site, trimmed at the ends', () => {
    for (const good of ['https://fipi.ru/oge', 'HTTPS://fipi.ru/oge?a=1#b', '/oge/generator/?variant=1', '/', '/a/%2F%2Fb', '/%09x', '/oge/generator/#top']) {
      expect(safeLink(good), good).toBe(good);
    }
    expect(safeLink('  https://fipi.ru/oge\n')).toBe('https://fipi.ru/oge');
    expect(normalizeTask({ id: 'x1', positions: [1], type: 'number', prompt: 'p', answer: '1', source: { url: 'https://fipi.ru/' } }, defaultConfigs.oge).source.url).toBe('https://fipi.ru/');
  });

  it('never lets through an address that the browser reads as another site or another scheme', () => {
    const parts = ['/', '\\', '\t', '\n', ' ', '\u00a0', '\u2028', ':', '.', '%', '2F', 'https', 'javascript', 'evil.example', '@', '?', '#', 'a'];
    fc.assert(fc.property(fc.array(fc.constantFrom(...parts), { maxLength: 8 }), (pieces) => {
      const address = pieces.join('');
      const kept = safeLink(address);
      if (kept === null) return;
      const here = new URL('https://site.example/oge/generator/');
      const read = new URL(kept, here);
      expect(/[\s\\\u0000-\u001f]/.test(kept)).toBe(false);
      if (kept.startsWith('/')) expect(read.origin).toBe(here.origin);
      else expect(read.protocol).toBe('https:');
    }), { numRuns: 3000 });
  });
});
