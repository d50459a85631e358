// A hex colour with an opacity, as the "rgba(r, g, b, a)" text the gradients take. Only the first six hex digits
// count, so a colour that carries its own alpha byte is read as the opaque colour; a three-digit colour counts
// each digit twice. The alpha is clamped to 0 … 1 and kept to thousandths, written without trailing zeros.

function expand(color: string): string {
  const digits = color.startsWith('#') ? color.slice(1) : color;
  if (digits.length === 3) return [...digits].map((d) => d + d).join('');
  return digits.slice(0, 6);
}

export function withAlpha(color: string, alpha: number): string {
  const digits = expand(color);
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) || 0);
  const clamped = Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 0;
  // Number() drops trailing zeros: 0.500 is written 0.5, 1.000 as 1.
  const a = Number((Math.round(clamped * 1000) / 1000).toFixed(3));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
