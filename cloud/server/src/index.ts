export { buildServer, type LudoraServer } from './server';
export {
  loadSettings,
  publicBaseUrl,
  publicSettings,
  SettingsError,
  uploadFolder,
  type Settings,
  type PublicSettings,
} from './settings';
export { GENERATED_SECRETS, secretFile } from './secrets';
export { sqliteFile } from './db/sqlite';
export type { ServerContext } from './context';
export { TokenIssuer, type Identity } from './auth/tokens';
export { Accounts } from './auth';
export { OUTBOX_FOLDER, type OutboxMail } from './mail';
export { SEND_PATH } from './messaging';
export { OPERATOR_KEY_HEADER } from './operator';
export { ADMINISTRATORS_PATH } from './auth/routes';
export { SqliteDocumentStore, DocumentService, type DocumentStore } from './documents';
