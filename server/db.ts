import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { DEFAULT_SCENARIO, type Scenario } from './config';

// The marketplace's database, shared by the platform server and the shop server. Every value is
// stored as text, the way the servers hand them out, except the integer keys. SQL is only ever
// built from the identifiers below; values travel as bound parameters.

export type Db = Database.Database;

type Filter =
  | { kind: 'eq'; column: string }
  | { kind: 'contains'; columns: readonly string[] }
  /** A category identifier anywhere in a product's category path. */
  | { kind: 'category' }
  /** An order state; "all" asks for every state. */
  | { kind: 'state' };

interface TableDefinition {
  key: string;
  /** In the order the answers list them; the key first. */
  columns: readonly string[];
  /** Stored but never handed out. */
  hidden: readonly string[];
  order: 'ASC' | 'DESC';
  /** Query keys of the table queries, beyond start, limit, field/filter and sort. */
  filters: Readonly<Record<string, Filter>>;
}

const eq = (column: string): Filter => ({ kind: 'eq', column });

const categoryColumns = [
  'pcat_id',
  'shop_id',
  'p_cats',
  'img',
  'parent',
  'inHome',
  'pcat_status',
  'dates',
  'ff',
] as const;

export const TABLES = {
  p_category: {
    key: 'pcat_id',
    columns: categoryColumns,
    hidden: [],
    order: 'ASC',
    filters: { id: eq('pcat_id'), shop_id: eq('shop_id'), parent: eq('parent') },
  },
  mv_cats: {
    key: 'pcat_id',
    columns: categoryColumns,
    hidden: [],
    order: 'ASC',
    filters: { id: eq('pcat_id'), shop_id: eq('shop_id'), parent: eq('parent') },
  },
  mv_delivery_locations: {
    key: 'loc_id',
    columns: ['loc_id', 'shop_id', 'places', 'vendor_id'],
    hidden: [],
    order: 'ASC',
    filters: { id: eq('loc_id'), loc_id: eq('loc_id'), shop_id: eq('shop_id') },
  },
  products: {
    key: 'product_is',
    columns: [
      'product_is',
      'productCode',
      'productName',
      'productLine',
      'productLineParent',
      'productScale',
      'productVendor',
      'productDescription',
      'quantityInStock',
      'buyPrice',
      'MSRP',
      'discount',
      'cgst',
      'sgst',
      'cost_price',
      'stock',
      'productColor',
      'featured',
      'deals',
      'variant',
      'img_select',
      'cancels',
      'warrantys',
      'returns',
      'image',
      'mvc',
      'mv',
      'img',
      'HSN',
      'APMC',
      'shipping',
      'makers',
      'shop_id',
      'youtube',
      'count',
      'order_status',
    ],
    hidden: [],
    order: 'ASC',
    filters: {
      id: eq('product_is'),
      shop_id: eq('shop_id'),
      q: { kind: 'contains', columns: ['productName', 'productCode'] },
      cats: { kind: 'category' },
      mv: eq('mv'),
      order_status: eq('order_status'),
    },
  },
  p_variant: {
    key: 'pv_id',
    columns: ['pv_id', 'shop_id', 'p_id', 'variant', 'price', 'discount', 'mv'],
    hidden: [],
    order: 'ASC',
    filters: { id: eq('pv_id'), shop_id: eq('shop_id'), pid: eq('p_id'), mv: eq('mv') },
  },
  gallery: {
    key: 'gal_id',
    columns: ['gal_id', 'shop_id', 'img', 'place', 'status', 'title', 'description'],
    hidden: [],
    order: 'ASC',
    filters: { id: eq('gal_id'), shop_id: eq('shop_id'), place: eq('place'), title: eq('title') },
  },
  invoices: {
    key: 'id',
    columns: [
      'id',
      'client_id',
      'invoice_total',
      'invoice_subtotal',
      'tax',
      'amount_paid',
      'pay_type',
      'amount_due',
      'notes',
      'created',
      'updated',
      'uuid',
      'shop_id',
      'states',
      'name',
      'mobile',
      'email',
      'address',
      'city',
      'pincode',
      'domain',
      'shipping',
      'delivery_date',
      'awb_code',
      'subs',
      'refid',
      'lat',
      'lng',
      'driver',
      'couponAmount',
      'mv',
    ],
    hidden: [],
    // Newest orders first, the way the order list wants them.
    order: 'DESC',
    filters: {
      id: eq('id'),
      shop_id: eq('shop_id'),
      status: { kind: 'state' },
      mv: eq('mv'),
      // The order list sends the vendor's identifier under this key as well.
      order_status: eq('mv'),
      city: eq('city'),
      pincode: eq('pincode'),
    },
  },
  invoice_details: {
    key: 'id',
    columns: [
      'id',
      'invoice_id',
      'product_id',
      'product_name',
      'quantity',
      'price',
      'user_per',
      'user_dis',
      'admin_per',
      'admin_dis',
      'shop_id',
      'cgst',
      'sgst',
      'variant',
      'color',
      'size',
      'image',
      'prime',
      'subs',
      'subsa',
      'refid',
      'driver',
    ],
    hidden: [],
    order: 'ASC',
    filters: { id: eq('id'), shop_id: eq('shop_id') },
  },
  mv_list: {
    key: 'mv_id',
    columns: [
      'mv_id',
      'name',
      'company',
      'address',
      'city',
      'pincode',
      'state',
      'country',
      'shop_id',
      'added_on',
      'status',
      'username',
      'password',
      'email',
      'mobile',
      'gst',
      'aadhaar',
      'pan',
      'lat',
      'lng',
      'pp',
      'whatsapp',
      'about',
      'order_status',
      'cat',
      'open_time',
      'close_time',
      'firebase',
      'sponsor',
      'reviews',
    ],
    // Holds the salted hash, which no answer carries.
    hidden: ['password'],
    order: 'ASC',
    filters: {
      id: eq('mv_id'),
      mv_id: eq('mv_id'),
      mv: eq('mv_id'),
      shop_id: eq('shop_id'),
      q: { kind: 'contains', columns: ['name', 'company'] },
      state: eq('state'),
      city: eq('city'),
      pincode: eq('pincode'),
    },
  },
} as const satisfies Record<string, TableDefinition>;

