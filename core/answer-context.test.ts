/*
 * Tables of Russian statements and typed answers pin down two halves of answer checking. The first
 * half takes a statement and its stored value and derives the rounding place, the unit and its
 * spellings, and whether the exact value is rational. The second half takes typed text and checks
 * how it splits into sign, digits and place, what value and form it has, and what is left once a
 * unit is removed. The two halves meet in the judging of a whole task, where the asked precision
 * decides which typed roundings count as right.
 */
import { describe, it, expect } from 'vitest';
import { askedDecimals, askedPlace, askedRoundingWords, askedUnit, askedUnitSpellings, finiteDecimal, needsFraction, rationalAnswer, rationalOf } from './answer-context.ts';
import { judgeAnswer } from './answers.ts';
import { readNumber, roundsTo, significantDigits, withoutUnit, writtenDecimal } from './answers.ts';

describe('askedDecimals', () => {
  // A place counts only after "округл… до" or "с точностью до", so "целое число" and "десятичной
  // дробью" ask for no rounding. Kopecks are hundredths of a rouble, hence 2.
  it.each<[string, number | null]>([
    ['Найди вероятность. Результат округли до сотых.', 2],
    ['Ответ округли до тысячных.', 3],
    ['Ответ округли до целых.', 0],
    ['Найди нижнюю границу интервала, округлив её до десятых.', 1],
    ['Ответ дай в сантиметрах, округли до сотых.', 2],
    ['Ответ дай с точностью до копеек.', 2],
    ['Ответ дай с точностью до сотых.', 2],
    ['Мешков нужно целое число.', null],
    ['Ответ запиши десятичной дробью.', null],
  ])('%s → %s', (question, places) => {
    expect(askedDecimals(question)).toBe(places);
  });
});

describe('askedPlace', () => {
  // The result counts decimals, so tens are -1: 1367.39 to three digits gives 3 - 1 - 3 = -1. For
  // 9.996 the first guess is 2 decimals, but rounding there gives 10.00, which has four digits, so
  // the place drops to 1.
  it.each<[string, number, number | null]>([
    ['Ответ округлите до сотых.', 1.0526, 2],
    ['Ответ округли до трёх значащих цифр.', 1367.39, -1],
    ['Ответ округли до двух значащих цифр.', 0.0012345, 4],
    ['Ответ дай с точностью до 3 значащих цифр.', 9.996, 1],
    ['Найди скорость.', 12.5, null],
  ])('%s (%d) → %s', (question, exact, place) => {
    expect(askedPlace(question, exact)).toBe(place);
  });

  // Significant digits are tried first and keep the count with the noun; the other patterns return
  // just the place word.
  it.each<[string, string | null]>([
    ['Ответ округли до трёх значащих цифр.', 'трёх значащих цифр'],
    ['Ответ дай с точностью до копеек.', 'копеек'],
    ['Ответ округлите до сотых.', 'сотых'],
    ['Найди скорость.', null],
  ])('names the asked place as %s does', (question, words) => {
    expect(askedRoundingWords(question)).toBe(words);
  });

  it('rounds to significant digits as asked, and no coarser', () => {
    const t = { answer: 1370, exactAnswer: 1367.39, domain: 'physics' as const, unit: 'м/с', question: 'Найди скорость. Ответ округли до трёх значащих цифр.' };
    // The exact 1367.39 allows 1370 at the asked tens and 1367 as a finer correct rounding. 1,4e3
    // is rounded correctly but to two digits, coarser than asked, and 1360 is not a rounding of
    // the value at all.
    for (const [text, right] of [['1370', true], ['1,37e3', true], ['1367', true], ['1,4e3', false], ['1360', false]] as const) {
      expect(judgeAnswer(t, text).correct, text).toBe(right);
    }
  });
});

describe('askedUnit', () => {
  // Units are looked up in question sentences, so "в метрах" in the data about height h(t) loses
  // to "сколько секунд". An angle asked by name implies degrees, while "косинус угла" does not,
  // and a count such as "сколько различных значений" has no unit even when lengths are given in
  // centimetres.
  it.each<[string, string | null]>([
    ['Высота мяча над землёй в метрах через t секунд после броска задаётся формулой h(t) = 2 + 9t − 5t². Через сколько секунд мяч упадёт на землю?', 'в секундах'],
    ['Точка движется по закону s(t) = t³, где s — путь в метрах, t — время в секундах. Найди скорость точки (в м/с) в момент t = 3 с.', 'в м/с'],
    ['Из 15 посаженных саженцев прижились 9. Какой процент саженцев прижился?', 'в процентах'],
    ['Сколько процентов составляет число 6 от числа 100?', 'в процентах'],
    ['Один из двух смежных углов равен 40°. Найди другой угол.', 'в градусах'],
    ['Найди косинус угла A.', null],
    ['Материальная точка движется по закону x(t) = t³ (x в метрах, t в секундах). Найди её ускорение в момент t = 3 с.', null],
    ['Периметр треугольника равен 34 см, длины его сторон в сантиметрах — целые числа. Сколько различных значений может принимать длина основания?', null],
    ['Радиус колеса 35 см. Какое расстояние проедет велосипед? Прими π ≈ 3,14 и дай ответ в сантиметрах.', 'в сантиметрах'],
  ])('%s → %s', (question, name) => {
    expect(askedUnit(question)?.name ?? null).toBe(name);
  });
});

