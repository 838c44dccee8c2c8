import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { assemble } from '../chain.ts';
import { applyExamParameter } from '../../core/page/address.ts';
import { createState } from '../../core/page/state.ts';
import { assertWellFormedMarkup } from '../../core/figures/xml-check.ts';
import { egePage } from './ege-page.ts';

const { content } = assemble();
const page = egePage(content);
const links = [...page.body.matchAll(/<a href="([^"]+)" data-ege-topic="([^"]+)">/g)].map((m) => [m[1]!.replace(/&amp;/g, '&'), m[2]!] as const);

describe('the static EGE page', () => {
  it('is the page /ege/ with its own title and well-formed content', () => {
    expect(page.path).toBe('/ege/');
    expect(page.title).toContain('ЕГЭ');
    assertWellFormedMarkup(page.body);
    expect(page.body).not.toMatch(/<script|\son\w+=|undefined|NaN/);
  });

  it('lists the fourteen themes in their order, each with its task count', () => {
    expect(links.map(([, id]) => id)).toEqual(['vectors', 'stereometry', 'parameters', 'planimetry', 'probability', 'statistics', 'equations',
      'inequalities', 'expressions', 'functions', 'derivatives', 'applied', 'economics', 'numbers']);
    const counts = [...page.body.matchAll(/<span class="ege-theme-count">(\d+) (задача|задачи|задач)<\/span>/g)].map((m) => Number(m[1]));
    const expected = content.egeTopics.map((t) => content.tasks.filter((x) => x.exam === 'ege' && x.domain === 'math' && x.examTopic === t.id).length);
    expect(counts).toEqual(expected);
    expect(counts[2]).toBe(57);
    expect(counts[3]).toBe(80);
    expect(page.body).toContain('57 задач<');
  });

  it('opens the right theme of the main page\'s EGE catalogue from every link', () => {
    for (const [href, id] of links) {
      const url = new URL(href, 'https://pralvik.example');
      expect(url.pathname).toBe('/');
      const state = createState(url.searchParams, 11, 'math');
      expect(applyExamParameter(state, url.searchParams, content)).toBe(true);
      expect(state).toMatchObject({ grade: 11, subject: 'ege', examTopic: id, view: 'catalog' });
    }
  });

  it('links to the paper generator', () => {
    expect(page.body).toContain('<a href="/ege/generator/">');
  });

  it('shows the stored statements with their images from the site', () => {
    const images = [...page.body.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]!);
    expect(images.length).toBeGreaterThan(100);
    for (const src of new Set(images)) {
      expect(src).toMatch(/^\/ege-assets\/[0-9a-f]{20}\.svg$/);
      expect(existsSync(resolve(import.meta.dirname, '../../static/public', src.slice(1)))).toBe(true);
    }
    expect(page.body.match(/<div class="ege-source-statement">/g)).toHaveLength(110);
  });
});
