// Small builders shared by the model tables, so each record reads as its table.
import type { LabMetric, LabNumericParameter } from './types.ts';

export const G = 9.81;
export const GAS_R = 8.314462618;
export const H_EV = 4.135667696e-15;
export const LIGHT_SPEED = 299792458;
export const ATMOSPHERE = 101325;
export const WATER_HEAT = 4200;

export const rad = (degrees: number): number => (degrees * Math.PI) / 180;
export const deg = (radians: number): number => (radians * 180) / Math.PI;

/** A numeric condition: key, label, min, max, step, default, unit. */
export function num<K extends string>(key: K, label: string, min: number, max: number, step: number, value: number,
  unit: string): LabNumericParameter<K> {
  return { key, label, min, max, step, value, unit };
}

export function metric(key: string, label: string, unit: string): LabMetric {
  return { key, label, unit };
}
