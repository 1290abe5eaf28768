import { expect, it } from 'vitest';
import { fake } from '../test/support';
import { forTests } from './rules';

it('uses what only tests use', () => {
  expect([fake, forTests]).toHaveLength(2);
});
