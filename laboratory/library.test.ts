import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { constants, defaults, domain, labs, normalize, publishLabModels, sample } from './library.ts';
import type { LabModel, LabParameterSet, LabReadings } from './types.ts';
import { isOptionParameter } from './types.ts';

const model = (id: string): LabModel => {
  const m = labs.find((x) => x.id === id);
  if (!m) throw new Error(`no model ${id}`);
  return m;
};
const at = (id: string, overlay: LabParameterSet = {}, t = 0): LabReadings => {
  const m = model(id);
  return m.calc(normalize(m, { ...defaults(m), ...overlay }), t);
};
const run = (id: string, overlay: LabParameterSet = {}): number => {
  const m = model(id);
  return m.duration!(normalize(m, { ...defaults(m), ...overlay }));
};
/** The worked values are given to about five significant digits. */
const near = (actual: unknown, expected: number): void => {
  expect(typeof actual).toBe('number');
  const tolerance = Math.max(Math.abs(expected) * 6e-5, 1e-9);
  expect(Math.abs((actual as number) - expected)).toBeLessThanOrEqual(tolerance);
};

describe('the table', () => {
  it('holds the twenty models in catalogue order, eleven over time and nine swept', () => {
    expect(labs.map((m) => m.id)).toEqual(['projectile', 'incline', 'collision', 'pendulum', 'spring', 'buoyancy',
      'hydrostatic', 'gas', 'heating', 'mixing', 'ohm', 'circuits', 'capacitor', 'induction', 'wave', 'standing',
      'refraction', 'lens', 'photoelectric', 'decay']);
    expect(labs.filter((m) => m.duration).length).toBe(11);
    expect(labs.filter((m) => m.sweep).length).toBe(9);
    expect(labs.every((m) => (m.duration === undefined) !== (m.sweep === undefined))).toBe(true);
    expect([...new Set(labs.map((m) => m.group))]).toEqual(['Механика', 'Жидкости', 'Тепло', 'Электричество',
      'Волны и оптика', 'Квантовая физика']);
  });

  it('gives every record the fields its consumers read', () => {
    for (const m of labs) {
      expect(m.id).toMatch(/^[a-z]+$/);
      expect(m.params.length).toBeGreaterThanOrEqual(2);
      expect(m.params.length).toBeLessThanOrEqual(5);
      expect(new Set(m.params.map((p) => p.key)).size).toBe(m.params.length);
      expect(m.metrics.length).toBeGreaterThanOrEqual(3);
      expect(m.metrics.length).toBeLessThanOrEqual(4);
      expect(m.intro.length, m.id).toBeLessThanOrEqual(85);
      expect(m.steps).toHaveLength(3);
      expect(m.presets).toHaveLength(2);
      const readings = m.calc(defaults(m), 0);
      for (const key of [...m.metrics.map((x) => x.key), m.graph.key]) expect(key in readings, `${m.id}.${key}`).toBe(true);
      for (const [, partial] of m.presets) {
        for (const key of Object.keys(partial)) expect(m.params.some((p) => p.key === key), `${m.id} ${key}`).toBe(true);
      }
      if (m.sweep) expect(m.params.some((p) => p.key === m.sweep && !isOptionParameter(p))).toBe(true);
    }
  });

  it('publishes the library under its page-level name', () => {
    const target: Record<string, unknown> = {};
    publishLabModels(target);
    const lib = target.pralvikLabModels as { labs: unknown[]; constants: unknown };
    expect(lib.labs).toHaveLength(20);
    expect(lib.constants).toEqual({ g: 9.81, R: 8.314462618, hEv: 4.135667696e-15 });
    expect(constants.g).toBe(9.81);
  });
});

