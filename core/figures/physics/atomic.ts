// Atomic layer: one of eleven fixed scenes of atomic and nuclear physics, built from texts,
// labelled arrows and particle balls.
import type { FigureTask } from '../types.ts';
import { isPresent } from '../render.ts';
import { field, layerId, nonZeroOr } from '../util.ts';
import { arrowMarker, el, hasText, layerStage, line, markerEnd, text, type TextStyle } from './svg.ts';
import { plural } from '../../plural.ts';

/**
 * atomicLayer also gives BLUE to the one arrow marker it defines, so changing it alters both the
 * default lines and the marker they end in.
 */
export const BLUE = '#527ca4';
export const RED = '#cf5a4f';
export const DARK = '#354b5a';
export const GOLD = '#d8a33a';

/** Fill, radius and default label of each particle type; any other type is a source. */
export const PARTICLES: Record<string, { fill: string; r: number; label: string }> = {
  proton: { fill: RED, r: 12, label: 'p+' },
  neutron: { fill: BLUE, r: 12, label: 'n' },
  electron: { fill: '#4d9b78', r: 12, label: 'e−' },
  alpha: { fill: GOLD, r: 12, label: 'α' },
  nucleus: { fill: '#bd6b42', r: 26, label: '+' },
};
const GAMMA = '#667d94';
const BETA = '#4786b2';
const SOURCE = { fill: '#d9a33a', r: 12, label: 'S' };

/** The scene being drawn: the arrow-head id its arrows end in. */
interface Scene {
  arrow: string;
}

/**
 * The caller's style is spread last, so a size or fill given there replaces the defaults of 14 and
 * '#263633', as the smaller captions below rely on.
 */
const say = (x: number, y: number, content: string, style: TextStyle = {}): string =>
  text(x, y, content, { size: 14, fill: '#263633', ...style });

/**
 * The label sits at the midpoint, 9 units above the line: from (60, 160) to (178, 160) it lands at
 * (119, 151). An empty label draws nothing, which lets a scene place its own text where the
 * midpoint would collide with something. The line ends in the marker named by s.arrow, so the
 * enclosing layer has to define that id.
 */
function arrow(s: Scene, x1: number, y1: number, x2: number, y2: number, label = '', colour = BLUE): string {
  return line(x1, y1, x2, y2, { stroke: colour, 'stroke-width': 3, 'marker-end': markerEnd(s.arrow) })
    + (hasText(label) ? say((x1 + x2) / 2, (y1 + y2) / 2 - 9, label, { size: 13, bold: true, fill: colour }) : '');
}

/**
 * Object.hasOwn keeps a type such as 'constructor' from finding an inherited member; it falls back
 * to SOURCE instead. The label replaces the default when it is given, even if empty, because ??
 * passes over only null and undefined. The text follows the circle so that it is painted on top.
 */
export function ball(x: number, y: number, type: string, label?: string): string {
  const p = (Object.hasOwn(PARTICLES, type) ? PARTICLES[type] : undefined) ?? SOURCE;
  return el('circle', { cx: x, cy: y, r: p.r, fill: p.fill, stroke: DARK, 'stroke-width': 2 })
    + say(x, y + 5, label ?? p.label, { size: 12, bold: true, fill: '#fff' });
}

/** Nucleons numbered from 0: protons for even k, neutrons for odd k, on a grid from a base point. */
function nucleons(
  count: number, x0: number, y0: number, dx: number, dy: number, perRow: number, labels: [string, string] = ['p+', 'n'],
): string {
  // The remainder gives the column and the quotient the row. With base (138, 145), steps 20 and 25
  // and three per row, k = 4 lands in column 1, row 1, at (158, 170), as a proton. An odd count
  // therefore has one proton more than neutrons. Where the step is below 24, the ball's diameter,
  // later balls overlap earlier ones.
  let out = '';
  for (let k = 0; k < count; k++) {
    const even = k % 2 === 0;
    out += ball(x0 + dx * (k % perRow), y0 + dy * Math.floor(k / perRow), even ? 'proton' : 'neutron', even ? labels[0] : labels[1]);
  }
  return out;
}

const orbit = (cx: number, cy: number, r: number): string =>
  el('circle', { cx, cy, r, fill: 'none', stroke: '#9ba8b0', 'stroke-width': 2, 'stroke-dasharray': '5 5' });

