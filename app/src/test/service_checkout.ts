import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll } from 'vitest';
import { TestLink, signUpPlayer, testServiceClient } from './test_service';

/**
 * A player signed in on the test service through a link the tests can cut, and the
 * deployment's checkout key (once the suite has started): what the card sheet pays with.
 */
export function checkoutOnTestService() {
  const link = new TestLink();
  const checkout = { link, app: testServiceClient(link), publicKey: '' };
  beforeAll(async () => {
    await signUpPlayer(checkout.app);
    const settings = await checkout.app.http<{ paymentPublicKey: string }>('GET', '/app-settings');
    checkout.publicKey = settings.paymentPublicKey;
  });
  afterAll(() => checkout.app.close());
  return checkout;
}

/** Types a card into the open card sheet. */
export function enterCard(number: string, expiry = '1249', cvc = '123'): void {
  fireEvent.change(screen.getByLabelText('Card number'), { target: { value: number } });
  fireEvent.change(screen.getByLabelText('Expiry'), { target: { value: expiry } });
  fireEvent.change(screen.getByLabelText('CVV'), { target: { value: cvc } });
}
