// What the EGE probability and statistics generators share: one source per running number,
// family and variant from that number, the ε-rounding and the agreement of counted nouns.
import type { EgeBankRecord } from '../ege-algebra/record.ts';

export interface GeneratorSource {
  id: number;
  type?: string;
}

/** Rounds with halves going up; the ε keeps a decimal half that doubles hold just below it from going down. */
export function rounded(x: number, d = 3): number {
  const f = 10 ** d;
  return Math.round((x + 2 ** -52) * f) / f;
}

/** The shortest text that reads back as the same double, with a decimal point. */
export const num = (x: number): string => String(x);

/** The form of a noun counted by a whole number n. */
export function plural(n: number, one: string, few: string, many: string): string {
  const m100 = n % 100;
  const m10 = n % 10;
  if (m100 >= 11 && m100 <= 14) return many;
  if (m10 === 1) return one;
  if (m10 >= 2 && m10 <= 4) return few;
  return many;
}

export interface FamilyTexts {
  hints: string[];
  plan: string;
  trap: string;
}

/** Builds the records of one generator; `add` takes the family's fixed texts and the variant's own. */
export function recordMaker(sources: readonly GeneratorSource[], examTopic: string, fixedType?: string) {
  const records: EgeBankRecord[] = [];
  /** `exact`: the unrounded value of an answer the statement asks to round. */
  const add = (i: number, title: string, question: string, answer: number, fam: FamilyTexts, steps: string[], verify: string,
    exact?: number): void => {
    const source = sources[i] as GeneratorSource;
    records.push({
      sourceId: source.id,
      sourceType: fixedType ?? source.type,
      examTopic,
      topic: 2,
      level: i < 30 ? 0 : 1,
      title,
      question,
      answer,
      ...(exact === undefined || exact === answer ? {} : { exactAnswer: exact }),
      hints: fam.hints,
      steps,
      review: { plan: fam.plan, verify, trap: fam.trap },
    });
  };
  return { records, add };
}
