/*
 * Runs the same colour sums through the app's `Color` and through the real `color` package, and
 * expects equal answers. Each colour is crossed with each sum, so a new entry in either list
 * brings its own cases. A last test checks that both refuse a text they cannot read.
 */
import Color from './colorLite';

// The package itself (untyped), as the navigation library calls it.
const RealColor = jest.requireActual<(input: string) => unknown>('color');

const COLOURS = [
  '#1B9488',
  '#fff',
  '#0008',
  '#12345678',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'white',
  'black',
  'transparent',
  '#7F7F7F',
];

type Sum = [string, (make: (input: string) => any) => unknown];

// The navigation library's own uses of the package, with the app's and its default colours.
const SUMS: Sum[] = [
  ['alpha()', (make) => make(COLOURS[0]).alpha()],
  ['string()', (make) => make(COLOURS[0]).string()],
  ['isDark()', (make) => make(COLOURS[0]).isDark()],
  ['alpha(0.5).string()', (make) => make(COLOURS[0]).alpha(0.5).string()],
  ['alpha(0.68).rgb().string()', (make) => make(COLOURS[0]).alpha(0.68).rgb().string()],
  ['darken(0.71).string()', (make) => make(COLOURS[0]).darken(0.71).string()],
  ['fade(0.85).string()', (make) => make(COLOURS[0]).fade(0.85).string()],
  ['mix(white, 0.5).hex()', (make) => make(COLOURS[0]).mix(make('white'), 0.5).hex()],
  [
    'mix(rgba, 0.3).string()',
    (make) => make(COLOURS[0]).mix(make('rgba(28, 28, 30, 0.5)'), 0.3).string(),
  ],
];

describe("the navigation library's colour sums", () => {
  it.each(COLOURS.flatMap((colour) => SUMS.map(([name, sum]) => [colour, name, sum] as const)))(
    '%s %s gives what the package gives',
    (colour, _name, sum) => {
      // The sums are written with the first colour, which stands for the case's own: only that
      // input is swapped, so `white` and the rgba() inside the mixes stay as they are.
      const withColour = (make: (input: string) => unknown) => (input: string) =>
        make(input === COLOURS[0] ? colour : input);
      expect(sum(withColour(Color) as never)).toEqual(sum(withColour(RealColor) as never));
    },
  );

  // Both throw when called, before any sum is asked.
  it('refuses what it cannot read, as the package does', () => {
    expect(() => Color('bleu ciel')).toThrow('Unable to parse color');
    expect(() => RealColor('bleu ciel')).toThrow('Unable to parse color');
  });
});
