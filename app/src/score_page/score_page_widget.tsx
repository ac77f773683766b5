/*
 * Renders a `PlaceholderScreen` with the widget's name, its purpose and a copy of the run's result
 * and quiz-set parameters. Nothing is computed here; absent values are passed on as they are.
 */
import type { DocumentReference } from '@ludora/sdk/documents';
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export interface ScorePageWidgetProps {
  scoreAquired?: number;
  totalQuestions?: number;
  quizSetRef?: DocumentReference;
  quizDuration?: number;
  Reference?: string;
  Level?: number;
  categoryLevel?: string;
  coinAquired?: number;
  categorySetList?: string;
}

export function ScorePageWidget(props: ScorePageWidgetProps) {
  return (
    <PlaceholderScreen
      name="ScorePageWidget"
      purpose="The score page of a level run: right answers, coins won, Restart Quiz and Next Stage."
      params={{ ...props }}
    />
  );
}
