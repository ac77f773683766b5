/*
 * Collects the delivery details for one reward and files them as a redeem request that also pays
 * the price. The model holds the texts and a flag marking a request under way, and the screen
 * reads both when the button is tapped. A request ends in one of three ways: an error message, a
 * message that the coins do not suffice, or success, which alone opens the profile page and
 * empties the form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { placeRedeemRequest } from '../../data/filings';
import { errorText } from '../../kit/error_text';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { TextController, useTextController } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { VantroModel, useModel } from '../../kit/vantro_model';
import { namedScreen, type PlaceRequestProps } from '../../screen_names';
import { TitleOnlyBar } from './account_page';
import { NOT_ENOUGH_COINS } from './redeem_reward_screen';
import { colors, plainSnackBar } from '../../kit/theme/colors';
import { accountColors } from '../../kit/theme/account_colors';
import { PageColumn } from '../../kit/components/page_column';

/** The delivery form: one text controller per field, and whether a request is on its way. */
export class PlaceRequestModel extends VantroModel {
  firstName = new TextController();
  lastName = new TextController();
  email = new TextController();
  address = new TextController();
  phoneNumber = new TextController();
  /**
   * Read and written synchronously by `submitPlaceRequest`; it guards against a second request
   * rather than changing how the form looks.
   */
  sending = false;

  /**
   * Both `dispose` and the emptying after a success walk this list, so a controller added to the
   * form must be added here too, or it keeps its text and is not disposed.
   */
  get fields(): TextController[] {
    return [this.firstName, this.lastName, this.email, this.address, this.phoneNumber];
  }

  override dispose(): void {
    for (const field of this.fields) field.dispose();
  }
}

/**
 * The delivery details of a reward. "Place Request" stores the request under the player's
 * address in the batch that takes the price, so the request stands only when it was paid for
 * (the device's balance and then the server's must cover it), and opens a fresh profile page
 * over the emptied form.
 */
export function PlaceRequestScreen({ rewardName, rewardId, rewardCoins }: PlaceRequestProps) {
  const model = useModel(() => new PlaceRequestModel());
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();

  // Runs the checks in order: already sending, failed, not enough coins, stored. The first three
  // return early and leave the texts in place, so the player can try again without typing them
  // anew.
  const submitPlaceRequest = async () => {
    // A second tap while one request is on its way sends nothing more.
    if (model.sending) return;
    // Set before the first await. Two taps in quick succession run one after the other, so the
    // second already finds true and returns.
    model.sending = true;
    try {
      let paid;
      try {
        // `latName` and `phonenumber` are the keys under which the request is stored, so
        // correcting their spelling here would change the stored documents. The texts are passed
        // on as typed, and an empty field becomes an empty string.
        paid = await placeRedeemRequest(
          { name: rewardName, id: rewardId, price: rewardCoins },
          {
            firstName: model.firstName.text,
            latName: model.lastName.text,
            email: model.email.text,
            address: model.address.text,
            phonenumber: model.phoneNumber.text,
          },
        );
      } catch (error) {
        // Nothing is opened or emptied here, and the finally block below still runs on this
        // return, so the button works again.
        messenger.showSnackBar({ content: errorText(error), ...plainSnackBar });
        return;
      }
      // A refusal for lack of coins arrives as a result and not as an exception. With a price of
      // 150 and a device balance of 149, for example, this branch shows the message and the
      // balance stays at 149.
      if (paid === 'notEnough') {
        messenger.showSnackBar({ content: NOT_ENOUGH_COINS, ...plainSnackBar });
        return;
      }
      messenger.clearSnackBars();
      messenger.showSnackBar({ content: 'Success', duration: 200, ...plainSnackBar });
      // The push is not awaited, so emptying the form and releasing `sending` do not depend on
      // when its promise settles.
      unawaited(navigator.push(namedScreen('ProfileScreen')), 'Profile page');
      // The form stays mounted beneath the profile page, so its texts would still be there on
      // return if they were not cleared.
      for (const field of model.fields) field.text = '';
    } finally {
      model.sending = false;
    }
  };

  return (
    <PageColumn>
      <TitleOnlyBar
        title="Place Request"
        background={accountColors.requestBlue}
        color={colors.onDark}
        centered
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        <Field controller={model.firstName} hint="First Name" />
        <Field controller={model.lastName} hint="last Name" />
        <Field controller={model.email} hint="Email" />
        <Field controller={model.address} hint="Address" />
        <Field controller={model.phoneNumber} hint="Phone Number" numeric />
        <Button
          fullWidth
          variant="contained"
          onClick={() => unawaited(submitPlaceRequest(), 'Place Request')}
          sx={{
            height: 50,
            bgcolor: accountColors.requestBlue,
            textTransform: 'none',
            fontFamily: 'Outfit',
            fontSize: 16,
          }}
        >
          Place Request
        </Button>
      </Box>
    </PageColumn>
  );
}

/**
 * Ties one controller to a text field. The hint doubles as the accessible name, because the field
 * has no visible label. `numeric` only asks for a number keypad through `inputMode`; it does not
 * keep other characters out.
 */
function Field({
  controller,
  hint,
  numeric = false,
}: {
  controller: TextController;
  hint: string;
  numeric?: boolean;
}) {
  const field = useTextController(controller);
  return (
    <TextField
      {...field}
      placeholder={hint}
      slotProps={{
        htmlInput: { 'aria-label': hint, ...(numeric && { inputMode: 'numeric' as const }) },
      }}
    />
  );
}
