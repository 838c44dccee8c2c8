/*
 * Collects links from the built HTML when the module loads, keeps one per address form and makes a
 * test of each. `form` turns a link into the key that joins `samples` to `expected`, which
 * computes the landing that the page must reach. The site has to be built into `dist` beforehand,
 * since a missing folder throws before any test is registered.
 */
import { test, expect, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Every kind of link from the static pages into the main page lands where it says: one sample of each
// address form found in the built pages, the forms themselves read from the pages.

const root = resolve(import.meta.dirname, '../../dist');

/**
 * Walks the folders recursively; an empty array makes `flatMap` drop the entry, and `assets` is
 * skipped at every depth.
 */
function pages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name === 'assets') return [];
    if (e.isDirectory()) return pages(join(dir, e.name));
    return e.name.endsWith('.html') ? [join(dir, e.name)] : [];
  });
}

/**
 * The files are read as raw text, so `&amp;` is turned back into `&`; otherwise the second
 * parameter's name would come out as `amp;egeTopic`.
 */
const links = [...new Set(pages(root).flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(/href="(\/\?[^"]*)"/g)].map((m) => m[1]!.replace(/&amp;/g, '&'))))];
/** The address form: its parameter names, and whether the first one has a value. */
const form = (href: string): string => [...new URLSearchParams(href.slice(2))].map(([k, v]) => (v ? `${k}=…` : k)).join('&');
const samples = new Map<string, string>();
// The first link found stands for its form: `/?python=for` gives `python=…`, while a bare
// `/?python` gives `python` and is sampled separately.
for (const href of links) if (!samples.has(form(href))) samples.set(form(href), href);

interface Landing {
  view: string;
  grade: number;
  subject: string;
  topic: number | null;
  examTopic: string | null;
  tab: string | null;
}

/**
 * Returns a snapshot taken inside the page. `tab` comes from the DOM, the other fields from the
 * page's `state`, which must already exist.
 */
const landing = (page: Page): Promise<Landing> => page.evaluate(() => {
  const s = (window as unknown as { state: Landing }).state;
  const tab = document.querySelector('.language-tab[aria-selected="true"]')?.id ?? null;
  return { view: s.view, grade: s.grade, subject: s.subject, topic: s.topic, examTopic: s.examTopic, tab };
});

/**
 * Keys must match the output of `form` exactly, the `…` included. An entry returns only the fields
 * its link decides.
 */
const expected: Record<string, (href: string, at: Landing) => Partial<Landing>> = {
  python: () => ({ view: 'computing', tab: 'pythonTab' }),
  'python=…': () => ({ view: 'computing', tab: 'pythonTab' }),
  'cpp=…': () => ({ view: 'computing', tab: 'cppTab' }),
  'lab=…': () => ({ view: 'laboratory' }),
  'topic=…': (href) => {
    // `topic=8-3` becomes grade 8 and topic 3, as numbers, because `toEqual` does not accept `'8'`
    // for `8`.
    const [grade, topic] = new URLSearchParams(href.slice(2)).get('topic')!.split('-').map(Number);
    return { view: 'catalog', grade, topic };
  },
  'exam=…&egeTopic=…': (href) => ({ view: 'catalog', subject: 'ege', examTopic: new URLSearchParams(href.slice(2)).get('egeTopic') }),
};

test('the static pages link into the main page by known address forms only', () => {
  // Fails both ways: on a new form without an expectation and on an expected form that no page
  // uses any longer.
  expect([...samples.keys()].sort()).toEqual(Object.keys(expected).sort());
});

for (const [kind, href] of samples) {
  test(`a static page's link ${kind} opens what it names`, async ({ page }) => {
    await page.goto(href);
    await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    const want = expected[kind]!(href, await landing(page));
    // The view may settle after the tasks arrive, so the state is read again until it matches,
    // looking only at the fields in `want`.
    await expect.poll(async () => {
      const at = await landing(page);
      return Object.fromEntries(Object.keys(want).map((k) => [k, at[k as keyof Landing]]));
    }).toEqual(want);
    if (kind === 'python') {
      await expect(page.locator('#computingSection')).toBeVisible();
      await expect(page.locator('#pyLessonTitle')).toBeVisible();
    }
  });
}

test('the Python course link of the course pages opens the course where the student left it', async ({ page }) => {
  // This visit picks the lesson by address; the return below goes through the link, and the same
  // title must come back.
  await page.goto('/?python=for');
  await expect(page.locator('#pyLessonTitle')).toHaveText('Цикл for и range()');
  await page.goto('/python/');
  await page.getByRole('link', { name: 'Курс на главной странице →' }).click();
  await expect(page.locator('#computingSection')).toBeVisible();
  await expect(page.locator('#pyLessonTitle')).toHaveText('Цикл for и range()');
});
