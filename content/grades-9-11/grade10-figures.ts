// Figure specs of the grade 10 generators: solids in model units and vector plots in plot units,
// drawn by the site's figure renderer. Every call builds a new figure, so no two tasks share one.
import type { TaskFigure } from '../../core/types.ts';
import { namedSolids } from '../solid-statement.ts';

type Point = [number, number, number];
type Pair = [number, number];

const boxNames = ['A', 'B', 'C', 'D', 'A₁', 'B₁', 'C₁', 'D₁'] as const;
const boxEdges: [string, string][] = [
  ['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A'],
  ['A₁', 'B₁'], ['B₁', 'C₁'], ['C₁', 'D₁'], ['D₁', 'A₁'],
  ['A', 'A₁'], ['B', 'B₁'], ['C', 'C₁'], ['D', 'D₁'],
];
const pyramidEdges: [string, string][] = [
  ['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A'], ['S', 'A'], ['S', 'B'], ['S', 'C'], ['S', 'D'],
];
const copyEdges = (edges: [string, string][]): [string, string][] => edges.map(([a, b]) => [a, b]);

function boxPoints(a: number, b: number, c: number): Record<string, Point> {
  const corners: Point[] = [[0, 0, 0], [a, 0, 0], [a, b, 0], [0, b, 0], [0, 0, c], [a, 0, c], [a, b, c], [0, b, c]];
  const points: Record<string, Point> = {};
  boxNames.forEach((name, i) => { points[name] = corners[i]!; });
  return points;
}

// Builders of the grade 10 expansion: the solids follow the task's numbers.

/** Cuboid ABCDA₁B₁C₁D₁ with edges a, b, c along x, y, z. */
export function box(a: number, b: number, c: number, section: string[] = []): TaskFigure {
  return { solid: { kind: 'box', points: boxPoints(a, b, c), edges: copyEdges(boxEdges), section: [...section] } };
}

/** Cube of edge n cut through the midpoints M, N, P of AB, AD and AA₁. */
export function cubeCut(n: number): TaskFigure {
  const points: Record<string, Point> = { ...boxPoints(n, n, n), M: [n / 2, 0, 0], N: [0, n / 2, 0], P: [0, 0, n / 2] };
  return { solid: { kind: 'box', points, edges: copyEdges(boxEdges), section: ['M', 'N', 'P'] } };
}

/** Regular square pyramid with half base side n and height h; `cut` is the apex-to-base fraction of a parallel section. */
export function pyramid(n: number, h: number, cut = 0): TaskFigure {
  const points: Record<string, Point> = {
    A: [-n, -n, 0], B: [n, -n, 0], C: [n, n, 0], D: [-n, n, 0], S: [0, 0, h],
  };
  let section: string[] = [];
  if (cut !== 0) {
    const z = (1 - cut) * h;
    points.M = [-cut * n, -cut * n, z];
    points.N = [cut * n, -cut * n, z];
    points.P = [cut * n, cut * n, z];
    points.Q = [-cut * n, cut * n, z];
    section = ['M', 'N', 'P', 'Q'];
  }
  return { solid: { kind: 'pyramid', points, edges: copyEdges(pyramidEdges), section } };
}

export const cylinder = (r: number, h: number): TaskFigure => ({ solid: { kind: 'cylinder', radius: r, height: h } });

export const sphere = (): TaskFigure => ({ solid: { kind: 'sphere' } });

/** Vectors from the origin in a square window that follows them: at least ±10, even bounds. */
export function vectorDiagram(a: Pair, b?: Pair): TaskFigure {
  const largest = Math.max(...[a, ...(b ? [b] : [])].flat().map(Math.abs));
  const R = 2 * Math.ceil(Math.max(largest, 8) / 2) + 2;
  const vectors = [{ from: [0, 0], to: [...a], label: 'a' }];
  if (b) vectors.push({ from: [0, 0], to: [...b], label: 'b' });
  return { range: [-R, R, -R, R], xStep: 2, yStep: 2, curves: [], vectors };
}

// Builders of the grade 10 practice: fixed solids whatever the task's numbers.

/** The 4 × 3 × 5 box; `plane` shades the base as a cutting plane. */
export function boxFigure(plane = false): TaskFigure {
  return {
    solid: {
      kind: 'box', points: boxPoints(4, 3, 5), edges: copyEdges(boxEdges), section: plane ? ['A', 'B', 'C', 'D'] : [],
    },
  };
}

