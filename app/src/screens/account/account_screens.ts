/** The account's screens that others open by name: one chunk, fetched when first opened. */
export { Delete_Account } from './delete_account';
export { Delete_Success_Screen } from './delete_success_screen';
export { EditProfileScreen } from './edit_profile_screen';
export { FeedBackScreen } from './feed_back_screen';
export { GetMoreCoinScreen } from './get_more_coin_screen';
export { InviteFriends } from './invite_friends';
export { ParentContorlsDiscussion } from './parent_contorls_discussion';
export { ParentalScreen } from './parental_screen';
export { PlaceRequestScreen } from './place_request_screen';
export { ProfileScreen } from './profile_screen';
export { RedeemRewardScreen } from './redeem_reward_screen';
export { SettingScreen } from './setting_screen';
