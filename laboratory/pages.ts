// The static experiment pages under /laboratory/: an index and one page per model, from the model library.
import { labs, defaults } from './library.ts';
import { fmt } from './format.ts';
import { isOptionParameter, type LabModel } from './types.ts';

export interface ExperimentPage {
  path: string;
  title: string;
  description: string;
  body: string;
}

/** The model's texts are authored markup; only computed values need no care. */
function conditions(model: LabModel): string {
  return model.params.map((p) => {
    if (isOptionParameter(p)) return `<li>${p.label}: ${p.options.map(([, name]) => name).join(' или ')}</li>`;
    const unit = p.unit ? ` ${p.unit}` : '';
    return `<li>${p.label}: от ${fmt(p.min)} до ${fmt(p.max)}${unit}, по умолчанию ${fmt(p.value)}${unit}</li>`;
  }).join('');
}

function experimentPage(model: LabModel): ExperimentPage {
  const d = defaults(model);
  const answer = model.answer(d, model.calc(d, 0));
  const kind = model.sweep !== undefined
    ? 'Статический опыт: график показывает, как показание зависит от одного условия.'
    : 'Опыт идёт во времени: его можно запустить, остановить и разобрать по шагам.';
  const body = '<nav class="static-crumbs" aria-label="Путь"><a href="/laboratory/">Физическая лаборатория</a></nav>'
    + `<article class="static-topic"><p class="static-kicker">${model.group} · ${model.grade} класс</p>`
    + `<h1>${model.title}</h1><p class="static-lead">${model.intro}</p>`
    + `<h2>Цель опыта</h2><p>${model.explain}</p>`
    + `<h2>Установка и условия</h2><p>${kind}</p><ul>${conditions(model)}</ul>`
    + `<h2>Формулы</h2><p class="static-formula">${model.formula}</p>`
    + `<h2>Допущения</h2><p>${model.limits}</p>`
    + `<h2>План исследования</h2><ol>${model.steps.map((s) => `<li>${s}</li>`).join('')}</ol>`
    + `<h2>Вопрос</h2><p>${model.question}</p><p>При условиях по умолчанию ответ: ${fmt(answer)}.</p>`
    + `<p><a class="static-action" href="/?lab=${model.id}">Открыть опыт в лаборатории →</a></p></article>`;
  return {
    path: `/laboratory/${model.id}/`,
    title: `${model.title} — физическая лаборатория — ПралВик`,
    description: model.intro,
    body,
  };
}

function indexPage(): ExperimentPage {
  const groups = [...new Set(labs.map((m) => m.group))];
  const sections = groups.map((g) => `<section><h2>${g}</h2><ul>`
    + labs.filter((m) => m.group === g).map((m) => `<li><a href="/laboratory/${m.id}/">${m.title}</a> — ${m.intro}</li>`).join('')
    + '</ul></section>').join('');
  return {
    path: '/laboratory/',
    title: 'Физическая лаборатория — 20 опытов — ПралВик',
    description: 'Двадцать виртуальных опытов по физике для 7–11 классов: условия, формулы, графики и журнал измерений.',
    body: '<h1>Физическая лаборатория</h1><p>Двадцать опытов, которые работают прямо в браузере: меняй условия, '
      + 'запускай опыт, записывай измерения и проверяй гипотезы.</p>' + sections,
  };
}

export function laboratoryPages(): ExperimentPage[] {
  return [indexPage(), ...labs.map(experimentPage)];
}
