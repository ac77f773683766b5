import {
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
  type UserCredential,
} from '@ludora/sdk/auth';

/** Signs in with the address trimmed of surrounding blanks and the password as typed. */
export function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return signInWithEmailAndPassword(getAuth(), email.trim(), password);
}

/** Creates an account (and signs it in) with the trimmed address and the password as typed. */
export function emailCreateAccountFunc(email: string, password: string): Promise<UserCredential> {
  return createUserWithEmailAndPassword(getAuth(), email.trim(), password);
}
