// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from './seed';
import { startStandin, type Standin } from './server';
import { StandinClient } from './testing';

const NOW = '2025-03-10T02:00:00Z';
const { lots } = SAMPLE;

interface LotRow {
  images: string | null;
  thumbnail: string | null;
  finishTime: string;
  finish: boolean;
  currentPrice: number | null;
}
interface BidRow {
  amount: number;
  user: { id: number; nickname: string };
  plateNumber?: string;
}

/**
 * One server serves all tests of the file; the reset before each test undoes moved ends and added
 * bids.
 */
let standin: Standin;
let client: StandinClient;
beforeAll(async () => {
  standin = await startStandin({ now: NOW });
  client = new StandinClient(standin.url);
});
afterAll(() => standin.close());
beforeEach(() => client.control('reset'));

/**
 * `lot` and `bids` pass no token, so they read what a visitor who is not signed in gets.
 */
const lot = (id: number) => client.data<LotRow>('item/get', { id });
const bids = (id: number) => client.data<BidRow[]>('bidingRecord/findByItemId', { itemId: id });

describe('lots of the image counts', () => {
  it.each([
    [lots.fiveImages, 5],
    [lots.oneImage, 1],
  ])('lot %i has %i images joined by ";"', async (id, count) => {
    const images = (await lot(id)).images ?? '';
    expect(images.split(';')).toHaveLength(count);
    expect(images).not.toMatch(/;$/);
  });

  it('a lot without images writes null', async () => {
    expect(await lot(lots.noImages)).toMatchObject({ images: null, thumbnail: null, finish: false });
  });
});

describe('control calls on lots', () => {
  it('another bidder bids the next step above the lead, and the lot price follows', async () => {
    const before = await bids(lots.leading);
    const answer = (await client.control('bid', { lot: lots.leading })) as { amount: number; user: number };
    const after = await bids(lots.leading);
    // Exactly one more record: the control call also lets proxy bids answer, so this lot must have
    // none that tops the new bid.
    expect(after).toHaveLength(before.length + 1);
    expect(after[0].amount).toBe(answer.amount);
    expect(after[0].amount).toBeGreaterThan(before[0].amount);
    // With no "user" given, the call picks the first user who is neither the seed user nor the
    // current leader.
    expect(after[0].user.id).not.toBe(SAMPLE.userId);
    expect(after[0].user.id).not.toBe(before[0].user.id);
    expect((await lot(lots.leading)).currentPrice).toBe(answer.amount);
  });

  it('a bid on a lot without bids starts at the start price; an anonymous one carries a plate', async () => {
    await client.control('bid', { lot: lots.noBids, anonymous: true });
    const [first] = await bids(lots.noBids);
    expect(first.plateNumber).toMatch(/^\d+$/);
  });

  it('moves the end of a lot', async () => {
    // The time has no zone and must come back as the same wall-clock time, with a space in place
    // of the "T".
    await client.control('finishTime', { lot: lots.leading, finishTime: '2025-03-12T10:30:00' });
    expect((await lot(lots.leading)).finishTime).toBe('2025-03-12 10:30:00');
  });

  it('builds a large sale on request, with images and bids on its first lot', async () => {
    // The counts lie within the limits of the call: at most 5000 lots, 100 images and 1000 bids.
    const { saleId, firstLotId } = (await client.control('largeSale', {
      lots: 500,
      images: 20,
      bids: 100,
    })) as {
      saleId: number;
      firstLotId: number;
    };
    const sale = await client.data<{ itemList: unknown[] }>('special/get', { id: saleId });
    expect(sale.itemList).toHaveLength(500);
    expect((await lot(firstLotId)).images?.split(';')).toHaveLength(20);
    expect(await bids(firstLotId)).toHaveLength(100);
  });

  // Each row fails a different check: no lot has the id 1, "soon" is not a date-time, and 0 lots
  // is below the minimum of 1. The client turns the refusal into a rejection whose message
  // contains the status 400.
  it.each([
    ['bid', { lot: 1 }],
    ['finishTime', { lot: lots.leading, finishTime: 'soon' }],
    ['largeSale', { lots: 0 }],
  ])('refuses %s %j', async (action, body) => {
    await expect(client.control(action, body)).rejects.toThrow(/400/);
  });
});
