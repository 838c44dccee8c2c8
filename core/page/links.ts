// Catalogue pages of the public problem banks that the catalogue links to. Settings.
import { config } from '../config.ts';

export const bankLinks = {
  egeMathCatalogue: `${config.egeMathBank}/prob_catalog`,
  ogeMathCatalogue: `${config.ogeMathBank}/prob_catalog`,
  ogePhysicsCatalogue: `${config.ogePhysicsBank}/prob_catalog`,
};
