export {
  CloudApp,
  initializeApp,
  getApp,
  memoryStorage,
  type CloudOptions,
  type SessionStorage,
} from './app';
export { Connection, socketUrl, type WebSocketConstructor } from './connection';
export { ServiceError } from '@ludora/protocol';
