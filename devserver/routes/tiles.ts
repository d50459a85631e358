// The map's tiles: GET /v1/tiles/{z}/{x}/{y}.png answers a 256-pixel Web Mercator tile drawn here. Open to
// everyone, as plain image requests carry no token; a tile outside the world (a column or row past
// 2^z − 1, or a zoom past 19) is 404.
import { HttpError } from '../httpError';
import type { Router } from '../router';
import { tilePng } from '../tilePng';

const MAX_TILE_ZOOM = 19;
const TILE_TTL_S = 86_400;
const NO_TILE = 'Нет такого фрагмента карты';

function coordinate(text: string | undefined, max: number): number {
  if (!text || !/^\d{1,7}$/.test(text)) throw new HttpError(404, 'NOT_FOUND', NO_TILE);
  const value = Number(text);
  if (value > max) throw new HttpError(404, 'NOT_FOUND', NO_TILE);
  return value;
}

export function registerTileRoutes(router: Router): void {
  router.add('GET', '/v1/tiles/{z}/{x}/{file}', (req) => {
    const name = /^(\d{1,7})\.png$/.exec(req.params.file ?? '');
    if (!name) throw new HttpError(404, 'NOT_FOUND', NO_TILE);
    const z = coordinate(req.params.z, MAX_TILE_ZOOM);
    const last = 2 ** z - 1;
    const x = coordinate(req.params.x, last);
    const y = coordinate(name[1], last);
    return {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': `public, max-age=${TILE_TTL_S}` },
      body: tilePng(z, x, y),
    };
  });
}
