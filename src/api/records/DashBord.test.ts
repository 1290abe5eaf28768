/*
 * Runs the shared text-record checks on the dashboard statistics, then tries a sample answer in
 * which zero and empty figures must stay texts.
 */
import { describe, expect, it } from 'vitest';
import { DashBord } from './DashBord';
import { describeTextRecord, expectDecodeError } from '../../test/records';

describeTextRecord('DashBord', DashBord, { inLists: false });

describe('DashBord of a statistics answer', () => {
  const answer = {
    success: 'true',
    today: '0',
    month: '150',
    todayc: '0',
    products: '64',
    reviews: '',
  };

  it('keeps the figures as texts, an empty review count included', () => {
    expect(DashBord.fromJSON(answer)).toMatchObject({
      today: '0',
      month: '150',
      products: '64',
      reviews: '',
    });
  });

  // Dropped keys are checked too: `todayc` never reaches the record, yet the number 3 in it fails
  // the whole answer, while the text '0' passes.
  it.each<[string, unknown]>([
    ['today as a JSON number', { ...answer, today: 0 }],
    ['the unkept todayc as a JSON number', { ...answer, todayc: 3 }],
    ['reviews as a list', { ...answer, reviews: ['12'] }],
  ])('fails with %s', (_, json) => {
    expectDecodeError(() => DashBord.fromJSON(json));
  });
});
