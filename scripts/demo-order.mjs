// Places a new order with the demo vendor on the running local servers (npm start), so the
// new-order alert can be seen: npm run demo:order [-- "Customer name" amount]
import { readFileSync } from 'node:fs';

const tokenFile = process.env.PARTNER_TEST_TOKEN_FILE ?? '.data/test-token';
const shop = `http://127.0.0.1:${process.env.PARTNER_SHOP_PORT ?? '8781'}`;
const [name, amount] = process.argv.slice(2);

let token;
try {
  token = process.env.PARTNER_TEST_TOKEN ?? readFileSync(tokenFile, 'utf8').trim();
} catch {
  console.error(`No test token in ${tokenFile}: start the local servers first (npm start).`);
  process.exit(1);
}

const response = await fetch(`${shop}/__test/orders`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'X-Test-Token': token },
  body: JSON.stringify({ ...(name ? { name } : {}), ...(amount ? { amount } : {}) }),
}).catch(() => undefined);
if (!response || response.status !== 200) {
  console.error(
    `The shop server at ${shop} did not take the order (${response?.status ?? 'no answer'}).`,
  );
  process.exit(1);
}
const { id } = await response.json();
console.log(`Order ${id} placed with the demo vendor.`);
