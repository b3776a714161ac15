/**
 * Print page figures: a page of 1,000 vouchers with and without their login QR codes (the
 * codes made as the backend and the phone make them), and the page's size; then the 1,000 codes
 * made one by one, in groups and all at once, beside the `qrcode` library's own time for them.
 * Medians of several interleaved runs. Prints figures only.
 */
import { performance } from 'node:perf_hooks';

import QRCode from 'qrcode';

import { loginQrCodes, QR_GROUP_SIZE } from '../../src/vouchers/loginQr';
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

const GROUPS: [string, number][] = [
  ['one by one', 1],
  ['groups of 8', 8],
  ['groups of 32', 32],
  ['all at once', COUNT],
];
const ORDER_ROUNDS = 7;

/** The library alone: the same texts and options, one call after another. */
async function libraryOwnTime(): Promise<number> {
  const start = performance.now();
  for (const v of vouchers) {
    await QRCode.toString(`http://wifi.login/login?username=${v.name}&password=${v.password}`, {
      type: 'svg',
      errorCorrectionLevel: 'M',
      margin: 2,
    });
  }
  return performance.now() - start;
}

async function makingOrder(): Promise<void> {
  const times = new Map<string, number[]>(GROUPS.map(([name]) => [name, []]));
  const library: number[] = [];
  for (let round = 0; round < ORDER_ROUNDS; round += 1) {
    library.push(await libraryOwnTime());
    for (const [name, size] of GROUPS) {
      const start = performance.now();
      await loginQrCodes(setup, '', vouchers, size);
      times.get(name)?.push(performance.now() - start);
    }
  }
  const own = median(library);
  console.log(`${COUNT} QR codes, qrcode library alone: ${own.toFixed(0)} ms`);
  for (const [name, size] of GROUPS) {
    const took = median(times.get(name) ?? []);
    const chosen = size === QR_GROUP_SIZE ? ' (the print page)' : '';
    console.log(
      `${COUNT} QR codes ${name}${chosen}: ${took.toFixed(0)} ms, ${(took / own).toFixed(2)}x the library alone`,
    );
  }
}

main()
  .then(makingOrder)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