export type TableName = keyof typeof TABLES;

export function isTableName(name: string): name is TableName {
  return Object.hasOwn(TABLES, name);
}

function definition(table: TableName): TableDefinition {
  return TABLES[table];
}

/** Quotes an identifier taken from the table definitions above (never from a request). */
function id(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Quotes an identifier for SQL; only ever given names from the definitions of this server. */
export const quoteId = id;

export function visibleColumns(table: TableName): readonly string[] {
  const s = definition(table);
  return s.columns.filter((c) => !s.hidden.includes(c));
}

// Who signed in last on each shop: the logo upload names no vendor and goes by it.
const SIGNINS_TABLE = `CREATE TABLE IF NOT EXISTS "signins" ("shop_id" TEXT PRIMARY KEY,
  "mv_id" TEXT NOT NULL, "at" TEXT NOT NULL)`;

export function createSchema(db: Db): void {
  const statements: string[] = [];
  for (const [name, s] of Object.entries(TABLES) as [TableName, TableDefinition][]) {
    const columns = s.columns.map((c) =>
      c === s.key ? `${id(c)} INTEGER PRIMARY KEY AUTOINCREMENT` : `${id(c)} TEXT`,
    );
    statements.push(`CREATE TABLE ${id(name)} (${columns.join(', ')})`);
    for (const column of ['shop_id', 'mv', 'invoice_id', 'parent', 'place']) {
      if (s.columns.includes(column) && column !== s.key) {
        statements.push(`CREATE INDEX ${id(`${name}_${column}`)} ON ${id(name)} (${id(column)})`);
      }
    }
  }
  statements.push(
    `CREATE TABLE "shops" ("shop_id" TEXT PRIMARY KEY, "shop_name" TEXT, "domain" TEXT,
      "main_domain" TEXT, "logo" TEXT, "api_key" TEXT)`,
    `CREATE TABLE "uploads" ("path" TEXT PRIMARY KEY, "content_type" TEXT NOT NULL,
      "data" BLOB NOT NULL)`,
    SIGNINS_TABLE,
    'CREATE UNIQUE INDEX "mv_list_login" ON "mv_list" ("shop_id", "username")',
  );
  db.exec(statements.join(';\n'));
}

export type Row = Record<string, string | null>;

/** A stored row as the servers hand it out: every value text, or null. */
export function answerRow(table: TableName, stored: Record<string, unknown>): Row {
  const row: Row = {};
  for (const column of visibleColumns(table)) {
    const value = stored[column];
    row[column] = value === null || value === undefined ? null : String(value);
  }
  return row;
}

/** Inserts one row; only the table's own columns are taken from `values`. Returns the new key. */
export function insertRow(
  db: Db,
  table: TableName,
  values: Readonly<Record<string, string | number | null | undefined>>,
): number {
  const columns = definition(table).columns.filter((c) => values[c] !== undefined);
  const sql = `INSERT INTO ${id(table)} (${columns.map(id).join(', ')}) VALUES (${columns
    .map(() => '?')
    .join(', ')})`;
  const info = db.prepare(sql).run(...columns.map((c) => values[c] ?? null));
  return Number(info.lastInsertRowid);
}

// ---------------------------------------------------------------------------------------------
// Table queries

export type ListResult = { ok: true; rows: Row[]; total: number } | { ok: false; message: string };

function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Runs a table query of one shop from its query keys: only that shop's rows, whatever the keys
 * say. Empty values filter nothing; keys that mean nothing for the table are ignored, as the
 * marketplace's servers do.
 */
export function listRows(
  db: Db,
  shopId: string,
  table: TableName,
  query: URLSearchParams,
): ListResult {
  const s = definition(table);
  const where: string[] = ['"shop_id" = ?'];
  const params: string[] = [shopId];

  const field = query.get('field') ?? '';
  const filter = query.get('filter') ?? '';
  if (field !== '') {
    if (!visibleColumns(table).includes(field)) {
      return { ok: false, message: 'Invalid field' };
    }
    if (filter !== '') {
      where.push(`${id(field)} = ?`);
      params.push(filter);
    }
  }

  for (const [key, f] of Object.entries(s.filters)) {
    const value = query.get(key) ?? '';
    if (value === '') continue;
    switch (f.kind) {
      case 'eq':
        where.push(`${id(f.column)} = ?`);
        params.push(value);
        break;
      case 'contains':
        where.push(
          `(${f.columns.map((c) => `instr(lower(coalesce(${id(c)}, '')), lower(?)) > 0`).join(' OR ')})`,
        );
        for (const _ of f.columns) params.push(value);
        break;
      case 'category':
        where.push(
          `(instr(',' || coalesce("productLine", '') || ',', ',' || ? || ',') > 0` +
            ` OR instr(',' || coalesce("productLineParent", '') || ',', ',' || ? || ',') > 0)`,
        );
        params.push(value, value);
        break;
      case 'state':
        if (value.toLowerCase() !== 'all') {
          where.push('"states" = ?');
          params.push(value);
        }
        break;
    }
  }

  const startText = query.get('start') ?? '';
  const limitText = query.get('limit') ?? '';
  const start = startText === '' ? 0 : wholeNumber(startText);
  const limit = limitText === '' ? -1 : wholeNumber(limitText);
  if (start === undefined) return { ok: false, message: 'Invalid start' };
  if (limit === undefined) return { ok: false, message: 'Invalid limit' };

  const sort = (query.get('sort') ?? '').toUpperCase();
  const order = sort === 'ASC' || sort === 'DESC' ? sort : s.order;

  const whereSql = ` WHERE ${where.join(' AND ')}`;
  const total = db
    .prepare<string[], { n: number }>(`SELECT COUNT(*) AS n FROM ${id(table)}${whereSql}`)
    .get(...params)?.n;
  const stored = db
    .prepare<(string | number)[], Record<string, unknown>>(
      `SELECT * FROM ${id(table)}${whereSql} ORDER BY ${id(s.key)} ${order} LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, start);
  return { ok: true, rows: stored.map((r) => answerRow(table, r)), total: total ?? 0 };
}

// ---------------------------------------------------------------------------------------------
// Shops and vendors

export interface Shop {
  shop_id: string;
  shop_name: string;
  domain: string;
  main_domain: string;
  logo: string;
  api_key: string;
}

export function insertShop(db: Db, shop: Shop): void {
  db.prepare(
    `INSERT INTO "shops" ("shop_id", "shop_name", "domain", "main_domain", "logo", "api_key")
     VALUES (@shop_id, @shop_name, @domain, @main_domain, @logo, @api_key)`,
  ).run(shop);
}

export function shopById(db: Db, shopId: string): Shop | undefined {
  return db.prepare<[string], Shop>('SELECT * FROM "shops" WHERE "shop_id" = ?').get(shopId);
}

export function shopByDomain(db: Db, domain: string): Shop | undefined {
  return db.prepare<[string], Shop>('SELECT * FROM "shops" WHERE "domain" = ?').get(domain);
}

/** Compares two secrets in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

const SCRYPT_KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  const [scheme, saltHex, hashHex] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return expected.length === SCRYPT_KEY_LENGTH && timingSafeEqual(actual, expected);
}

export interface Vendor {
  mv_id: number;
  name: string | null;
  company: string | null;
  city: string | null;
  pp: string | null;
  status: string | null;
  password: string | null;
}

export function vendorByUsername(db: Db, shopId: string, username: string): Vendor | undefined {
  return db
    .prepare<[string, string], Vendor>(
      'SELECT * FROM "mv_list" WHERE "shop_id" = ? AND "username" = ?',
    )
    .get(shopId, username);
}

export function vendorExists(db: Db, shopId: string, mvId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM "mv_list" WHERE "shop_id" = ? AND "mv_id" = ?').get(shopId, mvId) !==
    undefined
  );
}

export function recordSignIn(db: Db, shopId: string, mvId: string, when: Date): void {
  db.prepare(
    `INSERT INTO "signins" ("shop_id", "mv_id", "at") VALUES (?, ?, ?)
     ON CONFLICT ("shop_id") DO UPDATE SET "mv_id" = excluded."mv_id", "at" = excluded."at"`,
  ).run(shopId, mvId, localDateTime(when));
}

/** The vendor who signed in last on the shop, if any did since the seed. */
export function lastSignIn(db: Db, shopId: string): string | undefined {
  return db
    .prepare<[string], { mv_id: string }>('SELECT "mv_id" FROM "signins" WHERE "shop_id" = ?')
    .get(shopId)?.mv_id;
}

// ---------------------------------------------------------------------------------------------
// Field updates

/** What the field update may change, and by which identifier it finds the rows. */
const UPDATABLE = {
  mv_list: {
    ids: ['mv_id'],
    fields: [
      'name',
      'company',
      'mobile',
      'whatsapp',
      'email',
      'country',
      'state',
      'city',
      'pincode',
      'address',
      'about',
      'lat',
      'lng',
      'order_status',
      'firebase',
      'cat',
      'open_time',
      'close_time',
      'gst',
      'aadhaar',
      'pan',
      'pp',
    ],
  },
  products: {
    // By "mv" the update reaches every product of the vendor.
    ids: ['mv', 'product_is'],
    fields: TABLES.products.columns.filter(
      (c) => c !== 'product_is' && c !== 'shop_id' && c !== 'mv',
    ),
  },
} as const satisfies Partial<
  Record<TableName, { ids: readonly string[]; fields: readonly string[] }>
>;

export type UpdatableTable = keyof typeof UPDATABLE;

export function isUpdatable(table: string): table is UpdatableTable {
  return Object.hasOwn(UPDATABLE, table);
}

export interface FieldUpdate {
  shopId: string;
  table: UpdatableTable;
  idName: string;
  idNo: string;
  field: string;
  value: string;
}

/**
 * Sets one field. "missing" when the record named does not exist; a vendor without products
 * still counts as found when its products are addressed by "mv".
 */
export function updateField(db: Db, u: FieldUpdate): 'updated' | 'missing' | 'invalid' {
  const rules = UPDATABLE[u.table];
  if (!(rules.ids as readonly string[]).includes(u.idName)) return 'invalid';
  if (!(rules.fields as readonly string[]).includes(u.field)) return 'invalid';
  const info = db
    .prepare(
      `UPDATE ${id(u.table)} SET ${id(u.field)} = ? WHERE ${id(u.idName)} = ? AND "shop_id" = ?`,
    )
    .run(u.value, u.idNo, u.shopId);
  if (info.changes > 0) return 'updated';
  if (u.table === 'products' && u.idName === 'mv' && vendorExists(db, u.shopId, u.idNo)) {
    return 'updated';
  }
  return 'missing';
}

// ---------------------------------------------------------------------------------------------
// Orders and the dashboard

export const ORDER_STATES = [
  'Pending',
  'Accepted',
  'Packed',
  'Shipped',
  'Delivered',
  'Replace',
  'Cancelled',
  'Rejected',
  'Refundded',
] as const;

export function setOrderState(
  db: Db,
  shopId: string,
  orderId: string,
  state: string,
  when: Date,
): boolean {
  const info = db
    .prepare('UPDATE "invoices" SET "states" = ?, "updated" = ? WHERE "id" = ? AND "shop_id" = ?')
    .run(state, localDateTime(when), orderId, shopId);
  return info.changes > 0;
}

/** What a new order placed by a customer carries; the rest is filled in as the shop would. */
export interface NewOrder {
  shopId: string;
  mv: string;
  name: string;
  amount: string;
  when: Date;
}

/** The marketplace sets a vendor's status ("Active", "Pending", "Suspended"...); false if unknown. */
export function setVendorStatus(db: Db, shopId: string, username: string, status: string): boolean {
  const changed = db
    .prepare('UPDATE "mv_list" SET "status" = ? WHERE "shop_id" = ? AND "username" = ?')
    .run(status, shopId, username);
  return changed.changes > 0;
}

/** Places a new ("Pending") order for a vendor, as a customer would; returns its identifier. */
export function placeOrder(db: Db, order: NewOrder): string {
  const last = db.prepare('SELECT MAX(CAST("id" AS INTEGER)) AS id FROM "invoices"').get() as {
    id: number | null;
  };
  const id = String((last.id ?? 0) + 1);
  const created = localDateTime(order.when);
  db.prepare(
    `INSERT INTO "invoices" ("id", "client_id", "invoice_total", "invoice_subtotal", "tax",
      "amount_paid", "pay_type", "amount_due", "notes", "created", "updated", "uuid", "shop_id",
      "states", "name", "mobile", "email", "address", "city", "pincode", "domain", "shipping",
      "delivery_date", "awb_code", "subs", "refid", "lat", "lng", "driver", "couponAmount", "mv")
     VALUES (?, ?, ?, ?, '0', '0', 'COD', ?, '', ?, ?, ?, ?, 'Pending', ?, '9000000000', '', '',
      'Bengaluru', '560001', '', '0', '', NULL, '0', '', '0.0000000', '0.0000000', '', '0', ?)`,
  ).run(
    id,
    `C${id}`,
    order.amount,
    order.amount,
    order.amount,
    created,
    created,
    `00000000-0000-4000-9000-${id.padStart(12, '0')}`,
    order.shopId,
    order.name,
    order.mv,
  );
  return id;
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** yyyy-MM-dd of the server's local date. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the form of an order's "created". */
export function localDateTime(d: Date): string {
  return `${localDate(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** The shortest text of an amount: 202.5, 150, 0.25 (at most two decimals). */
export function amountText(n: number): string {
  const rounded = Math.round(n * 100) / 100;
  return String(rounded === 0 ? 0 : rounded);
}

export type Dashboard = Record<
  | 'success'
  | 'today'
  | 'month'
  | 'todayc'
  | 'monthc'
  | 'products'
  | 'categories'
  | 'users'
  | 'sms'
  | 'pages'
  | 'blogs'
  | 'images'
  | 'leads'
  | 'reviews'
  | 'faq',
  string
>;

export function dashboard(db: Db, shopId: string, mv: string, now: Date): Dashboard {
  const day = localDate(now);
  const month = day.slice(0, 7);
  const orders = db
    .prepare<
      [string, string],
      { invoice_total: string | null; created: string | null; client_id: string | null }
    >(
      'SELECT "invoice_total", "created", "client_id" FROM "invoices" WHERE "shop_id" = ? AND "mv" = ?',
    )
    .all(shopId, mv);
  let today = 0;
  let todayc = 0;
  let monthTotal = 0;
  let monthc = 0;
  for (const order of orders) {
    const created = order.created ?? '';
    const total = Number.parseFloat(order.invoice_total ?? '');
    const amount = Number.isFinite(total) ? total : 0;
    if (created.startsWith(month)) {
      monthTotal += amount;
      monthc += 1;
      if (created.startsWith(day)) {
        today += amount;
        todayc += 1;
      }
    }
  }
  const count = (sql: string, ...params: string[]): string =>
    String(db.prepare<string[], { n: number }>(sql).get(...params)?.n ?? 0);
  const reviews =
    db
      .prepare<[string, string], { reviews: string | null }>(
        'SELECT "reviews" FROM "mv_list" WHERE "shop_id" = ? AND "mv_id" = ?',
      )
      .get(shopId, mv)?.reviews ?? '';
  return {
    success: 'true',
    today: amountText(today),
    month: amountText(monthTotal),
    todayc: String(todayc),
    monthc: String(monthc),
    products: count(
      'SELECT COUNT(*) AS n FROM "products" WHERE "shop_id" = ? AND "mv" = ?',
      shopId,
      mv,
    ),
    categories: count('SELECT COUNT(*) AS n FROM "p_category" WHERE "shop_id" = ?', shopId),
    users: String(new Set(orders.map((o) => o.client_id)).size),
    sms: '0',
    pages: '0',
    blogs: '0',
    images: count(
      `SELECT COUNT(*) AS n FROM "gallery" WHERE "shop_id" = ? AND ("title" = ? OR "place" IN
        (SELECT CAST("product_is" AS TEXT) FROM "products" WHERE "mv" = ?))`,
      shopId,
      mv,
      mv,
    ),
    leads: '0',
    reviews,
    faq: '0',
  };
}

// ---------------------------------------------------------------------------------------------
// Stored pictures, by their path under manage/uploads/

export interface Upload {
  content_type: string;
  data: Buffer;
}

export function putUpload(db: Db, path: string, contentType: string, data: Buffer): void {
  db.prepare(
    'INSERT OR REPLACE INTO "uploads" ("path", "content_type", "data") VALUES (?, ?, ?)',
  ).run(path, contentType, data);
}

export function deleteUpload(db: Db, path: string): void {
  db.prepare('DELETE FROM "uploads" WHERE "path" = ?').run(path);
}

export function getUpload(db: Db, path: string): Upload | undefined {
  return db
    .prepare<[string], Upload>('SELECT "content_type", "data" FROM "uploads" WHERE "path" = ?')
    .get(path);
}

// ---------------------------------------------------------------------------------------------
// The database a pair of servers runs on, and its way back to the freshly seeded state

function hasSchema(db: Db): boolean {
  return (
    db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'shops'`).get() !==
    undefined
  );
}

type Seed = (db: Db, now: Date, scenario: Scenario) => void;

export class Store {
  #db: Db;
  /** Fresh databases by scenario, made for the day in #seedDay. */
  readonly #images = new Map<Scenario, Buffer>();
  #seedDay: string;
  readonly #seed: Seed;
  readonly #file: string | undefined;
  readonly #scenario: Scenario;

  /**
   * `file` keeps the database on disk (and keeps what an earlier run left in it); `scenario` is
   * the data set it starts from and that `reset()` restores unless told another.
   */
  constructor(seed: Seed, file?: string, scenario: Scenario = DEFAULT_SCENARIO) {
    this.#seed = seed;
    this.#file = file;
    this.#scenario = scenario;
    this.#seedDay = localDate(new Date());
    if (file === undefined) {
      this.#db = new Database(this.#image(scenario));
    } else {
      this.#db = new Database(file);
      if (!hasSchema(this.#db)) {
        this.#db.close();
        this.#writeSeedFile(file, scenario);
        this.#db = new Database(file);
      }
      // A file made before the sign-in table existed gains it.
      this.#db.exec(SIGNINS_TABLE);
    }
  }

  get db(): Db {
    return this.#db;
  }

  get scenario(): Scenario {
    return this.#scenario;
  }

  /** The seeded database of a scenario; a seed made on an earlier day is made again for today. */
  #image(scenario: Scenario): Buffer {
    const now = new Date();
    if (localDate(now) !== this.#seedDay) {
      this.#images.clear();
      this.#seedDay = localDate(now);
    }
    let image = this.#images.get(scenario);
    if (!image) {
      const db = new Database(':memory:');
      createSchema(db);
      db.transaction(() => this.#seed(db, now, scenario))();
      image = db.serialize();
      db.close();
      this.#images.set(scenario, image);
    }
    return image;
  }

  #writeSeedFile(file: string, scenario: Scenario): void {
    const image = this.#image(scenario);
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      rmSync(file + suffix, { force: true });
    }
    writeFileSync(file, image);
  }

  /** Back to the freshly seeded scenario: the start scenario unless another is named. */
  reset(scenario: Scenario = this.#scenario): void {
    this.#db.close();
    if (this.#file === undefined) {
      this.#db = new Database(this.#image(scenario));
    } else {
      this.#writeSeedFile(this.#file, scenario);
      this.#db = new Database(this.#file);
    }
  }

  close(): void {
    if (this.#db.open) this.#db.close();
  }
}
