/*
 * Runs whole print jobs over both Bluetooth links, with fakes in place of the two native
 * libraries. A job encodes nothing here: it takes ready tickets, the link cuts them into base64
 * pieces, and the fake passes those to a decoder that rebuilds the printed tickets. The fakes can
 * cut the connection after a set number of writes, so a second job can start from the first one's
 * `sent` and the two outputs can be compared with the full list.
 */
import { EscPosDecoder, type PrintedTicket } from '../../printersim/escpos';
import { openBleLink, scanBlePrinters, type BleCentral } from './bleLink';
import { openClassicLink, pairedPrinters, type ClassicBluetooth } from './classicLink';
import { printTickets } from './printJob';
import { PRINTER_MESSAGES } from './printerMessages';
import { DEFAULT_PRINTER_SETTINGS } from './printerSettings';
import { encodeTicket } from './thermalTicket';

/**
 * The codes c0 to c4 tell the tickets apart, so a lost, repeated or misplaced one shows in the
 * decoded list.
 */
const tickets = Array.from({ length: 5 }, (_, index) =>
  encodeTicket(
    {
      place: 'Boutique Aïcha',
      profile: 'Heure',
      price: 200,
      validity: '1 heure',
      code: `c${index}`,
      password: `c${index}`,
      loginUrl: `http://hs.test/login?username=c${index}&password=c${index}`,
    },
    // Raster QR codes make tickets of several kilobytes, as many pieces as a slow link takes.
    { ...DEFAULT_PRINTER_SETTINGS, qr: 'raster' },
  ),
);

/** The printer's side: what arrives is decoded as the simulated printer does. */
function printerEnd() {
  const printed: PrintedTicket[] = [];
  // One decoder lives as long as its printer end, because a ticket is spread over many pieces and
  // must be put together across calls.
  const decoder = new EscPosDecoder((ticket) => printed.push(ticket));
  const sizes: number[] = [];
  return {
    printed,
    sizes,
    receive(base64: string) {
      const bytes = Uint8Array.from(Buffer.from(base64, 'base64'));
      // Sizes are taken after base64 decoding, so they count the bytes the printer gets and not
      // the longer text that carries them.
      sizes.push(bytes.length);
      decoder.push(bytes);
    },
    // Reads the code on the line after "Code"; a ticket without one gives undefined and fails the
    // comparison.
    codes: () => printed.map((ticket) => ticket.text.match(/Code\n(c\d)/)?.[1]),
  };
}

/** react-native-bluetooth-classic as its docs describe it: bonded list, write → boolean. */
function fakeClassic(options: { enabled?: boolean; dropAfterWrites?: number } = {}) {
  const end = printerEnd();
  // Holds the link's disconnect callback, so that a write can trigger it in the middle of a job.
  let listener: ((event: { device: { address: string } }) => void) | null = null;
  let writes = 0;
  const bluetooth = {
    isBluetoothEnabled: async () => options.enabled ?? true,
    getBondedDevices: async () => [
      { address: '66:22:11:00:AA:01', name: 'MTP-II' },
      { address: '66:22:11:00:AA:02', name: '' },
    ],
    connectToDevice: async (address: string) => {
      // Only the first paired address accepts a connection; the second stands for a printer that
      // is off.
      if (address !== '66:22:11:00:AA:01') throw new Error('Connection failed');
      return {
        address,
        write: async (data: string, encoding: string) => {
          expect(encoding).toBe('base64');
          writes += 1;
          // The count is raised first, so a limit of 40 lets writes 1 to 40 through and cuts the
          // 41st.
          if (options.dropAfterWrites !== undefined && writes > options.dropAfterWrites) {
            // The event comes before the rejection, so the link has already marked itself lost
            // when the write fails.
            listener?.({ device: { address } });
            throw new Error('Not connected');
          }
          // Reached only by writes that succeed, so the piece that meets the cut never gets to the
          // decoder.
          end.receive(data);
          return true;
        },
        disconnect: async () => true,
      };
    },
    onDeviceDisconnected: (callback: typeof listener) => {
      listener = callback;
      return { remove: () => (listener = null) };
    },
  };
  // The fake has just the members the link calls, hence the cast through unknown.
  return { bluetooth: bluetooth as unknown as ClassicBluetooth, end };
}

