/** Phones load no code over the network: nothing to wait for. */
export function onNetworkBack(_listener: () => void): () => void {
  return () => {};
}
