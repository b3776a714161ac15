/*
 * Sends encoded tickets over a real loopback socket to a simulated printer and checks both what
 * the sender reports and what the printer decoded. The tests share one path: ticket data is
 * encoded to bytes, the print job writes them to a link obtained from `open`, and the simulator
 * turns them back into the blocks found in `sim.tickets`. QR codes are checked by rendering those
 * blocks to pixels and reading the picture. A new simulator replaces `sim` before each test, so
 * tickets, paper state and a planned cut do not leak between tests.
 */
import jsQR from 'jsqr';

import { openNetworkLink } from '../src/printing/networkLink';
import { printTickets } from '../src/printing/printJob';
import { PRINTER_MESSAGES } from '../src/printing/printerMessages';
import {
  DEFAULT_PRINTER_SETTINGS,
  PAPER,
  type PrinterSettings,
} from '../src/printing/printerSettings';
import { encodeTicket, type ThermalTicket } from '../src/printing/thermalTicket';
import { defaultSocketFactory } from '../src/routeros/defaultSocketFactory';
import { renderTicket, startPrinterSim, type PrinterSim, type PrintedTicket } from './index';

const factory = defaultSocketFactory!;

/**
 * Password and login address derive from the code, so a test can rebuild the expected address by
 * calling this again with the same code: `k7m2pq` gives `k7m2pq-mdp` and an address carrying both.
 */
const ticket = (code: string): ThermalTicket => ({
  place: 'Café Élodie, maquis du carrefour de la Liberté',
  profile: 'Journée',
  price: 1500,
  validity: '1 jour',
  code,
  password: `${code}-mdp`,
  loginUrl: `http://hotspot.cafe/login?username=${code}&password=${code}-mdp`,
});

function qrIn(printed: PrintedTicket, dots: number): string | undefined {
  const image = renderTicket(printed, dots);
  const rgba = new Uint8ClampedArray(image.width * image.height * 4);
  // jsQR reads four bytes per pixel, so the grey value is repeated for red, green and blue with an
  // opaque alpha: pixel 10 fills bytes 40 to 43.
  image.gray.forEach((value, index) => {
    rgba.set([value, value, value, 255], index * 4);
  });
  return jsQR(rgba, image.width, image.height)?.data;
}

let sim: PrinterSim;
beforeEach(async () => {
  sim = await startPrinterSim();
});
afterEach(() => sim.close());

/**
 * Reads `sim.port` when called, not when defined, because the simulator and its port change with
 * each test.
 */
const open = () => openNetworkLink(factory, '127.0.0.1', sim.port);
const settings = (patch: Partial<PrinterSettings>) => ({ ...DEFAULT_PRINTER_SETTINGS, ...patch });

// The four rows cross both paper widths with both QR modes, and spread three character sets over
// them.
describe.each([
  [58, 'native', 'cp858'],
  [80, 'native', 'cp850'],
  [58, 'raster', 'windows1252'],
  [80, 'raster', 'cp858'],
] as const)('a %i mm ticket with its QR code %s in %s', (paper, qr, charset) => {
  it('prints the code, the password, the accents and a QR code of exactly the login address', async () => {
    const chosen = settings({ paper, qr, charset });
    const outcome = await printTickets(open, [encodeTicket(ticket('k7m2pq'), chosen)], 0, () => {});
    expect(outcome).toEqual({ sent: 1, total: 1, error: null });
    const [printed] = sim.tickets;
    expect(printed.text).toContain('Café Élodie, maquis');
    for (const block of printed.blocks) {
      if (block.kind === 'text') {
        // `cells` holds the columns each character takes, so the sum is the printed width.
        // Counting characters would let an enlarged line overflow the paper unnoticed.
        expect(block.cells.reduce((sum, cells) => sum + cells, 0)).toBeLessThanOrEqual(
          PAPER[paper].columns,
        );
      }
    }
    expect(printed.text).toContain('Validité : 1 jour');
    expect(printed.text).toContain('1 500 XOF');
    expect(printed.text).toMatch(/Code\nk7m2pq\nMot de passe\nk7m2pq-mdp/);
    // Comparing the whole trimmed line keeps the password line, which starts with the same six
    // characters, from matching.
    const code = printed.blocks.find(
      (block) => block.kind === 'text' && block.text.trim() === 'k7m2pq',
    );
    expect(code).toMatchObject({ width: 2, height: 2, bold: true });
    expect(printed.blocks.some((block) => block.kind === (qr === 'native' ? 'qr' : 'raster'))).toBe(
      true,
    );
    expect(qrIn(printed, PAPER[paper].dots)).toBe(ticket('k7m2pq').loginUrl);
  });
});

