// Markup of the catalogue hero's illustration: the sine scene and the lens scene.
import { pointList, svgNumber, wavePoints } from './readouts.ts';

/**
 * Draws only the top and left edges of one tile. Repeated by the pattern, the neighbouring tiles
 * supply the other two edges, so no line is drawn twice.
 */
function gridLines(width: number, height: number): string {
  return `<path d="M${width} 0H0V${height}" fill="none" stroke="currentColor" stroke-width="1"/>`;
}

/**
 * Vertical marks at the given x positions, in the coordinates of the surrounding viewBox. Colour
 * and stroke are left to the group that holds them.
 */
function ticks(xs: readonly number[], y1: number, y2: number): string {
  return xs.map((x) => `<line x1="${x}" y1="${y1}" x2="${x}" y2="${y2}"/>`).join('');
}

/**
 * The circle is centred at (85, 101) with radius 61, and the graph shares its axis at y 101. A
 * sine of 1 is therefore y 40 and −1 is y 162, which are the two marks on the vertical axis.
 * Moving the circle or changing its radius means changing the graph's marks, grid and curve as
 * well.
 */
function sineChart(): string {
  // The same points serve the full curve and the trace over it, so the two coincide exactly.
  const wave = pointList(wavePoints());
  // One turn spans 330 units, from 189 to 519, so a quarter turn is 82.5. A grid cell is 20.625
  // wide, a quarter of that, or 22.5°, and every tick falls on a grid line.
  const xTicks: [number, string][] = [[189, '0'], [271.5, 'π/2'], [354, 'π'], [436.5, '3π/2'], [519, '2π']];
  // The clip window starts with width 0, so the trace is present but invisible. The radius, guide
  // and both points start in the pose for angle 0: the circle point is at 85 + 61 = 146.
  return `<svg class="phase-chart phase-sine" viewBox="0 0 556 218" role="img" aria-label="Высота вращающейся точки равна значению синуса для выбранного угла">
<defs>
<pattern id="wbSineGrid" width="20.625" height="15.25" x="189" y="101" patternUnits="userSpaceOnUse">${gridLines(20.625, 15.25)}</pattern>
<clipPath id="wbTraceClip"><rect id="wbTraceWindow" x="189" y="10" width="0" height="170"/></clipPath>
</defs>
<rect class="phase-grid" x="2" y="8" width="552" height="176" fill="url(#wbSineGrid)" opacity="0.10"/>
<g class="phase-axes">
<circle class="phase-circle" cx="85" cy="101" r="61" fill="none"/>
<line x1="12" y1="101" x2="158" y2="101"/><line x1="85" y1="174" x2="85" y2="23"/>
<line x1="178" y1="101" x2="535" y2="101"/><line x1="189" y1="173" x2="189" y2="23"/>
${ticks(xTicks.map(([x]) => x), 97, 105)}
<line x1="185" y1="40" x2="193" y2="40"/><line x1="185" y1="162" x2="193" y2="162"/>
</g>
<g class="phase-labels">
<text x="160" y="97">x</text><text x="90" y="27">y</text>
${xTicks.map(([x, label]) => `<text x="${x}" y="118" text-anchor="middle">${label}</text>`).join('')}
<text x="180" y="44" text-anchor="end">1</text><text x="180" y="166" text-anchor="end">−1</text>
<text x="540" y="97">θ</text>
<text x="85" y="204" text-anchor="middle">(cos θ, sin θ)</text>
<text x="354" y="204" text-anchor="middle">График y = sin θ</text>
</g>
<polyline class="phase-wave" points="${wave}" fill="none"/>
<polyline class="phase-trace" points="${wave}" fill="none" clip-path="url(#wbTraceClip)"/>
<path class="angle-sector" d="M85 101 L105 101 Z"/>
<line class="phase-radius" x1="85" y1="101" x2="146" y2="101"/>
<polyline class="phase-guide" points="146,101 189,101 189,101" fill="none"/>
<circle id="wbOrbitPoint" class="phase-pin" cx="146" cy="101" r="4.5"/>
<circle id="wbSignalPoint" class="phase-sample" cx="189" cy="101" r="4.5"/>
</svg>`;
}

