// The statement-source bank: parameter and planimetry problems whose statements are stored as
// markup with formulas and drawings as image files of the site. The statements are ours.
import type { Content } from '../../core/registry.ts';
import { config, bankCatalogue } from '../../core/config.ts';
import type { Interval, Task } from '../../core/types.ts';
import { egeProblemUrl } from './record.ts';
import { assetPath, diagramSvg, formulaSvg, type Drawing } from './source-assets.ts';
import { sanitiseStatement, statementText } from './statement-markup.ts';
import { parameterGroups, planimetryGroups, type ParameterSpec, type PlanimetrySpec } from './source-bank-data.ts';

/**
 * Narrow no-break space (U+202F), set around equals signs and inside intervals so that a line
 * break cannot split "AC = 3" or "[0; 2]" in the running text.
 */
const S = '\u202f';
/**
 * Marks an unbounded end in an answer set. The same null serves both infinities: in the first
 * place of the tuple it means minus infinity, in the second plus infinity, and its closed flag is
 * false.
 */
const inf = null;

const PARAMETER_QUESTION = 'Выполни задание из исходного условия ниже. В ответе укажи всё множество значений параметра; интервалы разделяй U.';
/**
 * These do triple duty in task(): they are the hints, they open the solution steps, and the first
 * one becomes the review plan, so its position matters.
 */
const PARAMETER_HINTS = [
  'До преобразований выпиши область определения: знаменатели ненулевые, подкоренные выражения неотрицательные, основания логарифмов положительные и не равны 1.',
  'Раздели случаи по знакам выражений и критическим значениям параметра. В системах считай разные пары (x;y), а не только разные абсциссы.',
];
const PARAMETER_TRAP = 'Проверь все граничные значения и исключённые точки.';
const PLANIMETRY_QUESTION = 'Выполни задание из условия ниже. В поле ответа введи ответ вычислительного пункта; отношение записывай дробью (3:1 как 3/1), а доказательство запиши в черновике шагов.';
const PLANIMETRY_HINTS = [
  'Перенеси обозначения условия на свой чертёж и отдели данные от того, что нужно доказать и что нужно найти.',
  'В задачах с окружностью ищи вписанные углы, касательные и подобие; в треугольниках и четырёхугольниках — отношения сторон, площадей и параллельные прямые.',
];
const PLANIMETRY_TRAP = 'Чертёж только иллюстрирует условие: измерения по нему ничего не доказывают.';
// Our statements are not the bank's problems: no text sends the student there for our solution.
const VERIFY = 'Сверь с контрольным ответом и проверь ограничения условия.';
const NOTE = 'Авторское условие ПралВика в форме задания ЕГЭ; формулы и рисунки — файлы сайта. Похожие задачи — по ссылке.';
/**
 * Closes the step list of each task. It takes the answer in its written form, so a fraction such
 * as 60/13 appears as a fraction and not as a long decimal.
 */
const controlStep = (answer: string): string =>
  `Контрольный ответ к вычислительному пункту: ${answer}. Похожие задачи с разборами открываются по ссылке «Решу ЕГЭ» под условием.`;

/** Every image file of the bank: its served path and its content. */
export const statementFiles = new Map<string, string>();

/**
 * Building an image has a side effect: the SVG is registered in statementFiles under its path, so
 * the map holds only the files of statements already built. The alt text goes into a double-quoted
 * attribute as it is, so it must not contain a double quote.
 */
function image(svg: string, cls: 'source-formula' | 'source-diagram', alt: string): string {
  // The path is asked for with nothing but the SVG content, so one drawing used in several
  // statements does not need a name from its caller.
  const src = assetPath(svg);
  statementFiles.set(src, svg);
  return `<img class="${cls}" src="${src}" alt="${alt}" loading="lazy" decoding="async">`;
}

