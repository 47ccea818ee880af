import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/** The stand-in's device pictures, drawn in design/images/devices/ (scripts/render_assets.ts). */
const PICTURE_DIR = fileURLToPath(new URL('../media/device_images/', import.meta.url));

/**
 * The names a device record may ask a picture by (its category, its model code, its type, in
 * both regions' wording), each kind's names under the one drawing of that kind.
 */
const NAMES_BY_PICTURE: Readonly<Record<string, readonly string[]>> = {
  led_bar: [
    ...['QXLED', 'QXNLED', 'QXPRZB', 'QXNPRZB', 'QXOLK', 'QXONE', 'QXTWO', 'QXTLVM', 'QXNTLVM'],
    ...['QXNJ90', 'QXHSVL', 'QXNBRL', 'QXNB', 'QXSEA', 'QXTEST', 'QXNAWSLED'],
    ...['4-channel controller', '四路控制器', '1-channel controller', '一路控制器'],
    ...['Prism RGB', 'Orbit RGB', 'R480', 'Tidal RGB', 'Verdalis Boost', 'Marine light', '海水灯'],
    'Cloud light',
    ...['BleLed', 'NewBleLed', 'SeaLed', 'AwsLed'],
  ],
  pendant_light: [
    ...['QXK', 'QXNK5', 'QXZ', 'QXNZ5', 'K series', 'K系列', 'Z series', 'Z系列'],
    ...['NewK5Led', 'BrivelonLed', 'VoskLed', 'KeltLed', 'QXKELT'],
  ],
  dosing_pump: ['QXDOSE', 'QXNDOSE', 'DosingPump'],
  co2_regulator: ['QXCO2', 'QXNCO2', 'Co2Generator', 'Co2GeneratorNew', 'Co2控制器'],
  lamp_timer: ['QXLAMP', 'VerdalisLamp'],
  rain_maker: ['QXRAIN', 'RainController'],
  power_outlet: ['QXPWR', 'QXMUTI', 'PowerOutlet', 'MutiOutlet'],
  water_treatment: ['QXTVX', 'QXNTVX', 'Tavixo', '塔维索', 'Tavixo Nova', '新塔维索', 'BleTavixo'],
  pump: ['QXPUMP', 'VerdalisPump'],
  fan: ['QXFAN', 'VerdalisFan'],
  gateway: ['QXGATE', 'QXNGATE', 'Qx gateway', 'Gateway'],
  device: ['VerdalisDevice', 'DeviceSet', 'ErrorDevice'],
};

const PICTURE_OF_NAME: ReadonlyMap<string, string> = new Map(
  Object.entries(NAMES_BY_PICTURE).flatMap(([picture, names]) =>
    names.map((name) => [`${name}.png`, picture] as const),
  ),
);

/** The file of the picture a name asks for; none for a name the table lacks. */
export function devicePictureFile(name: string): string | undefined {
  const picture = PICTURE_OF_NAME.get(name);
  return picture === undefined ? undefined : `${PICTURE_DIR}${picture}.png`;
}

/** GET /device_images/<name>.png: the device pictures the app asks the image host for. */
export function deviceImageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/device_images/:name', async (request, reply) => {
    const file = devicePictureFile(request.params.name);
    if (file === undefined)
      return reply
        .code(404)
        .send({ success: false, data: null, error_code: 404, message: 'no such picture' });
    return reply
      .type('image/png')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(await readFile(file));
  });
}
