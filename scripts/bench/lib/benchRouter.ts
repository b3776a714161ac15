import type { SimRouterConfig, SimSeed } from '../../../routersim';
import { encodeSentence } from '../../../src/routeros/codec';

/** The simulator router "Bench" as a current RouterOS 7 answers: plain login, ISO dates, "!empty". */
export function benchRouter(seed: SimSeed): SimRouterConfig {
  return {
    name: 'Bench',
    username: 'admin',
    password: 'admin',
    loginStyle: 'current',
    dateStyle: 'iso',
    emptyReply: true,
    seed,
  };
}

/** The add of one voucher of profile "Jour" as the generation writes it, tagged when `tag` is given. */
export function voucherAddSentence(name: string, tag?: number): Uint8Array {
  return encodeSentence([
    '/ip/hotspot/user/add',
    `=name=${name}`,
    '=password=23456789',
    '=profile=Jour',
    '=server=all',
    '=comment=up-100-01.01.26-',
    '=limit-uptime=1d',
    '=limit-bytes-total=0',
    ...(tag === undefined ? [] : [`.tag=${tag}`]),
  ]);
}
