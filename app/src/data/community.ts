import { addDoc, deleteDoc, type DocumentReference } from '@ludora/sdk/documents';
import {
  CommentRecord,
  createCommentDataRecord,
  createPostRecordData,
  UserPostDataRecord,
} from '@ludora/records';
import { currentUserEmail } from '../auth/signed_in_user';
import { getCurrentTimestamp } from '../kit/vantro_util';
import { earnCoins } from './coins';
import { postTimeText } from './post_time';

/*
 * The discussion forum: posts ("UserPostDataRecord") and their comments (the sub-collection
 * "comment" of a post). A post or a comment is stored first and earns its writer's coins only
 * once it is.
 */

/** What each post earns its writer. */
export const postRewardCoins = 2;

/** What each comment earns its writer. */
export const commentRewardCoins = 2;

/** The writer as cached on the device; an absent value leaves its key out. */
export interface Writer {
  avatarUrl: string | undefined;
  userName: string | undefined;
}

/**
 * Stores a post of the signed-in player, then gives its coins. False, with nothing stored,
 * when nobody is signed in; rejects, with no coins given, when the post cannot be stored.
 */
export async function addPost(writer: Writer, text: string): Promise<boolean> {
  if (!currentUserEmail) return false;
  const data = createPostRecordData({
    userimage: writer.avatarUrl,
    createdTime: postTimeText(getCurrentTimestamp()),
    email: currentUserEmail,
    name: writer.userName,
    post: text,
  });
  await addDoc(UserPostDataRecord.collection(), data);
  await earnCoins(postRewardCoins);
  return true;
}

/**
 * Stores a comment of the signed-in player under `post`, then gives its coins. False, with
 * nothing stored, when nobody is signed in; rejects, with no coins given, when the comment
 * cannot be stored.
 */
export async function addComment(
  post: DocumentReference,
  writer: Writer,
  text: string,
): Promise<boolean> {
  if (!currentUserEmail) return false;
  const data = createCommentDataRecord({
    userimage: writer.avatarUrl,
    comment: text,
    createdTime: postTimeText(getCurrentTimestamp()),
    email: currentUserEmail,
    name: writer.userName,
  });
  await addDoc(CommentRecord.collection(post), data);
  await earnCoins(commentRewardCoins);
  return true;
}

/** A post's deletion (administrators only): the post alone, its comments stay. */
export function deletePost(post: DocumentReference): Promise<void> {
  return deleteDoc(post);
}
