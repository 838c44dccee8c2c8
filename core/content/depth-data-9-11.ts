import type { DepthEntry } from '../types.ts';

export const depthTable911: Record<string, DepthEntry> = {};
