// Apparatus drawings: each a pure function of the model, its conditions, the time and the readings,
// returned as SVG text. No state, no randomness: equal inputs give equal markup.
import type { LabModel, LabParameterSet, LabReadings } from './types.ts';
import { coord as c, escapeText, sceneNumber } from './format.ts';

const ink = '#e4eee8';
const muted = '#9fb9b0';
const lineColour = '#54796b';
const mint = '#c6f18b';
const blue = '#78cddd';
const amber = '#ffbf79';
const pink = '#e0a5cf';
const background = '#102b25';
const gridColour = '#2a483e';
const liquid = '#204e5a';
const gasFill = '#284d49';
const hotWater = '#734b3e';
const mixture = '#3c6558';
const decayed = '#38584e';

const rad = (d: number): number => (d * Math.PI) / 180;
/** A parameter as the scenes print it: its shortest plain form. */
const plain = (v: number | undefined): string => String(v);
const n = (r: LabReadings, key: string): number => {
  const v = r[key];
  return typeof v === 'number' ? v : NaN;
};

function line(x1: number, y1: number, x2: number, y2: number, colour = lineColour, extra = '', width = 2): string {
  return `<line x1="${c(x1)}" y1="${c(y1)}" x2="${c(x2)}" y2="${c(y2)}" stroke="${colour}" stroke-width="${width}"${extra ? ` ${extra}` : ''}/>`;
}

function arrow(x1: number, y1: number, x2: number, y2: number, colour = mint, dashed = false): string {
  // A zero-length arrow would point along the x axis by default: it shows no direction instead.
  const head = x1 === x2 && y1 === y2 ? '' : 'marker-end="url(#labArrow)"';
  const dash = dashed ? 'stroke-dasharray="6 5"' : '';
  return line(x1, y1, x2, y2, colour, [head, dash].filter(Boolean).join(' '));
}

function text(x: number, y: number, s: string, colour = muted, size = 13): string {
  return `<text x="${c(x)}" y="${c(y)}" fill="${colour}" font-family="system-ui,sans-serif" font-size="${size}">${escapeText(s)}</text>`;
}

function circle(x: number, y: number, r = 10, colour = mint): string {
  return `<circle cx="${c(x)}" cy="${c(y)}" r="${c(r)}" fill="${colour}"/>`;
}

function rect(x: number, y: number, w: number, h: number, colour: string, extra = ''): string {
  return `<rect x="${c(x)}" y="${c(y)}" width="${c(Math.max(0, w))}" height="${c(Math.max(0, h))}" rx="5" fill="${colour}"${extra ? ` ${extra}` : ''}/>`;
}

function path(d: string, colour = mint, extra = ''): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="2.5"${extra ? ` ${extra}` : ''}/>`;
}

function polyline(points: Array<[number, number]>): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${c(x)} ${c(y)}`).join(' ');
}

function spring(x1: number, x2: number, y: number): string {
  const points: Array<[number, number]> = [[x1, y], [x1 + 10, y]];
  for (let i = 0; i <= 15; i += 1) points.push([x1 + 15 + ((x2 - x1 - 30) * i) / 15, i % 2 === 0 ? y - 10 : y + 10]);
  points.push([x2, y]);
  return path(polyline(points), mint);
}

function wavePath(f: (u: number) => number, colour = mint, x0 = 45, x1 = 555, y0 = 160, scale = 65): string {
  const points: Array<[number, number]> = [];
  for (let i = 0; i <= 240; i += 1) {
    const u = i / 240;
    points.push([x0 + u * (x1 - x0), y0 - scale * f(u)]);
  }
  return path(polyline(points), colour);
}

/** An open vessel: down the left wall, across the bottom, up the right wall. */
function vessel(left: number, top: number, bottom: number, right: number): string {
  return path(`M${left} ${top} V${bottom} H${right} V${top}`, muted);
}

type Scene = (m: LabModel, p: LabParameterSet, t: number, r: LabReadings) => string;

