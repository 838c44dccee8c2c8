// Records of the physics laboratory's models. A model is pure numbers over its conditions and time.
import { settledCalc } from './precision.ts';

export interface LabNumericParameter<K extends string = string> {
  key: K;
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  unit: string;
}

export interface LabOptionParameter<K extends string = string> {
  key: K;
  label: string;
  value: number;
  options: ReadonlyArray<readonly [number, string]>;
}

export type LabParameter<K extends string = string> = LabNumericParameter<K> | LabOptionParameter<K>;

/** Every parameter key of one model mapped to a finite number within its range. */
export type LabParameterSet<K extends string = string> = Record<K, number>;

/** A model's readings; null where a reading has no value, booleans for the two flags. */
export type LabReadings = Record<string, number | boolean | null>;

export interface LabMetric {
  key: string;
  label: string;
  unit: string;
}

export interface LabGraph<K extends string = string> {
  key: string;
  label: string;
  unit: string;
  breakAt?(p: LabParameterSet<K>): number;
}

export interface LabDomain {
  min: number;
  max: number;
  label: string;
  unit: string;
}

/** K names the model's parameter keys; operations are methods so a model of its own keys fits the table. */
export interface LabModel<K extends string = string> {
  id: string;
  title: string;
  group: string;
  grade: string;
  symbol: string;
  intro: string;
  params: LabParameter<K>[];
  /** Time-based models only: one run's length in the model's time unit. */
  duration?(p: LabParameterSet<K>): number;
  /** Swept models only: the key of the parameter on the graph's abscissa. */
  sweep?: string;
  /** Swept models only: the swept quantity in the genitive, as the graph's name says "… в зависимости от …". */
  sweepOf?: string;
  timeUnit?: string;
  calc(p: LabParameterSet<K>, t: number): LabReadings;
  metrics: LabMetric[];
  graph: LabGraph<K>;
  formula: string;
  explain: string;
  limits: string;
  steps: [string, string, string];
  question: string;
  answer(p: LabParameterSet<K>, r: LabReadings): number;
  solution: string;
  presets: [[string, Partial<LabParameterSet<K>>], [string, Partial<LabParameterSet<K>>]];
}

export const isOptionParameter = <K extends string>(p: LabParameter<K>): p is LabOptionParameter<K> => 'options' in p;

/** Checks a model against its own keys and files it in the table's common form, its readings settled at zero. */
export const defineModel = <K extends string>(model: LabModel<K>): LabModel => {
  const common = model as unknown as LabModel;
  return { ...common, calc: settledCalc(common, common.calc.bind(common)) };
};
