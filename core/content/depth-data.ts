// Depth notes of the mathematics rows, in grade and row order.
import type { DepthEntry } from '../types.ts';
import { depthTable68 } from './depth-data-6-8.ts';
import { depthTable911 } from './depth-data-9-11.ts';

export const depthTable: Record<string, DepthEntry> = { ...depthTable68, ...depthTable911 };
