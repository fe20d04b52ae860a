/**
 * The favourites answer as the gateway writes it, and what each type code of a favourite is
 * called and repeated as. The gateway closes every row with "||" and relies on the app dropping
 * whatever follows the last one, so a last row without "||" behind it is not read.
 */

/** One favourite as listed: its fields in the gateway's order, each trimmed. */
import { T, type TextRef } from '../page/texts';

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
  list: TextRef;
  /** The label on the repeat's confirmation. */
  confirmation: TextRef;
  /** The `FN` the repeat sends. */
  fn: string;
}

const TYPES: Readonly<Record<string, FavouriteType>> = {
  FT: { list: T('favourites.type.FT'), confirmation: T('favourites.repeatType.FT'), fn: 'FT' },
  BPV: { list: T('favourites.type.BPV'), confirmation: T('favourites.repeatType.BPV'), fn: 'BPV' },
  BPU: { list: T('favourites.type.BPU'), confirmation: T('favourites.repeatType.BPU'), fn: 'BPU' },
  BPL: { list: T('favourites.type.BPL'), confirmation: T('favourites.repeatType.BPL'), fn: 'BPL' },
  BP: { list: T('favourites.type.BP'), confirmation: T('favourites.repeatType.BP'), fn: 'BP' },
  BPN: { list: T('favourites.type.BPN'), confirmation: T('favourites.repeatType.BPN'), fn: 'BPN' },
  TPN: { list: T('favourites.type.TPN'), confirmation: T('favourites.repeatType.TPN'), fn: 'TPN' },
  DTH: { list: T('favourites.type.DTH'), confirmation: T('favourites.repeatType.DTH'), fn: 'DTH' },
  TPSC: {
    list: T('favourites.type.TPSC'),
    confirmation: T('favourites.repeatType.TPSC'),
    fn: 'TPSC',
  },
};

/** Any other code, `TP` itself among them, is an NTC prepaid top-up, as the gateway expects. */
const NTC_TOP_UP: FavouriteType = {
  list: T('favourites.type.TP'),
  confirmation: T('favourites.repeatType.TP'),
  fn: 'TP',
};

export function favouriteType(code: string): FavouriteType {
  return Object.hasOwn(TYPES, code) ? (TYPES[code] as FavouriteType) : NTC_TOP_UP;
}
