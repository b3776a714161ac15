import type { HotspotFile, StorageSummary } from '../../services/admin';

export type FolderEntry = {
  kind: 'folder';
  name: string;
  path: string;
  /** Set when the router lists the folder as an item of its own, which can then be deleted. */
  id?: string;
};
export type FileEntry = { kind: 'file'; name: string; path: string; id: string; size: number };
export type TreeEntry = FolderEntry | FileEntry;

const collator = new Intl.Collator('fr-FR');

/** The folders and files directly inside `folder` ("" for the root), folders first. */
export function folderEntries(files: HotspotFile[], folder: string): TreeEntry[] {
  const prefix = folder === '' ? '' : `${folder}/`;
  const folders = new Map<string, FolderEntry>();
  const plain: FileEntry[] = [];
  for (const file of files) {
    if (!file.name.startsWith(prefix) || file.name.length === prefix.length) continue;
    const rest = file.name.slice(prefix.length);
    const slash = rest.indexOf('/');
    const name = slash === -1 ? rest : rest.slice(0, slash);
    if (slash === -1 && !file.folder) {
      plain.push({ kind: 'file', name, path: file.name, id: file.id, size: file.size });
      continue;
    }
    const entry = folders.get(name) ?? { kind: 'folder', name, path: prefix + name };
    // The folder's own item, not a file further down.
    if (file.folder && slash === -1) entry.id = file.id;
    folders.set(name, entry);
  }
  const byName = (a: TreeEntry, b: TreeEntry) => collator.compare(a.name, b.name);
  return [...[...folders.values()].sort(byName), ...plain.sort(byName)];
}

export type Crumb = { label: string; path: string; current: boolean };

export function breadcrumb(folder: string): Crumb[] {
  const segments = folder === '' ? [] : folder.split('/');
  return [
    { label: 'Racine', path: '', current: segments.length === 0 },
    ...segments.map((segment, index) => ({
      label: segment,
      path: segments.slice(0, index + 1).join('/'),
      current: index === segments.length - 1,
    })),
  ];
}

/** The share of the bar to fill, in whole percent, never more than 100. */
export function usagePercent(storage: StorageSummary): number {
  return Math.min(100, Math.round((storage.used / storage.total) * 100));
}

export function destinationPath(folder: string, fileName: string): string {
  return folder === '' ? fileName : `${folder}/${fileName}`;
}

export function zipHint(folder: string): string {
  const where = folder === '' ? 'à la racine' : `dans « ${folder} »`;
  return `Envoyez un dossier complet (avec sous-dossiers) en le compressant en .zip — chaque fichier est extrait puis déployé en conservant son arborescence, ${where}.`;
}
