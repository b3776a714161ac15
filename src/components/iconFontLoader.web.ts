import { ICON_FONT } from './iconFont';

// A web build hands the font as its address: the browser's own font loading then serves, and the
// page needs no font library for one font. The development server hands an asset id, which
// expo-font (its own bundle, fetched only then) knows how to find.
const loaded = new Set<string>();

/** Whether the font of `family` can draw now. */
export function isFontLoaded(family: string): boolean {
  return loaded.has(family);
}

/** Loads the subset icon font under `family`; rejects when it could not. */
export async function loadIconFontFace(family: string): Promise<void> {
  if (typeof ICON_FONT === 'string') {
    const face = new FontFace(family, `url(${ICON_FONT}) format("woff2")`, { display: 'swap' });
    const fonts = document.fonts as FontFaceSet & {
      add: (face: FontFace) => void;
      delete: (face: FontFace) => void;
    };
    fonts.add(face);
    // A face that failed stays out of the page, so the next try starts afresh.
    await face.load().catch((error: unknown) => {
      fonts.delete(face);
      throw error;
    });
  } else {
    const { FontDisplay, loadAsync } = await import('expo-font');
    await loadAsync(family, { uri: ICON_FONT, display: FontDisplay.SWAP });
  }
  loaded.add(family);
}
