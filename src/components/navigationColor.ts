/*
 * Turns a colour text into a Colour with a model, three channels and an alpha, and derives further
 * colours from it. The constructor hands a text to parse, then brings the channels into the
 * model's range. Conversions between models pass through rgb; hwb can be read but is no target.
 * Methods that derive a colour return a new one, and channels keep their fractions until a text is
 * written.
 */
import { processColor } from 'react-native';

/**
 * The colour helper the navigation library calls (the build puts this module in place of its
 * general colour package). That package builds converters between some twenty colour models when it
 * is imported, about 10 ms of a phone's start in the navigators' chunk, while the library only reads
 * CSS colour texts and derives a few from them. This keeps its parsing, its arithmetic and the texts
 * it gives for the three models such texts name (rgb, hsl, hwb) and the methods the library calls.
 */

type Model = 'rgb' | 'hsl' | 'hwb';
type Triple = [number, number, number];

/**
 * Builds a clamp with both ends included.
 */
const between = (min: number, max: number) => (n: number) => Math.max(min, Math.min(max, n));
/**
 * A remainder keeps the sign of its left side, so 360 is added before the second one: -30 gives
 * 330, 390 gives 30 and 360 gives 0.
 */
const hue = (n: number) => ((n % 360) + 360) % 360;
const byte = between(0, 255);
const percent = between(0, 100);
// Each model's channels kept in range, as every colour is made.
const limits: Record<Model, Array<(n: number) => number>> = {
  rgb: [byte, byte, byte],
  hsl: [hue, percent, percent],
  hwb: [hue, percent, percent],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookaheads demand a space or comma after the first two numbers. Without them the digits of
 * one number could be split, and rgb(123) would read as 1, 2, 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * No lookahead is needed here, as the percent signs already part the numbers.
 */
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
/**
 * Takes any single word; whether it is a colour is settled by the lookup in parseRgb.
 */
const KEYWORD = /^(\w+)$/;
/**
 * Commas are optional but both percent signs are required, so hsl(10, 20, 30) does not match. The
 * alpha may have an exponent but no percent sign.
 */
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
/**
 * Unlike in HSL, the commas are required.
 */
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * The digits are still text here, and '0' is truthy, so a written alpha of 0 stays 0 while a
 * missing one gives 1. 50 with a percent sign gives 0.5.
 */
const alphaOf = (digits: string | undefined, isPercent: string | undefined) =>
  digits ? parseFloat(digits) * (isPercent ? 0.01 : 1) : 1;

/**
 * Tries the patterns in turn and returns red, green, blue and alpha, or null when the text is no
 * colour.
 */
function parseRgb(text: string): number[] | null {
  let m: RegExpMatchArray | null;
  let rgba: number[];
  if ((m = HEX.exec(text))) {
    const h = m[1];
    rgba = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
    // Two hex digits of alpha are scaled to 0-1: 80 is 128, which gives about 0.502.
    rgba.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = SHORT_HEX.exec(text))) {
    const h = m[1];
    // A short digit stands for itself twice: #abcd reads as aa, bb, cc with an alpha of dd, 221 /
    // 255.
    rgba = [0, 1, 2].map((i) => parseInt(h[i] + h[i], 16));
    rgba.push(h[3] ? parseInt(h[3] + h[3], 16) / 255 : 1);
  } else if ((m = RGB.exec(text))) {
    rgba = [parseInt(m[1], 10), parseInt(m[2], 10), parseInt(m[3], 10), alphaOf(m[4], m[5])];
  } else if ((m = RGB_PERCENT.exec(text))) {
    // Percentages become whole bytes at once: 20% gives 51.
    rgba = [1, 2, 3].map((i) => Math.round(parseFloat(m![i]) * 2.55));
    rgba.push(alphaOf(m[4], m[5]));
  } else if ((m = KEYWORD.exec(text))) {
    // Needs its own answer, because the name lookup below reports every colour as opaque.
    if (m[1] === 'transparent') return [0, 0, 0, 0];
    // A CSS colour name, written in lower case: the toolkit knows the same list.
    if (m[1] !== m[1].toLowerCase()) return null;
    const argb = processColor(m[1]);
    // Any result but a number counts as no colour, and the constructor then throws.
    if (typeof argb !== 'number') return null;
    // The number is packed as alpha, red, green, blue from the top byte down. Each mask keeps one
    // byte, so a negative signed number gives the same channels.
    return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, 1];
  } else {
    return null;
  }
  return [byte(rgba[0]), byte(rgba[1]), byte(rgba[2]), between(0, 1)(rgba[3])];
}

