import type { PathConfigMap } from '@react-navigation/native';

import { recordParam } from '../../components/recordParam';
import type { HotspotStackParamList } from './routes';

/** Web addresses of the Verovodu stack, under the tab's own path; names ride in the query. */
export const hotspotScreens: PathConfigMap<HotspotStackParamList> = {
  HotspotHome: '',
  ZoneDetail: 'zones/:zoneId',
  ZoneForm: 'zones/formulaire',
  ProfileForm: 'profils/formulaire',
  ImportTickets: 'tickets/importer',
  Tickets: 'tickets',
  TicketDetail: { path: 'tickets/detail', ...recordParam('ticket') },
  Transactions: 'paiements',
  TransactionDetail: { path: 'paiements/detail', ...recordParam('transaction') },
};
