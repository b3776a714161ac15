/** Month names as RouterOS before 7.10 writes them in dates ("dec/17/2024"), January first. */
export const ROUTER_MONTHS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
];
