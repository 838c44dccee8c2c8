// The hints a typed answer gets when it is not taken as an answer, one per reason the reader
// gives: every caller shows the text the one reading chose.

export const answerMessages = {
  refusedSet: 'Введи интервалы через U, например (-inf;0) U {1} U (2;inf). Разделяй границы точкой с запятой.',
  refusedNumber: 'Введи число, дробь или выражение с корнем, например 0,5, 1/2 или 8*sqrt(3)/3.',
  refusedPlainNumber: 'Введи число — целое, десятичную или обыкновенную дробь, например 0,5 или 1/2.',
  refusedFigures: 'Оставь в ответе не меньше трёх значащих цифр или запиши его точно.',
  refusedOption: 'Запиши номер выбранного варианта — целое число.',
  refusedExpression: 'Запиши ответ числом — целым, десятичной или обыкновенной дробью (например, 3/4), а не выражением.',
  refusedVariable: 'Запиши только число, без «x =».',
  refusedUnit: 'Единицу выбери в списке рядом с полем, а в поле запиши только число.',
  refusedWord: 'Запиши только число, без единицы.',
  refusedMixed: 'Проверь смешанное число: в смешанном числе дробная часть меньше единицы, например 2 1/2.',
  refusedDigits: 'Цифры одного числа пиши слитно: пробелом отделяют только группы по три цифры, например 12 500.',
  refusedSeparator: 'Запятую здесь можно прочитать и как десятичную, и как разделитель. Раздели числа точкой с запятой «;», например 2; 5 или (−5/3; 4/3), а запятую оставь десятичной дроби: 2,5; 3.',
} as const;

export function refusedCoordinates(count: number): string {
  return `Введи ${count} координаты через точку с запятой: (6;−8) или (0;3;7).`;
}

/** The refusal of a number typed with another unit than the one the question asks for. */
export function refusedAskedUnit(unit: string): string {
  return `Ответ нужен ${unit}: запиши только число.`;
}

/** The hint for the plain value where the answer is asked in units of a power of ten: the number to write. */
export function refusedScale(unit: string, number: string): string {
  return `Ответ нужен в единицах ${unit}: запиши ${number}`;
}
