// Readings that pass through sines and differences keep rounding noise where they are exactly zero
// (0,5 · sin 2π gives −1,2·10⁻¹⁶ rather than 0). A reading that small beside the largest the same
// reading shows over the model's run is that noise, and it reads 0.
import type { LabModel, LabParameterSet, LabReadings } from './types.ts';

/** A reading this many times below its largest size over the run is zero. */
export const ZERO_WITHIN = 1e-9;

const SAMPLES = 32;
const CACHE_LIMIT = 16;

type Calc = (p: LabParameterSet, t: number) => LabReadings;

/**
 * The largest size of each numeric reading over a timed model's run: its oscillations and turning
 * points are where rounding leaves noise. A swept model's readings are rational in its conditions
 * and are exact at zero, so it has none.
 */
export function runSizes(model: LabModel, calc: Calc, p: LabParameterSet): Record<string, number> {
  const end = model.sweep === undefined && model.duration ? model.duration(p) : NaN;
  if (!(Number.isFinite(end) && end > 0)) return {};
  const sizes: Record<string, number> = {};
  for (let i = 0; i <= SAMPLES; i += 1) {
    for (const [key, value] of Object.entries(calc(p, (end * i) / SAMPLES))) {
      if (typeof value === 'number' && Number.isFinite(value)) sizes[key] = Math.max(sizes[key] ?? 0, Math.abs(value));
    }
  }
  return sizes;
}

/** The model's calc whose readings read 0 where they are zero within the model's precision. */
export function settledCalc(model: LabModel, calc: Calc): Calc {
  const cache = new Map<string, Record<string, number>>();
  const sizesFor = (p: LabParameterSet): Record<string, number> => {
    const key = JSON.stringify(model.params.map((q) => p[q.key]));
    let sizes = cache.get(key);
    if (!sizes) {
      if (cache.size >= CACHE_LIMIT) cache.clear();
      sizes = runSizes(model, calc, p);
      cache.set(key, sizes);
    }
    return sizes;
  };
  return (p, t) => {
    const readings = calc(p, t);
    let sizes: Record<string, number> | null = null;
    for (const [key, value] of Object.entries(readings)) {
      if (typeof value !== 'number' || value === 0 || !Number.isFinite(value)) continue;
      sizes ??= sizesFor(p);
      const size = sizes[key];
      if (size !== undefined && Math.abs(value) <= ZERO_WITHIN * size) readings[key] = 0;
    }
    return readings;
  };
}
