/*
 * Builds the demo shop as plain rows in memory and writes them to a database. `buildSeed` fills
 * one shared set of row arrays step by step, and the steps depend on their order: products get
 * running identifiers as they are added, and orders then pick products by position and copy their
 * names and prices. `seedDatabase` stores the result, hashing passwords and drawing pictures on
 * the way. `seedFacts` builds the same data again and derives the figures tests compare with, so
 * it needs the same moment and scenario as the seed under test.
 */
import {
  DEFAULT_SCENARIO,
  DEMO_VENDOR,
  LARGE_CATALOGUE_PRODUCTS,
  OTHER_VENDOR,
  PENDING_VENDOR,
  SHOP_API_KEY,
  SHOP_DOMAIN,
  SHOP_ID,
  SHOP_LOGO,
  SHOP_MAIN_DOMAIN,
  SHOP_NAME,
  type Scenario,
} from './config';
import {
  amountText,
  hashPassword,
  insertRow,
  insertShop,
  localDate,
  localDateTime,
  putUpload,
  type Db,
  type TableName,
} from './db';
import { demoPicture } from './png';

// The demo shop: the same data on every run, except that order dates follow the day the seed is
// made (orders of today, earlier this month and last month), so the dashboard has figures.

type Values = Record<string, string | number | null>;

/**
 * The part of an order that tests look at. Its values are the ones written to the `invoices` row,
 * except that `id` is text here and a number there.
 */
export interface SeedOrder {
  id: string;
  mv: string;
  states: string;
  created: string;
  invoice_total: string;
  /**
   * Null stands for an order that carries no paid amount at all, which is different from '0', an
   * order not yet paid.
   */
  amount_paid: string | null;
  awb_code: string | null;
  lat: string;
  lng: string;
}

export interface SeedData {
  /**
   * Identifiers are given by the builders and not by the database, so references between tables
   * can be written before anything is stored.
   */
  rows: Record<TableName, Values[]>;
  /** Paths under manage/uploads/ with the picture's size and colour. */
  pictures: { path: string; size: number; colour: number }[];
  /**
   * Has one entry for each invoice row, in the order of `orderPlans`.
   */
  orders: SeedOrder[];
}

/**
 * Owns a few rows beside the demo shop's, so that a query without its shop filter returns too
 * much.
 */
const OTHER_SHOP_ID = '2';

/**
 * Identifiers run from 1 to 19 and 20 belongs to the other shop's category, so a new entry here
 * needs that one moved as well. `items` refers to these numbers.
 */
const categories: [id: number, name: string, parent: number][] = [
  [1, 'Fruits & Vegetables', 0],
  [2, 'Dairy & Bakery', 0],
  [3, 'Staples', 0],
  [4, 'Spices & Masalas', 0],
  [5, 'Fresh Fruits', 1],
  [6, 'Fresh Vegetables', 1],
  [7, 'Milk & Curd', 2],
  [8, 'Breads', 2],
  [9, 'Rice & Grains', 3],
  [10, 'Pulses', 3],
  [11, 'Whole Spices', 4],
  [12, 'Ground Spices', 4],
  [13, 'Seasonal Fruits', 5],
  [14, 'Exotic Fruits', 5],
  [15, 'Leafy Greens', 6],
  [16, 'Root Vegetables', 6],
  [17, 'Basmati Rice', 9],
  [18, 'Millets', 9],
  [19, 'Dals', 10],
];

/**
 * The identifier of an entry is its position plus one, and the vendors' `cat` fields refer to it
 * ('2' is Organic Produce). Reordering the list would change the vendors' categories.
 */
const vendorCategories = ['Grocery', 'Organic Produce', 'Bakery & Sweets', 'Spices', 'Dairy'];

const cities = ['Bengaluru', 'Mysuru', 'Mangaluru', 'Hubballi', 'Belagavi'];

// name, category, sub-category, optional third level, price of 1 kg (or one unit), HSN code
const items: [string, number, number, number | null, number, string][] = [
  ['Alphonso Mango', 1, 5, 13, 240, '0804'],
  ['Banana Robusta', 1, 5, 13, 50, '0803'],
  ['Dragon Fruit', 1, 5, 14, 150, '0810'],
  ['Kiwi', 1, 5, 14, 120, '0810'],
  ['Spinach', 1, 6, 15, 30, '0709'],
  ['Coriander', 1, 6, 15, 20, '0709'],
  ['Carrot', 1, 6, 16, 60, '0706'],
  ['Sweet Potato', 1, 6, 16, 70, '0714'],
  ['Cow Milk', 2, 7, null, 56, '0401'],
  ['Fresh Curd', 2, 7, null, 40, '0403'],
  ['Paneer', 2, 7, null, 90, '0406'],
  ['Whole Wheat Bread', 2, 8, null, 45, '1905'],
  ['Basmati Rice', 3, 9, 17, 150, '1006'],
  ['Foxtail Millet', 3, 9, 18, 95, '1008'],
  ['Ragi Flour', 3, 9, 18, 65, '1102'],
  ['Toor Dal', 3, 10, 19, 140, '0713'],
  ['Moong Dal', 3, 10, 19, 130, '0713'],
  ['Black Pepper', 4, 11, null, 220, '0904'],
  ['Cardamom', 4, 11, null, 600, '0908'],
  ['Turmeric Powder', 4, 12, null, 80, '0910'],
  ['Salt & Pepper Mix', 4, 12, null, 75, '0910'],
  ['Garam Masala', 4, 12, null, 110, '0910'],
];

/**
 * Each item becomes one product for each pack, so 22 items give 66 demo products; the jaggery
 * example makes 67. Changing the number of packs shifts product identifiers and the positions that
 * order plans use.
 */
const packs: [label: string, factor: number][] = [
  ['500 g', 0.5],
  ['1 kg', 1],
  ['2 kg', 2],
];

