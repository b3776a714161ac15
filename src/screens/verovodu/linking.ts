import type { PathConfigMap } from '@react-navigation/native';

import type { ParentRules } from '../../app/parentRoutes';
import type { HotspotStackParamList } from './routes';

const backendId = (text: string) => (/^\d+$/.test(text) ? Number(text) : text);
/** Zone and profile ids are the backend's numbers: read back as numbers, so query keys match. */
const backendIds = { zoneId: backendId, profileId: backendId };

/** Web addresses of the Verovodu stack, under the tab's own path; names ride in the query. */
export const hotspotScreens: PathConfigMap<HotspotStackParamList> = {
  HotspotHome: '',
  ZoneDetail: { path: 'zones/:zoneId', parse: backendIds },
  ZoneForm: { path: 'zones/formulaire', parse: backendIds },
  ProfileForm: { path: 'profils/formulaire', parse: backendIds },
  ImportTickets: 'tickets/importer',
  Tickets: 'tickets',
  TicketDetail: 'tickets/:ticketId',
  Transactions: 'paiements',
  TransactionDetail: 'paiements/:transactionId',
};

/** Routes that cannot open without a parameter the address leaves out, and where to go instead. */
export const hotspotRecordFallbacks = {
  ProfileForm: { param: 'zoneId', fallback: 'HotspotHome' },
} as const;

export const hotspotParents: ParentRules = {
  parents: {
    ZoneDetail: 'HotspotHome',
    ZoneForm: 'HotspotHome',
    ProfileForm: 'HotspotHome',
    ImportTickets: 'HotspotHome',
    Tickets: 'HotspotHome',
    TicketDetail: 'Tickets',
    Transactions: 'HotspotHome',
    TransactionDetail: 'Transactions',
  },
  carried: [],
};
