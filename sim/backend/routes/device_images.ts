import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The device pictures the stand-in ships, drawn by scripts/render_assets.ts. */
const PICTURE_DIR = fileURLToPath(new URL('../media/device_images/', import.meta.url));

/** The picture of each category (the app asks for "<category>.png"). */
const PICTURES: Readonly<Record<string, string>> = {
  QXNTLVM: 'light',
  QXTLVM: 'light',
  QXNLED: 'light',
  QXLED: 'light',
  QXNK5: 'light',
  QXNZ5: 'light',
  QXNAWSLED: 'cloud_light',
  QXDOSE: 'dosing_pump',
  QXNDOSE: 'dosing_pump',
  QXNCO2: 'co2',
  QXCO2: 'co2',
  QXGATE: 'gateway',
};

/** The image host of the device pictures, "device_images/<category>.png"; unknown ones are 404. */
export function deviceImageRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>('/device_images/:name', async (request, reply) => {
    const category = /^([A-Z0-9]{1,32})\.png$/.exec(request.params.name)?.[1];
    const picture =
      category !== undefined && Object.hasOwn(PICTURES, category) ? PICTURES[category] : undefined;
    if (picture === undefined)
      return reply
        .code(404)
        .send({ success: false, data: null, error_code: 404, message: 'no such picture' });
    let content = cache.get(picture);
    if (!content) {
      content = readFileSync(`${PICTURE_DIR}${picture}.png`);
      cache.set(picture, content);
    }
    return reply
      .type('image/png')
      .header('cache-control', 'max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(content);
  });
}
