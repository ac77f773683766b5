/*
 * Renders a placeholder screen for the subjects page, handing both optional props on as its
 * `params` in a fresh object.
 */
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export interface SubjectsWidgetProps {
  categoryLevel?: string;
  categorySetList?: string;
}

export function SubjectsWidget(props: SubjectsWidgetProps) {
  return (
    <PlaceholderScreen
      name="SubjectsWidget"
      purpose="The quiz sets of the chosen category under the heading Choose Subjects."
      params={{ ...props }}
    />
  );
}
