/*
 * Expects a first loginQrCodes call to reject and an identical second one to return a real SVG
 * image address. The counter shared with the mock factory tells the two loads apart, so the calls
 * must stay in this order.
 */
import type { HotspotLoginSetup } from '../local/adminHotspot';
import { loginQrCodes } from './loginQr';

const loads = { count: 0 };
jest.mock('./qrSvg', () => {
  loads.count += 1;
  if (loads.count === 1) throw new Error('chunk unreachable');
  return jest.requireActual('./qrSvg');
});

/**
 * Server hs1 leads to hsprof1, whose dns_name is a valid host, so the code is not '' even with an
 * empty router DNS name.
 */
const SETUP: HotspotLoginSetup = {
  servers: [{ name: 'hs1', profile: 'hsprof1' }],
  profiles: [
    {
      id: '*1',
      name: 'hsprof1',
      html_directory: '',
      dns_name: 'wifi.tarvelo.test',
      login_by: 'http-pap',
    },
  ],
};
const VOUCHERS = [{ name: 'A1', password: 'A1', server: 'hs1' }];

it('draws the codes once the library loads, after a first load that failed', async () => {
  await expect(loginQrCodes(SETUP, '', VOUCHERS)).rejects.toThrow('chunk unreachable');
  const { codes } = await loginQrCodes(SETUP, '', VOUCHERS);
  expect(codes[0]).toMatch(/^data:image\/svg\+xml,/);
  expect(loads.count).toBe(2);
});
