import { PlaceholderScreen } from '../../kit/components/placeholder_screen';
import type { AddQuizWidgetProps } from '../../screen_names';

export function AddQuizWidget(props: AddQuizWidgetProps) {
  return (
    <PlaceholderScreen
      name="AddQuizWidget"
      purpose="The administration screen that adds questions to one quiz set."
      params={{ ...props }}
    />
  );
}
