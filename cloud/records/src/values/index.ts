/*
 * The value kinds that stored documents and route text share: map positions, colours and the
 * strict number text. The app's navigator reads them from here without loading the records.
 */
export * from './color_text';
export * from './lat_lng';
export * from './number_text';
