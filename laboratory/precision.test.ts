import { describe, expect, it } from 'vitest';
import { defaults, labs, normalize } from './library.ts';
import { fmt } from './format.ts';
import { journalCsv, journalTable } from './record.ts';
import type { LabModel } from './types.ts';

const model = (id: string): LabModel => labs.find((m) => m.id === id)!;

describe('readings that are zero within the model\'s precision read 0', () => {
  // Each moment is where the physics gives exactly 0: a whole number of periods, a turning point, the apex.
  it.each([
    // y = A sin 2π(ft − fx/v): f = 1 Гц, x = 3 м, v = 3 м/с, so the phase is 2π(t − 1).
    ['wave', {}, 3, 'y'],
    ['wave', { f: 2, speed: 3, probe: 1.5 }, 1.25, 'y'],
    // The pendulum stops at its turning points, a half period T/2 = π√(l/g) apart.
    ['pendulum', {}, Math.PI * Math.sqrt(1 / 9.81), 'v'],
    ['pendulum', {}, 3 * Math.PI * Math.sqrt(1 / 9.81), 'v'],
    // The spring's mass stops at t = π√(m/k); its kinetic energy is 0 there too.
    ['spring', {}, Math.PI * Math.sqrt(1 / 20), 'v'],
    ['spring', {}, Math.PI * Math.sqrt(1 / 20), 'K'],
    // The frame's flux crosses 0 at a quarter turn: t = 1/(4f).
    ['induction', {}, 0.25, 'flux'],
    ['induction', {}, 0.5, 'emf'],
    // At the apex, t = v sin α / g, the vertical speed is 0.
    ['projectile', {}, (20 * Math.sin(Math.PI / 4)) / 9.81, 'vy'],
  ])('%s %j at t = %f: %s is 0', (id, params, t, key) => {
    const m = model(id);
    const reading = m.calc(normalize(m, { ...defaults(m), ...params }), t)[key];
    expect(reading).toBe(0);
    expect(fmt(reading)).toBe('0');
  });

  it('a reading merely close to zero keeps its value', () => {
    const wave = model('wave');
    // A microsecond past the crossing: y = 0,5 · sin(2π · 10⁻⁶) ≈ 3,14·10⁻⁶ м.
    const y = wave.calc(defaults(wave), 3 + 1e-6).y as number;
    expect(y).toBeCloseTo(0.5 * 2 * Math.PI * 1e-6, 12);
    expect(fmt(y)).not.toBe('0');
    // A swept model's small readings are exact: 1 мм of water gives 9,81 Па.
    const hydrostatic = model('hydrostatic');
    const gauge = hydrostatic.calc(normalize(hydrostatic, { depth: 0.001 }), 0).gauge as number;
    expect(gauge).toBeGreaterThan(0);
  });

  it('the journal table and its file show the settled reading', () => {
    const wave = model('wave');
    const rows = [{ params: defaults(wave), time: 3 }];
    const cells = journalTable(wave, rows).match(/<td>[^<]*<\/td>/g)!;
    // №, time, displacement, wavelength, period, speed.
    expect(cells.slice(0, 3)).toEqual(['<td>1</td>', '<td>3</td>', '<td>0</td>']);
    expect(journalCsv(wave, { hypothesis: '', conclusion: '' }, rows).split('\r\n').at(-1)).toBe('"1";"0,5";"1";"3";"3";"3";"0";"3";"1";"3"');
  });
});
