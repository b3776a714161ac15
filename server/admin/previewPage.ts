import type { HotspotLoginSetup } from '../../src/local/adminHotspot';
import { loginQrCodes } from '../../src/vouchers/loginQr';
import { renderPrintPage, type PrintFormat, type PrintVoucher } from '../../src/vouchers/printPage';
import type { RouterRow } from '../routers/store';
import { templateLayout } from './routerTemplate';

// Sample vouchers: a preview shows the layout, not real credentials.
const SAMPLES: Omit<PrintVoucher, 'qr' | 'host'>[] = [
  { name: 'AB12CD', password: 'AB12CD', profile: '1 jour', validity: '1d', price: '500' },
  { name: 'EF34GH', password: 'k7p2', profile: '1 semaine', validity: '7d', price: '2500' },
  { name: 'JK56LM', password: 'JK56LM', profile: '1 heure', validity: '1h', price: '100' },
  { name: 'NP78QR', password: 'x9w3', profile: '1 mois', validity: '30d', price: '8000' },
];

const PREVIEW_COMMENT = 'exemple';
const PREVIEW_OFFLINE_NOTE =
  "Routeur injoignable : l'aperçu prend le nom DNS de la fiche du routeur, pas celui de son profil serveur hotspot.";

/**
 * The sample tickets as a batch of the router prints them: the same page, in the same format,
 * with the router's template or the built-in card, and the login host the router's hotspot
 * names. `setup` is null when the router could not be read.
 */
export async function renderPreviewPage(
  template: string | null,
  format: PrintFormat,
  row: RouterRow,
  setup: HotspotLoginSetup | null,
): Promise<string> {
  const ticket = template === null ? undefined : templateLayout(template, row, format);
  const samples = SAMPLES.map((sample) => ({ ...sample, server: 'all' }));
  const login = await loginQrCodes(setup ?? { servers: [], profiles: [] }, row.dns_name, samples);
  const vouchers = SAMPLES.map((sample, index) => ({
    ...sample,
    qr: login.codes[index],
    host: login.hosts[index],
  }));
  const notes = setup === null ? [PREVIEW_OFFLINE_NOTE, ...login.notes] : login.notes;
  return renderPrintPage(row.name, PREVIEW_COMMENT, vouchers, ticket, notes, format);
}
