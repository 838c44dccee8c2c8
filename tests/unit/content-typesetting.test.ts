// @vitest-environment happy-dom
// Every text the site typesets, typeset as the page does it: no fraction may tear a function from
// its argument or a letter from its index, and every formula must read as what its source says.
import { describe, it, expect } from 'vitest';
import { assemble } from '../../content/chain.ts';
import { scan } from '../../core/mathtext/layer.ts';
import { math } from '../../oge/generator/shared.ts';
import { ogePaperConfig } from '../../exam-practice/oge-config.ts';
import { egePaperConfig } from '../../exam-practice/ege-config.ts';
import type { BuiltTask, ExamPaperConfig } from '../../exam-practice/model.ts';
import { defaultConfigs, examKeys } from '../../server/generator.ts';
import { seedBank } from '../../server/generator-seed.ts';
import { topicPages } from '../../core/pages/topics.ts';
import { egePage } from '../../content/ege-algebra/ege-page.ts';
import { laboratoryPages } from '../../laboratory/pages.ts';
import { cppPages } from '../../courses/cpp/pages.ts';
import { pralvikCppCourse } from '../../courses/cpp/course.ts';
import { pythonPages } from '../../courses/python/build.ts';
import { buildPythonCourse } from '../../courses/python/course.ts';
import { markedText, misreadings } from './typeset-reading.ts';

/**
 * Assembled once while the module loads. texts() and staticTexts() both read this one object, so
 * the tests look at the same content.
 */
const { content } = assemble();

/**
 * Flattens the content into pairs of a label and a text. The label takes no part in the checks, it
 * only tells where a failing text lives. The filter at the end keeps texts with a slash, so a
 * formula that has powers but no slash is not tested through this list.
 */
function texts(): [string, string][] {
  const out: [string, string][] = [];
  // Recurses into arrays and adds the position to the label, so the first entry of a task's hints
  // becomes "<id> hints.0". Values that are neither string nor array are dropped, which is why
  // absent optional fields can be passed without a guard.
  const add = (where: string, value: unknown): void => {
    if (typeof value === 'string') out.push([where, value]);
    else if (Array.isArray(value)) value.forEach((v, i) => add(`${where}.${i}`, v));
  };
  for (const t of content.tasks) {
    add(`${t.id} title`, t.title);
    add(`${t.id} question`, t.question);
    add(`${t.id} hint`, t.hint);
    add(`${t.id} hints`, t.hints);
    add(`${t.id} steps`, t.steps);
    add(`${t.id} solution`, t.solution);
    // Object.entries throws on undefined, so these two optional maps need the guard that the plain
    // fields above do without.
    if (t.review) for (const [k, v] of Object.entries(t.review)) add(`${t.id} review.${k}`, v);
    if (t.wrong) for (const [k, v] of Object.entries(t.wrong)) add(`${t.id} wrong.${k}`, v);
  }
  for (const [key, l] of Object.entries(content.lessons)) {
    for (const field of ['intro', 'rules', 'example', 'steps', 'mistake', 'check'] as const) add(`lesson ${key} ${field}`, l[field]);
  }
  for (const [key, d] of Object.entries(content.topicDepth)) {
    for (const [k, v] of Object.entries(d)) add(`depth ${key} ${k}`, v);
  }
  for (const [grade, rows] of Object.entries(content.curriculum)) rows.forEach((r, i) => add(`row ${grade}-${i}`, [r[0], r[1]]));
  return out.filter(([, text]) => text.includes('/'));
}

