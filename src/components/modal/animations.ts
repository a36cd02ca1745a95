/*
 * Turns an animation name, a progress value and the window size into a style for the dialog's
 * content. keyframes gives the stops as plain numbers, and animatedStyle binds them to the
 * progress value, which moves between stops by interpolation. isAnimationName screens free-form
 * strings first, letting the dialog fall back to the defaults.
 */
import type { Animated } from 'react-native';

/**
 * Named entry and exit animations of the modal dialog. Each maps the animation's progress
 * (0 at its start, 1 at its end) to the card's opacity and transform.
 */
export type AnimationName =
  | 'bounceIn'
  | 'bounceOut'
  | 'fadeIn'
  | 'fadeOut'
  | 'slideInDown'
  | 'slideInUp'
  | 'slideInLeft'
  | 'slideInRight'
  | 'slideOutDown'
  | 'slideOutUp'
  | 'slideOutLeft'
  | 'slideOutRight'
  | 'zoomIn'
  | 'zoomOut';

export const DEFAULT_ANIMATION_IN: AnimationName = 'slideInUp';
export const DEFAULT_ANIMATION_OUT: AnimationName = 'slideOutDown';

interface Window {
  width: number;
  height: number;
}

/**
 * Every output list must be as long as input, whose stops rise from 0 to 1; an absent list leaves
 * that property unanimated.
 */
type Keyframes = { input: number[]; opacity?: number[]; scale?: number[]; x?: number[]; y?: number[] };

function keyframes(name: AnimationName, { width, height }: Window): Keyframes {
  switch (name) {
    case 'bounceIn':
      return {
        input: [0, 0.2, 0.4, 0.6, 0.8, 1],
        opacity: [0, 0.6, 1, 1, 1, 1],
        scale: [0.3, 1.1, 0.9, 1.03, 0.97, 1],
      };
    case 'bounceOut':
      // The pair 0.5 and 0.55 holds the scale at 1.11 briefly before the card shrinks and fades.
      return { input: [0, 0.2, 0.5, 0.55, 1], opacity: [1, 1, 1, 1, 0], scale: [1, 0.9, 1.11, 1.11, 0.3] };
    case 'fadeIn':
      return { input: [0, 1], opacity: [0, 1] };
    case 'fadeOut':
      return { input: [0, 1], opacity: [1, 0] };
    // The name gives the direction of travel: in a window 800 high the card starts at y = -800, is
    // at -400 at progress 0.5 and ends at 0.
    case 'slideInDown':
      return { input: [0, 1], y: [-height, 0] };
    case 'slideInUp':
      return { input: [0, 1], y: [height, 0] };
    case 'slideInLeft':
      return { input: [0, 1], x: [-width, 0] };
    case 'slideInRight':
      return { input: [0, 1], x: [width, 0] };
    case 'slideOutDown':
      return { input: [0, 1], y: [0, height] };
    case 'slideOutUp':
      return { input: [0, 1], y: [0, -height] };
    case 'slideOutLeft':
      return { input: [0, 1], x: [0, -width] };
    case 'slideOutRight':
      return { input: [0, 1], x: [0, width] };
    // All change happens in the first half; from 0.5 on the card stays at full size and opacity.
    case 'zoomIn':
      return { input: [0, 0.5, 1], opacity: [0, 1, 1], scale: [0.3, 1, 1] };
    case 'zoomOut':
      return { input: [0, 0.5, 1], opacity: [1, 0, 0], scale: [1, 0.3, 0.3] };
  }
}

export function isAnimationName(name: unknown): name is AnimationName {
  return typeof name === 'string' && KNOWN.has(name);
}

/**
 * Typed as plain strings, so the compiler does not compare it with AnimationName: a new name must
 * be added here too, or the dialog uses its default instead.
 */
const KNOWN = new Set<string>([
  'bounceIn',
  'bounceOut',
  'fadeIn',
  'fadeOut',
  'slideInDown',
  'slideInUp',
  'slideInLeft',
  'slideInRight',
  'slideOutDown',
  'slideOutUp',
  'slideOutLeft',
  'slideOutRight',
  'zoomIn',
  'zoomOut',
]);

/** The animated style of the card for a named animation driven by `progress`. */
export function animatedStyle(name: AnimationName, progress: Animated.Value, window: Window) {
  const k = keyframes(name, window);
  const range = (output: number[]) => progress.interpolate({ inputRange: k.input, outputRange: output });
  type Value = Animated.AnimatedInterpolation<number>;
  const transform: Array<{ translateX: Value } | { translateY: Value } | { scale: Value }> = [];
  if (k.x) transform.push({ translateX: range(k.x) });
  if (k.y) transform.push({ translateY: range(k.y) });
  if (k.scale) transform.push({ scale: range(k.scale) });
  // Slides have no opacity stops, so they stay fully opaque; fades get an empty transform list.
  return { opacity: k.opacity ? range(k.opacity) : 1, transform };
}
