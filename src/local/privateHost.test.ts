/*
 * Pins down which texts count as a private IPv4 host, with values on both sides of the range edges
 * and malformed spellings.
 */
import { isPrivateHost } from './privateHost';

test.each([
  ['10.0.0.1', true],
  ['10.255.255.255', true],
  ['172.16.0.1', true],
  ['172.31.255.255', true],
  ['192.168.88.1', true],
  ['169.254.1.1', true],
  ['172.15.0.1', false],
  ['172.32.0.1', false],
  ['127.0.0.1', false],
  ['100.64.0.1', false],
  ['8.8.8.8', false],
  ['router.local', false],
  ['192.168.1.256', false],
  // Zero-padded groups read as octal in some connection code: another host.
  ['192.168.001.1', false],
  ['010.0.0.1', false],
  ['10.0.0.01', false],
  ['10.0.0.0', true],
  ['192.168.1', false],
  ['192.168.1.1.1', false],
  [' 192.168.1.1', false],
  ['192.168.1.1\n', false],
  ['192.168.1.1:8728', false],
  ['1921.68.1.1', false],
  ['', false],
])('%j -> %s', (text, expected) => {
  // "%j" prints the text as JSON, so the empty one and the trailing line break stay visible in
  // test titles.
  expect(isPrivateHost(text)).toBe(expected);
});
