import { describe, expect, it } from 'vitest';
import { grade10Topics } from './grade10-bank-data.ts';
import { grade11Topics } from './grade11-bank-data.ts';
import { olympiadProblems } from './olympiad-physics-data.ts';
import { evaluateFormula, formulaAgrees, nearCopies, numbersMissingFromStatement, statementNumbers, textFaults, wording } from './authored-checks.ts';

// The written statements of all three physics banks together, without the records whose
// pattern is fixed (grade 10 row 10 level 0 and its first level-1 record, grade 11's first 22).
const written = [
  ...grade10Topics.flatMap(({ topic, levels }) => levels.flatMap((list, level) => list
    .map((p, i) => ({ id: `10-${topic}-${level}-${i + 1}`, text: p.question }))
    .filter((r) => !(topic === 10 && (level === 0 || r.id === '10-10-1-1'))))),
  ...grade11Topics.flatMap(({ problems }, k) => problems
    .map((p, i) => ({ id: `11-${k}-${i + 1}`, text: p.question }))
    .filter((_, i) => k !== 0 || i >= 22)),
  ...olympiadProblems.map((p, i) => ({ id: `olympiad-${i + 1}`, text: p.question })),
];

describe('the written physics statements', () => {
  it('are 700 in all, and no two of them are near-copies, across the banks too', () => {
    expect(written).toHaveLength(382 + 218 + 100);
    expect(nearCopies(written)).toEqual([]);
  });
});

describe('the checks the banks are held to', () => {
  it('evaluate formulas with degree trigonometry, powers, rounding and refuse anything else', () => {
    expect(evaluateFormula('2 * 20 * sin(30) / 10')).toBeCloseTo(2, 12);
    expect(evaluateFormula('sqrt(6^2 + 8^2)')).toBe(10);
    expect(evaluateFormula('round(8.31 * 300 * ln(2), 0)')).toBe(1728);
    expect(evaluateFormula('1.6e-19 * 1e6')).toBeCloseTo(1.6e-13, 25);
    expect(() => evaluateFormula('process.exit()')).toThrow();
    expect(() => evaluateFormula('alert(1)')).toThrow();
    expect(formulaAgrees('0.1 * 3', 0.3)).toBe(true);
    expect(formulaAgrees('0.1 * 3', 0.31)).toBe(false);
  });

  it('read the numbers of a statement with decimal commas and powers of ten', () => {
    expect(statementNumbers('q = 1,6·10⁻¹⁹ Кл, 10²⁸ молекул, 2,5·10⁵ Па и 0,3 м')).toEqual([1.6e-19, 1e28, 2.5e5, 0.3]);
    expect(numbersMissingFromStatement('2 * 9e9 * 7 / 0.3', 'k = 9·10⁹, r = 0,3 м')).toEqual([7]);
    expect(numbersMissingFromStatement('2e-6 * 50 + 36 / 100', 'ёмкость 2 мкФ, 50 В, 36%')).toEqual([]);
  });

  it('tell near-copies from different statements and find faults in texts', () => {
    expect(wording('Найди 3,5 м/с.')).toBe('найди м с');
    expect(nearCopies([{ id: 'a', text: 'Тело массой 2 кг падает с высоты 5 м.' }, { id: 'b', text: 'Тело массой 7 кг падает с высоты 9 м.' }]))
      .toEqual(['a = b']);
    expect(nearCopies([{ id: 'a', text: 'Тело массой 2 кг падает с высоты 5 м.' }, { id: 'b', text: 'Лодка плывёт поперёк реки шириной 50 м.' }]))
      .toEqual([]);
    expect(textFaults('Ответ 0,30000000000000004 м.')).toContain('float noise');
    expect(textFaults('Значение undefined')).toContain('code leftover');
    expect(textFaults('a < b')).toContain('stray <');
    expect(textFaults('x = -3')).toContain('hyphen minus');
    expect(textFaults('Скорость 1,6·10⁶ м/с.')).toEqual([]);
  });
});
