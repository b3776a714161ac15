const MAX_PATH_LENGTH = 255;
const MAX_DEPTH = 16;

/**
 * Why a path may not be written on the router, or null when it may: relative, "/"-separated,
 * no empty, "." or ".." segment, no backslash, drive letter, NUL or other control character.
 */
export function routerPathProblem(path: string): string | null {
  if (path === '') return 'Le chemin est vide.';
  if (path.length > MAX_PATH_LENGTH) return 'Le chemin est trop long.';
  if (path.startsWith('/')) return 'Le chemin ne doit pas commencer par « / ».';
  if (path.includes('\\')) return 'Le chemin ne doit pas contenir de « \\ ».';
  if (/^[A-Za-z]:/.test(path)) return 'Le chemin ne doit pas commencer par une lettre de lecteur.';
  if (/[\u0000-\u001f\u007f]/.test(path)) return 'Le chemin contient un caractère interdit.';
  const segments = path.split('/');
  if (segments.length > MAX_DEPTH) return 'Le chemin contient trop de dossiers.';
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return 'Le chemin contient un dossier vide, « . » ou « .. ».';
  }
  return null;
}
