import type { SimCommand } from '../command';
import type { HandlerContext, Outcome } from '../reply';
import { SimTrap } from '../trap';
import { set } from './generic';

/** /system/clock/set: date= and time= move the clock, the rest is stored. */
export function setClock(command: SimCommand, context: HandlerContext) {
  const { date, time, ...rest } = command.argMap;
  const clock = context.state.menu('/system/clock');
  // Checked before the clock moves, so a refused zone changes nothing.
  clock.spec.validate?.({ ...clock.storedAttrs(), ...rest });
  context.state.setClock(date, time);
  set(clock, { ...command, argMap: rest }, context);
}

/** /system/reboot: no answer; the connection drops and the router is down for a while. */
export function reboot(): Outcome {
  return 'reboot';
}

/** /interface/monitor-traffic: one reading per call (as with =once=). */
export function monitorTraffic(command: SimCommand, { state, reply }: HandlerContext) {
  const name = command.argMap.interface;
  const item = state.menu('/interface').find({ name: name ?? '' })[0];
  if (!item) throw new SimTrap('input does not match any value of interface');
  const running = item.attrs.running === 'true' && item.attrs.disabled !== 'true';
  const rate = (base: number) => (running ? String(base + Math.floor(Math.random() * base)) : '0');
  reply.re({
    name: item.attrs.name,
    'rx-packets-per-second': running ? '120' : '0',
    'rx-bits-per-second': rate(800000),
    'tx-packets-per-second': running ? '95' : '0',
    'tx-bits-per-second': rate(300000),
  });
  reply.done();
}
