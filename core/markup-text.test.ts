/*
 * Checks by exact string comparison how markup becomes plain text, and which character references
 * decodeEntities must refuse to decode.
 */
import { describe, expect, it } from 'vitest';
import { decodeEntities, markupText } from './markup-text.ts';

describe('markupText', () => {
  it.each([
    ['Реши 2x &lt; 4 &amp; x &gt; 0', 'Реши 2x < 4 & x > 0'],
    ['&quot;а&quot; &#39;б&#39; &laquo;в&raquo; &minus;1 &#8722;2 &#x2212;3', '"а" \'б\' «в» −1 −2 −3'],
    ['x<sup>2</sup> + y<sub>1</sub>', 'x2 + y1'],
    ['<p>Первое</p><p>Второе<br>третье</p>', 'Первое\n\nВторое\nтретье'],
    ['уравнение <img class="f" src="/a.svg" alt="икс &lt; 3"> верно', 'уравнение икс < 3 верно'],
    ['a &amp;lt; b', 'a &lt; b'],
    ['2 < 3 и 5 > 4', '2 < 3 и 5 > 4'],
  ])('%s', (markup, text) => {
    expect(markupText(markup)).toBe(text);
  });

  it('leaves unknown and invalid references as written', () => {
    // The three numeric ones fail the range test in decodeOne: 0xD800 is a surrogate, zero is
    // excluded, and 1114112 is one past 0x10FFFF.
    expect(decodeEntities('&foo; &#xD800; &#0; &#1114112;')).toBe('&foo; &#xD800; &#0; &#1114112;');
  });
});