describe('classic Bluetooth (Android serial)', () => {
  it('lists the paired printers, named by their address when they have no name', async () => {
    expect(await pairedPrinters(fakeClassic().bluetooth)).toEqual([
      { id: '66:22:11:00:AA:01', name: 'MTP-II' },
      { id: '66:22:11:00:AA:02', name: '66:22:11:00:AA:02' },
    ]);
  });

  it.each([
    ['Bluetooth is off', { enabled: false }, '66:22:11:00:AA:01', PRINTER_MESSAGES.bluetoothOff],
    ['the printer is off or away', {}, '66:22:11:00:AA:02', PRINTER_MESSAGES.unreachable],
  ])('says so when %s', async (_, options, address, message) => {
    const { bluetooth } = fakeClassic(options);
    const outcome = await printTickets(
      () => openClassicLink(bluetooth, address),
      tickets,
      0,
      () => {},
    );
    // A connection that cannot open comes back as an outcome with nothing sent; the job does not
    // reject.
    expect(outcome).toEqual({ sent: 0, total: 5, error: message });
  });

  it('writes in pieces of at most 512 bytes and resumes after a disconnect mid-job', async () => {
    // Forty pieces of at most 512 bytes carry no more than 20,480 bytes: enough to finish a
    // ticket, too little for all five.
    const dropping = fakeClassic({ dropAfterWrites: 40 });
    const open = () => openClassicLink(dropping.bluetooth, '66:22:11:00:AA:01');
    const first = await printTickets(open, tickets, 0, () => {});
    expect(first.error).toBe(PRINTER_MESSAGES.lost);
    expect(first.sent).toBeGreaterThan(0);
    expect(Math.max(...dropping.end.sizes)).toBeLessThanOrEqual(512);

    // A new fake brings an empty decoder, so the half ticket left in the first one cannot mix with
    // the resumed output.
    const again = fakeClassic();
    const second = await printTickets(
      () => openClassicLink(again.bluetooth, '66:22:11:00:AA:01'),
      tickets,
      first.sent,
      () => {},
    );
    expect(second.error).toBeNull();
    // Every ticket is printed whole exactly once across both runs.
    expect([...dropping.end.codes(), ...again.end.codes()]).toEqual(['c0', 'c1', 'c2', 'c3', 'c4']);
  });
});

