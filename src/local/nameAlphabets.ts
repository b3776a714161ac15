/** Names the router takes for profiles, pools and queues. */
export const NAME_ALPHABET = /^[A-Za-z0-9._-]+$/;
/** Rates such as "2M/2M" or "512k". */
export const RATE_LIMIT_ALPHABET = /^[0-9kKmMgG/]+$/;