describe('normalize', () => {
  const projectile = model('projectile');
  const circuits = model('circuits');
  it.each([
    ['missing', undefined, 20],
    ['null raw', null, 20],
    ['a number as raw', 7, 20],
    ['too large', { v: 100 }, 40],
    ['negative', { v: -5 }, 5],
    ['not numeric', { v: 'быстро' }, 20],
    ['null counts as 0, clamped', { v: null }, 5],
    ['between steps stays', { v: 12.3 }, 12.3],
    ['numeric text with blanks', { v: ' 25 ' }, 25],
    ['exponent text', { v: '1.5e1' }, 15],
    ['true is 1, clamped', { v: true }, 5],
    ['empty list is 0, clamped', { v: [] }, 5],
    ['one-element list', { v: [30] }, 30],
    ['longer list', { v: [30, 31] }, 20],
    ['infinite', { v: Infinity }, 20],
    ['an object', { v: {} }, 20],
    ['a symbol', { v: Symbol('x') }, 20],
  ])('projectile v: %s', (_name, raw, v) => {
    expect(normalize(projectile, raw).v).toBe(v);
  });

  it('keeps only the model\'s keys, in order, and fills defaults', () => {
    const set = normalize(projectile, { g: 3, extra: 1, __proto__: { v: 33 } });
    expect(Object.keys(set)).toEqual(['v', 'angle', 'g']);
    expect(set).toEqual({ v: 20, angle: 45, g: 3 });
  });

  it('takes an option only when it is one of the listed numbers', () => {
    expect(defaults(circuits)).toEqual({ U: 12, r1: 40, r2: 80, mode: 1 });
    expect(normalize(circuits, { mode: 3 }).mode).toBe(1);
    expect(normalize(circuits, { ...defaults(circuits), mode: 2 }).mode).toBe(2);
    expect(normalize(circuits, { mode: 3, U: 5 })).toEqual({ U: 5, r1: 40, r2: 80, mode: 1 });
    expect(normalize(circuits, { mode: '2' }).mode).toBe(2);
    expect(normalize(circuits, { mode: 1.5 }).mode).toBe(1);
  });

  it('never leaves a value outside its range or not finite (random raw values)', () => {
    fc.assert(fc.property(fc.integer({ min: 0, max: 19 }), fc.dictionary(fc.string(), fc.anything()), fc.anything(),
      (i, extra, value) => {
        const m = labs[i]!;
        const raw: Record<string, unknown> = { ...extra };
        raw[m.params[0]!.key] = value;
        const set = normalize(m, raw);
        expect(Object.keys(set)).toEqual(m.params.map((p) => p.key));
        for (const p of m.params) {
          const v = set[p.key]!;
          expect(Number.isFinite(v)).toBe(true);
          if (isOptionParameter(p)) expect(p.options.some(([o]) => o === v)).toBe(true);
          else expect(v >= p.min && v <= p.max).toBe(true);
        }
      }));
  });
});

describe('domain and sample', () => {
  it('gives the swept parameter\'s range, or the run for a model over time', () => {
    const lens = model('lens');
    expect(domain(lens, defaults(lens))).toEqual({ min: 2, max: 60, label: 'Расстояние до предмета', unit: 'см' });
    expect(domain(lens, { ...defaults(lens), f: 20 })).toEqual({ min: 2, max: 60, label: 'Расстояние до предмета', unit: 'см' });
    const decay = model('decay');
    expect(domain(decay, defaults(decay))).toEqual({ min: 0, max: 25, label: 'Время t', unit: 'сут' });
    const projectile = model('projectile');
    const d = domain(projectile, defaults(projectile));
    expect(d.min).toBe(0);
    near(d.max, 2.8832);
    expect(d.unit).toBe('с');
  });

  it('sweeps a copy of the set and leaves the passed set unchanged', () => {
    const ohm = model('ohm');
    const set = defaults(ohm);
    expect(sample(ohm, set, 6).I).toBe(0.1);
    expect(set.U).toBe(12);
  });

  it('samples a model over time at the abscissa as its time', () => {
    for (const m of labs.filter((x) => x.duration)) {
      const p = defaults(m);
      const t = m.duration!(p) * 0.37;
      expect(sample(m, p, t)).toEqual(m.calc(p, t));
    }
  });
});

