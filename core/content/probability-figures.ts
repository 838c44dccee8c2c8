// The drawings that probability statements speak of («На столбиковой диаграмме…», «По графику…»),
// keyed by task id. Every number a drawing shows is also in its statement.
import type { TaskFigure } from '../types.ts';

const CX = 320;
const CY = 160;
const R = 120;

/** Where a pie sits on the scheme canvas; ids of its points start with prefix. */
export interface PiePlace {
  cx: number;
  cy: number;
  r: number;
  prefix?: string;
  /** Shown above the circle's top. */
  title?: string;
}

/**
 * The points, radii and circle of a pie whose sectors run counterclockwise from the top; a sector
 * with an empty label gets no mark.
 */
export function pieParts(place: PiePlace, sectors: [label: string, degrees: number][]):
  { points: Record<string, unknown>[]; segments: Record<string, unknown>[]; circle: Record<string, unknown> } {
  const { cx, cy, r, prefix = '', title } = place;
  const points: Record<string, unknown>[] = [{ id: `${prefix}O`, x: cx, y: cy, label: '' }];
  const segments: Record<string, unknown>[] = [];
  let at = 90;
  sectors.forEach(([label, degrees], i) => {
    const border = (at * Math.PI) / 180;
    const edge: Record<string, unknown> = {
      id: `${prefix}b${i}`, x: round(cx + r * Math.cos(border)), y: round(cy - r * Math.sin(border)), label: '',
    };
    if (i === 0 && title !== undefined) Object.assign(edge, { label: title, labelDx: round(-4.25 * title.length), labelDy: -26 });
    points.push(edge);
    segments.push({ from: `${prefix}O`, to: `${prefix}b${i}` });
    const mid = ((at + degrees / 2) * Math.PI) / 180;
    const right = Math.cos(mid) >= 0;
    if (label !== '') {
      points.push({
        id: `${prefix}s${i}`, x: round(cx + r * Math.cos(mid)), y: round(cy - r * Math.sin(mid)), label,
        labelDx: right ? 12 : -12 - 8.5 * label.length, labelDy: Math.sin(mid) >= 0 ? -10 : 22,
      });
    }
    at += degrees;
  });
  return { points, segments, circle: { cx, cy, r } };
}

/** A pie chart as a scheme: the circle, a radius at every sector border, a labelled mark mid-sector. */
export function pieFigure(caption: string, sectors: [label: string, degrees: number][]): TaskFigure {
  const { points, segments, circle } = pieParts({ cx: CX, cy: CY, r: R }, sectors);
  return { geometry: { points, segments, circles: [circle], caption } };
}

const round = (v: number): number => Math.round(v * 10) / 10;

const line = (caption: string, labels: string[], values: number[]): TaskFigure =>
  ({ dataChart: { kind: 'line', caption, labels, values } });

const scatter = (range: [number, number, number, number], xStep: number, yStep: number, points: [number, number][]): TaskFigure =>
  ({ range, xStep, yStep, curves: [], points: points.map(([x, y]) => ({ x, y })) });

export const probabilityFigures: Record<string, TaskFigure> = {
  'probability-7-diagrams-1': pieFigure('Любимые предметы 60 учеников', [['математика, 84°', 84], ['другие предметы', 276]]),
  'probability-7-diagrams-2': {
    dataChart: { kind: 'bars', caption: 'Число посетителей музея', labels: ['суббота', 'воскресенье', 'понедельник'], values: [230, 310, 62] },
  },
  'probability-7-diagrams-3': pieFigure('Интересы опрошенных', [['туризм, 30 %', 108], ['другие ответы', 252]]),
  'probability-7-diagrams-4': pieFigure('Расходы семьи за месяц', [['питание, 126°', 126], ['транспорт, 54°', 54], ['другие расходы', 180]]),
  'probability-7-process-graphs-1': line('Температура воды в чайнике, °C', ['10:00', '10:05'], [18, 93]),
  'probability-7-process-graphs-2': line('Объём теста, мл', ['9:00', '11:00'], [800, 1250]),
  'probability-7-process-graphs-3': line('Расстояние велосипедиста от дома, км', ['14:00', '14:30', '15:00'], [6, 15, 6]),
  'probability-7-process-graphs-4': line('Объём воды в баке, л', ['8:00', '8:20'], [40, 100]),
  'probability-8-data-3': pieFigure('Участники олимпиады по классам', [['8 класс: 26', 130], ['другие классы: 46', 230]]),
  'probability-8-scatter-1': scatter([0, 10, 0, 22], 1, 2, [[2, 14], [5, 9], [3, 20], [8, 6], [6, 17]]),
  'probability-8-scatter-2': scatter([0, 5, 0, 20], 1, 2, [[1, 12], [2, 15], [3, 11], [4, 18]]),
  'probability-8-scatter-3': scatter([0, 45, 0, 60], 5, 10, [[10, 52], [20, 44], [30, 37], [40, 30]]),
};
