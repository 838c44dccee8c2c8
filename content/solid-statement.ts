// The solid a stereometry statement speaks of, and a schematic drawing of it for statements that
// come without one: a drawing of another solid would mislead, so a statement that names none gets none.
import type { SolidFigure } from '../core/figures/types.ts';

export type NamedSolid = 'cube' | 'box' | 'prism' | 'pyramid' | 'cone' | 'cylinder' | 'sphere';

const names: [NamedSolid, RegExp][] = [
  // «кубических сантиметров» is a unit, not a cube.
  ['cube', /(?<!\p{L})куб(?:а|у|ом|е|ы|ов|ам|ах)?(?!\p{L})/iu],
  ['box', /параллелепипед/iu],
  ['prism', /призм/iu],
  ['pyramid', /пирамид|тетраэдр/iu],
  ['cone', /(?<!\p{L})конус/iu],
  ['cylinder', /цилиндр/iu],
  ['sphere', /(?<!\p{L})(?:шар|сфер)/iu],
];

/** Every solid the statement names, in the order it first names them. */
export function namedSolids(statement: string): NamedSolid[] {
  return names
    .map(([kind, re]) => [kind, re.exec(statement)?.index ?? -1] as const)
    .filter(([, at]) => at >= 0)
    .sort((a, b) => a[1] - b[1])
    .map(([kind]) => kind);
}

type Point = [number, number, number];

function boxSolid(p: number, q: number, c: number): SolidFigure {
  const points: Record<string, Point> = {
    A: [0, 0, 0], B: [p, 0, 0], C: [p, q, 0], D: [0, q, 0],
    'A₁': [0, 0, c], 'B₁': [p, 0, c], 'C₁': [p, q, c], 'D₁': [0, q, c],
  };
  const edges: [string, string][] = [
    ['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A'], ['A₁', 'B₁'], ['B₁', 'C₁'], ['C₁', 'D₁'], ['D₁', 'A₁'],
    ['A', 'A₁'], ['B', 'B₁'], ['C', 'C₁'], ['D', 'D₁'],
  ];
  return { kind: 'mesh', points, edges, section: [], aux: [] };
}

function prismSolid(): SolidFigure {
  return {
    kind: 'mesh',
    points: { A: [0, 0, 0], B: [4, 0, 0], C: [1.5, 3, 0], 'A₁': [0, 0, 4], 'B₁': [4, 0, 4], 'C₁': [1.5, 3, 4] },
    edges: [['A', 'B'], ['B', 'C'], ['C', 'A'], ['A₁', 'B₁'], ['B₁', 'C₁'], ['C₁', 'A₁'], ['A', 'A₁'], ['B', 'B₁'], ['C', 'C₁']],
    section: [], aux: [],
  };
}

function pyramidSolid(triangular: boolean): SolidFigure {
  if (triangular) {
    return {
      kind: 'mesh',
      points: { A: [0, 0, 0], B: [4, 0, 0], C: [2, 3.4, 0], S: [2, 1.15, 4] },
      edges: [['A', 'B'], ['B', 'C'], ['C', 'A'], ['S', 'A'], ['S', 'B'], ['S', 'C']],
      section: [], aux: [],
    };
  }
  return {
    kind: 'mesh',
    points: { A: [0, 0, 0], B: [4, 0, 0], C: [4, 4, 0], D: [0, 4, 0], O: [2, 2, 0], S: [2, 2, 4] },
    edges: [['A', 'B'], ['B', 'C'], ['C', 'D'], ['D', 'A'], ['S', 'A'], ['S', 'B'], ['S', 'C'], ['S', 'D']],
    section: [], aux: [['S', 'O', true]],
  };
}

/**
 * A schematic drawing of the first solid the statement names, with sizes of its own (the statement
 * keeps the numbers); null when it names none of these solids.
 */
export function statementSolid(statement: string): SolidFigure | null {
  switch (namedSolids(statement)[0]) {
    case 'cube': return boxSolid(4, 4, 4);
    case 'box': return boxSolid(5, 3, 3.5);
    case 'prism': return /четырёхугольн|квадрат|прямоугольник/iu.test(statement) ? boxSolid(4, 4, 5) : prismSolid();
    case 'pyramid': return pyramidSolid(/треугольн|тетраэдр/iu.test(statement));
    case 'cone': return { kind: 'cone', radius: 3, height: 4 };
    case 'cylinder': return { kind: 'cylinder', radius: 3, height: 5 };
    case 'sphere': return { kind: 'sphere' };
    default: return null;
  }
}
