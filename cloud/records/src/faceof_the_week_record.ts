/*
 * Maps the featured person's documents to typed fields and builds their create-data. The
 * constructor lets the base class keep the reference and data, then reads each field strictly:
 * absent texts become empty, and a wrong kind throws.
 */
import type { DocumentReference, Firestore } from '@ludora/sdk/documents';
import {
  FirestoreRecord,
  readReference,
  readText,
  recordData,
  topLevelCollection,
} from './firestore_record';
import type { DataMap } from './firestore_util';

/** "face_of_the_week"/id: readers take the first document of the collection. */
export class FaceofTheWeekRecord extends FirestoreRecord {
  static readonly collectionName = 'face_of_the_week';

  name!: string;
  school!: string;
  state!: string;
  quizSet!: DocumentReference | null;
  coverPhoto!: string;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this._initializeFields();
  }

  private _initializeFields(): void {
    this.name = readText(this.data, 'name') ?? '';
    this.school = readText(this.data, 'school') ?? '';
    this.state = readText(this.data, 'state') ?? '';
    this.quizSet = readReference(this.data, 'quiz_set');
    this.coverPhoto = readText(this.data, 'cover_photo') ?? '';
  }

  static collection(firestore?: Firestore) {
    return topLevelCollection(this.collectionName, firestore);
  }
}

export function createFaceofTheWeekData({
  name,
  school,
  state,
  coverPhoto,
}: {
  name?: string | null;
  school?: string | null;
  state?: string | null;
  coverPhoto?: string | null;
}) {
  // Null entries are dropped and empty texts kept: { school: 'North', coverPhoto: '' } gives {
  // school: 'North', cover_photo: '' }. The quiz_set entry is null here, so the builder never
  // writes that key.
  return recordData([
    ['name', name],
    ['school', school],
    ['state', state],
    ['quiz_set', null],
    ['cover_photo', coverPhoto],
  ]);
}
