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

// Typesetting runs last, over everything the page has drawn.
startMathText(document);
