import { randomId } from '../credentials';
import { BackendErrorCode } from '../../../src/util/backend_error';
import { fail, ok } from '../reply';
import type { Router } from '../route';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic']);

/** "upload/image": stores a photo and hands back the address it is served at. */
export function uploadRoutes(router: Router): void {
  const { store, baseUrl } = router.ctx;

  router.signedIn('upload/image', ({ files }) => {
    const file = files.get('file');
    if (!file) return fail(BackendErrorCode.badRequest, 'file missing');
    const extension = imageExtension(file.filename);
    if (!extension) return fail(BackendErrorCode.badRequest, 'not an image file name');
    // a name of our own: the client's file name never becomes a path here
    const key = `images/${randomId(12)}.${extension}`;
    store.putFile(key, file.content);
    return ok({ url: `${baseUrl()}files/${key}` });
  });
}

/** The known image extension of a file name, lower case, or none. */
function imageExtension(filename: string): string | undefined {
  const last = filename.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  const extension = dot < 0 ? '' : last.slice(dot + 1).toLowerCase();
  return IMAGE_EXTENSIONS.has(extension) ? extension : undefined;
}