/** The practice papers' texts at several seeds, escaped, as the papers show them as text. */
function paperTexts(): [string, string][] {
  const out: [string, string][] = [];
  // The ampersand must be replaced first. In the other order "<" would become "&lt;" and then
  // "&amp;lt;", and the page would show the entity instead of the sign. Escaping is needed at all
  // because misread() assigns the text to innerHTML.
  const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const add = (where: string, built: BuiltTask): void => {
    out.push([`${where} question`, escape(built[0])], [`${where} explanation`, escape(built[2])]);
  };
  const papers: [string, ExamPaperConfig][] = [['oge', ogePaperConfig], ['ege', egePaperConfig]];
  for (const [key, paper] of papers) {
    // Seeds as attempts draw them (2 to 24), n mod 3 taking every value.
    for (let n = 2; n < 8; n++) {
      paper.templates.forEach(([title, build], k) => add(`${key} template ${k + 1} «${title}» at ${n}`, build(n)));
      paper.alternatives.forEach((a, k) => {
        // An alternative holds either a builder or fixed text in its second slot. Fixed text does
        // not depend on n, so the same entry is pushed for all six values of n, and the label
        // leaves n out.
        if (typeof a[1] === 'function') add(`${key} alternative ${k} at ${n}`, (a[1] as (n: number) => BuiltTask)(n));
        else out.push([`${key} alternative ${k}`, escape(`${a[1]} ${a[3]}`)]);
      });
      for (const [number, analog] of Object.entries(paper.analogs)) add(`${key} analog ${number} at ${n}`, analog.build(n));
      (paper.scenarios ?? []).forEach((scenario, k) => {
        const group = scenario(n);
        // The shared question of a situation goes in once, and its rows follow as separate texts,
        // so a failure points at the row and not at the whole group.
        out.push([`${key} situation ${k} at ${n}`, escape(group.question)]);
        group.rows.forEach((row, r) => out.push([`${key} situation ${k} task ${r + 1} at ${n}`, escape(`${row[1]} ${row[3]}`)]));
      });
    }
  }
  return out.filter(([, text]) => text.includes('/'));
}

/** The generator's first banks, as its pages draw them. */
async function generatorTexts(): Promise<[string, string][]> {
  const out: [string, string][] = [];
  for (const exam of examKeys) {
    const { tasks } = await seedBank(exam, defaultConfigs[exam]);
    for (const t of tasks) {
      // The position in this array becomes the number in the label: 0 is the prompt, 1 the
      // solution, 2 the context, then options, criteria and the note. The empty-string fallback
      // for a missing context keeps the later numbers from shifting.
      const fields = [t.prompt, t.solution, t.context?.text ?? '', ...t.options, ...t.criteria.map((c) => c.text), t.experiment?.note ?? ''];
      // The text goes through math() before the slash filter below, so the filter judges the
      // result and not the raw field. A closing tag in that result is enough to keep the text.
      fields.forEach((text, k) => out.push([`${t.id} ${k}`, math(text)]));
    }
  }
  return out.filter(([, text]) => text.includes('/'));
}

/** The static pages of topics, the EGE collection and the laboratory, whole. */
const staticTexts = (): [string, string][] =>
  [...topicPages(content), egePage(content), ...laboratoryPages()].map((p) => [p.path, p.body]);

/** Each formula of a text, typeset as the page leaves it, whose drawing means something other than its source. */
function misread(markup: string): string[] {
  // Replaces the whole body, so nothing from the previous text can leak into this one. The wrapper
  // keeps the markup inside an element of its own.
  document.body.innerHTML = `<div>${markup}</div>`;
  scan(document.body);
  // The page's observer reads its own output once more; what it shows then is what the student sees.
  scan(document.body);
  return misreadings(markedText(document.body)).map((m) => `${m.source} is drawn as ${m.drawn}`);
}

/**
 * The last alternative takes subscript digits along with the name, so "log₂" counts as one
 * function name.
 */
const functionName = '(?:sin|cos|tg|ctg|tan|cot|arcsin|arccos|arctg|arcctg|ln|lg|log[₀-₉]*)';
/**
 * Matches a name at the very end of an operand, with an optional ² or ³ after it. The name must
 * start the string or follow a non-letter, so "cos" and "1 + tg²" match while "cos α" does not.
 */
