/*
 * Takes the PNG apart without an image library: inflates its pixel data, widens each bit to an
 * RGBA pixel and has jsQR read the address back.
 */
import jsQR from 'jsqr';
import { inflateSync } from 'node:zlib';

import { qrPng } from './qrPng';

it('is a PNG whose QR code reads back as the login address', () => {
  const url = 'http://hotspot.cafe/login?username=k7m2pq&password=%C3%A9t%C3%A9';
  const png = Buffer.from(qrPng(url, 4));
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // The width sits at byte 16, after the 8-byte signature and IHDR's 4-byte length and 4-byte
  // type.
  const side = png.readUInt32BE(16);
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const rowBytes = Math.ceil(side / 8);
  const rgba = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const white = raw[y * (rowBytes + 1) + 1 + (x >> 3)] & (0x80 >> (x & 7));
      rgba.set(white ? [255, 255, 255, 255] : [0, 0, 0, 255], (y * side + x) * 4);
    }
  }
  expect(jsQR(rgba, side, side)?.data).toBe(url);
});