/** β⁻ decay for an odd index, α decay for an even one; the index defaults to 1, also for 0. */
export const isBetaDecay = (index: unknown): boolean => Math.abs(Math.round(nonZeroOr(index, 1))) % 2 === 1;

/**
 * The keys are the accepted values of `kind`: atomicLayer looks scenes up here and ATOMIC_KINDS is
 * derived from it, so a new entry reaches both. Each function returns markup in fixed coordinates;
 * only `decay` reads the scene record.
 */
const SCENES: Record<string, (s: Scene, scene: unknown) => string> = {
  radiation(s) {
    // Each beam ends where its absorber stops it: α at the paper, β⁻ at the aluminium; γ crosses
    // all three plates and goes on past the lead, thinner and dashed, as a weakened beam.
    let out = ball(82, 160, 'source', 'Ra');
    // Each number is a plate's centre and the plate is 16 wide, so the faces lie 8 to either side:
    // 237 and 253, 357 and 373, 477 and 493. The beam ends below are written against these faces
    // and must move with the plates.
    const plates: [number, string][] = [[245, 'бумага'], [365, 'Al'], [485, 'Pb']];
    for (const [x, caption] of plates) {
      out += el('rect', { x: x - 8, y: 102, width: 16, height: 116, rx: 2, fill: '#adb7bd', stroke: DARK, 'stroke-width': 2 });
      out += say(x, 92, caption, { size: 13 });
    }
    // Height of the γ beam on the straight line from (105, 140) to (570, 112): 465 is the run and
    // 28 the rise. At the lead's near face, x = 477, it gives 117.6. Using it for both pieces
    // keeps the dashed part in line with the solid one.
    const gammaY = (x: number): number => 140 - (28 * (x - 105)) / 465;
    out += line(105, 140, 477, gammaY(477), { stroke: GAMMA, 'stroke-width': 3 });
    out += line(493, gammaY(493), 570, 112, {
      stroke: GAMMA, 'stroke-width': 1.5, 'stroke-dasharray': '6 4', 'marker-end': markerEnd(s.arrow),
    });
    out += arrow(s, 105, 160, 235, 160, '', RED);
    // The β⁻ beam falls 45 units per 465, and 250 is its run from 105 to 355, so it ends near y =
    // 204, 2 units short of the aluminium plate.
    out += arrow(s, 105, 180, 355, 180 + (45 * 250) / 465, '', BETA);
    const letter = { bold: true, size: 16 };
    return out + say(555, 100, 'γ', { ...letter, anchor: 'end', fill: GAMMA }) + say(180, 150, 'α', { ...letter, fill: RED })
      + say(300, 226, 'β⁻', { ...letter, fill: BETA });
  },
  half(s) {
    const captions = ['начало', 'T½', '2T½', '3T½'];
    let out = '';
    for (let k = 0; k < 4; k++) {
      const x = 95 + 150 * k;
      // Each shift halves the group: 16, 8, 4, 2 for k = 0 to 3. The arrows run between groups, so
      // the last group has none.
      const count = 16 >> k;
      out += say(x, 72, captions[k]!, { bold: true, size: 13 });
      for (let j = 0; j < count; j++) {
        // Dots fill rows of four, so the 16 take four rows, from y = 104 down to 146.
        out += el('circle', { cx: x - 22 + 15 * (j % 4), cy: 104 + 14 * Math.floor(j / 4), r: 5, fill: k % 2 === 0 ? RED : BLUE });
      }
      out += say(x, 200, `${count} ${plural(count, ['условное ядро', 'условных ядра', 'условных ядер'])}`, { size: 12, fill: '#536572' });
      // Under its arrow: above it the label would reach over the last row of the group's dots.
      if (k < 3) out += arrow(s, x + 38, 150, x + 95, 150) + say(x + 66.5, 170, 'деление на 2', { size: 13, bold: true, fill: BLUE });
    }
    return out;
  },
  scattering(s) {
    // SVG paints in document order, so the foil comes first, then the nucleus and the tracks over
    // it. One path holds three tracks, each started by its own M: straight through at y = 93, bent
    // upward past the nucleus, and turned back to the left.
    return el('rect', { x: 390, y: 58, width: 18, height: 205, fill: '#d7c4a3', stroke: '#715e42', 'stroke-width': 2 })
      + say(400, 282, 'фольга')
      + el('circle', { cx: 400, cy: 160, r: 15, fill: RED, stroke: '#743a35', 'stroke-width': 2 })
      + say(400, 165, '+', { size: 15, bold: true, fill: '#fff' })
      + el('path', {
        d: 'M55 93 L585 93 M55 150 L362 150 Q390 150 420 119 M55 220 L108 220 Q145 205 114 174',
        fill: 'none', stroke: GOLD, 'stroke-width': 3, 'marker-end': markerEnd(s.arrow),
      })
      + say(180, 80, 'большинство проходит прямо', { size: 13 })
      + say(236, 139, 'часть отклоняется', { size: 13 })
      + say(92, 246, 'редкие частицы отскакивают', { size: 13 })
      + arrow(s, 82, 160, 275, 160, 'пучок α');
  },
  decay(s, scene) {
    // This one flag picks both the caption on the arrow and the emitted ball, so the two agree:
    // index 1 gives an electron above the arrow, index 2 an α particle below it.
    const beta = isBetaDecay(field(scene, 'index'));
    let out = '';
    for (const [x, caption] of [[160, 'исходное ядро'], [480, 'дочернее ядро']] as const) {
      out += el('circle', { cx: x, cy: 160, r: 54, fill: '#e6edf1', stroke: DARK, 'stroke-width': 3 });
      out += say(x, 91, caption);
    }
    // The nucleons come after the large circles, which would otherwise cover them. Their counts, 5
    // and 4, are the same for both kinds of decay.
    out += nucleons(5, 138, 145, 20, 25, 3) + nucleons(4, 460, 148, 22, 24, 2);
    out += arrow(s, 225, 160, 403, 160, beta ? 'β⁻-распад' : 'α-распад');
    out += beta ? ball(322, 94, 'electron', 'β⁻') : ball(322, 226, 'alpha', 'α');
    return out;
  },
  // Eight nucleons make four protons, matched by the four electrons, as the caption of a neutral
  // atom needs. The electrons sit on the outer orbit, 112 from (320, 158), for example at 158 −
  // 112 = 46; changing that radius means moving them too.
  atom() {
    return orbit(320, 158, 65) + orbit(320, 158, 112)
      + nucleons(8, 305, 145, 10, 15, 4)
      + ball(320, 46, 'electron', 'e−') + ball(432, 158, 'electron', 'e−')
      + ball(208, 158, 'electron', 'e−') + ball(320, 270, 'electron', 'e−')
      + say(320, 303, 'нейтральный атом');
  },
  nucleus() {
    // A step of 31 exceeds the ball's diameter of 24, so these twelve stand apart in three rows of
    // four.
    return nucleons(12, 275, 108, 31, 31, 4, ['p⁺', 'n⁰'])
      + say(320, 70, 'ядро состоит из нуклонов', { bold: true, size: 15, fill: DARK })
      + say(320, 255, 'A = Z + N', { bold: true, size: 18 });
  },
  isotopes() {
    let out = '';
    for (const [x, count, name] of [[185, 5, 'X-A'], [450, 7, 'X-B']] as const) {
      out += orbit(x, 155, 65) + nucleons(count, x - 22, 137, 15, 18, 4) + say(x, 246, name, { bold: true });
    }
    return out + say(320, 78, 'одинаковое Z, разное A', { bold: true, size: 15, fill: DARK });
  },
  reaction(s) {
    let out = '';
    // Centre, radius, fill and name of each circle. The arrows below are fitted to the gaps: the
    // first circle ends at 105 + 38 = 143 and the second starts at 232, so the '+' arrow runs from
    // 153 to 218. A new radius needs new arrow ends.
    const parts: [number, number, string, string][] = [[105, 38, '#f2e2d6', 'A, Z'], [262, 30, '#f7edcf', 'X'], [490, 43, '#e3edf3', 'A, Z']];
    for (const [x, r, fill, name] of parts) {
      out += el('circle', { cx: x, cy: 175, r, fill, stroke: DARK, 'stroke-width': 2 });
      out += say(x, 181, name, { bold: true, size: 18 });
    }
    out += say(105, 126, 'исходное ядро', { size: 15 }) + say(262, 126, 'частица', { size: 15 })
      + say(462, 126, 'продукты', { size: 15 });
    return out + arrow(s, 153, 175, 218, 175, '+') + arrow(s, 302, 175, 436, 175, '→')
      + say(320, 252, 'сохраняются сумма A и сумма Z', { bold: true, size: 15, fill: DARK });
  },
  fission(s) {
    // The nucleus has radius 26 and spans 209 to 261, so the incoming arrow stops at 178 and the
    // fragment paths start at 272. Those two paths mirror each other about y = 160.
    return ball(235, 160, 'nucleus', 'U-235')
      + arrow(s, 60, 160, 178, 160, 'n')
      + el('path', {
        d: 'M272 151 Q350 95 460 83 M272 169 Q350 225 460 237',
        fill: 'none', stroke: BLUE, 'stroke-width': 3, 'marker-end': markerEnd(s.arrow),
      })
      + say(500, 87, 'осколок') + say(500, 243, 'осколок')
      // The arrow climbs to the right: its label stands higher than a level arrow's, clear of the line.
      + arrow(s, 450, 155, 580, 125) + say(515, 118, 'нейтроны', { size: 13, bold: true, fill: BLUE });
  },
  reactor(s) {
    let out = el('rect', { x: 170, y: 70, width: 300, height: 190, rx: 28, fill: '#e5eef2', stroke: DARK, 'stroke-width': 4 })
      + el('rect', { x: 225, y: 113, width: 190, height: 104, rx: 14, fill: '#f3dfb7', stroke: '#846b3e', 'stroke-width': 2 });
    // The rods are painted after the core and reach y = 168, so they visibly dip into it from its
    // top edge at 113, while its caption at 197 stays below them. The middle rod, k = 2, has its
    // own colour.
    for (let k = 0; k < 5; k++) {
      out += el('rect', { x: 245 + 34 * k, y: 78, width: 10, height: 90, fill: k === 2 ? '#b8524b' : '#697f8f' });
    }
    return out + say(320, 197, 'активная зона', { bold: true, size: 15 })
      + arrow(s, 470, 135, 565, 135, 'пар')
      + say(320, 288, 'управляющие стержни поглощают нейтроны');
  },
  // The arrow's own label would fall at (365, 151), inside the neutron that spans 148 to 172,
  // hence the separate text at y = 140.
  fusion(s) {
    // The arrow runs through the neutron at 370: its line goes under the particles, its label above them.
    return arrow(s, 310, 160, 420, 160)
      + ball(130, 160, 'proton', '²H') + ball(220, 160, 'neutron') + ball(280, 160, 'proton', '³H')
      + ball(370, 160, 'neutron') + ball(465, 160, 'nucleus', '⁴He')
      + say(365, 140, 'синтез', { size: 13, bold: true, fill: BLUE })
      + say(320, 68, 'лёгкие ядра → более тяжёлое ядро + энергия', { bold: true, size: 15, fill: DARK });
  },
};

/** Kinds of atomic scene the layer draws. */
export const ATOMIC_KINDS = Object.keys(SCENES);

/**
 * Null means no layer at all, while a present scene of unknown kind still returns a group holding
 * only the marker definition.
 */
export function atomicLayer(scheme: Record<string, unknown>, task: FigureTask): string | null {
  const scene = scheme.atomic;
  if (!isPresent(scene)) return null;
  // The id is built from the task id so that figures on the same page don't pick up each other's
  // arrow heads. The same string must reach both the definition and the arrows.
  const s: Scene = { arrow: layerId('atom-', task.id) + '-arr' };
  const kind = field(scene, 'kind');
  // `kind` serves only as a lookup key and isn't written into the markup. The own-property test
  // turns away inherited names such as 'toString'.
  const draw = typeof kind === 'string' && Object.hasOwn(SCENES, kind) ? SCENES[kind] : undefined;
  return el('g', { class: 'atomic-layer', 'font-family': 'Arial,sans-serif' },
    el('defs', {}, arrowMarker(s.arrow, BLUE)) + (draw ? draw(s, scene) : ''));
}

export const withAtomic = layerStage(atomicLayer);
