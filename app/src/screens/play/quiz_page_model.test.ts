/*
 * Pins the level that each difficulty name leads to; lower-case "easy" gives 1, so case matters.
 */
import { expect, it } from 'vitest';
import { levelAfterEmptyLevel } from './quiz_page_model';

it.each<[string | undefined, number]>([
  ['Easy', 11],
  ['Intermediate', 21],
  ['Advanced', 31],
  ['Test', 1],
  ['easy', 1],
  [undefined, 1],
])('a level without questions of %s moves the progress to %i', (difficulty, level) => {
  expect(levelAfterEmptyLevel(difficulty)).toBe(level);
});