const projectile: Scene = (m, p, _t, r) => {
  const range = n(r, 'range');
  const H = n(r, 'H');
  const T = n(r, 'T');
  const X = (x: number): number => 55 + (490 * x) / (1.12 * range);
  const Y = (y: number): number => 265 - (205 * y) / (1.25 * H);
  const track: Array<[number, number]> = [];
  for (let i = 0; i <= 100; i += 1) {
    const s = m.calc(p, (T * i) / 100);
    track.push([X(n(s, 'x')), Y(n(s, 'y'))]);
  }
  const bx = X(n(r, 'x'));
  const by = Y(n(r, 'y'));
  return [
    arrow(45, 265, 565, 265, lineColour), arrow(55, 275, 55, 35, lineColour),
    path(polyline(track), lineColour, 'stroke-dasharray="5 6"'),
    circle(bx, by, 9, mint),
    arrow(bx, by, bx + 42, by, blue),
    arrow(bx, by, bx, by - (65 * n(r, 'vy')) / p.v!, amber),
    text(72, 47, 'y, м'), text(515, 291, 'x, м'), text(75, 80, 'Траектория центра тела'),
    text(75, 102, 'Горизонталь и вертикаль имеют разные масштабы', muted, 11),
  ].join('');
};

/** The incline's slope in the picture, px; the block is this wide and slides from top to foot. */
const SLOPE = 250;
const BLOCK = 40;

const incline: Scene = (_m, p, _t, r) => {
  const a = rad(p.angle!);
  const fraction = Math.max(0, Math.min(1, n(r, 's') / p.length!));
  // The block's base lies on the slope, from its back edge at the top to its front edge at the foot.
  const along = BLOCK / 2 + (SLOPE - BLOCK) * fraction;
  const px = 100 + along * Math.cos(a);
  const py = 60 + along * Math.sin(a);
  const held = r.a === 0;
  // Arrow lengths in proportion to the forces (the pull along the slope is m·a + Fтр), the longer
  // as long as the block: drawn just above it, they stay over the slope at its top and at its foot.
  const friction = n(r, 'friction');
  const pull = p.mass! * n(r, 'a') + friction;
  const unit = BLOCK / Math.max(pull, friction);
  const forces = [
    pull > 0 ? arrow(-BLOCK / 2, -38, -BLOCK / 2 + pull * unit, -38, blue) : '',
    friction > 0 ? arrow(BLOCK / 2, -48, BLOCK / 2 - friction * unit, -48, amber) : '',
  ];
  return [
    `<polygon points="100,60 ${c(100 + SLOPE * Math.cos(a))},${c(60 + SLOPE * Math.sin(a))} 100,${c(60 + SLOPE * Math.sin(a))}" fill="none" stroke="${lineColour}" stroke-width="2"/>`,
    `<g transform="translate(${c(px)} ${c(py)}) rotate(${c(p.angle!)})">`,
    rect(-BLOCK / 2, -30, BLOCK, 30, mint), ...forces,
    '</g>',
    text(80, 285, `α = ${plain(p.angle)}° · ${held ? 'Трение удерживает тело' : 'Скольжение вниз'}`),
    pull > 0 ? text(350, 44, '↓ вдоль склона', blue) : '', friction > 0 ? text(350, 66, '↑ трение', amber) : '',
  ].join('');
};

const collision: Scene = (m, p, t, r) => {
  const end = m.calc(p, m.duration!(p));
  const lo = Math.min(-1, n(end, 'x1'), n(end, 'x2')) - 1;
  const hi = Math.max(3, n(end, 'x1'), n(end, 'x2')) + 1;
  const X = (x: number): number => 55 + ((x - lo) / (hi - lo)) * 490;
  const right1 = X(n(r, 'x1'));
  const left2 = X(n(r, 'x2'));
  const mid1 = right1 - 28;
  const mid2 = left2 + 28;
  return [
    line(35, 215, 565, 215),
    rect(right1 - 56, 155, 56, 48, mint), rect(left2, 155, 56, 48, blue),
    circle(mid1 - 15, 210, 5, muted), circle(mid1 + 15, 210, 5, muted),
    circle(mid2 - 15, 210, 5, muted), circle(mid2 + 15, 210, 5, muted),
    arrow(mid1, 135, mid1 + 16 * n(r, 'v1'), 135, mint),
    arrow(mid2, 105, mid2 + 16 * n(r, 'v2'), 105, blue),
    text(45, 55, `e = ${plain(p.e)} · ${t < n(r, 'tc') ? 'До удара' : 'После удара'}`, ink, 17),
    text(45, 280, `1: ${plain(p.m1)} кг     2: ${plain(p.m2)} кг     Потеря энергии при ударе: ${sceneNumber(r.loss)} Дж`),
  ].join('');
};

