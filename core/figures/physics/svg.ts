// Markup helpers shared by the physics layers: elements with checked attributes, texts, arrow
// heads and the stage wrapper that appends a layer to a drawn scheme.
import type { FigureRenderer, FigureTask } from '../types.ts';
import { drawnScheme } from '../render.ts';
import { appendToScheme } from '../geometry.ts';
import { esc, field, numberOr, num } from '../util.ts';

export type AttrValue = string | number | undefined | null | false;
export type Attrs = Record<string, AttrValue>;

/**
 * One element. Numbers go through the shortest number text (never NaN or an exponent), texts are
 * escaped, and absent values (undefined, null, false) leave the attribute out. `inner` is markup.
 */
export function el(tag: string, attrs: Attrs, inner?: string): string {
  let out = `<${tag}`;
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue;
    out += ` ${name}="${typeof value === 'number' ? num(value) : esc(value)}"`;
  }
  return inner === undefined ? `${out}/>` : `${out}>${inner}</${tag}>`;
}

export interface TextStyle {
  size?: number;
  fill?: string;
  anchor?: string;
  bold?: boolean;
  /** Centres the text vertically on y instead of standing it on its baseline. */
  middle?: boolean;
  /** Set to "none" inside a stroked group, so that the glyphs are not outlined. */
  stroke?: string;
}

/** A text (escaped) at (x, y); centred horizontally unless another anchor is given. */
export function text(x: number, y: number, content: unknown, style: TextStyle = {}): string {
  return el('text', {
    x, y,
    'text-anchor': style.anchor ?? 'middle',
    'dominant-baseline': style.middle ? 'middle' : undefined,
    'font-size': style.size ?? 14,
    'font-weight': style.bold ? 'bold' : undefined,
    fill: style.fill,
    stroke: style.stroke,
  }, esc(content));
}

export const line = (x1: number, y1: number, x2: number, y2: number, attrs: Attrs = {}): string =>
  el('line', { x1, y1, x2, y2, ...attrs });

/**
 * The arrow head that a layer's lines end in: a triangle in a 9 × 9 box, its reference point at
 * (7, 4), turned along the line. The box spans 4.5 line widths: a full 9 would swallow short
 * needles, and a fixed pixel size would vanish under the caps of thick wires.
 */
export function arrowMarker(id: string, colour: string): string {
  return el('marker', {
    id, viewBox: '0 0 9 9', markerWidth: 4.5, markerHeight: 4.5, refX: 7, refY: 4, orient: 'auto',
  }, el('path', { d: 'M0 0 L8 4 L0 8 Z', fill: colour }));
}

export const markerEnd = (id: string): string => `url(#${id})`;

/** A text worth showing: present and not the empty text. */
export const hasText = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The item's text, or the fallback when it has none. */
export const textOr = (value: unknown, fallback: string): unknown => (hasText(value) ? value : fallback);

/** A flag written by content: true, or the text "true", or 1. */
export const isSet = (value: unknown): boolean => value === true || value === 'true' || value === 1;

/** Reads number fields of an item with their defaults. */
export function numbers<K extends string>(item: unknown, defaults: Record<K, number>): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(defaults) as K[]) out[key] = numberOr(field(item, key), defaults[key]);
  return out;
}

/** Degrees to radians; the layers measure angles clockwise on the screen, as SVG does. */
export const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * A layer stage: runs the previous stage and, when the drawn scheme carries what the layer needs,
 * appends the layer's markup at the end of the scheme's main group and lets the layer touch the
 * result (the experiment layer swaps the caption note).
 */
export function layerStage(
  build: (scheme: Record<string, unknown>, task: FigureTask) => string | null,
  finish?: (markup: string) => string,
): (previous: FigureRenderer) => FigureRenderer {
  return (previous) => (task) => {
    const markup = previous(task);
    const scheme = drawnScheme(task);
    if (!scheme) return markup;
    const layer = build(scheme, task);
    if (layer === null) return markup;
    const out = appendToScheme(markup, layer);
    return finish ? finish(out) : out;
  };
}
