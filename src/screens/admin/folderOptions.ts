import type { HotspotFile } from '../../services/admin';

/** Routers with flash storage keep their files, login folders included, below "flash/". */
const STORAGE_ROOTS = ['flash'];

/** The folder a path's login page would live in: its top folder, or the one inside "flash". */
function loginFolder(name: string): string | null {
  const parts = name.split('/');
  if (STORAGE_ROOTS.includes(parts[0])) {
    return parts.length > 2 && parts[1] !== '' ? `${parts[0]}/${parts[1]}` : null;
  }
  return parts.length > 1 && parts[0] !== '' ? parts[0] : null;
}

/**
 * Folders a server profile may serve: those holding files (a folder item counts as holding
 * itself), plus the profile's current one; each once, in character-code order.
 */
export function folderOptions(files: HotspotFile[], current: string): string[] {
  const names = new Set<string>();
  for (const file of files) {
    const folder = loginFolder(file.folder ? `${file.name}/` : file.name);
    if (folder) names.add(folder);
  }
  if (current !== '') names.add(current);
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
