/*
 * Shows a placeholder that also receives the chosen category name as a parameter, undefined when
 * none was given.
 */
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export function CategoryWidget({ categoryName }: { categoryName?: string }) {
  return (
    <PlaceholderScreen
      name="CategoryWidget"
      purpose="The Play tab: Choose Level, the four difficulty cards of the chosen category."
      params={{ categoryName }}
    />
  );
}