/** The pyramid of base side 4 and height 5; with `cut`, the section at the fraction t of each lateral edge from S. */
export function pyramidFigure(cut = false, t = 0.5): TaskFigure {
  const S: Point = [0, 0, 5];
  const base: [string, Point][] = [['A', [-2, -2, 0]], ['B', [2, -2, 0]], ['C', [2, 2, 0]], ['D', [-2, 2, 0]]];
  const points: Record<string, Point> = {};
  for (const [name, p] of base) points[name] = p;
  points.S = S;
  let section: string[] = [];
  if (cut) {
    const along = (V: Point): Point => [S[0] + t * (V[0] - S[0]), S[1] + t * (V[1] - S[1]), S[2] + t * (V[2] - S[2])];
    ['M', 'N', 'P', 'Q'].forEach((name, i) => { points[name] = along(base[i]![1]); });
    section = ['M', 'N', 'P', 'Q'];
  }
  return { solid: { kind: 'pyramid', points, edges: copyEdges(pyramidEdges), section } };
}

/**
 * The practice's fixed drawing of the first solid a statement names: a cube, the box (also for a
 * prism, whose statements here all stand on a rectangle), the pyramid, a cylinder, a cone or a ball;
 * none for a statement about lines, planes or coordinates alone.
 */
export function namedSolidFigure(question: string): TaskFigure | undefined {
  switch (namedSolids(question)[0]) {
    case 'cube': return { solid: { kind: 'box', points: boxPoints(4, 4, 4), edges: copyEdges(boxEdges), section: [] } };
    case 'box': return boxFigure();
    case 'prism': return /треугольн/iu.test(question) ? triangularPrismFigure() : boxFigure();
    case 'pyramid': return pyramidFigure();
    case 'cylinder': return cylinder(3, 5);
    case 'cone': return { solid: { kind: 'cone', radius: 3, height: 4 } };
    case 'sphere': return sphere();
    default: return undefined;
  }
}

/** A right prism on a triangle ABC. */
export function triangularPrismFigure(): TaskFigure {
  const points: Record<string, Point> = {
    A: [0, 0, 0], B: [4, 0, 0], C: [2, 3.4, 0], 'A₁': [0, 0, 5], 'B₁': [4, 0, 5], 'C₁': [2, 3.4, 5],
  };
  const edges: [string, string][] = [
    ['A', 'B'], ['B', 'C'], ['C', 'A'], ['A₁', 'B₁'], ['B₁', 'C₁'], ['C₁', 'A₁'], ['A', 'A₁'], ['B', 'B₁'], ['C', 'C₁'],
  ];
  return { solid: { kind: 'mesh', points, edges, section: [] } };
}

/** Cube of edge 2 with the triangle through the midpoints of the three edges at the origin. */
export function cubeCutFigure(): TaskFigure {
  const points: Record<string, Point> = {
    O: [0, 0, 0], X: [2, 0, 0], Y: [0, 2, 0], Z: [0, 0, 2], XY: [2, 2, 0], XZ: [2, 0, 2], YZ: [0, 2, 2], XYZ: [2, 2, 2],
    M: [1, 0, 0], N: [0, 1, 0], P: [0, 0, 1],
  };
  const edges: [string, string][] = [
    ['O', 'X'], ['X', 'XY'], ['XY', 'Y'], ['Y', 'O'], ['Z', 'XZ'], ['XZ', 'XYZ'], ['XYZ', 'YZ'], ['YZ', 'Z'],
    ['O', 'Z'], ['X', 'XZ'], ['XY', 'XYZ'], ['Y', 'YZ'],
  ];
  return { solid: { kind: 'box', points, edges, section: ['M', 'N', 'P'] } };
}

const WINDOW = 18;
const STEP = 3;

/** A window side that holds every coordinate: ±18, or beyond by one step, on the step grid. */
function windowSide(coords: number[], sign: 1 | -1): number {
  const far = Math.max(0, ...coords.map((c) => c * sign));
  return far <= WINDOW ? sign * WINDOW : sign * STEP * Math.ceil(far / STEP + 1);
}

/**
 * Vectors from the origin in the ±18 window with steps of 3. A vector that leaves the window
 * widens only the side it leaves, so the arrow the statement describes is drawn whole.
 */
export function vectorFigure(a: Pair, b?: Pair): TaskFigure {
  const ends = b ? [a, b] : [a];
  const xs = ends.map((v) => v[0]);
  const ys = ends.map((v) => v[1]);
  const vectors = [{ from: [0, 0], to: [...a], label: 'a' }];
  if (b) vectors.push({ from: [0, 0], to: [...b], label: 'b' });
  return {
    range: [windowSide(xs, -1), windowSide(xs, 1), windowSide(ys, -1), windowSide(ys, 1)],
    xStep: STEP, yStep: STEP, curves: [], vectors,
  };
}
