// The block that shows one checked or scored answer: on the work screen after a single check and on
// the results screen. Server texts go through `e` or `math`; a source link only when it is safe.
import { e, math, noticeStatus, safeLink } from './shared.ts';

export interface GeneratorReview {
  number: number; state: string; points: number; raw?: string; answer?: string; solution?: string;
  criteria?: { points: number; text: string }[]; code?: string; laws?: string[]; source?: { kind?: string; url?: string };
}

export function reviewBlock(review: GeneratorReview, showRaw = true): string {
  const state = noticeStatus[review.state] ?? review.state;
  let out = `<p><strong>${e(state)}${review.state === 'pending' ? '' : ` · ${Number(review.points) || 0} б.`}</strong></p>`;
  if (showRaw && review.raw) out += `<p><strong>Твой ответ:</strong> ${e(review.raw)}</p>`;
  out += `<p><strong>Ответ:</strong> ${math(review.answer)}</p>`;
  if (review.solution) out += `<p><strong>Разбор:</strong> ${math(review.solution)}</p>`;
  const criteria = Array.isArray(review.criteria) ? review.criteria : [];
  if (criteria.length) {
    out += `<h4>Критерии</h4><ul class="o-criteria">${criteria.map((c) => `<li>${Number(c.points) || 0} б. — ${math(c.text)}</li>`).join('')}</ul>`;
  }
  if (review.code) out += `<p class="o-small">Код кодификатора ${e(review.code)} · ${e((review.laws ?? []).join(', '))}</p>`;
  const url = review.source?.kind !== 'author' ? safeLink(review.source?.url) : null;
  if (url) out += `<p><a href="${e(url)}" target="_blank" rel="noopener noreferrer">Источник задания</a></p>`;
  return `<div class="o-review-block">${out}</div>`;
}
