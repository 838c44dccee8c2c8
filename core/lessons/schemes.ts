// Geometry teaching schemes: a schematic figure of a lesson's topic with a one-line read-out.
// Circle and triangle carry a slider (radius, leg); the others are fixed. A kind without a
// figure of its own shows the rectangular box.
import { esc } from '../page/cards.ts';
import { vectorsHTML } from './demos.ts';

/**
 * The read-out is also the drawing's aria-label, so the two fields belong to the same kind and
 * value and should be put on the page together.
 */
export interface GeometryScene {
  svg: string;
  readout: string;
}

export const sliderKinds = ['circle', 'triangle'] as const;
export type SliderKind = (typeof sliderKinds)[number];

/**
 * The cast widens the tuple to plain strings; without it `includes` would accept only the two
 * literal kinds.
 */
export const isSliderKind = (kind: string): kind is SliderKind => (sliderKinds as readonly string[]).includes(kind);

const coneReadout = 'h — перпендикулярная высота, r — радиус основания.';

/** The read-out of a kind at a slider value (the value matters only for circle and triangle). */
export function geometryReadout(kind: string, value = 6): string {
  switch (kind) {
    case 'circle':
      return `r = ${value}; длина окружности C = ${2 * value}π; площадь круга S = ${value * value}π.`;
    case 'triangle': {
      // toFixed keeps two decimals and the point becomes a Russian decimal comma: for 6, √72 ≈
      // 8.485 reads "8,49", and for 8 it reads "10,00".
      const h = Math.sqrt(value * value + 36).toFixed(2).replace('.', ',');
      // The second leg is always 6, so the area 6 · value / 2 is 3 · value.
      return `Катеты ${value} и 6. Гипотенуза ≈ ${h}; площадь ${3 * value}.`;
    }
    case 'parallel': return 'a ∥ b: соответственные углы при секущей равны.';
    case 'quad': return 'Высота h перпендикулярна основанию a. Площадь параллелограмма S = ah.';
    case 'polygon': return 'Правильный шестиугольник разбивается на шесть равносторонних треугольников.';
    case 'sphere': return 'Сфера: все её точки находятся на расстоянии R от центра.';
    case 'cone':
    case 'cylinder': return coneReadout;
    case 'pyramid': return 'Высота h соединяет вершину с плоскостью основания по перпендикуляру.';
    // Serves "box" and every unknown kind, just as the default of `shapes` draws the box for them;
    // the two switches have to stay in step.
    default: return 'Прямоугольный параллелепипед: d² = a² + b² + h².';
  }
}

type Pt = readonly [number, number];

const line = (a: Pt, b: Pt): string => `<line x1="${a[0]}" y1="${a[1]}" x2="${b[0]}" y2="${b[1]}"/>`;
const polygon = (...pts: Pt[]): string => `<polygon points="${pts.map((p) => p.join(',')).join(' ')}"/>`;
/**
 * Text needs its own fill and no stroke, because the svg root sets fill to none and a 2 px stroke
 * that it would otherwise inherit. The text is inserted as it is, so it must hold no markup
 * characters.
 */
const label = (text: string, x: number, y: number): string =>
  `<text x="${x}" y="${y}" fill="currentColor" stroke="none">${text}</text>`;