describe('models over time at their defaults and presets', () => {
  it('projectile', () => {
    const T = run('projectile');
    near(T, 2.8832);
    const r = at('projectile', {}, T);
    near(r.range, 40.775);
    near(r.H, 10.194);
    near(r.x, r.range as number);
    expect(r.y).toBe(0);
    near(r.vy, -14.142);
    expect(at('projectile', {}, T + 3)).toEqual(r);
    near(at('projectile', { g: 1.62 }).H, 61.728);
    near(run('projectile', { g: 1.62 }), 17.459);
  });

  it('incline: sliding, frictionless, held, and the starting angle', () => {
    const r = at('incline');
    near(r.normal, 16.991);
    near(r.friction, 3.3983);
    near(r.a, 3.2059);
    const T = run('incline');
    near(T, 1.7662);
    near(at('incline', {}, T).v, 5.662);
    near(at('incline', { mu: 0 }).a, 4.905);
    near(run('incline', { mu: 0 }), 1.4278);
    const held = at('incline', { angle: 15, mu: 0.5 }, 3);
    expect(held.a).toBe(0);
    near(held.friction, 5.078);
    expect(held.v).toBe(0);
    expect(held.s).toBe(0);
    expect(run('incline', { angle: 15, mu: 0.5 })).toBe(5);
    expect(at('incline', { angle: 21, mu: 0.4 }).a).toBe(0);
    expect(at('incline', { angle: 22, mu: 0.4 }).a as number).toBeGreaterThan(0);
  });

  it('collision: elastic, e = 0.5, coupling and exchange', () => {
    expect(run('collision')).toBe(2.5);
    const before = at('collision', {}, 0.2);
    const after = at('collision', {}, 0.5);
    expect(after.tc).toBe(0.5);
    near(after.after1, -2.3333);
    near(after.v1, -2.3333);
    near(after.v2, 1.6667);
    near(before.E, 5.5);
    near(after.E, 5.5);
    near(before.P, 1);
    near(after.P, 1);
    expect(after.loss).toBe(0);
    const half = at('collision', { e: 0.5 }, 1);
    near(half.v1, -1);
    near(half.v2, 1);
    near(half.loss, 4);
    near(half.E, 1.5);
    const stuck = at('collision', { e: 0 }, 2);
    near(stuck.v1, 1 / 3);
    near(stuck.v2, 1 / 3);
    near(stuck.loss, 5.3333);
    const swap = at('collision', { m1: 1, m2: 1, e: 1 }, 1);
    near(swap.v1, -1);
    near(swap.v2, 3);
  });

  it('collision: the energy loss is the drop of the kinetic energy at every e', () => {
    for (const e of [0, 0.25, 0.5, 0.75, 1]) {
      const before = at('collision', { e, m1: 1.5, m2: 3.5, u1: 4, u2: -2.5 }, 0);
      const after = at('collision', { e, m1: 1.5, m2: 3.5, u1: 4, u2: -2.5 }, 1);
      expect(Math.abs((before.E as number) - (after.E as number) - (after.loss as number))).toBeLessThan(1e-12);
      expect(after.loss as number).toBeGreaterThanOrEqual(0);
    }
  });

  it('pendulum, spring, heating, capacitor', () => {
    near(at('pendulum').T, 2.0061);
    near(run('pendulum'), 8.0243);
    near(at('pendulum').E, 0.074707);
    expect(at('pendulum').theta).toBeCloseTo(10, 12);
    expect(at('pendulum').v === 0).toBe(true);
    near(at('pendulum', { length: 0.5 }).T, 1.4185);
    near(at('pendulum', { length: 2 }).T, 2.837);

    const spring = model('spring');
    near(at('spring').E, 0.625);
    near(2 * Math.PI * Math.sqrt(1 / 20), 1.405);
    near(spring.answer(defaults(spring), at('spring')), 1.118);
    near(spring.answer(normalize(spring, { k: 10 }), at('spring', { k: 10 })), 0.79057);
    near(spring.answer(normalize(spring, { k: 80 }), at('spring', { k: 80 })), 2.2361);

    expect(run('heating')).toBe(588);
    near(at('heating').rate, 0.11905);
    near(at('heating', {}, 588).T, 90);
    expect(model('heating').answer(defaults(model('heating')), at('heating'))).toBe(42);
    expect(run('heating', { power: 250 })).toBe(1176);
    expect(run('heating', { power: 1500 })).toBe(196);

    expect(at('capacitor').tau).toBe(5);
    expect(run('capacitor')).toBe(25);
    expect(at('capacitor').I).toBe(2.4);
    near(at('capacitor', {}, 25).Uc, 11.919);
    near(at('capacitor', {}, 25).Q, 11.919);
    expect(at('capacitor', { resistance: 1, C: 500 }).tau).toBe(0.5);
    expect(at('capacitor', { resistance: 10, C: 1500 }).tau).toBe(15);
  });

  it('induction, wave, standing, decay', () => {
    near(at('induction').max, 0.47124);
    near(at('induction').flux, 1.5);
    expect(at('induction').emf).toBe(0);
    expect(run('induction')).toBe(3);
    const quarter = at('induction', {}, 0.25);
    expect(Math.abs(quarter.flux as number)).toBeLessThan(1e-12);
    near(quarter.emf, at('induction').max as number);
    near(at('induction', {}, 3).angle, 1080);

    expect(at('wave').lambda).toBe(3);
    expect(at('wave').T).toBe(1);
    expect(run('wave')).toBe(4);
    expect(Math.abs(at('wave', { probe: 3 }, 0).y as number)).toBeLessThan(1e-12);
    near(at('wave', { probe: 3 }, 0.25).y, 0.5);
    expect(at('wave', { f: 0.5, speed: 3 }).lambda).toBe(6);
    expect(at('wave', { f: 2, speed: 3 }).lambda).toBe(1.5);

    const s = at('standing');
    near(s.speed, 100);
    near(s.f, 100);
    expect(s.lambda).toBe(1);
    expect(s.nodes).toBe(3);
    near(run('standing'), 0.04);
    near(at('standing', { n: 1 }).f, 50);
    expect(at('standing', { n: 1 }).nodes).toBe(2);
    near(run('standing', { n: 1 }), 0.08);
    near(at('standing', { n: 5 }).f, 250);
    expect(at('standing', { n: 5 }).nodes).toBe(6);
    near(at('standing', { n: 2.5 }).f, 125);

    expect(run('decay')).toBe(25);
    expect(at('decay', {}, 5).N).toBe(5000);
    expect(at('decay', {}, 10).N).toBe(2500);
    expect(at('decay', {}, 15).N).toBe(1250);
    expect(model('decay').answer(defaults(model('decay')), at('decay'))).toBe(1250);
    expect(at('decay', {}, 25).N).toBe(312.5);
    expect(at('decay', {}, 25).remaining).toBe(3.125);
    near(at('decay').activity, 0.016045);
  });
});

