import { ChallengePlayScreen, type ChallengePlayProps } from './challenge_play_screen';
import { weeklyChallenge } from './challenge_kind';
import { ScorePageWeekly } from './score_page_weekly';

/** Plays a weekly challenge; it opens again on the same weekday a week later. */
export function QuizPlayWeeklyWidget(props: ChallengePlayProps) {
  return (
    <ChallengePlayScreen
      {...props}
      kind={weeklyChallenge}
      scorePage={(result) => <ScorePageWeekly {...result} />}
    />
  );
}
