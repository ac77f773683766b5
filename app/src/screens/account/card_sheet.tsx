import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import {
  CHECKOUT_CHARGE_PATH,
  CHECKOUT_CURRENCY,
  ServiceError,
  checkoutCancelPath,
  type CardChargeAnswer,
  type CardChargeOutcome,
  type CardChargeRequest,
} from '@ludora/protocol';
import type { CloudApp } from '@ludora/sdk';
import { getAuth } from '@ludora/sdk/auth';
import { showModalBottomSheet } from '../../kit/navigator/modals';
import { useBackHandler, useEntry, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { colors } from '../../kit/theme/colors';
import { accountColors } from '../../kit/theme/account_colors';

/** What the sheet charges: the request but for the key and the card. */
export type SheetCharge = Omit<CardChargeRequest, 'publicKey' | 'card'>;

/** How the sheet closed, when not by the player's cancel. */
type SheetResult = { answer: CardChargeAnswer } | { failure: unknown };

/** "NGN 1,000.00" for 100000 minor units. */
export function amountText(minorUnits: number): string {
  const major = (minorUnits / 100).toLocaleString('en', { minimumFractionDigits: 2 });
  return `${CHECKOUT_CURRENCY} ${major}`;
}

/** The digits as typed, in groups of four, at most 19. */
function cardNumberText(typed: string): string {
  return (
    typed
      .replace(/\D/g, '')
      .slice(0, 19)
      .match(/.{1,4}/g)
      ?.join(' ') ?? ''
  );
}

/** The digits as typed, as "MM/YY". */
function expiryText(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

const UNREACHABLE = 'The checkout cannot be reached. Check your connection and try again.';

function CardSheet({
  app,
  publicKey,
  charge,
}: {
  app: CloudApp;
  publicKey: string;
  charge: SheetCharge;
}) {
  const { navigator, entry } = useEntry();
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [problem, setProblem] = useState<string>();
  const [paying, setPaying] = useState(false);
  // A "Pay" without an answer may have charged the card: the sheet cancels the reference
  // before it lets the player go, hearing the outcome if it was charged (and if not, a charge
  // still on its way is refused); a "Pay" again hears the first outcome.
  const unanswered = useRef(false);
  const close = (result?: SheetResult) => navigator.removeEntry(entry, result);

  /** Asks the checkout; closes with its answer (none: cancelled), or stays open with what to mend. */
  const ask = async (question: (token: string | null) => Promise<SheetResult | undefined>) => {
    setPaying(true);
    setProblem(undefined);
    try {
      close(await question((await getAuth(app).currentUser?.getIdToken()) ?? null));
    } catch (error) {
      // What the player can mend keeps the sheet open; any other refusal ends the checkout.
      const code = error instanceof ServiceError ? error.code : undefined;
      if (code !== 'invalid-argument' && code !== 'unavailable') return close({ failure: error });
      setProblem(code === 'unavailable' ? UNREACHABLE : (error as Error).message);
      setPaying(false);
    }
  };

  const pay = () => {
    const request: CardChargeRequest = {
      publicKey,
      amount: charge.amount,
      email: charge.email,
      reference: charge.reference,
      customFields: charge.customFields,
      card: { number, expiry, cvc },
    };
    return ask(async (token) => {
      try {
        return {
          answer: await app.http<CardChargeAnswer>('POST', CHECKOUT_CHARGE_PATH, request, token),
        };
      } catch (error) {
        if (error instanceof ServiceError && error.code === 'unavailable')
          unanswered.current = true;
        throw error;
      }
    });
  };

  const cancel = () => {
    if (!unanswered.current) return close();
    unawaited(
      ask(async (token) => {
        const path = checkoutCancelPath(charge.reference);
        const { status, ...found } = await app.http<CardChargeOutcome>(
          'POST',
          path,
          undefined,
          token,
        );
        return status === 'not-charged' ? undefined : { answer: { ...found, status } };
      }),
      'Card payment',
    );
  };

  // The back key cancels, but not while the checkout is being asked.
  useBackHandler(() => {
    if (paying) return false;
    if (!unanswered.current) return true;
    cancel();
    return false;
  });

  const price = amountText(charge.amount);
  return (
    <Box
      component="form"
      aria-label="Card payment"
      onSubmit={(event) => {
        event.preventDefault();
        if (!paying) unawaited(pay(), 'Card payment');
      }}
      sx={{ p: '16px 20px 24px', display: 'flex', flexDirection: 'column', gap: '14px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="h2" sx={{ m: 0, fontFamily: 'Outfit', fontSize: 20, fontWeight: 600 }}>
          Pay with card
        </Box>
        <IconButton aria-label="Cancel payment" disabled={paying} onClick={cancel}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ fontFamily: 'Outfit', color: colors.mutedText, fontSize: 14 }}>{charge.email}</Box>
      <Box sx={{ fontFamily: 'Outfit', fontSize: 24, fontWeight: 700 }}>{price}</Box>
      <TextField
        label="Card number"
        value={number}
        onChange={(event) => setNumber(cardNumberText(event.target.value))}
        placeholder="0000 0000 0000 0000"
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-number' } }}
        disabled={paying}
      />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TextField
          label="Expiry"
          value={expiry}
          onChange={(event) => setExpiry(expiryText(event.target.value))}
          placeholder="MM/YY"
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-exp' } }}
          disabled={paying}
          sx={{ flex: 1 }}
        />
        <TextField
          label="CVV"
          value={cvc}
          onChange={(event) => setCvc(event.target.value.replace(/\D/g, '').slice(0, 4))}
          placeholder="123"
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-csc' } }}
          disabled={paying}
          sx={{ flex: 1 }}
        />
      </Box>
      {problem && (
        <Box
          role="alert"
          sx={{ color: accountColors.payProblem, fontFamily: 'Outfit', fontSize: 14 }}
        >
          {problem}
        </Box>
      )}
      <Button
        type="submit"
        variant="contained"
        disabled={paying}
        sx={{
          height: 48,
          bgcolor: accountColors.pay,
          '&:hover': { bgcolor: accountColors.payHover },
          textTransform: 'none',
          fontFamily: 'Outfit',
          fontSize: 16,
        }}
      >
        {paying ? <CircularProgress size={22} aria-label="Paying" /> : `Pay ${price}`}
      </Button>
      <Box
        sx={{ fontFamily: 'Outfit', color: colors.mutedText, fontSize: 12, textAlign: 'center' }}
      >
        Test checkout: 4242 4242 4242 4242 pays, 4000 0000 0000 0002 is declined.
      </Box>
    </Box>
  );
}

/**
 * The card sheet over `navigator`: the player's card, then the charge. Gives the checkout's
 * answer, or undefined when the player cancelled; rejects when the checkout refused otherwise.
 */
export async function presentCardSheet(
  navigator: ScreenNavigator,
  app: CloudApp,
  publicKey: string,
  charge: SheetCharge,
): Promise<CardChargeAnswer | undefined> {
  const result = await showModalBottomSheet<SheetResult>(
    navigator,
    <CardSheet app={app} publicKey={publicKey} charge={charge} />,
    { isDismissible: false },
  );
  if (result && 'failure' in result) throw result.failure;
  return result?.answer;
}
