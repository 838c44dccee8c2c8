// The figure renderer: recognises a task's figure form and draws it, and keeps the chain of
// stages that the physics layers extend by wrapping the current `egeFigure`.
import { figureFormKeys, type FigureForm, type FigureRenderer, type FigureTask } from './types.ts';
import { isRecord } from './util.ts';
import { plotFigure } from './plot.ts';
import { geometryFigure } from './geometry.ts';
import { dataChartFigure, importedStatementFigure, textCardFigure } from './chart.ts';
import { egeSolidFigure } from './solid.ts';

/** A form key counts as present unless it is absent, null, false, 0 or the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The form a figure is drawn as, or null when there is nothing to draw. */
export function figureForm(figure: unknown): FigureForm | null {
  if (!isPresent(figure) || !isRecord(figure)) return null;
  for (const key of figureFormKeys) if (isPresent(figure[key])) return key;
  return 'plot';
}

const drawers: Record<FigureForm, FigureRenderer> = {
  textCard: textCardFigure,
  geometry: geometryFigure,
  dataChart: dataChartFigure,
  importedStatement: importedStatementFigure,
  solid: egeSolidFigure,
  plot: plotFigure,
};

/** The base renderer: the figure of the first present form, without physics layers. */
export const egeFigureWithoutCircuitSymbols: FigureRenderer = (task) => {
  const form = figureForm(task?.figure);
  return form ? drawers[form](task) : '';
};

/**
 * The stages of the chain by their published names. Each layer records the stage it wraps:
 * `egeFigureMagneticBase`, `egeFigureOpticsBase`, `egeFigureAtomicBase`, `egeFigureExperimentBase`.
 */
export const egeFigureStages: Record<string, FigureRenderer> = { egeFigureWithoutCircuitSymbols };

/**
 * The whole chain. A live binding: callers read it at call time (never keep a copy), so layers
 * installed after them still take part.
 */
export let egeFigure: FigureRenderer = egeFigureWithoutCircuitSymbols;

/**
 * Wraps the current chain with a further stage. `wrapper` receives the previous stage and
 * returns the new whole chain; the previous stage is published under `previousName` if given.
 */
export function wrapEgeFigure(
  wrapper: (previous: FigureRenderer) => FigureRenderer,
  previousName?: string,
): FigureRenderer {
  const previous = egeFigure;
  if (previousName) egeFigureStages[previousName] = previous;
  egeFigure = wrapper(previous);
  return previous;
}

/** Figure markup of a task through the whole current chain. */
export function renderTaskFigure(task: FigureTask): string {
  return egeFigure(task);
}

/**
 * The geometry record of a task when the scheme is the form drawn, else null; a layer stage
 * reads its key from here and adds nothing otherwise.
 */
export function drawnScheme(task: FigureTask): Record<string, unknown> | null {
  const figure = task?.figure;
  if (figureForm(figure) !== 'geometry') return null;
  const g = (figure as Record<string, unknown>).geometry;
  return isRecord(g) ? g : null;
}
