/** The signed-in user's profile texts; each may be absent. */
export interface AuthUserInfo {
  readonly uid?: string;
  readonly email?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
}

/** The signed-in user as the app sees it; a signed-out event carries one that is not logged in. */
export abstract class BaseAuthUser {
  abstract readonly loggedIn: boolean;
  abstract readonly authUserInfo: AuthUserInfo;
  abstract delete(): Promise<void>;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }
  get email(): string | undefined {
    return this.authUserInfo.email;
  }
  get displayName(): string | undefined {
    return this.authUserInfo.displayName;
  }
  get photoUrl(): string | undefined {
    return this.authUserInfo.photoUrl;
  }
}
