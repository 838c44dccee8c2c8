import { assemble } from './content/chain.ts';
import { labs } from './laboratory/library.ts';
const { content } = assemble();
const units = new Map<string, number>();
for (const t of content.tasks) { const u = (t as { unit?: string }).unit; if (u !== undefined) units.set(u, (units.get(u) ?? 0) + 1); }
console.log([...units].sort((a, b) => b[1] - a[1]).map(([u, n]) => `${u}:${n}`).join('  '));
const lab = new Set<string>();
for (const m of labs) { for (const p of m.params) if ('unit' in p) lab.add(p.unit); for (const x of m.metrics) lab.add(x.unit); lab.add(m.graph.unit); lab.add(m.timeUnit ?? ''); }
console.log([...lab].join(' | '));
// figure units
const fig = new Map<string, number>();
const walk = (v: unknown, key = ''): void => {
  if (typeof v === 'string' && /unit/i.test(key)) fig.set(v, (fig.get(v) ?? 0) + 1);
  else if (Array.isArray(v)) v.forEach((x) => walk(x, key));
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, k);
};
for (const t of content.tasks) walk(t.figure);
console.log([...fig].map(([u, n]) => `${u}:${n}`).join('  '));
