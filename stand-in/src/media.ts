/** A small square picture with a coloured background and a caption, for seed image URLs. */
export function svgPicture(caption: string, seed: number): string {
  const hues = [212, 145, 28, 280, 350, 190];
  const hue = hues[Math.abs(seed) % hues.length];
  const text = caption.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`).slice(0, 40);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="hsl(${hue},60%,45%)"/>` +
    `<text x="160" y="98" font-family="sans-serif" font-size="18" fill="#fff" text-anchor="middle">${text}</text></svg>`
  );
}
