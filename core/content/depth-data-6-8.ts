import type { DepthEntry } from '../types.ts';

export const depthTable68: Record<string, DepthEntry> = {};
