// Entry of the main page: assembles the content and publishes the shared names on the page's
// global object, as other page modules expect them.
import { assemble } from '../content/chain.ts';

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

const status = document.getElementById('contentStatus');
if (status) status.textContent = `Задач в каталоге: ${content.tasks.length.toLocaleString('ru-RU')}`;
