import { describe, it, expect } from 'vitest';
import { physicsTopicRecords } from './physics-topics.ts';
import { runPhysics } from './physics.ts';
import { createContent, type Content } from '../registry.ts';
import type { PhysicsTopic } from '../types.ts';

const firstRow: Record<number, number> = { 7: 10, 8: 9, 9: 11, 10: 10, 11: 10 };

/** Records with the row number that registration gives them. */
const rows = physicsTopicRecords.map((record, index) => {
  const before = physicsTopicRecords.slice(0, index).filter((r) => r.grade === record.grade).length;
  return { record, row: firstRow[record.grade]! + before };
});
const byKey = new Map(rows.map(({ record, row }) => [`${record.grade}-${row}`, record]));

const superscripts: Record<string, string> = {
  '⁰': '0', '¹': '1', '²': '2', '³': '3', '⁴': '4', '⁵': '5', '⁶': '6', '⁷': '7', '⁸': '8', '⁹': '9', '⁻': '-',
};

/**
 * The numbers of a statement in reading order: decimal commas, the minus sign "−" directly before a
 * number, and powers of ten written as 2,5·10⁻³. A hyphen is never a sign ("тория-232" gives 232).
 */
function statementNumbers(text: string): number[] {
  const out: number[] = [];
  const re = /(−)?(\d+(?:,\d+)?)(?:·10([⁻]?[⁰¹²³⁴⁵⁶⁷⁸⁹]+))?/g;
  for (const m of text.matchAll(re)) {
    const after = text[m.index + m[0].length];
    if (after !== undefined && after in superscripts && after !== '⁻') {
      throw new Error(`ambiguous power in: ${text}`);
    }
    let value = Number(m[2]!.replace(',', '.'));
    if (m[3]) value *= 10 ** Number([...m[3]].map((ch) => superscripts[ch]).join(''));
    out.push(m[1] ? -value : value);
  }
  return out;
}

const rad = (deg: number): number => (deg * Math.PI) / 180;

/**
 * Every answer recomputed from the numbers of its statement, keyed by grade-row-level. The formulas
 * are written from the physics of each problem, independently of the stored answers.
 */
