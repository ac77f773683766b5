export * from './errors';
export * from './socket';
