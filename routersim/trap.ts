/** A refusal the router answers with "!trap =message=..." followed by "!done". */
export class SimTrap extends Error {}

export const NO_SUCH_ITEM = 'no such item';