/** A formula in Russian words, as a screen reader should say it. */
function say(formula: string): string {
  // Order matters here. The root rule puts its bracket back so that the bracket step below can
  // still say it, and the comparison rules turn < and > into words, which also keeps those signs
  // out of the alt attribute.
  const words: [RegExp, string][] = [
    [/√\(/g, ' корень из ( '], [/\|/g, ' модуль '], [/²/g, ' в квадрате '], [/·/g, ' умножить на '],
    [/≤/g, ' меньше или равно '], [/≥/g, ' больше или равно '], [/</g, ' меньше '], [/>/g, ' больше '],
    [/=/g, ' равно '], [/\+/g, ' плюс '], [/−/g, ' минус '], [/\//g, ' делить на '], [/°/g, ' градусов '],
    [/∠/g, ' угол '], [/;/g, ' точка с запятой '],
    [/\bx\b/g, ' икс '], [/\by\b/g, ' игрек '], [/\ba\b/g, ' а '], [/\bS\b/g, ' эс '], [/\bR\b/g, ' эр '],
  ];
  // Splits implied products before the word rules run, because \b finds no boundary between a
  // digit and a letter or between two letters. "2ax" becomes "2 ax", then "2 a x", and only then
  // do the rules for a and x match. Capital pairs such as AB stay whole.
  let s = formula.replace(/(\d)([a-zA-Z(√])/g, '$1 $2').replace(/([a-z])([a-z])/g, '$1 $2');
  for (const [re, w] of words) s = s.replace(re, w);
  // Brackets are said: without them «(x − 3a)(8x + 1)» would read as one long sum.
  const brackets: Record<string, string> = {
    '(': ' открывающая скобка ', ')': ' закрывающая скобка ', '[': ' открывающая квадратная скобка ', ']': ' закрывающая квадратная скобка ',
  };
  // Runs after the word rules, since the root rule needs to see its own opening bracket. The
  // character class lists exactly the four keys of the table, so the lookup cannot miss. The last
  // replace collapses the doubled spaces left by the padded words.
  return s.replace(/[()[\]]/g, (b) => brackets[b]!).replace(/\s+/g, ' ').trim();
}

/**
 * Pass alt explicitly where say() has no word for a sign, as with subscripts, the superscript x, ∥
 * and ⊥, or where a plain phrase reads better than the spelled-out symbols.
 */
const formula = (text: string, alt = say(text)): string => image(formulaSvg(text), 'source-formula', alt);
const drawing = (d: Drawing): string => image(diagramSvg(d), 'source-diagram', 'Чертёж к задаче');
/** A number as the statements write it: the minus sign, a decimal comma. */
const n = (v: number): string => String(v).replace('-', '−').replace('.', ',');
/** A linear term with its sign: " + 3", " − 3". */
const signed = (v: number): string => (v < 0 ? ` − ${-v}` : ` + ${v}`);

/**
 * One solution set in two forms: answer is the notation shown to the student, answerSet the same
 * set as tuples of low end, high end, low closed, high closed. Each case writes them separately,
 * so a change to one must be made in the other.
 */
interface Built {
  markup: string;
  answer: string;
  answerSet: Interval[];
}

/**
 * Intervals need plain numbers, so each bound with a root is computed with this factor while the
 * text keeps the exact sqrt(2).
 */
const r2 = Math.SQRT2;
/** k·√2 as the answer notation writes it. */
const root2 = (k: number): string => (k === 1 ? 'sqrt(2)' : `${k}sqrt(2)`);
/**
 * Returns the written form and the value of a square root together. Perfect squares lose the root:
 * 9 gives "3" and 3, while 5 gives "sqrt(5)" and about 2.236. Rounding before squaring back makes
 * the test an exact comparison of whole numbers.
 */
const rootOf = (v: number): [string, number] => {
  const s = Math.round(Math.sqrt(v));
  return s * s === v ? [String(s), s] : [`sqrt(${v})`, Math.sqrt(v)];
};

/**
 * Picks wording and solution set by the kind of problem. The sets are closed formulas worked out
 * per kind, not solved at run time, so they hold only for spec values that meet the conditions
 * noted in the cases.
 */
function parameterStatement(spec: ParameterSpec): Built {
  // Only some kinds have an images field, hence the "in" test before reading it. The value 2 draws
  // the letter as a formula image; otherwise it is italic text.
  const letter = 'images' in spec && spec.images === 2 ? formula('a') : '<i>a</i>';
  // The paragraph is left open, and the cases that use this opening carry on the sentence after
  // it.
  const find = `<p>Найди все значения ${letter}, при каждом из которых`;
  switch (spec.kind) {
    case 'pairOnSegment': {
      // The roots are x = 3a and x = (4 + 12a − 63a²)/8. The first lies in [0; 1] for a from 0 to
      // 1/3, and the second does too over that range. They coincide when 63a² + 12a − 4 = 0, whose
      // positive solution is b, about 0.174, so b is cut out of the segment.
      const b = (4 * r2 - 2) / 21;
      return {
        markup: `${find} уравнение ${formula('(x − 3a)(8x + 63a² − 12a − 4) = 0')} имеет ровно два различных корня, принадлежащих отрезку ${formula('[0; 1]', 'от нуля до единицы включительно')}.`,
        answer: '[0;(4sqrt(2)-2)/21) U ((4sqrt(2)-2)/21;1/3]',
        answerSet: [[0, b, true, false], [b, 1 / 3, false, true]],
      };
    }
    case 'twoRoots':
      // A quarter of the discriminant is 36a² − (a + 3)² = (5a − 3)(7a + 3), positive for a < −3/7
      // or a > 3/5. At a = −3 the equation becomes linear with one root, so that point is removed
      // from the first ray.
      return {
        markup: `<p>Найди все значения ${formula('a')}, при каждом из которых уравнение ${formula('(a + 3)x² + 12ax + a + 3 = 0')} имеет два различных корня ${formula('x₁', 'икс первое')} и ${formula('x₂', 'икс второе')}.<p>Отдельно объясни, что происходит с уравнением при ${formula('a = −3')} и при ${formula('a')} = 3/5.`,
        answer: '(-inf;-3) U (-3;-3/7) U (3/5;inf)',
        answerSet: [[inf, -3, false, false], [-3, -3 / 7, false, false], [3 / 5, inf, false, false]],
      };
    case 'oneRootOnSegment':
      // Read as a = 2x² − x on [0; 2]: the curve falls from 0 to −1/8 at x = 1/4, then climbs to
      // 6. One root therefore means a = −1/8 or 0 < a ≤ 6; at a = 0 there are two, x = 0 and x =
      // 1/2.
      return {
        markup: `${find} уравнение ${formula('2x² − x − a = 0')} имеет на отрезке [0;${S}2] ровно один корень.`,
        answer: '{-1/8} U (0;6]',
        answerSet: [[-1 / 8, -1 / 8, true, true], [0, 6, false, true]],
      };
    case 'fractionAbs': {
      // These bounds are where (a + 5)² = 40, the zero discriminant of the quadratic. At a = −1
      // the first factor vanishes and any x except −6 is a root, so that point joins the set. At a
      // = 8/3 one root is the forbidden x = −6, which leaves a single root, so that point is
      // dropped.
      const lo = -5 - 2 * Math.sqrt(10), hi = -5 + 2 * Math.sqrt(10);
      return {
        markup: `${find} уравнение ${formula('|a + 1| · (x² + (a + 5)x + 10) / |x + 6| = 0')} имеет не менее двух различных корней.`,
        answer: '(-inf;-5-2sqrt(10)) U {-1} U (-5+2sqrt(10);8/3) U (8/3;inf)',
        answerSet: [[inf, lo, false, false], [-1, -1, true, true], [hi, 8 / 3, false, false], [8 / 3, inf, false, false]],
      };
    }
    case 'absSquare': {
      // The graph of |x² − b²| touches zero at x = ±b and has a local peak of height b² at x = 0.
      // With b = 3, a = 0 or a > 9 gives two roots, a = 9 gives three and 0 < a < 9 gives four.
      const { b, count } = spec, b2 = b * b;
      const words = { 2: 'ровно два', 3: 'ровно три', 4: 'ровно четыре' }[count];
      const markup = `${find} уравнение ${formula(`|x² − ${b2}| = a`)} имеет ${words} различных корня.`;
      if (count === 2) return { markup, answer: `{0} U (${b2};inf)`, answerSet: [[0, 0, true, true], [b2, inf, false, false]] };
      if (count === 3) return { markup, answer: `{${b2}}`, answerSet: [[b2, b2, true, true]] };
      return { markup, answer: `(0;${b2})`, answerSet: [[0, b2, false, false]] };
    }
    case 'semicircle': {
      // The line y = x + a meets the upper half circle of radius b. It enters at a = −b through
      // the right end, passes the left end at a = b, where a second common point appears, and
      // touches the arc at a = b√2. With b = 3, two roots need 3 ≤ a < 3√2.
      const { b, count } = spec, b2 = b * b;
      const words = { 1: 'ровно один корень', 2: 'ровно два различных корня', some: 'хотя бы один корень' }[count];
      const markup = `${find} уравнение ${formula(`√(${b2} − x²) = x + a`)} имеет ${words}.`;
      if (count === 'some') return { markup, answer: `[-${b};${root2(b)}]`, answerSet: [[-b, b * r2, true, true]] };
      if (count === 2) return { markup, answer: `[${b};${root2(b)})`, answerSet: [[b, b * r2, true, false]] };
      return { markup, answer: `[-${b};${b}) U {${root2(b)}}`, answerSet: [[-b, b, true, false], [b * r2, b * r2, true, true]] };
    }
    case 'integerCount': {
      // The solutions fill the segment between a and c, and c itself is one of the k integers. So
      // a lies less than k but at least k − 1 away from c, on either side: c = 2, k = 3 gives
      // (−1;0] U [4;5).
      const { c, k } = spec;
      // Indexed directly by k; only 2 to 5 have a wording, so k must stay in that range.
      const words = ['', '', 'ровно два', 'ровно три', 'ровно четыре', 'ровно пять'][k];
      // With c = 0 the second factor is written as plain x, since signed() would print " + 0". The
      // closing replace puts the noun into the case that Russian requires after five.
      return {
        markup: `${find} неравенство ${formula(c === 0 ? '(x − a)x ≤ 0' : `(x − a)(x${signed(-c)}) ≤ 0`)} имеет ${words} целых решения.`.replace('пять целых решения', 'пять целых решений'),
        answer: `(${c - k};${c - k + 1}] U [${c + k - 1};${c + k})`,
        answerSet: [[c - k, c - k + 1, false, true], [c + k - 1, c + k, true, false]],
      };
    }
    case 'minimum': {
      // For a between 0 and m the minimum is at the vertex and equals p − a², so it is at least q
      // while a ≤ √(p − q). For a ≤ 0 the minimum is p itself. The formula needs 0 ≤ p − q ≤ m²:
      // with a larger difference the bound would come from the right end of the segment.
      const { p, q, m } = spec;
      const [text, value] = rootOf(p - q);
      return {
        markup: `${find} наименьшее значение функции ${formula(`y = x² − 2ax + ${p}`)} на отрезке [0;${S}${m}] не меньше ${n(q)}.`,
        answer: `(-inf;${text}]`,
        answerSet: [[inf, value, false, true]],
      };
    }
    case 'diamond': {
      // A circle of radius |a| meets a square whose sides are h√2 from the centre and whose
      // vertices are k from it. Strictly between those distances there are eight points; at either
      // one there are four. For k = 4 the limits are 2√2 and 4. An even k keeps the written
      // coefficient whole.
      const { k, count } = spec, h = k / 2;
      const markup = `${find} система <p>${formula('x² + y² = a²', 'икс в квадрате плюс игрек в квадрате равно а в квадрате')}<br>${formula(`|x| + |y| = ${k}`)}<p>имеет ровно ${count === 8 ? 'восемь' : 'четыре'} решений.`.replace('четыре решений', 'четыре решения');
      if (count === 8) return { markup, answer: `(-${k};-${root2(h)}) U (${root2(h)};${k})`, answerSet: [[-k, -h * r2, false, false], [h * r2, k, false, false]] };
      return {
        markup, answer: `{-${k}} U {-${root2(h)}} U {${root2(h)}} U {${k}}`,
        answerSet: [[-k, -k, true, true], [-h * r2, -h * r2, true, true], [h * r2, h * r2, true, true], [k, k, true, true]],
      };
    }
    case 'circleLine': {
      // The line x + y = a is |a|/√2 from the centre, so it touches the circle when |a| = r√2,
      // which is t. A smaller |a| gives two solutions, a larger one none.
      const { r, count } = spec, t = r * r2;
      const words = { 0: 'не имеет решений', 1: 'имеет ровно одно решение', 2: 'имеет ровно два решения' }[count];
      const markup = `${find} система ${formula(`x² + y² = ${r * r}`)}, ${formula('x + y = a')} ${words}.`;
      if (count === 2) return { markup, answer: `(-${root2(r)};${root2(r)})`, answerSet: [[-t, t, false, false]] };
      if (count === 1) return { markup, answer: `{-${root2(r)}} U {${root2(r)}}`, answerSet: [[-t, -t, true, true], [t, t, true, true]] };
      return { markup, answer: `(-inf;-${root2(r)}) U (${root2(r)};inf)`, answerSet: [[inf, -t, false, false], [t, inf, false, false]] };
    }
    case 'rootsOnSegment': {
      // The roots are a − c and a + c. Both fit when m + c ≤ a ≤ top − c, and exactly one fits in
      // the strips of width 2c outside that range. With c = 1 on [0; 4] this gives [1;3] and
      // [−1;1) U (3;5]. The segment must be at least 2c long. The field n is renamed because the
      // function n() is needed below.
      const { c, m, n: top, both } = spec;
      const markup = `${find} ${both ? 'оба корня' : 'ровно один корень'} уравнения ${formula(`x² − 2ax + a² − ${c * c} = 0`)} принадлежат отрезку [${n(m)};${S}${n(top)}].`.replace('ровно один корень уравнения', 'ровно один из корней уравнения').replace('один из корней уравнения ' , 'один из корней уравнения ');
      if (both) return { markup, answer: `[${m + c};${top - c}]`, answerSet: [[m + c, top - c, true, true]] };
      // The shared wording has a plural verb for both roots, so it is changed to the singular when
      // one root is asked for.
      return {
        markup: markup.replace('принадлежат отрезку', 'принадлежит отрезку'),
        answer: `[${m - c};${m + c}) U (${top - c};${top + c}]`,
        answerSet: [[m - c, m + c, true, false], [top - c, top + c, false, true]],
      };
    }
    case 'positive': {
      // The sign depends on a² − b. A strict inequality needs it negative, which leaves the ends
      // out; a non-strict one also admits a double root, so the ends belong. For b = 5 the bounds
      // are ±√5.
      const { b, strict } = spec;
      const [text, value] = rootOf(b);
      return {
        markup: `${find} неравенство ${formula(`x² − 2ax + ${b} ${strict ? '>' : '≥'} 0`)} выполняется при всех действительных <i>x</i>.`,
        answer: strict ? `(-${text};${text})` : `[-${text};${text}]`,
        answerSet: [[-value, value, !strict, !strict]],
      };
    }
    case 'positiveLead':
      // The quadratic must open upwards and have no real roots: a > 0 and p² < a², which is a > p
      // for positive p. The answer uses p without a modulus, so p has to be positive.
      return {
        markup: `${find} неравенство ${formula(`ax² + ${2 * spec.p}x + a > 0`)} выполняется при всех действительных <i>x</i>.`,
        answer: `(${spec.p};inf)`,
        answerSet: [[spec.p, inf, false, false]],
      };
    case 'wShape': {
      // In terms of |x| the left side starts at c, dips to low at |x| = k and rises again. With k
      // = 3 and c = 5, low is −4: four roots for −4 < a < 5, three at a = 5, two at a = −4 or
      // above 5. This needs k > 0.
      const { k, c, count } = spec, low = c - k * k;
      const words = { 2: 'ровно два', 3: 'ровно три', 4: 'ровно четыре' }[count];
      const markup = `${find} уравнение ${formula(`x² − ${2 * k}|x|${c === 0 ? '' : signed(c)} = a`)} имеет ${words} различных корня.`;
      if (count === 4) return { markup, answer: `(${low};${c})`, answerSet: [[low, c, false, false]] };
      if (count === 3) return { markup, answer: `{${c}}`, answerSet: [[c, c, true, true]] };
      return { markup, answer: `{${low}} U (${c};inf)`, answerSet: [[low, low, true, true], [c, inf, false, false]] };
    }
    case 'exponent': {
      // With t = 2ˣ the equation factors into (t − a)(t − c) = 0. For positive c the root t = c
      // always yields an x, while t = a yields one only if a > 0, and a new one only if a differs
      // from c. Hence zero and the negative values of a leave one root.
      const { c, count } = spec;
      const markup = `${find} уравнение ${formula(`4ˣ − (a + ${c}) · 2ˣ + ${c}a = 0`, `4 в степени икс минус а плюс ${c} умножить на 2 в степени икс плюс ${c} а равно 0`)} имеет ${count === 2 ? 'ровно два различных корня' : 'ровно один корень'}.`;
      if (count === 2) return { markup, answer: `(0;${c}) U (${c};inf)`, answerSet: [[0, c, false, false], [c, inf, false, false]] };
      return { markup, answer: `(-inf;0] U {${c}}`, answerSet: [[inf, 0, false, true], [c, c, true, true]] };
    }
    case 'twoModules': {
      // The sum of distances from x to p and q is never below d, which assumes p < q. Above d
      // there are two roots and below it none. At a = d the whole segment between p and q solves
      // the equation, so d is in neither set.
      const { p, q, count } = spec, d = q - p;
      // Writes x minus v without a double sign: −2 gives "x + 2".
      const inner = (v: number): string => (v < 0 ? `x + ${-v}` : `x − ${v}`);
      const markup = `${find} уравнение ${formula(`|${inner(p)}| + |${inner(q)}| = a`)} ${count === 2 ? 'имеет ровно два корня' : 'не имеет корней'}.`;
      if (count === 2) return { markup, answer: `(${d};inf)`, answerSet: [[d, inf, false, false]] };
      return { markup, answer: `(-inf;${d})`, answerSet: [[inf, d, false, false]] };
    }
  }
}

/**
 * The number is what task() stores as the answer; text is its written form for the control step
 * and the spoken answer. They differ where the value has no short decimal.
 */
interface Planar {
  markup: string;
  answer: number;
  text: string;
}

/** Data equalities: the first `images` of them shown as formula images, the rest as text. */
function data(items: readonly string[], images = 0): string {
  return items.map((d, i) => (i < images ? formula(d) : d.replace(/([A-Z]+)/g, '<i>$1</i>'))).join(', ');
}

const at = (x: number, y: number): readonly [number, number] => [x, y];
/**
 * Takes the angle in degrees and converts it, so the cases can reuse the angles of their
 * statements directly.
 */
const polar = (r: number, deg: number): readonly [number, number] => [r * Math.cos((deg * Math.PI) / 180), r * Math.sin((deg * Math.PI) / 180)];

function planimetryStatement(spec: PlanimetrySpec): Planar {
  // Zero covers both kinds without the field and specs that leave it out. Each case compares with
  // one exact number to switch its data to formula images; any other value gives plain text.
  const images = 'images' in spec ? spec.images ?? 0 : 0;
  switch (spec.kind) {
    case 'altitude': {
      // By similar triangles CH = pq/c, AH = p²/c and BH = q²/c, so one numerator is chosen and
      // divided by the hypotenuse.
      const { p, q, ask } = spec, c = Math.hypot(p, q);
      const top = { CH: p * q, AH: p * p, BH: q * q }[ask];
      const proof = { CH: 'треугольники <i>ACH</i> и <i>CBH</i> подобны', AH: `<i>AC</i>²${S}=${S}<i>AH</i>${S}·${S}<i>AB</i>`, BH: `<i>BC</i>²${S}=${S}<i>BH</i>${S}·${S}<i>AB</i>` }[ask];
      // The text stays decimal if three places are enough, else it becomes a fraction: legs 3 and
      // 4 give CH = 2.4, legs 5 and 12 give 60/13. The fraction prints c as it is, so the legs
      // should have a whole hypotenuse.
      return {
        markup: `<p>В прямоугольном треугольнике <i>ABC</i> с прямым углом <i>C</i> проведена высота <i>CH</i>.<p>а)${S}Докажи, что ${proof}.<p>б)${S}Найди <i>${ask}</i>, если <i>AC</i>${S}=${S}${p}, <i>BC</i>${S}=${S}${q}.`,
        answer: top / c, text: Number.isInteger((top * 1000) / c) ? String(top / c) : `${top}/${c}`,
      };
    }
    case 'trapezoidParts': {
      // Each side triangle has area √(s1·s2), and the four parts add up to (√s1 + √s2)². Areas 9
      // and 4 give 6 and 25. Perfect squares keep both results whole, which matters because the
      // text is the plain number.
      const { s1, s2, ask } = spec, v = ask === 'whole' ? (Math.sqrt(s1) + Math.sqrt(s2)) ** 2 : Math.sqrt(s1 * s2);
      const given = images === 3 ? `${formula(`S(AOD) = ${s1}`)} и ${formula(`S(BOC) = ${s2}`)}, ${formula('AD ∥ BC', 'а дэ параллельна бэ цэ')}` : `площади треугольников <i>AOD</i> и <i>BOC</i> равны ${s1} и ${s2}`;
      return {
        markup: `<p>Диагонали трапеции <i>ABCD</i> с основаниями <i>AD</i> и <i>BC</i> пересекаются в точке <i>O</i>.<p>а)${S}Докажи, что треугольники <i>AOB</i> и <i>COD</i> равновелики.<p>б)${S}Найди площадь ${ask === 'whole' ? 'трапеции' : 'треугольника <i>AOB</i>'}, если ${given}.`,
        answer: v, text: String(v),
      };
    }
    case 'chord': {
      // Half the chord, the distance d and the radius form a right triangle: r = 5, d = 3 gives 8.
      // When the distance is asked for, this length becomes the given value and d the answer, so
      // r² − d² should be a perfect square.
      const { r, d, ask } = spec, chord = 2 * Math.sqrt(r * r - d * d);
      const given = ask === 'chord'
        ? `Хорда <i>AB</i> окружности с центром <i>O</i> удалена от центра на расстояние ${d}; радиус окружности равен ${r}.`
        : `Хорда <i>AB</i> окружности радиуса ${r} с центром <i>O</i> имеет длину ${chord}.`;
      return {
        markup: `<p>${given}<p>а)${S}Докажи, что перпендикуляр, опущенный из <i>O</i> на <i>AB</i>, делит хорду пополам.<p>б)${S}Найди ${ask === 'chord' ? 'длину хорды <i>AB</i>' : 'расстояние от центра <i>O</i> до прямой <i>AB</i>'}.`,
        answer: ask === 'chord' ? chord : d, text: String(ask === 'chord' ? chord : d),
      };
    }
    case 'incircle': {
      // Half the difference between the sum of the legs and the hypotenuse, the same fact that
      // part а asks to prove: 3 and 4 give 1.
      const { a, b } = spec, v = (a + b - Math.hypot(a, b)) / 2;
      return {
        markup: `<p>В прямоугольный треугольник с катетами ${a} и ${b} вписана окружность.<p>а)${S}Докажи, что её радиус равен половине разности суммы катетов и гипотенузы.<p>б)${S}Найди радиус этой окружности.`,
        answer: v, text: String(v),
      };
    }
    case 'circumcircle': {
      // This is R = abc/(4·area) reduced for sides b, b and base a. It needs a < 2b, or the root
      // is zero or not a number. With a = 6, b = 5 it gives 25/8 = 3.125; with a = 10, b = 13 the
      // text falls back to 169/24.
      const { a, b } = spec, den = Math.sqrt(4 * b * b - a * a), v = (b * b) / den;
      const given = images === 4
        ? `${formula(`AB = BC = ${b}`)}, ${formula(`AC = ${a}`)}, а ${formula('BH ⊥ AC', 'бэ аш перпендикулярна а цэ')} — высота; найди ${formula('R', 'эр')}`
        : `<i>AB</i>${S}=${S}<i>BC</i>${S}=${S}${b}, <i>AC</i>${S}=${S}${a}; найди радиус описанной окружности`;
      return {
        markup: `<p>Дан равнобедренный треугольник <i>ABC</i> с основанием <i>AC</i>.<p>а)${S}Докажи, что центр описанной окружности лежит на высоте, проведённой к основанию.<p>б)${S}Известно, что ${given}.`,
        answer: v, text: Number.isInteger(v * 1000) ? String(v) : `${b * b}/${den}`,
      };
    }
    case 'secant': {
      // Here near is PB and far the whole of PC, not the part inside the circle. The tangent
      // squared equals their product: 4 and 9 give 6. If PC is asked for, the computed tangent is
      // shown as given data.
      const { near, far, ask } = spec, tangent = Math.sqrt(near * far), v = ask === 'tangent' ? tangent : far;
      // Names and values alternate, so both ways of writing the data below can read them by the
      // same positions.
      const known = ask === 'tangent' ? ['PB', near, 'PC', far] as const : ['PB', near, 'PA', tangent] as const;
      const given = (images === 2 ? `${formula(`${known[0]} = ${known[1]}`)}, ${formula(`${known[2]} = ${known[3]}`)}` : `<i>${known[0]}</i>${S}=${S}${known[1]}, <i>${known[2]}</i>${S}=${S}${known[3]}`);
      return {
        markup: `<p>Из точки <i>P</i> вне окружности проведены касательная <i>PA</i> (<i>A</i> — точка касания) и секущая, пересекающая окружность в точках <i>B</i> и <i>C</i> (<i>B</i> между <i>P</i> и <i>C</i>).<p>а)${S}Докажи, что треугольники <i>PAB</i> и <i>PCA</i> подобны.<p>б)${S}Найди <i>${ask === 'tangent' ? 'PA' : 'PC'}</i>, если ${given}.`,
        answer: v, text: String(v),
      };
    }
    case 'tangential': {
      // Opposite sides have equal sums, so AD = AB + CD − BC, and the perimeter is twice AB + CD.
      // Sides 5, 4, 7 give 8 and 24. BC does not affect the perimeter, though the statement still
      // gives it.
      const { ab, bc, cd, ask } = spec, v = ask === 'side' ? ab + cd - bc : 2 * (ab + cd);
      const given = images === 2 ? `${formula(`AB = ${ab}, BC = ${bc}`)}, ${formula(`CD = ${cd}`)}` : `<i>AB</i>${S}=${S}${ab}, <i>BC</i>${S}=${S}${bc}, <i>CD</i>${S}=${S}${cd}`;
      return {
        markup: `<p>В четырёхугольник <i>ABCD</i> вписана окружность.<p>а)${S}Докажи, что <i>AB</i>${S}+${S}<i>CD</i>${S}=${S}<i>BC</i>${S}+${S}<i>AD</i>.<p>б)${S}Найди ${ask === 'side' ? '<i>AD</i>' : 'периметр четырёхугольника'}, если ${given}.`,
        answer: v, text: String(v),
      };
    }
    case 'cyclic': {
      // Only angle B decides D, as they are opposite; angle A is shown as data but is not used in
      // the calculation.
      const { a, b } = spec, v = 180 - b;
      return {
        markup: `<p>Четырёхугольник <i>ABCD</i> вписан в окружность, ∠<i>A</i>${S}=${S}${a}°, ∠<i>B</i>${S}=${S}${b}°.<p>а)${S}Докажи, что сумма противоположных углов четырёхугольника равна 180°.<p>б)${S}Найди угол <i>D</i>. Ответ дай в градусах.`,
        answer: v, text: String(v),
      };
    }
    case 'chords': {
      // Intersecting chords have equal products of parts: 6 · 4 / 3 gives ED = 8. The quotient is
      // printed as it is, so it should come out as a short decimal.
      const { ae, eb, ce } = spec, v = (ae * eb) / ce;
      return {
        markup: `<p>Хорды <i>AB</i> и <i>CD</i> окружности пересекаются в точке <i>E</i>.<p>а)${S}Докажи, что треугольники <i>AEC</i> и <i>DEB</i> подобны.<p>б)${S}Найди <i>ED</i>, если <i>AE</i>${S}=${S}${ae}, <i>EB</i>${S}=${S}${eb}, <i>CE</i>${S}=${S}${ce}.`,
        answer: v, text: String(v),
      };
    }
    case 'area30': {
      // Half the product of the sides times sin 30° = 1/2, hence the quarter: 8 and 6 give 12.
      const { a, b } = spec, v = (a * b) / 4;
      // Drawn to scale with a true 30° at A; the label is offset in proportion to the sides, so it
      // stays inside the angle for different sizes.
      const pic = drawing({ points: { A: at(0, 0), B: polar(b, 30), C: at(a, 0) }, polygons: [['A', 'B', 'C']], notes: [{ at: at(a * 0.12, b * 0.03), text: '30°' }] });
      const given = images === 3 ? `${formula(`AC = ${a}`)}, ${formula(`AB = ${b}`)}` : `<i>AC</i>${S}=${S}${a}, <i>AB</i>${S}=${S}${b}`;
      return { markup: `<p>В треугольнике <i>ABC</i> угол <i>A</i> равен 30°, ${given}. Найди площадь треугольника.<p>${pic}`, answer: v, text: String(v) };
    }
    case 'hypotenuse': {
      const { a, b } = spec, v = Math.hypot(a, b);
      const pic = drawing({ points: { C: at(0, 0), A: at(0, a), B: at(b, 0) }, polygons: [['A', 'B', 'C']] });
      return { markup: `<p>В треугольнике <i>ABC</i> угол <i>C</i> прямой, <i>AC</i>${S}=${S}${a}, <i>BC</i>${S}=${S}${b}. Найди <i>AB</i>.<p>${pic}`, answer: v, text: String(v) };
    }
    case 'midline': {
      // The shift sh centres the shorter base a over b, making the drawn trapezoid isosceles. The
      // height 5 is only for the picture, and M and N sit at half of it. For 6 and 10, M is at x =
      // 1 and N at x = 9, which matches the midline 8.
      const { a, b } = spec, v = (a + b) / 2, sh = (b - a) / 2;
      const pic = drawing({ points: { A: at(0, 0), B: at(sh, 5), C: at(sh + a, 5), D: at(b, 0), M: at(sh / 2, 2.5), N: at(b - sh / 2, 2.5) }, polygons: [['A', 'B', 'C', 'D']], segments: [['M', 'N']] });
      return { markup: `<p>Основания трапеции <i>ABCD</i> равны ${a} и ${b}; <i>M</i> и <i>N</i> — середины боковых сторон. Найди <i>MN</i>.<p>${pic}`, answer: v, text: String(v) };
    }
    case 'trapezoidArea': {
      const { a, b, h } = spec, v = ((a + b) * h) / 2;
      return { markup: `<p>Основания трапеции равны ${a} и ${b}, а её высота равна ${h}. Найди площадь трапеции.`, answer: v, text: String(v) };
    }
    case 'rhombus': {
      const { d1, d2 } = spec, v = (d1 * d2) / 2;
      const pic = drawing({ points: { A: at(-d1 / 2, 0), B: at(0, d2 / 2), C: at(d1 / 2, 0), D: at(0, -d2 / 2) }, polygons: [['A', 'B', 'C', 'D']], segments: [['A', 'C'], ['B', 'D']] });
      return { markup: `<p>Диагонали ромба <i>ABCD</i> равны ${d1} и ${d2}. Найди площадь ромба.<p>${pic}`, answer: v, text: String(v) };
    }
    case 'diagonal': {
      const { a, b } = spec, v = Math.hypot(a, b);
      const pic = drawing({ points: { A: at(0, 0), B: at(0, a), C: at(b, a), D: at(b, 0) }, polygons: [['A', 'B', 'C', 'D']], segments: [['A', 'C']] });
      return { markup: `<p>Стороны прямоугольника <i>ABCD</i> равны ${a} и ${b}. Найди длину диагонали <i>AC</i>.<p>${pic}`, answer: v, text: String(v) };
    }
    case 'parallelogram': {
      // The area is ab·sin 30°, half the product. The vector (ux, uy) is side AB; adding it to D
      // gives C, which keeps opposite sides parallel.
      const { a, b } = spec, v = (a * b) / 2, [ux, uy] = polar(a, 30);
      const pic = drawing({ points: { A: at(0, 0), B: at(ux, uy), C: at(ux + b, uy), D: at(b, 0) }, polygons: [['A', 'B', 'C', 'D']], notes: [{ at: at(b * 0.1, a * 0.03), text: '30°' }] });
      return { markup: `<p>Стороны параллелограмма <i>ABCD</i> равны ${a} и ${b}, а угол между ними равен 30°. Найди площадь параллелограмма.<p>${pic}`, answer: v, text: String(v) };
    }
    case 'inscribedAngle': {
      // An inscribed angle is half the central angle on the same arc.
      const { central } = spec, v = central / 2;
      // A and B lie symmetrically about the top and C at the bottom, which puts C on the larger
      // arc as long as the central angle is below 180°. For 80° the points are at 130°, 50° and
      // 270°.
      const pic = drawing({
        points: { O: at(0, 0), A: polar(1, 90 + central / 2), B: polar(1, 90 - central / 2), C: polar(1, 270) },
        circles: [{ center: [0, 0], r: 1 }], segments: [['O', 'A'], ['O', 'B'], ['C', 'A'], ['C', 'B']],
      });
      const given = images === 2 ? formula(`∠AOB = ${central}°`, `угол AOB равен ${central} градусам`) : `∠<i>AOB</i>${S}=${S}${central}°`;
      return { markup: `<p>Точки <i>A</i>, <i>B</i> и <i>C</i> лежат на окружности с центром <i>O</i>, ${given}, точка <i>C</i> лежит на большей дуге <i>AB</i>. Найди угол <i>ACB</i>. Ответ дай в градусах.<p>${pic}`, answer: v, text: String(v) };
    }
    case 'diameterAngle': {
      // The angle at C rests on a diameter and is right, so the two acute angles add up to 90°.
      const { angle } = spec, v = 90 - angle;
      const pic = drawing({ points: { A: at(-1, 0), B: at(1, 0), C: polar(1, 180 - 2 * angle) }, circles: [{ center: [0, 0], r: 1 }], polygons: [['A', 'B', 'C']] });
      const given = images === 2 ? formula(`∠BAC = ${angle}°`, `угол BAC равен ${angle} градусам`) : `∠<i>BAC</i>${S}=${S}${angle}°`;
      return { markup: `<p>Отрезок <i>AB</i> — диаметр окружности, точка <i>C</i> лежит на окружности, ${given}. Найди угол <i>ABC</i>. Ответ дай в градусах.<p>${pic}`, answer: v, text: String(v) };
    }
    case 'polygonAngle': {
      // The angle sum 180(n − 2) is shared equally: 6 sides give 120. The answer is whole when the
      // number of sides divides 360.
      const { n: count } = spec, v = (180 * (count - 2)) / count;
      const points: Record<string, readonly [number, number]> = {};
      // Twelve vertex letters without J, so a polygon here can have at most twelve sides.
      const names = 'ABCDEFGHIKLM';
      // Starts at the top and goes round in equal steps.
      for (let i = 0; i < count; i++) points[names[i]!] = polar(1, 90 + (360 * i) / count);
      // Object.keys returns these letter keys in insertion order, so the outline joins
      // neighbouring vertices and does not cross itself.
      const pic = drawing({ points, polygons: [Object.keys(points)] });
      const given = images === 2 ? formula(`n = ${count}`, `эн равно ${count}`) : `${count}`;
      return { markup: `<p>Найди внутренний угол правильного многоугольника с числом сторон ${given}. Ответ дай в градусах.<p>${pic}`, answer: v, text: String(v) };
    }
  }
}

/**
 * The rule for -inf has to come before the one for inf, or the minus would be left standing before
 * "плюс бесконечность". In "4sqrt(2)" the root's brackets go and its content stays.
 */
const wordsOfAnswer = (a: string): string => `Ответ: ${a.replace(/sqrt\(([^)]+)\)/g, ' корень из $1').replace(/-inf/g, 'минус бесконечность').replace(/inf/g, 'плюс бесконечность').replace(/ U /g, ' объединение ')}`;

function task(fields: {
  sourceId: number; theme: number; examTopic: 'parameters' | 'planimetry'; markup: string; label: string;
  answer: string | number; answerText: string; answerSet?: Interval[]; similarUrl: string;
}): Task {
  // Whatever follows works from the sanitised markup: the list of image paths, the plain text and
  // the figure. An image dropped at this step is therefore not listed as an asset either.
  const statement = sanitiseStatement(fields.markup);
  const parameters = fields.examTopic === 'parameters';
  const hints = parameters ? PARAMETER_HINTS : PLANIMETRY_HINTS;
  const sourceType = parameters ? '18' : 'планиметрия (банк)';
  // The id comes from sourceId alone, so spec ids must be unique across both groups. Hints are
  // copied with a spread because the arrays are shared by all tasks of a topic. The asset pattern
  // relies on a double-quoted src after a space, the form image() writes, and a path used twice is
  // listed twice.
  return {
    id: `ege-sdamgia-${fields.sourceId}`,
    theme: fields.theme,
    examTopic: fields.examTopic,
    statementAssets: [...statement.matchAll(/ src="([^"]+)"/g)].map((m) => m[1]!),
    sourceId: fields.sourceId,
    sourceType,
    domain: 'math',
    grade: 11,
    subject: parameters ? 'algebra' : 'geometry',
    topic: 8,
    topicName: parameters ? 'Параметры' : 'Планиметрия',
    exam: 'ege',
    level: 1,
    unit: null,
    challenge: true,
    goal: 'ЕГЭ · Решу ЕГЭ',
    title: `${fields.label} · № ${fields.sourceId}`,
    originalQuestionText: statementText(statement),
    sourceAnswerText: wordsOfAnswer(fields.answerText),
    question: parameters ? PARAMETER_QUESTION : PLANIMETRY_QUESTION,
    answer: fields.answer,
    figure: { importedStatement: statement, curves: [] },
    ...(parameters ? { answerType: 'set' } : {}),
    hints: [...hints],
    steps: [...hints, controlStep(fields.answerText)],
    review: { plan: hints[0], verify: VERIFY, trap: parameters ? PARAMETER_TRAP : PLANIMETRY_TRAP },
    source: {
      name: 'Решу ЕГЭ', id: fields.sourceId, type: sourceType, url: egeProblemUrl(fields.sourceId), note: NOTE,
      checked: '2026-11-08', similarUrl: fields.similarUrl,
    },
    ...(fields.answerSet ? { answerSet: fields.answerSet } : {}),
  };
}

/** The bank's tasks: the parameter problems, then the planimetry problems. */
/** The bank's tasks one by one, in bank order. */
function* sourceTasks(c?: Content): Generator<Task> {
  // Looks up the topic's link in the given content and falls back to the configured catalogue when
  // there is no content, no such topic or no url on it.
  const catalogue = (id: string): string => c?.egeTopics.find((t) => t.id === id)?.url ?? bankCatalogue.egeMath;
  for (const g of parameterGroups) {
    for (const spec of g.specs) {
      // Building the statement also registers its images, so statementFiles is complete only once
      // the generator has run to its end.
      const b = parameterStatement(spec);
      yield (task({ sourceId: spec.id, theme: g.theme, examTopic: 'parameters', markup: b.markup, label: g.label, answer: b.answer, answerText: b.answer, answerSet: b.answerSet, similarUrl: catalogue('parameters') }));
    }
  }
  for (const g of planimetryGroups) {
    for (const spec of g.specs) {
      // Unlike the parameter tasks, these pass the number and its written form separately and
      // carry no answer set.
      const b = planimetryStatement(spec);
      yield (task({ sourceId: spec.id, theme: g.theme, examTopic: 'planimetry', markup: b.markup, label: g.label, answer: b.answer, answerText: b.text, similarUrl: catalogue('planimetry') }));
    }
  }
}

export function buildSourceBank(c?: Content): Task[] {
  // The spread drains the generator, which also fills statementFiles. Without content the
  // similar-problem links come from the configured catalogue.
  return [...sourceTasks(c)];
}

/**
 * The topics in c must be loaded before this call, because their links are read while the tasks
 * are built. A second call would append the same ids again.
 */
export function installEgeSourceExpansion(c: Content): void {
  // The whole bank is built before the first push, so an error in one spec leaves c.tasks
  // unchanged.
  for (const t of buildSourceBank(c)) c.tasks.push(t);
}
