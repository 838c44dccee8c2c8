// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  banner, bannerProgress, curvePoints, desktopQuery, interpolate, sampleLengths, sidebarKey, sidebarLabel, startDesk, storedCollapsed,
} from './desk.ts';
import { ProgressRefusal, setProgressGuard } from '../page/storage.ts';

describe('the stored sidebar flag', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['1 ', false],
    [' 1', false],
    ['true', false],
    ['"1"', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, false],
  ])('%j collapses: %s', (text, collapsed) => {
    expect(storedCollapsed(text)).toBe(collapsed);
  });

  it('labels the toggle by what it will do', () => {
    expect(sidebarLabel(true)).toBe('Показать боковое меню');
    expect(sidebarLabel(false)).toBe('Скрыть боковое меню');
  });
});

describe('the banner dot', () => {
  it('runs out in 7 s and back in the next 7 s, easing at both ends', () => {
    expect(bannerProgress(0)).toBe(0);
    expect(bannerProgress(3500)).toBeCloseTo(0.5, 12);
    expect(bannerProgress(7000)).toBeCloseTo(1, 12);
    expect(bannerProgress(14000)).toBeCloseTo(0, 12);
    expect(bannerProgress(100)).toBeLessThan(0.002);
  });

  it('samples the middle 76 % of the curve at 241 lengths', () => {
    const lengths = sampleLengths(1000);
    expect(lengths).toHaveLength(241);
    expect(lengths[0]).toBeCloseTo(120, 9);
    expect(lengths[120]).toBeCloseTo(500, 9);
    expect(lengths[240]).toBeCloseTo(880, 9);
  });

  it('interpolates between cached points', () => {
    const points = Array.from({ length: banner.samples + 1 }, (_, i) => ({ x: i * 2, y: 100 - i }));
    expect(interpolate(points, 0)).toEqual({ x: 0, y: 100 });
    expect(interpolate(points, 1)).toEqual({ x: 480, y: -140 });
    const rest = interpolate(points, banner.rest);
    expect(rest.x).toBeCloseTo(288, 9);
    const between = interpolate(points, 0.5 / 240);
    expect(between).toEqual({ x: 1, y: 99.5 });
  });
});

describe('the sidebar toggle', () => {
  const root = document.documentElement;
  beforeEach(() => {
    localStorage.clear();
    root.removeAttribute('data-sidebar');
    document.body.innerHTML = '<button id="sidebarToggle"></button><aside id="siteSidebar"><button>6</button></aside>';
  });
  afterEach(() => setProgressGuard(null));

  const toggle = (): HTMLElement => document.getElementById('sidebarToggle')!;
  const sidebar = (): HTMLElement => document.getElementById('siteSidebar')!;

  it('starts collapsed only for the exact text "1" on the desktop layout', () => {
    expect(window.matchMedia(desktopQuery).matches).toBe(true);
    for (const [text, hidden] of [['1', true], ['1 ', false], ['true', false], ['0', false]] as const) {
      localStorage.setItem(sidebarKey, text);
      startDesk(document);
      expect(root.getAttribute('data-sidebar')).toBe(hidden ? 'hidden' : 'shown');
      expect(toggle().getAttribute('aria-expanded')).toBe(String(!hidden));
      expect(sidebar().inert).toBe(hidden);
      expect(toggle().title).toBe(sidebarLabel(hidden));
      expect(toggle().getAttribute('aria-label')).toBe(sidebarLabel(hidden));
      document.body.innerHTML = '<button id="sidebarToggle"></button><aside id="siteSidebar"></aside>';
    }
  });

  it('flips and stores "1" or "0"', () => {
    startDesk(document);
    expect(root.getAttribute('data-sidebar')).toBe('shown');
    toggle().click();
    expect(localStorage.getItem(sidebarKey)).toBe('1');
    expect(root.getAttribute('data-sidebar')).toBe('hidden');
    expect(sidebar().inert).toBe(true);
    toggle().click();
    expect(localStorage.getItem(sidebarKey)).toBe('0');
    expect(sidebar().inert).toBe(false);
  });

  it('still flips in this view when the progress store refuses the write', () => {
    localStorage.setItem(sidebarKey, '0');
    setProgressGuard(() => { throw new ProgressRefusal('Этот раздел изменился в другой вкладке. Обнови страницу.'); });
    startDesk(document);
    toggle().click();
    expect(root.getAttribute('data-sidebar')).toBe('hidden');
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    expect(localStorage.getItem(sidebarKey)).toBe('0');
  });

  it('without its toggle sets only the root attribute', () => {
    localStorage.setItem(sidebarKey, '1');
    document.body.innerHTML = '<aside id="siteSidebar"></aside>';
    startDesk(document);
    expect(root.getAttribute('data-sidebar')).toBe('hidden');
    expect(sidebar().inert).toBe(false);
  });
});

describe('points along the banner path, from its commands', () => {
  const close = (p: { x: number; y: number } | undefined, x: number, y: number): void => {
    expect(p!.x).toBeCloseTo(x, 2);
    expect(p!.y).toBeCloseTo(y, 2);
  };

  it('measures by length, not by curve parameter', () => {
    const [start, quarter, end] = curvePoints('M0 0 L100 0 L100 100', [0, 0.75, 1])!;
    close(start, 0, 0);
    close(quarter, 100, 50);
    close(end, 100, 100);
    // A straight cubic whose parameter runs unevenly still gives its midpoint at half length.
    close(curvePoints('M0 0 C0 0 100 0 100 0', [0.5])![0], 50, 0);
  });

  it('reflects the previous control point for S, so a symmetric pair meets at its centre', () => {
    close(curvePoints('M0 0 C0 10 10 10 10 0 S20 -10 20 0', [0.5])![0], 10, 0);
  });

  it('refuses commands it does not draw', () => {
    expect(curvePoints('M0 0 A5 5 0 0 1 10 0', [0.5])).toBeNull();
    expect(curvePoints('', [0.5])).toBeNull();
    expect(curvePoints('L10 10', [0.5])).toBeNull();
  });
});
