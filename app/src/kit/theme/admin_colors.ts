import { cssColor } from './colors';

/** The administration's authoring screens. */
export const adminColors = {
  /** The dark ground of the authoring screens. */
  page: cssColor(0xff1a1a2f),
  /** The app bar of most authoring screens, and the ground of "delete?". */
  bar: cssColor(0x341400ff),
  /** The app bar of the reward screens. */
  rewardBar: cssColor(0x321900ff),
  /** Faint white: a field's and a list's outlines, a row's icon box. */
  outline: cssColor(0x33ffffff),
  /** Fainter white: a question row, the "Success" snack bar. */
  row: cssColor(0x1affffff),
  /** The ground of the cover picture's source sheet. */
  sourceSheet: cssColor(0x34ffffff),
  /** A field's hint. */
  placeholder: cssColor(0xff828282),
  /** A row's "open" box. */
  open: cssColor(0xff0038ff),
  /** The creation sheet's red. */
  createdSheet: cssColor(0x99ff0006),
  /** The shade of the creation sheet's close button. */
  createdClose: cssColor(0x1a000000),
  /** The quiz-set form's upload box: a light blue ground and a blue label. */
  uploadGround: 'rgba(68, 138, 255, 0.1)',
  uploadLabel: cssColor(0xff2196f3),
} as const;
