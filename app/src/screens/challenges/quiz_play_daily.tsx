import { ChallengePlayScreen, type ChallengePlayProps } from './challenge_play_screen';
import { dailyChallenge } from './challenge_kind';
import { ScorePageDaily } from './score_page_daily';

/** Plays a daily challenge; it opens again the next local day. */
export function QuizPlayDaily(props: ChallengePlayProps) {
  return (
    <ChallengePlayScreen
      {...props}
      kind={dailyChallenge}
      scorePage={(result) => <ScorePageDaily {...result} />}
    />
  );
}