const endsInFunction = new RegExp(`(?:^|[^\\p{L}])${functionName}[²³]*$`, 'u');
/**
 * The same test for the text in front of a fraction, where a space may separate the name from the
 * numerator: "tg α = sin " matches, "sin x " does not.
 */
const functionBefore = new RegExp(`(?:^|[^\\p{L}])${functionName}[²³]*\\s*$`, 'u');
/**
 * A raised or lowered element counts as an index unless it has the class math-power, which marks
 * an exponent. An exponent beside a fraction is left to the misreadings check.
 */
const isIndex = (n: Node | null): boolean => n instanceof Element && (n.tagName === 'SUB' || n.tagName === 'SUP')
  && !n.classList.contains('math-power');

/** The faults of one text's typeset fractions. */
function faults(markup: string): string[] {
  document.body.innerHTML = `<div>${markup}</div>`;
  scan(document.body);
  const found: string[] = [];
  for (const f of document.querySelectorAll('.math-fraction')) {
    const top = f.querySelector('.math-fraction-top')!.textContent!;
    const bottom = f.querySelector('.math-fraction-bottom')!.textContent!;
    // Only a directly preceding text node is read. After an element, or at the start of the
    // parent, the string is empty and the function test finds nothing.
    const before = f.previousSibling?.nodeType === 3 ? f.previousSibling.textContent! : '';
    if (functionBefore.test(before)) found.push(`a function stands before the numerator of ${top}/${bottom}`);
    if (endsInFunction.test(top) || endsInFunction.test(bottom)) found.push(`an operand of ${top}/${bottom} ends in a function name`);
    if (isIndex(f.nextSibling)) found.push(`${bottom} is torn from its index`);
    // The numerator must begin with a letter or digit to be reported; one that opens with a
    // bracket or an operator is let through.
    if (isIndex(f.previousSibling) && /^[\p{L}\p{N}]/u.test(top)) found.push(`${top} is torn from the index before it`);
  }
  return found;
}

describe('typesetting of the content', () => {
  it('finds the faults it looks for', () => {
    const drawn = (top: string, bottom: string): string =>
      `<span class="math-fraction"><span class="math-fraction-top">${top}</span><span class="math-fraction-bottom">${bottom}</span></span>`;
    // Two faults from one fraction: the text before it ends in "sin ", and its denominator is the
    // bare name "cos".
    expect(faults(`tg α = sin ${drawn('α', 'cos')} α`)).toHaveLength(2);
    expect(faults(`ν = ${drawn('N', 'N')}<sub>A</sub>`)).toHaveLength(1);
    // The text before this fraction ends in "x " and not in a function name, and "sin x" carries
    // its argument, so nothing may be reported.
    expect(faults(`sin x ${drawn('sin x', '2')}, 1/2`)).toEqual([]);
  });

  it('keeps functions with their arguments and letters with their indices in every text', () => {
    const all = texts();
    // An empty list would make the check below pass without testing anything, so a minimum size is
    // demanded first.
    expect(all.length).toBeGreaterThan(1000);
    const broken = all.flatMap(([where, text]) => faults(text).map((f) => `${where}: ${f}`));
    expect(broken).toEqual([]);
  });

  it.each([
    ['tg α = sin α/cos α', 'sin α', 'cos α'],
    ['n = sin α/sin γ', 'sin α', 'sin γ'],
    ['sin 2α = 2 tg α/(1 + tg²α)', '2 tg α', '(1 + tg²α)'],
  ])('draws %s with whole operands', (text, top, bottom) => {
    document.body.innerHTML = `<p>${text}</p>`;
    scan(document.body);
    // Takes the first fraction in the paragraph. If none was typeset this is null, and the test
    // fails on the next line with a TypeError.
    const f = document.querySelector('.math-fraction')!;
    expect([f.querySelector('.math-fraction-top')!.textContent, f.querySelector('.math-fraction-bottom')!.textContent]).toEqual([top, bottom]);
  });
});