describe('askedUnitSpellings', () => {
  it.each<[string, string[]]>([
    ['Найди угол BOC. Ответ дай в градусах.', ['°', 'градусов']],
    ['Найди другой угол (в градусах).', ['°']],
    ['Какой путь он пройдёт? Ответ дай в метрах.', ['м']],
    ['Ответ дай в квадратных сантиметрах.', ['см²']],
    ['Сколько тысяч рублей? Ответ дай в тысячах рублей.', ['тыс.руб']],
  ])('%s names %j', (question, some) => {
    const spellings = askedUnitSpellings(question);
    for (const s of some) expect(spellings).toContain(s);
  });

  // The pattern wants "в" directly before the unit word, so neither "сантиметрах" nor "квадратных
  // сантиметрах" also brings in the shorter unit's spellings.
  it('a unit inside a longer one is not asked', () => {
    expect(askedUnitSpellings('Ответ дай в сантиметрах.')).not.toContain('м');
    expect(askedUnitSpellings('Ответ дай в квадратных сантиметрах.')).not.toContain('см');
    expect(askedUnitSpellings('Найди длину отрезка.')).toEqual([]);
  });
});

describe('rationalOf', () => {
  // Continued fractions find most of these: 0.75 passes 0/1 and 1/1 and stops at 3/4. The
  // denominator of 0.2268945 exceeds the million limit, so it comes from the short-decimal pass:
  // 2268945/10000000 divided by 5.
  it.each<[number, [number, number] | null]>([
    [7, [7, 1]], [-3, [-3, 1]], [0.75, [3, 4]], [5 / 6, [5, 6]], [360 / 7, [360, 7]], [85680 / 28561, [85680, 28561]],
    [-7 / 3, [-7, 3]], [0.2268945, [453789, 2000000]], [201.102, [100551, 500]],
    [Math.SQRT2, null], [Math.PI, null], [2 * Math.PI, null], [Math.sqrt(5000), null], [Math.cbrt(5), null],
  ])('%d → %j', (x, fraction) => {
    expect(rationalOf(x)).toEqual(fraction);
  });

  // Dividing out every 2 and 5 must leave 1: 20 does, 12 leaves 3, and 28561 is 13 to the fourth.
  it('a denominator of twos and fives ends as a decimal', () => {
    expect([1, 2, 4, 5, 8, 20, 125, 1000].every(finiteDecimal)).toBe(true);
    expect([3, 6, 7, 12, 28561].some(finiteDecimal)).toBe(false);
  });

  it('only a rational answer that never ends, in a statement that asks no rounding, needs a fraction', () => {
    expect(needsFraction({ answer: 360 / 7, question: 'Найди угол.' })).toBe(true);
    expect(needsFraction({ answer: 0.75, question: 'Найди долю.' })).toBe(false);
    expect(needsFraction({ answer: Math.SQRT2, question: 'Найди диагональ.' })).toBe(false);
    // 5/6 would need a fraction, but the rounding request is checked first and settles it.
    expect(needsFraction({ answer: 0.83, exactAnswer: 5 / 6, question: 'Результат округли до сотых.' })).toBe(false);
  });

  // The binomial value has denominator 5 to the 23rd, far over the search limit, so the wording
  // decides: it speaks of probability and has no irrational marker. In the exponential case
  // "показательно" and λ veto the same route.
  it('a probability from given numbers is rational past what a double shows; one through a root or an exponent is not', () => {
    const binomial = 23 * 0.4 * 0.6 ** 22;
    expect(rationalOf(binomial)).toBeNull();
    expect(rationalAnswer({ answer: binomial, question: 'В каждом испытании успех наступает с вероятностью 0,4. Найди вероятность ровно одного успеха.' })).toBe(true);
    expect(rationalAnswer({ answer: Math.exp(-2), question: 'Время распределено показательно с λ = 2. Найди вероятность P(T > 1).' })).toBe(false);
    expect(rationalAnswer({ answer: Math.SQRT2, question: 'Найди диагональ квадрата со стороной 1.' })).toBe(false);
  });
});

