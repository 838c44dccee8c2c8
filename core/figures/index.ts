// Public entry of the figure renderer. Layers that extend the chain are imported here, after the
// base renderer, in chain order: circuit symbols, magnetic, optics, atomic, experiment; the data
// in words comes last, over the whole drawing.
export {
  drawnScheme, egeFigure, egeFigureStages, egeFigureWithoutCircuitSymbols, figureForm, isPresent, renderTaskFigure,
  wrapEgeFigure,
} from './render.ts';
export { egeCurveValue } from './plot.ts';
export { egeSolidFigure } from './solid.ts';
export { appendToScheme, replaceSchemeNote, SCHEME_DATA_NOTE } from './geometry.ts';
export * from './types.ts';
import './physics/index.ts';
import './words.ts';