describe('swept models at their defaults and presets', () => {
  it('buoyancy, hydrostatic, gas, mixing', () => {
    const b = at('buoyancy');
    near(b.F, 9.81);
    near(b.weight, 15.696);
    near(b.hold, 5.886);
    near(b.net, -5.886);
    near(b.equilibrium, 80);
    near(model('buoyancy').answer(defaults(model('buoyancy')), b), 19.62);
    const floating = at('buoyancy', { body: 800, rho: 1000, part: 80 });
    near(floating.F, 15.696);
    expect(Math.abs(floating.hold as number)).toBeLessThan(1e-12);
    const heavy = at('buoyancy', { body: 1800, part: 100 });
    expect(heavy.equilibrium).toBe(100);
    near(heavy.hold, 15.696);

    const h = at('hydrostatic');
    near(h.gauge, 29.43);
    near(h.absolute, 130.755);
    near(h.force, 29.43);
    expect(at('hydrostatic', { depth: 0 }).absolute).toBe(101.325);
    near(at('hydrostatic', { rho: 900 }).gauge, 26.487);

    const g = at('gas');
    near(g.pressure, 124.72);
    near(g.pv, 2494.3);
    expect(g.energy).toBe(1.5 * (g.pv as number));
    near(at('gas', { V: 5 }).pressure, 498.87);
    near(at('gas', { V: 50 }).pressure, 49.887);
    near(at('gas', { T: 600 }).pressure, 249.43);

    const mx = at('mixing');
    expect(mx.T).toBe(50);
    expect(mx.Q).toBe(126);
    expect(mx.received).toBe(126);
    const colder = at('mixing', { hotMass: 0.5, coldMass: 2 });
    near(colder.T, 32);
    near(colder.Q, 100.8);
    near(colder.received, 100.8);
  });

  it('ohm and circuits in both connections', () => {
    expect(at('ohm').I).toBe(0.2);
    expect(at('ohm').P).toBe(2.4);
    expect(at('ohm', { U: 0 }).I).toBe(0);
    expect(at('ohm', { U: 0 }).P).toBe(0);
    expect(at('ohm', { resistance: 20 }).I).toBe(0.6);
    expect(at('ohm', { resistance: 20 }).P).toBe(7.2);

    const series = at('circuits');
    expect([series.R, series.I, series.U1, series.U2]).toEqual([120, 0.1, 4, 8]);
    const parallel = at('circuits', { mode: 2 });
    near(parallel.R, 26.667);
    near(parallel.I, 0.45);
    expect([parallel.I1, parallel.I2, parallel.U1, parallel.U2]).toEqual([0.3, 0.15, 12, 12]);
  });

  it('refraction with and without total internal reflection', () => {
    const r = at('refraction');
    near(r.angle2, 25.374);
    expect(r.critical).toBeNull();
    near(r.speed, 199.86);
    expect(r.tir).toBe(false);
    expect(at('refraction', { n1: 1.3, n2: 1.3, angle: 33 }).angle2).toBeCloseTo(33, 10);
    expect(at('refraction', { n1: 1.3, n2: 1.3 }).critical).toBeNull();
    const total = at('refraction', { n1: 1.5, n2: 1, angle: 55 });
    expect(total.tir).toBe(true);
    expect(total.angle2).toBeNull();
    near(total.critical, 41.81);
    near(total.speed, 299.79);
    near(at('refraction', { n1: 1.5, n2: 1, angle: 40 }).angle2, 74.619);
  });

  it('refraction exactly at the critical angle is a ray at 90°, not a reflection', () => {
    const m = model('refraction');
    const p = { n1: 2, n2: 1, angle: 30 };
    const r = m.calc(p, 0);
    expect(r.tir).toBe(false);
    near(r.angle2, 90);
  });

  it('lens on both sides of the focus and at it', () => {
    const r = at('lens');
    near(r.q, 16.667);
    near(r.M, -0.66667);
    near(r.imageHeight, -2);
    expect(r.power).toBe(10);
    const focus = at('lens', { d: 10 });
    expect([focus.q, focus.M, focus.imageHeight, focus.power]).toEqual([null, null, null, 10]);
    expect(at('lens', { d: 20 }).q).toBe(20);
    expect(at('lens', { d: 20 }).M).toBe(-1);
    const virtual = at('lens', { f: 10, d: 6 });
    expect([virtual.q, virtual.M, virtual.imageHeight]).toEqual([-15, 2.5, 7.5]);
    const lens = model('lens');
    expect(lens.graph.breakAt!(normalize(lens, { f: 13 }))).toBe(13);
  });

  it('photoelectric above, below and exactly at the threshold', () => {
    const r = at('photoelectric');
    near(r.photon, 3.3085);
    near(r.K, 1.0085);
    expect(r.stop).toBe(r.K);
    near(r.threshold, 556.14);
    expect(r.emits).toBe(true);
    const below = at('photoelectric', { frequency: 400, work: 2.3 });
    near(below.photon, 1.6543);
    expect([below.K, below.stop, below.emits]).toEqual([0, null, false]);
    near(at('photoelectric', { frequency: 1000, work: 2.3 }).K, 1.8357);
    const m = model('photoelectric');
    // A work function equal to the photon energy: no emission.
    const photon = 4.135667696e-15 * 500 * 1e12;
    const exact = m.calc({ frequency: 500, work: photon }, 0);
    expect([exact.emits, exact.K, exact.stop]).toEqual([false, 0, null]);
  });
});

