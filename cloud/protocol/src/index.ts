export * from './errors';
export * from './socket';
export * from './paths';
export * from './values';
export * from './documents';
export * from './checkout';
export * from './coins';
