import type { PathConfigMap } from '@react-navigation/native';

import type { ParentRules } from '../../app/parentRoutes';
import type { RoutersStackParamList } from './routes';

/** Router ids are the backend's numbers: read back as numbers, so query keys match. */
const routerId = { id: (text: string) => (/^\d+$/.test(text) ? Number(text) : text) };

const onRouter = (path: string) => ({ path: `:id/${path}`, parse: routerId });

/**
 * Web addresses of the routers stack, under the tab's own path; the router's name rides in the
 * query. The voucher form opens on the record the voucher list holds and a print address carries
 * a signed token: neither rides in the address (see `routersRecordFallbacks`).
 */
export const routersScreens: PathConfigMap<RoutersStackParamList> = {
  RoutersList: '',
  RouterForm: { path: 'formulaire', parse: routerId },
  VoucherPrint: 'impression',
  RouterDetail: { path: ':id', parse: routerId },
  RouterSubscription: onRouter('abonnement'),
  HotspotActive: onRouter('en-ligne'),
  RouterDashboard: onRouter('tableau-de-bord'),
  RouterVouchers: onRouter('tickets'),
  RouterVoucherForm: {
    path: ':id/tickets/modifier',
    parse: routerId,
    // Left out of the address: a reload opens the voucher list.
    stringify: { voucherId: () => undefined as unknown as string },
  },
  RouterGenerateTickets: onRouter('generer'),
  RouterProfiles: onRouter('profils'),
  RouterProfileForm: onRouter('profils/formulaire'),
  RouterIpBindings: onRouter('ip-bindings'),
  RouterIpBindingForm: onRouter('ip-bindings/formulaire'),
  RouterReport: onRouter('rapport'),
  RouterTraffic: onRouter('trafic'),
  RouterClockUpdate: onRouter('horloge'),
  RouterHotspotFiles: onRouter('fichiers'),
  RouterServerProfiles: onRouter('profils-serveur'),
  RouterWalledGarden: onRouter('walled-garden'),
  RouterWalledGardenForm: onRouter('walled-garden/formulaire'),
  RouterTemplate: onRouter('template'),
  RouterPpp: onRouter('ppp'),
  RouterPppSecretForm: onRouter('ppp/abonnes/formulaire'),
  RouterPppProfileForm: onRouter('ppp/profils/formulaire'),
  RouterLog: onRouter('journal'),
};

/** Routes that cannot open without a parameter the address leaves out, and where to go instead. */
export const routersRecordFallbacks = {
  RouterVoucherForm: { param: 'voucherId', fallback: 'RouterVouchers' },
  VoucherPrint: { param: 'url', fallback: 'RoutersList' },
} as const;

const ON_DASHBOARD = [
  'RouterVouchers',
  'RouterGenerateTickets',
  'HotspotActive',
  'RouterProfiles',
  'RouterIpBindings',
  'RouterReport',
  'RouterTraffic',
  'RouterClockUpdate',
  'RouterHotspotFiles',
  'RouterServerProfiles',
  'RouterWalledGarden',
  'RouterTemplate',
  'RouterPpp',
  'RouterLog',
];

export const routersParents: ParentRules = {
  parents: {
    RouterDetail: 'RoutersList',
    RouterForm: 'RouterDetail',
    RouterSubscription: 'RouterDetail',
    RouterDashboard: 'RouterDetail',
    ...Object.fromEntries(ON_DASHBOARD.map((name) => [name, 'RouterDashboard'])),
    RouterVoucherForm: 'RouterVouchers',
    RouterProfileForm: 'RouterProfiles',
    RouterIpBindingForm: 'RouterIpBindings',
    RouterWalledGardenForm: 'RouterWalledGarden',
    RouterPppSecretForm: 'RouterPpp',
    RouterPppProfileForm: 'RouterPpp',
    VoucherPrint: 'RoutersList',
  },
  carried: ['id', 'name'],
};
