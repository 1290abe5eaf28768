// The records against the local shop server: every key a record reads is a column of its table
// there, and the rows and statistics the server hands out decode with the records the app uses.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  answerRow,
  createSchema,
  dashboard,
  isTableName,
  TABLES,
  type TableName,
  visibleColumns,
} from '../../../server/db';
import * as catalogue from './catalogue';
import { DashBord } from './DashBord';
import { decodeWith, type TableRecord } from './decode';
import * as orders from './orders';

function isTableRecord(value: unknown): value is TableRecord<string> {
  return typeof value === 'object' && value !== null && 'table' in value && 'answer' in value;
}

// Every table record the app declares, found from the modules so that a new one is checked too.
const tableRecords = Object.entries<unknown>({ ...catalogue, ...orders }).filter(
  (entry): entry is [string, TableRecord<string>] => isTableRecord(entry[1]),
);

/** A stored row with every column filled with its own name, as the server hands it out. */
function filledRow(table: TableName) {
  return answerRow(
    table,
    Object.fromEntries(TABLES[table].columns.map((column) => [column, `${column}?`])),
  );
}

describe('the table records and the local server’s tables', () => {
  it('finds the nine table records', () => {
    expect(tableRecords.map(([name]) => name).sort()).toEqual([
      'Categary',
      'CityName',
      'Gallery',
      'GetVarientByProduct',
      'InvoiceInvoice',
      'ListModel',
      'Products',
      'Slider1',
      'TrackInvoice',
    ]);
  });

  describe.each(tableRecords)('%s', (_, record) => {
    const table = record.table as TableName;

    it('names a table of the server', () => {
      expect(isTableName(record.table)).toBe(true);
    });

    it('keeps only columns the server hands out', () => {
      expect(record.kept.filter((key) => !visibleColumns(table).includes(key))).toEqual([]);
    });

    it('reads as dropped only columns of the table', () => {
      const columns: readonly string[] = TABLES[table]?.columns ?? [];
      expect(record.dropped.filter((key) => !columns.includes(key))).toEqual([]);
    });

    it('decodes a filled row and an empty row of the server’s answer', () => {
      const empty = answerRow(table, {});
      const rows = decodeWith(record.answer, { data: { [table]: [filledRow(table), empty] } });
      expect(rows).toEqual([
        Object.fromEntries(record.kept.map((key) => [key, `${key}?`])),
        Object.fromEntries(record.kept.map((key) => [key, undefined])),
      ]);
    });
  });
});

describe('the vendor categories and the server’s mv_cats table', () => {
  it('keeps only columns the server hands out', () => {
    expect(catalogue.MvCats.kept.filter((key) => !visibleColumns('mv_cats').includes(key))).toEqual(
      [],
    );
  });

  it('decodes the server’s rows inside the answer envelope', () => {
    const row = filledRow('mv_cats');
    const model = catalogue.MvCatsModel.fromJson({ status: true, data: { mv_cats: [row] } });
    expect(model.data?.mv_cats).toEqual([
      Object.fromEntries(catalogue.MvCats.kept.map((key) => [key, `${key}?`])),
    ]);
  });
});

describe('DashBord and the server’s statistics', () => {
  const db = new Database(':memory:');
  createSchema(db);
  const answer = dashboard(db, '1', '7', new Date(2024, 4, 9, 12));

  it('reads exactly the keys the statistics answer has', () => {
    expect(Object.keys(answer).sort()).toEqual([...DashBord.kept, ...DashBord.dropped].sort());
  });

  it('decodes the statistics of a shop without orders', () => {
    expect(DashBord.fromJSON(answer)).toMatchObject({ today: '0', month: '0', products: '0' });
  });
});