/**
 * Mixed in among the demo vendor's products one at a time by `buildProducts`, each with its price
 * in the second place.
 */
const otherVendorItems: [string, number][] = [
  ['Blue River Chilli Powder 200 g', 60],
  ['Blue River Coriander Powder 200 g', 45],
  ['Blue River Cumin Seeds 100 g', 70],
  ['Blue River Salt & Pepper Grinder', 180],
  ['Blue River Sambar Powder 500 g', 120],
  ['Blue River Rasam Powder 200 g', 55],
  ['Blue River Cloves 50 g', 90],
  ['Blue River Cinnamon Sticks 100 g', 85],
];

const customers: [name: string, mobile: string, address: string, pincode: string][] = [
  ['Priya Sharma', '9845012345', '21, 2nd Main, Indiranagar, Bengaluru', '560038'],
  ['Karthik Iyer', '9880023456', '7, Temple Street, Malleshwaram, Bengaluru', '560003'],
  ['Fatima Khan', '9900034567', '45, Richmond Road, Bengaluru', '560025'],
  ['Rahul Verma', '9741045678', '103, Lake View Apartments, HSR Layout, Bengaluru', '560102'],
  ['Deepa Menon', '9632056789', '12, 4th Block, Jayanagar, Bengaluru', '560011'],
  ['Arjun Reddy', '9986067890', '88, Whitefield Main Road, Bengaluru', '560066'],
  ['Sneha Patil', '9845178901', '3, Church Street, Bengaluru', '560001'],
];

const discounts = ['0', '10', '12.5', '5', '15'];

/** Shortest text of a number, as the shop's forms write it. */
function num(n: number): string {
  return amountText(n);
}

/**
 * Takes a percentage and rounds it to two decimals: 2.5 percent of 75 is 187.5 before the
 * division, rounded to 188, so 1.88. Discounts are computed with it as well.
 */
function tax(amount: number, rate: number): number {
  return Math.round(amount * rate) / 100;
}

/**
 * Adds categories, vendor categories and delivery cities, each with some rows of the other shop.
 * It reads nothing from `rows`, so it could run at any point before storing.
 */
function buildCatalogue(rows: SeedData['rows'], pictures: SeedData['pictures']): void {
  for (const [pcat_id, p_cats, parent] of categories) {
    rows.p_category.push({
      pcat_id,
      shop_id: SHOP_ID,
      p_cats,
      img: `cat${pcat_id}.png`,
      parent: String(parent),
      inHome: parent === 0 ? '1' : '0',
      pcat_status: '1',
      dates: '2024-01-10',
      ff: '',
    });
    // The colour is an index that `demoPicture` wraps around its palette of six, so identifiers
    // above 5 are fine.
    pictures.push({ path: `p_category/cat${pcat_id}.png`, size: 64, colour: pcat_id });
  }
  // Another shop hosted on the same database: every shop filter has something to leave out.
  rows.p_category.push({
    pcat_id: 20,
    shop_id: OTHER_SHOP_ID,
    p_cats: 'Electronics',
    img: 'cat20.png',
    parent: '0',
    inHome: '1',
    pcat_status: '1',
    dates: '2024-01-10',
    ff: '',
  });

  vendorCategories.forEach((p_cats, i) => {
    rows.mv_cats.push({
      pcat_id: i + 1,
      shop_id: SHOP_ID,
      p_cats,
      img: '',
      parent: '0',
      inHome: '0',
      pcat_status: '1',
      dates: '2024-01-10',
      ff: '',
    });
  });
  // Takes the identifier after the last one above, which is 6; the other shop's vendor refers to
  // it in `cat`.
  rows.mv_cats.push({
    pcat_id: vendorCategories.length + 1,
    shop_id: OTHER_SHOP_ID,
    p_cats: 'Mobile Phones',
    img: '',
    parent: '0',
    inHome: '0',
    pcat_status: '1',
    dates: '2024-01-10',
    ff: '',
  });

  cities.forEach((places, i) => {
    rows.mv_delivery_locations.push({ loc_id: i + 1, shop_id: SHOP_ID, places, vendor_id: '0' });
  });
  rows.mv_delivery_locations.push({
    loc_id: cities.length + 1,
    shop_id: OTHER_SHOP_ID,
    places: 'Chennai',
    vendor_id: '0',
  });
}

/**
 * Turns a few given fields into a complete product row. Flags such as `featured`, `deals`,
 * `cancels`, `returns` and `mvc` follow from remainders of the identifier, so they vary over the
 * list yet stay the same on every run. A changed identifier therefore changes more than the
 * number.
 */
