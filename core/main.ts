// Entry of the main page: assembles the content, publishes the shared names on the page's global
// object, as other page modules expect them, and mounts the catalogue.
import '@fontsource/golos-text/400.css';
import '@fontsource/golos-text/600.css';
import '@fontsource/golos-text/700.css';
import '../static/styles/main.css';
import { assemble } from '../content/chain.ts';
import { mountPage } from './page/page.ts';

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

mountPage(content);
