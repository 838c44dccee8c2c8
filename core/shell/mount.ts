// Starts the main page's presentation layers in their fixed order (see core/main.ts).
import interiorStyle from '../../static/styles/interior.css?url';
// Built as a self-contained script beside this bundle, so the shell can add it to the head later.
import interiorModule from '../motion/interior-entry.ts?worker&url';
import '../../static/styles/shell.css';
import { motionAllowed, render, showCatalog, toast, wrapRender } from '../page/page.ts';
import { LOOK_FAILED } from './look-loader.ts';
import { startMotion } from '../motion/hooks.ts';
import { startDesk } from '../chrome/desk.ts';
import { startScience } from '../chrome/science.ts';
import { startSupport } from '../chrome/support.ts';
import { startShell } from './shell.ts';

type Render = (...args: unknown[]) => unknown;

const wrap = (make: (previous: Render) => Render): void => {
  wrapRender((previous) => make(previous as Render) as () => void);
};

export function mountPresentation(doc: Document = document): void {
  startMotion(doc);
  startDesk(doc);
  startScience(doc, { getRender: () => render, wrapRender: wrap });
  startSupport(doc);
  startShell(doc, {
    wrapRender: wrap,
    showCatalog: (mode) => showCatalog(mode),
    motionAllowed,
    interior: { base: import.meta.url, styleHref: interiorStyle, moduleHref: interiorModule, failed: () => toast(LOOK_FAILED) },
  });
}
