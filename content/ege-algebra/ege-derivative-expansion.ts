// The derivative practice bank: sixty variants in four kinds, each tied to a public-bank problem
// on the same subject.
import type { Content } from '../../core/registry.ts';
import { egeModules, loadEgeBank, type EgeBankRecord } from './record.ts';
import { coef, ru, term } from './text.ts';

/** A value substituted into a term: a negative one in brackets. */
const arg = (v: number): string => (v < 0 ? `(${ru(v)})` : ru(v));
/** A product term with its sign, for a substitution line: " + 2·(−2)", " − 3". */
const signed = (v: number, rest = ''): string => (v === 0 ? '' : `${v < 0 ? ' − ' : ' + '}${ru(Math.abs(v))}${rest}`);

interface Kind {
  title: string;
  hints: [string, string];
  plan: string;
  trap: string;
}

const kinds: Record<'A' | 'B' | 'C' | 'D', Kind> = {
  A: { title: 'Производная многочлена', hints: ['Продифференцируй каждое слагаемое отдельно.', 'Свободный член исчезает, а xⁿ переходит в nxⁿ⁻¹.'], plan: 'Сначала найди производную, затем подставь аргумент.', trap: 'Не дифференцируй показатель как отдельный множитель.' },
  B: { title: 'Уравнение касательной', hints: ['Угловой коэффициент касательной равен f′(x₀).', 'Найди производную квадратного трёхчлена.'], plan: 'Вычисли значение производной в точке касания.', trap: 'Не подставляй x₀ в f(x), если требуется наклон; нужен f′(x₀).' },
  C: { title: 'Экстремум на отрезке', hints: ['Найди нули производной внутри отрезка.', 'Сравни значения функции в критической точке и на концах отрезка.'], plan: 'Найди критические точки на отрезке и сравни значения в них и на концах.', trap: 'Не забывай сравнить значение в критической точке со значениями на концах отрезка.' },
  D: { title: 'Производная элементарной функции', hints: ['Вспомни производные синуса, корня и степени.', 'Производная суммы равна сумме производных.'], plan: 'Найди производную по таблице и подставь точку.', trap: 'Не путай производную синуса (косинус) с производной косинуса (минус синус).' },
};

const ids = {
  A: [124817, 124827, 124895, 656613, 124819, 124821, 124823, 124825, 124829, 124831, 124833, 124835, 124837, 124839, 124841, 124843, 124845, 124847, 124849, 124851],
  B: [124853, 124855, 124857, 124859, 124861, 124863, 124865, 124867, 124869, 124871, 124873, 124875, 124877, 124879, 124881],
  C: [124883, 124885, 124887, 124889, 124891, 124893, 122715, 122217, 122219, 122221, 122223, 122225, 122227, 122229, 122231],
  D: [122233, 122235, 122237, 122239, 122241, 122243, 122245, 122247, 122249, 122251],
};

function practice(kind: keyof typeof kinds, n: number, sourceId: number, question: string, answer: number, steps: string[], verify: string): EgeBankRecord & { id: string } {
  const k = kinds[kind];
  return {
    id: `ege-derivative-practice-${sourceId}`, sourceId, examTopic: 'derivatives', topic: 8, level: 1,
    title: `${k.title} · вариант ${n}`, question, answer, hints: [...k.hints], steps, review: { plan: k.plan, verify, trap: k.trap },
  };
}

/** x³ + bx² + cx + d, asking for f′(b). */
function kindA(n: number): EgeBankRecord {
  const i = n - 1, b = (i % 5) - 2, c = (i % 7) - 3, d = (i % 9) - 4, x0 = b;
  const answer = 3 * x0 * x0 + 2 * b * x0 + c;
  const f = `x³${coef(b, 'x²')}${coef(c, 'x')}${term(d)}`;
  const df = `3x²${coef(2 * b, 'x')}${term(c)}`;
  const line = `3·${arg(x0)}²${signed(2 * b, `·${arg(x0)}`)}${signed(c)}`;
  return practice('A', n, ids.A[i]!, `Дана функция f(x) = ${f}. Найди f′(x₀) при x₀ = ${ru(x0)}.`, answer, [
    `f′(x) = ${df}.`,
    `f′(${ru(x0)}) = ${line}.`,
    `f′(${ru(x0)}) = ${ru(answer)}. Ответ: ${ru(answer)}.`,
  ], `Значение производной в точке x₀ = ${ru(x0)} равно ${ru(answer)}.`);
}