const pendulum: Scene = (_m, p, _t, r) => {
  const th = rad(n(r, 'theta'));
  const ex = 300 + 155 * Math.sin(th);
  const ey = 65 + 155 * Math.cos(th);
  const v = n(r, 'v');
  return [
    line(230, 60, 370, 60), circle(300, 65, 5, ink),
    line(300, 65, 300, 240, lineColour, 'stroke-dasharray="4 5"'),
    line(300, 65, ex, ey, muted), circle(ex, ey, 15 + 3 * p.mass!, mint),
    v > 0 ? arrow(ex, ey, ex + 42, ey, blue) : v < 0 ? arrow(ex, ey, ex - 42, ey, blue) : '',
    text(48, 58, `l = ${sceneNumber(p.length)} м`, ink), text(48, 84, 'Нить и груз'),
    text(48, 280, 'Синяя стрелка: направление скорости · длина нити на схеме условна'),
  ].join('');
};

const springScene: Scene = (_m, p, _t, r) => {
  const cx = 300 + (120 * n(r, 'x')) / p.A!;
  const vmax = p.A! * Math.sqrt(p.k! / p.mass!);
  return [
    rect(60, 100, 12, 125, lineColour), line(60, 225, 550, 225),
    line(300, 60, 300, 245, lineColour, 'stroke-dasharray="5 5"'),
    rect(cx - 24, 140, 48, 60, mint), spring(72, cx - 24, 170),
    arrow(cx, 115, cx + (55 * n(r, 'v')) / vmax, 115, blue),
    text(280, 272, 'x = 0'), text(48, 48, `k = ${plain(p.k)} Н/м · m = ${plain(p.mass)} кг`, ink),
  ].join('');
};

const buoyancy: Scene = (_m, p, _t, r) => {
  const top = 65 + 0.8 * p.part!;
  const mid = top + 40;
  const F = n(r, 'F');
  const weight = n(r, 'weight');
  const scale = 65 / Math.max(F, weight, 1);
  return [
    rect(165, 145, 270, 130, liquid), line(165, 145, 435, 145, blue), vessel(165, 65, 275, 435),
    rect(265, top, 70, 80, mint, 'opacity="0.7"'),
    F > 0 ? arrow(285, mid, 285, mid - F * scale, blue) : '', arrow(315, mid, 315, mid + weight * scale, amber),
    text(45, 45, `Погружение ${plain(p.part)}%`, ink, 17),
    text(45, 295, p.body! <= p.rho!
      ? `Свободное равновесие: ${sceneNumber(r.equilibrium)}% погружения` : 'Без опоры тело будет тонуть'),
  ].join('');
};

const hydrostatic: Scene = (_m, p, _t, r) => {
  const sy = 85 + 18 * p.depth!;
  return [
    rect(155, 85, 290, 185, liquid), line(155, 85, 445, 85, blue), vessel(155, 55, 275, 445),
    line(120, 85, 120, sy, muted), line(300, sy, 480, sy, amber), circle(300, sy, 12, amber),
    text(450, Math.max(55, sy - 15), `${sceneNumber(r.gauge)} кПа`, amber),
    text(55, 180, `${plain(p.depth)} м`), text(165, 45, 'Датчик перепада давления', ink, 17),
  ].join('');
};

const gas: Scene = (_m, p, _t, r) => {
  const top = 245 - (170 * p.V!) / 50;
  const dots: string[] = [];
  for (let i = 0; i < 24; i += 1) {
    dots.push(circle(188 + ((83 * i) % 222), top + 12 + (((37 * i) % 100) / 100) * Math.max(5, 240 - top), 3, blue));
  }
  return [
    rect(170, top, 260, 255 - top, gasFill), vessel(170, 55, 260, 430),
    rect(293, 30, 14, Math.max(1, top - 12 - 30), muted), rect(165, top - 12, 270, 12, mint),
    ...dots,
    text(45, 290, `V = ${plain(p.V)} л · T = ${plain(p.T)} К · p = ${sceneNumber(r.pressure)} кПа`),
  ].join('');
};

