/** One printed row of a figure. */
export interface FigureRow {
  name: string;
  value: number | null;
  target: number | null;
  better: 'lower' | 'higher';
  unit?: string;
  detail?: string;
}
