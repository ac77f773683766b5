/*
 * Lets a player report a post or comment by tapping one of a fixed list of reasons, then thanks
 * them. The tap stores the report first; only success replaces the reasons with the thank-you
 * page, and that page can in turn be replaced by the community page. Because pages are replaced
 * and not stacked, going back never returns to a reason list already used. Both pages share one
 * bar and close through their own navigator entry.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { storeReport } from '../../data/filings';
import { errorText } from '../../kit/error_text';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { closeRoute } from '../../kit/navigator/closing';
import { useEntry } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { unawaited } from '../../kit/unawaited';
import { namedScreen, type ReportScreenProps } from '../../screen_names';
import { brandColor, colors } from '../../kit/theme/colors';
import { communityColors } from '../../kit/theme/community_colors';
import { PageColumn } from '../../kit/components/page_column';

/** The reasons a player can give, shown and stored as they stand. */
const reportReasons = [
  'Nadity',
  'Spam',
  'Violence',
  'indives',
  'Unauthorised sales',
  'Terrorism',
  'Eating',
  'Hate speech',
  'False information',
  'Suicide or self injury',
  'Marassment',
  'Something else',
] as const;

/** The white bar of the report pages, its close icon at the right. */
function ReportBar({
  title,
  leading,
  onClose,
}: {
  title?: string;
  /**
   * Sits in a box 48 pixels wide that stays when there is nothing to show, so the title doesn't
   * shift.
   */
  leading?: ReactNode;
  onClose: () => void;
}) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: colors.surface, color: colors.ink }}>
      <Toolbar disableGutters sx={{ px: '4px', minHeight: '56px !important' }}>
        <Box sx={{ width: 48 }}>{leading}</Box>
        <Box component="h1" sx={{ flex: 1, m: 0, textAlign: 'center', fontSize: 20 }}>
          {title}
        </Box>
        <IconButton aria-label="Close" sx={{ color: colors.ink }} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The reasons for a report. A tap files the report under the signed-in player's address and,
 * once it is stored, gives way to the thank-you page; a failure leaves the reasons with what
 * went wrong. Further taps while a report is being stored do nothing.
 */
export function ReportScreen(report: ReportScreenProps) {
  const place = useEntry();
  const messenger = useScaffoldMessenger();
  // The guard is a ref because it changes at once. State would reach the handler only with the
  // next render, and two quick taps could both still read false.
  const filing = useRef(false);
  // Only for show: it drives the progress bar and aria-busy, while the ref decides whether a tap
  // counts.
  const [busy, setBusy] = useState(false);

  // Takes the row's place in the list: tapping "Spam" passes 1, and reportReasons[1] is stored.
  // The index comes from mapping that same array, so it is always in range and the "!" holds.
  const fileReport = async (index: number) => {
    if (filing.current) return;
    filing.current = true;
    setBusy(true);
    // Success and failure both pass through the finally block, so a failed write can be tried
    // again with another tap. The return in the catch still runs it, and keeps a failure from
    // reaching the thank-you page.
    try {
      await storeReport(report, reportReasons[index]!);
    } catch (error) {
      messenger.showSnackBar({ content: errorText(error) });
      return;
    } finally {
      // Nothing is awaited between this release and the replacement below, so no tap can slip in
      // and file a second report.
      filing.current = false;
      setBusy(false);
    }
    // Closed meanwhile: the report is stored, the pages below stay as they are.
    if (place.navigator.top !== place.entry) return;
    // The check above has shown this page to be on top, so it is the one replaced. Otherwise a
    // page the player has since moved to would give way to the thanks.
    unawaited(place.navigator.pushReplacement(<ReportReceiveScreen />), 'Thank-you page');
  };

  // The progress bar's box keeps its 4 pixels when empty, so the list doesn't jump as storing
  // starts and ends. The reasons serve as React keys as well as stored text, so each must be
  // different.
  return (
    <PageColumn main>
      <ReportBar title="Report" onClose={() => closeRoute(place)} />
      <Box sx={{ height: 4 }}>{busy && <LinearProgress aria-label="Filing the report" />}</Box>
      <Box component="h2" sx={{ m: 0, p: '8px 16px', fontSize: 18, fontWeight: 600 }}>
        Please select a problem
      </Box>
      <Box
        component="ul"
        aria-label="Problems"
        aria-busy={busy}
        sx={{ listStyle: 'none', m: 0, p: 0, height: '70vh', overflowY: 'auto' }}
      >
        {reportReasons.map((reason, index) => (
          <Fragment key={reason}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <li>
              <ButtonBase
                onClick={() => unawaited(fileReport(index), 'Filing the report')}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  p: '14px 16px',
                  fontSize: 16,
                  fontFamily: 'Readex Pro',
                }}
              >
                {reason}
              </ButtonBase>
            </li>
          </Fragment>
        ))}
      </Box>
    </PageColumn>
  );
}

/** Thanks for a filed report; "Done" puts a fresh community page in its place. */
export function ReportReceiveScreen() {
  const place = useEntry();
  const { navigator } = place;
  // Replaces this page too, so leaving the community page leads to whatever lay below the report.
  const onReportDone = () =>
    unawaited(navigator.pushReplacement(namedScreen('ChallengeWidget')), 'Community page');

  // The back arrow shows only when there is something to pop; otherwise canPop() gives false,
  // which React draws as nothing. The close icon stays in either case. In the message, white-space
  // "pre" turns the "\n" into a real line break and allows no other.
  return (
    <PageColumn main>
      <ReportBar
        leading={
          navigator.canPop() && (
            <IconButton
              aria-label="Back"
              sx={{ color: colors.ink }}
              onClick={() => unawaited(navigator.maybePop(), 'Back')}
            >
              <ArrowBackIcon />
            </IconButton>
          )
        }
        onClose={() => closeRoute(place)}
      />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
        }}
      >
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            bgcolor: communityColors.confirm,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CheckIcon sx={{ color: colors.onDark, fontSize: 48 }} />
        </Box>
        <Box component="p" sx={{ m: 0, textAlign: 'center', fontSize: 18, whiteSpace: 'pre' }}>
          {"Thank you, we've recevied your \nreport"}
        </Box>
      </Box>
      <Box sx={{ p: '16px' }}>
        <VtButtonWidget
          text="Done"
          onPressed={onReportDone}
          options={{
            width: Infinity,
            height: 50,
            color: brandColor,
            textStyle: { color: colors.onDark, fontSize: 16 },
          }}
          showLoadingIndicator
        />
      </Box>
    </PageColumn>
  );
}
