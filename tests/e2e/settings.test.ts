/*
 * Drives the settings dialog and the page's global `pralvikSettings` object in a browser, then
 * reads the outcome from the data attributes of the `html` element, the computed styles, the
 * status line and the JSON kept under `pralvik-settings-v1`. Playwright gives each test its own
 * browser context, so storage starts empty and one test's choices cannot reach another. Tests that
 * need a stored state seed it with an init script, which has to be registered before the first
 * `goto`. Storage refusals and platform preferences are simulated inside the page or through media
 * emulation.
 */
import { test, expect } from '@playwright/test';

test('the chosen theme and accent are stored and applied again after a reload', async ({ page }) => {
  await page.goto('/');
  const root = page.locator('html');
  // With empty storage these are the defaults. The test later picks light and ocean, which differ
  // from both, so falling back to defaults after the reload cannot pass for restored settings.
  await expect(root).toHaveAttribute('data-theme', 'dark');
  await expect(root).toHaveAttribute('data-accent', 'forest');
  await page.locator('[data-open-settings]').first().click();
  await expect(page.locator('#settingsDialog')).toBeVisible();
  await expect(page.locator('#settingsForm input[name="theme"][value="dark"]')).toBeChecked();
  await page.locator('#settingsForm input[name="theme"][value="light"]').check();
  await page.locator('#settingsForm input[name="accent"][value="ocean"]').check();
  await expect(page.locator('#settingsStatus')).toHaveText('Сохранено в этом браузере ✓');
  await expect(root).toHaveAttribute('data-theme', 'light');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#f9f9f5');
  // The reload follows with no wait on the status line, so the grade must be written while the
  // change event is handled; a write put off to a later timer could be lost.
  await page.locator('#settingsForm select[name="defaultGrade"]').selectOption('10');
  await page.reload();
  await expect(root).toHaveAttribute('data-theme', 'light');
  await expect(root).toHaveAttribute('data-accent', 'ocean');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-settings-v1')!));
  // The select option carries the text '10', but the match is strict about types: the stored grade
  // has to be the number 10.
  expect(stored).toMatchObject({ theme: 'light', accent: 'ocean', defaultGrade: 10 });
  // The whole settings record is stored, not just the three changed values. Adding or removing a
  // setting changes this count.
  expect(Object.keys(stored)).toHaveLength(11);
});

test('a preset keeps the text size; reset restores the defaults with its message', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      // Fields are judged one by one: the unknown theme falls back to dark and the text 'false',
      // which is not a boolean, leaves motion on, while the valid text size survives beside them.
      localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: 'sepia', textSize: 'extra', motion: 'false', defaultGrade: 5 }));
      sessionStorage.setItem('seeded', '1');
    }
  });
  await page.goto('/');
  const root = page.locator('html');
  await expect(root).toHaveAttribute('data-theme', 'dark');
  await expect(root).toHaveAttribute('data-text-size', 'extra');
  await expect(root).toHaveAttribute('data-motion', 'on');
  // A custom property comes back as text and may carry the whitespace of its declaration, hence
  // the trim and the comparison with a string.
  expect(await root.evaluate((el) => getComputedStyle(el).getPropertyValue('--font-scale').trim())).toBe('1.24');
  await page.locator('[data-open-settings]').first().click();
  await page.locator('[data-setting-preset="paper"]').click();
  await expect(root).toHaveAttribute('data-font', 'serif');
  await expect(root).toHaveAttribute('data-corners', 'sharp');
  await expect(root).toHaveAttribute('data-focus', 'on');
  await expect(root).toHaveAttribute('data-text-size', 'extra');
  await page.locator('#resetSettings').click();
  await expect(page.locator('#settingsStatus')).toHaveText('Оформление сброшено. Избранное, прогресс и черновики сохранены.');
  await expect(root).toHaveAttribute('data-font', 'sans');
  await expect(root).toHaveAttribute('data-text-size', 'normal');
});

test('a refused write keeps the new look and says it was not saved', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    // The patch lives only in the current document, so it must come after `goto`, and a reload
    // would undo it. Being on the prototype, it covers localStorage and sessionStorage alike.
    Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };
  });
  await page.locator('[data-open-settings]').first().click();
  await page.locator('#settingsForm input[name="theme"][value="light"]').check();
  await expect(page.locator('#settingsStatus')).toHaveText('Оформление изменено, но браузер не разрешил сохранить настройки.');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await page.locator('#resetSettings').click();
  await expect(page.locator('#settingsStatus')).toHaveText('Оформление сброшено на этой странице, но браузер не разрешил сохранить настройки.');
});

test('the system theme follows the platform without a reload; reduced motion blocks motion', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await page.goto('/');
  await page.evaluate(() => (window as unknown as { pralvikSettings: { set(v: object): void } }).pralvikSettings.set({ theme: 'system' }));
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // Only the colour scheme is named here, so the reduced motion emulated above stays in force for
  // the `motionAllowed` check below.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  const motion = await page.evaluate(() => (window as unknown as { pralvikSettings: { motionAllowed(): boolean } }).pralvikSettings.motionAllowed());
  expect(motion).toBe(false);
  // The stored choice and the permission are separate: the setting stays on while
  // `motionAllowed()` answers false because of the platform.
  await expect(page.locator('html')).toHaveAttribute('data-motion', 'on');
});

test('every accent and the high contrast take effect in both themes', async ({ page }) => {
  await page.goto('/');
  const props = (): Promise<Record<string, string>> => page.evaluate(() => {
    const style = getComputedStyle(document.documentElement);
    return Object.fromEntries(['--text', '--text-muted', '--text-faint', '--line', '--line-strong', '--accent', '--accent-soft']
      .map((name) => [name, style.getPropertyValue(name).trim()]));
  });
  const set = (values: object): Promise<void> => page.evaluate((v) => (window as unknown as {
    pralvikSettings: { set(v: object, o: object): void };
  }).pralvikSettings.set(v, { persist: false }), values);
  for (const theme of ['light', 'dark']) {
    // A new map for each theme, so the six accents are compared within one theme; the same colour
    // may occur in both light and dark.
    const seen = new Map<string, Record<string, string>>();
    for (const accent of ['forest', 'ocean', 'violet', 'clay', 'amber', 'rose']) {
      await set({ theme, accent, contrast: 'normal' });
      seen.set(accent, await props());
    }
    // Each accent has its own colour and its own soft tint.
    expect(new Set([...seen.values()].map((p) => p['--accent'])).size).toBe(6);
    expect(new Set([...seen.values()].map((p) => p['--accent-soft'])).size).toBe(6);
    const normal = seen.get('forest')!;
    // Guards the high contrast checks below: if the muted text equalled the main text at normal
    // contrast too, their equality would prove nothing.
    expect(normal['--text-muted']).not.toBe(normal['--text']);
    await set({ theme, accent: 'forest', contrast: 'high' });
    const high = await props();
    expect(high['--text-muted']).toBe(high['--text']);
    expect(high['--text-faint']).toBe(high['--text']);
    expect(high['--line']).toBe(high['--line-strong']);
  }
});

test('a stored light theme is on the root before any module runs', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: 'light' }));
    // Record the theme the parser sees when the body starts.
    new MutationObserver((_, observer) => {
      // Batches that arrive before the body exists are passed over. The first one with a body
      // records the theme and disconnects, so a module that sets the theme later cannot hide a
      // late start.
      if (document.body) {
        (window as unknown as { themeAtBody: string | null }).themeAtBody = document.documentElement.getAttribute('data-theme');
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  expect(await page.evaluate(() => (window as unknown as { themeAtBody: string | null }).themeAtBody)).toBe('light');
});
