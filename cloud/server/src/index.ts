export { buildServer, type LudoraServer } from './server';
export {
  loadSettings,
  publicSettings,
  SettingsError,
  type Settings,
  type PublicSettings,
} from './settings';
export type { ServerContext } from './context';
export { TokenIssuer, type Identity } from './auth/tokens';
export { Accounts } from './auth';
export { OUTBOX_FOLDER, type OutboxMail } from './mail';
export { OPERATOR_KEY_HEADER, SEND_PATH } from './messaging';
export { SqliteDocumentStore, DocumentService, type DocumentStore } from './documents';
