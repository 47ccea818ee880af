import type { Reply } from '../reply';
import type { Backend } from '../server';

/**
 * The route tests' posts to the stand-in, as the app sends them; `backend` is asked at each
 * call, so the caller may be made before the back end has started.
 */
export function routeCalls(backend: () => Backend) {
  const call = async (path: string, body: Record<string, unknown>): Promise<Reply> => {
    const response = await fetch(backend().url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.json() as Promise<Reply>;
  };
  /** The rows of a list reply. */
  const rows = async (path: string, body: Record<string, unknown>) =>
    (await call(path, body)).data as Record<string, unknown>[];
  return { call, rows };
}
