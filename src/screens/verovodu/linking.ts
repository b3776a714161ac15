import type { PathConfigMap } from '@react-navigation/native';

import type { HotspotStackParamList } from './routes';

/** A record carried whole in the address, so a reload shows the same detail. */
function recordParam<K extends string>(name: K) {
  return {
    parse: {
      [name]: (text: string) => {
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return undefined;
        }
      },
    },
    stringify: { [name]: (value: unknown) => JSON.stringify(value) },
  };
}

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
