// The desk module: the desktop sidebar, collapsed or expanded from one visit to the next, and the
// dot travelling along the banner curve of the catalogue hero.
import { mediaQuery, onMediaChange, reducedMotion, watchRoot, windowOf } from '../motion/dom.ts';
import { pageStorage, writeSynced } from '../page/storage.ts';

export const sidebarKey = 'pralvik-sidebar-hidden';
export const desktopQuery = '(min-width:768px) and (min-height:501px), (min-width:1024px)';

/** Only the exact text "1" means collapsed; anything else, or nothing, means expanded. */
export function storedCollapsed(text: unknown): boolean {
  return text === '1';
}

export function sidebarLabel(hidden: boolean): string {
  return hidden ? 'Показать боковое меню' : 'Скрыть боковое меню';
}

// ---- banner curve ----------------------------------------------------------------------------

export const banner = {
  samples: 240,
  from: 0.12,
  span: 0.76,
  halfCycle: 7000,
  minRedraw: 32,
  maxGap: 64,
  rest: 0.6,
  floor: 220,
} as const;

export interface Point {
  x: number;
  y: number;
}

/** Where along the travelled section the dot is after this much animated time: 0 → 1 → 0 in 14 s. */
export function bannerProgress(elapsed: number): number {
  return (1 - Math.cos((elapsed * Math.PI) / banner.halfCycle)) / 2;
}

/** Lengths at which the curve is sampled once: the middle 76 % of its length, 241 points. */
export function sampleLengths(total: number): number[] {
  const out: number[] = [];
  for (let i = 0; i <= banner.samples; i++) out.push(total * (banner.from + (banner.span * i) / banner.samples));
  return out;
}

type Cubic = [Point, Point, Point, Point];

/** The cubic segments of a path of absolute M, L, C and S commands; null for anything else. */
export function cubicsOf(d: string): Cubic[] | null {
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g) ?? [];
  const out: Cubic[] = [];
  let at: Point | null = null;
  let lastControl: Point | null = null;
  let i = 0;
  const num = (): number => {
    const v = Number(tokens[i++]);
    if (!Number.isFinite(v)) throw new Error('bad number');
    return v;
  };
  const pt = (): Point => ({ x: num(), y: num() });
  try {
    let command = '';
    while (i < tokens.length) {
      if (/[A-Za-z]/.test(tokens[i]!)) command = tokens[i++]!;
      if (command === 'M') {
        at = pt();
        lastControl = null;
        command = 'L';
      } else if (!at) {
        return null;
      } else if (command === 'L') {
        const to = pt();
        out.push([at, at, to, to]);
        at = to;
        lastControl = null;
      } else if (command === 'C') {
        const c1 = pt(), c2 = pt(), to = pt();
        out.push([at, c1, c2, to]);
        at = to;
        lastControl = c2;
      } else if (command === 'S') {
        const c1 = lastControl ? { x: 2 * at.x - lastControl.x, y: 2 * at.y - lastControl.y } : at;
        const c2 = pt(), to = pt();
        out.push([at, c1, c2, to]);
        at = to;
        lastControl = c2;
      } else {
        return null;
      }
    }
  } catch {
    return null;
  }
  return out.length > 0 ? out : null;
}

function onCubic([a, b, c, e]: Cubic, t: number): Point {
  const u = 1 - t;
  const k0 = u * u * u, k1 = 3 * u * u * t, k2 = 3 * u * t * t, k3 = t * t * t;
  return { x: k0 * a.x + k1 * b.x + k2 * c.x + k3 * e.x, y: k0 * a.y + k1 * b.y + k2 * c.y + k3 * e.y };
}

/**
 * Points of the path at the given fractions of its length, computed from its commands: asking the
 * drawn path instead forces a layout of the whole page for every point.
 */
export function curvePoints(d: string, fractions: readonly number[], steps = 256): Point[] | null {
  const cubics = cubicsOf(d);
  if (!cubics) return null;
  const dense: Point[] = [cubics[0]![0]];
  for (const cubic of cubics) for (let s = 1; s <= steps; s++) dense.push(onCubic(cubic, s / steps));
  const run = [0];
  for (let k = 1; k < dense.length; k++) {
    run.push(run[k - 1]! + Math.hypot(dense[k]!.x - dense[k - 1]!.x, dense[k]!.y - dense[k - 1]!.y));
  }
  const total = run[run.length - 1]!;
  let k = 1;
  return fractions.map((f) => {
    const want = Math.min(1, Math.max(0, f)) * total;
    if (want < run[k - 1]!) k = 1;
    while (k < run.length - 1 && run[k]! < want) k++;
    const span = run[k]! - run[k - 1]!;
    const t = span > 0 ? (want - run[k - 1]!) / span : 0;
    const p = dense[k - 1]!, q = dense[k]!;
    return { x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t };
  });
}

