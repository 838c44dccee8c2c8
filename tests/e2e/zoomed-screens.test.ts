/*
 * Measures how much of a small window stays readable: first the share of its height under fixed
 * and sticky bars in several views, then whether the laboratory's experiments show scene and
 * readings at once. Both tests go through start, which must store the settings before the page
 * loads, and then drive the app by functions found on window. The bar test scrolls a view before
 * covered measures it, because a sticky bar is counted where it stands at that moment. Misses
 * gather in a list compared with an empty one, so one run reports them together.
 */
import { test, expect, type Page } from '@playwright/test';

// A laptop at 200 % (1366 × 768 shown as 683 × 340) and a projector at 1280 × 720: the bars that stay
// on screen while the page scrolls (a sticky header, the launcher and its strip, a dialog's bar) leave
// most of the height to the text.

const setView = (page: Page, view: string): Promise<void> =>
  page.evaluate((v) => (window as unknown as { setView: (v: string) => void }).setView(v), view);

async function start(page: Page, width: number, height: number, textSize = 'normal'): Promise<void> {
  await page.setViewportSize({ width, height });
  // An init script runs before the page's own scripts on every navigation, so the app starts with
  // these settings; it has to be registered before goto.
  await page.addInitScript((size) => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: 'dark', motion: false, textSize: size })), textSize);
  await page.goto('/');
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
}

/** The share of the window's height under fixed or sticky bars (or the open dialog's), with their names. */
async function covered(page: Page): Promise<{ share: number; bars: string[] }> {
  // The second callback runs a frame after the first, so a scroll made just before has moved the
  // sticky bars by the time they are measured.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  return page.evaluate(() => {
    const spans: [number, number][] = [];
    const bars: string[] = [];
    const add = (name: string, top: number, bottom: number): void => {
      // Clipped to the window: a bar from −20 to 40 counts as 0 to 40, and one scrolled wholly out
      // ends with b below t and is dropped.
      const t = Math.max(0, top), b = Math.min(innerHeight, bottom);
      if (b - t < 1) return;
      spans.push([t, b]);
      bars.push(`${name} ${Math.round(t)}…${Math.round(b)}`);
    };
    const dialog = document.querySelector('dialog[open]');
    // With a dialog open only its descendants are searched, so the dialog element itself, which
    // the browser fixes in place when modal, is not taken for a bar.
    for (const e of (dialog ?? document.body).querySelectorAll<HTMLElement>('*')) {
      const position = getComputedStyle(e).position;
      if ((position !== 'fixed' && position !== 'sticky') || e.getClientRects().length === 0 || e.closest('[hidden]')) continue;
      const r = e.getBoundingClientRect();
      // A bar across the screen, or the launcher wherever it stands.
      if (r.width >= innerWidth / 2 || e.id === 'aiLaunch') add(e.id || e.className.split(' ')[0]!, r.top, r.bottom);
    }
    // A pseudo-element is out of reach of querySelectorAll and has no rectangle to ask for, so its
    // span is worked out from the computed height, measured up from the window's bottom edge.
    const strip = getComputedStyle(document.body, '::after');
    if (!dialog && strip.content !== 'none' && strip.position === 'fixed') add('strip', innerHeight - parseFloat(strip.height), innerHeight);
    // Sorted by top, overlapping spans count once: 0–60, 40–100 and 290–340 add 60, 40 and 50,
    // which is 150 of 340, a share of 0.44.
    spans.sort((a, b) => a[0] - b[0]);
    let total = 0, end = 0;
    for (const [t, b] of spans) {
      if (b > end) total += b - Math.max(t, end);
      end = Math.max(end, b);
    }
    return { share: total / innerHeight, bars };
  });
}

