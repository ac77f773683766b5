import { act, fireEvent, screen } from '@testing-library/react';
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  setDoc,
  writeBatch,
} from '@ludora/sdk/documents';
import { queryRewardRecord, RewardRecord } from '@ludora/records';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { sendUnsentCoins } from '../../data/coins';
import { setClock, systemClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { FakeLiveStream } from '../../test/fake_live_stream';
import { renderOnRoot, settle } from '../../test/root_harness';
import {
  TestLink,
  signUpPlayer,
  testAdminClient,
  testServiceClient,
} from '../../test/test_service';
import { PlaceRequestScreen } from './place_request_screen';
import { RedeemRewardScreen } from './redeem_reward_screen';
import { rewardPrice } from './reward_price';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryRewardRecord: vi.fn(),
}));

// The player's device reaches the real server through a link the tests can cut; the
// administrator reads the requests, which players may file but not read.
const link = new TestLink();
const device = testServiceClient(link);
let admin: Awaited<ReturnType<typeof testAdminClient>>;
beforeAll(async () => {
  admin = await testAdminClient();
});
afterAll(() => {
  setSignedInUserForTesting(undefined);
  setClock(systemClock);
  device.close();
  admin.close();
});

let email: string;
let rewards: FakeLiveStream<RewardRecord[]>;
beforeEach(async () => {
  link.restore();
  setClock(new FakeClock());
  ({ email } = await signUpPlayer(device).then((player) => {
    setSignedInUserForTesting(player);
    return player;
  }));
  await setDoc(doc(getFirestore(device), `UserCoin/${email}`), { keyCoin: 150 });
  rewards = new FakeLiveStream();
  vi.mocked(queryRewardRecord).mockReturnValue(rewards);
});

const reward = (id: string, data: Record<string, unknown>) =>
  new RewardRecord(doc(getFirestore(device), `reward/${id}`), new Map(Object.entries(data)));
const snackBar = () => screen.queryByRole('status')?.textContent;
const tap = async (name: string, within: ParentNode = document.body) => {
  const button = [...within.querySelectorAll('button')].find((b) => b.textContent === name);
  fireEvent.click(button!);
  await settle();
};

