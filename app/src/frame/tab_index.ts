/** The tabs of the shell, by their index. Any index above `personalAI` shows the Profile tab. */
export const Tab = {
  play: 0,
  community: 1,
  personalAI: 2,
  profile: 3,
} as const;

/*
 * The chosen tab carries from one shell to the next through these two app-wide values. They live
 * as long as the app runs and are not stored on the device, nor cleared at sign-out.
 */

/** The tab a newly created shell opens on. */
export let currentTabIndex: number = Tab.play;
/** The last tab chosen other than Community: where the community page sends a player it turns away. */
export let returnTabIndex: number = Tab.play;

/** An item tap of either strip: every item sets `currentTabIndex`; all but Community set `returnTabIndex`. */
export function chooseTab(index: number): void {
  currentTabIndex = index;
  if (index !== Tab.community) returnTabIndex = index;
}

/** The community page turning a player away: the next shell opens on the tab chosen before it. */
export function returnToPreviousTab(): void {
  currentTabIndex = returnTabIndex;
}

/** Tests: both values back to Play, as at the start of the app. */
export function resetTabIndexesForTesting(): void {
  currentTabIndex = Tab.play;
  returnTabIndex = Tab.play;
}
