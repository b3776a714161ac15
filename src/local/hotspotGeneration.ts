import {
  CommandNotSentError,
  DEFAULT_COMM_TIMEOUT_MS,
  type RouterOsClient,
  type RouterOsRow,
} from '../routeros/client';
import { isRouterTrap } from '../routeros/routerErrors';
import { generateRandomVoucherToken, randN } from '../vouchers';
import { drawFromSet } from '../vouchers/voucherCode';
import type { ActionReporter } from './actionLog';
import { isLinkFailure } from './linkFailure';
import { byteLimit, generationProblem } from './hotspotLimits';
import type {
  GeneratedVoucher,
  GenerationRequest,
  GenerationResult,
  UserMode,
} from './hotspotUsers';

type GenerationClient = Pick<
  RouterOsClient,
  'comm' | 'commCount' | 'commTagged' | 'taggedCapacity' | 'disconnect'
>;

/** Made so far out of the batch's total, after each voucher the router accepted. */
export type GenerationProgress = (made: number, total: number) => void;

/** Runs `op` on a new connection to the same router; null when it cannot be had. */
export type FreshConnection = (
  op: (client: Pick<RouterOsClient, 'comm'>) => Promise<RouterOsRow[]>,
) => Promise<RouterOsRow[] | null>;

export type GenerationOptions = {
  now?: Date;
  onProgress?: GenerationProgress;
  /**
   * When the link is lost with adds in flight, whether the router made them is unknown: the
   * batch is then read back by its comment on a new connection.
   */
  freshConnection?: FreshConnection;
  /** Random sources, pinned by tests. */
  drawName?: (format: string, length: number) => string;
  drawBatchNumber?: () => number;
};

/**
 * Each add and the read-back fail after `replyTimeoutMs` of silence. A batch whose link was
 * lost is settled: the old connection is closed, then after `settleMs` (what was still on its
 * way has reached the router by then) the batch is read back, up to `readBackAttempts` times.
 */
export const generationTimings = {
  replyTimeoutMs: DEFAULT_COMM_TIMEOUT_MS,
  settleMs: 2000,
  readBackAttempts: 3,
};

/** Tests shorten the waits; the router's behaviour does not change with them. */
export function setGenerationTimings(timings: Partial<typeof generationTimings>): void {
  Object.assign(generationTimings, timings);
}

// A taken name is drawn again this many times before the batch stops as full.
const NAME_REDRAWS = 10;
const COMMENT_REDRAWS = 20;

export const NAMES_EXHAUSTED_MESSAGE =
  'Le routeur a déjà presque tous les noms possibles avec ces caractères et cette longueur : ' +
  'choisissez une longueur plus grande ou davantage de caractères.';
export const NO_FREE_BATCH_MESSAGE = "Aucun numéro de lot libre n'a été trouvé pour aujourd'hui.";

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Uniform over 100..999: an unbiased leading digit 1-9, then two unbiased digits. */
function drawBatchNumber(): number {
  return Number(drawFromSet('123456789', 1) + drawFromSet('0123456789', 2));
}

/** Names a batch: mode, a number drawn once per batch, the local date (MM.DD.YY) and the suffix. */
export function buildVoucherComment(
  userMode: UserMode | undefined,
  suffix: string | undefined,
  now: Date = new Date(),
  draw: () => number = drawBatchNumber,
): string {
  const mode = userMode === 'vc' ? 'vc' : 'up';
  const date = `${twoDigits(now.getMonth() + 1)}.${twoDigits(now.getDate())}.${twoDigits(now.getFullYear() % 100)}`;
  return [mode, String(draw()), date, suffix ?? ''].join('-');
}

/** A comment no user of the router carries yet, so deleting this batch never takes another. */
async function freeBatchComment(
  client: GenerationClient,
  mode: UserMode,
  suffix: string | undefined,
  now: Date,
  draw: () => number,
): Promise<string> {
  for (let attempt = 0; attempt < COMMENT_REDRAWS; attempt += 1) {
    const comment = buildVoucherComment(mode, suffix, now, draw);
    if ((await client.commCount('/ip/hotspot/user/print', [['?comment', comment]])) === 0) {
      return comment;
    }
  }
  throw new Error(NO_FREE_BATCH_MESSAGE);
}

async function readBatch(fresh: FreshConnection, comment: string): Promise<RouterOsRow[] | null> {
  const query: [string, string][] = [['?comment', comment]];
  for (let attempt = 0; attempt < generationTimings.readBackAttempts; attempt += 1) {
    await new Promise((resolve) => setTimeout(resolve, generationTimings.settleMs));
    try {
      const rows = await fresh((client) =>
        client.comm('/ip/hotspot/user/print', query, generationTimings.replyTimeoutMs),
      );
      if (rows) return rows;
    } catch {
      // Refused, cut or silent: tried again after another settle time.
    }
  }
  return null;
}

export function uncertainMessage(made: number, qty: number, unknown: number): string {
  return (
    `${made} ticket(s) généré(s) sur ${qty} demandé(s). Jusqu'à ${unknown} autre(s) ticket(s) ` +
    'ont pu être créés sur le routeur : ouvrez le lot pour le vérifier.'
  );
}

