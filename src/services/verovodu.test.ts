/*
 * Checks the requests that the ticket, transaction and zone services send, without any network.
 * The API client's `fetch` is replaced by one that stores the url, headers and body in `sent` and
 * returns a fixed JSON answer, so a test calls a service and then inspects `sent[0]`. The upload
 * tests also replace the global `FormData` to see its parts.
 */
import { api, setApiLogger } from '../backend/api';
import { fetchTickets, uploadTicketsCsv } from './tickets';
import { fetchTransactionHistory } from './transactions';
import { importGeneratedTickets, updateZone } from './zones';

type Sent = { url: string; headers: Record<string, string>; body: unknown };
let sent: Sent[];
const originalFetch = api.defaults.fetch;

beforeAll(() => setApiLogger(() => undefined));
// A fresh array per test keeps `sent[0]` the first request of the running test.
beforeEach(() => {
  sent = [];
  api.defaults.fetch = async (url, init) => {
    sent.push({ url, headers: init.headers as Record<string, string>, body: init.body });
    // One body serves the services tested here: `message` for the uploads, `tickets` and
    // `transactions` for the lists. A Response built without a status is a 200.
    return new Response(JSON.stringify({ message: 'ok', tickets: {}, transactions: {} }));
  };
});
afterAll(() => {
  api.defaults.fetch = originalFetch;
});

/**
 * Cuts the base URL off by its length, so the expectations hold whatever address the client is set
 * to.
 */
const sentPath = (index: number) => sent[index].url.slice(api.defaults.baseURL.length);

describe('ticket and payment pages', () => {
  it.each([
    [{}, ''],
    [{ zoneId: 7 }, '?wifi_zone_id=7'],
    [
      { zoneId: 7, profileId: 9, search: 'AB', status: 'vendu', page: 3 },
      '?wifi_zone_id=7&profile_id=9&search=AB&status=vendu&page=3',
    ],
  ])('fetchTickets(%j) sends only the given members', async (filter, query) => {
    await fetchTickets(filter);
    expect(sentPath(0)).toBe(`/hotspot/tickets${query}`);
  });

  it('fetchTransactionHistory sends its filter as it is', async () => {
    await fetchTransactionHistory({ status: 'failed', page: 2 });
    expect(sentPath(0)).toBe('/transaction-history?status=failed&page=2');
  });
});

describe('uploadTicketsCsv', () => {
  const RealFormData = globalThis.FormData;
  let parts: [string, unknown, string | undefined][];

  beforeEach(() => {
    parts = [];
    // Records the parts as React Native's FormData would receive them.
    globalThis.FormData = class {
      append(name: string, value: unknown, filename?: string) {
        parts.push([name, value, filename]);
      }
    } as unknown as typeof FormData;
  });
  afterEach(() => {
    // Put back after each test, since the stub sits on the global object and would otherwise leak
    // into later tests.
    globalThis.FormData = RealFormData;
  });

  it('sends the profile then the file from its uri, typed text/csv when the picker gave none', async () => {
    await uploadTicketsCsv(12, { uri: 'file:///cache/t.csv', name: 't.csv' });
    expect(sentPath(0)).toBe('/upload-tickets');
    // The platform types a form body itself, with its boundary.
    expect(sent[0].body).toBeInstanceOf(FormData);
    // Header names are compared in lower case because their spelling may vary; a content type set
    // by hand would lack the boundary.
    expect(Object.keys(sent[0].headers).map((name) => name.toLowerCase())).not.toContain(
      'content-type',
    );
    expect(parts).toEqual([
      ['profile_id', '12', undefined],
      ['file', { uri: 'file:///cache/t.csv', name: 't.csv', type: 'text/csv' }, undefined],
    ]);
  });

  it('sends the picked File itself on the web', async () => {
    const file = new Blob(['Username,Password\n']);
    await uploadTicketsCsv('4', { uri: 'blob:x', name: 'web.csv', mimeType: 'text/plain', file });
    // `parts[0]` is the profile id. The Blob goes in untouched with its name as the third
    // argument, so the picker's `text/plain` appears nowhere.
    expect(parts[1]).toEqual(['file', file, 'web.csv']);
  });
});

describe('zones', () => {
  it('importGeneratedTickets sends username and password even when they are equal', async () => {
    await importGeneratedTickets(5, [{ name: 'AB12', password: 'AB12' }]);
    expect(JSON.parse(String(sent[0].body))).toEqual({
      profile_id: 5,
      tickets: [{ username: 'AB12', password: 'AB12' }],
    });
  });

  it('updateZone encodes the id in the path', async () => {
    await updateZone('a/b', { name: 'Z' });
    // The slash in `a/b` becomes `%2F`, which keeps the id within one path segment.
    expect(sentPath(0)).toBe('/wifi-zones/a%2Fb');
    expect(JSON.parse(String(sent[0].body))).toEqual({ name: 'Z' });
  });
});
