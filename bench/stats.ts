// Small summaries of timing samples.

export function sorted(values: readonly number[]): number[] {
  // Sorts a copy, so the caller's samples keep their order; without the comparator, numbers would
  // be ordered as text, 10 before 9.
  return [...values].sort((a, b) => a - b);
}

/** The value below which the fraction `p` of the samples lie (nearest rank). */
export function quantile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const s = sorted(values);
  // Ten samples with p = 0.9 give ceil(9) - 1 = 8, the ninth smallest. The clamp turns the -1 that
  // p = 0 yields into index 0.
  const rank = Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1));
  return s[rank]!;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  // An even count has no middle sample, so the two around the centre are averaged: 1, 2, 3, 10
  // gives (2 + 3) / 2 = 2.5.
  return s.length % 2 === 1 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export function mean(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

export function sum(values: readonly number[]): number {
  return values.reduce((total, v) => total + v, 0);
}

export interface Summary {
  readonly n: number;
  readonly median: number;
  readonly p10: number;
  readonly p90: number;
  readonly min: number;
  readonly max: number;
}

/**
 * Empty input gives n = 0 and NaN for the other fields, which ms prints as a dash.
 */
export function summarize(values: readonly number[]): Summary {
  return {
    n: values.length,
    median: median(values),
    p10: quantile(values, 0.1),
    p90: quantile(values, 0.9),
    min: values.length ? Math.min(...values) : Number.NaN,
    max: values.length ? Math.max(...values) : Number.NaN,
  };
}

export function ms(value: number | null | undefined, digits = 1): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '–';
  return `${value.toFixed(digits)} ms`;
}

export function bytes(value: number): string {
  // The largest unit that fits wins: 1536 prints as 1.5 KiB.
  if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MiB`;
  if (value >= 1024) return `${(value / 1024).toFixed(1)} KiB`;
  return `${value} B`;
}
