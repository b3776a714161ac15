import { buildMenuSpecs } from './menus/catalog';
import { applySeed } from './seed';
import { RouterState } from './state';
import type { SimRouterConfig } from './types';

/** A router's state with every menu installed and its seed loaded. */
export function bootRouterState(config: SimRouterConfig): RouterState {
  const state = new RouterState(config);
  state.install(buildMenuSpecs(state));
  applySeed(state, config);
  return state;
}
