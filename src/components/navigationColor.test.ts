/*
 * Runs the same chains of colour calls on the local module and on the color package and demands
 * equal outcomes, so the package supplies the expected values. Each entry of the table takes a
 * constructor, then a text, and a refusal counts as an outcome to be matched too.
 */
import Reference from 'color';
import colorNames from 'color-name';
import Color from './navigationColor';

// What the navigation library does with a colour, each as the package it stands in for does it.
const uses: Record<string, (c: typeof Color) => (text: string) => unknown> = {
  'alpha()': (C) => (t) => C(t).alpha(),
  'alpha(0.3).toString()': (C) => (t) => C(t).alpha(0.3).toString(),
  'alpha(0.68).rgb().string()': (C) => (t) => C(t).alpha(0.68).rgb().string(),
  'fade(0.85).string()': (C) => (t) => C(t).fade(0.85).string(),
  'darken(0.71).string()': (C) => (t) => C(t).darken(0.71).string(),
  'isDark()': (C) => (t) => C(t).isDark(),
  'isLight()': (C) => (t) => C(t).isLight(),
  'mix(card, 0.5).hex()': (C) => (t) => C(t).mix(C('#f2f2f2'), 0.5).hex(),
  'mix(translucent).string()': (C) => (t) => C(t).mix(C('rgba(10, 20, 30, 0.4)'), 0.25).string(),
  'rgb().string()': (C) => (t) => C(t).rgb().string(),
  'hex()': (C) => (t) => C(t).hex(),
  'string()': (C) => (t) => C(t).string(),
};

/**
 * Besides plain colours these hold channels out of range (300, -20), hues that wrap (-30, 390) and
 * a white and black that exceed 100 together (70 and 60).
 */
const texts = [
  '#000',
  '#fff',
  '#024AD8',
  '#024ad880',
  '#abcd',
  '#1e1e1e',
  'rgb(242, 242, 242)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255,255,255,0.12)',
  'rgb(0 128 255 / 50%)',
  'rgb(300, -20, 12)',
  'rgba(10%, 50%, 100%, 0.25)',
  'hsl(210, 50%, 40%)',
  'hsla(-30deg, 120%, 60%, 0.7)',
  'hsl(390, 10%, 90%)',
  'hwb(120, 20%, 30%)',
  'hwb(300, 70%, 60%, 0.5)',
  'transparent',
  'white',
  'rebeccapurple',
  ...Object.keys(colorNames).filter((_, i) => i % 9 === 0),
];

/**
 * A throw becomes a value here, so a text that one side refuses must be refused by the other with
 * the same message.
 */
const outcome = (run: () => unknown) => {
  try {
    return { value: run() };
  } catch (e) {
    return { error: (e as Error).message };
  }
};

test.each(Object.keys(uses))('%s gives what the colour package gives', (use) => {
  const mine = uses[use](Color);
  const theirs = uses[use](Reference as unknown as typeof Color);
  for (const text of texts)
    expect(
      outcome(() => mine(text)),
      text,
    ).toEqual(outcome(() => theirs(text)));
});

test('every colour name, and texts that are no colour', () => {
  for (const name of Object.keys(colorNames)) expect(Color(name).hex(), name).toBe(Reference(name).hex());
  for (const text of ['', 'White', 'notacolour', '#12', 'rgb(1, 2)', 'hsl(10, 20, 30)', '123']) {
    expect(
      outcome(() => Color(text).string()),
      text,
    ).toEqual(outcome(() => Reference(text).string()));
  }
  expect(Color(null).string()).toBe(Reference(null as unknown as string).string());
  // A Colour is accepted as input and copied.
  expect(Color(Color('#123456')).hex()).toBe('#123456');
});
