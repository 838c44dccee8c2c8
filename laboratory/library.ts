// The laboratory's model library: the twenty models in catalogue order and the functions over them.
// It draws nothing, stores nothing and keeps no state; normalize turns any stored value into a valid set.
import type { LabDomain, LabModel, LabParameterSet, LabReadings } from './types.ts';
import { isOptionParameter } from './types.ts';
import { G, GAS_R, H_EV } from './parts.ts';
import { collision, capacitor, decay, heating, incline, induction, pendulum, projectile, spring, standing, wave }
  from './models-time.ts';
import { buoyancy, circuits, gas, hydrostatic, lens, mixing, ohm, photoelectric, refraction }
  from './models-sweep.ts';

export const labs: readonly LabModel[] = Object.freeze([
  projectile, incline, collision, pendulum, spring,
  buoyancy, hydrostatic, gas,
  heating,
  mixing, ohm, circuits,
  capacitor, induction, wave, standing,
  refraction, lens, photoelectric,
  decay,
]);

export const constants = Object.freeze({ g: G, R: GAS_R, hEv: H_EV });

export function defaults(model: LabModel): LabParameterSet {
  const set: LabParameterSet = {};
  for (const p of model.params) set[p.key] = p.value;
  return set;
}

/** The language's own number conversion; a value it cannot convert (a symbol) is not a number. */
function toNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return NaN;
  }
}

export function normalize(model: LabModel, raw?: unknown): LabParameterSet {
  const source = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const set = defaults(model);
  for (const p of model.params) {
    if (!Object.hasOwn(source, p.key)) continue;
    const value = toNumber(source[p.key]);
    if (!Number.isFinite(value)) continue;
    if (isOptionParameter(p)) {
      set[p.key] = p.options.some(([option]) => option === value) ? value : p.value;
    } else {
      set[p.key] = Math.max(p.min, Math.min(p.max, value));
    }
  }
  return set;
}

export function domain(model: LabModel, p: LabParameterSet): LabDomain {
  if (model.sweep !== undefined) {
    const swept = model.params.find((q) => q.key === model.sweep);
    if (swept && !isOptionParameter(swept)) {
      return { min: swept.min, max: swept.max, label: swept.label, unit: swept.unit };
    }
  }
  return { min: 0, max: model.duration ? model.duration(p) : 0, label: 'Время t', unit: model.timeUnit ?? 'с' };
}

export function sample(model: LabModel, p: LabParameterSet, x: number): LabReadings {
  if (model.sweep !== undefined) return model.calc({ ...p, [model.sweep]: x }, 0);
  return model.calc(p, x);
}

export interface LabModelLibrary {
  labs: readonly LabModel[];
  defaults: typeof defaults;
  normalize: typeof normalize;
  domain: typeof domain;
  sample: typeof sample;
  constants: typeof constants;
}

export const pralvikLabModels: LabModelLibrary = Object.freeze({ labs, defaults, normalize, domain, sample, constants });

/** Publishes the library as the page-level `pralvikLabModels`, where the laboratory view and the assistant read it. */
export function publishLabModels(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  target.pralvikLabModels = pralvikLabModels;
}
