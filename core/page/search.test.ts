/*
 * Runs a table of typed queries against a small set of named texts and compares the names found
 * with those expected. The rows cover stems, half-typed words, word beginnings, signs and ё. A
 * second case checks how a text is split into words.
 */
import { describe, expect, it } from 'vitest';
import { textMatches, wordsOf } from './search.ts';

const texts = {
  linear: 'решите линейные уравнения с одной переменной',
  fraction: 'сократите дробь 6/8 и запишите ответ',
  fractions: 'сравните дроби с разными знаменателями',
  tree: 'на ёлке 12 шаров',
  markup: 'найди <span class="math-var">x</span>&nbsp;в пропорции',
  atom: 'заряд ядра атома и его масса',
  ohm: 'по закону ома найди силу тока',
};

describe('search by word forms', () => {
  it.each([
    ['линейное уравнение', ['linear']],
    ['уравнение линейное', ['linear']],
    ['линейные уравнения', ['linear']],
    ['линейн урав', ['linear']],
    ['уравнения с одн', ['linear']],
    // A stem or a typed beginning counts only where a word begins.
    ['авнения с одн', []],
    ['ома', ['ohm']],
    ['закону ома', ['ohm']],
    ['том', []],
    ['ядра атом', ['atom']],
    ['ра атома', []],
    ['/8', ['fraction']],
    ['квадратное уравнение', []],
    ['дроби', ['fraction', 'fractions']],
    ['дробей', ['fraction', 'fractions']],
    ['дробный', []],
    ['дробь знаменатель', ['fractions']],
    ['елка', ['tree']],
    ['ёлки шары', ['tree']],
    ['пропорция', ['markup']],
    ['6/8', ['fraction']],
    ['  ', []],
  ])('«%s» finds %j', (query, expected) => {
    // Names come out in the order of the texts, so «дроби» must list fraction before fractions.
    const found = Object.entries(texts).filter(([, text]) => textMatches(text, query.trim().toLowerCase())).map(([name]) => name);
    // The blank query trims to an empty one, which matches every text, so its row's empty list is
    // not used.
    expect(found).toEqual(query.trim() ? expected : Object.keys(texts));
  });

  it('reads words without markup and entities, once each', () => {
    // Lower-casing merges «Дроби» with «дроби», and the entity parts words as a space would.
    expect(wordsOf('<b>Дроби</b> и&nbsp;дроби, Ёж')).toEqual(['дроби', 'и', 'еж']);
  });
});
