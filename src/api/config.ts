// Every address the app talks to or links to is a build setting read here, and only here.
// Development builds point all of them at the development back end.

const LEAFLET_JS_SRI_PADRAO = 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=';
const LEAFLET_CSS_SRI_PADRAO = 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=';

function texto(valor: string | undefined): string | undefined {
  const t = valor?.trim();
  return t ? t.replace(/\/+$/, '') : undefined;
}

export const APP_ENV: string = texto(process.env.EXPO_PUBLIC_APP_ENV) ?? 'development';
export const IS_DEV: boolean = APP_ENV !== 'production';

export const API_BASE_URL: string = texto(process.env.EXPO_PUBLIC_API_BASE_URL) ?? 'http://localhost:3333';

if (!IS_DEV && !/^https:\/\/[^/?#\s]+$/i.test(API_BASE_URL)) {
  throw new Error(
    `EXPO_PUBLIC_API_BASE_URL must be an HTTPS origin in a production build (got "${API_BASE_URL}")`,
  );
}

function servico(valor: string | undefined, producao: string, desenvolvimento: string): string {
  return texto(valor) ?? (IS_DEV ? desenvolvimento : producao);
}

/** Public web site origin: privacy page and the route page's base address. */
export const SITE_URL = servico(process.env.EXPO_PUBLIC_SITE_URL, 'https://entregador.app.br', API_BASE_URL);
export const OSRM_URL = servico(
  process.env.EXPO_PUBLIC_OSRM_URL,
  'https://router.project-osrm.org',
  `${API_BASE_URL}/osrm`,
);
export const NOMINATIM_URL = servico(
  process.env.EXPO_PUBLIC_NOMINATIM_URL,
  'https://nominatim.openstreetmap.org',
  `${API_BASE_URL}/nominatim`,
);
/** Tile template on lettered sub-hosts ({s}), used by the mark-location page. */
export const TILE_URL_SUBDOMINIOS = servico(
  process.env.EXPO_PUBLIC_TILE_URL_SUBDOMINIOS,
  'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  `${API_BASE_URL}/tiles/{z}/{x}/{y}.png`,
);
/** Tile template on the main host, used by the route page. */
export const TILE_URL = servico(
  process.env.EXPO_PUBLIC_TILE_URL,
  'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  `${API_BASE_URL}/tiles/{z}/{x}/{y}.png`,
);
export const LEAFLET_JS_URL = servico(
  process.env.EXPO_PUBLIC_LEAFLET_JS_URL,
  'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js',
  `${API_BASE_URL}/vendor/leaflet/leaflet.js`,
);
export const LEAFLET_CSS_URL = servico(
  process.env.EXPO_PUBLIC_LEAFLET_CSS_URL,
  'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css',
  `${API_BASE_URL}/vendor/leaflet/leaflet.css`,
);
export const LEAFLET_JS_SRI = texto(process.env.EXPO_PUBLIC_LEAFLET_JS_SRI) ?? LEAFLET_JS_SRI_PADRAO;
export const LEAFLET_CSS_SRI = texto(process.env.EXPO_PUBLIC_LEAFLET_CSS_SRI) ?? LEAFLET_CSS_SRI_PADRAO;
/** Host of Google Maps links; the paths /maps/search/ and /maps/dir/ are appended. */
export const GOOGLE_MAPS_HOST = servico(
  process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST,
  'https://www.google.com',
  API_BASE_URL,
);
/** Host of Waze navigation links; "/ul?..." is appended. */
export const WAZE_HOST = servico(process.env.EXPO_PUBLIC_WAZE_HOST, 'https://waze.com', API_BASE_URL);
/** Host of WhatsApp click-to-chat links; "/{number}" is appended. */
export const WHATSAPP_HOST = servico(
  process.env.EXPO_PUBLIC_WHATSAPP_HOST,
  'https://wa.me',
  `${API_BASE_URL}/wa`,
);
/** Base address of the route page: the product's web site. */
export const BASE_PAGINA_ROTA = `${SITE_URL}/rota/`;
/** Placeholder base address of the mark-location page: HTTPS on the loopback host, never fetched. */
export const BASE_PAGINA_MARCAR = 'https://localhost/';