const views: [string, (page: Page) => Promise<unknown>][] = [
  ['catalogue', (p) => setView(p, 'catalog')],
  ['laboratory', async (p) => {
    await setView(p, 'laboratory');
    await p.waitForFunction(() => 'pralvikLab' in window);
    await p.evaluate(() => (window as unknown as { pralvikLab: { open: (id: string) => void } }).pralvikLab.open('pendulum'));
  }],
  ['courses', async (p) => {
    await setView(p, 'computing');
    await expect(p.locator('#pyEditor')).toBeVisible();
  }],
  ['task dialog', async (p) => {
    await p.evaluate(() => {
      const w = window as unknown as { tasks: { id: string; hints?: unknown[]; exam?: string }[]; openTask: (id: string) => void };
      w.openTask(w.tasks.find((t) => (t.hints?.length ?? 0) >= 2 && !t.exam)!.id);
    });
    await expect(p.locator('#taskDialog')).toBeVisible();
  }],
];

for (const [width, height] of [[683, 340], [1280, 720]] as const) {
  test(`at ${width} × ${height} the bars that stay on screen cover at most 30 % of the height`, async ({ page }) => {
    await start(page, width, height);
    const found: string[] = [];
    for (const [name, show] of views) {
      await show(page);
      // Well into the page (or the dialog), where a sticky bar has stuck.
      await page.evaluate(() => {
        const d = document.querySelector('dialog[open]');
        if (d) d.scrollTop = 300;
        else window.scrollTo(0, 600);
      });
      const { share, bars } = await covered(page);
      if (share > 0.3) found.push(`${name}: ${Math.round(share * 100)} % under ${bars.join(', ')}`);
      await page.keyboard.press('Escape');
    }
    expect(found).toEqual([]);
  });
}

// Projectors at 1280 × 720 and 1024 × 768 (where the conditions stand above the set-up), and larger text.
for (const [width, height, textSize] of [[1280, 720, 'normal'], [1024, 768, 'normal'], [1280, 720, 'large'], [1024, 768, 'extra']] as const) {
  test(`at ${width} × ${height} with ${textSize} text every experiment shows its set-up and its readings together below the header`, async ({ page }) => {
    await start(page, width, height, textSize);
    await setView(page, 'laboratory');
    await page.waitForFunction(() => 'pralvikLab' in window);
    const ids = await page.evaluate(() =>
      (window as unknown as { pralvikLabModels: { labs: { id: string }[] } }).pralvikLabModels.labs.map((m) => m.id));
    // An empty or shortened list would let the loop below pass without having looked at much.
    expect(ids.length).toBeGreaterThan(10);
    const found: string[] = [];
    for (const id of ids) {
      await page.evaluate((x) => (window as unknown as { pralvikLab: { open: (id: string) => void } }).pralvikLab.open(x), id);
      await expect(page.locator('#labScene svg')).toBeVisible();
      const problem = await page.evaluate(() => {
        // The set-up brought to the top of what the header leaves, as a jump to it would.
        document.querySelector('.lab-apparatus')!.scrollIntoView({ block: 'start' });
        const header = document.querySelector('.pk-header')!;
        // A header that is not sticky scrolls away with the page, so it takes nothing from the
        // top.
        const top = getComputedStyle(header).position === 'sticky' ? header.getBoundingClientRect().bottom : 0;
        const bottom = innerHeight - (parseFloat(getComputedStyle(document.body).paddingBottom) || 0);
        const out: string[] = [];
        for (const selector of ['#labScene', '.lab-readings']) {
          const r = document.querySelector(selector)!.getBoundingClientRect();
          // Half a pixel is allowed for fractional layout: with room from 56 to 672, a bottom edge
          // at 672.4 passes and one at 673 is reported.
          if (r.top < top - 0.5 || r.bottom > bottom + 0.5) out.push(`${selector} ${Math.round(r.top)}…${Math.round(r.bottom)} outside ${Math.round(top)}…${Math.round(bottom)}`);
        }
        return out.join(', ');
      });
      if (problem) found.push(`${id}: ${problem}`);
    }
    expect(found).toEqual([]);
  });
}