/**
 * Serves both hsl and hwb, since their patterns capture in the same order: an angle, two
 * percentages, an optional alpha.
 */
function parseAngular(pattern: RegExp, text: string): number[] | null {
  const m = pattern.exec(text);
  if (!m) return null;
  // A missing alpha parses to NaN and becomes 1 below; testing for NaN rather than for a falsy
  // value keeps a written 0.
  const alpha = parseFloat(m[4]);
  return [
    hue(parseFloat(m[1])),
    percent(parseFloat(m[2])),
    percent(parseFloat(m[3])),
    between(0, 1)(Number.isNaN(alpha) ? 1 : alpha),
  ];
}

function parse(text: string): { model: Model; value: number[] } | null {
  // A text that starts with hsl or hwb is tried against that pattern alone and never falls through
  // to the rgb ones.
  const prefix = text.substring(0, 3).toLowerCase();
  if (prefix === 'hsl') {
    const value = parseAngular(HSL, text);
    return value && { model: 'hsl', value };
  }
  if (prefix === 'hwb') {
    const value = parseAngular(HWB, text);
    return value && { model: 'hwb', value };
  }
  const value = parseRgb(text);
  return value && { model: 'rgb', value };
}

function rgbToHsl([red, green, blue]: number[]): Triple {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // Greys have no spread between channels, so hue and saturation are set to 0 rather than divided
  // by zero.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // With red largest and blue above green the hue comes out negative: rgb(255, 0, 51) gives -12,
  // which becomes 348.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hueDegrees, saturation, lightness]: number[]): Triple {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  // t2 and t1 are the highest and lowest channel. For hsl(210, 50%, 40%) they are 0.6 and 0.2, and
  // the loop gives rgb(51, 102, 153).
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb: Triple = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red is read a third of a turn ahead of the hue, green at it and blue a third behind, each
    // wrapped back into 0-1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val: number;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function hwbToRgb([hueDegrees, white, black]: number[]): Triple {
  const h = hueDegrees / 360;
  let wh = white / 100;
  let bl = black / 100;
  const ratio = wh + bl;
  // White and black that exceed 100% together are scaled to a sum of 1, which leaves a grey: 70%
  // and 60% become about 0.538 and 0.462, so v equals wh.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // In odd sextants the middle channel falls as the hue grows, so the fraction is reversed.
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextant: Record<number, Triple> = {
    1: [n, v, wh],
    2: [wh, v, n],
    3: [wh, n, v],
    4: [n, wh, v],
    5: [v, wh, n],
  };
  // Hues below 60 are sextant 0, which the table leaves to the fallback.
  const [r, g, b] = sextant[i] ?? [v, n, wh];
  return [r * 255, g * 255, b * 255];
}

/**
 * Returns an array the caller may change without touching the source colour.
 */
function convert(from: Model, to: Model, color: number[]): number[] {
  if (from === to) return [...color];
  const rgb = from === 'rgb' ? color : from === 'hsl' ? hslToRgb(color) : hwbToRgb(color);
  if (to === 'rgb') return [...rgb];
  if (to === 'hsl') return rgbToHsl(rgb);
  throw new Error(`Colour model not supported here: ${to}`);
}

/**
 * Going back through Number drops trailing zeros, so 40 is written as 40 and not 40.0.
 */
const roundTo = (places: number) => (n: number) => Number(n.toFixed(places));
const hexPair = (n: number) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');

