import QRCode from 'qrcode';

import type { HotspotLoginSetup } from '../local/adminHotspot';
import { hotspotLoginUrl, loginTarget, type LoginTarget } from './loginTarget';

/** What the operator must know once per page when codes are missing or cannot log in. */
function loginQrNotes(targets: LoginTarget[]): string[] {
  const notes: string[] = [];
  const seen = new Set<string>();
  for (const target of targets) {
    if (seen.has(target.profile)) continue;
    seen.add(target.profile);
    if (target.dnsName === null) {
      notes.push(
        `Pas de QR code : ni le profil serveur hotspot « ${target.profile} » ni la fiche du routeur ne donnent de nom DNS utilisable.`,
      );
    } else if (target.httpPap === false) {
      notes.push(
        `Les QR codes ne connecteront pas : le profil serveur hotspot « ${target.profile} » n'autorise pas HTTP PAP (login-by). Autorisez-le dans « Profils serveur hotspot ».`,
      );
    }
  }
  return notes;
}

/** The QR code of a text as an SVG image address that stays intact once HTML-escaped. */
async function qrImageUri(text: string): Promise<string> {
  const svg = await QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The login QR code of one voucher, or '' when its server has no usable DNS name. */
export function voucherQr(target: LoginTarget, username: string, password: string) {
  return target.dnsName === null
    ? Promise.resolve('')
    : qrImageUri(hotspotLoginUrl(target.dnsName, username, password));
}

/**
 * Codes made side by side before the next ones start. The library's work is synchronous, so
 * starting a thousand at once only piles up promises and strings: the print benchmark
 * (scripts/bench/printQr.ts) compares one by one, groups and all at once.
 */
export const QR_GROUP_SIZE = 1;

/**
 * The codes of a page's vouchers, in order, the host each logs in at ('' when none), and the
 * notes the page shows once about them.
 */
export async function loginQrCodes(
  setup: HotspotLoginSetup,
  routerDnsName: string,
  vouchers: { name: string; password: string; server: string }[],
  groupSize = QR_GROUP_SIZE,
): Promise<{ codes: string[]; hosts: string[]; notes: string[] }> {
  const targets = vouchers.map((voucher) => loginTarget(setup, routerDnsName, voucher.server));
  const codes: string[] = [];
  for (let at = 0; at < vouchers.length; at += groupSize) {
    const group = vouchers.slice(at, at + groupSize);
    const made = await Promise.all(
      group.map((voucher, index) => voucherQr(targets[at + index], voucher.name, voucher.password)),
    );
    codes.push(...made);
  }
  const hosts = targets.map((target) => target.dnsName ?? '');
  return { codes, hosts, notes: loginQrNotes(targets) };
}
