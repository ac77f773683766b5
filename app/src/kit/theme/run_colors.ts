import { colors, cssColor } from './colors';

/** The question runs (a level's, a challenge's) and their score pages. */
export const runColors = {
  /** The dark ground of the run and score pages. */
  ground: cssColor(0xff1d1b3a),
  /** Their text, icons and outlines. */
  text: colors.onDark,
  /** The track of the progress bar. */
  progressTrack: cssColor(0x34f1f4f8),
  /** The coins' gold: the coin in a run's header, the coins a run won. */
  coin: cssColor(0xffffc107),
  /** The score page's faint white: its score box and its close button. */
  scoreBox: cssColor(0x33ffffff),
  /** "Restart Quiz": a red dark enough for the white label. */
  restart: cssColor(0xffd32f2f),
} as const;

/** An answer row of a question page: its fill, its outline (the disc's too) and its disc. */
export const answerRowColors = {
  unanswered: { fill: 'transparent', outline: colors.onDark, disc: 'transparent' },
  right: { fill: cssColor(0x330038ff), outline: cssColor(0xff0038ff), disc: cssColor(0xff0038ff) },
  wrong: { fill: cssColor(0x34ff0000), outline: cssColor(0xffff0000), disc: cssColor(0xffff0000) },
} as const;

/** The answer dialog: its card over the dimmed screen, its line, its right and wrong colour. */
export const answerDialogColors = {
  /** Black at 50 %. */
  barrier: 'rgba(0, 0, 0, 0.5)',
  card: colors.surface,
  line: colors.hint,
  /** "Correct!" and its "Continue". */
  right: cssColor(0xff4caf50),
  /** "Wrong" and its "Continue". */
  wrong: cssColor(0xfff44336),
  buttonLabel: colors.onDark,
} as const;
