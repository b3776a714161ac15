/** The prefix of the comment old scripts wrote when the scheduler gave a moment they could not read. */
export const UNKNOWN_EXPIRY_PREFIX = 'expiration inconnue';
