/*
 * Sets the timetable on which the score pages' parts appear. With delay and duration added, the
 * texts finish at 600 and 650, the container runs from 1600 to 2200 and the icon button from 2400
 * to 3000, so each later stage starts after the previous one has ended.
 */
import { AnimationInfo, Curves } from '../../kit/components/animations';

/**
 * Fade and move share one delay, so the text brightens from half opacity while it rises.
 */
const riseIn = (delay: number) =>
  new AnimationInfo([
    { kind: 'fade', begin: 0.5, end: 1, delay, duration: 600, curve: Curves.easeInOut },
    {
      kind: 'move',
      begin: { x: 0, y: 60 },
      end: { x: 0, y: 0 },
      delay,
      duration: 600,
      curve: Curves.easeInOut,
    },
  ]);

/** How the score pages (level and challenge) come in: result first, close button last. */
export const scorePageAnimations = {
  iconButtonOnPageLoadAnimation: new AnimationInfo([
    { kind: 'fade', begin: 0, end: 1, delay: 2400, duration: 600, curve: Curves.easeInOut },
  ]),
  textOnPageLoadAnimation: riseIn(0),
  richTextOnPageLoadAnimation: riseIn(50),
  containerOnPageLoadAnimation: new AnimationInfo([
    { kind: 'fade', begin: 0, end: 1, delay: 1600, duration: 600, curve: Curves.easeInOut },
    {
      kind: 'move',
      begin: { x: 0, y: 24 },
      end: { x: 0, y: 0 },
      delay: 1600,
      duration: 600,
      curve: Curves.easeInOut,
    },
  ]),
};
