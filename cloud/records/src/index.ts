/*
 * The stored documents of the game as records, the builders of their data, the conversion
 * between the store's values and the app's, and the live queries over them. Shared by the app
 * and the demo seed; nothing here knows who is signed in or what a screen shows.
 */
export * from './category_set_record';
export * from './challenge_records';
export * from './comment_record';
export * from './faceof_the_week_record';
export * from './levels';
export * from './player_collections';
export * from './question_records';
export * from './question_writes';
export * from './quiz_record';
export * from './quiz_set_record';
export * from './reward_record';
export * from './user_post_data_record';
export * from './users_record';
export * from './date_time_id';
export * from './firestore_record';
export * from './firestore_util';
export type * from './live_stream';
export { closeLiveQueries } from './open_queries';
export * from './queries';