describe('a batch', () => {
  // Codes are padded to a fixed width, `t000` to `t099`, so that the pattern `t\d{3}` finds them
  // and the tickets carry text of equal length.
  const batch = Array.from({ length: 100 }, (_, index) =>
    encodeTicket(ticket(`t${String(index).padStart(3, '0')}`), DEFAULT_PRINTER_SETTINGS),
  );

  it('prints 100 tickets in order with progress n / 100', async () => {
    const progress: string[] = [];
    const outcome = await printTickets(open, batch, 0, (n, total) =>
      progress.push(`${n} / ${total}`),
    );
    expect(outcome.error).toBeNull();
    expect(progress).toHaveLength(100);
    expect(progress.at(-1)).toBe('100 / 100');
    expect(sim.tickets.map((printed) => printed.text.match(/t\d{3}/)?.[0])).toEqual(
      Array.from({ length: 100 }, (_, index) => `t${String(index).padStart(3, '0')}`),
    );
  });

  it('stops where the printer went off and resumes from the first ticket not printed', async () => {
    // Status requests of three bytes go before and after each ticket; the fourth ticket is cut.
    sim.dropAfterBytes(3 + batch[0].length * 3 + 3 * 3 + 50);
    const first = await printTickets(open, batch.slice(0, 10), 0, () => {});
    // The cut falls 50 bytes into the fourth ticket, after the opening status request and three
    // tickets with theirs, hence 3 sent.
    expect(first).toEqual({ sent: 3, total: 10, error: PRINTER_MESSAGES.lost });
    // Starting from `first.sent`, index 3, sends `t003` again from its first byte. The planned cut
    // cleared itself when it fired, so this run goes through.
    const second = await printTickets(open, batch.slice(0, 10), first.sent, () => {});
    expect(second).toEqual({ sent: 10, total: 10, error: null });
    // `t003` appears once: the simulator records a ticket at its paper cut, which the interrupted
    // copy did not reach, and the new connection has its own decoder.
    expect(sim.tickets.map((printed) => printed.text.match(/t\d{3}/)?.[0])).toEqual([
      't000',
      't001',
      't002',
      't003',
      't004',
      't005',
      't006',
      't007',
      't008',
      't009',
    ]);
  });

  it('says the paper is out before sending anything, then prints all once a roll is in', async () => {
    sim.setPaperOut(true);
    // With the paper out, the simulator answers the paper status request with 0x72 (0x12 with 0x60
    // added), which stops the job at 0 sent.
    expect(await printTickets(open, batch.slice(0, 2), 0, () => {})).toEqual({
      sent: 0,
      total: 2,
      error: PRINTER_MESSAGES.paper,
    });
    sim.setPaperOut(false);
    expect((await printTickets(open, batch.slice(0, 2), 0, () => {})).sent).toBe(2);
    expect(sim.tickets).toHaveLength(2);
  });
});

it('tells a printer that does not answer on its port', async () => {
  // The port is kept before closing so that the job dials an address where the simulator has just
  // stopped listening.
  const port = sim.port;
  await sim.close();
  const outcome = await printTickets(
    () => openNetworkLink(factory, '127.0.0.1', port),
    [Uint8Array.of(0x0a)],
    0,
    () => {},
  );
  expect(outcome.error).toBe(PRINTER_MESSAGES.unreachable);
  // Leaves a running simulator in `sim` for `afterEach` to close.
  sim = await startPrinterSim();
});
