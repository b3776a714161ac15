const MAX_PATH_LENGTH = 255;
const MAX_DEPTH = 16;

// Bidirectional overrides (U+202E), zero-width and other format characters make a name read
// otherwise than it is; line separators and controls have no place in a file name either.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** The name with every control or invisible character shown as its code (U+202E). */
export function visibleName(name: string): string {
  return name.replace(new RegExp(INVISIBLE, 'gu'), (character) => {
    const code = character.codePointAt(0) ?? 0;
    return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  });
}

/**
 * Why a path may not be written on the router, or null when it may: relative, "/"-separated,
 * no empty, "." or ".." segment, no backslash, drive letter, control or invisible character.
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
  return null;
}
