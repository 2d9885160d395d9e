// A temporary copy of the project (its tracked and new files, node_modules linked), where prebuild
// can write android/ and ios/ without touching the repository.
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export async function copyProject() {
  const dir = await mkdtemp(path.join(tmpdir(), 'yelvane-prebuild-'));
  const files = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    await cp(path.join(root, file), path.join(dir, file), { force: true }).catch((error) => {
      // A file deleted in the work tree but still in the index.
      if (error.code !== 'ENOENT') throw error;
    });
  }
  await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}
