import type { CommClient } from '../routeros/client';
import type { ActionReporter } from './actionLog';
import { isLinkFailure } from './linkFailure';

export type RouterClock = {
  date: string | null;
  time: string | null;
  time_zone_name: string | null;
};

/** The regional pool for Africa, sent as one comma-joined text. */
export const NTP_SERVERS = [
  '0.africa.pool.ntp.org',
  '1.africa.pool.ntp.org',
  '2.africa.pool.ntp.org',
  '3.africa.pool.ntp.org',
].join(',');

export async function localFetchClock(client: CommClient): Promise<RouterClock> {
  const [row = {}] = await client.comm('/system/clock/print');
  return {
    date: row.date ?? null,
    time: row.time ?? null,
    time_zone_name: row['time-zone-name'] ?? null,
  };
}

/**
 * Turns the NTP client on and sets the zone; the router then sets date and time itself. RouterOS 7
 * names the server list "servers", RouterOS 6 "server-dns-names": a refusal of the first gets one
 * retry with the second.
 */
export async function localUpdateClock(
  client: CommClient,
  timezone: string,
  report?: ActionReporter,
): Promise<void> {
  try {
    await client.comm('/system/ntp/client/set', [
      ['enabled', 'yes'],
      ['servers', NTP_SERVERS],
    ]);
  } catch (error) {
    if (isLinkFailure(error)) throw error;
    await client.comm('/system/ntp/client/set', [
      ['enabled', 'yes'],
      ['server-dns-names', NTP_SERVERS],
    ]);
  }
  await client.comm('/system/clock/set', [
    ['time-zone-autodetect', 'no'],
    ['time-zone-name', timezone],
  ]);
  report?.('router.clock.update', `Date/fuseau horaire (${timezone}) mis à jour (local)`);
}