const heating: Scene = (_m, p, _t, r) => {
  const T = n(r, 'T');
  const shown = Math.min(T, 90);
  const columnTop = 250 - (150 * (shown - 10)) / 80;
  return [
    rect(175, 110, 190, 140, liquid), vessel(170, 60, 255, 370),
    line(190, 232, 350, 232, amber), line(190, 240, 350, 240, amber),
    rect(440, 75, 18, 180, lineColour), rect(445, columnTop, 8, 255 - columnTop, amber), circle(449, 260, 16, amber),
    text(415, 48, `${sceneNumber(T)} °C`, ink, 18), text(190, 290, `Нагреватель ${plain(p.power)} Вт`),
  ].join('');
};

const mixing: Scene = (_m, p, _t, r) => [
  rect(60, 90, 120, 95, hotWater), rect(420, 90, 120, 95, liquid),
  arrow(185, 150, 250, 205, amber), arrow(415, 150, 350, 205, blue), rect(240, 210, 120, 65, mixture),
  text(60, 65, `${plain(p.hotMass)} кг · ${plain(p.hot)} °C`, amber),
  text(420, 65, `${plain(p.coldMass)} кг · ${plain(p.cold)} °C`, blue),
  text(255, 250, `${sceneNumber(r.T)} °C`, mint, 22), text(210, 302, 'Тепловое равновесие'),
].join('');

/** The wire loop and the battery shared by the three circuit drawings. */
function circuitFrame(U: number | undefined): string {
  return [
    path('M110 150 V65 H500 V260 H110 V190', lineColour),
    line(87, 150, 133, 150, amber, '', 4), line(96, 190, 124, 190, amber, '', 4),
    text(45, 175, `${plain(U)} В`, amber), text(92, 135, '+', amber), text(92, 215, '−', amber),
  ].join('');
}

const ohm: Scene = (_m, p, _t, r) => [
  circuitFrame(p.U), rect(250, 51, 90, 28, mint), circle(500, 160, 22, blue),
  text(260, 40, `${plain(p.resistance)} Ом`), text(492, 166, 'A', background, 18),
  text(220, 287, `I = ${sceneNumber(r.I)} А`, mint, 18),
].join('');

const circuits: Scene = (_m, p, _t, r) => {
  const parallel = p.mode === 2;
  return [
    circuitFrame(p.U), rect(245, 51, 80, 28, mint),
    parallel ? path('M180 65 V165 H420 V65', lineColour) + rect(245, 151, 80, 28, blue) : rect(365, 51, 80, 28, blue),
    text(245, 40, `R₁ = ${plain(p.r1)} Ом`),
    parallel ? text(245, 202, `R₂ = ${plain(p.r2)} Ом`) : text(365, 40, `R₂ = ${plain(p.r2)} Ом`),
    text(180, 290, `U₁ = ${sceneNumber(r.U1)} В · U₂ = ${sceneNumber(r.U2)} В`),
  ].join('');
};

const capacitor: Scene = (_m, p, _t, r) => [
  circuitFrame(p.U), rect(260, 51, 70, 28, mint),
  line(500, 152, 500, 175, background, '', 8),
  line(480, 150, 520, 150, blue, '', 3), line(480, 177, 520, 177, blue, '', 3),
  text(265, 40, `${plain(p.resistance)} кОм`), text(395, 205, `${plain(p.C)} мкФ`, blue),
  text(200, 285, `Uс = ${sceneNumber(r.Uc)} В · I = ${sceneNumber(r.I)} мА`),
].join('');

const induction: Scene = (_m, _p, _t, r) => {
  const marks: string[] = [];
  for (const y of [85, 140, 195, 250]) {
    for (const x of [120, 210, 300, 390, 480]) {
      marks.push(`<circle cx="${x}" cy="${y}" r="7" fill="none" stroke="${lineColour}" stroke-width="1.5"/>`,
        line(x - 3, y - 3, x + 3, y + 3, lineColour, '', 1.5), line(x - 3, y + 3, x + 3, y - 3, lineColour, '', 1.5));
    }
  }
  const half = (150 * Math.cos(rad(n(r, 'angle')))) / 2;
  return [
    ...marks,
    path(`M${c(300 - half)} 110 H${c(300 + half)} V230 H${c(300 - half)} Z`, mint),
    line(300, 65, 300, 265, amber, 'stroke-dasharray="4 5"'),
    text(45, 45, 'B ⊗ · вид вдоль магнитного поля', ink, 17),
    text(45, 295, `Φ = ${sceneNumber(r.flux)} мВб · ε = ${sceneNumber(r.emf)} В`),
  ].join('');
};

