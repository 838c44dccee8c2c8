import type { Content } from '../registry.ts';
import { depthTable } from './depth-data.ts';

export function installDepthTable(c: Content): void {
  for (const [key, entry] of Object.entries(depthTable)) c.topicDepth[key] = { ...entry };
}
