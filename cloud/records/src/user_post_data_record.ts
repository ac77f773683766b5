import type { DocumentReference, Firestore } from '@ludora/sdk/documents';
import { FirestoreRecord, readText, recordData, topLevelCollection } from './firestore_record';
import type { DataMap } from './firestore_util';

/** "UserPostDataRecord"/id: one community post. */
export class UserPostDataRecord extends FirestoreRecord {
  static readonly collectionName = 'UserPostDataRecord';

  /** The writer's e-mail address. */
  email!: string;
  post!: string;
  day!: string;
  view!: string;
  /** The writer's name as cached on the writer's device. */
  name!: string;
  /** The writer's avatar URL as cached on the writer's device ("Userimage"). */
  userimage!: string;
  /** "dd-MM-yyyy hh:mm:ss", 12-hour clock without a morning or afternoon mark. */
  createdTime!: string;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this._initializeFields();
  }

  private _initializeFields(): void {
    this.email = readText(this.data, 'email') ?? '';
    this.post = readText(this.data, 'post') ?? '';
    this.day = readText(this.data, 'day') ?? '';
    this.view = readText(this.data, 'view') ?? '';
    this.name = readText(this.data, 'name') ?? '';
    this.userimage = readText(this.data, 'Userimage') ?? '';
    this.createdTime = readText(this.data, 'created_time') ?? '';
  }

  static collection(firestore?: Firestore) {
    return topLevelCollection(this.collectionName, firestore);
  }
}

export function createPostRecordData({
  userimage,
  createdTime,
  email,
  name,
  post,
}: {
  userimage?: string | null;
  createdTime?: string | null;
  email?: string | null;
  name?: string | null;
  post?: string | null;
}) {
  return recordData([
    ['email', email],
    ['post', post],
    ['day', '0'],
    ['view', '0'],
    ['name', name],
    ['Userimage', userimage],
    ['created_time', createdTime],
  ]);
}
