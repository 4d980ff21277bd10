import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Tests run from the project root.
const PUBLIC = join(process.cwd(), 'public');

/**
 * Whether an address of the app ("./assets/...") names a file it ships, in exactly that letter
 * case: a phone's file system tells "ORU" from "oru", even where the developer's disk does not.
 */
export function isShipped(address: string): boolean {
  let path = PUBLIC;
  for (const segment of address.replace(/^\.?\//, '').split('/')) {
    let names: string[];
    try {
      names = readdirSync(path);
    } catch {
      return false;
    }
    if (!names.includes(segment)) return false;
    path = join(path, segment);
  }
  return statSync(path).isFile();
}

/** Every path under public/ (relative, with "/"), files and folders. */
export function publicPaths(folder = PUBLIC, prefix = ''): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = prefix + entry.name;
    return entry.isDirectory()
      ? [path, ...publicPaths(join(folder, entry.name), `${path}/`)]
      : [path];
  });
}
