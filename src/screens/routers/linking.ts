import type { PathConfigMap } from '@react-navigation/native';

import { recordParam } from '../../components/recordParam';
import type { RoutersStackParamList } from './routes';

/** Router ids are the backend's numbers: read back as numbers, so query keys match. */
const routerId = { id: (text: string) => (/^\d+$/.test(text) ? Number(text) : text) };

/** A record carried whole in the address, so a reload shows the same form. */
function routerRecordParam(name: string) {
  const record = recordParam(name);
  return { parse: { ...routerId, ...record.parse }, stringify: record.stringify };
}

const onRouter = (path: string) => ({ path: `:id/${path}`, parse: routerId });

/**
 * Web addresses of the routers stack, under the tab's own path; the router's name rides in the
 * query. A voucher holds its password, which an address must not: its form is left out of the
 * address and a reload of it opens the voucher list (see `routersRecordFallbacks`).
 */
export const routersScreens: PathConfigMap<RoutersStackParamList> = {
  RoutersList: '',
  RouterForm: {
    path: 'formulaire',
    parse: { ...routerId, is_active: (text: string) => text === 'true' },
  },
  VoucherPrint: 'impression',
  RouterDetail: { path: ':id', parse: routerId },
  RouterSubscription: onRouter('abonnement'),
  HotspotActive: onRouter('en-ligne'),
  RouterDashboard: onRouter('tableau-de-bord'),
  RouterVouchers: onRouter('tickets'),
  RouterVoucherForm: {
    path: ':id/tickets/modifier',
    parse: routerId,
    stringify: { voucher: () => undefined as unknown as string },
  },
  RouterGenerateTickets: onRouter('generer'),
  RouterProfiles: onRouter('profils'),
  RouterProfileForm: onRouter('profils/formulaire'),
  RouterIpBindings: onRouter('ip-bindings'),
  RouterIpBindingForm: { path: ':id/ip-bindings/formulaire', ...routerRecordParam('binding') },
  RouterReport: onRouter('rapport'),
  RouterTraffic: onRouter('trafic'),
  RouterClockUpdate: onRouter('horloge'),
  RouterHotspotFiles: onRouter('fichiers'),
  RouterServerProfiles: onRouter('profils-serveur'),
  RouterWalledGarden: onRouter('walled-garden'),
  RouterWalledGardenForm: { path: ':id/walled-garden/formulaire', ...routerRecordParam('entry') },
  RouterTemplate: onRouter('template'),
  RouterLog: onRouter('journal'),
};

/** Routes that cannot open without a record the address leaves out, and where to go instead. */
export const routersRecordFallbacks = {
  RouterVoucherForm: { param: 'voucher', fallback: 'RouterVouchers' },
} as const;
