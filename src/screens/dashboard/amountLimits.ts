/**
 * Inclusive limits on the credits bought and the FCFA withdrawn.
 */
export const MIN_CREDITS = 1;
export const MAX_CREDITS = 10000;
export const MIN_WITHDRAWAL = 1000;
