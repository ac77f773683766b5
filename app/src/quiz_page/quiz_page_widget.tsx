/*
 * Renders a `PlaceholderScreen` with the widget's name, its purpose and a copy of the parameters
 * it was opened with, so that what a route passed on can be read there.
 */
import type { DocumentReference } from '@ludora/sdk/documents';
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export interface QuizPageWidgetProps {
  quizSetRef?: DocumentReference;
  quizDuration?: number;
  Reference?: string;
  Level?: number;
  categoryLevel?: string;
  categorySetList?: string;
}

export function QuizPageWidget(props: QuizPageWidgetProps) {
  return (
    <PlaceholderScreen
      name="QuizPageWidget"
      purpose="The timed question pages of one level with four options each."
      params={{ ...props }}
    />
  );
}
