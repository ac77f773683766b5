import { AuthoringPlaceholder } from './authoring_placeholder';
import type { UpdateScreenProps } from '../../screen_names';

/** Placeholder: the questions of a quiz set, level by level. */
export function UpdateScreen({ categoryLevel, quizSetPath }: UpdateScreenProps) {
  return (
    <AuthoringPlaceholder
      name="UpdateScreen"
      purpose="Lists the questions of a quiz set by level."
      params={{ categoryLevel, quizSetPath }}
    />
  );
}
