import {
  AuthError,
  createUserWithEmailAndPassword,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
  type UserCredential,
} from '@ludora/sdk/auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { maybeCreateUser } from '@ludora/records/users';
import type { ScreenNavigator } from '../kit/navigator/navigator_view';
import type { AuthScreenContext } from './auth_manager';
import { setSignedInUser, setSignedInUserForTesting } from './signed_in_user';
import { FirebaseAuthManager } from './firebase_auth_manager';
import { LudoraFirebaseUser } from './ludora_firebase_user';

vi.mock('@ludora/sdk/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ludora/sdk/auth')>()),
  getAuth: () => ({}),
  signInWithEmailAndPassword: vi.fn(),
  createUserWithEmailAndPassword: vi.fn(),
  sendPasswordResetEmail: vi.fn(),
  signOut: vi.fn(),
}));
vi.mock('@ludora/records/users', async (original) => ({
  ...(await original<typeof import('@ludora/records/users')>()),
  maybeCreateUser: vi.fn(),
}));

const ann = { uid: 'ann', email: 'ann@ludora.test' } as User;
const credential: UserCredential = { user: ann };

let context: AuthScreenContext & { shown: string[] };
let calls: string[];

beforeEach(() => {
  vi.clearAllMocks();
  calls = [];
  const shown: string[] = [];
  context = {
    shown,
    messenger: {
      showSnackBar: (options) => {
        calls.push('show');
        shown.push(String(options.content));
      },
      hideCurrentSnackBar: () => calls.push('hide'),
      clearSnackBars: () => calls.push('clear'),
    },
    navigator: { pop: vi.fn(() => calls.push('pop')) } as unknown as ScreenNavigator,
  };
  vi.mocked(signInWithEmailAndPassword).mockResolvedValue(credential);
  vi.mocked(createUserWithEmailAndPassword).mockResolvedValue(credential);
  vi.mocked(maybeCreateUser).mockResolvedValue();
});

const manager = new FirebaseAuthManager();

describe.each([
  ['signInWithEmail', signInWithEmailAndPassword] as const,
  ['createAccountWithEmail', createUserWithEmailAndPassword] as const,
])('%s', (operation, serviceCall) => {
  const run = (email: string, password: string) => manager[operation](context, email, password);

  it('trims the address, keeps the password as typed and makes sure of the profile', async () => {
    const user = await run('  ann@ludora.test \t', ' pass word ');
    expect(serviceCall).toHaveBeenCalledWith(expect.anything(), 'ann@ludora.test', ' pass word ');
    expect(maybeCreateUser).toHaveBeenCalledWith(ann, expect.any(Date));
    expect(user).toBeInstanceOf(LudoraFirebaseUser);
    expect(user?.email).toBe('ann@ludora.test');
  });

  it.each([
    ['the message', 'The password is invalid.', 'Error: The password is invalid.'],
    ['only a code', '', 'Error: invalid-credential'],
  ])('shows a refusal with %s after hiding the shown snack bar', async (_, message, text) => {
    vi.mocked(serviceCall).mockRejectedValue(new AuthError('invalid-credential', message));
    expect(await run('ann@ludora.test', 'x')).toBeNull();
    expect(calls).toEqual(['hide', 'show']);
    expect(context.shown).toEqual([text]);
    expect(maybeCreateUser).not.toHaveBeenCalled();
  });

  it('hands other failures to the caller', async () => {
    const offline = new Error('The service cannot be reached.');
    vi.mocked(serviceCall).mockRejectedValue(offline);
    await expect(run('ann@ludora.test', 'x')).rejects.toBe(offline);
    expect(context.shown).toEqual([]);
  });

  it('signs out again and gives no user when the profile cannot be made', async () => {
    vi.mocked(maybeCreateUser).mockRejectedValue(new Error('Missing or insufficient permissions.'));
    expect(await run('ann@ludora.test', 'x')).toBeNull();
    expect(context.shown).toEqual(['Error: Missing or insufficient permissions.']);
    expect(signOut).toHaveBeenCalled();
  });
});

describe('resetPassword', () => {
  it('sends to the address as typed, then closes the screen and confirms in white on black', async () => {
    const shown: unknown[] = [];
    context.messenger.showSnackBar = (options) => void shown.push(options);
    await manager.resetPassword(context, 'ann@ludora.test ');
    expect(sendPasswordResetEmail).toHaveBeenCalledWith(expect.anything(), 'ann@ludora.test ');
    expect(context.navigator.pop).toHaveBeenCalledOnce();
    expect(shown).toEqual([
      { content: 'Password reset email sent', textColor: '#FFFFFF', backgroundColor: '#000000' },
    ]);
  });

  it('keeps the screen open on a refusal', async () => {
    vi.mocked(sendPasswordResetEmail).mockRejectedValue(
      new AuthError('invalid-email', 'The email address is badly formatted.'),
    );
    await manager.resetPassword(context, 'ann@');
    expect(calls).toEqual(['hide', 'show']);
    expect(context.shown).toEqual(['Error: The email address is badly formatted.']);
  });
});

describe('deleteUser', () => {
  it('writes a console line when nobody is signed in', async () => {
    setSignedInUserForTesting(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await manager.deleteUser(context);
    expect(log).toHaveBeenCalledWith('Error: delete user attempted with no logged in user!');
    log.mockRestore();
  });

  it.each([
    [
      'requires-recent-login',
      ['Too long since most recent sign in. Sign in again before deleting your account.'],
    ],
    ['user-token-expired', []],
  ])('on the refusal %s shows %j', async (code, shown) => {
    const user = { ...ann, delete: vi.fn().mockRejectedValue(new AuthError(code, 'refused')) };
    setSignedInUser(LudoraFirebaseUser.fromFirebaseUser(user));
    await manager.deleteUser(context);
    expect(user.delete).toHaveBeenCalledOnce();
    expect(context.shown).toEqual(shown);
  });
});

describe('leaving', () => {
  it.each([
    ['a sign-out', () => manager.signOut()],
    ['a deletion, refused or not', () => manager.deleteUser(context)],
  ])('holds while %s runs, and only then', async (_case, leave) => {
    const seen: boolean[] = [];
    vi.mocked(signOut).mockImplementation(async () => void seen.push(manager.leaving));
    const user = {
      ...ann,
      delete: vi.fn(async () => {
        seen.push(manager.leaving);
        throw new AuthError('requires-recent-login', 'refused');
      }),
    };
    setSignedInUser(LudoraFirebaseUser.fromFirebaseUser(user));
    await leave();
    expect(seen).toEqual([true]);
    expect(manager.leaving).toBe(false);
  });
});
