const MAX_PATH_LENGTH = 255;
const MAX_DEPTH = 16;

// Bidirectional overrides (U+202E), zero-width and other format characters make a name read
// otherwise than it is; line separators and controls have no place in a file name either.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

// What a name may be made of: letters, digits, ".", "_", "-", "/" and the plain space. Marks
// (U+034F, U+FE0F, U+180B), other spaces (U+00A0, U+3000), blank symbols (U+2800), private-use
// and unassigned code points are all outside it; the Hangul fillers are letters that show
// nothing, so they are taken out by name.
const NAME_CHARACTER = /[\p{L}\p{Nd}._\-/ ]/u;
const BLANK_LETTERS = /[\u115F\u1160\u3164\uFFA0]/u;

const isNameCharacter = (character: string) =>
  NAME_CHARACTER.test(character) && !BLANK_LETTERS.test(character);

const codeOf = (character: string) =>
  `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/** The name with every character outside the allowed ones shown as its code (U+202E). */
export function visibleName(name: string): string {
  return [...name.normalize('NFC')]
    .map((character) => (isNameCharacter(character) ? character : codeOf(character)))
    .join('');
}

/**
 * The key two names meet under when the router or a person could take them for one: Unicode
 * compatibility forms folded ("ｌ" is "l"), then case ("ß" is "ss").
 */
export function pathKey(path: string): string {
  return path.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

/**
 * Why a path may not be written on the router, or null when it may: relative, "/"-separated,
 * no empty, "." or ".." segment, no backslash, drive letter, control or invisible character,
 * nothing outside the allowed characters (checked in the composed form, NFC, in which it is
 * written), and one space at most between words, none at a name's end nor a dot.
 */
export function routerPathProblem(path: string): string | null {
  if (path === '') return 'Le chemin est vide.';
  if (path.length > MAX_PATH_LENGTH) return 'Le chemin est trop long.';
  if (path.startsWith('/')) return 'Le chemin ne doit pas commencer par « / ».';
  if (path.includes('\\')) return 'Le chemin ne doit pas contenir de « \\ ».';
  if (/^[A-Za-z]:/.test(path)) return 'Le chemin ne doit pas commencer par une lettre de lecteur.';
  if (/[\u0000-\u001f\u007f]/.test(path)) return 'Le chemin contient un caractère interdit.';
  // Past the check above, the controls left are the C1 ones.
  if (INVISIBLE.test(path)) {
    return 'Le chemin contient un caractère invisible ou de mise en forme (comme U+202E).';
  }
  const segments = path.split('/');
  if (segments.length > MAX_DEPTH) return 'Le chemin contient trop de dossiers.';
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return 'Le chemin contient un dossier vide, « . » ou « .. ».';
  }
  const outside = [...path.normalize('NFC')].find((character) => !isNameCharacter(character));
  if (outside !== undefined) {
    return `Le chemin contient un caractère non autorisé (${codeOf(outside)}) : seuls les lettres, les chiffres, « . », « _ », « - », « / » et l’espace entre deux mots le sont.`;
  }
  if (segments.some((segment) => /^ | $|  /.test(segment))) {
    return 'Un nom ne doit ni commencer ni finir par une espace, ni en contenir deux de suite.';
  }
  if (segments.some((segment) => segment.endsWith('.'))) {
    return 'Un nom ne doit pas finir par un point.';
  }
  return null;
}
