import { ICON_FONT } from './iconFont';

// A web build hands the font as its address: the browser's own font loading then serves, and the
// page needs no font library. The development server hands an asset id, which expo-font (its
// own bundle, fetched only then) knows how to find.
const faces = new Map<string, FontFace>();

/** Whether the font of `family` can draw now. */
export function isFontLoaded(family: string): boolean {
  return faces.get(family)?.status === 'loaded';
}

/** Loads the subset icon font under `family`; rejects when it could not. */
export async function loadIconFontFace(family: string): Promise<void> {
  let face = faces.get(family);
  if (!face || face.status === 'error') {
    face =
      typeof ICON_FONT === 'string'
        ? new FontFace(family, `url(${ICON_FONT}) format("woff2")`, { display: 'swap' })
        : await fontFaceFromAsset(family);
    faces.set(family, face);
    (document.fonts as FontFaceSet & { add: (face: FontFace) => void }).add(face);
  }
  await face.load();
}

async function fontFaceFromAsset(family: string): Promise<FontFace> {
  const { FontDisplay, loadAsync } = await import('expo-font');
  await loadAsync(family, { uri: ICON_FONT, display: FontDisplay.SWAP });
  const loaded = [...(document.fonts as unknown as Iterable<FontFace>)].find(
    (candidate) => candidate.family.replace(/"/g, '') === family,
  );
  if (!loaded) throw new Error(`${family} was not added to the page`);
  return loaded;
}
