import { dailyChallenge, type ChallengeResult } from './challenge_kind';
import { ChallengeScorePage } from './challenge_score_page';

/** The end of a daily challenge run; the challenge stays shut for the rest of the day. */
export function ScorePageDaily(props: ChallengeResult) {
  return <ChallengeScorePage {...props} kind={dailyChallenge} />;
}
