// Entry of the main page: assembles the content, publishes the shared names on the page's global
// object, as other page modules expect them, and mounts the catalogue.
import '@fontsource/golos-text/400.css';
import '@fontsource/golos-text/600.css';
import '@fontsource/golos-text/700.css';
import '../static/styles/main.css';
import '../static/styles/mathtext.css';
import '../static/styles/plotter.css';
import { assemble } from '../content/chain.ts';
import { mountPage } from './page/page.ts';
import { mountWorkspace } from './workspace/workspace.ts';
import { pageStorage, writeSynced } from './page/storage.ts';
import { MathFormula } from './formula.ts';
import { mountPlotter } from './plotter/plotter.ts';
import { startMathText } from './mathtext/layer.ts';
import { mountLessons } from './lessons/index.ts';
import { mountPresentation } from './shell/mount.ts';
import * as figures from './figures/index.ts';
import { watchLaboratory } from '../laboratory/loader.ts';
import { watchPythonCourse } from '../courses/python/loader.ts';

// Later layers re-bind the renderer, so the page's name reads the current binding on every call.
Object.defineProperty(window, 'egeFigure', { get: () => figures.egeFigure, configurable: true });
// The stages each layer wrapped, under their page-level names, and the two drawing helpers.
Object.assign(window as unknown as Record<string, unknown>, {
  ...figures.egeFigureStages, egeSolidFigure: figures.egeSolidFigure, egeCurveValue: figures.egeCurveValue,
});

const started = performance.now();
const { content, failures } = assemble();
const assemblyMs = performance.now() - started;

Object.assign(window as unknown as Record<string, unknown>, {
  tasks: content.tasks,
  levels: content.levels,
  curriculum: content.curriculum,
  lessons: content.lessons,
  topicDepth: content.topicDepth,
  topicSubjects: content.topicSubjects,
  supportedGrades: content.supportedGrades,
  egeTopics: content.egeTopics,
  ogeThemes: content.ogeThemes,
  physicsOgeThemes: content.physicsOgeThemes,
  physicsEgeThemes: content.physicsEgeThemes,
  egeBridgeThemes: content.egeBridgeThemes,
  physicsTopics: content.physicsTopics,
  physicsGrades: content.physicsGrades,
  pralvikContentFailures: failures,
  pralvikAssemblyMs: assemblyMs,
});

// The plotter needs only its section's markup, which is static; it must exist before the first
// redraw, which refreshes it when the address opens the graphs view.
Object.assign(window as unknown as Record<string, unknown>, {
  MathFormula,
  pralvikPlotter: mountPlotter(document, (key, text) => writeSynced(pageStorage(), key, text)),
});

mountPage(content);
mountWorkspace(content);
mountLessons(content);

// Presentation layers, in this order: the motion hooks (their language tabs are bound before any
// course module presses a tab), the desk module, the scientific layer, the support dialog, and the
// workbench shell last. Both the scientific layer and the shell write the hero and stack their
// `render` wrappers; the layer loaded later wins. The shell comes last so that its interactive
// illustration (sine and lens scenes, play and slider) is what the art region holds and its controls
// act on elements on the page; the scientific layer still writes the hero foot and the section title,
// which the shell leaves alone. Its plates are built and then replaced by the illustration.
mountPresentation();

// The laboratory loads on first use, after the page's own modules, whose view switch its deep link clicks.
watchLaboratory();
watchPythonCourse();

// Typesetting runs last, over everything the page has drawn.
startMathText(document);
