/*
 * Reads and builds the comments stored beneath a post. The collection is reached through the
 * post's own reference, so there is no collection of comments to open without a post. Absent texts
 * read as empty and an absent reference as null.
 */
import type { DocumentReference } from '@ludora/sdk/documents';
import { FirestoreRecord, readReference, readText, recordData } from './firestore_record';
import type { DataMap } from './firestore_util';

/** "UserPostDataRecord"/post id/"comment"/id: one comment of a post. */
export class CommentRecord extends FirestoreRecord {
  static readonly collectionName = 'comment';

  email!: string;
  comment!: string;
  /** The commenter's cached name. */
  name!: string;
  /** The commenter's cached avatar URL ("Userimage"). */
  userimage!: string;
  quizSet!: DocumentReference | null;
  /** As for posts. */
  createdTime!: string;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this._initializeFields();
  }

  private _initializeFields(): void {
    this.email = readText(this.data, 'email') ?? '';
    this.comment = readText(this.data, 'comment') ?? '';
    this.name = readText(this.data, 'name') ?? '';
    // The stored key has a capital U, and the builder below writes it the same way; changing one
    // side alone would make avatars read as empty.
    this.userimage = readText(this.data, 'Userimage') ?? '';
    this.quizSet = readReference(this.data, 'quiz_set');
    this.createdTime = readText(this.data, 'created_time') ?? '';
  }

  /** The comments of a post. */
  static collection(post: DocumentReference) {
    return post.collection(this.collectionName);
  }
}

export function createCommentDataRecord({
  userimage,
  comment,
  createdTime,
  email,
  name,
}: {
  userimage?: string | null;
  comment?: string | null;
  createdTime?: string | null;
  email?: string | null;
  name?: string | null;
}) {
  // The null quiz_set is dropped before writing, so a comment built here reads back with quizSet
  // null.
  return recordData([
    ['email', email],
    ['comment', comment],
    ['name', name],
    ['Userimage', userimage],
    ['quiz_set', null],
    ['created_time', createdTime],
  ]);
}