const wave: Scene = (_m, p, t, r) => {
  const labels: string[] = [];
  for (let i = 0; i <= 10; i += 2) labels.push(text(40 + 51 * i, 255, `${i} м`));
  return [
    line(45, 160, 555, 160),
    wavePath((u) => p.A! * Math.sin(2 * Math.PI * (p.f! * t - (p.f! * 10 * u) / p.speed!)), mint),
    circle(45 + 51 * p.probe!, 160 - 65 * n(r, 'y'), 8, amber),
    arrow(450, 55, 535, 55, blue),
    ...labels,
    text(45, 295, 'Частица колеблется на месте · волна переносит энергию'),
  ].join('');
};

const standing: Scene = (_m, p, _t, r) => {
  const harmonic = p.n!;
  const y = n(r, 'y');
  const nodes: string[] = [];
  for (let i = 0; i <= harmonic; i += 1) nodes.push(circle(45 + (510 * i) / harmonic, 160, 5, amber));
  return [
    line(45, 160, 555, 160), line(45, 70, 45, 245, muted), line(555, 70, 555, 245, muted),
    wavePath((u) => Math.sin(harmonic * Math.PI * u) * y, mint),
    ...nodes,
    text(45, 45, `${plain(harmonic)}-я гармоника · f = ${sceneNumber(r.f)} Гц`, ink, 17),
    text(45, 295, 'Жёлтые точки — узлы. Нормированная амплитуда.'),
  ].join('');
};

const refraction: Scene = (_m, p, _t, r) => {
  const a = rad(p.angle!);
  const tir = r.tir === true;
  const b = rad(typeof r.angle2 === 'number' ? r.angle2 : 0);
  return [
    rect(30, 160, 540, 130, liquid),
    line(30, 160, 570, 160, muted), line(300, 30, 300, 295, muted, 'stroke-dasharray="5 5"'),
    arrow(300 - 130 * Math.sin(a), 160 - 130 * Math.cos(a), 300, 160, amber),
    arrow(300, 160, 300 + 130 * Math.sin(a), 160 - 130 * Math.cos(a), amber),
    tir ? '' : arrow(300, 160, 300 + 130 * Math.sin(b), 160 + 130 * Math.cos(b), blue),
    text(45, 55, `n₁ = ${plain(p.n1)}`, ink), text(45, 270, `n₂ = ${plain(p.n2)}`, ink),
    tir ? text(350, 290, 'Полное внутреннее отражение', amber) : text(350, 290, `β = ${sceneNumber(r.angle2)}°`, blue),
    text(315, 42, 'нормаль', muted, 11),
  ].join('');
};