/** react-native-ble-plx as documented: the MTU both sides settle on, writes that reject once cut. */
function fakeBle(options: { deviceMtu: number; withResponse: boolean; dropAfterWrites?: number }) {
  const end = printerEnd();
  let onDisconnect: (() => void) | null = null;
  let writes = 0;
  const used: string[] = [];
  // Both write methods share this body and one counter; `kind` records which of them the link
  // chose.
  const write =
    (kind: string) => async (_id: string, service: string, uuid: string, value: string) => {
      // Any write to another service or characteristic fails here.
      expect([service, uuid]).toEqual(['18f0', '2af1']);
      used.push(kind);
      writes += 1;
      if (options.dropAfterWrites !== undefined && writes > options.dropAfterWrites) {
        onDisconnect?.();
        throw new Error('Device is not connected');
      }
      end.receive(value);
    };
  const central = {
    state: async () => 'PoweredOn',
    // The same device is reported twice and B2 has no name at all, so one entry must come out of
    // three reports.
    startDeviceScan: async (_u: null, _o: null, listener: (e: null, d: object) => void) => {
      listener(null, { id: 'A1', localName: 'BlueTooth Printer', name: null });
      listener(null, { id: 'A1', localName: 'BlueTooth Printer', name: null });
      listener(null, { id: 'B2', localName: null, name: null });
    },
    stopDeviceScan: async () => undefined,
    connectToDevice: async (_id: string, connect: { requestMTU: number }) => ({
      mtu: Math.min(connect.requestMTU, options.deviceMtu),
    }),
    cancelDeviceConnection: async () => undefined,
    onDeviceDisconnected: (_id: string, listener: () => void) => {
      onDisconnect = listener;
      return { remove: () => undefined };
    },
    discoverAllServicesAndCharacteristicsForDevice: async () => undefined,
    // The first service has no characteristics, and the second lists one that cannot be written
    // before the one that can, so the link has to search past both.
    servicesForDevice: async () => [{ uuid: '1800' }, { uuid: '18f0' }],
    characteristicsForDevice: async (_id: string, service: string) =>
      service === '18f0'
        ? [
            {
              uuid: '2af0',
              serviceUUID: '18f0',
              isWritableWithResponse: false,
              isWritableWithoutResponse: false,
            },
            {
              uuid: '2af1',
              serviceUUID: '18f0',
              isWritableWithResponse: options.withResponse,
              isWritableWithoutResponse: true,
            },
          ]
        : [],
    writeCharacteristicWithResponseForDevice: write('with'),
    writeCharacteristicWithoutResponseForDevice: write('without'),
  };
  return { central: central as unknown as BleCentral, end, used };
}

describe('Bluetooth LE', () => {
  it('lists each named printer found once', async () => {
    const found: object[] = [];
    const stop = await scanBlePrinters(
      fakeBle({ deviceMtu: 23, withResponse: true }).central,
      (device) => found.push(device),
    );
    stop();
    expect(found).toEqual([{ id: 'A1', name: 'BlueTooth Printer' }]);
  });

  // Three bytes of each packet go to the ATT header: 185 leaves 182 and 23 leaves 20.
  it.each([
    [185, true, 182, 'with'],
    [23, false, 20, 'without'],
  ])(
    'with an MTU of %i (acknowledged writes: %s) writes pieces of %i bytes',
    async (deviceMtu, withResponse, size, kind) => {
      const ble = fakeBle({ deviceMtu, withResponse });
      const outcome = await printTickets(
        () => openBleLink(ble.central, 'A1'),
        tickets,
        0,
        () => {},
      );
      expect(outcome.error).toBeNull();
      // The largest piece must equal the size exactly, since a smaller limit would also print
      // correctly but waste the negotiated MTU.
      expect(Math.max(...ble.end.sizes)).toBe(size);
      // The fake offers unacknowledged writes in both rows, so "with" in the first row shows that
      // acknowledged ones are preferred.
      expect(new Set(ble.used)).toEqual(new Set([kind]));
      expect(ble.end.codes()).toEqual(['c0', 'c1', 'c2', 'c3', 'c4']);
    },
  );

  it('stops at the ticket the disconnect cut and prints the rest on resume', async () => {
    // A hundred pieces of at most 182 bytes carry up to 18,200 bytes, so the cut falls after the
    // first ticket and before the end.
    const cut = fakeBle({ deviceMtu: 185, withResponse: true, dropAfterWrites: 100 });
    const first = await printTickets(
      () => openBleLink(cut.central, 'A1'),
      tickets,
      0,
      () => {},
    );
    expect(first.error).toBe(PRINTER_MESSAGES.lost);
    expect(first.sent).toBeGreaterThan(0);
    const again = fakeBle({ deviceMtu: 185, withResponse: true });
    await printTickets(
      () => openBleLink(again.central, 'A1'),
      tickets,
      first.sent,
      () => {},
    );
    expect([...cut.end.codes(), ...again.end.codes()]).toEqual(['c0', 'c1', 'c2', 'c3', 'c4']);
  });
});