function product(
  id: number,
  fields: {
    name: string;
    line: string;
    lineParent: string;
    price: number;
    /**
     * A percentage as text, kept unchanged in the row.
     */
    discount: string;
    /**
     * The whole tax rate in percent; the row carries half of it as `cgst` and half as `sgst`, so 5
     * becomes 2.5 and 2.5.
     */
    gst: number;
    mv: string;
    brand: string;
    hsn: string;
    quantity: number;
    /**
     * Null marks a product without a picture: `img` stays null while `image` becomes an empty
     * text.
     */
    img: string | null;
    scale: string;
    colour: string;
    description: string;
  },
): Values {
  // The price after the discount, stored as `MSRP`; a price of 240 with 10 percent off gives 216.
  const sell = fields.price - (fields.price * Number(fields.discount)) / 100;
  // Figures are stored as text, as in the rest of the row; only the identifier is a number. A
  // price of 200 or more ships free, and anything below costs 40.
  return {
    product_is: id,
    productCode: `${fields.mv === DEMO_VENDOR.mv_id ? 'GF' : 'BR'}${String(id).padStart(4, '0')}`,
    productName: fields.name,
    productLine: fields.line,
    productLineParent: fields.lineParent,
    productScale: fields.scale,
    productVendor: fields.brand,
    productDescription: fields.description,
    quantityInStock: String(fields.quantity),
    buyPrice: String(fields.price),
    MSRP: num(sell),
    discount: fields.discount,
    cgst: num(fields.gst / 2),
    sgst: num(fields.gst / 2),
    cost_price: String(Math.round(fields.price * 0.7)),
    stock: fields.quantity > 0 ? '1' : '0',
    productColor: fields.colour,
    featured: id % 7 === 0 ? '1' : '0',
    deals: id % 5 === 0 ? '1' : '0',
    variant: '0',
    img_select: '0',
    cancels: id % 4 === 0 ? '' : 'Cancellable before dispatch',
    warrantys: 'No Warranty',
    returns: id % 3 === 0 ? 'No Returns' : '7 Days Return',
    image: fields.img ?? '',
    mvc: id % 2 === 0 ? '1' : '0',
    mv: fields.mv,
    img: fields.img,
    HSN: fields.hsn,
    APMC: '1',
    shipping: fields.price >= 200 ? '0' : '40',
    makers: fields.brand,
    shop_id: SHOP_ID,
    youtube: '',
    count: '0',
    order_status: 'on',
  };
}

/**
 * Adds the products, their pictures and the variants. One running identifier serves both vendors,
 * so an insertion in the middle renumbers what follows and changes the flags `product` derives.
 */
