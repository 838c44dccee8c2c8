// The texts of the assembled content as a student reads them: addressed with «ты», titled by
// their task, quick checks that ask something new and name the unit once.
import { describe, it, expect } from 'vitest';
import { assemble } from '../../content/chain.ts';

const { content } = assemble();

function texts(): [string, string][] {
  const out: [string, string][] = [];
  const add = (where: string, value: unknown): void => {
    if (typeof value === 'string') out.push([where, value]);
    else if (Array.isArray(value)) value.forEach((v, i) => add(`${where}.${i}`, v));
  };
  for (const t of content.tasks) {
    for (const field of ['title', 'question', 'hint', 'hints', 'steps', 'solution', 'goal'] as const) add(`${t.id} ${field}`, t[field]);
    if (t.review) for (const [k, v] of Object.entries(t.review)) add(`${t.id} review.${k}`, v);
  }
  for (const [key, l] of Object.entries(content.lessons)) {
    for (const field of ['intro', 'rules', 'example', 'steps', 'mistake', 'check'] as const) add(`lesson ${key} ${field}`, l[field]);
  }
  for (const [key, d] of Object.entries(content.topicDepth)) for (const [k, v] of Object.entries(d)) add(`depth ${key} ${k}`, v);
  for (const [grade, rows] of Object.entries(content.curriculum)) rows.forEach((r, i) => add(`row ${grade}-${i}`, [r[0], r[1]]));
  return out;
}

// An imperative addressed to «вы»: Найдите, запишите, проверьте, убедитесь, пользуйтесь; a few
// nouns end the same way.
const formalImperative = /(?<!\p{L})(?!(?:сайте|ките|элите|орбите|защите)(?!\p{L}))\p{L}+(?:ите|йте|ьте)(?:сь)?(?!\p{L})/iu;

describe('texts of the content', () => {
  it('tells a formal imperative from an informal one', () => {
    for (const word of ['Найдите x.', 'Убедитесь в этом', 'пользуйтесь свойством', 'Разбейте на части']) expect(formalImperative.test(word)).toBe(true);
    for (const word of ['Найди x.', 'Убедись в этом', 'пользуйся свойством', 'в ответе', 'на сайте']) expect(formalImperative.test(word)).toBe(false);
  });

  it('address the student as «ты»', () => {
    const formal = texts().filter(([, text]) => formalImperative.test(text)).map(([where, text]) => `${where}: ${formalImperative.exec(text)![0]}`);
    expect(formal).toEqual([]);
  });

  it('title a task with a name, not with a sentence', () => {
    expect(content.tasks.filter((t) => /\.\s*$/.test(t.title)).map((t) => `${t.id}: ${t.title}`)).toEqual([]);
  });

  it('give each physics task its own title', () => {
    // The registry's own problems; the generated physics sets name theirs by grade and form.
    const physics = content.tasks.filter((t) => /^physics-\d+-\d+-\d+$/.test(t.id));
    expect(physics).toHaveLength(120);
    expect(new Set(physics.map((t) => t.title)).size).toBe(120);
    expect(physics.find((t) => t.id === 'physics-7-11-0')!.title).toBe('Скорость велосипедиста');
  });

  it('ask in a physics quick check something other than the worked example, with the unit said once', () => {
    const physics = Object.entries(content.lessons).filter(([, l]) => l.physics);
    expect(physics).toHaveLength(40);
    for (const [key, l] of physics) {
      expect(l.check, key).not.toBe(l.example);
      expect(l.check, key).not.toMatch(/Ответ дай|в (метрах|джоулях|ньютонах|паскалях|омах|вольтах|амперах|м\/с)[.;?]/);
    }
    expect(content.lessons['9-11']).toMatchObject({
      check: 'Поезд, идущий со скоростью 15 м/с, начинает тормозить с ускорением, равным по модулю 0,5 м/с². Какой путь он пройдёт до остановки?',
      // s = v² / (2a) = 225 / 1 = 225 м
      answer: 15 ** 2 / (2 * 0.5), unit: 'м',
    });
  });

  it('word a trap as the mistake it warns of', () => {
    expect(content.lessons['7-0']!.mistake).toBe('Раскрывая скобки с минусом перед ними, меняют знак только у первого слагаемого: −2(x − 3) записывают как −2x − 6, а верно −2x + 6.');
    const advice = Object.entries(content.lessons).filter(([, l]) => /^(Сначала|Помни|Следи|Проверь|Запиши)\s/.test(l.mistake)).map(([k]) => k);
    expect(advice).toEqual([]);
  });
});

describe('exam statements', () => {
  const gcd = (a: number, b: number): number => (b ? gcd(b, a % b) : a);
  it('write every plain fraction proper or improper but in lowest terms, as the exam prints them', () => {
    const unreduced: string[] = [];
    for (const t of content.tasks) {
      if (!t.exam) continue;
      for (const m of String(t.question).matchAll(/(?<![\d.,/^])(\d+)\/(\d+)(?![\d.,/^])/g)) {
        if (Number(m[2]) > 1 && gcd(Number(m[1]), Number(m[2])) > 1) unreduced.push(`${t.id}: ${m[0]}`);
      }
    }
    expect(unreduced).toEqual([]);
  });
});

describe('links to the public banks', () => {
  it('every catalogue link of a task or theme is the one catalogue page of its bank', async () => {
    const { bankCatalogue } = await import('../../core/config.ts');
    const pages = new Set(Object.values(bankCatalogue));
    const catalogueLinks: string[] = [];
    const look = (where: string, url: unknown): void => {
      if (typeof url === 'string' && /_catalog/.test(url)) catalogueLinks.push(`${where} ${url}`);
    };
    for (const t of content.tasks) {
      look(`${t.id} url`, t.source?.url);
      look(`${t.id} similarUrl`, t.source?.similarUrl);
    }
    for (const theme of content.egeTopics) look(`theme ${theme.id}`, theme.url);
    expect(catalogueLinks.length).toBeGreaterThan(1000);
    expect(catalogueLinks.filter((l) => !pages.has(l.split(' ').pop()!))).toEqual([]);
  });
});
