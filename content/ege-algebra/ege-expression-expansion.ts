// The expression practice bank: one hundred computation variants in ten kinds of ten, each tied
// to a public-bank problem on the same subject.
import type { Content } from '../../core/registry.ts';
import { egeModules, loadEgeBank, type EgeBankRecord } from './record.ts';
import { ru } from './text.ts';

const SECOND_HINT = 'Применяй свойства выражений по шагам и проверь результат обратным действием.';

interface Kind {
  title: string;
  plan: string;
  trap: string;
  ids: number[];
}

const kinds: Kind[] = [
  { title: 'Степени с одинаковым основанием', plan: 'При умножении степени складывай, при делении вычитай показатели.', trap: 'Не умножай показатели степеней.',
    ids: [26753, 61723, 71883, 520654, 520695, 697043, 26931, 61695, 61697, 61699] },
  { title: 'Квадратные корни', plan: 'Извлеки арифметические квадратные корни.', trap: 'Корень из квадрата положительного числа равен этому числу.',
    ids: [16789, 16791, 16797, 525373, 641901, 16793, 16795, 16799, 16801, 16803] },
  { title: 'Логарифмы степеней', plan: 'Вспомни определение логарифма: log_b(b^n)=n.', trap: 'Не принимай основание логарифма за ответ.',
    ids: [26894, 69767, 642321, 4489, 4493, 4495, 4497, 4499, 4501, 4503] },
  { title: 'Действия с дробями', plan: 'Приведи дроби к общему знаменателю и сложи числители.', trap: 'Не складывай знаменатели дробей.',
    ids: [16125, 16143, 16621, 16127, 16129, 16131, 16133, 16135, 16137, 16139] },
  { title: 'Отрицательные показатели', plan: 'Степень с отрицательным показателем — обратное число; показатели при умножении складывай.', trap: 'Отрицательный показатель не делает число отрицательным.',
    ids: [62115, 62165, 62117, 62119, 62121, 62123, 62125, 62127, 62129, 62131] },
  { title: 'Сопряжённые выражения', plan: 'Произведение суммы и разности равно разности квадратов.', trap: 'Квадрат корня равен подкоренному числу, а не его квадрату.',
    ids: [61515, 61517, 61693, 61519, 61521, 61523, 61525, 61527, 61529, 61531] },
  { title: 'Значения тригонометрических функций', plan: 'Подставь табличные значения синуса, косинуса и тангенса.', trap: 'Не путай sin 30° = 1/2 и cos 30° = √3/2.',
    ids: [284233, 505402, 510443, 64347, 64349, 64351, 64353, 64355, 64357, 64359] },
  { title: 'Логарифмы и степени', plan: 'Воспользуйся основным логарифмическим тождеством b^(log_b(x)) = x.', trap: 'b^(log_b(x)) равно x, а не log_b(x).',
    ids: [68509, 68471, 68473, 68475, 68477, 68479, 68481, 68483, 68485, 68487] },
  { title: 'Преобразование корней', plan: 'Произведение корней — корень из произведения.', trap: 'Корень из произведения извлекай целиком, а не только из одного множителя.',
    ids: [62205, 62251, 530668, 530688, 621766, 621896, 62207, 62209, 62211, 62213] },
  { title: 'Смешанные преобразования', plan: 'Сначала упрости выражение, потом подставляй числа.', trap: 'Сокращать на a − b можно только при a ≠ b.',
    ids: [62111, 62113, 560133, 560652, 624072, 624106, 627980, 672893, 62061, 62063] },
];

function rec(n: number, question: string, answer: number, steps: [string, string, string]): EgeBankRecord & { id: string } {
  const kind = kinds[Math.floor((n - 1) / 10)]!;
  const sourceId = kind.ids[(n - 1) % 10]!;
  return {
    id: `ege-expression-practice-${sourceId}`, sourceId, examTopic: 'expressions', topic: 8, level: 1,
    title: `${kind.title} · вариант ${n}`, question: `Найди значение выражения ${question}.`, answer,
    hints: [kind.plan, SECOND_HINT], steps: [...steps], review: { plan: kind.plan, verify: steps[2], trap: kind.trap },
  };
}

function powers(n: number): EgeBankRecord {
  const a = n % 2 === 1 ? 2 : 3, m = n + 2, e = ((n - 1) % 3) + 2, k = a === 2 ? 1 : 2;
  const p = m + e - k;
  return rec(n, `${a}^${m} · ${a}^${e} / ${a}^${k}`, a ** p, [
    `Произведение: ${a}^${m} · ${a}^${e} = ${a}^${m + e}.`,
    `Частное: ${a}^${m + e} / ${a}^${k} = ${a}^${p}.`,
    `${a}^${p} = ${a ** p}. Ответ: ${a ** p}.`,
  ]);
}

function roots(n: number): EgeBankRecord {
  const j = n - 10, s = 3 * j + 9, t = ((j - 1) % 5) + 3;
  return rec(n, `√(${s * s}) − √(${t * t})`, s - t, [
    `√(${s * s}) = ${s}, так как ${s}^2 = ${s * s}.`,
    `√(${t * t}) = ${t}, так как ${t}^2 = ${t * t}.`,
    `${s} − ${t} = ${s - t}. Ответ: ${s - t}.`,
  ]);
}

function logarithms(n: number): EgeBankRecord {
  if (n === 30) {
    return rec(n, 'log_10(1000) + log_10(0,01)', 1, [
      'log_10(1000) = 3, так как 10^3 = 1000.',
      'log_10(0,01) = −2, так как 10^(−2) = 0,01.',
      '3 + (−2) = 1. Ответ: 1.',
    ]);
  }
  const j = n - 20, b = ((j - 1) % 4) + 2, q = ((j - 1) % 3) + 1;
  return rec(n, `log_${b}(${b ** b}) + log_${b}(${b ** q})`, b + q, [
    `log_${b}(${b ** b}) = ${b}, так как ${b}^${b} = ${b ** b}.`,
    `log_${b}(${b ** q}) = ${q}, так как ${b}^${q} = ${b ** q}.`,
    `${b} + ${q} = ${b + q}. Ответ: ${b + q}.`,
  ]);
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));

