// Products and ratios shown to the player, cleaned of binary floating-point noise (0.1 x 3 shows 0.3).
/** Twelve significant digits: far beyond any count or price, well inside a double's precision. */
export function decimal(x: number): number {
  return Number.isFinite(x) ? parseFloat(x.toPrecision(12)) : x;
}

export function decimalProduct(a: number, b: number): number {
  return decimal(a * b);
}
