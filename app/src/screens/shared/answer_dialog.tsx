import { AnimationInfo, Curves, animateOnPageLoad } from '../../kit/components/animations';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { showDialog } from '../../kit/navigator/modals';
import { useBackHandler, useEntry, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { TextStyleHelper, cssColor, useVantroTheme } from '../../kit/theme/vantro_theme';

const GREEN = cssColor(0xff4caf50);
const RED = cssColor(0xfff44336);

const LOOKS = {
  right: {
    picture: 'assets/Gif/thumbs-up-emoji.gif',
    title: 'Correct!',
    line: 'You are rocking it',
    color: GREEN,
  },
  wrong: {
    picture: 'assets/Gif/wrong.gif',
    title: 'Wrong',
    line: 'You can do better',
    color: RED,
  },
} as const;

const slideIn = new AnimationInfo([
  { kind: 'fade', begin: 0, end: 1, duration: 500, curve: Curves.easeOut },
  {
    kind: 'move',
    begin: { x: 400, y: 0 },
    end: { x: 0, y: 0 },
    duration: 500,
    curve: Curves.easeOut,
  },
]);

const refuseBack = () => false;

function AnswerDialog({ right, onContinue }: { right: boolean; onContinue: () => Promise<void> }) {
  const theme = useVantroTheme();
  const { navigator, entry } = useEntry();
  useBackHandler(refuseBack);
  const look = right ? LOOKS.right : LOOKS.wrong;

  // The dialog closes itself only: after the last question the score page is already on top.
  const continueRun = async () => {
    await onContinue();
    navigator.removeEntry(entry);
  };

  return animateOnPageLoad(
    <div
      role="alertdialog"
      aria-label={look.title}
      style={{
        height: 240,
        boxSizing: 'border-box',
        background: '#FFFFFF',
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
          color: cssColor(0xff9e9e9e),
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
            color: '#FFFFFF',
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
  unawaited(
    showDialog(navigator, <AnswerDialog right={right} onContinue={onContinue} />, {
      barrierDismissible: false,
      dialogProps: {
        fullWidth: true,
        slotProps: {
          backdrop: { style: { backgroundColor: 'rgba(0, 0, 0, 0.5)' }, 'aria-label': 'Barrier' },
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
