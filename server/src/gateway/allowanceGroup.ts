import { isIPv4, isIPv6 } from 'node:net';

/** The 16-bit groups of an IPv6 address, "::" and a dotted IPv4 tail expanded. */
function groupsOf(address: string): number[] {
  const [head = '', tail] = address.split('::');
  const words = (text: string) =>
    text === ''
      ? []
      : text.split(':').flatMap((word) => {
          if (!isIPv4(word)) return [parseInt(word, 16)];
          const [a = 0, b = 0, c = 0, d = 0] = word.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const left = words(head);
  const right = tail === undefined ? [] : words(tail);
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/**
 * Whose allowance of new jars a client address draws on. An IPv4 address is one client (a
 * campus NAT a whole dormitory); an IPv6 network hands each of its hosts a /64 at least, whose
 * 2^64 addresses one machine can take in turn, so the /64 counts as one client. An IPv4 address
 * written as IPv6 ("::ffff:…") is the IPv4 one.
 */
export function allowanceGroup(address: string): string {
  const bare = address.split('%')[0] ?? address;
  if (!isIPv6(bare)) return address;
  const groups = groupsOf(bare.toLowerCase());
  const [g0, g1, g2, g3, g4, g5, g6 = 0, g7 = 0] = groups;
  if (g0 === 0 && g1 === 0 && g2 === 0 && g3 === 0 && g4 === 0 && g5 === 0xffff) {
    return [g6 >> 8, g6 & 0xff, g7 >> 8, g7 & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