const formulas: Record<string, (n: number[]) => number> = {
  // grade 7
  '7-10-0': ([cm]) => cm! / 100,
  '7-10-1': ([a, b, divisions]) => (b! - a!) / divisions!,
  '7-10-2': ([a, b, c]) => (a! / 100) * (b! / 100) * (c! / 100),
  '7-11-0': ([t, s]) => s! / t!,
  '7-11-1': ([kmh, min]) => (kmh! / 3.6) * min! * 60,
  '7-11-2': ([s1, t1, rest, s2, t2]) => ((s1! + s2!) * 1000) / ((t1! + rest! + t2!) * 60),
  '7-12-0': ([m, V]) => m! / V!,
  '7-12-1': ([litres, rho]) => (litres! / 1000) * rho!,
  '7-12-2': ([m, outer, rho]) => outer! - m! / rho!,
  '7-13-0': ([m, g]) => m! * g!,
  '7-13-1': ([k, cm]) => k! * (cm! / 100),
  '7-13-2': ([l0, m1, l1, m2, g]) => (m2! * g!) / ((m1! * g!) / ((l1! - l0!) / 100)),
  '7-14-0': ([F, S]) => F! / S!,
  '7-14-1': ([m, len, widthCm, g]) => (m! * g!) / (2 * len! * (widthCm! / 100)),
  '7-14-2': ([a, b, c, m, g]) => (m! * g!) / (Math.min(a! * b!, b! * c!, a! * c!) / 10000),
  '7-15-0': ([h, rho, g]) => rho! * g! * h!,
  '7-15-1': ([p, rho, g]) => p! / (rho! * g!),
  '7-15-2': ([hw, rhoW, rhoHg]) => (rhoW! * hw!) / rhoHg!,
  '7-16-0': ([V, rho, g]) => rho! * g! * V!,
  '7-16-1': ([m, rho]) => m! / rho!,
  '7-16-2': ([m, rhoSteel, rhoWater, g]) => m! * g! - rhoWater! * g! * (m! / rhoSteel!),
  '7-17-0': ([F, s]) => F! * s!,
  '7-17-1': ([m, h, t, g]) => (m! * g! * h!) / t!,
  '7-17-2': ([m, l1, l2, g]) => (m! * g! * l1!) / l2!,
  // grade 8
  '8-9-0': ([Q, A]) => Q! + A!,
  '8-9-1': ([given, A]) => -given! + A!,
  '8-9-2': ([Q, A]) => Q! - A!,
  '8-10-0': ([m, t1, t2, c]) => c! * m! * (t2! - t1!),
  '8-10-1': ([m, dt, Q]) => Q! / (m! * dt!),
  '8-10-2': ([P, m, t1, t2, c]) => (c! * m! * (t2! - t1!)) / P!,
  '8-11-0': ([m, lambda]) => lambda! * m!,
  '8-11-1': ([Q, L]) => Q! / L!,
  '8-11-2': ([m, t0, c, lambda]) => c! * m! * (0 - t0!) + lambda! * m!,
  '8-12-0': ([spent, useful]) => (useful! / spent!) * 100,
  '8-12-1': ([m1, t1, m2, t2]) => (m1! * t1! + m2! * t2!) / (m1! + m2!),
  '8-12-2': ([m1, t1, m2, t2, c1, c2]) => (c1! * m1! * t1! + c2! * m2! * t2!) / (c1! * m1! + c2! * m2!),
  '8-13-0': ([t, q]) => q! / t!,
  '8-13-1': ([q, A]) => A! / q!,
  '8-13-2': ([min, I]) => I! * min! * 60,
  '8-14-0': ([R, U]) => U! / R!,
  '8-14-1': ([U, I]) => U! / I!,
  '8-14-2': ([l, S, rho]) => (rho! * l!) / S!,
  '8-15-0': ([r1, r2]) => r1! + r2!,
  '8-15-1': ([r1, r2]) => 1 / (1 / r1! + 1 / r2!),
  '8-15-2': ([r1, r2, U]) => U! / r1! + U! / r2!,
  '8-16-0': ([U, I]) => U! * I!,
  '8-16-1': ([P, min]) => P! * min! * 60,
  '8-16-2': ([toMirror]) => 2 * (90 - toMirror!),
  // grade 9
  '9-11-0': ([a, t]) => a! * t!,
  '9-11-1': ([v0, a]) => v0! ** 2 / (2 * a!),
  '9-11-2': ([t1, v0, v1, t2]) => {
    const a = (v1! - v0!) / t1!;
    return v1! * t2! + (a * t2! ** 2) / 2;
  },
  '9-12-0': ([m, a]) => m! * a!,
  '9-12-1': ([m, mu, g]) => mu! * m! * g!,
  '9-12-2': ([m, F, mu, g, t]) => ((F! - mu! * m! * g!) / m!) * t!,
  '9-13-0': ([t, g]) => (g! * t! ** 2) / 2,
  '9-13-1': ([v0, g]) => v0! ** 2 / (2 * g!),
  '9-13-2': ([m, r, v]) => (m! * v! ** 2) / r!,
  '9-14-0': ([m, v]) => m! * v!,
  '9-14-1': ([m1, v1, m2]) => (m1! * v1!) / (m1! + m2!),
  '9-14-2': ([m1, v1, m2, v2]) => (m1! * v1! - m2! * v2!) / (m1! + m2!),
  '9-15-0': ([m, v]) => (m! * v! ** 2) / 2,
  '9-15-1': ([h, g]) => Math.sqrt(2 * g! * h!),
  '9-15-2': ([kW, min, V, h, rho, g]) => ((rho! * V! * g! * h!) / (kW! * 1000 * min! * 60)) * 100,
  '9-16-0': ([N, t]) => N! / t!,
  '9-16-1': ([v, f]) => v! / f!,
  '9-16-2': ([T, factor]) => T! * Math.sqrt(factor!),
  '9-17-0': ([f, v]) => v! / f!,
  '9-17-1': ([t, v]) => (v! * t!) / 2,
  '9-17-2': ([depth, v]) => (2 * depth!) / v!,
  '9-18-0': ([A, Z]) => A! - Z!,
  '9-18-1': ([m0, half, t]) => m0! / 2 ** (t! / half!),
  '9-18-2': ([A, Z]) => A! - 4 - (Z! - 2 + 2),
  // grade 10
  '10-10-0': ([h, v, g]) => v! * Math.sqrt((2 * h!) / g!),
  '10-10-1': ([v0, angle, g]) => (v0! * Math.sin(rad(angle!))) ** 2 / (2 * g!),
  '10-10-2': ([h, v, g]) => Math.hypot(v!, Math.sqrt(2 * g! * h!)),
  '10-11-0': ([m, a, g]) => m! * (g! + a!),
  '10-11-1': ([angle, t, g]) => g! * Math.sin(rad(angle!)) * t!,
  '10-11-2': ([m1, m2, F]) => (m1! * F!) / (m1! + m2!),
  '10-12-0': ([M, m, v]) => (m! * v!) / M!,
  '10-12-1': ([v, g]) => v! ** 2 / (2 * g!),
  '10-12-2': ([m, v, M]) => {
    const u = (m! * v!) / (m! + M!);
    return (m! * v! ** 2) / 2 - ((m! + M!) * u ** 2) / 2;
  },
  '10-13-0': ([nu, M]) => nu! * M!,
  '10-13-1': ([n, T, k]) => n! * k! * T!,
  '10-13-2': ([rho, kPa]) => Math.sqrt((3 * kPa! * 1000) / rho!),
  '10-14-0': ([V1, V2, kPa]) => (kPa! * 1000 * V1!) / V2!,
  '10-14-1': ([V1, T1, T2]) => (V1! * T2!) / T1!,
  '10-14-2': ([V, m, t, M, R]) => ((m! / M!) * R! * (t! + 273)) / V!,
  '10-15-0': ([Q, A]) => Q! - A!,
  '10-15-1': ([kPa, dV]) => kPa! * 1000 * dV!,
  '10-15-2': ([p, V1, V2, Q]) => Q! - p! * (V2! - V1!),
  '10-16-0': ([q, r, k]) => (k! * q! * q!) / r! ** 2,
  '10-16-1': ([E, F]) => F! / E!,
  '10-16-2': ([q1, q2, r, k]) => {
    const q = (q1! + q2!) / 2;
    return (k! * q * q) / r! ** 2;
  },
  '10-17-0': ([uF, U]) => uF! * 1e-6 * U!,
  '10-17-1': ([uF, q]) => q! / (uF! * 1e-6),
  '10-17-2': ([uF, U, factor]) => {
    const q = uF! * 1e-6 * U!;
    return q ** 2 / (2 * ((uF! * 1e-6) / factor!));
  },
  // grade 11
  '11-10-0': ([emf, r, R]) => emf! / (R! + r!),
  '11-10-1': ([emf, r, I]) => emf! - I! * r!,
  '11-10-2': ([R1, I1, R2, I2]) => (I2! * R2! - I1! * R1!) / (I1! - I2!),
  '11-11-0': ([l, I, B]) => B! * I! * l!,
  '11-11-1': ([l, I, B, angle]) => B! * I! * l! * Math.sin(rad(angle!)),
  '11-11-2': ([m, q, v, B]) => (m! * v!) / (q! * B!),
  '11-12-0': ([f1, f2, t]) => (f1! - f2!) / t!,
  '11-12-1': ([l, v, B]) => B! * v! * l!,
  '11-12-2': ([L, I1, I2]) => (L! * (I2! ** 2 - I1! ** 2)) / 2,
  '11-13-0': ([N1, N2, U1]) => (U1! * N2!) / N1!,
  '11-13-1': ([uF, U, L]) => U! * Math.sqrt((uF! * 1e-6) / L!),
  '11-13-2': ([kHz, cUp, lDown]) => (kHz! * 1000) / Math.sqrt(cUp! / lDown!),
  '11-14-0': ([MHz, c]) => c! / (MHz! * 1e6),
  '11-14-1': ([lambda, c]) => c! / lambda!,
  '11-14-2': ([t, c]) => (c! * t!) / 2,
  '11-15-0': ([n, c]) => c! / n!,
  '11-15-1': ([d, F]) => 1 / (1 / F! - 1 / d!),
  '11-15-2': ([gain, total]) => {
    const d = total! / (gain! + 1);
    const f = gain! * d;
    return 1 / (1 / d + 1 / f);
  },
  '11-16-0': ([nu, h]) => h! * nu!,
  '11-16-1': ([work, photon]) => photon! - work!,
  '11-16-2': ([nu, U, h, e]) => nu! - (e! * U!) / h!,
  '11-17-0': ([half, times]) => half! * Math.log2(times!),
  '11-17-1': ([dm, c]) => dm! * c! ** 2,
  '11-17-2': ([min, percent]) => (min! * 60) / Math.log2(100 / (100 - percent!)),
};

