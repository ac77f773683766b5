import type { DocumentReference } from '@ludora/sdk/documents';

/*
 * The level scheme, shared by the authoring screens that store a question's "level" and the
 * play side that looks a level's questions up by it: both must make the same text.
 */

/** The difficulties, in the order the drop-downs offer them; each holds ten levels. */
export const difficulties = ['Easy', 'Intermediate', 'Advanced', 'Test'] as const;

export type Difficulty = (typeof difficulties)[number];

const levelsPerDifficulty = 10;

/** The difficulty text as one of the four; any other text (or none) holds the last ten levels. */
export function difficultyOf(text: string | null | undefined): Difficulty {
  return difficulties.find((difficulty) => difficulty === text) ?? 'Test';
}

/**
 * The ten level numbers of a difficulty: "Easy" 1–10, "Intermediate" 11–20, "Advanced" 21–30,
 * "Test" and any other text 31–40. Texts are compared exactly.
 */
export function levelsForCategoryLevel(text: string | null | undefined): number[] {
  const first = difficulties.indexOf(difficultyOf(text)) * levelsPerDifficulty + 1;
  return Array.from({ length: levelsPerDifficulty }, (_, i) => first + i);
}

/** "Level " and the number. */
export function levelName(level: number): string {
  return `Level ${level}`;
}

/**
 * The "level" text of a question: the quiz set's path ("quizSet/<id>"), "/" and the level name,
 * such as quizSet/abc/Level 12. Questions are stored and found by it.
 */
export function quizLevelPath(quizSet: DocumentReference | string, level: number): string {
  const path = typeof quizSet === 'string' ? quizSet : quizSet.path;
  return `${path}/${levelName(level)}`;
}
