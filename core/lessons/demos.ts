// The two small models that live inside mini-lessons: the one-slider physics demos (Ohm's law,
// heating water, uniform motion) and the vector model of the plane. Pure markup and read-out
// builders; the page's input handlers in ./mount.ts keep the read-outs live.
import type { Lesson } from '../types.ts';

export type PhysicsDemoKind = 'ohm' | 'heat' | 'motion';

interface PhysicsDemo {
  kind: PhysicsDemoKind;
  /** A rule containing this text selects the demo. */
  marker: string;
  title: string;
  data: string;
  slider: string;
  initial: number;
}

/** Tried in this order: a lesson naming both Ohm's law and heating shows Ohm's law. */
export const physicsDemos: readonly PhysicsDemo[] = [
  { kind: 'ohm', marker: 'I = U/R', title: 'Закон Ома', data: 'R = 6 Ом', slider: 'Напряжение U, В', initial: 12 },
  { kind: 'heat', marker: 'Q = cm', title: 'Нагревание воды', data: 'm = 1 кг; c = 4200 Дж/(кг·К)', slider: 'Изменение температуры, °C', initial: 10 },
  { kind: 'motion', marker: 'v = s/t', title: 'Равномерное движение', data: 'v = 2 м/с', slider: 'Время t, с', initial: 5 },
];

export function isPhysicsDemoKind(kind: unknown): kind is PhysicsDemoKind {
  return physicsDemos.some((d) => d.kind === kind);
}

/** The demo a lesson shows, or undefined for a mathematics lesson or one that matches no rule. */
export function physicsDemoKind(lesson: Pick<Lesson, 'physics' | 'rules'> | undefined): PhysicsDemoKind | undefined {
  if (!lesson?.physics || !Array.isArray(lesson.rules)) return undefined;
  const rules = lesson.rules.filter((r): r is string => typeof r === 'string');
  return physicsDemos.find((d) => rules.some((r) => r.includes(d.marker)))?.kind;
}

const comma = (text: string): string => text.replace('.', ',');

/** The read-out of a demo at the slider's whole number v. */
export function physicsDemoResult(kind: PhysicsDemoKind, v: number): string {
  switch (kind) {
    case 'ohm': return `I = U/R = ${v}/6 ≈ ${comma((v / 6).toFixed(2))} А`;
    case 'heat': return `Q = cmΔT = 4200 × 1 × ${v} = ${4200 * v} Дж`;
    case 'motion': return `s = vt = 2 × ${v} = ${2 * v} м`;
  }
}

/** The demo block of a physics lesson, or an empty text. */
export function physicsLessonDemo(lesson: Lesson | undefined): string {
  const kind = physicsDemoKind(lesson);
  const demo = physicsDemos.find((d) => d.kind === kind);
  if (!demo) return '';
  return `<figure class="physics-demo" data-physics-demo="${demo.kind}">`
    + `<p class="lesson-kicker">ЛАБОРАТОРИЯ · ${demo.title}</p>`
    + `<p class="physics-demo-data">${demo.data}</p>`
    + `<label class="physics-demo-slider">${demo.slider} `
    + `<input type="range" min="1" max="30" step="1" value="${demo.initial}" data-physics-slider aria-label="${demo.slider}"></label>`
    + `<p class="physics-demo-result" aria-live="polite">${physicsDemoResult(demo.kind, demo.initial)}</p>`
    + '<p class="demo-note"><small>Отдельная модель для исследования зависимости; условия конкретной задачи могут отличаться.</small></p>'
    + '</figure>';
}

// ---- vector model ----------------------------------------------------------------------------

export interface VectorModel {
  x: number;
  y: number;
  length: number;
  /** Degrees in (−180, 180]; null for the zero vector. */
  angle: number | null;
}

export function vectorModel(x = 3, y = 4): VectorModel {
  const length = Math.hypot(x, y);
  if (length === 0) return { x, y, length, angle: null };
  const angle = Math.atan2(y, x) * 180 / Math.PI;
  // atan2 gives −180 for a signed zero y; the direction is the same as +180.
  return { x, y, length, angle: angle === -180 ? 180 : angle };
}

/** Drawing geometry: 300 × 240, origin at (150, 120), 12 units per step, y upwards. */
export const vectorOrigin = { x: 150, y: 120 } as const;
export const vectorScale = 12;

