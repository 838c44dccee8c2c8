import { assemble } from './content/chain.ts';
const { content } = assemble();
const t = content.tasks.find((x) => JSON.stringify(x.figure ?? {}).includes('dynamometer'))!;
console.log(t.id, JSON.stringify(t.figure).slice(0, 400));
const idx = await import('./core/figures/index.ts');
console.log(Object.keys(idx));
const html = (idx as any).egeFigure ? (idx as any).egeFigure(t) : (idx as any).renderTaskFigure(t);
console.log(String(html).match(/<text[^>]*>[^<]*<\/text>/g)?.join('\n'));
