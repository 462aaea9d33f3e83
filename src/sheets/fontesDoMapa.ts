import {
  LEAFLET_CSS_SRI,
  LEAFLET_CSS_URL,
  LEAFLET_JS_SRI,
  LEAFLET_JS_URL,
  TILE_URL,
  TILE_URL_SUBDOMINIOS,
} from '../api/config';
import type { Biblioteca } from '../maps/paginaBase';

// The settings the map pages are built from; the pages themselves read no settings.
export const BIBLIOTECA_MAPA: Biblioteca = {
  js: LEAFLET_JS_URL,
  jsSri: LEAFLET_JS_SRI,
  css: LEAFLET_CSS_URL,
  cssSri: LEAFLET_CSS_SRI,
};

/** The mark-location page's tiles, on the tile server's lettered sub-hosts. */
export const TILES_MARCAR = TILE_URL_SUBDOMINIOS;

/** The route page's tiles, from the tile server's main host. */
export const TILES_ROTA = TILE_URL;
