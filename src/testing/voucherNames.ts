/**
 * Voucher names and generation prefixes that every path (the phone's forms, the local router
 * path, the backend, the sales report) must refuse or keep as they are. A sales record joins its
 * pieces with "-|-", so any "|" is refused.
 */
export const REFUSED_NAMES = ['x-|-50000-|-', 'a|b', '|', 'WIFI|', '-|-'];

export const ACCEPTED_NAMES = ['WIFI', 'wifi-2026', 'a-b-c', 'café', 'x_y.z', 'a/b', 'Zone 1'];