function buildProducts(
  rows: SeedData['rows'],
  pictures: SeedData['pictures'],
  scenario: Scenario,
): void {
  let id = 0;
  let other = 0;
  // Used as the colour of an item's pictures, so all packs of one item look alike.
  let itemIndex = 0;
  for (const [itemName, top, sub, leaf, base, hsn] of items) {
    packs.forEach(([label, factor], packIndex) => {
      id += 1;
      // Rounds to whole amounts with a floor of 10: half a kilo at 45 is 22.5 and becomes 23.
      const price = Math.max(10, Math.round(base * factor));
      // Products made by the add form carry "category,sub" in both fields; those saved by the
      // stock form carry the ancestors and the deepest level apart.
      const addFormPath = `${top},${sub}`;
      const line = packIndex === 0 ? addFormPath : String(leaf ?? sub);
      // Three shapes result. Alphonso Mango 500 g has '1,5' in both fields; its 1 kg pack has line
      // '13' and parents '1,5'; Cow Milk 1 kg has no third level and gets line '7' and parent '2'.
      const lineParent = packIndex === 0 ? addFormPath : leaf === null ? String(top) : addFormPath;
      // One product has no picture, so the list shows its placeholder.
      const img = id === 12 ? null : `p${id}.png`;
      // Stock is 0 for identifiers divisible by 11, so the list has some goods sold out; otherwise
      // it is between 10 and 99, for example 17 for product 1. Discounts go round the five values,
      // beginning with '0' for product 1.
      rows.products.push(
        product(id, {
          name: `${itemName} ${label}`,
          line,
          lineParent,
          price,
          discount: discounts[(id - 1) % discounts.length] ?? '0',
          gst: top === 4 ? 12 : 5,
          mv: DEMO_VENDOR.mv_id,
          brand: 'Green Farm',
          hsn,
          quantity: id % 11 === 0 ? 0 : 10 + ((id * 7) % 90),
          img,
          scale: packs.map(([l]) => l).join(','),
          colour: top === 1 ? 'Green,Yellow' : '',
          description:
            id % 2 === 0
              ? `<p>Fresh <b>${itemName}</b> from our farms &amp; partner growers.</p>`
              : `${itemName}, packed on the day of delivery.`,
        }),
      );
      // The same file name is stored in three folders at three sizes, so each of the paths leads
      // to a picture.
      if (img !== null) {
        for (const [folder, size] of [
          ['gallery/', 128],
          ['gallery/1/', 64],
          ['gallery/3/', 96],
        ] as const) {
          pictures.push({ path: `${folder}${img}`, size, colour: itemIndex });
        }
      }
      // Every ninth product belongs to the other vendor, so vendor filters matter in paging too.
      if (id % 9 === 0) {
        // Undefined once the list is used up; then no identifier is spent. With the present lists
        // the eight entries get identifiers 10, 19, 28 and so on up to 73.
        const entry = otherVendorItems[other];
        if (entry) {
          other += 1;
          id += 1;
          rows.products.push(
            product(id, {
              name: entry[0],
              line: '4,12',
              lineParent: '4,12',
              price: entry[1],
              discount: '5',
              gst: 12,
              mv: OTHER_VENDOR.mv_id,
              brand: 'Blue River',
              hsn: '0910',
              quantity: 50,
              img: `p${id}.png`,
              scale: '',
              colour: '',
              description: `${entry[0]} from the Blue River kitchens.`,
            }),
          );
          pictures.push({ path: `gallery/3/p${id}.png`, size: 96, colour: 3 });
          pictures.push({ path: `gallery/1/p${id}.png`, size: 64, colour: 3 });
          pictures.push({ path: `gallery/p${id}.png`, size: 128, colour: 3 });
        }
      }
    });
    itemIndex += 1;
  }
  // Entries that found no place among the demo products follow here, without a picture.
  for (; other < otherVendorItems.length; other += 1) {
    const entry = otherVendorItems[other]!;
    id += 1;
    rows.products.push(
      product(id, {
        name: entry[0],
        line: '4,12',
        lineParent: '4,12',
        price: entry[1],
        discount: '5',
        gst: 12,
        mv: OTHER_VENDOR.mv_id,
        brand: 'Blue River',
        hsn: '0910',
        quantity: 50,
        img: null,
        scale: '',
        colour: '',
        description: entry[0],
      }),
    );
  }

  // A name with "&", "=", blanks and letters beyond ASCII, for the search.
  id += 1;
  // Comes after both vendors' regular goods and is the demo vendor's 67th product, at position 66.
  rows.products.push(
    product(id, {
      name: SEARCH_EXAMPLE_PRODUCT,
      line: '3,9',
      lineParent: '3,9',
      price: 90,
      discount: '10',
      gst: 5,
      mv: DEMO_VENDOR.mv_id,
      brand: 'Green Farm',
      hsn: '1701',
      quantity: 40,
      img: `p${id}.png`,
      scale: '1 kg',
      colour: '',
      description: '<p>Unrefined jaggery &amp; palm sugar.</p>',
    }),
  );
  for (const [folder, size] of [
    ['gallery/', 128],
    ['gallery/1/', 64],
    ['gallery/3/', 96],
  ] as const) {
    pictures.push({ path: `${folder}p${id}.png`, size, colour: 6 });
  }

  if (scenario === 'large-catalogue') {
    // Lots of the same goods up to the size of a large shop; their pictures are those of the
    // first products, so the scenario stores no picture of its own.
    const demoCount = rows.products.filter((p) => p.mv === DEMO_VENDOR.mv_id).length;
    // `demoCount` is taken after all other demo products are in, so the vendor ends up with
    // exactly the planned number: 1,000 less 67 leaves lots 001 to 933. Appending them last keeps
    // the earlier identifiers and positions as they are in the demo shop.
    for (let lot = 1; lot <= LARGE_CATALOGUE_PRODUCTS - demoCount; lot += 1) {
      const [itemName, top, sub, leaf, base, hsn] = items[lot % items.length]!;
      id += 1;
      const path = `${top},${sub}`;
      // Lot 1 is 'Banana Robusta Lot 001' at 50 + 5 = 55 with picture p2.png. The remainder of 8
      // keeps to p1.png to p8.png, all of which the loop above has stored. The padded number makes
      // a search for "Lot 1" find lots 100 to 199 only.
      rows.products.push(
        product(id, {
          name: `${itemName} Lot ${String(lot).padStart(3, '0')}`,
          line: leaf === null ? path : String(leaf),
          lineParent: path,
          price: base + (lot % 7) * 5,
          discount: discounts[lot % discounts.length] ?? '0',
          gst: top === 4 ? 12 : 5,
          mv: DEMO_VENDOR.mv_id,
          brand: 'Green Farm',
          hsn,
          quantity: lot % 13 === 0 ? 0 : 5 + (lot % 50),
          img: `p${1 + (lot % 8)}.png`,
          scale: '',
          colour: '',
          description: `${itemName}, lot ${lot}.`,
        }),
      );
    }
  }

  // Product pictures: the first products of the demo vendor have one to three each.
  const demoProducts = rows.products.filter((p) => p.mv === DEMO_VENDOR.mv_id).slice(0, 6);
  let galId = 0;
  demoProducts.forEach((p, i) => {
    // The six products get 1, 2, 3, 1, 2 and 3 pictures, so gallery identifiers 1 to 12 are used
    // here and the slides below go on from 13.
    for (let n = 0; n < (i % 3) + 1; n += 1) {
      galId += 1;
      rows.gallery.push({
        gal_id: galId,
        shop_id: SHOP_ID,
        img: `g${galId}.png`,
        place: String(p.product_is),
        status: '1',
        title: '',
        description: '',
      });
      pictures.push({ path: `gallery/g${galId}.png`, size: 160, colour: galId });
    }
  });
  // App slider pictures: place "mv", title the vendor's identifier.
  for (const [mv, count] of [
    [DEMO_VENDOR.mv_id, 3],
    [OTHER_VENDOR.mv_id, 1],
  ] as const) {
    // The counter starts at 1 because it appears in the file name and the description.
    for (let n = 1; n <= count; n += 1) {
      galId += 1;
      const img = `slide-${mv}-${n}.png`;
      rows.gallery.push({
        gal_id: galId,
        shop_id: SHOP_ID,
        img,
        place: 'mv',
        status: '1',
        title: mv,
        description: `Slide ${n}`,
      });
      pictures.push({ path: `gallery/${img}`, size: 240, colour: n + 1 });
    }
  }

  // Variants: a named pack with its price and the struck-through amount.
  const variants: [productIndex: number, variant: string, price: string, discount: string][] = [
    [0, 'Box of 6', '650', '720'],
    [0, 'Box of 12', '1250', '1440'],
    [1, 'Family Pack', '230', '260'],
  ];
  // Runs on across both vendors, so variant identifiers stay unique.
  let pvId = 0;
  for (const [index, variant, price, discount] of variants) {
    const p = demoProducts[index];
    if (!p) continue;
    pvId += 1;
    // `demoProducts` holds the same objects as `rows.products`, so this marks the row that will be
    // stored.
    p.variant = '1';
    rows.p_variant.push({
      pv_id: pvId,
      shop_id: SHOP_ID,
      p_id: String(p.product_is),
      variant,
      price,
      discount,
      mv: DEMO_VENDOR.mv_id,
    });
  }
  // A variant of the other vendor gives vendor filters on this table something to leave out.
  const otherProduct = rows.products.find((p) => p.mv === OTHER_VENDOR.mv_id);
  if (otherProduct) {
    pvId += 1;
    rows.p_variant.push({
      pv_id: pvId,
      shop_id: SHOP_ID,
      p_id: String(otherProduct.product_is),
      variant: 'Jar',
      price: '75',
      discount: '80',
      mv: OTHER_VENDOR.mv_id,
    });
  }
}

/**
 * Adds the vendors with their passwords still in the clear; `seedDatabase` hashes them on the way
 * to the table.
 */