/** The point at progress p between the cached samples. */
export function interpolate(points: readonly Point[], p: number): Point {
  const last = points.length - 1;
  const index = Math.min(1, Math.max(0, p)) * last;
  const a = Math.floor(index);
  const b = Math.min(last, a + 1);
  const t = index - a;
  const pa = points[a]!;
  const pb = points[b]!;
  return { x: pa.x + (pb.x - pa.x) * t, y: pa.y + (pb.y - pa.y) * t };
}

export function startDesk(doc: Document = document): void {
  const win = windowOf(doc);
  const root = doc.documentElement;
  const storage = pageStorage();
  let collapsed = false;
  try {
    collapsed = storedCollapsed(storage?.getItem(sidebarKey));
  } catch {
    collapsed = false;
  }
  root.setAttribute('data-sidebar', collapsed ? 'hidden' : 'shown');

  const setup = (): void => {
    const sidebar = doc.getElementById('siteSidebar');
    const toggle = doc.getElementById('sidebarToggle');
    if (!sidebar || !toggle) return;
    const desktop = mediaQuery(win, desktopQuery);

    function apply(): void {
      const hidden = (desktop?.matches ?? false) && collapsed;
      root.setAttribute('data-sidebar', collapsed ? 'hidden' : 'shown');
      sidebar!.inert = hidden;
      toggle!.setAttribute('aria-expanded', String(!hidden));
      const label = sidebarLabel(hidden);
      toggle!.title = label;
      toggle!.setAttribute('aria-label', label);
    }

    toggle.addEventListener('click', () => {
      collapsed = !collapsed;
      try {
        writeSynced(storage, sidebarKey, collapsed ? '1' : '0');
      } catch {
        // A refused write keeps the new state for this page view; the next visit shows the stored one.
      }
      apply();
    });
    onMediaChange(desktop, apply);
    apply();
    startBanner(doc);
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', setup, { once: true });
  else setup();
}

function startBanner(doc: Document): void {
  const win = windowOf(doc);
  const root = doc.documentElement;
  const drawing = doc.querySelector('svg.math-plot');
  const curve = doc.getElementById('bannerCurve') as SVGPathElement | null;
  const dot = drawing?.querySelector('.plot-traveler') ?? null;
  const halo = drawing?.querySelector('.plot-traveler-halo') ?? null;
  const projection = drawing?.querySelector('.plot-projection') ?? null;
  const hero = doc.querySelector<HTMLElement>('.hero');
  if (!drawing || !curve || !dot || !halo || !projection || !hero) return;
  if (typeof curve.getTotalLength !== 'function' || typeof curve.getPointAtLength !== 'function') return;

  const fractions = sampleLengths(1);
  const points: Point[] = curvePoints(curve.getAttribute('d') ?? '', fractions) ?? (() => {
    const total = curve.getTotalLength();
    return fractions.map((f) => {
      const p = curve.getPointAtLength(total * f);
      return { x: p.x, y: p.y };
    });
  })();
  let inView = true;
  let frame = 0;
  let elapsed = 0;
  let last = 0;
  let drawn = 0;

  function place(p: number): void {
    const { x, y } = interpolate(points, p);
    const cx = x.toFixed(2);
    const cy = y.toFixed(2);
    for (const el of [dot!, halo!]) {
      el.setAttribute('cx', cx);
      el.setAttribute('cy', cy);
    }
    projection!.setAttribute('x1', cx);
    projection!.setAttribute('y1', cy);
    projection!.setAttribute('x2', cx);
    projection!.setAttribute('y2', String(banner.floor));
  }

  const allowed = (): boolean => doc.visibilityState !== 'hidden' && inView && !hero.hidden
    && root.getAttribute('data-domain') !== 'physics' && root.getAttribute('data-motion') !== 'off' && !reducedMotion(win);

  function tick(now: number): void {
    frame = 0;
    if (!allowed()) {
      last = 0;
      return;
    }
    if (last !== 0) elapsed += Math.min(now - last, banner.maxGap);
    last = now;
    if (now - drawn >= banner.minRedraw) {
      place(bannerProgress(elapsed));
      drawn = now;
    }
    frame = win.requestAnimationFrame(tick);
  }

  function sync(): void {
    if (allowed()) {
      if (!frame) frame = win.requestAnimationFrame(tick);
      return;
    }
    if (frame) win.cancelAnimationFrame(frame);
    frame = 0;
    last = 0;
  }

  place(banner.rest);
  if (typeof win.IntersectionObserver === 'function') {
    new win.IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) inView = entry.isIntersecting;
      sync();
    }, { threshold: 0.05 }).observe(hero);
  }
  watchRoot(doc, ['data-domain', 'data-motion'], sync);
  const View = win.MutationObserver;
  if (typeof View === 'function') new View(sync).observe(hero, { attributes: true, attributeFilter: ['hidden'] });
  doc.addEventListener('visibilitychange', sync);
  onMediaChange(mediaQuery(win, '(prefers-reduced-motion: reduce)'), sync);
  sync();
}
