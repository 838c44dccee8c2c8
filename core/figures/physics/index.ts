// Installs the physics layers on the figure chain, in chain order; each wrap publishes the
// stage it wraps under its page-level name.
import { wrapEgeFigure } from '../render.ts';
import { withCircuitSymbols } from './circuit.ts';
import { withMagnetic } from './magnetic.ts';
import { withOptics } from './optics.ts';
import { withAtomic } from './atomic.ts';
import { withExperiment } from './experiment.ts';

wrapEgeFigure(withCircuitSymbols, 'egeFigureWithoutCircuitSymbols');
wrapEgeFigure(withMagnetic, 'egeFigureMagneticBase');
wrapEgeFigure(withOptics, 'egeFigureOpticsBase');
wrapEgeFigure(withAtomic, 'egeFigureAtomicBase');
wrapEgeFigure(withExperiment, 'egeFigureExperimentBase');
