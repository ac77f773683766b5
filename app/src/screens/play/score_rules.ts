/** A run passes with more than 80 % right; exactly 80 % fails. */
export function isPassed(score: number, totalQuestions: number): boolean {
  return score > (totalQuestions * 80) / 100;
}

/** The stored result of a level: "7 out of 10". */
export function resultText(score: number, totalQuestions: number): string {
  return `${score} out of ${totalQuestions}`;
}

/**
 * The message of "Next Stage" when the level just played closes its difficulty, or lies
 * before it; such a "Next Stage" leads home instead of to the next level.
 */
export function endOfDifficultyMessage(
  categoryLevel: string | undefined,
  level: number,
): string | undefined {
  const notYet = 'Please finish previous level first.';
  switch (categoryLevel) {
    case 'Easy':
      return level > 10 ? 'Please go back and enter to Intermediate level.' : undefined;
    case 'Intermediate':
      if (level < 10) return notYet;
      return level > 20 ? 'Please go back and enter to Advanced level.' : undefined;
    case 'Advanced':
      if (level < 20) return notYet;
      return level > 30 ? 'Please go back and enter to Test level.' : undefined;
    default:
      return level < 30 ? notYet : undefined;
  }
}
