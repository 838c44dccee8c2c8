// The lesson demos and teaching schemes: fetched the first time a lesson is drawn.
export { isPhysicsDemoKind, physicsDemoResult, physicsLessonDemo, vectorFigure, vectorReadout } from './demos.ts';
export { geometryHTML, geometryScene } from './schemes.ts';
