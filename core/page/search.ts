// Search by Russian word forms. A query matches a text when the text holds the query as it was typed
// from the start of one of its words («ома» finds «закон Ома», not «атома»), or when every word of
// the query is found among the text's words:
// a word with the same Snowball stem («дроби» finds «дробь», «дробей»), or one that begins with the
// word as typed so far («урав» finds «уравнения»). The order of the results is left to the caller.
import { stemmer } from '@orama/stemmers/russian';

const wordPattern = /[\p{L}\p{N}]+/gu;
// Markup and entities of authored statements are not words of the task.
const markupPattern = /<[^>]*>|&#?\w+;/g;

const stems = new Map<string, string>();

/** Lower-cased, with ё read as е, as the stemmer reads it. */
function normalise(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

export function stemOf(word: string): string {
  let stem = stems.get(word);
  if (stem === undefined) {
    stem = stemmer(word);
    stems.set(word, stem);
  }
  return stem;
}

/** The distinct words of a text, normalised, in order of first appearance. */
export function wordsOf(text: string): string[] {
  return [...new Set(normalise(text).replace(markupPattern, ' ').match(wordPattern) ?? [])];
}

interface QueryWord {
  word: string;
  stem: string;
}

/** The query's words with their stems, for the last query seen (queries change only as the student types). */
let compiled: { query: string; words: QueryWord[] } = { query: '', words: [] };

function queryWords(query: string): QueryWord[] {
  if (compiled.query !== query) {
    compiled = { query, words: wordsOf(query).map((word) => ({ word, stem: stemOf(word) })) };
  }
  return compiled.words;
}

/** Words of every text searched, keyed by the text: texts do not change for the life of the page. */
const textWords = new Map<string, string[]>();

function wordsCached(text: string): string[] {
  let words = textWords.get(text);
  if (words === undefined) {
    words = wordsOf(text);
    textWords.set(text, words);
  }
  return words;
}

/** The stem is a prefix of its word once ё is read as е, so only words starting with it can share it. */
function hasWord(words: readonly string[], { word, stem }: QueryWord): boolean {
  for (const candidate of words) {
    if (candidate.startsWith(word)) return true;
    if (candidate.startsWith(stem) && stemOf(candidate) === stem) return true;
  }
  return false;
}

const wordChar = /[\p{L}\p{N}]/u;

/** Whether the text holds the query where a word begins; a query that opens with a sign may stand anywhere. */
function holdsFromWordStart(text: string, query: string): boolean {
  if (!wordChar.test(query[0]!)) return text.includes(query);
  for (let at = text.indexOf(query); at >= 0; at = text.indexOf(query, at + 1)) {
    if (at === 0 || !wordChar.test(text[at - 1]!)) return true;
  }
  return false;
}

/** Whether a lower-cased text answers a trimmed, lower-cased query; the empty query matches all. */
export function textMatches(text: string, query: string): boolean {
  if (!query || holdsFromWordStart(text, query)) return true;
  const words = queryWords(query);
  if (!words.length) return false;
  const own = wordsCached(text);
  return words.every((w) => hasWord(own, w));
}
