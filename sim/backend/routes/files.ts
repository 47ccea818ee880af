/*
 * Serves files by address over two GET routes: stored images and firmware come out of the store,
 * shipped videos from the media folder on disk. Both check the name's form before they read
 * anything, and both answer a refused name and an absent file with the same 404.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BackendStore } from '../store';

/** Media the stand-in ships (the login video), drawn by scripts/render_login_video.ts. */
const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
const MEDIA_NAME = /^[a-z0-9_]{1,64}\.webm$/;

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  zip: 'application/zip',
};

/** Files the stand-in hands out by address: uploaded photos, firmware packages and its media. */
export function fileRoutes(app: FastifyInstance, store: BackendStore): void {
  app.get<{ Params: { folder: string; name: string } }>(
    '/files/:folder/:name',
    async (request, reply) => {
      const { folder, name } = request.params;
      // One dot and a lower-case extension are required: "reef_1.jpg" gives jpg, while "a.b.jpg"
      // and "reef.JPG" give undefined and end as 404.
      const extension = /^[A-Za-z0-9_-]{1,64}\.([a-z0-9]{1,5})$/.exec(name)?.[1];
      const type = extension === undefined ? undefined : CONTENT_TYPES[extension];
      const content =
        type && (folder === 'images' || folder === 'firmware')
          ? store.file(`${folder}/${name}`)
          : undefined;
      if (!type || !content) return notFound(reply);
      return reply.type(type).header('x-content-type-options', 'nosniff').send(content);
    },
  );

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const { name } = request.params;
    const path = MEDIA_DIR + name;
    // The name is tested before the disk is touched; the pattern admits no slash, so the path
    // stays directly inside the media folder.
    if (!MEDIA_NAME.test(name) || !existsSync(path)) return notFound(reply);
    return reply.type('video/webm').send(readFileSync(path));
  });
}

function notFound(reply: FastifyReply) {
  return reply
    .code(404)
    .send({ success: false, data: null, error_code: 404, message: 'no such file' });
}
