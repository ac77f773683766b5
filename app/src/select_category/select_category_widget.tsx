/*
 * Renders a placeholder with the screen's name and purpose; it loads no categories itself.
 */
import { PlaceholderScreen } from '../vantro/nav/placeholder_screen';

export function SelectCategoryWidget() {
  return (
    <PlaceholderScreen
      name="SelectCategoryWidget"
      purpose="Select Categories: the live category list with its search; a category opens the four-tab shell."
    />
  );
}
