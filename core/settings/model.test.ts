import { describe, it, expect } from 'vitest';
import { normalize, defaults, bootGrade, rootAttributes, presets } from './model.ts';

describe('settings validation', () => {
  it.each([
    ['nothing stored', null, defaults(7)],
    ['not an object', 'dark', defaults(7)],
    ['an array', [1, 2], defaults(7)],
    ['sepia theme, motion as text, grade 5', { theme: 'sepia', motion: 'false', defaultGrade: 5, accent: 'rose', font: 'mono' },
      { ...defaults(7), accent: 'rose', font: 'mono' }],
    ['every field valid', { theme: 'system', accent: 'amber', textSize: 'extra', density: 'compact', font: 'serif', corners: 'sharp',
      reading: 'relaxed', contrast: 'high', motion: false, focus: true, defaultGrade: 11 },
    { theme: 'system', accent: 'amber', textSize: 'extra', density: 'compact', font: 'serif', corners: 'sharp',
      reading: 'relaxed', contrast: 'high', motion: false, focus: true, defaultGrade: 11 }],
    ['case and type mistakes', { theme: 'Dark', accent: ['forest'], textSize: 1, focus: 1, defaultGrade: 8.5 }, defaults(7)],
    ['prototype names', JSON.parse('{"__proto__": {"theme": "light"}, "constructor": "x"}'), defaults(7)],
  ])('%s', (_, value, expected) => {
    expect(normalize(value, 7)).toEqual(expected);
  });

  it('keeps the member order of the stored document', () => {
    expect(Object.keys(normalize({}, 7))).toEqual(['theme', 'accent', 'textSize', 'density', 'font', 'corners', 'reading',
      'contrast', 'motion', 'focus', 'defaultGrade']);
  });

  it.each([
    [undefined, 7], [{}, 7], [{ user: null }, 7], [{ user: { grade: 9 } }, 9], [{ user: { grade: 0 } }, 7],
    [{ user: { grade: 5 } }, 7], [{ user: { grade: 12 } }, 7], [{ user: { grade: '9' } }, 7], [{ user: { grade: 10.5 } }, 7],
  ])('boot record %j gives the default grade %i', (boot, grade) => {
    expect(bootGrade(boot)).toBe(grade);
  });

  it('a signed-in grade is only the default: a stored grade wins', () => {
    expect(normalize({}, 9).defaultGrade).toBe(9);
    expect(normalize({ defaultGrade: 8 }, 9).defaultGrade).toBe(8);
  });
});

describe('root attributes and presets', () => {
  it('writes the attributes in order and resolves the system theme', () => {
    expect(rootAttributes(defaults(7), false)).toEqual([
      ['data-theme', 'dark'], ['data-accent', 'forest'], ['data-density', 'normal'], ['data-motion', 'on'],
      ['data-focus', 'off'], ['data-text-size', 'normal'], ['data-reading', 'normal'], ['data-font', 'sans'],
      ['data-corners', 'round'], ['data-contrast', 'normal'],
    ]);
    expect(rootAttributes({ ...defaults(7), theme: 'system' }, true)[0]).toEqual(['data-theme', 'dark']);
    expect(rootAttributes({ ...defaults(7), theme: 'system' }, false)[0]).toEqual(['data-theme', 'light']);
  });

  it('a preset leaves text size, density, motion and grade alone', () => {
    const before = { ...defaults(8), textSize: 'extra' as const, motion: false };
    const after = normalize({ ...before, ...presets.paper }, 7);
    expect(after).toMatchObject({ textSize: 'extra', motion: false, defaultGrade: 8, font: 'serif', corners: 'sharp', focus: true });
  });
});
