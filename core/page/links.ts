// Catalogue pages of the public problem banks that the catalogue links to. Settings.
import { bankCatalogue } from '../config.ts';

export const bankLinks = {
  egeMathCatalogue: bankCatalogue.egeMath,
  ogeMathCatalogue: bankCatalogue.ogeMath,
  ogePhysicsCatalogue: bankCatalogue.ogePhysics,
};
