/** Phones hold every screen's code in their one bundle: taking it ahead costs no download. */
export const LOADS_SCREENS_AHEAD = true;

/** Phones load no code over the network: nothing to wait for. */
export function onNetworkBack(_listener: () => void): () => void {
  return () => {};
}
