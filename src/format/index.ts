export { formatAmount } from './amount';
export { formatDateTime, formatRouterDate, getGreeting } from './dates';
export { formatInterval } from './interval';
export { formatBitsPerSecond, formatBytes, formatFileSize } from './sizes';
export { countOf, plural } from './plural';
export { parseWholeNumber, wholeNumberError } from './wholeNumber';