describe('physics topic records', () => {
  it('holds eight records per grade, grade 7 first, on the fixed rows', () => {
    expect(physicsTopicRecords.map((r) => r.grade)).toEqual(
      [7, 8, 9, 10, 11].flatMap((g) => Array<number>(8).fill(g)),
    );
    expect(rows.map(({ record, row }) => `${record.grade}-${row}`)).toEqual([
      ...[10, 11, 12, 13, 14, 15, 16, 17].map((r) => `7-${r}`),
      ...[9, 10, 11, 12, 13, 14, 15, 16].map((r) => `8-${r}`),
      ...[11, 12, 13, 14, 15, 16, 17, 18].map((r) => `9-${r}`),
      ...[10, 11, 12, 13, 14, 15, 16, 17].map((r) => `10-${r}`),
      ...[10, 11, 12, 13, 14, 15, 16, 17].map((r) => `11-${r}`),
    ]);
  });

  it.each([
    [7, 10, 'Физические величины и измерения', 'Введение', ['м', 'мл', 'м³']],
    [7, 11, 'Равномерное движение', 'Механика', ['м/с', 'м', 'м/с']],
    [7, 12, 'Масса и плотность', 'Механика', ['кг/м³', 'кг', 'см³']],
    [7, 13, 'Силы и закон Гука', 'Механика', ['Н', 'Н', 'м']],
    [7, 14, 'Давление твёрдых тел', 'Давление', ['Па', 'Па', 'Па']],
    [7, 15, 'Гидростатическое давление', 'Давление', ['Па', 'м', 'м']],
    [7, 16, 'Архимедова сила и плавание', 'Давление', ['Н', 'м³', 'Н']],
    [7, 17, 'Работа, мощность и рычаг', 'Энергия', ['Дж', 'Вт', 'Н']],
    [8, 9, 'Внутренняя энергия и теплопередача', 'Тепловые явления', ['Дж', 'Дж', 'Дж']],
    [8, 10, 'Нагревание и теплоёмкость', 'Тепловые явления', ['Дж', 'Дж/(кг·К)', 'с']],
    [8, 11, 'Плавление и парообразование', 'Тепловые явления', ['Дж', 'кг', 'Дж']],
    [8, 12, 'Тепловой баланс и КПД', 'Тепловые явления', ['%', '°C', '°C']],
    [8, 13, 'Заряд, ток и напряжение', 'Электричество', ['А', 'В', 'Кл']],
    [8, 14, 'Закон Ома и сопротивление', 'Электричество', ['А', 'Ом', 'Ом']],
    [8, 15, 'Соединение проводников', 'Электричество', ['Ом', 'Ом', 'А']],
    [8, 16, 'Работа тока и световые явления', 'Электричество и оптика', ['Вт', 'Дж', '°']],
  ])('grade %i row %i is %s in section %s with units %j', (grade, row, name, section, units) => {
    const record = byKey.get(`${grade}-${row}`)!;
    expect(record.name).toBe(name);
    expect(record.section).toBe(section);
    expect(record.problems.map((p) => p.unit)).toEqual(units);
  });

  it('offers the sections of each grade in record order', () => {
    const sections = (grade: number): string[] => [
      ...new Set(physicsTopicRecords.filter((r) => r.grade === grade).map((r) => r.section)),
    ];
    expect(sections(7)).toEqual(['Введение', 'Механика', 'Давление', 'Энергия']);
    expect(sections(8)).toEqual(['Тепловые явления', 'Электричество', 'Электричество и оптика']);
    for (const grade of [9, 10, 11]) {
      // A section appears in one run: the filter lists sections in order of first appearance.
      const list = physicsTopicRecords.filter((r) => r.grade === grade).map((r) => r.section);
      const runs = list.filter((s, i) => i === 0 || list[i - 1] !== s);
      expect(runs).toEqual([...new Set(list)]);
    }
  });

  it('names the topics that other modules look up', () => {
    expect(byKey.get('10-10')!.name).toBe('Кинематика в двух измерениях');
    expect(physicsTopicRecords.filter((r) => r.grade === 11 && r.name === 'Постоянный ток и ЭДС')).toHaveLength(1);
    const gas = byKey.get('10-15')!.problems[2]!;
    expect([gas.answer, gas.unit]).toEqual([500, 'Дж']);
    expect(gas.steps.join(' ')).toMatch(/100 000 · 0,003 = 300 Дж/);
    // Names are unique within a grade, so a lookup by name or by its longest part is unambiguous.
    for (const grade of [7, 8, 9, 10, 11]) {
      const names = physicsTopicRecords.filter((r) => r.grade === grade).map((r) => r.name);
      expect(new Set(names).size).toBe(8);
    }
  });

  it('keeps the form: three rules, one mistake, three problems with one to three steps', () => {
    for (const r of physicsTopicRecords) {
      expect(r.rules, r.name).toHaveLength(3);
      expect(r.problems, r.name).toHaveLength(3);
      expect(r.intro.length).toBeGreaterThan(100);
      expect(r.mistake).toMatch(/^[^.]+\.$/);
      for (const p of r.problems) {
        expect(p.steps.length, p.question).toBeGreaterThanOrEqual(1);
        expect(p.steps.length, p.question).toBeLessThanOrEqual(3);
        expect(Number.isFinite(p.answer)).toBe(true);
        expect(p.unit).not.toBe('');
        expect(p.hint).toMatch(/^[^.]+[.]$/);
        for (const text of [p.question, p.hint, ...p.steps]) expect(text.trim()).toBe(text);
      }
    }
  });

  it('writes every "<" of the markup as an entity, apart from sub- and superscript tags', () => {
    for (const r of physicsTopicRecords) {
      const texts = [r.intro, ...r.rules, r.mistake, ...r.problems.flatMap((p) => [p.question, p.hint, ...p.steps])];
      for (const text of texts) {
        expect(text.replace(/<\/?(sub|sup)>/g, ''), text).not.toMatch(/[<>]/);
      }
    }
  });

  it('shows the lesson demos exactly for uniform motion, heating and Ohm\'s law', () => {
    const kinds: [string, string][] = [['ohm', 'I = U/R'], ['heat', 'Q = cm'], ['motion', 'v = s/t']];
    const demo = (r: PhysicsTopic): string | undefined =>
      kinds.find(([, text]) => r.rules.some((rule) => rule.includes(text)))?.[0];
    const shown = rows.filter(({ record }) => demo(record)).map(({ record, row }) => [`${record.grade}-${row}`, demo(record)]);
    expect(shown).toEqual([['7-11', 'motion'], ['8-10', 'heat'], ['8-14', 'ohm']]);
  });

  it('keeps three steps in every level-2 problem of grade 10', () => {
    // Short level-2 tasks of grade 10 are moved down a level at load; these are meant to stay.
    for (const r of physicsTopicRecords.filter((t) => t.grade === 10)) {
      expect(r.problems[2]!.steps, r.name).toHaveLength(3);
    }
  });

  it('has a formula for every problem and nothing else', () => {
    const keys = rows.flatMap(({ record, row }) => record.problems.map((_, level) => `${record.grade}-${row}-${level}`));
    expect(Object.keys(formulas).sort()).toEqual([...keys].sort());
  });

  describe.each(rows)('$record.grade-$row $record.name', ({ record, row }) => {
    it.each(record.problems.map((p, level) => [level, p] as const))('level %i answer follows from its statement', (level, p) => {
      const expected = formulas[`${record.grade}-${row}-${level}`]!(statementNumbers(p.question));
      expect(Number.isFinite(expected)).toBe(true);
      expect(Math.abs(p.answer - expected)).toBeLessThanOrEqual(Math.abs(expected) * 1e-9);
    });
  });

  it('reads the numbers of a statement with commas, signs and powers of ten', () => {
    expect(statementNumbers('заряды 6·10⁻⁶ Кл и −2·10⁻⁶ Кл на 0,1 м; тория-232; 2·10²⁵ м⁻³')).toEqual([
      6e-6, -2e-6, 0.1, 232, 2e25,
    ]);
    expect(() => statementNumbers('10⁸ Гц')).toThrow();
  });
});

