import { PlaceholderScreen } from '../kit/components/placeholder_screen';

/**
 * Router tests look at routes, not at screens: each routed screen is replaced by one that
 * shows its name and the parameters its route handed it.
 */
export function standInScreen(name: string) {
  return {
    [name]: (props: Record<string, unknown>) => (
      <PlaceholderScreen name={name} purpose="" params={props} />
    ),
  };
}
