/** Elastic ease-out with a period of 0.4: overshoots 1 and settles, as the toolkit's curve. */
export function elasticOut(t: number): number {
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}