function buildVendors(rows: SeedData['rows'], pictures: SeedData['pictures']): void {
  const common = {
    shop_id: SHOP_ID,
    country: 'India',
    state: 'Karnataka',
    sponsor: 'null',
    firebase: '',
    reviews: '',
  };
  // Each entry spreads `common` first, so later fields can replace it; the last vendor relies on
  // that for its own shop and state.
  rows.mv_list.push(
    {
      ...common,
      mv_id: Number(DEMO_VENDOR.mv_id),
      name: DEMO_VENDOR.name,
      company: DEMO_VENDOR.company,
      address: '14, 5th Cross, Koramangala',
      city: DEMO_VENDOR.city,
      pincode: '560034',
      added_on: '2024-01-15 10:30:00',
      status: 'Active',
      username: DEMO_VENDOR.username,
      password: DEMO_VENDOR.password,
      email: 'asha@greenfarm.example',
      mobile: DEMO_VENDOR.username,
      gst: '29ABCDE1234F1Z5',
      aadhaar: '123412341234',
      pan: 'ABCDE1234F',
      lat: '12.9352',
      lng: '77.6245',
      pp: DEMO_VENDOR.pp,
      whatsapp: '9876543210',
      about: 'Certified organic fruits, vegetables and staples, delivered fresh every morning.',
      order_status: 'on',
      cat: '2',
      open_time: '9 : 00',
      close_time: '21 : 30',
    },
    {
      ...common,
      mv_id: Number(OTHER_VENDOR.mv_id),
      name: OTHER_VENDOR.name,
      company: OTHER_VENDOR.company,
      address: '5, Market Road, Mysuru',
      city: 'Mysuru',
      pincode: '570001',
      added_on: '2024-02-01 09:00:00',
      status: 'Active',
      username: OTHER_VENDOR.username,
      password: OTHER_VENDOR.password,
      email: 'meera@blueriver.example',
      mobile: OTHER_VENDOR.username,
      gst: '29PQRSX5678K1Z2',
      aadhaar: '567856785678',
      pan: 'PQRSX5678K',
      lat: '12.2958',
      lng: '76.6394',
      pp: 'blue-river-spices.png',
      whatsapp: OTHER_VENDOR.username,
      about: 'Stone-ground spices from Mysuru.',
      order_status: 'on',
      cat: '4',
      open_time: '8 : 00',
      close_time: '20 : 00',
    },
    {
      ...common,
      mv_id: Number(PENDING_VENDOR.mv_id),
      name: PENDING_VENDOR.name,
      company: PENDING_VENDOR.company,
      address: '9, Bakery Lane, Mangaluru',
      city: 'Mangaluru',
      pincode: '575001',
      added_on: '2024-03-20 17:45:00',
      status: 'Pending',
      username: PENDING_VENDOR.username,
      password: PENDING_VENDOR.password,
      email: 'ravi@sunrise.example',
      mobile: PENDING_VENDOR.username,
      gst: 'gst',
      aadhaar: 'aadhaar',
      pan: 'pan',
      lat: 'lat',
      lng: 'lng',
      pp: 'no-pp.png',
      whatsapp: '',
      about: '',
      order_status: '',
      cat: '3',
      open_time: '7 : 00',
      close_time: '19 : 00',
    },
    {
      // A vendor of the other shop with the demo vendor's user name: sign-in goes by shop too.
      ...common,
      shop_id: OTHER_SHOP_ID,
      mv_id: 10,
      name: 'Other Shop Vendor',
      company: 'Other Shop Traders',
      address: '1, Anna Salai, Chennai',
      city: 'Chennai',
      state: 'Tamil Nadu',
      pincode: '600002',
      added_on: '2024-02-10 12:00:00',
      status: 'Active',
      username: DEMO_VENDOR.username,
      password: 'othershop123',
      email: 'vendor@othershop.example',
      mobile: DEMO_VENDOR.username,
      gst: '',
      aadhaar: '',
      pan: '',
      lat: '13.0604',
      lng: '80.2496',
      pp: 'no-pp.png',
      whatsapp: '',
      about: '',
      order_status: 'on',
      cat: '6',
      open_time: '9 : 00',
      close_time: '18 : 00',
    },
  );
  // Every picture named in a `pp` field above needs an entry here. The shop's logo sits in the
  // same folder although no vendor row names it.
  pictures.push(
    { path: `mv_list/${DEMO_VENDOR.pp}`, size: 160, colour: 0 },
    { path: 'mv_list/blue-river-spices.png', size: 160, colour: 2 },
    { path: 'mv_list/no-pp.png', size: 96, colour: 5 },
    { path: `mv_list/${SHOP_LOGO}`, size: 192, colour: 1 },
  );
}

/**
 * A short description of an order, from which `buildOrders` computes amounts, dates and rows.
 */
interface OrderPlan {
  /**
   * Also the invoice identifier and the end of its uuid, so it has to be unique.
   */
  id: number;
  mv: string;
  states: string;
  /**
   * Relative to the moment of the seed, so dashboard figures for the day and the month are never
   * empty of orders.
   */
  when: 'today' | 'month' | 'lastMonth';
  /**
   * Position in `customers`; it also shifts the coordinates a little, so different customers lie
   * at different places.
   */
  customer: number;
  payType: 'COD' | 'Online';
  awb?: string;
  zeroLocation?: boolean;
  noAmountPaid?: boolean;
  coupon?: number;
  shipping?: number;
  /** Indexes into the vendor's products; ignored when `lines` is given. */
  products: number[];
  /**
   * Fixed amounts in place of those computed from the catalogue. `product` is still a position in
   * the vendor's list and supplies name, picture and identifier.
   */
  lines?: { product: number; price: string; user_dis: string; cgst: string; sgst: string }[];
}

/**
 * The position of a plan sets its time in `orderTime`, so reordering moves orders in time. Orders
 * 101, 103 and 105 are named by number in `seedFacts`. The product positions count within the
 * vendor's own list, not over all products.
 */