export function vectorEnd(x: number, y: number): { x: number; y: number } {
  return { x: vectorOrigin.x + vectorScale * x, y: vectorOrigin.y - vectorScale * y };
}

/** Coordinates in markup: at most three decimals, no trailing zeros, never "-0". */
function num(v: number): string {
  const r = Math.round(v * 1000) / 1000;
  return String(Object.is(r, -0) ? 0 : r);
}

/** The arrowhead at the end point P, or a dot at the origin for the zero vector. */
export function lengthArrow(x: number, y: number, end: { x: number; y: number }): string {
  const length = Math.hypot(x, y);
  if (length === 0) {
    return `<circle cx="${vectorOrigin.x}" cy="${vectorOrigin.y}" r="4" fill="currentColor"/>`;
  }
  // Screen direction of the vector and its normal.
  const ux = x / length;
  const uy = -y / length;
  const nx = uy;
  const ny = -ux;
  const bx = end.x - 10 * ux;
  const by = end.y - 10 * uy;
  const points = [[end.x, end.y], [bx + 5 * nx, by + 5 * ny], [bx - 5 * nx, by - 5 * ny]]
    .map(([px, py]) => `${num(px!)},${num(py!)}`).join(' ');
  return `<polygon class="vector-head" points="${points}" fill="currentColor"/>`;
}

export function vectorLabel(x: number, y: number): string {
  return `Вектор (${x};${y}), длина ${Math.hypot(x, y).toFixed(2)}`;
}

export function vectorFigure(x = 3, y = 4): string {
  const o = vectorOrigin;
  const p = vectorEnd(x, y);
  const labelX = Math.min(250, Math.max(10, p.x + 8));
  const labelY = Math.max(15, p.y - 8);
  return `<svg xmlns="http://www.w3.org/2000/svg" class="vector-figure" viewBox="0 0 300 240" role="img" aria-label="${vectorLabel(x, y)}" fill="none" stroke="currentColor">`
    + '<g opacity="0.3"><line x1="15" y1="120" x2="285" y2="120"/><line x1="150" y1="15" x2="150" y2="225"/></g>'
    + `<path d="M${o.x} ${o.y} H${num(p.x)} V${num(p.y)}" fill="none" stroke-dasharray="4 4" opacity="0.4"/>`
    + `<line class="vector-shaft" x1="${o.x}" y1="${o.y}" x2="${num(p.x)}" y2="${num(p.y)}" stroke-width="3"/>`
    + lengthArrow(x, y, p)
    + '<g fill="currentColor" stroke="none" font-size="14">'
    + '<text x="160" y="140">O</text>'
    + `<text x="${num(labelX)}" y="${num(labelY)}">a</text>`
    + '<text x="276" y="140">x</text><text x="160" y="20">y</text>'
    + '</g></svg>';
}

/** The read-out after a slider moves. */
export function vectorReadout(x: number, y: number): string {
  const m = vectorModel(x, y);
  const head = `a=(${x};${y}), |a|=√${x * x + y * y} ≈ ${m.length.toFixed(3)}. `;
  return head + (m.angle === null
    ? 'Нулевой вектор: направление и угол не определены.'
    : `Угол от положительной оси x: ${m.angle.toFixed(1)}°.`);
}

/** The text shown before any slider moves. */
export const vectorFirstReadout = 'a=(3;4), |a|=5. Направление: от O к отмеченному концу a.';

export function vectorsHTML(): string {
  return '<figure class="geometry-figure vector-lab">'
    + '<p class="eyebrow">ВЕКТОР НА ПЛОСКОСТИ · МОДЕЛЬ</p>'
    + `<div class="vector-plot">${vectorFigure(3, 4)}</div>`
    + '<div class="vector-controls">'
    + '<label class="geo-slider">Координата x <input type="range" min="-8" max="8" step="1" value="3" data-vector-x></label>'
    + '<label class="geo-slider">Координата y <input type="range" min="-8" max="8" step="1" value="4" data-vector-y></label>'
    + '</div>'
    + `<p class="vector-result" aria-live="polite">${vectorFirstReadout}</p>`
    + '<p class="demo-note"><small>Длина и направление меняются вместе с координатами. Для (0;0) направление не определено.</small></p>'
    + '</figure>';
}
