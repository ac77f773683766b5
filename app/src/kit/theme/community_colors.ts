import { cssColor } from './colors';

/** The community page, its posts, comments and reports. */
export const communityColors = {
  /** The page's ground: white at 90 %. */
  ground: 'rgba(255, 255, 255, 0.9)',
  /** "New Post", and the check of a sent report. */
  confirm: cssColor(0xff4caf50),
  /** A post's "report", and the cross of the safety notice. */
  warning: cssColor(0xfff44336),
  /** The rule between two posts. */
  postRule: cssColor(0xff424242),
  /** The comment page's blue: its app bar and "Save Comment"; the post dialog's "POST". */
  commentBlue: cssColor(0xff2196f3),
  /** The ground of the page's dialogs. */
  dialog: cssColor(0xff673ab7),
  /** Their "Yes" and "No", and the ground of the safety notice. */
  dialogButton: cssColor(0xff1a1a2f),
} as const;
