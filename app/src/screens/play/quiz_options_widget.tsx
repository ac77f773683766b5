import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useVtAppState } from '../../app_state';
import { optionAnswered } from './option_answered';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
import { answerRowColors } from '../../kit/theme/run_colors';
import { whiteText } from '../shared/quiz_style';
import { countAnswer } from '../shared/question_run';

export interface QuizOptionsWidgetProps {
  /** The page's turn to the next question, run by the dialog's "Continue". */
  onTap: () => Promise<void>;
  letter: string;
  text: string;
  /**
   * Whether this option is the right one; it decides the coins, the score, the sound, the dialog
   * and the colours.
   */
  isTrue: boolean;
}

/** Absent until answered; then whether this row was the right one. */
type AnswerState = boolean | undefined;

function lookOf(answerState: AnswerState) {
  if (answerState === undefined) return answerRowColors.unanswered;
  return answerState ? answerRowColors.right : answerRowColors.wrong;
}

/**
 * One answer row of a question page. Only the first tap on a page counts: it scores the
 * answer, colours this row (and no other), plays its sound and opens the answer dialog.
 */
export function QuizOptionsWidget({ onTap, letter, text, isTrue }: QuizOptionsWidgetProps) {
  useVtAppState();
  const theme = useVantroTheme();
  const navigator = useNavigator();
  const [answerState, setAnswerState] = useState<AnswerState>();
  const look = lookOf(answerState);

  const answer = () => {
    if (!optionAnswered.claim()) return;
    setAnswerState(isTrue);
    countAnswer(navigator, isTrue, onTap);
  };

  const textStyle = whiteText(theme, 16, 500);
  return (
    <ButtonBase
      onClick={answer}
      disableRipple
      data-answer={answerState === undefined ? 'none' : answerState ? 'right' : 'wrong'}
      sx={{
        width: '100%',
        height: 60,
        boxSizing: 'border-box',
        borderRadius: '8px',
        border: `1px solid ${look.outline}`,
        backgroundColor: look.fill,
        justifyContent: 'flex-start',
        padding: '0 12px',
        gap: '12px',
      }}
    >
      <span
        style={{
          ...textStyle,
          width: 36,
          height: 36,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1px solid ${look.outline}`,
          backgroundColor: look.disc,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {letter}
      </span>
      <span style={{ ...textStyle, textAlign: 'start' }}>{text}</span>
    </ButtonBase>
  );
}
