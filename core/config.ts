// Addresses of outside sites the content links to. They are settings: change them here.
export const config = {
  /** The site's own address, for canonical and Open Graph links of the static pages. */
  siteUrl: 'https://pralvik.ru',
  /** «Решу ЕГЭ», mathematics section. */
  egeMathBank: 'https://ege.sdamgia.ru',
  /** «Решу ОГЭ», mathematics section. */
  ogeMathBank: 'https://oge.sdamgia.ru',
  /** «Решу ЕГЭ», physics section. */
  egePhysicsBank: 'https://phys-ege.sdamgia.ru',
  /** «Решу ОГЭ», physics section. */
  ogePhysicsBank: 'https://phys-oge.sdamgia.ru',
  /** The federal exam institute. */
  fipi: 'https://fipi.ru',
  /** The institute's document server: navigators and normative documents. */
  fipiDocs: 'https://doc.fipi.ru',
  /** The institute's open bank of OGE tasks. */
  fipiOgeBank: 'https://oge.fipi.ru',
  /** The institute's open bank of EGE tasks. */
  fipiEgeBank: 'https://ege.fipi.ru',
  /** The card number the support dialog offers, as it is shown; while empty, no number is shown. */
  supportCard: '',
};

/** The catalogue page of each bank: the one address every «похожие задачи» and theme link falls back to. */
export const bankCatalogue = {
  egeMath: `${config.egeMathBank}/prob_catalog`,
  ogeMath: `${config.ogeMathBank}/prob_catalog`,
  egePhysics: `${config.egePhysicsBank}/prob_catalog`,
  ogePhysics: `${config.ogePhysicsBank}/prob_catalog`,
};