/** x² + px + q, asking for the slope of the tangent at x₀. */
function kindB(n: number): EgeBankRecord {
  const i = n - 1, p = (i % 7) - 3, q = i - 4, x0 = (i % 5) - 2;
  const answer = 2 * x0 + p, y0 = x0 * x0 + p * x0 + q;
  return practice('B', n, ids.B[i]!, `Дана функция f(x) = x²${coef(p, 'x')}${term(q)}. Найди угловой коэффициент касательной к её графику в точке с абсциссой x₀ = ${ru(x0)}.`, answer, [
    `f′(x) = 2x${term(p)}.`,
    `f′(${ru(x0)}) = 2·${arg(x0)}${signed(p)} = ${ru(answer)}.`,
    `Угловой коэффициент касательной в точке (${ru(x0)}; ${ru(y0)}) равен ${ru(answer)}. Ответ: ${ru(answer)}.`,
  ], `Наклон касательной равен f′(x₀) = ${ru(answer)}.`);
}

/** ±(x³ − 3m²x) + d on [0; 2m]: the least or the greatest value, reached at x = m. */
function kindC(n: number): EgeBankRecord {
  const i = n - 1, m = (i % 3) + 1, d = (i % 5) * 2 - 3, least = i % 2 === 0;
  const s = least ? 1 : -1;
  const value = (x: number): number => s * (x ** 3 - 3 * m * m * x) + d;
  const answer = value(m);
  const f = least ? `x³${coef(-3 * m * m, 'x')}${term(d)}` : `−x³${coef(3 * m * m, 'x')}${term(d)}`;
  const word = least ? 'наименьшее' : 'наибольшее';
  return practice('C', n, ids.C[i]!, `Найди ${word} значение функции f(x) = ${f} на отрезке [0; ${2 * m}].`, answer, [
    `f′(x) = ${least ? '' : '−'}3x²${term(-s * 3 * m * m)}, нули ±${m}; на отрезке лежит x = ${m}.`,
    `f(0) = ${ru(value(0))}, f(${m}) = ${ru(answer)}, f(${2 * m}) = ${ru(value(2 * m))}.`,
    `${word[0]!.toUpperCase()}${word.slice(1)} из значений ${ru(answer)}. Ответ: ${ru(answer)}.`,
  ], `В точке x = ${m} производная меняет знак, и значение ${ru(answer)} ${least ? 'меньше' : 'больше'} значений на концах.`);
}

/** a·sin x + c·x at 0, or a·√x + b·x² at 4. */
function kindD(n: number): EgeBankRecord {
  const i = n - 1;
  if (i % 2 === 0) {
    const a = i + 2, c = 3 - i;
    const answer = a + c;
    return practice('D', n, ids.D[i]!, `Дана функция f(x) = ${a}sin x${coef(c, 'x')}. Найди f′(0).`, answer, [
      `f′(x) = ${a}cos x${term(c)}.`,
      `f′(0) = ${a}·cos 0${signed(c)} = ${a}·1${signed(c)}.`,
      `f′(0) = ${ru(answer)}. Ответ: ${ru(answer)}.`,
    ], `Так как cos 0 = 1, производная в нуле равна ${a}${signed(c)} = ${ru(answer)}.`);
  }
  const a = 4 * (i + 1), b = i - 4;
  const answer = a / 4 + 8 * b;
  return practice('D', n, ids.D[i]!, `Дана функция f(x) = ${a}√x${coef(b, 'x²')}. Найди f′(4).`, answer, [
    `f′(x) = ${a}/(2√x)${coef(2 * b, 'x')}.`,
    `f′(4) = ${a}/(2·2)${signed(2 * b, '·4')} = ${a / 4}${signed(8 * b)}.`,
    `f′(4) = ${ru(answer)}. Ответ: ${ru(answer)}.`,
  ], `При x = 4 корень равен 2, и производная равна ${ru(answer)}.`);
}

const range = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);

const bank: EgeBankRecord[] = [
  ...range(20).map(kindA), ...range(15).map(kindB), ...range(15).map(kindC), ...range(10).map(kindD),
];

export function installEgeDerivativeExpansion(c: Content): void {
  loadEgeBank(c, egeModules['ege-derivative-expansion'], bank);
}
