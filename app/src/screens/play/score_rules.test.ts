/*
 * Checks the score rules as plain functions, with rows placed on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { endOfDifficultyMessage, isPassed, resultText } from './score_rules';

// The mark is strict, so a total of 0 can't pass either: 0 is not more than 0.
describe('the pass mark', () => {
  it.each([
    [8, 10, false],
    [9, 10, true],
    [4, 5, false], // 4 is not more than 4.0
    [5, 5, true],
    [2, 3, false],
    [3, 3, true], // 3 > 2.4
    [0, 0, false],
    [0, 1, false],
  ])('%i right of %i passes: %s', (score, total, passed) => {
    expect(isPassed(score, total)).toBe(passed);
  });
});

it('writes the result as "score out of total"', () => {
  expect(resultText(7, 10)).toBe('7 out of 10');
});

// Each difficulty is tried below, inside and above its range. 'Test' has no upper end, so 41 gives
// no message, and an unknown or missing difficulty follows the same rule: refused below 30, silent
// from 30 on.
describe('the end of a difficulty', () => {
  const notYet = 'Please finish previous level first.';
  it.each<[string | undefined, number, string | undefined]>([
    ['Easy', 3, undefined],
    ['Easy', 10, undefined],
    ['Easy', 11, 'Please go back and enter to Intermediate level.'],
    ['Intermediate', 9, notYet],
    ['Intermediate', 15, undefined],
    ['Intermediate', 21, 'Please go back and enter to Advanced level.'],
    ['Advanced', 19, notYet],
    ['Advanced', 30, undefined],
    ['Advanced', 31, 'Please go back and enter to Test level.'],
    ['Test', 29, notYet],
    ['Test', 35, undefined],
    ['Test', 41, undefined],
    ['easy', 3, notYet], // compared exactly
    [undefined, 30, undefined],
  ])('%s level %i: %s', (difficulty, level, message) => {
    expect(endOfDifficultyMessage(difficulty, level)).toBe(message);
  });
});
