import type { PathConfigMap } from '@react-navigation/native';

import type { ParentRules } from '../../app/parentRoutes';
import type { HotspotStackParamList } from './routes';

/** Web addresses of the Verovodu stack, under the tab's own path; names ride in the query. */
export const hotspotScreens: PathConfigMap<HotspotStackParamList> = {
  HotspotHome: '',
  ZoneDetail: 'zones/:zoneId',
  ZoneForm: 'zones/formulaire',
  ProfileForm: 'profils/formulaire',
  ImportTickets: 'tickets/importer',
  Tickets: 'tickets',
  TicketDetail: 'tickets/:ticketId',
  Transactions: 'paiements',
  TransactionDetail: 'paiements/:transactionId',
};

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
