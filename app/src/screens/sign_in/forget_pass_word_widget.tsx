/*
 * Takes an address and passes it to the auth manager's password reset. It uses the same model
 * class as the sign-in screen but makes its own instance, so its field starts empty and the text
 * on the other screen is untouched. The submit handler reads no result; the manager gets the
 * screen context along with the address.
 */
import Box from '@mui/material/Box';
import { useAuthScreenContext } from '../../auth/auth_manager';
import { FirebaseAuthManager } from '../../auth/firebase_auth_manager';
import { AuthenticationModel } from './authentication_model';
import {
  AuthTitle,
  authPageSx,
  EmailField,
  useAuthButtonOptions,
  usePageFocus,
} from './auth_page_parts';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { prepareAuthEvent } from '../../kit/navigator/auth_navigation';
import { useRouter } from '../../kit/navigator/router';
import { useModel } from '../../kit/vantro_model';

/** Asks for a password-reset mail; closes itself once the mail is on its way. */
export function ForgetPassWordWidget() {
  const model = useModel(() => new AuthenticationModel());
  // Must run before the field and the submit handler use the controller, which the handler takes
  // as present.
  model.createMissingControllers();
  const router = useRouter();
  const context = useAuthScreenContext();
  const { pageProps } = usePageFocus();
  const buttonOptions = useAuthButtonOptions();

  const submitPasswordReset = async () => {
    prepareAuthEvent(router);
    // The address goes as typed: the service is the judge of it.
    await new FirebaseAuthManager().resetPassword(context, model.signInEmailController!.text);
  };

  return (
    <Box
      {...pageProps}
      component="main"
      sx={{ ...authPageSx, gap: '28px', px: '24px', overflowY: 'auto' }}
    >
      <AuthTitle first="Pel" second="mar" />
      <EmailField controller={model.signInEmailController} />
      <VtButtonWidget text="Submit" onPressed={submitPasswordReset} options={buttonOptions} />
    </Box>
  );
}
