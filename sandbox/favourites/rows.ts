/**
 * The favourites list as the app reads it: one row per favourite, fields joined by "|", and every
 * row, the last one included, closed by "||" (the app drops whatever follows the last "||").
 */

export interface FavouriteRow {
  id: number;
  bankCode: string;
  account: string;
  requestType: string;
  target: string;
  amount: string;
}

export function favouriteRows(rows: FavouriteRow[]): string {
  return rows
    .map(
      (row) =>
        [row.bankCode, row.account, row.requestType, row.target, row.amount, String(row.id)].join(
          '|',
        ) + '||',
    )
    .join('');
}

/** The request types a favourite may repeat. */
export const FAVOURITE_TYPES = ['FT', 'TP', 'TPN', 'TPSC', 'DTH', 'BP', 'BPL', 'BPU', 'BPV', 'BPN'];

/** Amounts as the repeat sends them back: "100" for whole rupees, "100.50" otherwise. */
export function plainAmount(paisa: number): string {
  const rest = paisa % 100;
  const whole = Math.floor(paisa / 100);
  return rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, '0')}`;
}
