/*
 * Checks that a commit which would take a coin balance below zero is refused with
 * `not-enough-coins`, also when two clients spend the same coins at once. Both clients are signed
 * in as one player and send the same batch together; the refusal codes, the balance and the number
 * of stored requests then show whether exactly one got through. The first suite runs on one server
 * for each store, the second on two servers that share a PostgreSQL database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  collection,
  doc,
  getDoc,
  increment,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from '@ludora/sdk/documents';
import {
  createTestDatabase,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from '../src/testing/test-server';
import { connectClient, players, type TestClient } from './fixtures/clients';
import { describeEachStore, describeOnPostgres } from './fixtures/stores';

const ann = players.ann.email;
const coins = `UserCoin/${ann}`;
const requests = `UserRedeemRequest/${ann}/Bottle`;

/** What a phone sends to redeem the 150-coin bottle: the price off, the request in the same batch. */
const redeem = (db: Firestore, phone: string) =>
  writeBatch(db)
    .update(doc(db, coins), { keyCoin: increment(-150) })
    .set(doc(collection(db, requests)), { firstName: phone })
    .commit();

/** Both phones redeem at once; gives how each ended, then what the server holds. */
async function redeemOnBoth(server: TestServer, phones: TestClient[]) {
  // Waits for both commits to end, so the balance and count below are final; `Promise.all` would
  // give up at the first refusal.
  const outcomes = await Promise.allSettled(phones.map(({ db }, i) => redeem(db, `phone ${i}`)));
  const stored = server.context.stores.documents;
  return {
    refusals: outcomes.flatMap((outcome) =>
      outcome.status === 'rejected' ? [(outcome.reason as { code: string }).code] : [],
    ),
    balance: (await getDoc(doc(phones[0]!.db, coins))).data()?.keyCoin as number,
    requests: (await stored.query({ collection: requests })).length,
  };
}

describeEachStore((store) => {
  describe('the coin floor', () => {
    let server: TestServer;
    let phones: TestClient[];
    beforeAll(async () => {
      server = await startTestServer({ store });
      phones = await Promise.all([
        connectClient(server, players.ann),
        connectClient(server, players.ann),
      ]);
    });
    afterAll(async () => {
      for (const phone of phones) phone.app.close();
      await server.stop();
    });
    // The exact `requests: 1` below holds only if requests of earlier tests are gone. Setting 150
    // passes the floor from whatever balance the last test left, even -145.
    beforeEach(async () => {
      await setDoc(doc(phones[0]!.db, coins), { keyCoin: 150 });
      for (const { id } of await server.context.stores.documents.query({ collection: requests }))
        await server.context.stores.documents.commit([
          { kind: 'delete', path: `${requests}/${id}` },
        ]);
    });

    // The first commit takes 150 to 0, which is allowed; the second would reach -150. Its request
    // sits in the refused batch, so it must vanish too.
    it('lets one of two phones redeeming the same coins at once pay, and keeps only its request', async () => {
      expect(await redeemOnBoth(server, phones)).toEqual({
        refusals: ['not-enough-coins'],
        balance: 0,
        requests: 1,
      });
    });

    // What counts is a lowering that ends below 0: 10 - 10 = 0 passes and 5 - 10 = -5 does not.
    // From -150, adding 5 passes although -145 is still negative, while taking 1 more is refused.
    // In the last row the 0 selects a text balance, which an increment counts as 0, so it would
    // end at -1.
    it.each<[string, number, Record<string, unknown>, number | 'refused']>([
      ['a decrement below 0', 5, { keyCoin: increment(-10) }, 'refused'],
      ['a lower balance below 0', 5, { keyCoin: -1 }, 'refused'],
      ['a decrement to exactly 0', 10, { keyCoin: increment(-10) }, 0],
      ['an increment of a balance below 0', -150, { keyCoin: increment(5) }, -145],
      ['a decrement of a balance already below 0', -150, { keyCoin: increment(-1) }, 'refused'],
      ['a decrement of a balance that is no number', 0, { keyCoin: increment(-1) }, 'refused'],
    ])('judges %s', async (_case, balance, change, after) => {
      const reference = doc(phones[0]!.db, coins);
      // Stored as it stands, past the floor: balances below 0 come from before it.
      const kept = balance === 0 ? { text: 'none' } : { int: balance };
      // Goes straight to the store with no check passed; sent by a phone, the drop from 150 to
      // -150 would itself be refused.
      await server.context.stores.documents.commit([
        { kind: 'set', path: coins, data: { keyCoin: kept } },
      ]);
      const written = updateDoc(reference, change);
      if (after === 'refused') {
        await expect(written).rejects.toMatchObject({
          code: 'not-enough-coins',
          message: expect.stringContaining(`Not enough coins: ${coins} holds`),
        });
      } else {
        await written;
        expect((await getDoc(reference)).data()?.keyCoin).toBe(after);
      }
    });

    it('leaves balances of other documents alone', async () => {
      // This document also has a `keyCoin`, and goes from 0 to -3 unrefused: the path decides
      // whether the floor applies, not the field name.
      const counter = doc(phones[0]!.db, `User_Entry/${ann}/counters/lives`);
      await setDoc(counter, { keyCoin: 0 });
      await updateDoc(counter, { keyCoin: increment(-3) });
      expect((await getDoc(counter)).data()).toEqual({ keyCoin: -3 });
    });
  });
});

describeOnPostgres('the coin floor on two instances', (adminUrl) => {
  let database: TestDatabase;
  let instances: TestServer[];
  let phones: TestClient[];
  beforeAll(async () => {
    database = await createTestDatabase(adminUrl);
    // One database makes the two servers compete for the same balance.
    const shared = {
      databaseUrl: database.url,
      signingKey: 'coin-floor-test-signing-key-'.padEnd(40, 'x'),
    };
    instances = await Promise.all([startTestServer(shared), startTestServer(shared)]);
    phones = await Promise.all(instances.map((instance) => connectClient(instance, players.ann)));
  });
  afterAll(async () => {
    // Also runs when `beforeAll` failed halfway, hence the fallbacks. The database goes last, once
    // no server uses it.
    for (const phone of phones ?? []) phone.app.close();
    await Promise.all((instances ?? []).map((instance) => instance.stop()));
    await database?.drop();
  });

  it('holds when both instances judge on the balance they saw', async () => {
    for (let round = 0; round < 5; round++) {
      await setDoc(doc(phones[0]!.db, coins), { keyCoin: 150 });
      // Each instance has now seen the 150 coins, the guess it will commit on.
      for (const phone of phones)
        expect((await getDoc(doc(phone.db, coins))).data()).toEqual({ keyCoin: 150 });
      // Requests pile up over the rounds, so each round counts from here.
      const before = (await instances[0]!.context.stores.documents.query({ collection: requests }))
        .length;
      const after = await redeemOnBoth(instances[0]!, phones);
      expect(after).toEqual({
        refusals: ['not-enough-coins'],
        balance: 0,
        requests: before + 1,
      });
    }
  });
});
