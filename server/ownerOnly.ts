import { chmodSync, existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { UPLOADS_FOLDER_NAME } from './admin/uploads';
import { KEY_FILE_NAME } from './secretKey';

export function narrowingFailedMessage(path: string, reason: string): string {
  return (
    `Impossible de réserver ${path} à son seul propriétaire (${reason}) : le serveur ne démarre ` +
    'pas avec des secrets lisibles par d’autres comptes. Donnez-lui ce dossier ou ce fichier, ou ' +
    'choisissez un autre emplacement (TARVELO_DB).'
  );
}

function narrow(path: string, mode: number): void {
  if (!existsSync(path)) return;
  try {
    if ((statSync(path).mode & 0o777) !== mode) chmodSync(path, mode);
  } catch (error) {
    throw new Error(
      narrowingFailedMessage(path, (error as NodeJS.ErrnoException).code ?? 'erreur'),
    );
  }
}

/**
 * The database's folder, its key file and the staged uploads are narrowed to their owner at
 * every start, as files left by an earlier version or a copy may be readable by all. A shared
 * folder such as /tmp (sticky) or the working folder is not ours to narrow: the database there
 * is refused.
 */
export function narrowDataToOwner(dbPath: string): void {
  if (dbPath === ':memory:') return;
  const folder = dirname(resolve(dbPath));
  if (existsSync(folder)) {
    const shared = (statSync(folder).mode & 0o1000) !== 0 || folder === process.cwd();
    if (shared) throw new Error(narrowingFailedMessage(folder, 'dossier partagé'));
    narrow(folder, 0o700);
  }
  narrow(join(folder, KEY_FILE_NAME), 0o600);
  narrow(join(folder, UPLOADS_FOLDER_NAME), 0o700);
}