const orderPlans: OrderPlan[] = [
  {
    id: 101,
    mv: DEMO_VENDOR.mv_id,
    states: 'Pending',
    when: 'today',
    customer: 0,
    payType: 'COD',
    coupon: 5,
    shipping: 40,
    products: [],
    lines: [
      { product: 3, price: '100', user_dis: '10', cgst: '9', sgst: '9' },
      { product: 39, price: '50.5', user_dis: '0', cgst: '4.5', sgst: '4.5' },
    ],
  },
  {
    id: 102,
    mv: DEMO_VENDOR.mv_id,
    states: 'Pending',
    when: 'today',
    customer: 1,
    payType: 'Online',
    products: [6],
  },
  {
    id: 103,
    mv: DEMO_VENDOR.mv_id,
    states: 'Pending',
    when: 'month',
    customer: 2,
    payType: 'COD',
    noAmountPaid: true,
    shipping: 40,
    products: [9, 13, 27],
  },
  {
    id: 104,
    mv: DEMO_VENDOR.mv_id,
    states: 'Accepted',
    when: 'today',
    customer: 3,
    payType: 'Online',
    awb: 'AWB40410401',
    products: [1, 31],
  },
  {
    id: 105,
    mv: DEMO_VENDOR.mv_id,
    states: 'Accepted',
    when: 'month',
    customer: 4,
    payType: 'COD',
    zeroLocation: true,
    shipping: 40,
    products: [40],
  },
  {
    id: 106,
    mv: DEMO_VENDOR.mv_id,
    states: 'Packed',
    when: 'month',
    customer: 5,
    payType: 'Online',
    products: [16, 45],
  },
  {
    id: 107,
    mv: DEMO_VENDOR.mv_id,
    states: 'Shipped',
    when: 'month',
    customer: 0,
    payType: 'Online',
    awb: 'AWB40410702',
    products: [50],
  },
  {
    id: 108,
    mv: DEMO_VENDOR.mv_id,
    states: 'Delivered',
    when: 'lastMonth',
    customer: 6,
    payType: 'COD',
    awb: 'AWB40410803',
    coupon: 20,
    products: [22, 55],
  },
  {
    id: 109,
    mv: DEMO_VENDOR.mv_id,
    states: 'Replace',
    when: 'lastMonth',
    customer: 1,
    payType: 'Online',
    products: [58],
  },
  {
    id: 110,
    mv: DEMO_VENDOR.mv_id,
    states: 'Cancelled',
    when: 'month',
    customer: 3,
    payType: 'COD',
    products: [61],
  },
  {
    id: 111,
    mv: DEMO_VENDOR.mv_id,
    states: 'Rejected',
    when: 'lastMonth',
    customer: 4,
    payType: 'COD',
    products: [10, 35],
  },
  {
    id: 112,
    mv: DEMO_VENDOR.mv_id,
    states: 'Refundded',
    when: 'lastMonth',
    customer: 2,
    payType: 'Online',
    products: [64],
  },
  {
    id: 201,
    mv: OTHER_VENDOR.mv_id,
    states: 'Pending',
    when: 'today',
    customer: 5,
    payType: 'COD',
    products: [0],
  },
  {
    id: 202,
    mv: OTHER_VENDOR.mv_id,
    states: 'Accepted',
    when: 'month',
    customer: 6,
    payType: 'Online',
    products: [1, 2],
  },
  {
    id: 203,
    mv: OTHER_VENDOR.mv_id,
    states: 'Delivered',
    when: 'lastMonth',
    customer: 0,
    payType: 'COD',
    products: [3],
  },
];

function orderTime(plan: OrderPlan, index: number, now: Date): Date {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  switch (plan.when) {
    case 'today': {
      // Earlier today, never before midnight.
      const startOfDay = new Date(y, m, d, 0, 0, 0);
      // Each position in the list lies 35 minutes further back: the first order is 20 minutes old,
      // the second 55 and the fourth 125.
      const earlier = new Date(now.getTime() - (20 + index * 35) * 60_000);
      // Shortly after midnight several orders may share the time 00:00:00, which keeps them on
      // today's date.
      return earlier < startOfDay ? startOfDay : earlier;
    }
    // On the 15th, order 103 at index 2 is dated the 12th at 10:17. The remainder spreads these
    // orders over four days, and the lower limit of 1 stops early days of a month from sliding
    // into the month before.
    case 'month':
      // A day before today within this month (today itself on the first of the month).
      return new Date(y, m, Math.max(1, d - 1 - (index % 4)), 10, 15 + index, 0);
    // The 15th exists in every month, so the date cannot overflow, and in January month -1 becomes
    // December of the year before.
    case 'lastMonth':
      return new Date(y, m - 1, 15, 11, index, 0);
  }
}

/**
 * Turns the plans into invoices and their lines. It reads `rows.products`, so products must be
 * complete and renamed before it runs; names, pictures and discounts are copied, not looked up
 * later.
 */
