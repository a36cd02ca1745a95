import translationsEn from './en.json';

export type TranslationTable = { [key: string]: string | TranslationTable };

// English is the fallback of every lookup and ships with the app's first script; every other
// table is a chunk of its own, fetched when its language is first needed.
const otherTables = import.meta.glob<TranslationTable>(['./*.json', '!./en.json'], { import: 'default' });

function fileOf(code: string): string {
  return `./${code}.json`;
}

/** Whether the app ships a table for this code (English included). */
export function hasBuiltInTable(code: string): boolean {
  return code === 'en' || Object.prototype.hasOwnProperty.call(otherTables, fileOf(code));
}

/** Fetches a built-in table; rejects when its chunk cannot be loaded or the app ships none. */
export async function loadBuiltInTable(code: string): Promise<TranslationTable> {
  if (code === 'en') return translationsEn;
  const file = fileOf(code);
  if (!Object.prototype.hasOwnProperty.call(otherTables, file)) {
    throw new Error(`No built-in table for '${code}'`);
  }
  const table: unknown = await otherTables[file]();
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    throw new Error(`The built-in table for '${code}' is not a table`);
  }
  return table as TranslationTable;
}

export { translationsEn };
