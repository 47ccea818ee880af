// Files the app writes into the native projects: whole ones it owns, and edits of the
// template's. Running the same plan again leaves every file as it is.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  rmdirSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

export type ProjectFile =
  | { readonly path: string; readonly content: string | Buffer }
  | { readonly path: string; readonly edit: (text: string) => string };

/** Replaces the one match of `pattern`; a template without it is an error, not a silent skip. */
export function replaceOnce(
  text: string,
  pattern: RegExp,
  replacement: string,
  where: string,
): string {
  if (!pattern.test(text))
    throw new Error(`${where}: the template has changed, ${pattern} not found`);
  return text.replace(pattern, () => replacement);
}

/** What the file holds once the plan has run, under the project root `root`. */
export function plannedContent(root: string, file: ProjectFile): string | Buffer {
  if ('content' in file) return file.content;
  return file.edit(readFileSync(join(root, file.path), 'utf8'));
}

/** Writes what differs and removes what goes; yields the paths it changed. */
export function applyPlan(
  root: string,
  files: readonly ProjectFile[],
  removed: readonly string[],
): string[] {
  const changed: string[] = [];
  for (const file of files) {
    const target = join(root, file.path);
    const content = plannedContent(root, file);
    if (existsSync(target) && readFileSync(target).equals(Buffer.from(content))) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
    changed.push(file.path);
  }
  for (const path of removed) {
    const target = join(root, path);
    if (!existsSync(target)) continue;
    rmSync(target);
    // a density folder that held only the template's image goes with it
    if (readdirSync(dirname(target)).length === 0) rmdirSync(dirname(target));
    changed.push(path);
  }
  return changed;
}
