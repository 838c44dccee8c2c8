// Unit symbols as SI and its Russian names spell them (Н, not «н»; кПа, not «КПа»): over the
// laboratory's models and scenes, every task's answer unit and every unit a task figure draws.
import { describe, expect, it } from 'vitest';
import { assemble } from '../../content/chain.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { parseFigureMarkup, elementsOf } from '../../core/figures/xml-check.ts';
import { defaults, labs } from '../../laboratory/library.ts';
import { pralvikLabScenes } from '../../laboratory/scenes.ts';
import type { Task } from '../../core/types.ts';

const units = ['м', 'г', 'с', 'А', 'К', 'моль', 'Н', 'Дж', 'Вт', 'Па', 'Гц', 'Кл', 'В', 'Ом', 'Ф', 'Тл', 'Вб', 'Гн', 'л', 'т',
  'мин', 'ч', 'сут', 'эВ', 'Бк', 'дптр', 'бар', '°', '°C', '%', 'рад'];
const prefixes = ['', 'п', 'н', 'мк', 'м', 'с', 'д', 'к', 'М', 'Г', 'Т'];
// Counted things and words an answer line may name instead of a unit.
const words = new Set(['раз', 'колебаний', 'ядер', 'ядра', 'нейтронов', 'электронов', 'доля', 'безразм.', 'руб.', 'дел.', 'номер',
  'варианта', 'и', 'млн', 'штук', 'шт.', 'точка', 'нуклон']);

/** The atoms of a unit text that are neither an SI symbol with its prefix nor one of the words. */
function misspelt(unit: string): string[] {
  const atoms = unit.replace(/10[⁰¹²³⁴⁵⁶⁷⁸⁹⁻]+/g, ' ').split(/[\s/·()²³⁻¹⁰-⁹0-9.,]+|(?<=[²³])/u).filter(Boolean);
  return atoms.filter((a) => !words.has(a) && !words.has(`${a}.`) && !prefixes.some((p) => a.startsWith(p) && units.includes(a.slice(p.length))));
}

describe('unit symbols are spelled as SI spells them', () => {
  it.each([
    ['Н', []], ['кПа', []], ['м/с²', []], ['Дж/(кг·°C)', []], ['10⁻²⁷ кг·м/с', []], ['мкФ', []], ['МэВ/нуклон', []],
    ['н', ['н']], ['КПа', ['КПа']], ['сек', ['сек']], ['кгс', ['кгс']],
  ])('%s → %j', (unit, wrong) => {
    expect(misspelt(unit)).toEqual(wrong);
  });

  it('in every laboratory model and scene', () => {
    const found: string[] = [];
    for (const m of labs) {
      const all = [...m.params.map((p) => ('unit' in p ? p.unit : '')), ...m.metrics.map((x) => x.unit), m.graph.unit, m.timeUnit ?? ''];
      for (const u of all) for (const w of misspelt(u)) found.push(`${m.id}: «${u}» (${w})`);
      const p = defaults(m);
      const scene = pralvikLabScenes.draw(m, p, 0, m.calc(p, 0));
      const texts = [...scene.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((x) => x[1]!);
      for (const text of texts) {
        for (const [, u] of text.matchAll(/\d\s([А-Яа-яЁё°%][^\s·,:;)]*)/gu)) for (const w of misspelt(u!)) found.push(`${m.id} scene: «${u}» (${w})`);
      }
    }
    expect(found).toEqual([]);
  });

  it('in every task\'s answer unit and the units its figure draws', () => {
    const { content } = assemble();
    const found = new Set<string>();
    const figureUnits = (v: unknown, key = ''): string[] => {
      if (typeof v === 'string') return /unit$/i.test(key) ? v.split(/\s+и\s+/) : [];
      if (Array.isArray(v)) return v.flatMap((x) => figureUnits(x, key));
      if (v && typeof v === 'object') return Object.entries(v).flatMap(([k, x]) => figureUnits(x, k));
      return [];
    };
    for (const t of content.tasks as (Task & { unit?: string })[]) {
      const all = [t.unit ?? '', ...figureUnits(t.figure)];
      for (const u of all) for (const w of misspelt(u)) found.add(`«${u}» (${w})`);
    }
    // The dynamometer's picture names its newtons in capitals.
    const dynamometer = content.tasks.find((t) => JSON.stringify(t.figure ?? {}).includes('"dynamometer"'))!;
    const texts = elementsOf(parseFigureMarkup(egeFigure(dynamometer)), 'text').map((e) => e.textContent);
    expect(texts).toContain('Н');
    expect([...found]).toEqual([]);
  });
});
