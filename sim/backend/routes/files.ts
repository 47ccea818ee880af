import type { FastifyInstance } from 'fastify';
import type { BackendStore } from '../store';

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  zip: 'application/zip',
};

/** Files the stand-in hands out by address: uploaded photos and firmware packages. */
export function fileRoutes(app: FastifyInstance, store: BackendStore): void {
  app.get<{ Params: { folder: string; name: string } }>('/files/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params;
    const extension = /^[A-Za-z0-9_-]{1,64}\.([a-z0-9]{1,5})$/.exec(name)?.[1];
    const type = extension === undefined ? undefined : CONTENT_TYPES[extension];
    const content = type && (folder === 'images' || folder === 'firmware') ? store.file(`${folder}/${name}`) : undefined;
    if (!type || !content) return reply.code(404).send({ success: false, data: null, error_code: 404, message: 'no such file' });
    return reply.type(type).header('x-content-type-options', 'nosniff').send(content);
  });
}
