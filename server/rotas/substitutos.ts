// Offline stand-ins for the outside services the app talks to or links to: Nominatim, OSRM,
// map tiles, the Leaflet files, the privacy page, the route page base, Google Maps and WhatsApp.

import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { LUGARES } from '../db/semente';
import { listaDeCampos, pagina, POLITICA_PRIVACIDADE } from '../paginas';
import { normalizar } from '../pedidos';
import { tileDeMapa } from '../png';
import { escaparHtml, type Objeto } from '../validacao';

/** Paths of the public stand-ins, open to any origin like the real services. */
export const PREFIXOS_PUBLICOS = ['/nominatim/', '/osrm/', '/tiles/', '/vendor/leaflet/'];

/**
 * Resolving the package's own package.json finds the installed folder wherever node_modules sits.
 * This runs while the module loads, so a missing leaflet package stops the import itself, not just
 * the first request for a file.
 */
const PASTA_LEAFLET = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');

const RAIO_TERRA_M = 6_371_000;
/** Points a route may have, as many as the real service's default allows. */
const MAX_PONTOS = 100;

/**
 * Great-circle distance in metres by the haversine formula. Points come as [lng, lat], the order
 * OSRM uses; swapping them gives a wrong length without an error. One degree of latitude on the
 * same meridian gives about 111,195 m.
 */
function distanciaM([lng1, lat1]: number[], [lng2, lat2]: number[]): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * RAIO_TERRA_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * A parameter repeated in the query string is parsed as an array, so it counts as absent here
 * instead of breaking the string calls that follow.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : undefined);
const arredondar = (n: number) => Math.round(n * 1e6) / 1e6;

