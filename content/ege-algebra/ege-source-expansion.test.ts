import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { assemble } from '../chain.ts';
import type { Interval, Task } from '../../core/types.ts';
import { equalRealSets, parseRealSet } from '../../core/answers.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import { buildSearch } from '../../core/page/catalog.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedMarkup, assertWellFormedSvg } from '../../core/figures/xml-check.ts';
import { parameterGroups, planimetryGroups, type ParameterSpec, type PlanimetrySpec } from './source-bank-data.ts';
import { sanitiseStatement, statementText } from './statement-markup.ts';

const { content, failures } = assemble();
const ege = content.tasks.filter((t) => t.exam === 'ege' && t.domain === 'math');
const params = ege.filter((t) => t.examTopic === 'parameters');
const planes = ege.filter((t) => t.examTopic === 'planimetry');
const bank = ege.filter((t) => t.source?.type === '18' || t.source?.type === 'планиметрия (банк)');
const byId = new Map(bank.map((t) => [t.id, t]));
const get = (id: number): Task => byId.get(`ege-sdamgia-${id}`)!;
const statement = (t: Task): string => (t.figure as { importedStatement: string }).importedStatement;
const folder = resolve(import.meta.dirname, '../../static/public/ege-assets');

const paramSpecs = parameterGroups.flatMap((g) => g.specs);
const planeSpecs = planimetryGroups.flatMap((g) => g.specs);

