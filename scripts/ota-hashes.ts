// Build step: writes ota-builtin-hashes.json at the root of the built bundle, the sha256 and size of every other
// file in it, for the tools that compare a phone's built-in bundle with a published one.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export const HASHES_FILE = 'ota-builtin-hashes.json';

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** The file list of a built bundle, by path relative to its root with "/" separators, in path order. */
export async function bundleHashes(root: string): Promise<Record<string, { sha256: string; size: number }>> {
  const files: Record<string, { sha256: string; size: number }> = {};
  const paths = (await filesUnder(root)).map((path) => relative(root, path).split(sep).join('/')).sort();
  for (const path of paths) {
    if (path === HASHES_FILE) continue;
    const bytes = await readFile(join(root, path));
    files[path] = { sha256: createHash('sha256').update(bytes).digest('hex'), size: bytes.length };
  }
  return files;
}

export function otaHashes(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'mirevo-ota-hashes',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // Last, and after the other plugins' own last files (the offline cache worker) are written.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const root = resolve(config.root, config.build.outDir);
        const files = await bundleHashes(root);
        await writeFile(join(root, HASHES_FILE), `${JSON.stringify({ files }, null, 2)}\n`);
      },
    },
  };
}