/**
 * `extra` is placed straight after the last attribute and must bring its own leading space.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, extra = ''): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}"${extra}/>`;

/** The figure's drawing inside the 300 × 185 view box, y downwards. */
function shapes(kind: string, value: number): string {
  switch (kind) {
    case 'circle':
      // At 6 px per unit the largest slider value, 10, gives a radius of 60, from y = 30 to y =
      // 150, inside the view box.
      return `<circle cx="150" cy="90" r="${6 * value}"/>`
        + line([150, 90], [150 + 6 * value, 90])
        + '<circle cx="150" cy="90" r="3" fill="currentColor"/>'
        + label('O', 145, 110) + label('r', 155 + 3 * value, 82);
    case 'triangle': {
      // The right angle A stays at x = 75 and C moves 14 px per unit. The vertical leg is fixed at
      // 105 px for its length of 6, so the two legs are not on one scale.
      const cx = 75 + 14 * value;
      return polygon([75, 140], [75, 35], [cx, 140])
        + '<path d="M75 125 H90 V140"/>'
        + label('6', 55, 90) + label(String(value), (150 + 14 * value) / 2, 160)
        + label('A', 60, 155) + label('B', 60, 29) + label('C', 83 + 14 * value, 148);
    }
    case 'parallel':
      return line([30, 55], [270, 55]) + line([30, 125], [270, 125]) + line([105, 170], [195, 10])
        + label('a', 250, 47) + label('b', 250, 117) + label('α', 180, 80) + label('α', 140, 150);
    case 'quad':
      return polygon([55, 140], [100, 40], [260, 40], [215, 140]) + line([100, 40], [100, 140])
        + label('a', 130, 160) + label('h', 105, 100);
    case 'polygon': {
      // The corners lie symmetrically around (150, 90), from which the six spokes are drawn.
      const hex: Pt[] = [[150, 20], [215, 55], [215, 125], [150, 160], [85, 125], [85, 55]];
      return polygon(...hex) + hex.map((p) => line([150, 90], p)).join('');
    }
    case 'sphere':
      return '<circle cx="150" cy="90" r="65"/>'
        + ellipse(150, 90, 65, 20, ' stroke-dasharray="5 5"')
        + line([150, 90], [215, 90]) + label('R', 180, 82);
    case 'cone':
      // The slanted sides end at x = 75 and x = 225, exactly the ends of the base ellipse with
      // centre 150 and half-width 75.
      return '<polyline points="75,140 150,25 225,140"/>'
        + line([150, 25], [150, 140]) + line([150, 140], [225, 140]) + ellipse(150, 140, 75, 20)
        + label('h', 158, 90) + label('r', 185, 135);
    case 'cylinder':
      return line([75, 40], [75, 140]) + line([225, 40], [225, 140]) + line([150, 40], [150, 140])
        + ellipse(150, 40, 75, 20) + ellipse(150, 140, 75, 20)
        + label('h', 158, 90) + label('r', 185, 135);
    case 'pyramid': {
      // The corners go round the base in order, so the polygon does not cross itself.
      const base: Pt[] = [[50, 130], [130, 100], [255, 130], [170, 165]];
      return polygon(...base) + base.map((p) => line([150, 20], p)).join('')
        + line([150, 20], [150, 130]) + label('h', 155, 85);
    }
    default: {
      const front: Pt[] = [[65, 65], [210, 65], [210, 155], [65, 155]];
      // Each back corner is the front corner of the same index moved by (45, −40), for example
      // (65, 65) to (110, 25). The edges are joined by index, so both lists must keep the same
      // order.
      const back: Pt[] = [[110, 25], [255, 25], [255, 115], [110, 115]];
      return polygon(...front) + polygon(...back) + front.map((p, i) => line(p, back[i]!)).join('')
        + line([65, 155], [255, 25])
        + label('a', 125, 174) + label('b', 240, 145) + label('h', 45, 115);
    }
  }
}

/** The scheme of a kind; `value` is the slider's whole number, 2…10. */
export function geometryScene(kind: string, value = 6): GeometryScene {
  // Computed first because the svg tag needs it, escaped, as its accessible name.
  const readout = geometryReadout(kind, value);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" class="geo-svg" viewBox="0 0 300 185" role="img" aria-label="${esc(readout)}" `
    + 'fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round" font-size="14">'
    + shapes(kind, value) + '</svg>';
  return { svg, readout };
}

/** The lesson figure of a kind: empty without one, the vector model for "vectors". */
export function geometryHTML(kind: string | undefined | null): string {
  if (!kind) return '';
  // Must come before the scene is built, as "vectors" has no case in `shapes` and would be drawn
  // as a box.
  if (kind === 'vectors') return vectorsHTML();
  // The 6 matches `value="6"` on the slider below, so the drawing and the control agree from the
  // start.
  const scene = geometryScene(kind, 6);
  const slider = kind === 'circle' || kind === 'triangle';
  const control = !slider ? '' : `<label class="geo-slider">${kind === 'circle' ? 'Радиус' : 'Катет a'} `
    + '<input type="range" min="2" max="10" value="6" step="1" data-geo-control '
    + `aria-label="${kind === 'circle' ? 'Радиус окружности' : 'Катет прямоугольного треугольника'}"></label>`;
  // The input handler finds this figure by its class and reads the kind back from `data-kind` to
  // redraw it. The kind is escaped as it comes from the content and could hold quotes.
  return `<figure class="geometry-figure" data-kind="${esc(kind)}">`
    + `<p class="eyebrow">${slider ? 'ИССЛЕДУЙ ФИГУРУ' : 'СХЕМА К ТЕМЕ'}</p>`
    + `<div class="geo-scene">${scene.svg}</div>`
    + control
    + `<figcaption><span class="geo-readout" aria-live="polite">${scene.readout}</span>`
    + '<small class="geo-note">Учебная схема; не чертёж к конкретной задаче.</small></figcaption>'
    + '</figure>';
}
