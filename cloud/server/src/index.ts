export { buildServer, type LudoraServer } from './server';
export {
  loadSettings,
  publicSettings,
  SettingsError,
  type Settings,
  type PublicSettings,
} from './settings';
export type { ServerContext } from './context';
export type { Identity } from './auth/tokens';