/** Ordered attributes, leaving out absent or empty values. */
function presentAttrs(entries: [string, string | undefined][]): [string, string][] {
  return entries.filter(
    (entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '',
  );
}

function toError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

/**
 * One add per voucher on the open connection: the first alone, so that a request the router
 * refuses whole costs one command (and a router that ignores tags shows it), then as many in
 * flight as the client's window holds. A name the router already has is drawn again; any other
 * refusal, or a lost link, sends nothing more. When the link took replies away, the old
 * connection is closed and the batch is read back by its comment: the router's users of that
 * comment are then the result. When even that fails, the result lists the vouchers the router
 * confirmed and says how many more may exist. A batch that made nothing and left nothing
 * unknown fails with the router's reason; one cut short says how many of how many.
 */
export async function localGenerateHotspotUsers(
  client: GenerationClient,
  request: GenerationRequest,
  report?: ActionReporter,
  options: GenerationOptions = {},
): Promise<GenerationResult> {
  const problem = generationProblem(request);
  if (problem) throw new Error(problem);
  const { qty } = request;
  const server = request.server ? request.server : 'all';
  const mode: UserMode = request.user_mode === 'vc' ? 'vc' : 'up';
  const length = request.name_length ?? 6;
  const format = request.name_format ?? 'nulc';
  const prefix = request.prefix ?? '';
  const limitUptime = request.limit_uptime ? request.limit_uptime : '0';
  const limitBytes = byteLimit(request.datalimit, request.mbgb);
  const drawName = options.drawName ?? generateRandomVoucherToken;
  // Replies come in any order: each voucher keeps its add's place, the router's order.
  let confirmed: { place: number; voucher: GeneratedVoucher }[] = [];
  let stop = null as Error | null;
  // Adds sent whose reply the lost link took away.
  let unknown = 0;
  // Each name's first add, the one a router makes if any.
  const firstSent = new Map<string, { place: number; password: string }>();
  let sent = 0;
  // Vouchers made or being added: no add starts one past the total.
  let claimed = 0;

  /** Adds one voucher, drawing again while the name is taken; false when it was not made. */
  const addOne = async (comment: string): Promise<boolean> => {
    for (let attempt = 0; !stop; attempt += 1) {
      const name = prefix + drawName(format, length);
      const password = mode === 'vc' ? name : randN(length);
      const attrs = presentAttrs([
        ['name', name],
        ['password', password],
        ['profile', request.profile],
        ['server', server],
        ['comment', comment],
        ['limit-uptime', limitUptime],
        ['limit-bytes-total', limitBytes],
      ]);
      const place = sent;
      sent += 1;
      if (!firstSent.has(name)) firstSent.set(name, { place, password });
      try {
        await client.commTagged('/ip/hotspot/user/add', attrs, generationTimings.replyTimeoutMs);
        confirmed.push({ place, voucher: { name, password, profile: request.profile, comment } });
        options.onProgress?.(confirmed.length, qty);
        return true;
      } catch (error) {
        const taken = isRouterTrap(error, 'exists');
        if (taken && attempt < NAME_REDRAWS) continue;
        if (isLinkFailure(error) && !(error instanceof CommandNotSentError)) unknown += 1;
        // The first refusal tells the reason; later ones follow from it (a link lost for all).
        stop ??= taken ? new Error(NAMES_EXHAUSTED_MESSAGE) : toError(error);
      }
    }
    return false;
  };
  /** Keeps the window full (it may widen as replies come) until the batch is made or stops. */
  const pipeline = (comment: string) =>
    new Promise<void>((resolve) => {
      let running = 0;
      const pump = () => {
        while (!stop && claimed < qty && running < client.taggedCapacity) {
          claimed += 1;
          running += 1;
          addOne(comment)
            .catch((error: unknown) => {
              stop ??= toError(error);
              return false;
            })
            .then((made) => {
              if (!made) claimed -= 1;
              running -= 1;
              pump();
            });
        }
        if (running === 0) resolve();
      };
      pump();
    });

  let comment = '';
  if (qty > 0) {
    comment = await freeBatchComment(
      client,
      mode,
      request.comment,
      options.now ?? new Date(),
      options.drawBatchNumber ?? drawBatchNumber,
    );
    options.onProgress?.(0, qty);
    claimed = 1;
    if (await addOne(comment)) await pipeline(comment);
    if (unknown > 0) {
      // Nothing more may reach the router on the old connection before the batch is read.
      client.disconnect();
      const rows = options.freshConnection
        ? await readBatch(options.freshConnection, comment)
        : null;
      if (rows) {
        // The comment was free before the batch: its users are this batch's vouchers, those
        // confirmed included; a name it never sent is someone else's.
        const made = new Map(confirmed.map((entry) => [entry.voucher.name, entry]));
        confirmed = [];
        for (const row of rows) {
          const add = firstSent.get(row.name);
          if (!add || confirmed.some((entry) => entry.voucher.name === row.name)) continue;
          const password = row.password ?? made.get(row.name)?.voucher.password ?? add.password;
          const place = made.get(row.name)?.place ?? add.place;
          confirmed.push({
            place,
            voucher: { name: row.name, password, profile: request.profile, comment },
          });
        }
        unknown = 0;
        options.onProgress?.(confirmed.length, qty);
      }
    }
  }
  const generated = confirmed.sort((a, b) => a.place - b.place).map(({ voucher }) => voucher);
  const n = generated.length;
  if (stop && n === 0 && unknown === 0) throw stop;
  report?.('router.hotspot.generate', `${n} ticket(s) généré(s) (local)`);
  if (unknown > 0) {
    return { message: uncertainMessage(n, qty, unknown), generated, unknown, comment };
  }
  const message =
    stop && n < qty
      ? `${n} ticket(s) généré(s) sur ${qty} demandé(s). ${stop.message}`
      : `${n} ticket(s) généré(s).`;
  return { message, generated };
}
