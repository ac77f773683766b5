/*
 * Shows two live lists of challenges, daily and weekly, above the bottom bar, and starts the
 * tapped one. Each query's result goes to a ChallengeList, which hands the tapped record back
 * through onOpen; the matching opener turns that record into a play screen and pushes it on the
 * navigator. Both kinds of record share the fields used here, so one list component serves both.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { queryDailyQuizRecord, queryWeeklyQuizRecord } from '../backend/backend';
import type { DailyQuizRecord, WeeklyQuizRecord } from '../backend/schema';
import { useLiveQuery } from '../backend/use_live_query';
import { CommonBottomBar } from '../bottom_bar/common_bottom_bar';
import { coinsPerRightAnswer } from '../challenge_play/challenge_rules';
import { QuizPlayDaily } from '../quiz_play_daily/quiz_play_daily';
import { QuizPlayWeeklyWidget } from '../quiz_play_weekly/quiz_play_weekly_widget';
import { RippleSpinner } from '../vantro/components/ripple_spinner';
import { useNavigator } from '../vantro/nav/navigator_view';
import { unawaited } from '../vantro/unawaited';
import { TextStyleHelper, useVantroTheme } from '../vantro/vantro_theme';

/*
 * A placeholder of the community page: until the real page (day pass, face of the week, posts)
 * is built, it only lists the daily and weekly challenges and opens them as the real page will.
 */

type Challenge = DailyQuizRecord | WeeklyQuizRecord;

export function ChallengeWidget() {
  const navigator = useNavigator({ root: true });
  const theme = useVantroTheme();
  // The empty dependency list fits a query without filter values: nothing here should make it
  // listen anew. Both lists load independently, so one can show its buttons while the other still
  // waits.
  const daily = useLiveQuery(() => queryDailyQuizRecord(), []);
  const weekly = useLiveQuery(() => queryWeeklyQuizRecord(), []);

  // A record without "coin" hands over the empty text, one without "duration" 0.
  const open = (screen: (challenge: Challenge) => ReactNode) => (challenge: Challenge) =>
    unawaited(navigator.push(screen(challenge)), 'Challenge play');
  // open takes its arguments in two steps: first the function that builds a screen, here, and
  // later the tapped record. The screen is therefore built at the tap, with the values the record
  // holds then. The push is not awaited, so the click handler returns at once.
  const openDaily = open((challenge) => (
    <QuizPlayDaily
      challengeRef={challenge.reference}
      coinValue={challenge.coin}
      challengeDuration={challenge.duration}
    />
  ));
  const openWeekly = open((challenge) => (
    <QuizPlayWeeklyWidget
      challengeRef={challenge.reference}
      coinValue={challenge.coin}
      challengeDuration={challenge.duration}
    />
  ));

  // Shared by the page title and both list headings; the page title raises the size from 18 to 22
  // by spreading its own value after this style.
  const heading = TextStyleHelper.override(theme.titleMedium, {
    fontFamily: 'Outfit',
    color: theme.primaryText,
    fontSize: 18,
  });
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 0' }}>
        <h1 style={{ ...heading, fontSize: 22, margin: 0 }}>ChallengeWidget</h1>
        <p style={{ ...theme.bodySmall, margin: '4px 0 0' }}>
          placeholder: the community page will come here; for now its challenge lists.
        </p>
        <ChallengeList
          title="Daily challenges"
          challenges={daily}
          onOpen={openDaily}
          headingStyle={heading}
        />
        <ChallengeList
          title="Weekly challenges"
          challenges={weekly}
          onOpen={openWeekly}
          headingStyle={heading}
        />
      </div>
      <CommonBottomBar tabNumber={0} />
    </div>
  );
}

/**
 * Tells three states apart: undefined is still loading and shows the spinner, an empty list leaves
 * the heading alone, and a filled list gives one button per record. The document path is the key,
 * so a button keeps its identity when a live update reorders or extends the list.
 */
function ChallengeList({
  title,
  challenges,
  onOpen,
  headingStyle,
}: {
  /**
   * Serves as the visible heading and as the section's accessible name.
   */
  title: string;
  /**
   * Must stay undefined until the first result; passing [] early would look like a finished, empty
   * list.
   */
  challenges: Challenge[] | undefined;
  onOpen: (challenge: Challenge) => void;
  headingStyle: CSSProperties;
}) {
  const theme = useVantroTheme();
  return (
    <section aria-label={title} style={{ marginTop: 20 }}>
      <h2 style={{ ...headingStyle, margin: '0 0 8px' }}>{title}</h2>
      {challenges === undefined ? (
        <RippleSpinner size={40} color={theme.primary} />
      ) : (
        challenges.map((challenge) => (
          <ButtonBase
            key={challenge.reference.path}
            onClick={() => onOpen(challenge)}
            sx={{
              width: '100%',
              justifyContent: 'space-between',
              padding: '14px 16px',
              marginBottom: '8px',
              borderRadius: '12px',
              backgroundColor: theme.primary,
              color: '#FFFFFF',
              fontFamily: 'Outfit',
              fontSize: 16,
            }}
          >
            <span>{challenge.subject}</span>
            <span>{`${coinsPerRightAnswer(challenge.coin)} coins an answer`}</span>
          </ButtonBase>
        ))
      )}
    </section>
  );
}