const lens: Scene = (_m, p, _t, r) => {
  const f = p.f!;
  const d = p.d!;
  const height = p.height!;
  const q = typeof r.q === 'number' ? r.q : null;
  const imageHeight = typeof r.imageHeight === 'number' ? r.imageHeight : null;
  const ext = Math.max(d, 2 * f, q === null ? 0 : Math.abs(q));
  const scale = Math.min(7, 240 / (1.1 * ext));
  const heightScale = Math.min(15, 100 / Math.max(height, imageHeight === null ? 0 : Math.abs(imageHeight)));
  const xo = 300 - d * scale;
  const yo = 165 - height * heightScale;
  const parts = [
    line(35, 165, 565, 165),
    path('M300 55 Q318 165 300 275 Q282 165 300 55', blue),
    arrow(xo, 165, xo, yo, mint), text(xo, 187, 'Предмет', muted, 11),
    circle(300 - f * scale, 165, 4, amber), circle(300 + f * scale, 165, 4, amber),
    text(300 - f * scale - 4, 187, '−F', muted, 11), text(300 + f * scale - 4, 187, 'F', muted, 11),
    path(`M${c(xo)} ${c(yo)} L300 ${c(yo)} L550 ${c(yo + (250 * (165 - yo)) / (f * scale))}`, amber),
    path(`M${c(xo)} ${c(yo)} L550 ${c(165 + (250 * (165 - yo)) / (d * scale))}`, mint),
  ];
  if (q !== null && imageHeight !== null) {
    const xi = 300 + q * scale;
    const yi = 165 - imageHeight * heightScale;
    parts.push(arrow(xi, 165, xi, yi, pink), text(xi - 25, 205, 'Изображение', muted, 11));
    if (q < 0) {
      parts.push(line(300, yo, xi, yi, muted, 'stroke-dasharray="5 5"'), line(300, 165, xi, yi, muted, 'stroke-dasharray="5 5"'));
    }
  }
  const title = q === null ? 'Предмет в фокусе: лучи параллельны' : q > 0 ? 'Действительное, перевёрнутое' : 'Мнимое, прямое';
  parts.push(text(40, 35, title, ink, 15), text(40, 305, 'Оси масштабируются независимо · лучи обрезаны границей схемы', muted, 11));
  return parts.join('');
};

const photoelectric: Scene = (_m, p, _t, r) => {
  const emits = r.emits === true;
  return [
    rect(255, 85, 25, 180, lineColour),
    wavePath((u) => 0.15 * Math.sin(45 * u), amber, 55, 240, 155, 65),
    arrow(220, 155, 250, 155, amber),
    emits ? arrow(285, 160, 450, 120, blue) + circle(450, 120, 8, blue) : '',
    text(45, 65, `hν = ${sceneNumber(r.photon)} эВ`, amber),
    emits ? text(350, 200, `Kmax = ${sceneNumber(r.K)} эВ`, blue) : text(320, 165, 'Эмиссии нет', ink, 18),
    text(320, 240, `Aвых = ${plain(p.work)} эВ`), text(210, 290, 'Металл'),
  ].join('');
};

const decay: Scene = (_m, _p, _t, r) => {
  const remaining = n(r, 'remaining');
  const lit = Math.round(remaining);
  const dots: string[] = [];
  for (let i = 0; i < 100; i += 1) {
    dots.push(circle(85 + 23 * (i % 20), 80 + 36 * Math.floor(i / 20), 6, i < lit ? mint : decayed));
  }
  return [
    ...dots,
    text(65, 40, `Осталось ${sceneNumber(remaining)}%`, ink, 18),
    text(65, 285, '1 точка ≈ 1% исходного ансамбля. Показано среднее.'),
  ].join('');
};

const scenes: Record<string, Scene> = {
  projectile, incline, collision, pendulum, spring: springScene, buoyancy, hydrostatic, gas, heating, mixing,
  ohm, circuits, capacitor, induction, wave, standing, refraction, lens, photoelectric, decay,
};

/** The complete picture of one state of the model's apparatus. */
export function draw(model: LabModel, params: LabParameterSet, time: number, results: LabReadings): string {
  const scene = Object.hasOwn(scenes, model.id) ? scenes[model.id] : undefined;
  const body = scene ? scene(model, params, time, results) : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 330" role="img" aria-label="${escapeText(model.title)}: схема опыта">`
    + '<defs>'
    + '<marker id="labArrow" viewBox="0 0 7 7" refX="6" refY="3.5" markerWidth="7" markerHeight="7" orient="auto" markerUnits="userSpaceOnUse">'
    + '<path d="M0 0L7 3.5L0 7Z" fill="context-stroke"/></marker>'
    + `<pattern id="labGrid" width="25" height="25" patternUnits="userSpaceOnUse"><path d="M25 0H0V25" fill="none" stroke="${gridColour}" stroke-width="0.5"/></pattern>`
    + '<clipPath id="labBounds"><rect x="0" y="0" width="600" height="330"/></clipPath>'
    + '</defs>'
    + `<rect width="600" height="330" fill="${background}"/><rect width="600" height="330" fill="url(#labGrid)"/>`
    + `<g clip-path="url(#labBounds)">${body}</g></svg>`;
}

export const pralvikLabScenes = Object.freeze({ draw });
