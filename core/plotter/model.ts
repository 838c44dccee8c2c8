// The plotter's numbers and stored state, kept free of the page so they can be tested alone.

export interface GraphRow { text: string; visible: boolean }
export interface GraphView { x: number; y: number; scale: number }
export interface GraphState { rows: GraphRow[]; view: GraphView }

export const STORAGE_KEY = 'pralvik-graphs-v1';
export const MIN_SCALE = 0.00001;
export const MAX_SCALE = 100000;
export const MAX_ROWS = 4;
export const MAX_TEXT = 200;
export const rowColours = ['#cc744d', '#658bd1', '#a27bc5', '#699b74'];

export const defaultView = (): GraphView => ({ x: 0, y: 0, scale: 45 });
export const defaultRows = (): GraphRow[] => [{ text: 'x^2', visible: true }, { text: '2x + 1', visible: true }];

/** Rounds to `digits` significant digits, ties away from zero. */
function roundSignificant(v: number, digits: number): number {
  if (v === 0 || !Number.isFinite(v)) return v;
  const exp = Math.floor(Math.log10(Math.abs(v)));
  const factor = 10 ** (digits - 1 - exp);
  const scaled = Math.abs(v) * factor;
  // Guard against binary noise such as 2.5 stored as 2.4999999.
  const rounded = Math.floor(scaled + 0.5 + 1e-9);
  const result = factor >= 1 ? rounded / factor : rounded * 10 ** (exp - digits + 1);
  return Math.sign(v) * Number(result.toPrecision(digits));
}

/** Number text of every number the plotter shows. */
export function num(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  const a = Math.abs(v);
  if (a < 1e-10) return '0';
  if (a >= 100000 || a < 0.001) {
    const r = roundSignificant(v, 3);
    const [mantissa, exponent] = r.toExponential().split('e');
    return `${Number(mantissa)}e${exponent}`;
  }
  return String(roundSignificant(v, 5));
}

/** The smallest 1, 2 or 5 times a power of ten that keeps grid lines 75 pixels apart. */
export function gridStep(scale: number): number {
  const span = 75 / scale;
  const base = 10 ** Math.floor(Math.log10(span));
  const m = span / base;
  const step = m > 5 ? base * 10 : m > 2 ? base * 5 : m > 1 ? base * 2 : base;
  return Number(step.toPrecision(12));
}

const viewOk = (v: unknown): v is GraphView => {
  if (!v || typeof v !== 'object') return false;
  const { x, y, scale } = v as Record<string, unknown>;
  return typeof x === 'number' && typeof y === 'number' && typeof scale === 'number'
    && Number.isFinite(x) && Number.isFinite(y) && Math.abs(x) < 1e7 && Math.abs(y) < 1e7
    && scale >= MIN_SCALE && scale <= MAX_SCALE;
};

/** Reads a stored state; rows and view are judged apart, anything unreadable gives defaults. */
export function parseState(text: string | null): GraphState {
  let data: unknown = null;
  try {
    data = text === null ? null : JSON.parse(text);
  } catch {
    data = null;
  }
  const obj = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  let rows = defaultRows();
  if (Array.isArray(obj.rows) && obj.rows.length > 0) {
    rows = obj.rows.slice(0, MAX_ROWS).map((r: unknown) => {
      const rec = r && typeof r === 'object' ? (r as Record<string, unknown>) : {};
      const raw = rec.text;
      return { text: (raw ? String(raw) : '').slice(0, MAX_TEXT), visible: rec.visible !== false };
    });
  }
  const view = viewOk(obj.view) ? { x: obj.view.x, y: obj.view.y, scale: obj.view.scale } : defaultView();
  return { rows, view };
}

export const clampScale = (s: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

export interface Plot { view: GraphView; width: number; height: number }

export const toWorld = (p: Plot, px: number, py: number): { x: number; y: number } => ({
  x: p.view.x + (px - p.width / 2) / p.view.scale,
  y: p.view.y - (py - p.height / 2) / p.view.scale,
});
export const toScreen = (p: Plot, x: number, y: number): { px: number; py: number } => ({
  px: p.width / 2 + (x - p.view.x) * p.view.scale,
  py: p.height / 2 - (y - p.view.y) * p.view.scale,
});

/** SVG path data of a function over the plot, broken at poles and where it has no value. */
export function curvePath(f: (x: number) => number, p: Plot): string {
  const h = p.height;
  const limit = 20 * h;
  const sy = (x: number): number => {
    let y: number;
    try {
      y = f(x);
    } catch {
      y = NaN;
    }
    return toScreen(p, x, y).py;
  };
  let out = '';
  let prev: { x: number; sy: number } | null = null;
  for (let sx = 0; sx <= p.width; sx += 1.5) {
    const x = toWorld(p, sx, 0).x;
    const y = sy(x);
    if (!Number.isFinite(y) || Math.abs(y) > limit) {
      prev = null;
      continue;
    }
    let join = false;
    if (prev) {
      const mid = sy((prev.x + x) / 2);
      join = Number.isFinite(mid) && Math.abs(y - prev.sy) <= 0.9 * h && Math.abs(mid - (y + prev.sy) / 2) <= 0.25 * h;
    }
    const clamped = Math.min(limit, Math.max(-limit, y));
    out += `${join ? 'L' : 'M'}${sx.toFixed(1)},${clamped.toFixed(1)}`;
    prev = { x, sy: y };
  }
  return out;
}

export function rangeText(p: Plot): string {
  const lo = toWorld(p, 0, p.height);
  const hi = toWorld(p, p.width, 0);
  return `x: ${num(lo.x)} … ${num(hi.x)} · y: ${num(lo.y)} … ${num(hi.y)}`;
}

/** The x of the value table: a decimal with a point or a comma and an optional exponent; empty is 0. */
export function sampleX(text: string): number {
  const t = text.trim().replace(/\u2212/g, '-').replace(',', '.');
  if (t === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t) ? Number(t) : NaN;
}

export const plotStatus = {
  ok: 'Графики построены. Перетаскивай плоскость или меняй масштаб.',
  error: 'В одной из формул есть ошибка. Остальные графики показаны.',
  nothing: 'Ничего не удалось построить: в видимой части плоскости у формул нет значений.',
  partly: 'Не все графики построены: у одной из формул нет значений в видимой части плоскости.',
} as const;

/** The status line after a drawing: `empty` formulas drew no line, `drawn` did. */
export function drawStatus(hasError: boolean, empty: number, drawn: number): string {
  if (hasError) return plotStatus.error;
  if (empty > 0) return drawn > 0 ? plotStatus.partly : plotStatus.nothing;
  return plotStatus.ok;
}
