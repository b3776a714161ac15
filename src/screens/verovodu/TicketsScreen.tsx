/*
 * Lists tickets page by page, filtered by zone, profile, status and search text. The route may
 * preset the zone and profile; after that the screen's own state rules. The four filters feed both
 * the query key and the page request, so a change to any of them leads to a different list. The
 * header above the rows holds the filters and, once an answer is in, its counts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { fetchTickets, type Ticket, type TicketPage } from '../../services/tickets';
import { zoneKeys } from '../../services/zoneKeys';
import { fetchZones } from '../../services/zones';
import { errorMessage } from '../../backend/api';
import { SearchInput } from '../../components/SearchInput';
import { ChoicePicker } from '../../components/ChoicePicker';
import { PagedFlatList } from '../../components/PagedFlatList';
import { StatusChips } from '../../components/StatusChips';
import { useDebouncedValue } from '../../components/useDebouncedValue';
import { usePagedList } from '../../components/usePagedList';
import type { HotspotStackParamList } from './routes';
import { TICKET_CHIPS } from './statusLooks';
import { TicketRow } from './TicketRow';
import { shared } from './verovoduStyles';
import { findZone, keyOf, profileChoices, zoneChoices } from './zoneChoices';
import { countOf } from '../../format';

type Props = NativeStackScreenProps<HotspotStackParamList, 'Tickets'>;

/**
 * Kept outside the component so that the paging hook gets the same two functions on each render.
 */
const listOf = (answer: TicketPage) => answer.tickets;
const statsOf = (answer: TicketPage) => answer.stats;

/** Pause in typing after which the search is sent. */
export const SEARCH_DELAY_MS = 350;

export function TicketsScreen({ navigation, route }: Props) {
  const params = route.params;
  // Picker keys are strings, with null for no filter, so the route's ids are converted. These
  // initial values count at mount only; later changes come from the pickers.
  const [zoneKey, setZoneKey] = useState<string | null>(
    params?.zoneId !== undefined ? keyOf(params.zoneId) : null,
  );
  const [profileKey, setProfileKey] = useState<string | null>(
    params?.profileId !== undefined ? keyOf(params.profileId) : null,
  );
  const [status, setStatus] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  // The field shows typed at once, while requests follow search, which settles after the pause.
  // Typing 'A', 'AB', 'ABC' quickly thus sends one request, for 'ABC'.
  const search = useDebouncedValue(typed, SEARCH_DELAY_MS);
  const zones = useQuery({ queryKey: zoneKeys.zones, queryFn: fetchZones });
  const zone = findZone(zones.data, zoneKey);

  // An unset filter is null or an empty string in state but goes out as undefined. The
  // dependencies must name each filter read here, or a page would be fetched with old values.
  const fetchPage = useCallback(
    (page: number) =>
      fetchTickets({
        search: search !== '' ? search : undefined,
        status: status ?? undefined,
        zoneId: zoneKey ?? undefined,
        profileId: profileKey ?? undefined,
        page,
      }),
    [search, status, zoneKey, profileKey],
  );
  const list = usePagedList({
    queryKey: zoneKeys.tickets(search, status, zoneKey, profileKey),
    fetchPage,
    listOf,
    statsOf,
  });
  const { stats } = list;
  // Both callbacks keep their identity between renders, which lets the memoised rows skip
  // redrawing while the user types. The route gets the id alone, and the detail screen finds the
  // record itself.
  const openTicket = useCallback(
    (ticket: Ticket) => navigation.navigate('TicketDetail', { ticketId: ticket.id }),
    [navigation],
  );
  const renderTicket = useCallback(
    (ticket: Ticket) => <TicketRow ticket={ticket} onOpen={openTicket} />,
    [openTicket],
  );

  return (
    <PagedFlatList
      testID="tickets-list"
      list={list}
      renderItem={renderTicket}
      header={
        <View>
          <Text style={shared.pickerLabel}>Zone WiFi</Text>
          <ChoicePicker
            label="Zone WiFi"
            noneLabel="Toutes les zones"
            choices={zoneChoices(zones.data ?? [])}
            value={zoneKey}
            onChange={(key) => {
              setZoneKey(key);
              // A profile of the former zone must not stay in the filter: for all zones its picker
              // is hidden, and the user could not clear it.
              setProfileKey(null);
            }}
          />
          {zone ? (
            <>
              <Text style={shared.pickerLabel}>Profil</Text>
              <ChoicePicker
                label="Profil"
                noneLabel="Tous les profils"
                choices={profileChoices(zone)}
                value={profileKey}
                onChange={setProfileKey}
              />
            </>
          ) : null}
          <SearchInput
            placeholder="Rechercher un ticket (login/mot de passe)"
            value={typed}
            onChangeText={setTyped}
            style={shared.search}
          />
          <StatusChips chips={[...TICKET_CHIPS]} current={status} onChange={setStatus} />
          {stats ? (
            <Text style={shared.countLine}>
              {`${countOf(stats.total, 'ticket')} · ${countOf(stats.disponible, 'disponible')} · ${countOf(stats.vendu, 'vendu')}`}
            </Text>
          ) : null}
        </View>
      }
      failedText={errorMessage(list.error, 'Impossible de charger les tickets.')}
      emptyIcon="pricetags-outline"
      emptyText="Aucun ticket trouvé."
    />
  );
}
