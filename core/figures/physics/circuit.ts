// Circuit-symbol layer: the standard symbols of electric circuits, drawn over the wires that the
// scheme's segments give. White fills and backings hide the wire under a symbol.
import { isRecord, nonZeroOr, num, numberOr } from '../util.ts';
import { el, hasText, isSet, layerStage, line, text } from './svg.ts';

const OUTLINE = '#526e68';
const INK = '#263633';

const box = (): string => el('rect', { x: -30, y: -12, width: 60, height: 24, rx: 2, fill: '#fff', 'stroke-width': 3 });
const dial = (): string => el('circle', { cx: 0, cy: 0, r: 20, fill: '#fff', 'stroke-width': 3 });
const letter = (value: string, size: number): string =>
  text(0, 0, value, { size, bold: true, fill: INK, middle: true, stroke: 'none' });
const sign = (x: number, y: number, value: string): string =>
  text(x, y, value, { size: 14, fill: INK, stroke: 'none' });

/** The drawing of one symbol around its centre, before any turn. */
export function symbolShape(type: unknown, closed: boolean): string {
  switch (type) {
    case 'resistor':
    case 'heater':
      return box();
    case 'rheostat':
      return box() + el('path', { d: 'M-17 20 L18 -20 M8 -20 L18 -20 L18 -10', fill: 'none', 'stroke-width': 3 });
    case 'lamp':
      return dial() + line(-11, -11, 11, 11, { 'stroke-width': 3 }) + line(11, -11, -11, 11, { 'stroke-width': 3 });
    case 'ammeter':
      return dial() + letter('A', 18);
    case 'voltmeter':
      return dial() + letter('V', 18);
    case 'motor':
      return dial() + letter('M', 17);
    case 'battery':
      return el('rect', { x: -20, y: -30, width: 40, height: 60, fill: '#fff', stroke: 'none' })
        + line(-9, -24, -9, 24, { 'stroke-width': 4 })
        + line(9, -14, 9, 14, { 'stroke-width': 4 })
        + sign(-18, -27, '+') + sign(13, -12, '−');
    case 'switch':
      return el('rect', { x: -34, y: -20, width: 68, height: 40, fill: '#fff', stroke: 'none' })
        + line(-30, 0, -8, 0, { 'stroke-width': 3 })
        + line(8, 0, 30, 0, { 'stroke-width': 3 })
        + (closed ? line(-8, 0, 8, 0, { 'stroke-width': 3 }) : line(-8, 0, 10, -14, { 'stroke-width': 3 }))
        + el('circle', { cx: -8, cy: 0, r: 4, fill: '#fff', 'stroke-width': 2 })
        + el('circle', { cx: 8, cy: 0, r: 4, fill: '#fff', 'stroke-width': 2 });
    case 'fuse':
      return box() + el('polyline', { points: '-20,0 -10,-6 0,6 10,-6 20,0', fill: 'none', 'stroke-width': 2 });
    default:
      return el('circle', { cx: 0, cy: 0, r: 5, fill: OUTLINE, stroke: 'none' });
  }
}

/** One symbol: the shape at its centre (turned when vertical) and its upright caption. */
export function circuitSymbol(symbol: Record<string, unknown>): string {
  const x = numberOr(symbol.x, 0);
  const y = numberOr(symbol.y, 0);
  const vertical = symbol.orientation === 'vertical';
  const at = `translate(${num(x)} ${num(y)})${vertical ? ' rotate(90)' : ''}`;
  let out = el('g', {
    transform: at, stroke: OUTLINE, 'stroke-linecap': 'round', 'stroke-linejoin': 'round',
  }, symbolShape(symbol.type, isSet(symbol.closed)));
  if (hasText(symbol.label)) {
    const dx = nonZeroOr(symbol.labelDx, vertical ? 36 : 0);
    const dy = nonZeroOr(symbol.labelDy, vertical ? 5 : 38);
    out += text(x + dx, y + dy, symbol.label, { size: 15, middle: true });
  }
  return out;
}

/** The whole layer, or null without a non-empty `symbols` list; items that are not records are skipped. */
export function circuitLayer(scheme: Record<string, unknown>): string | null {
  const symbols = scheme.symbols;
  if (!Array.isArray(symbols) || symbols.length === 0) return null;
  return el('g', { class: 'circuit-layer' }, symbols.filter(isRecord).map(circuitSymbol).join(''));
}

export const withCircuitSymbols = layerStage(circuitLayer);
