/**
 * Print page figures: a page of 1,000 vouchers with and without their login QR codes (the
 * codes made as the backend and the phone make them), and the page's size. Medians of several
 * runs. Prints figures only.
 */
import { performance } from 'node:perf_hooks';

import { loginQrCodes } from '../../src/vouchers/loginQr';
import { renderPrintPage } from '../../src/vouchers/printPage';
import { randN } from '../../src/vouchers';
import { median } from './lib/median';

const ROUNDS = 5;
const COUNT = 1000;

const setup = {
  servers: [{ name: 'hotspot1', profile: 'hsprof1' }],
  profiles: [
    { id: '*1', name: 'hsprof1', html_directory: '', dns_name: 'wifi.login', login_by: 'http-pap' },
  ],
};
const vouchers = Array.from({ length: COUNT }, () => {
  const name = randN(8);
  return { name, password: name, server: 'all', profile: '1H', validity: '1h', price: '500' };
});

async function main(): Promise<void> {
  const plain: number[] = [];
  const coded: number[] = [];
  let plainBytes = 0;
  let codedBytes = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    let start = performance.now();
    plainBytes = renderPrintPage(
      'R',
      'c',
      vouchers.map((v) => ({ ...v, qr: '' })),
    ).length;
    plain.push(performance.now() - start);
    start = performance.now();
    const { codes } = await loginQrCodes(setup, '', vouchers);
    codedBytes = renderPrintPage(
      'R',
      'c',
      vouchers.map((v, index) => ({ ...v, qr: codes[index] })),
    ).length;
    coded.push(performance.now() - start);
  }
  const without = median(plain);
  const withCodes = median(coded);
  console.log(
    `print page of ${COUNT} vouchers, no QR codes: ${without.toFixed(1)} ms, ${(plainBytes / 1024).toFixed(0)} KiB`,
  );
  console.log(
    `print page of ${COUNT} vouchers with QR codes: ${withCodes.toFixed(1)} ms, ${(codedBytes / 1024).toFixed(0)} KiB`,
  );
  console.log(
    `per QR code: ${((withCodes - without) / COUNT).toFixed(3)} ms; time ratio ${(withCodes / without).toFixed(1)}x`,
  );
}

void main();
