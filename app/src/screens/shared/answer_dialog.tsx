/*
 * Shows the result of an answer as a modal card that only its own "Continue" button closes, since
 * both the barrier and the back action are refused. `showCustomDialog` puts the card on the
 * navigator; a press awaits the caller's `onContinue`, then plays the exit and removes the
 * dialog's entry. The entrance is declared around the card, while the exit is started by hand on
 * the elements Material UI renders around it, so it relies on that library's class names.
 */
import { useRef } from 'react';
import {
  AnimationInfo,
  Curves,
  animateOnPageLoad,
  playEffects,
} from '../../kit/components/animations';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { showDialog } from '../../kit/navigator/modals';
import { useBackHandler, useEntry, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { answerDialogColors } from '../../kit/theme/run_colors';

/**
 * The titles serve twice: as the text on the card and as the label assistive technology reads for
 * the dialog.
 */
const LOOKS = {
  right: {
    picture: 'assets/Gif/thumbs-up-emoji.gif',
    title: 'Correct!',
    line: 'You are rocking it',
    color: answerDialogColors.right,
  },
  wrong: {
    picture: 'assets/Gif/wrong.gif',
    title: 'Wrong',
    line: 'You can do better',
    color: answerDialogColors.wrong,
  },
} as const;

/** ms the dialog takes to come in and to go */
export const answerDialogTransitionMs = 500;

/**
 * Fade and move share one duration and curve, so the card turns fully opaque just as it arrives
 * from 400 px to the right.
 */
const slideIn = new AnimationInfo([
  { kind: 'fade', begin: 0, end: 1, duration: answerDialogTransitionMs, curve: Curves.easeOut },
  {
    kind: 'move',
    begin: { x: 400, y: 0 },
    end: { x: 0, y: 0 },
    duration: answerDialogTransitionMs,
    curve: Curves.easeOut,
  },
]);

/** Out to the left, beyond the screen's edge `width` px away, while fading. */
const slideOut = (width: number) =>
  new AnimationInfo([
    { kind: 'fade', begin: 1, end: 0, duration: answerDialogTransitionMs, curve: Curves.easeIn },
    {
      kind: 'move',
      begin: { x: 0, y: 0 },
      end: { x: -width, y: 0 },
      duration: answerDialogTransitionMs,
      curve: Curves.easeIn,
    },
  ]);

/**
 * Same duration and curve as `slideOut`, so the barrier and the card are gone at the same moment.
 */
const barrierFadeOut = new AnimationInfo([
  { kind: 'fade', begin: 1, end: 0, duration: answerDialogTransitionMs, curve: Curves.easeIn },
]);

/** Plays the closing of the dialog around `card`: the card slides out, the barrier fades. */
async function playClosing(card: HTMLElement): Promise<void> {
  // The backdrop is not an ancestor of the card, so it has to be searched for downwards from the
  // dialog's root; the paper is found by walking up.
  const dialog = card.closest<HTMLElement>('.MuiDialog-root');
  const paper = card.closest<HTMLElement>('.MuiDialog-paper');
  const barrier = dialog?.querySelector<HTMLElement>('.MuiBackdrop-root');
  // A part that is not found adds no animation. The card travels the dialog's own width, -360 px
  // in a dialog 360 px wide, and 400 px when the width reads 0, as it does without layout.
  const animations = [
    ...(paper ? playEffects(paper, slideOut(dialog!.clientWidth || 400)) : []),
    ...(barrier ? playEffects(barrier, barrierFadeOut) : []),
  ];
  // Waits for the slower of the two, so the entry is not removed halfway through; with nothing to
  // animate it resolves at once.
  await Promise.all(animations.map((animation) => animation.finished));
}

const refuseBack = () => false;

function AnswerDialog({ right, onContinue }: { right: boolean; onContinue: () => Promise<void> }) {
  const theme = useVantroTheme();
  const { navigator, entry } = useEntry();
  const card = useRef<HTMLDivElement>(null);
  useBackHandler(refuseBack);
  const look = right ? LOOKS.right : LOOKS.wrong;

  // The dialog closes itself only: after the last question the score page is already on top,
  // and a dialog that is no longer shown goes without its closing. While it slides out,
  // "Continue" shows its label again and does nothing more.
  const closing = useRef(false);
  const close = async () => {
    // When the score page is on top, `navigator.top` is not this entry and the animation is
    // skipped. Removing by entry matters for the same reason: popping the top would take away the
    // score page and leave the dialog.
    if (navigator.top === entry && card.current) await playClosing(card.current);
    navigator.removeEntry(entry);
  };
  const continueRun = async () => {
    if (closing.current) return;
    // If `onContinue` rejects, the lines below do not run: the dialog stays open and, with
    // `closing` still false, "Continue" can be pressed again.
    await onContinue();
    closing.current = true;
    // Not awaited, so the button's handler ends when the slide begins, not 500 ms later. `closing`
    // is set before this and makes further presses return early.
    unawaited(close(), 'Answer dialog');
  };

  return animateOnPageLoad(
    <div
      ref={card}
      style={{
        height: 240,
        boxSizing: 'border-box',
        background: answerDialogColors.card,
        borderRadius: 40,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 24px',
      }}
    >
      <div style={{ width: 80, height: 80, display: 'grid', placeItems: 'center' }}>
        <img src={import.meta.env.BASE_URL + look.picture} alt="" width={55} height={55} />
      </div>
      <span
        style={TextStyleHelper.override(theme.titleMedium, {
          fontFamily: 'Outfit',
          color: look.color,
          fontSize: 25,
        })}
      >
        {look.title}
      </span>
      <span
        style={TextStyleHelper.override(theme.bodyMedium, {
          fontFamily: 'Outfit',
          color: answerDialogColors.line,
          fontSize: 15,
          fontWeight: 400,
        })}
      >
        {look.line}
      </span>
      <div style={{ height: 15 }} />
      <VtButtonWidget
        text="Continue"
        onPressed={continueRun}
        options={{
          width: Infinity,
          height: 50,
          color: look.color,
          elevation: 3,
          borderRadius: 12,
          textStyle: TextStyleHelper.override(theme.titleSmall, {
            fontFamily: 'Outfit',
            color: answerDialogColors.buttonLabel,
            fontSize: 25,
          }),
        }}
      />
    </div>,
    slideIn,
  );
}

/**
 * The answer dialog over the whole screen: right or wrong, and "Continue", which runs
 * `onContinue` (the page's turn to the next question) before the dialog closes.
 */
export function showCustomDialog(
  navigator: ScreenNavigator,
  right: boolean,
  onContinue: () => Promise<void>,
): void {
  // The caller gets no promise for the dialog's end; `onContinue` is its only signal. The paper's
  // width leaves room for its 20 px margins: 400 px of screen gives a 360 px card.
  unawaited(
    showDialog(navigator, <AnswerDialog right={right} onContinue={onContinue} />, {
      barrierDismissible: false,
      role: 'alertdialog',
      label: right ? LOOKS.right.title : LOOKS.wrong.title,
      dialogProps: {
        fullWidth: true,
        slotProps: {
          backdrop: {
            style: { backgroundColor: answerDialogColors.barrier },
            'aria-label': 'Barrier',
          },
          paper: {
            style: {
              margin: 20,
              width: 'calc(100% - 40px)',
              maxWidth: 'none',
              background: 'transparent',
              boxShadow: 'none',
              overflow: 'visible',
            },
          },
        },
      },
    }),
    'Answer dialog',
  );
}
