/*
 * Counts the pictures in each exam's seed tasks and those with a missing or empty description,
 * then prints up to three samples.
 */
import { seedBank } from './server/generator-seed.ts';
import { defaultConfigs, examKeys } from './server/generator.ts';
for (const exam of examKeys) {
  const { tasks } = await seedBank(exam, defaultConfigs[exam]);
  // A context picture repeated across tasks counts once per task.
  const imgs = tasks.flatMap((t) => [...t.media, ...(t.context?.media ?? [])].map((m) => ({ id: t.id, m: m as Record<string, string> }))).filter((x) => x.m.kind === 'image');
  console.log(exam, 'images', imgs.length, 'without description', imgs.filter((x) => !x.m.description).length);
  for (const x of imgs.slice(0, 3)) console.log('  ', x.id, '|', x.m.caption, '|', x.m.description);
}
