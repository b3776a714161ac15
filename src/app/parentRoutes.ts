/** The screens a stack rebuilt from an address puts under its last one, so Back leads home. */
export type ParentRules = {
  /** Each route's parent in its stack; the stack's first screen needs no entry. */
  parents: Record<string, string>;
  /** Parameters a parent takes from the route above it; with none given, parents that need them are skipped. */
  carried: readonly string[];
};

export type PartialRoute = { name: string; params?: object; state?: PartialState };
export type PartialState = { routes: PartialRoute[]; index?: number };

function pick(params: object | undefined, keys: readonly string[]): object | undefined {
  if (keys.length === 0 || !params) return undefined;
  const values = params as Record<string, unknown>;
  const kept = Object.fromEntries(
    keys.filter((key) => values[key] != null).map((key) => [key, values[key]]),
  );
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/** The parents of the stack's last route, from the stack's first screen up. */
export function withParentRoutes(state: PartialState, rules: ParentRules): PartialState {
  const last = state.routes[state.routes.length - 1];
  if (!last || rules.parents[last.name] === undefined) return state;
  const chain: PartialRoute[] = [last];
  const carried = pick(last.params, rules.carried);
  const lacksCarried = rules.carried.length > 0 && !carried;
  for (let name = rules.parents[last.name]; name; name = rules.parents[name]) {
    const needsCarried = rules.parents[name] !== undefined;
    // A parent that works on a record cannot open without its id (a form that creates one).
    if (needsCarried && lacksCarried) continue;
    chain.unshift(carried && needsCarried ? { name, params: carried } : { name });
  }
  const first = state.routes[0];
  if (state.routes.length > 1 && first && !chain.some((route) => route.name === first.name)) {
    chain.unshift(first);
  }
  return { ...state, routes: chain, index: chain.length - 1 };
}
