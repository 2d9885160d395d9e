import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const wanted = { ...manifest.dependencies, ...manifest.devDependencies };

/** Each patch's package and version, from patch-package's file name (`@scope+name+1.2.3.patch`). */
const patches = readdirSync(join(root, 'patches'))
  .filter((file) => file.endsWith('.patch'))
  .map((file) => {
    const parts = file.replace(/\.patch$/, '').split('+');
    return { file, name: parts.slice(0, -1).join('/'), version: parts.at(-1)! };
  });

describe('patches/', () => {
  it.each(patches.map((patch) => [patch.file, patch] as const))(
    '%s is for the exact version package.json pins and the lock file installs',
    (_, { name, version }) => {
      // A range would let an install take a version the patch was not written for.
      expect(wanted[name]).toBe(version);
      const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
        packages: Record<string, { version?: string }>;
      };
      expect(lock.packages[`node_modules/${name}`]?.version).toBe(version);
    },
  );
});
