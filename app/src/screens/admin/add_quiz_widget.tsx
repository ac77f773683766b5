import type { DocumentReference } from '@ludora/sdk/documents';
import { PlaceholderScreen } from '../../kit/components/placeholder_screen';

export interface AddQuizWidgetProps {
  quizSetRef?: DocumentReference;
  categoryLevel?: string;
}

export function AddQuizWidget(props: AddQuizWidgetProps) {
  return (
    <PlaceholderScreen
      name="AddQuizWidget"
      purpose="The administration screen that adds questions to one quiz set."
      params={{ ...props }}
    />
  );
}