describe('typeset formulas read as their source', () => {
  it.each([
    // An exponent binds to its base before the fraction: 2²·2³/2² is 8, never 2²·(2³/2)².
    ['Упрости выражение 2^2·2³/2^2.', []],
    ['Вычисли 2^9/2^(7) и 1/x^2.', []],
    ['BC/AB = ΔΦ/Δt, mv²/2, 2 tg α/(1 + tg²α), sin α/cos α', []],
    ['√(p̂(1 − p̂)/n), |q|·B/2, R₁ × (S₁/S₂), Fтр/m', []],
    ['Точка (1/2; 3), отрезок [π/6 + 2πk; 5π/6], C(9, 3)/C(18, 3), log_(1/3)(x + 1)', []],
  ])('%s', (text, expected) => {
    expect(misread(text)).toEqual(expected);
  });

  it('tells a drawing that changes the value', () => {
    const fraction = (top: string, bottom: string): string =>
      `<span class="math-fraction"><span class="math-fraction-top">${top}</span><span class="math-fraction-bottom">${bottom}</span></span>`;
    const power = (p: string): string => `<sup class="math-power">${p}</sup>`;
    // Unlike misread(), this does not call scan(). The drawings are built by hand, so the reader
    // is tested by itself, on mistakes the typesetter need not produce.
    const read = (markup: string): string[] => {
      document.body.innerHTML = markup;
      return misreadings(markedText(document.body)).map((m) => m.formula);
    };
    // The exponent stands outside the fraction, so the drawing says 2²·(2³/2)² = 4·16 = 64, while
    // the source 2²·2³/2² is 8.
    expect(read(`2${power('2')}·${fraction('2³', '2')}${power('2')}.`)).toHaveLength(1);
    // Two separate mistakes: a square applied to the whole of 2/x, and a sum pulled into the
    // numerator. With a = 1, b = 2, c = 2 the source a + b/c is 2, but the drawing gives 1.5.
    expect(read(`x − ${fraction('2', 'x')}${power('2')} и ${fraction('a + b', 'c')}`)).toHaveLength(2);
    expect(read(`sin ${fraction('α', 'cos α')}`)).toHaveLength(1);
    expect(read(`точка (${fraction('2³', '2')}${power('2')}; 1)`)).toHaveLength(1);
    // The correct counterparts: the exponent sits inside the denominator, and the sum on top keeps
    // its brackets.
    expect(read(`2${power('2')}·${fraction('2³', `2${power('2')}`)}, ${fraction('BC', 'AB')}, ${fraction('(x + 1)', '2')}`)).toEqual([]);
  });

  it('in every text of the content, the practice papers, the generator\'s banks and the static pages', async () => {
    const all = [...texts(), ...paperTexts(), ...await generatorTexts(), ...staticTexts()];
    // Guards against a source that silently yields nothing. The count includes repeats, such as
    // fixed alternatives collected at several n.
    expect(all.length).toBeGreaterThan(20_000);
    const broken = all.flatMap(([where, text]) => misread(text).map((m) => `${where}: ${m}`));
    expect(broken).toEqual([]);
  }, 120_000);
});

describe('the programming lessons', () => {
  it('show their operators as written: 7/2, if/elif and a ^ b are the language\'s, not fractions or powers', () => {
    const pages = [...pythonPages(buildPythonCourse().lessons), ...cppPages(pralvikCppCourse, 'https://pralvik.example')];
    const drawn = pages.flatMap((p) => {
      document.body.innerHTML = p.body;
      scan(document.body);
      // Reports the start of the parent's text, cut to 80 characters, because the fraction or
      // power alone would not show which line of the lesson it came from.
      return [...document.querySelectorAll('.math-fraction, .math-power')].map((el) => `${p.path}: ${el.parentElement!.textContent!.slice(0, 80)}`);
    });
    expect(drawn).toEqual([]);
  });
});
