/**
 * The document store client, shaped like the Firestore modular API.
 *
 * Numbers: a JavaScript number that is a safe integer is written as an integer, any other
 * number (a fraction, NaN, ±Infinity, -0, beyond ±2^53) as a double; `double(5)` writes 5 as
 * a double. On read both kinds come back as plain numbers, so a double 5.0 reads as 5: code
 * that needs a whole number checks `Number.isInteger`. Queries compare integers and doubles by
 * value (5 matches 5.0) and keep every other kind apart (5 never matches "5").
 * Dates are written as timestamps and read back as `Timestamp`.
 */
export {
  WriteBatch,
  addDoc,
  deleteDoc,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Precondition,
} from './firestore';
export { onSnapshot, type SnapshotObserver } from './listeners';
export { Firestore, getFirestore } from './store';
export {
  CollectionReference,
  DocumentReference,
  Query,
  collection,
  doc,
  type QueryConstraint,
} from './references';
export {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type CountSnapshot,
} from './snapshots';
export {
  DoubleValue,
  GeoPoint,
  IncrementValue,
  Timestamp,
  double,
  increment,
  type DocumentData,
} from './values';
export { ServiceError } from '@ludora/protocol';
