import type { TrafficReading } from '../../services/admin';

export type Sample = { tx: number; rx: number };

export const MAX_SAMPLES = 30;
export const PLOT_HEIGHT = 240;
export const STEP = 8;
export const LABEL_FRACTIONS = [1, 0.75, 0.5, 0.25, 0];

/**
 * Appends the reading of every successful poll, an unchanged one included, so that a steady or
 * idle interface still moves the time axis; a reading of an unreachable router adds nothing.
 */
export function appendSample(samples: Sample[], reading: TrafficReading): Sample[] {
  if (!reading.connected) return samples;
  return [...samples, { tx: reading.tx, rx: reading.rx }].slice(-MAX_SAMPLES);
}

export function scaleMaximum(samples: Sample[]): number {
  return Math.max(1, ...samples.flatMap((sample) => [sample.tx, sample.rx]));
}

export function plotWidth(count: number): number {
  return Math.max(1, (count - 1) * STEP);
}

export function pointsOf(samples: Sample[], pick: (sample: Sample) => number, max: number) {
  return samples.map((sample, index) => ({
    x: index * STEP,
    y: PLOT_HEIGHT - (pick(sample) / max) * PLOT_HEIGHT,
  }));
}

export function gridY(fraction: number): number {
  return (1 - fraction) * PLOT_HEIGHT;
}
