/**
 * The element ids of the page, one table per form or screen. A module names its ids in its own
 * table, once, and reads them from there; the registry lets the page test check every table
 * against the assembled page.
 */

export type IdsTable = Readonly<Record<string, string | readonly string[]>>;

const tables = new Map<string, IdsTable>();

/** Registers a module's ids table under its name and gives it back. */
export function defineIds<T extends IdsTable>(name: string, table: T): T {
  if (tables.has(name)) throw new Error(`Ids table defined twice: ${name}`);
  tables.set(name, table);
  return table;
}

/** Every table defined so far, by name. */
export function idsTables(): ReadonlyMap<string, IdsTable> {
  return tables;
}

/** Every id of every table defined so far. */
export function allIds(): string[] {
  return [...tables.values()].flatMap((table) => Object.values(table).flat());
}