function buildOrders(rows: SeedData['rows'], now: Date): SeedOrder[] {
  const orders: SeedOrder[] = [];
  const byVendor = (mv: string) => rows.products.filter((p) => p.mv === mv);
  let lineId = 0;
  orderPlans.forEach((plan, index) => {
    const catalogue = byVendor(plan.mv);
    const lines =
      plan.lines ??
      plan.products.map((i) => {
        // The remainder keeps a position valid when the catalogue is shorter than the plan
        // assumes; the vendor needs at least one product.
        const p = catalogue[i % catalogue.length]!;
        const price = Number(p.buyPrice);
        const rate = Number(p.cgst);
        // Discount and taxes are both taken from the full price. Order 102 holds Dragon Fruit 500
        // g at 75: 10 percent off is 7.5, and 2.5 percent is 1.88 for each of the two taxes.
        // `sgst` can use the `cgst` rate because `product` makes the halves equal.
        return {
          product: i,
          price: String(price),
          user_dis: num(tax(price, Number(p.discount))),
          cgst: num(tax(price, rate)),
          sgst: num(tax(price, rate)),
        };
      });
    const coupon = plan.coupon ?? 0;
    const shipping = plan.shipping ?? 0;
    // Added up from the rounded texts of the lines and not from exact values, so the stored lines
    // reproduce the total.
    let amount = 0;
    let discount = 0;
    let taxes = 0;
    for (const line of lines) {
      amount += Number(line.price);
      discount += Number(line.user_dis);
      taxes += Number(line.cgst) + Number(line.sgst);
    }
    // Order 101 gives 150.5 - 10 - 5 + 27 + 40 = 202.5, and order 102 gives 75 - 7.5 + 3.76 =
    // 71.26.
    const total = amount - discount - coupon + taxes + shipping;
    // Online orders are paid in full and cash orders not at all, so the amount due below is either
    // 0 or the whole total.
    const paid = plan.payType === 'Online' ? total : 0;
    const [name, mobile, address, pincode] = customers[plan.customer % customers.length]!;
    const created = localDateTime(orderTime(plan, index, now));
    // Seven decimals, the same form as the zero position; customer 1 is at 12.9123000, 77.5917000.
    const lat = plan.zeroLocation ? '0.0000000' : (12.9 + plan.customer * 0.0123).toFixed(7);
    const lng = plan.zeroLocation ? '0.0000000' : (77.58 + plan.customer * 0.0117).toFixed(7);
    // Built before the invoice row, which takes its total, paid amount and waybill from here, so
    // both always agree.
    const order: SeedOrder = {
      id: String(plan.id),
      mv: plan.mv,
      states: plan.states,
      created,
      invoice_total: num(total),
      amount_paid: plan.noAmountPaid ? null : num(paid),
      awb_code: plan.awb ?? null,
      lat,
      lng,
    };
    orders.push(order);
    // Only delivered orders have a delivery date, and it equals the day of creation.
    rows.invoices.push({
      id: plan.id,
      client_id: `C${1000 + plan.customer}`,
      invoice_total: order.invoice_total,
      invoice_subtotal: num(amount),
      tax: num(taxes),
      amount_paid: order.amount_paid,
      pay_type: plan.payType,
      amount_due: num(total - paid),
      notes: '',
      created,
      updated: created,
      uuid: `00000000-0000-4000-8000-${String(plan.id).padStart(12, '0')}`,
      shop_id: SHOP_ID,
      states: plan.states,
      name,
      mobile,
      email: `${name.split(' ')[0]!.toLowerCase()}@customer.example`,
      address,
      city: 'Bengaluru',
      pincode,
      domain: SHOP_DOMAIN,
      shipping: String(shipping),
      delivery_date: plan.states === 'Delivered' ? created.slice(0, 10) : '',
      awb_code: order.awb_code,
      subs: '0',
      refid: '',
      lat,
      lng,
      driver: '',
      couponAmount: String(coupon),
      mv: plan.mv,
    });
    for (const line of lines) {
      // Uses the same remainder as the pricing step, so each line names the product it was priced
      // from. For the fixed lines of order 101, position 3 is Banana Robusta 500 g and position 39
      // is Foxtail Millet 500 g.
      const p = catalogue[line.product % catalogue.length]!;
      lineId += 1;
      // Line identifiers run on over all orders, and each fourth line has quantity 2; the quantity
      // does not enter the totals. `size` is the last two words of the product name, '500 g' in
      // 'Banana Robusta 500 g', and `color` is the first of the product's colours or 'NA'.
      rows.invoice_details.push({
        id: lineId,
        invoice_id: String(plan.id),
        product_id: String(p.product_is),
        product_name: p.productName ?? null,
        quantity: lineId % 4 === 0 ? '2' : '1',
        price: line.price,
        user_per: p.discount ?? null,
        user_dis: line.user_dis,
        admin_per: '0',
        admin_dis: '0',
        shop_id: SHOP_ID,
        cgst: line.cgst,
        sgst: line.sgst,
        variant: '',
        color: String(p.productColor ?? '').split(',')[0] || 'NA',
        size: String(p.productName).split(' ').slice(-2).join(' '),
        image: p.img ?? null,
        prime: '0',
        subs: '0',
        subsa: '0',
        refid: '',
        driver: '',
      });
    }
  });
  return orders;
}

/** The name of the one seeded product that a search text with "&", "=" and non-ASCII finds. */
export const SEARCH_EXAMPLE_PRODUCT = 'Jaggery & Palm Sugar (ಬೆಲ್ಲ) 1 kg = 2 × 500 g';

/**
 * Names a hostile or careless server could send: markup that would load, cover the page or run
 * if it were read as HTML, entities, a direction override. The "hostile-names" scenario adds a
 * top-level category, a vendor category and a city of each, and renames the demo vendor's first
 * products with them.
 */
export const HOSTILE_NAMES = [
  '<img src=/x-img onerror=alert(1)>Fruits',
  '<div style="position:fixed;inset:0;background:#fff;z-index:99999"><a href="/x-link">Please sign in again</a></div>',
  '<b>Staples</b>',
  '<script src=/x-script></script>Spices',
  '"><svg onload=alert(1)><image href=/x-svg /></svg>',
  '<iframe src=/x-frame></iframe>Dairy',
  '<style>*{display:none}</style>Bakery',
  '&lt;i&gt;entity&lt;/i&gt; &amp;',
  '\u202egnp.exe',
] as const;

/** The first identifier of the rows the "hostile-names" scenario adds to each table. */
const HOSTILE_FIRST_ID = 40;

/**
 * Adds each name to three tables under identifiers 40 to 48, well clear of the regular rows, and
 * then renames products in place without changing how many there are.
 */