/** What each question asks, computed from the conditions by the physics, not by the model's code. */
type Key = 'v' | 'angle' | 'g' | 'mass' | 'm1' | 'm2' | 'u1' | 'u2' | 'e' | 'length' | 'A' | 'k' | 'rho' | 'volume'
  | 'depth' | 'n' | 'T' | 'V' | 'hotMass' | 'coldMass' | 'hot' | 'cold' | 'U' | 'resistance' | 'r1' | 'r2' | 'mode'
  | 'C' | 'N' | 'B' | 'area' | 'f' | 'speed' | 'tension' | 'density' | 'n2' | 'work';
// Each function reads only its own model's keys, which normalize always fills.
const expectedAnswers: Record<string, (p: Record<Key, number>) => number> = {
  projectile: (p) => (p.v * Math.sin((p.angle * Math.PI) / 180)) ** 2 / (2 * p.g),
  incline: (p) => p.mass * 9.81 * Math.cos((p.angle * Math.PI) / 180),
  collision: (p) => (p.m1 * p.u1 + p.m2 * p.u2 - p.m2 * p.e * (p.u1 - p.u2)) / (p.m1 + p.m2),
  pendulum: (p) => 2 * Math.PI * Math.sqrt(p.length / p.g),
  spring: (p) => p.A * Math.sqrt(p.k / p.mass),
  buoyancy: (p) => p.rho * 9.81 * p.volume / 1000,
  hydrostatic: (p) => p.rho * 9.81 * p.depth / 1000,
  gas: (p) => p.n * 8.314462618 * p.T / p.V,
  heating: (p) => 4200 * p.mass * 10 / 1000,
  mixing: (p) => (p.hotMass * p.hot + p.coldMass * p.cold) / (p.hotMass + p.coldMass),
  ohm: (p) => p.U * p.U / p.resistance,
  circuits: (p) => (p.mode === 2 ? 1 / (1 / p.r1 + 1 / p.r2) : p.r1 + p.r2),
  capacitor: (p) => p.resistance * 1000 * p.C * 1e-6,
  induction: (p) => p.N * p.B * p.area * 1e-4 * 2 * Math.PI * p.f,
  wave: (p) => p.speed / p.f,
  standing: (p) => (p.n / (2 * p.length)) * Math.sqrt(p.tension / (p.density * 1e-3)),
  refraction: (p) => 299.792458 / p.n2,
  lens: (p) => 1 / (p.f / 100),
  photoelectric: (p) => p.work / 4.135667696e-3,
  decay: (p) => p.N * 0.5 ** 3,
};