describe('the statement-source bank: records', () => {
  it('loads 50 parameter and 60 planimetry tasks after the other tasks of their themes', () => {
    expect(failures).toEqual([]);
    expect(params).toHaveLength(57);
    expect(planes).toHaveLength(80);
    expect(params.slice(7).map((t) => t.id)).toEqual(paramSpecs.map((s) => `ege-sdamgia-${s.id}`));
    expect(planes.slice(20).map((t) => t.id)).toEqual(planeSpecs.map((s) => `ege-sdamgia-${s.id}`));
    expect(new Set(content.tasks.map((t) => t.id)).size).toBe(content.tasks.length);
    expect(params[7]!.id).toBe('ege-sdamgia-515710');
    expect(params[10]!.title).toBe('Модули и параметр · № 512875');
    expect(params[8]!.title).toBe('Уравнение: исследование корней · № 505453');
  });

  it('carries the fixed fields of its theme', () => {
    for (const t of bank) {
      const p = t.examTopic === 'parameters';
      expect(t).toMatchObject({
        grade: 11, topic: 8, level: 1, unit: null, challenge: true, goal: 'ЕГЭ · Решу ЕГЭ', exam: 'ege', domain: 'math',
        sourceType: p ? '18' : 'планиметрия (банк)', subject: p ? 'algebra' : 'geometry',
        topicName: p ? 'Параметры' : 'Планиметрия',
      });
      expect(Object.keys(t.figure!)).toEqual(['importedStatement', 'curves']);
      expect(t.hints).toHaveLength(2);
      expect(t.steps.slice(0, 2)).toEqual(t.hints);
      expect(t.steps[2]).toContain(`Контрольный ответ к вычислительному пункту: ${p ? t.answer : ''}`);
      expect(t.review?.plan).toBe(t.hints[0]);
      expect('wrong' in t || 'hint' in t || 'solution' in t).toBe(false);
      expect(t.source).toMatchObject({ name: 'Решу ЕГЭ', id: t.sourceId, url: `https://ege.sdamgia.ru/problem?id=${t.sourceId}`, checked: '2026-11-08' });
      // The link shows similar problems of the theme, never our statement as the bank's.
      expect(t.source?.similarUrl).toBe(content.egeTopics.find((e) => e.id === t.examTopic)!.url);
      expect(t.question).not.toContain('<img');
    }
    expect(params[7]!.question).toBe('Выполни задание из исходного условия ниже. В ответе укажи всё множество значений параметра; интервалы разделяй U.');
  });

  it.each([
    [515710, '[0;(4sqrt(2)-2)/21) U ((4sqrt(2)-2)/21;1/3]', [[0, 0.1741359166424943, true, false], [0.1741359166424943, 1 / 3, false, true]]],
    [505453, '(-inf;-3) U (-3;-3/7) U (3/5;inf)', [[null, -3, false, false], [-3, -3 / 7, false, false], [0.6, null, false, false]]],
    [521999, '{-1/8} U (0;6]', [[-0.125, -0.125, true, true], [0, 6, false, true]]],
    [512875, '(-inf;-5-2sqrt(10)) U {-1} U (-5+2sqrt(10);8/3) U (8/3;inf)',
      [[null, -5 - 2 * Math.sqrt(10), false, false], [-1, -1, true, true], [-5 + 2 * Math.sqrt(10), 2.6666666666666665, false, false], [2.6666666666666665, null, false, false]]],
  ] as const)('record %i keeps its given answer', (id, answer, set) => {
    const t = get(id);
    expect(t.answer).toBe(answer);
    expect(t.answerSet).toEqual(set);
    expect(judgeCheck(t, answer, undefined, 0, false).correct).toBe(true);
  });

  it('judges a set joined across an excluded point, or holding it, as wrong', () => {
    const t = get(512875);
    const cases: [string, boolean][] = [
      ['(-inf;-5-2sqrt(10)) U {-1} U (-5+2sqrt(10);8/3) U (8/3;inf)', true],
      ['(-inf;-5-2sqrt(10)) U {-1} U (-5+2sqrt(10);inf)', false],
      ['(-inf;-5-2sqrt(10)) U {-1} U (-5+2sqrt(10);8/3] U (8/3;inf)', false],
      ['(-inf;-5-2sqrt(10)) U (-5+2sqrt(10);8/3) U (8/3;inf)', false],
    ];
    for (const [input, right] of cases) expect(judgeCheck(t, input, undefined, 0, false).correct, input).toBe(right);
  });

  it('states every set answer in a notation that reads back as its stored set', () => {
    for (const t of params) {
      if (!t.id.startsWith('ege-sdamgia-')) continue;
      expect(equalRealSets(parseRealSet(String(t.answer)), t.answerSet), t.id).toBe(true);
      expect(t.answerType).toBe('set');
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Each parameter problem decided again at sample values of a, by counting solutions directly.

/** The number of distinct roots of f on [lo, hi], by sign changes on a fine grid. */
function roots(f: (x: number) => number, lo: number, hi: number, steps = 6000): number {
  let count = 0;
  let prev = f(lo);
  if (prev === 0) count++;
  for (let i = 1; i <= steps; i++) {
    const v = f(lo + ((hi - lo) * i) / steps);
    if (v === 0) count++;
    else if (Number.isFinite(prev) && Number.isFinite(v) && prev !== 0 && Math.sign(v) !== Math.sign(prev)) count++;
    prev = v;
  }
  return count;
}

function holds(spec: ParameterSpec, a: number): boolean {
  switch (spec.kind) {
    case 'pairOnSegment': {
      const r = [3 * a, (12 * a + 4 - 63 * a * a) / 8].filter((x) => x >= 0 && x <= 1);
      return new Set(r.map((x) => x.toFixed(9))).size === 2;
    }
    case 'twoRoots':
      return a !== -3 && 36 * a * a - (a + 3) ** 2 > 0;
    case 'oneRootOnSegment':
      return roots((x) => 2 * x * x - x - a, 0, 2) === 1;
    case 'fractionAbs': {
      const xs = [-40, 40];
      const f = (x: number): number => (Math.abs(a + 1) * (x * x + (a + 5) * x + 10)) / Math.abs(x + 6);
      return roots((x) => (Math.abs(x + 6) < 1e-9 ? NaN : f(x)), xs[0]!, xs[1]!, 40000) >= 2;
    }
    case 'absSquare':
      return roots((x) => Math.abs(x * x - spec.b ** 2) - a, -20, 20, 20000) === spec.count;
    case 'semicircle':
    { const k = roots((x) => Math.sqrt(spec.b ** 2 - x * x) - x - a, -spec.b, spec.b, 20000); return spec.count === 'some' ? k >= 1 : k === spec.count; }
    case 'integerCount': {
      let count = 0;
      for (let x = -60; x <= 60; x++) if ((x - a) * (x - spec.c) <= 0) count++;
      return count === spec.k;
    }
    case 'minimum': {
      let min = Infinity;
      for (let i = 0; i <= 4000; i++) { const x = (spec.m * i) / 4000; min = Math.min(min, x * x - 2 * a * x + spec.p); }
      return min >= spec.q;
    }
    case 'diamond': {
      const r = Math.abs(a);
      if (r === 0) return false;
      return roots((t) => r * (Math.abs(Math.cos(t)) + Math.abs(Math.sin(t))) - spec.k, 0.001, 2 * Math.PI + 0.001, 20000) === spec.count;
    }
    case 'circleLine': {
      const d = Math.abs(a) / Math.SQRT2;
      return (d < spec.r ? 2 : d === spec.r ? 1 : 0) === spec.count;
    }
    case 'rootsOnSegment': {
      const inSeg = [a - spec.c, a + spec.c].filter((x) => x >= spec.m && x <= spec.n).length;
      return spec.both ? inSeg === 2 : inSeg === 1;
    }
    case 'positive': {
      let ok = true;
      for (let i = -4000; i <= 4000 && ok; i++) { const x = a + i / 100; const v = x * x - 2 * a * x + spec.b; ok = spec.strict ? v > 0 : v >= 0; }
      return ok;
    }
    case 'positiveLead': {
      if (a <= 0) return false;
      return 4 * spec.p * spec.p - 4 * a * a < 0;
    }
    case 'wShape':
      return roots((x) => x * x - 2 * spec.k * Math.abs(x) + spec.c - a, -30, 30, 30000) === spec.count;
    case 'exponent':
      return roots((x) => 4 ** x - (a + spec.c) * 2 ** x + spec.c * a, -40, 40, 40000) === spec.count;
    case 'twoModules':
      return roots((x) => Math.abs(x - spec.p) + Math.abs(x - spec.q) - a, -80, 80, 32000) === spec.count;
  }
}

const inSet = (set: readonly Interval[], x: number): boolean => set.some(([lo, hi, a, b]) =>
  (lo === null || x > lo || (a && x === lo)) && (hi === null || x < hi || (b && x === hi)));

describe('the statement-source bank: parameter answers checked against the problems', () => {
  it.each(paramSpecs.map((s) => [s.id, s] as const))('record %i', (id, spec) => {
    const set = get(id).answerSet!;
    const ends = set.flatMap(([lo, hi]) => [lo, hi]).filter((v): v is number => v !== null);
    let checked = 0;
    for (let i = -60; i <= 60; i++) {
      const a = i * 0.287 + 0.0113;
      if (ends.some((e) => Math.abs(e - a) < 0.02)) continue;
      expect(inSet(set, a), `a = ${a}`).toBe(holds(spec, a));
      checked++;
    }
    // A point of the set is checked where counting at a single value is exact.
    for (const [lo, hi] of set) if (lo !== null && lo === hi && ['integerCount', 'rootsOnSegment', 'circleLine'].includes(spec.kind)) expect(holds(spec, lo)).toBe(true);
    expect(checked).toBeGreaterThan(60);
  });
});

// ---------------------------------------------------------------------------------------------
// Planimetry answers from an independent formula each, then through the answer check.

const dist = (p: number[], q: number[]): number => Math.hypot(p[0]! - q[0]!, p[1]! - q[1]!);
function expected(s: PlanimetrySpec): number {
  switch (s.kind) {
    case 'altitude': {
      // C at the origin, A and B on the axes; H is the foot of the perpendicular from C.
      const a = [s.p, 0], b = [0, s.q], u = [(b[0]! - a[0]!) / dist(a, b), (b[1]! - a[1]!) / dist(a, b)];
      const t = -(a[0]! * u[0]! + a[1]! * u[1]!), h = [a[0]! + t * u[0]!, a[1]! + t * u[1]!];
      return { CH: dist([0, 0], h), AH: dist(a, h), BH: dist(b, h) }[s.ask];
    }
    case 'trapezoidParts': { const k = Math.sqrt(s.s1 / s.s2); return s.ask === 'whole' ? s.s1 + s.s2 + 2 * s.s2 * k : s.s2 * k; }
    case 'chord': return s.ask === 'chord' ? 2 * Math.sqrt(s.r ** 2 - s.d ** 2) : s.d;
    case 'incircle': { const c = Math.sqrt(s.a ** 2 + s.b ** 2); return (s.a * s.b) / (s.a + s.b + c); }
    case 'circumcircle': { const h = Math.sqrt(s.b ** 2 - (s.a / 2) ** 2); return (s.b * s.b * s.a) / (4 * (s.a * h / 2)); }
    case 'secant': return s.ask === 'tangent' ? Math.sqrt(s.near * s.far) : (Math.sqrt(s.near * s.far) ** 2) / s.near;
    case 'tangential': return s.ask === 'side' ? s.ab + s.cd - s.bc : s.ab + s.bc + s.cd + (s.ab + s.cd - s.bc);
    case 'cyclic': return 180 - s.b;
    case 'chords': return (s.ae * s.eb) / s.ce;
    case 'area30': return 0.5 * s.a * s.b * Math.sin(Math.PI / 6);
    case 'hypotenuse': return Math.sqrt(s.a ** 2 + s.b ** 2);
    case 'midline': return (s.a + s.b) / 2;
    case 'trapezoidArea': return ((s.a + s.b) / 2) * s.h;
    case 'rhombus': return 4 * (s.d1 / 2) * (s.d2 / 2) / 2;
    case 'diagonal': return Math.sqrt(s.a ** 2 + s.b ** 2);
    case 'parallelogram': return s.a * s.b * Math.sin(Math.PI / 6);
    case 'inscribedAngle': return s.central / 2;
    case 'diameterAngle': return 180 - 90 - s.angle;
    case 'polygonAngle': return 180 - 360 / s.n;
  }
}

const typed = (v: number): string => String(Number(v.toFixed(6))).replace('.', ',');

describe('the statement-source bank: planimetry answers', () => {
  it('match an independent computation and pass the answer check as typed', () => {
    for (const s of planeSpecs) {
      const t = get(s.id);
      expect(t.answer as number, String(s.id)).toBeCloseTo(expected(s), 9);
      expect(judgeCheck(t, typed(expected(s)), undefined, 0, false).correct, String(s.id)).toBe(true);
      const control = /пункту: ([^.]+(?:\.\d+)?)\. /.exec(t.steps[2]!)![1]!;
      expect(judgeCheck(t, control, undefined, 0, false).correct, control).toBe(true);
    }
  });

  it('records 60/13 as the exact fraction in its control step', () => {
    expect(get(505239).steps[2]).toContain(': 60/13.');
    expect(get(513281).steps[2]).toContain(': 3.6.');
    expect(get(508320).answer).toBe(3.125);
  });
});

// ---------------------------------------------------------------------------------------------

describe('the statement-source bank: images', () => {
  const files = readdirSync(folder);
  const used = bank.flatMap((t) => t.statementAssets as string[]);

  it('uses every file of the image folder, and every image it shows is there', () => {
    const names = new Set(used.map((src) => src.replace('/ege-assets/', '')));
    // After a change of a statement: node --import tsx content/ege-algebra/write-source-assets.ts
    expect([...names].sort(), 'the image folder is stale').toEqual([...files].sort());
    expect(files.length).toBe(94);
  });

  it('names every file by its content hash and keeps it a plain SVG without scripts', () => {
    for (const f of files) {
      const svg = readFileSync(resolve(folder, f), 'utf8');
      expect(f).toMatch(/^[0-9a-f]{20}\.svg$/);
      expect(f.slice(0, 20)).toBe(createHash('sha256').update(svg).digest('hex').slice(0, 20));
      expect(assertWellFormedSvg(svg)).toBe(1);
      expect(svg).not.toMatch(/<script|\son\w+=|href|<foreignObject|javascript:/i);
    }
  });

  it('lists every image of a statement in order, with repeats', () => {
    for (const t of bank) {
      const srcs = [...statement(t).matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]);
      expect(t.statementAssets).toEqual(srcs);
      for (const img of statement(t).match(/<img [^>]*>/g) ?? []) {
        expect(img).toMatch(/ loading="lazy" decoding="async"\/>$/);
        expect(img).toMatch(/class="source-(formula|diagram)"/);
        if (img.includes('source-diagram')) expect(img).toContain('alt="Чертёж к задаче"');
      }
    }
    const six = get(505453).statementAssets as string[];
    expect(six).toHaveLength(6);
    expect(new Set(six).size).toBe(5);
    for (const t of params.slice(7)) expect((t.statementAssets as string[]).length).toBeGreaterThanOrEqual(1);
    const paramFiles = new Set(params.flatMap((t) => (t.statementAssets as string[] | undefined) ?? []));
    for (const src of planes.flatMap((t) => (t.statementAssets as string[] | undefined) ?? [])) expect(paramFiles.has(src)).toBe(false);
  });

  it('draws the statement in its figure and no plot', () => {
    const t = get(27310);
    const html = egeFigure({ ...t, figure: { ...t.figure, curves: [{ kind: 'line', parameters: [1, 0] }] } });
    expect(html).toContain('<div class="ege-source-statement">' + statement(t) + '</div>');
    expect(html).not.toContain('<svg');
    expect(html).toContain('<figcaption>Условие ПралВика в форме задания ЕГЭ.');
  });
});

describe('the catalogue search', () => {
  it('finds a task by its problem number, never by a word of its stored statement', () => {
    const search = buildSearch(content.tasks, content.levels);
    const hits = (q: string): string[] => [...search].filter(([, text]) => text.includes(q)).map(([id]) => id);
    expect(hits('515710')).toEqual(['ege-sdamgia-515710']);
    expect(get(509582).originalQuestionText!.toLowerCase()).toContain('хорды ab и cd');
    expect(hits('хорды ab и cd').filter((id) => byId.has(id))).toEqual([]);
    expect(hits('восемь решений').filter((id) => byId.has(id))).toEqual([]);
  });
});

describe('the statement sanitiser', () => {
  it('leaves every stored statement unchanged, as well-formed markup', () => {
    for (const t of bank) {
      expect(sanitiseStatement(statement(t))).toBe(statement(t));
      assertWellFormedMarkup(statement(t));
    }
  });

  const src = '/ege-assets/0123456789abcdef0123.svg';
  it.each([
    ['<p>x<script>alert(1)</script>y', '<p>xy</p>'],
    [`<img src="${src}" onerror="alert(1)" alt="a">`, `<img src="${src}" alt="a"/>`],
    ['<img src="https://evil.example/x.svg" alt="a">', ''],
    ['<img src="//evil.example/0123456789abcdef0123.svg">', ''],
    ['<img src="/ege-assets/../secret.svg">', ''],
    ['<img src="/ege-assets/0123456789abcdef0123.gif">', ''],
    ['<img src="javascript:alert(1)">', ''],
    [`<img src="${src}" src="https://evil.example/x.svg">`, `<img src="${src}"/>`],
    [`<img class="source-formula" src="${src}" style="x" width="9" alt="a" loading="lazy" decoding="async">`, `<img class="source-formula" src="${src}" alt="a" loading="lazy" decoding="async"/>`],
    ['<a href="https://x">ссылка</a> текст', ' текст'],
    ['<svg onload="alert(1)"><circle/></svg>после', 'после'],
    ['<b>жирно</b> <span class="x">и</span> <i>x</i><sub>1</sub><sup>2</sup><br>', 'жирно и <i>x</i><sub>1</sub><sup>2</sup><br/>'],
    ['<p onclick="x()">текст<p>второй', '<p>текст</p><p>второй</p>'],
    ['<i>наклон</p> и </i></sub>', '<i>наклон и </i>'],
    ['a <b c<d', 'a &lt;b c&lt;d'],
    [`<img src="${src}" alt="&quot;><script>">`, `<img src="${src}" alt="&quot;&gt;&lt;script&gt;"/>`],
    ['<!-- <img src=x onerror=alert(1)> -->ok', 'ok'],
    ['<style>p{}</style><iframe src="/x"></iframe>ok', 'ok'],
  ])('%s', (input, output) => {
    expect(sanitiseStatement(input)).toBe(output);
  });
});

describe('the plain text of a statement', () => {
  it('reads images by their alternative text and drops tags, soft hyphens and narrow spaces', () => {
    expect(statementText('<p>Точка <i>A</i>, затем\u202f<img src="/x" alt="ко\u00adрень из двух">.<p>Конец&nbsp;&amp;')).toBe('Точка A , затем корень из двух . Конец &');
    for (const t of bank) {
      expect(t.originalQuestionText).toBe(statementText(statement(t)));
      expect(t.originalQuestionText).not.toMatch(/<|undefined|NaN|\s\s/);
    }
  });
});
