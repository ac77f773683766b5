import { weeklyChallenge, type ChallengeResult } from './challenge_kind';
import { ChallengeScorePage } from './challenge_score_page';

/** The end of a weekly challenge run; the challenge stays shut for seven days. */
export function ScorePageWeekly(props: ChallengeResult) {
  return <ChallengeScorePage {...props} kind={weeklyChallenge} />;
}
