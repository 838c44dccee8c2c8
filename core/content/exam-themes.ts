// Exam theme lists: the EGE mathematics themes and the lists of the other exam views.
import type { Content } from '../registry.ts';
import { makeEgeTopics } from '../registry.ts';
import { ogeThemes, physicsOgeThemes, physicsEgeThemes, egeBridgeThemes } from './exam-themes-data.ts';

export function installExamThemes(c: Content): void {
  c.egeTopics.push(...makeEgeTopics());
  c.ogeThemes.push(...ogeThemes.map((t) => ({ ...t })));
  c.physicsOgeThemes.push(...physicsOgeThemes.map((t) => ({ ...t })));
  c.physicsEgeThemes.push(...physicsEgeThemes.map((t) => ({ ...t })));
  c.egeBridgeThemes.push(...egeBridgeThemes.map((t) => ({ ...t })));
}
