import { describe, expect, it } from 'vitest';
import { DOMParser } from '@xmldom/xmldom';
import { labs } from './library.ts';
import { laboratoryPages } from './pages.ts';

describe('static experiment pages', () => {
  const pages = laboratoryPages();
  it('has an index and a page per experiment, each opening it in the main page', () => {
    expect(pages.map((p) => p.path)).toEqual(['/laboratory/', ...labs.map((m) => `/laboratory/${m.id}/`)]);
    for (const m of labs) {
      const page = pages.find((p) => p.path === `/laboratory/${m.id}/`)!;
      expect(page.body).toContain(`href="/?lab=${m.id}"`);
      expect(page.body).toContain(m.formula);
      expect(pages[0]!.body).toContain(`href="/laboratory/${m.id}/"`);
    }
    expect(pages.find((p) => p.path === '/laboratory/lens/')!.body).toContain('При условиях по умолчанию ответ: 10.');
  });

  it('writes well-formed markup', () => {
    for (const p of pages) {
      const errors: string[] = [];
      new DOMParser({ onError: (level, message) => { if (level !== 'warning') errors.push(message); } })
        .parseFromString(`<div>${p.body}</div>`, 'text/xml');
      expect(errors, p.path).toEqual([]);
    }
  });
});