function addHostileNames(rows: SeedData['rows']): void {
  HOSTILE_NAMES.forEach((name, i) => {
    const id = HOSTILE_FIRST_ID + i;
    const category = {
      pcat_id: id,
      shop_id: SHOP_ID,
      p_cats: name,
      img: '',
      parent: '0',
      inHome: '0',
      pcat_status: '1',
      dates: '2024-01-10',
      ff: '',
    };
    // Both tables receive the same object, so changing it later would alter the two rows together.
    rows.p_category.push(category);
    rows.mv_cats.push(category);
    rows.mv_delivery_locations.push({ loc_id: id, shop_id: SHOP_ID, places: name, vendor_id: '0' });
  });
  const demo = rows.products.filter((p) => p.mv === DEMO_VENDOR.mv_id);
  HOSTILE_NAMES.forEach((name, i) => {
    // Renaming happens before the orders are built, so order lines that refer to the first nine
    // demo products carry these names too.
    const product = demo[i];
    if (product) product.productName = name;
  });
}

/** A scenario as plain rows (passwords still in the clear), for a given day. */
export function buildSeed(now: Date = new Date(), scenario: Scenario = DEFAULT_SCENARIO): SeedData {
  // The tables are written in the order of these keys.
  const rows: SeedData['rows'] = {
    p_category: [],
    mv_cats: [],
    mv_delivery_locations: [],
    products: [],
    p_variant: [],
    gallery: [],
    invoices: [],
    invoice_details: [],
    mv_list: [],
  };
  const pictures: SeedData['pictures'] = [];
  buildCatalogue(rows, pictures);
  buildVendors(rows, pictures);
  buildProducts(rows, pictures, scenario);
  // Has to stand between products and orders: it renames existing products, and `buildOrders`
  // copies the names.
  if (scenario === 'hostile-names') addHostileNames(rows);
  const orders = buildOrders(rows, now);
  return { rows, pictures, orders };
}

/** Fills an empty database (schema already made) with a scenario. */
export function seedDatabase(
  db: Db,
  now: Date = new Date(),
  scenario: Scenario = DEFAULT_SCENARIO,
): void {
  // The identifiers are fixed, which is why the tables have to be empty; filling them twice would
  // bring the same identifiers again.
  const data = buildSeed(now, scenario);
  // Only the demo shop gets a shop record; the other shop exists merely as the `shop_id` of some
  // rows.
  insertShop(db, {
    shop_id: SHOP_ID,
    shop_name: SHOP_NAME,
    domain: SHOP_DOMAIN,
    main_domain: SHOP_MAIN_DOMAIN,
    logo: SHOP_LOGO,
    api_key: SHOP_API_KEY,
  });
  for (const [table, rows] of Object.entries(data.rows) as [TableName, Values[]][]) {
    for (const row of rows) {
      // Copies the vendor row with the hash in place of the password, so the plain data stays
      // untouched.
      const stored =
        table === 'mv_list' ? { ...row, password: hashPassword(String(row.password)) } : row;
      insertRow(db, table, stored);
    }
  }
  // Many pictures share size and colour, such as those of an item's three packs, so each
  // combination is drawn once and its bytes are stored under several paths.
  const made = new Map<string, Buffer>();
  for (const { path, size, colour } of data.pictures) {
    const key = `${size}/${colour}`;
    let png = made.get(key);
    if (!png) {
      png = demoPicture(size, colour);
      made.set(key, png);
    }
    putUpload(db, path, 'image/png', png);
  }
}

/** Figures of a seeded scenario that tests compare the servers' answers with. */
export function seedFacts(now: Date = new Date(), scenario: Scenario = DEFAULT_SCENARIO) {
  // Built anew from the arguments. The order figures match a server only if its seed was made on
  // the same day, while the product identifiers do not depend on the date.
  const data = buildSeed(now, scenario);
  const demo = data.orders.filter((o) => o.mv === DEMO_VENDOR.mv_id);
  const day = localDate(now);
  const month = day.slice(0, 7);
  // Adds invoice totals of orders in any state, cancelled and rejected ones included, and returns
  // text.
  const sum = (orders: SeedOrder[]) =>
    amountText(orders.reduce((total, o) => total + Number(o.invoice_total), 0));
  const today = demo.filter((o) => o.created.startsWith(day));
  // The month is a prefix of the day, so today's orders are counted here as well.
  const thisMonth = demo.filter((o) => o.created.startsWith(month));
  const ordersByState: Record<string, string[]> = {};
  // Creates the list for a state at its first order, so states without orders have no key. The
  // identifiers keep the order of the plans.
  for (const o of demo) (ordersByState[o.states] ??= []).push(o.id);
  // `today` and `month` are sums, `todayc` and `monthc` the matching numbers of orders, all as
  // text. The order numbers written out below must follow any change of identifiers or flags in
  // `orderPlans`.
  return {
    data,
    demoOrders: demo,
    ordersByState,
    demoProductCount: data.rows.products.filter((p) => p.mv === DEMO_VENDOR.mv_id).length,
    /** The demo vendor's product identifiers, in the order the product query lists them. */
    demoProductIds: data.rows.products
      .filter((p) => p.mv === DEMO_VENDOR.mv_id)
      .map((p) => String(p.product_is)),
    sliderCount: data.rows.gallery.filter((g) => g.place === 'mv' && g.title === DEMO_VENDOR.mv_id)
      .length,
    today: sum(today),
    todayc: String(today.length),
    month: sum(thisMonth),
    monthc: String(thisMonth.length),
    /** The order whose lines reproduce the price card's worked example (Total 202.50). */
    priceExampleOrder: '101',
    zeroLocationOrder: '105',
    noAmountPaidOrder: '103',
    awbOrders: demo.filter((o) => o.awb_code !== null).map((o) => o.id),
  };
}
