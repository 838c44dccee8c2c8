// Depth notes of the mathematics rows, in grade and row order.
import type { DepthEntry } from '../types.ts';

export const depthTable: Record<string, DepthEntry> = {};
