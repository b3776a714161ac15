// What the navigation library asks of the `color` package, for the web build (metro.config.js):
// the package with its converters and colour names is 7 KB of every signed-in page, for a few
// sums on the header's and tab bar's colours. The same answers, for the colours this app gives
// it: hex, rgb() and rgba(), and the keywords below.
type Model = 'rgb' | 'hsl';

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1, the scales `parse` answers in.
 */
const KEYWORDS: Record<string, [number, number, number, number]> = {
  transparent: [0, 0, 0, 0],
  white: [255, 255, 255, 1],
  black: [0, 0, 0, 1],
};

function parse(text: string): [number, number, number, number] {
  const value = text.trim().toLowerCase();
  const keyword = KEYWORDS[value];
  // A copy, so that a caller changing its array leaves the table as it was.
  if (keyword) return [...keyword];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    // Short forms double each digit: `#0008` becomes 00, 00, 00, 88, and its alpha 136 / 255,
    // about 0.53.
    const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : hex.match(/../g)!;
    const [r, g, b, a = 255] = digits.map((pair) => parseInt(pair, 16));
    return [r, g, b, a / 255];
  }
  // Commas or spaces may part the numbers; signs and percentages do not match and end in the error
  // below.
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+))?\s*\)$/.exec(
    value,
  );
  if (rgb) {
    const [r, g, b] = rgb.slice(1, 4).map((part) => Math.min(255, Number(part)));
    // Without a fourth number the colour is opaque; an alpha above 1 counts as 1.
    return [r, g, b, rgb[4] === undefined ? 1 : Math.min(1, Number(rgb[4]))];
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

/**
 * Takes channels from 0 to 255; gives the hue in degrees, saturation and lightness from 0 to 100.
 */
function hslOf([r, g, b]: number[]): number[] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const min = Math.min(red, green, blue);
  const max = Math.max(red, green, blue);
  const delta = max - min;
  let h = 0;
  // A grey has no hue, and its zero `delta` would divide the branches below.
  if (max === min) h = 0;
  else if (red === max) h = (green - blue) / delta;
  else if (green === max) h = 2 + (blue - red) / delta;
  else h = 4 + (red - green) / delta;
  h = Math.min(h * 60, 360);
  // Red highest with more blue than green gives a negative hue: [255, 0, 128] comes to about -30,
  // turned into 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function rgbOf([h, s, l]: number[]): number[] {
  const [hue, sat, light] = [h / 360, s / 100, l / 100];
  if (sat === 0) return [light * 255, light * 255, light * 255];
  // `t2` and `t1` are the highest and lowest channel. Hue 120 at full saturation and half
  // lightness gives 1 and 0, hence [0, 255, 0].
  const t2 = light < 0.5 ? light * (1 + sat) : light + sat - light * sat;
  const t1 = 2 * light - t2;
  return [0, 1, 2].map((i) => {
    // Red reads the hue a third of a turn ahead, green at the hue itself, blue a third behind,
    // each brought back into one turn.
    let t3 = hue + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    const value =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return value * 255;
  });
}

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

const clamp = (max: number) => (value: number) => Math.max(0, Math.min(max, value));

// The package keeps every colour within its model's bounds, the hue turned into [0, 360).
const LIMITS: Record<Model, ((value: number) => number)[]> = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [(value) => ((value % 360) + 360) % 360, clamp(100), clamp(100)],
};

/**
 * A colour in one model, with its alpha apart. The sums return a colour and leave this one
 * unchanged, so calls can be chained.
 */
class LiteColor {
  readonly color: number[];

  constructor(
    color: number[],
    readonly valpha: number,
    readonly model: Model,
  ) {
    // Limits apply at every construction, so a sum may overshoot: `darken(2)` asks for a negative
    // lightness and gets 0. Alpha is not limited here but in `alpha()`.
    this.color = color.map((value, i) => LIMITS[model][i](value));
  }

  rgb(): LiteColor {
    return this.model === 'rgb' ? this : new LiteColor(rgbOf(this.color), this.valpha, 'rgb');
  }

  hsl(): LiteColor {
    return this.model === 'hsl' ? this : new LiteColor(hslOf(this.color), this.valpha, 'hsl');
  }

  alpha(): number;
  alpha(value: number): LiteColor;
  alpha(value?: number): number | LiteColor {
    // Tested against undefined, so that `alpha(0)` sets a clear colour instead of reading.
    if (value === undefined) return this.valpha;
    return new LiteColor(this.color, Math.max(0, Math.min(1, value)), this.model);
  }

  string(places = 1): string {
    // Building a colour again after rounding puts the limits back: a hue of 359.97 rounds to 360,
    // then turns into 0.
    const [a, b, c] = new LiteColor(this.color.map(roundTo(places)), this.valpha, this.model).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl')
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    // The second rounding works on the first one's result: 127.46 becomes 127.5, then 128, where
    // `hex()` gives 127.
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  /**
   * Alpha is left out. The padding keeps leading zeros, so black is `#000000`.
   */
  hex(): string {
    const [r, g, b] = this.rgb().color.map((value) => Math.round(value) & 0xff);
    return `#${((r << 16) + (g << 8) + b).toString(16).toUpperCase().padStart(6, '0')}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    // Weighted brightness, alpha ignored: `#1B9488` comes to about 121, so it is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  darken(ratio: number): LiteColor {
    const [h, s, l] = this.hsl().color;
    // The result stays in hsl, so its `string()` reads `hsl(...)`. The ratio is a share of the
    // lightness: 50 darkened by 0.71 leaves 14.5.
    return new LiteColor([h, s, l - l * ratio], this.valpha, 'hsl');
  }

  fade(ratio: number): LiteColor {
    // A share of the present alpha: 0.5 faded by 0.85 leaves about 0.075.
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * `weight` is the share of `other`, shifted by the two alphas. An `other` at alpha 0.5 mixed at
   * 0.3 into an opaque colour gives `w1` 0.125 and a final alpha of 0.85.
   */
  mix(other: LiteColor, weight = 0.5): LiteColor {
    const [one, two] = [other.rgb(), this.rgb()];
    const w = 2 * weight - 1;
    const a = one.valpha - two.valpha;
    // At -1 the divisor would be zero and the channels NaN; `w` is then used alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const mixed = one.color.map((value, i) => w1 * value + w2 * two.color[i]);
    return new LiteColor(mixed, one.valpha * weight + two.valpha * (1 - weight), 'rgb');
  }
}

export default function Color(input: string | LiteColor): LiteColor {
  if (input instanceof LiteColor) return input;
  const [r, g, b, a] = parse(input);
  return new LiteColor([r, g, b], a, 'rgb');
}
