// Plain dotted decimal only: a leading zero ("010") reads as octal in some connection code.
const GROUP = '(0|[1-9]\\d{0,2})';
const IPV4_LITERAL = new RegExp(`^${GROUP}\\.${GROUP}\\.${GROUP}\\.${GROUP}$`);

/** True for plain dotted-decimal IPv4 text, each group at most 255. */
export function isIpv4Literal(text: string): boolean {
  const match = IPV4_LITERAL.exec(text);
  return match !== null && match.slice(1).every((group) => Number(group) <= 255);
}

/** True for an IPv4 literal of 10/8, 172.16/12, 192.168/16 or link-local 169.254/16. */
export function isPrivateHost(text: string): boolean {
  const match = IPV4_LITERAL.exec(text);
  if (!match) return false;
  const groups = match.slice(1).map(Number);
  if (groups.some((group) => group > 255)) return false;
  const [first, second] = groups;
  return (
    first === 10 ||
    (first === 172 && second >= 16 && second <= 31) ||
    (first === 192 && second === 168) ||
    (first === 169 && second === 254)
  );
}
