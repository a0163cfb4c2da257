// Chart colours and legend labels of the dashboard's doughnut charts.

/** One palette for both charts, so a segment's colour depends only on its position. */
export const CHART_PALETTE: readonly string[] = Object.freeze([
  '#2f80ed',
  '#eb5757',
  '#27ae60',
  '#f2994a',
  '#9b51e0',
  '#00a3a3',
  '#d4a000',
  '#e0569b',
  '#6d7d8b',
  '#8d6e3f',
]);

export function chartColor(index: number): string {
  return CHART_PALETTE[index % CHART_PALETTE.length];
}

/**
 * Upper-cases the first letter of every word and leaves the rest as it is. The locale
 * matters for Turkish ("ısı" → "Isı", "iade" → "İade"); an unusable locale falls back to
 * the default case mapping.
 */
export function capitalizeWords(label: string, locale?: string): string {
  return label.replace(/(^|\s)(\S)/gu, (_match, space: string, letter: string) => space + upper(letter, locale));
}

function upper(letter: string, locale: string | undefined): string {
  if (!locale) return letter.toUpperCase();
  try {
    return letter.toLocaleUpperCase(locale);
  } catch {
    return letter.toUpperCase();
  }
}

export interface LegendItem {
  label: string;
  color: string;
}

export function legendItems(labels: readonly string[], locale?: string): LegendItem[] {
  return labels.map((label, index) => ({ label: capitalizeWords(label, locale), color: chartColor(index) }));
}