describe('registration of the records', () => {
  function content(): Content {
    const c = createContent();
    for (const [grade, count] of [[7, 10], [8, 9], [9, 11], [10, 10], [11, 10]] as const) {
      c.curriculum[grade] = Array.from({ length: count }, (_, i) => [`Тема ${i}`, '', 'ƒ', []]);
    }
    return c;
  }

  it('gives 40 rows and 120 tasks, the gas task among them', () => {
    const c = content();
    runPhysics(c, physicsTopicRecords);
    expect(c.physicsTopics).toHaveLength(40);
    expect(c.tasks).toHaveLength(120);
    expect(c.tasks[0]!.id).toBe('physics-7-10-0');
    expect(c.tasks.at(-1)!.id).toBe('physics-11-17-2');
    const gas = c.tasks.find((t) => t.id === 'physics-10-15-2')!;
    expect([gas.answer, gas.unit, gas.topicName]).toEqual([500, 'Дж', 'Первый закон термодинамики']);
    expect(c.lessons['7-11']!.unit).toBe('м');
    expect(c.lessons['8-12']!.unit).toBe('°C');
    expect(c.tasks.find((t) => t.id === 'physics-8-12-1')!.unit).toBe('°C');
    expect(c.tasks.find((t) => t.id === 'physics-7-12-2')!.unit).toBe('см³');
    expect(c.curriculum[10]![10]![0]).toBe('Кинематика в двух измерениях');
    expect(c.physicsTopics.find((t) => t.name === 'Постоянный ток и ЭДС')!.topic).toBe(10);
  });
});
