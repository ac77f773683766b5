/*
 * Shows a placeholder for creating quiz sets; both optional props are copied into its parameters,
 * so the values passed in reach the placeholder.
 */
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export interface CreateQuizSetWidgetProps {
  categoryLevel?: string;
  categorySetList?: string;
}

export function CreateQuizSetWidget(props: CreateQuizSetWidgetProps) {
  return (
    <PlaceholderScreen
      name="CreateQuizSetWidget"
      purpose="The administration screen that creates quiz sets for one category."
      params={{ ...props }}
    />
  );
}
