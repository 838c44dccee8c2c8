// Geometry and read-outs of the catalogue hero's two scenes. DOM-free, so the numbers can be
// checked without a page.

export interface Point {
  x: number;
  y: number;
}

/** Rounds halves upward (toward +∞) to the given number of decimals; never gives −0. */
export function roundHalfUp(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  // The small nudge keeps values such as 0.7075 (stored a hair below) from rounding down.
  const rounded = Math.floor(value * scale + 0.5 + 1e-9) / scale;
  return rounded === 0 ? 0 : rounded;
}

/** A decimal with a fixed number of fraction digits and a decimal comma, as the Russian locale writes it. */
export function russianFixed(value: number, decimals: number): string {
  return roundHalfUp(value, decimals).toFixed(decimals).replace('.', ',');
}

/** SVG coordinates: two decimals at most, no trailing zeros. */
export function svgNumber(value: number): string {
  const n = Math.round(value * 100) / 100;
  return String(n === 0 ? 0 : n);
}

// ---- sine scene ------------------------------------------------------------------------------

export const sineScene = {
  centre: { x: 85, y: 101 },
  radius: 61,
  sectorRadius: 20,
  waveStart: 189,
  waveWidth: 330,
  traceWindow: { x: 189, y: 10, height: 170 },
} as const;

/** The point of the sine wave for an angle in degrees. */
export function pointOnWave(degrees: number): Point {
  return { x: 189 + (degrees * 330) / 360, y: 101 - 61 * Math.sin((degrees * Math.PI) / 180) };
}

/** The 181 points of the wave, every 2 degrees from 0 to 360. */
export function wavePoints(): Point[] {
  const points: Point[] = [];
  for (let k = 0; k <= 180; k++) points.push(pointOnWave(2 * k));
  return points;
}

export function pointList(points: readonly Point[]): string {
  return points.map((p) => `${svgNumber(p.x)},${svgNumber(p.y)}`).join(' ');
}

export interface SineDrawing {
  sector: string;
  radius: { x1: number; y1: number; x2: number; y2: number };
  guide: string;
  clipWidth: number;
  orbit: Point;
  signal: Point;
  rangeValue: number;
  degree: string;
  cos: string;
  sin: string;
}

export function sineDrawing(value: number): SineDrawing {
  const a = (value * Math.PI) / 180;
  const { x: cx, y: cy } = sineScene.centre;
  const wave = pointOnWave(value);
  const r = sineScene.sectorRadius;
  const large = value > 180 ? 1 : 0;
  const sector = `M${cx} ${cy} L${cx + r} ${cy} A${r} ${r} 0 ${large} 0 ${svgNumber(cx + r * Math.cos(a))} ${svgNumber(cy - r * Math.sin(a))} Z`;
  const p = { x: cx + sineScene.radius * Math.cos(a), y: wave.y };
  const degrees = Math.round(value);
  return {
    sector,
    radius: { x1: cx, y1: cy, x2: p.x, y2: p.y },
    guide: `${svgNumber(p.x)},${svgNumber(p.y)} ${svgNumber(wave.x)},${svgNumber(p.y)} ${svgNumber(wave.x)},${cy}`,
    clipWidth: Math.max(0, wave.x - sineScene.waveStart),
    orbit: p,
    signal: wave,
    rangeValue: degrees,
    degree: `${degrees}°`,
    cos: russianFixed(Math.cos(a), 3),
    sin: russianFixed(Math.sin(a), 3),
  };
}

// ---- lens scene ------------------------------------------------------------------------------

export const lensScene = {
  focus: 10,
  scale: 5.5,
  lensX: 286,
  axisY: 109,
  objectHeight: 27,
} as const;

export interface LensDrawing {
  imageDistance: number;
  objectX: number;
  imageX: number;
  imageTipY: number;
  parallel: string;
  central: { x1: number; y1: number; x2: number; y2: number };
  object: string;
  image: string;
  degree: string;
  cos: string;
  sin: string;
}

/** "18,0 см": one decimal, halves upward. */
export function centimetres(value: number): string {
  return `${russianFixed(value, 1)} см`;
}

export function lensDrawing(d: number): LensDrawing {
  const { focus, scale, lensX, axisY, objectHeight } = lensScene;
  const b = (focus * d) / (d - focus);
  const xo = lensX - scale * d;
  const xi = lensX + scale * b;
  const tipY = axisY - objectHeight;
  const yi = axisY + (objectHeight * b) / d;
  const n = svgNumber;
  return {
    imageDistance: b,
    objectX: xo,
    imageX: xi,
    imageTipY: yi,
    parallel: `${n(xo)},${tipY} ${lensX},${tipY} ${n(xi)},${n(yi)}`,
    central: { x1: xo, y1: tipY, x2: xi, y2: yi },
    object: `M${n(xo)} ${axisY} V${tipY} M${n(xo - 4)} ${tipY + 6} L${n(xo)} ${tipY} L${n(xo + 4)} ${tipY + 6}`,
    image: `M${n(xi)} ${axisY} V${n(yi)} M${n(xi - 4)} ${n(yi - 6)} L${n(xi)} ${n(yi)} L${n(xi + 4)} ${n(yi - 6)}`,
    degree: centimetres(d),
    cos: '10 см',
    sin: centimetres(b),
  };
}

// ---- scenes ----------------------------------------------------------------------------------

export interface SceneSpec {
  min: number;
  max: number;
  step: number;
  start: number;
  rangeLabel: string;
  formula: string;
  kicker: string;
  title: string;
  measureA: string;
  measureB: string;
  /** Units of the range per millisecond. */
  speed: number;
}

export const scenes: { sine: SceneSpec; lens: SceneSpec } = {
  sine: {
    min: 0, max: 360, step: 1, start: 135, rangeLabel: 'Угол θ', formula: 'y = sin θ', kicker: 'Тригонометрия',
    title: 'Как строится синусоида', measureA: 'cos θ', measureB: 'sin θ', speed: 0.065,
  },
  lens: {
    min: 15, max: 40, step: 0.1, start: 18, rangeLabel: 'До линзы', formula: '1/F = 1/d + 1/b',
    kicker: 'Геометрическая оптика', title: 'Собирающая линза', measureA: 'Фокус F', measureB: 'Изображение b', speed: 0.005,
  },
};

/** A frame gap counts at most 64 ms, so a stalled tab does not jump the animation. */
export const maxFrameGap = 64;

/** The next value of a running scene, never beyond the range's maximum. */
export function advance(value: number, gap: number, speed: number, max: number): number {
  return Math.min(max, value + Math.min(gap, maxFrameGap) * speed);
}
