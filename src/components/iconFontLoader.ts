import { FontDisplay, isLoaded, loadAsync } from 'expo-font';

import { ICON_FONT } from './iconFont';

/** Whether the font of `family` can draw now. */
export function isFontLoaded(family: string): boolean {
  return isLoaded(family);
}

/** Loads the subset icon font under `family`; rejects when it could not. */
export function loadIconFontFace(family: string): Promise<void> {
  return loadAsync(family, { uri: ICON_FONT, display: FontDisplay.SWAP });
}