/** The first numerator from x on that gives a proper fraction in lowest terms over q, as the exam writes them. */
function properNumerator(x: number, q: number): number {
  let p = ((x - 1) % (q - 1)) + 1;
  while (gcd(p, q) !== 1) p = (p % (q - 1)) + 1;
  return p;
}

function fractions(n: number): EgeBankRecord {
  const j = n - 30;
  const b = [2, 4, 5, 8, 4, 5, 2, 8, 5, 4][j - 1]!, d = [5, 8, 4, 2, 5, 2, 8, 4, 8, 5][j - 1]!;
  const a = properNumerator((j % 3) + 1, b), c = properNumerator(((j + 1) % 4) + 1, d);
  const den = (b * d) / gcd(b, d);
  const num = a * (den / b) + c * (den / d);
  const value = num / den;
  return rec(n, `${a}/${b} + ${c}/${d}`, value, [
    `Общий знаменатель ${den}: ${a}/${b} = ${a * (den / b)}/${den}, ${c}/${d} = ${c * (den / d)}/${den}.`,
    `Сумма: ${num}/${den}.`,
    `${num}/${den} = ${ru(value)}. Ответ: ${ru(value)}.`,
  ]);
}

function negative(n: number): EgeBankRecord {
  const j = n - 40, a = [2, 3, 5, 10][j % 4]!, m = (j % 3) + 1, k = m + (j % 2) + 1;
  const p = k - m;
  return rec(n, `${a}^(−${m}) · ${a}^${k}`, a ** p, [
    `${a}^(−${m}) = 1/${a}^${m}.`,
    `${a}^(−${m}) · ${a}^${k} = ${a}^(${k} − ${m}) = ${a}^${p}.`,
    `${a}^${p} = ${a ** p}. Ответ: ${a ** p}.`,
  ]);
}

function conjugate(n: number): EgeBankRecord {
  const j = n - 50, p = j + 10, q = (j % 3) + 1;
  return rec(n, `(√(${p}) − ${q})·(√(${p}) + ${q})`, p - q * q, [
    `По формуле разности квадратов (√(${p}))^2 − ${q}^2.`,
    `(√(${p}))^2 = ${p}, ${q}^2 = ${q * q}.`,
    `${p} − ${q * q} = ${ru(p - q * q)}. Ответ: ${ru(p - q * q)}.`,
  ]);
}

function trigonometry(n: number): EgeBankRecord {
  const j = n - 60, a = 2 * j, b = j + 3;
  if (j % 2 === 1) {
    const v = (a + b) / 2;
    return rec(n, `${a}·sin 30° + ${b}·cos 60°`, v, [
      'sin 30° = 1/2 и cos 60° = 1/2.',
      `${a}·1/2 + ${b}·1/2 = ${ru(a / 2)} + ${ru(b / 2)}.`,
      `${ru(a / 2)} + ${ru(b / 2)} = ${ru(v)}. Ответ: ${ru(v)}.`,
    ]);
  }
  return rec(n, `${a}·tg 45° − ${b}·cos 180°`, a + b, [
    'tg 45° = 1 и cos 180° = −1.',
    `${a}·1 − ${b}·(−1) = ${a} + ${b}.`,
    `${a} + ${b} = ${a + b}. Ответ: ${a + b}.`,
  ]);
}

function logPowers(n: number): EgeBankRecord {
  const j = n - 70, b = [2, 3, 5][j % 3]!, x = j + 2, k = (j % 3) + 1;
  return rec(n, `${b}^(log_${b}(${x})) + log_${b}(${b ** k})`, x + k, [
    `По основному логарифмическому тождеству ${b}^(log_${b}(${x})) = ${x}.`,
    `log_${b}(${b ** k}) = ${k}, так как ${b}^${k} = ${b ** k}.`,
    `${x} + ${k} = ${x + k}. Ответ: ${x + k}.`,
  ]);
}

function rootProducts(n: number): EgeBankRecord {
  const j = n - 80, a = (j % 3) + 2, r = j + 1;
  return rec(n, `√(${a}) · √(${a * r * r})`, a * r, [
    `√(${a}) · √(${a * r * r}) = √(${a * a * r * r}).`,
    `${a * a * r * r} = ${a * r}^2.`,
    `√(${a * a * r * r}) = ${a * r}. Ответ: ${a * r}.`,
  ]);
}

function mixedKind(n: number): EgeBankRecord {
  const j = n - 90, a = (j + 3) / 2, b = j / 4;
  const v = a + b;
  return rec(n, `(a^2 − b^2)/(a − b) при a = ${ru(a)} и b = ${ru(b)}`, v, [
    '(a^2 − b^2)/(a − b) = (a − b)(a + b)/(a − b).',
    'При a ≠ b дробь равна a + b.',
    `${ru(a)} + ${ru(b)} = ${ru(v)}. Ответ: ${ru(v)}.`,
  ]);
}

const builders = [powers, roots, logarithms, fractions, negative, conjugate, trigonometry, logPowers, rootProducts, mixedKind];
const bank: EgeBankRecord[] = Array.from({ length: 100 }, (_, i) => builders[Math.floor(i / 10)]!(i + 1));

export function installEgeExpressionExpansion(c: Content): void {
  loadEgeBank(c, egeModules['ege-expression-expansion'], bank);
}