describe('rewardPrice', () => {
  it.each<[string, number | undefined]>([
    ['150', 150],
    [' 150\t', 150],
    ['+150', 150],
    ['0x96', 150],
    ['0X96', 150],
    ['-0', 0],
    ['-500', undefined],
    ['-0x10', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x', undefined],
    ['15 0', undefined],
  ])('reads %j as %j', (text, price) => {
    expect(rewardPrice(text)).toBe(price);
  });
});

describe('RedeemRewardScreen', () => {
  it('waits with a spinner, then lists every reward with its price', async () => {
    renderOnRoot(<RedeemRewardScreen coins={150} />);
    expect(screen.getByRole('heading', { name: 'Redeem Reward' })).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    rewards.emit([
      reward('r1', { reward_name: 'Pen', reward_coin: '20', cover_photo: '/p.png' }),
      reward('r2', { reward_coin: '0x96' }),
    ]);
    const rows = screen.getAllByRole('listitem').filter((row) => row.tagName === 'LI');
    expect(rows.map((row) => row.textContent)).toEqual(['Pen20 CoinsRedeem', '0x96 CoinsRedeem']);
    rewards.emit([]);
    expect(screen.queryAllByRole('button', { name: 'Redeem' })).toEqual([]);
  });

  it.each<[string, string, number, string | null]>([
    ['a balance equal to the price', '150', 150, 'PlaceRequestScreen'],
    ['a hexadecimal price', ' 0x96 ', 150, 'PlaceRequestScreen'],
    ['a balance one below the price', '151', 150, null],
    ['a negative price', '-500', 150, 'nothing'],
    ['a price with a decimal point', '1.5', 150, 'nothing'],
    ['no price at all', '', 150, 'nothing'],
  ])('with %s', async (_case, price, coins, opens) => {
    // The coin module's balance judges, whatever the opener handed on.
    const { kinds } = renderOnRoot(<RedeemRewardScreen coins={0} />, { isRedeem: coins });
    await settle();
    rewards.emit([reward('r1', { reward_name: 'Bottle', reward_coin: price })]);
    await tap('Redeem');
    if (opens === 'PlaceRequestScreen') {
      expect(screen.getByRole('heading', { name: 'PlaceRequestScreen' })).toBeVisible();
      expect(screen.getByRole('list', { name: 'Route parameters' })).toHaveTextContent(
        `rewardName: BottlerewardId: r1rewardCoins: ${rewardPrice(price)}coins: ${coins}`,
      );
      return;
    }
    expect(kinds()).toEqual(['route', 'page']);
    expect(snackBar()).toBe(
      opens === null ? 'Amount of Coin not enough to redeem reward' : undefined,
    );
  });
});

describe('PlaceRequestScreen', () => {
  const fields = ['First Name', 'last Name', 'Email', 'Address', 'Phone Number'];

  function openForm(props: { rewardName?: string; rewardCoins?: number } = {}) {
    return renderOnRoot(
      <PlaceRequestScreen
        rewardName={props.rewardName ?? 'Water Bottle'}
        rewardId="r7"
        rewardCoins={props.rewardCoins ?? 150}
        coins={150}
      />,
      { isRedeem: 150 },
    );
  }
  const fill = (...texts: string[]) =>
    texts.forEach((text, index) =>
      fireEvent.change(screen.getByRole('textbox', { name: fields[index] }), {
        target: { value: text },
      }),
    );
  // "Success" follows the stored request: only then can the administrator read it.
  const stored = () =>
    act(async () => {
      await vi.waitFor(() => expect(snackBar()).toBe('Success'));
    });
  const requests = async (name: string) =>
    (await getDocs(collection(getFirestore(admin), `UserRedeemRequest/${email}/${name}`))).docs.map(
      (snapshot) => snapshot.data(),
    );
  const serverBalance = async () => {
    await sendUnsentCoins();
    return (await getDoc(doc(getFirestore(device), `UserCoin/${email}`))).data();
  };

  it('stores the request, takes the price and opens a fresh profile over the emptied form', async () => {
    const { kinds, store } = openForm();
    expect(screen.getByRole('heading', { name: 'Place Request' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Phone Number' })).toHaveAttribute(
      'inputmode',
      'numeric',
    );
    fill('Ann', 'Lee', '', '1 Hill Road', '0801');
    await tap('Place Request');
    await stored();
    expect(await requests('Water Bottle')).toEqual([
      { firstName: 'Ann', latName: 'Lee', email: '', address: '1 Hill Road', phonenumber: '0801' },
    ]);
    expect(snackBar()).toBe('Success');
    expect(screen.getByRole('heading', { name: 'ProfileScreen' })).toBeVisible();
    expect(kinds()).toEqual(['route', 'page', 'page']);
    expect(store.values.get('isRedeem')).toBe(0);
    expect(await serverBalance()).toMatchObject({ keyCoin: 0 });
    for (const field of fields) {
      expect(screen.getByRole('textbox', { name: field, hidden: true })).toHaveValue('');
    }
  });

  it.each([
    ['empty', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['with a slash', 'Pens/Pencils'],
    ['too long for an id', 'x'.repeat(1501)],
  ])(
    'files the request of a reward whose name is %s under its document id',
    async (_case, rewardName) => {
      openForm({ rewardName });
      fill('Ann');
      await tap('Place Request');
      await stored();
      expect(await requests('r7')).toEqual([expect.objectContaining({ firstName: 'Ann' })]);
    },
  );

  it('sends one request and takes the price once for a double tap', async () => {
    const { store } = openForm({ rewardCoins: 50 });
    const button = screen.getByRole('button', { name: 'Place Request' });
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => {
      await vi.waitFor(() => expect(snackBar()).toBe('Success'));
    });
    expect(await requests('Water Bottle')).toHaveLength(1);
    expect(store.values.get('isRedeem')).toBe(100);
    expect(await serverBalance()).toMatchObject({ keyCoin: 100 });
  });

  it('takes nothing and keeps the texts when the request cannot be stored', async () => {
    const { store, kinds } = openForm();
    fill('Ann', 'Lee');
    await link.cut();
    await tap('Place Request');
    expect(await screen.findByText('Error: The service cannot be reached.')).toBeVisible();
    expect(kinds()).toEqual(['route', 'page']);
    expect(screen.getByRole('textbox', { name: 'First Name' })).toHaveValue('Ann');
    expect(store.values.get('isRedeem')).toBe(150);
    link.restore();
    expect(await requests('Water Bottle')).toEqual([]);
  });

  it('tells the second of two phones redeeming one balance that it is not enough', async () => {
    const otherPhone = testServiceClient();
    try {
      await signInWithEmailAndPassword(getAuth(otherPhone), email, 'secret-123');
      const db = getFirestore(otherPhone);
      // Both phones showed the 150 coins; the other one redeems them first.
      await writeBatch(db)
        .update(doc(db, `UserCoin/${email}`), { keyCoin: increment(-150) })
        .set(doc(collection(db, `UserRedeemRequest/${email}/Water Bottle`)), { firstName: 'Bob' })
        .commit();
    } finally {
      otherPhone.close();
    }
    const { store, kinds } = openForm();
    fill('Ann');
    await tap('Place Request');
    await act(async () => {
      await vi.waitFor(() => expect(snackBar()).toBe('Amount of Coin not enough to redeem reward'));
    });
    expect(kinds()).toEqual(['route', 'page']);
    expect(store.values.get('isRedeem')).toBe(0);
    expect(await serverBalance()).toMatchObject({ keyCoin: 0 });
    expect(await requests('Water Bottle')).toEqual([{ firstName: 'Bob' }]);
  });

  it('sends nothing when the balance no longer covers the price', async () => {
    const { store } = openForm();
    store.values.set('isRedeem', 149);
    await tap('Place Request');
    expect(snackBar()).toBe('Amount of Coin not enough to redeem reward');
    expect(await requests('Water Bottle')).toEqual([]);
    expect(store.values.get('isRedeem')).toBe(149);
  });
});
