import type { DocumentReference } from '@ludora/sdk/documents';
import { AuthoringPlaceholder } from './authoring_placeholder';

export interface UpdateScreenProps {
  categoryLevel?: string;
  /** "quizSet/<id>" */
  quizSetPath: string;
  quizSetRef: DocumentReference;
}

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
