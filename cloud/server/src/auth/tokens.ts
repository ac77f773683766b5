import { SignJWT, jwtVerify } from 'jose';

/** Who a verified ID token speaks for. */
export interface Identity {
  uid: string;
  email: string;
  /** Seconds since the epoch of the sign-in that started the session. */
  authTime: number;
  /** The refresh session the token was issued for; absent for tokens minted directly in tests. */
  sessionId?: string;
}

const ISSUER = 'ludora';
export const ID_TOKEN_SECONDS = 60 * 60;

/** Signs and verifies the short-lived ID tokens that every request carries. */
export class TokenIssuer {
  private readonly key: Uint8Array;

  constructor(signingKey: string) {
    this.key = new TextEncoder().encode(signingKey);
  }

  /**
   * `admin` tells the app whether to show the administration; the service itself asks the
   * administrator list on every request instead.
   */
  async sign(
    identity: Identity,
    lifetimeSeconds = ID_TOKEN_SECONDS,
    claims: { admin?: boolean } = {},
  ): Promise<string> {
    return new SignJWT({
      email: identity.email,
      auth_time: identity.authTime,
      sid: identity.sessionId,
      ...(claims.admin && { admin: true }),
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(identity.uid)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSeconds)
      .sign(this.key);
  }

  /** The identity of a valid, unexpired token; null for anything else. */
  async verify(token: string): Promise<Identity | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        issuer: ISSUER,
        algorithms: ['HS256'],
      });
      if (typeof payload.sub !== 'string' || typeof payload.email !== 'string') return null;
      const authTime = typeof payload.auth_time === 'number' ? payload.auth_time : 0;
      const sessionId = typeof payload.sid === 'string' ? payload.sid : undefined;
      return {
        uid: payload.sub,
        email: payload.email,
        authTime,
        ...(sessionId ? { sessionId } : {}),
      };
    } catch {
      return null;
    }
  }
}
