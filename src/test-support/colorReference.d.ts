// The colour package the navigation library depends on, read by the test of the helper that the
// build puts in its place.
declare module 'color' {
  interface ReferenceColour {
    alpha(): number;
    alpha(value: number): ReferenceColour;
    rgb(): ReferenceColour;
    string(places?: number): string;
    hex(): string;
    isDark(): boolean;
    isLight(): boolean;
    darken(ratio: number): ReferenceColour;
    fade(ratio: number): ReferenceColour;
    mix(other: ReferenceColour, weight?: number): ReferenceColour;
  }
  const Color: (input?: string | ReferenceColour | null) => ReferenceColour;
  export default Color;
}

declare module 'color-name' {
  const names: Record<string, [number, number, number]>;
  export default names;
}
