// The forms of a task's drawing record. Content writes them as plain records; the renderer reads
// them defensively, so every field is optional at the type level where content may omit it.

/** The part of a task the figure renderer reads. */
export interface FigureTask {
  id?: unknown;
  title?: unknown;
  question?: unknown;
  figure?: unknown;
  source?: unknown;
}

export type FigureRenderer = (task: FigureTask) => string;

/** Form keys in the order they are recognised; a record with none of them is a plot. */
export const figureFormKeys = ['textCard', 'geometry', 'dataChart', 'importedStatement', 'solid'] as const;
export type FigureFormKey = (typeof figureFormKeys)[number];
export type FigureForm = FigureFormKey | 'plot';

// Coordinate plot, in plot units.

export type CurveKind = 'line' | 'quadratic' | 'hyperbola' | 'log' | 'exp' | 'sqrt' | 'cos' | 'sin' | 'tan';

export interface CurveSpec {
  kind: CurveKind | (string & {});
  parameters: number[];
}

export interface PlotPoint {
  x: number;
  y: number;
  label?: string;
  /** Index of the curve whose colour the point takes. */
  curve?: number;
}

export interface PlotAsymptote {
  /** "x" gives the vertical line x = value; anything else the horizontal line y = value. */
  axis: string;
  value: number;
}

export interface PlotVector {
  from: [number, number];
  to: [number, number];
  label?: string;
}

export interface PlotFigure {
  /** [xmin, xmax, ymin, ymax] */
  range: [number, number, number, number];
  curves: CurveSpec[];
  points?: PlotPoint[];
  asymptotes?: PlotAsymptote[];
  /** When present, even empty, both axes get the same scale. */
  vectors?: PlotVector[];
  outline?: [number, number][];
  xStep?: number;
  yStep?: number;
  piAxis?: boolean;
}

// Geometry scheme, in pixels of a 640 × 320 canvas, y downward.

export interface SchemePoint {
  id: string;
  x: number;
  y: number;
  /** Absent or null: the id is shown; empty: no text. */
  label?: string | null;
  labelDx?: number;
  labelDy?: number;
}

export interface SchemeSegment {
  from: string;
  to: string;
  style?: 'parallel' | 'height' | (string & {});
  label?: string;
  labelDx?: number;
  labelDy?: number;
}

export interface SchemeCircle {
  cx: number;
  cy: number;
  r: number;
}

export interface SchemeArc {
  cx: number;
  cy: number;
  r: number;
  /** Degrees, counterclockwise on the screen from the direction to the right. */
  startAngle: number;
  endAngle: number;
}

export interface GeometryFigure {
  points: SchemePoint[];
  segments: SchemeSegment[];
  circles?: SchemeCircle[];
  arcs?: SchemeArc[];
  caption?: string;
  // Physics layers; their own modules define and read them.
  symbols?: unknown[];
  magnetic?: unknown;
  optics?: unknown;
  atomic?: unknown;
  experiment?: unknown;
}

// Data chart and text card.

export interface DataChart {
  /** "table", "bars"; anything else is a line chart. */
  kind?: 'table' | 'bars' | 'line' | (string & {});
  caption: string;
  labels?: string[];
  values: number[];
  columns?: string[];
  rows?: (string | number)[][];
}

export interface TextCard {
  heading?: string;
  body: string;
}

// Solid figure, in model units: x to the right, y into the depth, z upward.

export type SolidPoint = [number, number, number];
/** A point name or a raw triple. */
export type SolidRef = string | SolidPoint;
export type SolidEdge = [SolidRef, SolidRef] | [SolidRef, SolidRef, boolean];

export interface SolidFigure {
  kind: 'sphere' | 'cone' | 'cylinder' | 'mesh' | 'box' | 'pyramid' | (string & {});
  points?: Record<string, SolidPoint>;
  edges?: SolidEdge[];
  section?: SolidRef[];
  aux?: SolidEdge[];
  radius?: number;
  height?: number;
  chord?: number;
  offset?: number;
}

/** A drawing record holding exactly one form. */
export type TaskFigureForm =
  | { textCard: TextCard }
  | { geometry: GeometryFigure }
  | { dataChart: DataChart }
  | { importedStatement: string }
  | { solid: SolidFigure; curves?: unknown[] }
  | PlotFigure;