const texts: Record<Model, (c: number[], alpha: number) => string> = {
  // Channels are rounded to whole numbers whatever places string() was given; the alpha is written
  // unrounded.
  rgb: ([r, g, b], a) =>
    a === 1
      ? `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`
      : `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`,
  hsl: ([h, s, l], a) => (a === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${a})`),
  hwb: ([h, w, b], a) => `hwb(${h}, ${w}%, ${b}%${a === 1 ? '' : `, ${a}`})`,
};

class Colour {
  readonly model: Model;
  readonly color: number[];
  readonly valpha: number;

  /**
   * No input gives opaque black. The model argument counts only for an array, whose missing
   * channels become 0 and missing alpha 1.
   */
  constructor(input?: string | Colour | number[] | null, model: Model = 'rgb') {
    if (input == null) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
      this.valpha = 1;
    } else if (input instanceof Colour) {
      this.model = input.model;
      this.color = [...input.color];
      this.valpha = input.valpha;
    } else if (typeof input === 'string') {
      const parsed = parse(input);
      if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
      this.model = parsed.model;
      this.color = parsed.value.slice(0, 3);
      this.valpha = typeof parsed.value[3] === 'number' ? parsed.value[3] : 1;
    } else {
      this.model = model;
      this.color = [0, 1, 2].map((i) => (typeof input[i] === 'number' ? input[i] : 0));
      this.valpha = typeof input[3] === 'number' ? input[3] : 1;
    }
    this.color = this.color.map((n, i) => limits[this.model][i](n));
    this.valpha = Math.max(0, Math.min(1, this.valpha));
    // The freeze is shallow: the fields cannot be reassigned, but the entries of color can still
    // be written, which darken relies on.
    Object.freeze(this);
  }

  /**
   * Gives a new object even when the model already fits, so callers may alter its channels.
   */
  private as(model: Model): Colour {
    if (this.model === model) return new Colour(this);
    return new Colour([...convert(this.model, model, this.color), this.valpha], model);
  }

  rgb(): Colour {
    return this.as('rgb');
  }

  hsl(): Colour {
    return this.as('hsl');
  }

  round(places = 0): Colour {
    return new Colour([...this.color.map(roundTo(Math.max(places, 0))), this.valpha], this.model);
  }

  /**
   * Rounds to one decimal place unless told otherwise.
   */
  string(places?: number): string {
    const self = this.round(typeof places === 'number' ? places : 1);
    return texts[self.model](self.color, this.valpha);
  }

  toString(): string {
    return this.string();
  }

  alpha(): number;
  alpha(value: number): Colour;
  /**
   * Only undefined reads the alpha; alpha(0) makes a transparent colour.
   */
  alpha(value?: number): number | Colour {
    if (value === undefined) return this.valpha;
    return new Colour([...this.color, Math.max(0, Math.min(1, value))], this.model);
  }

  /**
   * The alpha is dropped.
   */
  hex(): string {
    const [r, g, b] = this.rgb().round().color;
    return `#${hexPair(r)}${hexPair(g)}${hexPair(b)}`;
  }

  /**
   * The weights add up to 10000, so the result is a brightness of 0-255: #024AD8 gives about 68.9
   * and is dark, a grey of 128 is light. Alpha plays no part.
   */
  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  /**
   * Lowers the lightness by a share of itself and stays in hsl: 40% darkened by 0.71 becomes
   * 11.6%.
   */
  darken(ratio: number): Colour {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /**
   * Relative to the present alpha: fading 0.5 by 0.85 leaves 0.075.
   */
  fade(ratio: number): Colour {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  mix(mixin: Colour, weight?: number): Colour {
    if (!(mixin instanceof Colour))
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`,
      );
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // The mixin's weight shifts with the difference in alpha. An alpha of 0.4 mixed at 0.25 into
    // an opaque colour weighs about 0.077, not 0.25; equal alphas leave the weight as given. The
    // test for -1 avoids a division by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = color1.color;
    const [r2, g2, b2] = color2.color;
    return new Colour([
      w1 * r1 + w2 * r2,
      w1 * g1 + w2 * g2,
      w1 * b1 + w2 * b2,
      color1.alpha() * p + color2.alpha() * (1 - p),
    ]);
  }
}

/** Called as the package is, with or without `new`. */
function Color(input?: string | Colour | null): Colour {
  // An object returned from a function called with new replaces the fresh one, so both ways of
  // calling give a Colour.
  return new Colour(input);
}

export default Color;
