import { getApp, type CloudApp } from '../app';

/** The document store of one app: the handle every reference carries. */
export class Firestore {
  readonly type = 'firestore';

  constructor(readonly app: CloudApp) {}

  request<T>(op: string, args: unknown): Promise<T> {
    return this.app.connection.request<T>(op, args);
  }
}

export function getFirestore(app: CloudApp = getApp()): Firestore {
  return app.component('documents', () => new Firestore(app));
}