describe('written decimals and their rounding', () => {
  // Here place is the power of ten of the last digit, the opposite sign to askedPlace: 1,6e2 ends
  // in the tens, so place is 1. Leading zeros stay in digits, as in 0042.
  it.each<[string, { negative: boolean; digits: string; place: number } | null]>([
    ['3,33', { negative: false, digits: '333', place: -2 }],
    ['−0,042', { negative: true, digits: '0042', place: -3 }],
    ['1,6e2', { negative: false, digits: '16', place: 1 }],
    ['1,6·10²', { negative: false, digits: '16', place: 1 }],
    ['1,16·10⁻¹⁶', { negative: false, digits: '116', place: -18 }],
    ['4,2*10^(-3)', { negative: false, digits: '42', place: -4 }],
    ['15 256 112', { negative: false, digits: '15256112', place: 0 }],
    ['3/4', null], ['2^3', null], ['', null], [',', null],
  ])('%s', (text, written) => {
    expect(writtenDecimal(text)).toEqual(written);
  });

  it('counts significant digits from the first non-zero one, trailing zeros included', () => {
    expect(['3', '0,3', '0,30', '300', '0,0042', '1,00'].map((t) => significantDigits(writtenDecimal(t)!))).toEqual([1, 1, 2, 3, 2, 3]);
  });

  // The last written digit sets the precision: 1,6e2 is 156.8 to tens, but 160 claims units, where
  // 157 is right. Halves go up in decimal, so 0.125 gives 0,13, and the sign must match.
  it.each<[string, number, boolean]>([
    ['3,33', 10 / 3, true], ['3,34', 10 / 3, false], ['3,3', 10 / 3, true], ['3,333', 10 / 3, true],
    ['2,68', 2.675, true], ['2,67', 2.675, false], // the decimal half goes up, though the double lies below it
    ['0,13', 0.125, true], ['0,12', 0.125, false],
    ['−0,42', -0.41724, true], ['0,42', -0.41724, false], ['−0,41', -0.41724, false],
    ['1,6e2', 156.8, true], ['160', 156.8, false], ['157', 156.8, true],
    ['1,16e-16', 1.1648e-16, true], ['1,17e-16', 1.1648e-16, false],
    ['1,00', 1.002, true], ['1,01', 1.002, false],
  ])('%s is %d rounded at its last digit: %s', (text, exact, right) => {
    expect(roundsTo(writtenDecimal(text)!, exact)).toBe(right);
  });
});

describe('readNumber', () => {
  // A slash between whole numbers is a fraction, reduced or not; a decimal on either side makes it
  // an expression.
  it.each<[string, number, string]>([
    ['0,75', 0.75, 'decimal'], ['−3', -3, 'decimal'], ['1 000', 1000, 'decimal'], ['4,2·10⁴', 42000, 'decimal'],
    ['3/4', 0.75, 'fraction'], ['−6/8', -0.75, 'fraction'], ['1.67/0.5', 3.34, 'expression'], ['1,5/3', 0.5, 'expression'],
    ['2 1/3', 7 / 3, 'mixed'], ['−2 1/3', -7 / 3, 'mixed'],
    ['2^3', 8, 'expression'], ['√256', 16, 'expression'], ['2*4/2', 4, 'expression'], ['8*sqrt(3)/3', (8 * Math.sqrt(3)) / 3, 'expression'],
  ])('%s → %d, %s', (text, value, form) => {
    const r = readNumber(text);
    expect(r.value).toBeCloseTo(value, 12);
    expect(r.form).toBe(form);
  });

  // The space in 1 500 groups three digits, so the value is 1500/7, about 214.29, and not 1 +
  // 500/7, about 72.43.
  it('a whole number before an improper fraction is not a mixed number', () => {
    expect(readNumber('1 500/7').form).toBe('fraction');
    expect(readNumber('1 500/7').value).toBeCloseTo(1500 / 7, 12);
  });
});

describe('withoutUnit', () => {
  // Null means no unit was removed or no number would remain. The match is a plain ending, so "м"
  // cuts "6 км" to "6 к", and letter case matters unless the flag is set.
  it.each<[string, string[], boolean, string | null]>([
    ['6000 м', ['м'], false, '6000'], ['6000м.', ['м'], false, '6000'], ['125°', ['°'], false, '125'],
    ['125 Градусов', ['градусов'], true, '125'], ['6 км', ['м'], false, '6 к'], ['9 3/5 см', ['см'], false, '9 3/5'], ['2 с.', ['с'], false, '2'], ['6', ['м'], false, null],
    ['м', ['м'], false, null], ['5 мА', ['МА'], false, null],
  ])('%s with %j', (text, spellings, caseless, rest) => {
    expect(withoutUnit(text, spellings, caseless)).toBe(rest);
  });
});
