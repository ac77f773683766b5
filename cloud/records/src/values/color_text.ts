import colorString from 'color-string';

// A colour (0xAARRGGBB) as CSS text: how stored documents and route parameters spell it.

/** "#rrggbbaa", the alpha left out when opaque, each pair one digit when all four are doubled. */
export function colorText(argb: number): string {
  const pairs = [16, 8, 0, 24].map((shift) =>
    ((argb >>> shift) & 0xff).toString(16).padStart(2, '0'),
  );
  const short = pairs.every((pair) => pair[0] === pair[1]);
  const digits = short ? pairs.map((pair) => pair[0]!) : pairs;
  const opaque = pairs[3] === 'ff';
  return `#${(opaque ? digits.slice(0, 3) : digits).join('')}`;
}

/** Reads a CSS colour (hex, rgb(), hsl() or a keyword) into 0xAARRGGBB. */
export function colorFromText(text: string): number {
  const parsed = colorString.get(text.trim());
  if (!parsed || parsed.model === 'hwb') throw new Error(`Invalid color: "${text}"`);
  const [first, second, third, alpha = 1] = parsed.value as [number, number, number, number?];
  const [red, green, blue] =
    parsed.model === 'hsl' ? hslToRgb(first, second / 100, third / 100) : [first, second, third];
  const channel = (value: number) => Math.round(Math.min(255, Math.max(0, value)));
  return (
    ((channel(alpha * 255) << 24) |
      (channel(red) << 16) |
      (channel(green) << 8) |
      channel(blue)) >>>
    0
  );
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const halfChroma = saturation * Math.min(lightness, 1 - lightness);
  const degrees = ((hue % 360) + 360) % 360;
  const at = (n: number) => {
    const k = (n + degrees / 30) % 12;
    return (lightness - halfChroma * Math.max(-1, Math.min(k - 3, 9 - k, 1))) * 255;
  };
  return [at(0), at(8), at(4)];
}
