import { TextController } from '../../kit/text_controller';
import { VantroModel } from '../../kit/vantro_model';

/** The sign-in screen's model; the password-reset screen keeps an instance of its own. */
export class AuthenticationModel extends VantroModel {
  signInEmailController: TextController | undefined;
  signInPasswordController: TextController | undefined;
  signUpEmailController: TextController | undefined;
  signUpPasswordController: TextController | undefined;
  /** The sign-in password is shown in clear. */
  passwordVisibility1 = false;
  /** The sign-up password is shown in clear. */
  passwordVisibility2 = false;

  override initState(): void {
    this.passwordVisibility1 = false;
    this.passwordVisibility2 = false;
  }

  /** What a screen does at start: a controller for each field that has none yet. */
  createMissingControllers(): void {
    this.signInEmailController ??= new TextController();
    this.signInPasswordController ??= new TextController();
    this.signUpEmailController ??= new TextController();
    this.signUpPasswordController ??= new TextController();
  }

  override dispose(): void {
    this.signInEmailController?.dispose();
    this.signInPasswordController?.dispose();
    this.signUpEmailController?.dispose();
    this.signUpPasswordController?.dispose();
  }
}
