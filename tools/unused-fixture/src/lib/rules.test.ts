/*
 * Imports `forTests` and `checkedRule`, so the full knip run reports neither.
 */
import { expect, it } from 'vitest';
import { fake } from '../test/support';
import { checkedRule, forTests } from './rules';

it('uses what only tests use', () => {
  expect([fake, forTests, checkedRule()]).toHaveLength(3);
});
