export { createCatalogue, type Catalogue, type CatalogueDeps } from './catalogue';
export { buildAppConfig } from './app-config-builder';
export { ROUTES, ELEMENT_KEYS, ASSET_IMAGES } from './routes';
export { checkCatalogueInvariants } from './catalogue-invariants';
