import { platform } from '../platform/platform';

/**
 * Photos are kept in the documents folder and referred to by their bare name, since the
 * folder's location can change between runs; the absolute path is rebuilt each time.
 */

/** The text after the last "/" (or "\"). */
function lastSegment(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** Whether `name` is one plain file name that cannot leave the folder it is joined to. */
function isBareName(name: string): boolean {
  return name !== '' && name !== '.' && !/[/\\\0]/.test(name) && !name.includes('..');
}

/**
 * The absolute path of a file kept in the documents folder. A single leading "/" is
 * tolerated; any other separator, or "..", is refused rather than joined.
 */
export async function getAbsolutePath(name: string): Promise<string> {
  const bare = name.startsWith('/') ? name.slice(1) : name;
  if (!isBareName(bare))
    throw new Error(`getAbsolutePath: not a bare file name: ${JSON.stringify(name)}`);
  const folder = (await platform().files.documentsPath()).replace(/\/+$/, '');
  return `${folder}/${bare}`;
}

/** The name a copied file is kept under: the time now and the extension of the path's file. */
export function getNewFileNameFromPath(path: string): string {
  return renameFileWithDate(lastSegment(path));
}

/** "<ms since 1970>.<extension>"; a name without "." is taken whole as the extension. */
export function renameFileWithDate(name: string): string {
  const base = lastSegment(name);
  return `${Date.now()}.${base.slice(base.lastIndexOf('.') + 1)}`;
}