describe('every model over its whole parameter box', () => {
  const nullable: Record<string, string[]> = {
    refraction: ['angle2', 'critical'],
    lens: ['q', 'M', 'imageHeight'],
    photoelectric: ['stop'],
  };
  const flags: Record<string, string[]> = { refraction: ['tir'], photoelectric: ['emits'] };

  it.each(labs.map((m) => [m.id, m] as const))('%s: readings finite or the documented null; answer as the physics gives', (_id, m) => {
    const arbitraryParams = fc.tuple(...m.params.map((p) => (isOptionParameter(p)
      ? fc.constantFrom(...p.options.map(([o]) => o))
      : fc.double({ min: p.min, max: p.max, noNaN: true }))));
    fc.assert(fc.property(arbitraryParams, fc.double({ min: 0, max: 1, noNaN: true }), (values, fraction) => {
      const p = normalize(m, Object.fromEntries(m.params.map((q, i) => [q.key, values[i]])));
      let t = 0;
      if (m.duration) {
        const d = m.duration(p);
        expect(Number.isFinite(d) && d > 0).toBe(true);
        t = d * fraction;
      }
      const r = m.calc(p, t);
      for (const [key, value] of Object.entries(r)) {
        if (flags[m.id]?.includes(key)) expect(typeof value).toBe('boolean');
        else if (value === null) expect(nullable[m.id] ?? [], `${m.id}.${key}`).toContain(key);
        else expect(Number.isFinite(value), `${m.id}.${key}`).toBe(true);
      }
      const answer = m.answer(p, r);
      const expected = expectedAnswers[m.id]!(p as Record<Key, number>);
      expect(Math.abs(answer - expected)).toBeLessThanOrEqual(Math.abs(expected) * 1e-12 + 1e-12);
      // The answer does not depend on the time.
      if (m.duration) expect(m.answer(p, m.calc(p, 0))).toBe(answer);
    }), { numRuns: 300 });
  });

  it('every run is positive and finite at every corner of the parameter box', () => {
    for (const m of labs.filter((x) => x.duration)) {
      const numeric = m.params.filter((p) => !isOptionParameter(p));
      for (let mask = 0; mask < 1 << numeric.length; mask += 1) {
        const raw = Object.fromEntries(numeric.map((p, i) => [p.key, (mask >> i) & 1 ? (p as { max: number }).max
          : (p as { min: number }).min]));
        const d = m.duration!(normalize(m, raw));
        expect(Number.isFinite(d) && d > 0, `${m.id} ${JSON.stringify(raw)}`).toBe(true);
      }
    }
  });
});
