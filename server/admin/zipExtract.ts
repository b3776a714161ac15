import yauzl, { type Entry, type ZipFile } from 'yauzl';

import { httpError } from '../errors';
import { pathKey, routerPathProblem, visibleName } from './routerPaths';

export type ZipLimits = { maxEntries: number; maxEntryBytes: number; maxTotalBytes: number };
export type ExtractedFile = { path: string; data: Buffer };

export const ZIP_LIMITS: ZipLimits = {
  maxEntries: 500,
  maxEntryBytes: 5 * 1024 * 1024,
  maxTotalBytes: 20 * 1024 * 1024,
};

export const ZIP_INVALID_MESSAGE = "L'archive ZIP est illisible ou invalide.";
export const ZIP_BOMB_MESSAGE = 'Archive refusée : son contenu décompressé est trop volumineux.';
export const ZIP_TOO_MANY_MESSAGE = 'Archive refusée : elle contient trop de fichiers.';
export const ZIP_SYMLINK_MESSAGE = 'Archive refusée : elle contient un lien symbolique.';
export const ZIP_EMPTY_MESSAGE = "L'archive ne contient aucun fichier.";

function samePathMessage(first: string, second: string): string {
  return `Archive refusée : « ${visibleName(first)} » et « ${visibleName(second)} » iraient au même endroit sur le routeur.`;
}

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

function refused(message: string) {
  return httpError(422, message);
}

/** yauzl's own refusals of a name (absolute, "..", backslash) become a French message. */
function fromYauzl(error: Error) {
  if (/absolute path|invalid relative path|invalid characters/.test(error.message)) {
    return refused(`Archive refusée : chemin interdit (${error.message.split(': ').pop()}).`);
  }
  if (/too many|too large|exceeds/i.test(error.message)) return refused(ZIP_BOMB_MESSAGE);
  return refused(ZIP_INVALID_MESSAGE);
}

function open(buffer: Buffer): Promise<ZipFile> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(
      buffer,
      { lazyEntries: true, decodeStrings: true, strictFileNames: true, validateEntrySizes: true },
      (error, zip) => (error || !zip ? reject(fromYauzl(error ?? new Error(''))) : resolve(zip)),
    );
  });
}

/** The next entry of the central directory, or null at its end. */
function nextEntry(zip: ZipFile): Promise<Entry | null> {
  return new Promise<Entry | null>((resolve, reject) => {
    const onEntry = (next: Entry) => {
      zip.removeListener('end', onEnd);
      zip.removeListener('error', onError);
      resolve(next);
    };
    const onEnd = () => {
      zip.removeListener('entry', onEntry);
      zip.removeListener('error', onError);
      resolve(null);
    };
    const onError = (error: Error) => {
      zip.removeListener('entry', onEntry);
      zip.removeListener('end', onEnd);
      reject(fromYauzl(error));
    };
    zip.once('entry', onEntry);
    zip.once('end', onEnd);
    zip.once('error', onError);
    zip.readEntry();
  });
}

/** Reads one entry, stopping as soon as it outgrows what is left of the budget. */
function readEntry(zip: ZipFile, entry: Entry, budget: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    zip.openReadStream(entry, (error, stream) => {
      if (error || !stream) {
        reject(fromYauzl(error ?? new Error('')));
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > budget) {
          stream.destroy();
          reject(refused(ZIP_BOMB_MESSAGE));
          return;
        }
        chunks.push(chunk);
      });
      stream.on('end', () => resolve(Buffer.concat(chunks)));
      stream.on('error', (failure: Error) => reject(fromYauzl(failure)));
    });
  });
}

function checkEntry(entry: Entry, routerPath: string, limits: ZipLimits, total: number): void {
  const mode = (entry.externalFileAttributes >>> 16) & S_IFMT;
  if (mode === S_IFLNK) throw refused(ZIP_SYMLINK_MESSAGE);
  const problem = routerPathProblem(routerPath);
  if (problem) throw refused(`Archive refusée : ${visibleName(entry.fileName)} — ${problem}`);
  if (entry.uncompressedSize > limits.maxEntryBytes) throw refused(ZIP_BOMB_MESSAGE);
  if (total + entry.uncompressedSize > limits.maxTotalBytes) throw refused(ZIP_BOMB_MESSAGE);
}

/**
 * Router paths told apart whatever the router makes of case and Unicode forms: two entries the
 * router might take for one, or a file where another entry needs a folder, are refused.
 */
class PathClaims {
  private readonly files = new Map<string, string>();
  private readonly folders = new Map<string, string>();

  claim(path: string, name: string): void {
    const key = pathKey(path);
    const clash = this.files.get(key) ?? this.folders.get(key);
    if (clash !== undefined) throw refused(samePathMessage(clash, name));
    const segments = key.split('/');
    for (let depth = 1; depth < segments.length; depth += 1) {
      const folder = segments.slice(0, depth).join('/');
      const file = this.files.get(folder);
      if (file !== undefined) throw refused(samePathMessage(file, name));
      if (!this.folders.has(folder)) this.folders.set(folder, name);
    }
    this.files.set(key, name);
  }
}

/**
 * The files of an archive with their router paths (below `prefix`, when given), folders skipped.
 * Refuses (422, French message) a dangerous or invisible-character name, a router path past the
 * router's limits, two entries on one router path, a symbolic link, too many entries, or more
 * bytes than the limits allow, counted on what is actually decompressed, not only declared.
 */
export async function extractZip(
  buffer: Buffer,
  prefix = '',
  limits: ZipLimits = ZIP_LIMITS,
  admit?: (declaredBytes: number) => void,
): Promise<ExtractedFile[]> {
  const zip = await open(buffer);
  try {
    if (zip.entryCount > limits.maxEntries) throw refused(ZIP_TOO_MANY_MESSAGE);
    // Every name and declared size is checked first; nothing is unpacked from a refused archive.
    const chosen: { entry: Entry; path: string }[] = [];
    const claims = new PathClaims();
    let declared = 0;
    for (;;) {
      const entry = await nextEntry(zip);
      if (!entry) break;
      // Folders come back from the file paths; macOS resource forks are no login page.
      if (entry.fileName.endsWith('/') || entry.fileName.startsWith('__MACOSX/')) continue;
      // Written composed (NFC), the form the name was checked in.
      const routerPath = (prefix === '' ? entry.fileName : `${prefix}/${entry.fileName}`).normalize(
        'NFC',
      );
      checkEntry(entry, routerPath, limits, declared);
      claims.claim(routerPath, entry.fileName);
      declared += entry.uncompressedSize;
      chosen.push({ entry, path: routerPath });
    }
    if (chosen.length === 0) throw refused(ZIP_EMPTY_MESSAGE);
    admit?.(declared);
    const files: ExtractedFile[] = [];
    let total = 0;
    for (const { entry, path } of chosen) {
      // The declared sizes are checked as the data comes, too: a header may lie.
      const data = await readEntry(
        zip,
        entry,
        Math.min(limits.maxEntryBytes, limits.maxTotalBytes - total),
      );
      total += data.length;
      files.push({ path, data });
    }
    return files;
  } finally {
    zip.close();
  }
}