function opticsChart(): string {
  // The lens stands at x 286 and F is 55 units away, giving 231 and 341, with 2F at 176 and 396.
  // The grid pattern starts at 286 in steps of 27.5, so these marks fall on its lines.
  const axisTicks: [number, string][] = [[176, '2F'], [231, 'F'], [341, 'F'], [396, '2F']];
  // A quadratic curve reaches only halfway to its control point. Offsets of 17 therefore give a
  // bulge of 8.5 on each side, a lens 17 units wide near its middle.
  const lens = `M286 21 Q${286 - 17} 109 286 186 Q${286 + 17} 109 286 21 Z`;
  // Starts hidden, with empty paths and zero-length rays that need coordinates before anything
  // shows. The outer labels are placed at 5.5 units per step: 286 − 148.5 = 137.5 and 286 + 137.5
  // = 423.5.
  return `<svg class="phase-chart phase-optics" viewBox="0 0 556 218" role="img" aria-label="Два луча от вершины предмета пересекаются в действительном перевёрнутом изображении за собирающей линзой" hidden>
<defs>
<pattern id="wbOpticsGrid" width="27.5" height="18" x="286" y="109" patternUnits="userSpaceOnUse">${gridLines(27.5, 18)}</pattern>
</defs>
<rect class="phase-grid" x="2" y="8" width="552" height="176" fill="url(#wbOpticsGrid)" opacity="0.1"/>
<g class="phase-axes">
<line x1="8" y1="109" x2="546" y2="109"/>
${ticks(axisTicks.map(([x]) => x), 104, 114)}
</g>
<path class="optics-lens" d="${lens}"/>
<g class="phase-labels">
${axisTicks.map(([x, label]) => `<text x="${x}" y="128" text-anchor="middle">${label}</text>`).join('')}
<text x="${svgNumber(286 - 5.5 * 27)}" y="204" text-anchor="middle">Предмет</text>
<text x="286" y="204" text-anchor="middle">Линза</text>
<text x="${svgNumber(286 + 5.5 * 25)}" y="204" text-anchor="middle">Изображение</text>
</g>
<polyline class="optics-ray parallel" points="" fill="none"/>
<line class="optics-ray central" x1="0" y1="0" x2="0" y2="0"/>
<path class="optics-object" d="" fill="none"/>
<path class="optics-image" d="" fill="none"/>
</svg>`;
}

/** The figure, built with the range at 45° before the first draw replaces the values. */
export function illustrationMarkup(): string {
  // The fixed ids allow one such figure per page. The range and the three readouts must agree: 45°
  // has cosine and sine 0.707, written with a decimal comma. An output element is a live region by
  // default, so aria-live is off to keep screen readers from announcing each step.
  return `<figure class="phase-plate" aria-labelledby="phase-title">
<figcaption class="phase-caption"><span class="phase-kicker">Тригонометрия</span><strong id="phase-title">Как строится синусоида</strong><span class="phase-formula">y = sin θ</span></figcaption>
<div class="phase-field">${sineChart()}${opticsChart()}</div>
<div class="phase-controls">
<button type="button" id="wbPlay" class="phase-play" aria-pressed="false" aria-label="Запустить модель"><span class="phase-play-glyph" aria-hidden="true">▶</span></button>
<label class="phase-range-label" for="wbAngle">Угол θ</label>
<input id="wbAngle" class="phase-range" type="range" min="0" max="360" step="1" value="45">
<output id="wbDegree" class="phase-degree" for="wbAngle" aria-live="off">45°</output>
</div>
<div class="phase-values">
<span class="measure-a">cos θ</span><output id="wbCos" aria-live="off">0,707</output>
<span class="measure-b">sin θ</span><output id="wbSin" aria-live="off">0,707</output>
</div>
</figure>`;
}
