/**
 * The favourites answer as the gateway writes it, and what each type code of a favourite is
 * called and repeated as. The gateway closes every row with "||" and relies on the app dropping
 * whatever follows the last one, so a last row without "||" behind it is not read.
 */

/** One favourite as listed: its fields in the gateway's order, each trimmed. */
export interface FavouriteRow {
  /** The row's text as listed (trimmed), kept beside its entry for the repeat. */
  text: string;
  bankCode: string;
  account: string;
  type: string;
  target: string;
  amount: string;
  /** The favourite's identifier at the gateway. */
  id: string;
}

/** Splits a row at "|"; a missing field reads as empty. */
export function parseRow(text: string): FavouriteRow {
  const fields = text.split('|').map((field) => field.trim());
  const field = (at: number): string => fields[at] ?? '';
  return {
    text,
    bankCode: field(0),
    account: field(1),
    type: field(2),
    target: field(3),
    amount: field(4),
    id: field(5),
  };
}

/** The rows of a favourites answer's message: every piece before the last "||". */
export function favouriteRows(message: string): FavouriteRow[] {
  const pieces = message.trim().split('||');
  return pieces.slice(0, -1).map((piece) => parseRow(piece.trim()));
}

export interface FavouriteType {
  /** The label of an entry in the list. */
  list: string;
  /** The label on the repeat's confirmation. */
  confirmation: string;
  /** The `FN` the repeat sends. */
  fn: string;
}

const TYPES: Readonly<Record<string, FavouriteType>> = {
  FT: { list: 'Fund Transfer', confirmation: 'Fund Transfer', fn: 'FT' },
  BPV: { list: 'NTC ADSL Volume Based', confirmation: 'BillPay NTC ADSL Volume Based', fn: 'BPV' },
  BPU: { list: 'NTC ADSL Unlimited', confirmation: 'BillPay NTC ADSL Unlimited', fn: 'BPU' },
  BPL: { list: 'NTC Landline', confirmation: 'BillPay NTC Landline', fn: 'BPL' },
  BP: { list: 'Post Paid NTC', confirmation: 'Post Paid Bill Pay NTC', fn: 'BP' },
  BPN: { list: 'Post Paid Ncell', confirmation: 'Post Paid Bill Pay Ncell', fn: 'BPN' },
  TPN: { list: 'NCell Top Up', confirmation: 'NCell Pre-Paid Top Up', fn: 'TPN' },
  DTH: { list: 'DTH Recharge', confirmation: 'DTH Recharge', fn: 'DTH' },
  TPSC: { list: 'SmartCell TopUp', confirmation: 'SmartCell TopUp', fn: 'TPSC' },
};

/** Any other code, `TP` itself among them, is an NTC prepaid top-up, as the gateway expects. */
const NTC_TOP_UP: FavouriteType = {
  list: 'NTC Top Up',
  confirmation: 'NTC Pre-Paid Top Up',
  fn: 'TP',
};

export function favouriteType(code: string): FavouriteType {
  return Object.hasOwn(TYPES, code) ? (TYPES[code] as FavouriteType) : NTC_TOP_UP;
}
