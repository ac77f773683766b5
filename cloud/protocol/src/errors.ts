/** Error codes the service answers with; the auth codes are listed with the accounts. */
export type ServiceErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'invalid-argument'
  | 'unavailable'
  | 'unauthenticated'
  | 'already-exists'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'internal'
  | (string & {});

export interface ErrorBody {
  code: ServiceErrorCode;
  message: string;
}

/** A refusal or failure reported by the service, on either end of the wire. */
export class ServiceError extends Error implements ErrorBody {
  constructor(
    readonly code: ServiceErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  toBody(): ErrorBody {
    return { code: this.code, message: this.message };
  }
}