export function registrarSubstitutos(app: FastifyInstance) {
  app.get('/nominatim/search', async (req) => {
    const q = texto((req.query as Objeto).q);
    if (!q) return [];
    const alvo = normalizar(q);
    // The street name is looked for inside the query, not the reverse, so a full address with
    // district and city still matches. Both sides go through normalizar, since a difference in
    // form would defeat includes.
    const naRua = LUGARES.filter((l) => alvo.includes(normalizar(l.rua)));
    // An exact "street, number" match wins; otherwise the first listed place on that street
    // answers, so an unlisted number still gets a point.
    const lugar = naRua.find((l) => alvo.includes(normalizar(`${l.rua}, ${l.numero}`))) ?? naRua[0];
    if (!lugar) return [];
    // The position in LUGARES keeps both ids stable between calls: index 3 gives place_id 900003
    // and osm_id 700003. Reordering the list changes them.
    const i = LUGARES.indexOf(lugar);
    return [
      {
        place_id: 900_000 + i,
        licence: 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright',
        osm_type: 'node',
        osm_id: 700_000 + i,
        lat: String(lugar.lat),
        lon: String(lugar.lon),
        class: 'place',
        type: 'house',
        place_rank: 30,
        importance: 0.5,
        addresstype: 'place',
        name: '',
        display_name: `${lugar.numero}, ${lugar.rua}, ${lugar.bairro}, São Paulo, Região Metropolitana de São Paulo, São Paulo, Brasil`,
        boundingbox: [lugar.lat - 0.0005, lugar.lat + 0.0005, lugar.lon - 0.0005, lugar.lon + 0.0005].map(
          String,
        ),
      },
    ];
  });

  // A wildcard, not a named parameter: the router caps those at 100 characters (about four
  // points), while a rider's route may have many stops.
  app.get('/osrm/route/v1/driving/*', async (req, reply) => {
    const bruto = (req.params as Objeto)['*'] as string;
    // Number('') is 0, so a blank part is turned into NaN; otherwise "-46.6," would pass as a
    // point on the equator.
    const pontos = bruto
      .split(';')
      .map((par) => par.split(',').map((n) => (n.trim() === '' ? NaN : Number(n))));
    const validos =
      pontos.length >= 2 &&
      pontos.length <= MAX_PONTOS &&
      pontos.every(
        (p) => p.length === 2 && p.every(Number.isFinite) && Math.abs(p[0]) <= 180 && Math.abs(p[1]) <= 90,
      );
    if (!validos) {
      const message = 'Coordenadas inválidas: use lng,lat;lng,lat com ao menos dois pontos.';
      return reply.code(400).send({ code: 'InvalidQuery', message, error: message });
    }
    // A road-like line: each leg goes along the longitude first, then along the latitude.
    const linha: number[][] = [pontos[0]];
    // Because slice(1) shifts the list, index i points at the previous stop. From [0, 0] to [1, 2]
    // the leg adds the corner [1, 0] and then [1, 2]; the start is already in linha, so n stops
    // give 2n - 1 line points.
    const pernas = pontos.slice(1).map((b, i) => {
      const a = pontos[i];
      const trecho = [[b[0], a[1]], b];
      const distancia = distanciaM(a, trecho[0]) + distanciaM(trecho[0], b);
      linha.push(...trecho);
      // Both values keep one decimal: 1000 m gives 1000 / 8.3 = 120.48, sent as 120.5.
      return { distance: Math.round(distancia * 10) / 10, duration: Math.round((distancia / 8.3) * 10) / 10 };
    });
    // Totals add the legs as already rounded, so they agree with the legs in the answer; the
    // second rounding removes floating-point tails such as 0.1 + 0.2.
    const distance = Math.round(pernas.reduce((s, p) => s + p.distance, 0) * 10) / 10;
    const duration = Math.round(pernas.reduce((s, p) => s + p.duration, 0) * 10) / 10;
    return {
      code: 'Ok',
      routes: [
        {
          geometry: {
            type: 'LineString',
            coordinates: linha.map(([lng, lat]) => [arredondar(lng), arredondar(lat)]),
          },
          legs: pernas.map((p) => ({ ...p, weight: p.duration, summary: '', steps: [] })),
          distance,
          duration,
          weight: duration,
          weight_name: 'routability',
        },
      ],
      waypoints: pontos.map((p) => ({ hint: '', distance: 0, name: '', location: p })),
    };
  });

  app.get('/tiles/:z/:x/:arquivo', async (req, reply) => {
    const { z, x, arquivo } = req.params as Record<string, string>;
    const y = /^(\d{1,7})\.png$/.exec(arquivo)?.[1];
    // Anything but one to seven digits becomes -1, including a file name without .png, so a single
    // range check below refuses every malformed part.
    const [nz, nx, ny] = [z, x, y].map((v) => (v !== undefined && /^\d{1,7}$/.test(v) ? Number(v) : -1));
    // Zoom z has 2^z tiles on each side: at zoom 2, x and y run from 0 to 3, and 4 answers 404.
    const limite = 2 ** nz;
    if (nz < 0 || nz > 19 || nx < 0 || ny < 0 || nx >= limite || ny >= limite) {
      return reply.code(404).send({ error: 'Tile inexistente.' });
    }
    // The picture depends on x and y alone; zoom only takes part in the range check.
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tileDeMapa(nx, ny));
  });

  // decorateReply: false leaves reply.sendFile undefined, which lets the plugin be registered
  // elsewhere on the same server without a clash over that decorator.
  app.register(fastifyStatic, {
    root: PASTA_LEAFLET,
    prefix: '/vendor/leaflet/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });

  app.get('/politica-privacidade-entregador.html', async (_req, reply) =>
    reply.type('text/html').send(POLITICA_PRIVACIDADE),
  );

  // Base address of the route page: the page itself is built by the app; nothing here is loaded.
  app.get('/rota/', async (_req, reply) =>
    reply
      .type('text/html')
      .send(pagina('Rota das entregas', '<p>Endereço base da página de rota do Entregador.</p>')),
  );

  // Nothing is searched: the page shows the parameters it received, so the link the app built can
  // be checked by eye.
  app.get('/maps/search/', async (req, reply) => {
    const q = req.query as Objeto;
    return reply.type('text/html').send(
      pagina(
        'Google Maps (substituto de desenvolvimento)',
        `<p>Busca no mapa</p>${listaDeCampos([
          ['api', q.api],
          ['query', q.query],
        ])}`,
      ),
    );
  });

  app.get('/maps/dir/', async (req, reply) => {
    const q = req.query as Objeto;
    return reply.type('text/html').send(
      pagina(
        'Google Maps (substituto de desenvolvimento)',
        `<p>Rota com várias paradas</p>${listaDeCampos([
          ['api', q.api],
          ['origin', q.origin],
          ['destination', q.destination],
          ['waypoints', q.waypoints],
          ['travelmode', q.travelmode],
        ])}`,
      ),
    );
  });

  app.get('/wa/:numero', async (req, reply) => {
    const numero = (req.params as Objeto).numero as string;
    const titulo = 'WhatsApp (substituto de desenvolvimento)';
    // Digits only, with country code and no plus sign: "+5511999990000" is refused, while
    // "5511999990000" passes and the page adds the plus itself.
    if (!/^\d{8,15}$/.test(numero)) {
      return reply.code(400).type('text/html').send(pagina(titulo, '<p>Número de WhatsApp inválido.</p>'));
    }
    const mensagem = texto((req.query as Objeto).text);
    return reply
      .type('text/html')
      .send(
        pagina(titulo, `<p>Conversa com +${escaparHtml(numero)}</p>${listaDeCampos([['text', mensagem]])}`),
      );
  });
}
