import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { DocumentReference } from '@ludora/sdk/documents';
import type { ReactNode } from 'react';
import { animateOnPageLoad } from '../../kit/components/animations';
import { Unloaded, type Loadable } from '../../kit/components/load_failed';
import { RippleSpinner } from '../../kit/components/ripple_spinner';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { questionRunAnimations } from '../shared/question_run_parts';
import { AuthoringAdBanner, AuthoringForm, type AuthoringFormSpec } from './authoring_form';
import { AuthoringPage, NetworkPicture, type AuthoringFrame } from './authoring_page';
import { confirmDeleteDialog } from './confirm_delete';
import { colors } from '../../kit/theme/colors';
import { adminColors } from '../../kit/theme/admin_colors';
import { twoLines } from '../../kit/theme/two_lines';

/*
 * The live lists of the administration: the cards below a creation form (categories, quiz sets,
 * rewards, the face of the week, challenges) and the rows of a list of questions. Each screen
 * gives its query's result and, for each record, what its row shows and does.
 */

/** A listed record: a card shows its cover. */
interface Listed {
  reference: DocumentReference;
  coverPhoto: string;
}

/** What one row shows and does. */
export interface AuthoringRow {
  /**
   * Names the row's buttons and a card that opens nothing (a card that opens something is named
   * by the texts it shows, as a reader sees them); a row of questions shows it as its text.
   */
  label?: string;
  /** A card's texts (beside its record's cover). */
  lines?: ReactNode;
  onTap?: () => void;
  /** The pencil; without it the row has none. */
  onEdit?: () => void;
  /** What the delete dialog asks; without it the row cannot be deleted. */
  deleteQuestion?: string;
  /** Deletes the row's document and what belongs with it; by default the document alone. */
  remove?: (document: DocumentReference) => Promise<void>;
}

export interface AuthoringListSpec<T extends Listed> {
  /** The list's accessible name. */
  label: string;
  /** The query's latest result. */
  source: Loadable<readonly T[]>;
  /** The row of a record, given its place in the list. */
  row: (record: T, index: number) => AuthoringRow;
  /**
   * 'cards' (cards 120 high, nothing shown when there are none) or 'questions' (under the
   * heading "Edit Question", rows 60 high in a box of 65 % of the screen's height that fade in,
   * and `empty` when there are none).
   */
  rows?: 'cards' | 'questions';
  /** What a list of questions shows when it is empty. */
  empty?: string;
}

/**
 * An administration list screen: what the screen puts above its list (its creation form, the
 * drop-downs that choose the list), the list, and the banner below where the screen has one.
 */
export function AuthoringListPage<T extends Listed>({
  form,
  above,
  list,
  banner,
  ...frame
}: AuthoringFrame & AuthoringListBodyProps<T>) {
  return (
    <AuthoringPage {...frame}>
      <AuthoringListBody form={form} above={above} list={list} banner={banner} />
    </AuthoringPage>
  );
}

interface AuthoringListBodyProps<T extends Listed> {
  form?: AuthoringFormSpec;
  /** Between the form and the list. */
  above?: ReactNode;
  list: AuthoringListSpec<T>;
  banner?: boolean;
}

/** What a list screen shows below its app bar; a screen of tabs shows one in each tab. */
export function AuthoringListBody<T extends Listed>({
  form,
  above,
  list,
  banner = false,
}: AuthoringListBodyProps<T>) {
  return (
    <>
      {form && <AuthoringForm {...form} />}
      {above}
      {list.rows === 'questions' ? <QuestionList {...list} /> : <CardList {...list} />}
      {banner && <AuthoringAdBanner />}
    </>
  );
}

function CardList<T extends Listed>(list: AuthoringListSpec<T>) {
  return (
    <Rows {...list} gap={12}>
      {(record, index) => (
        <li key={record.reference.path}>
          <AuthoringCard {...list.row(record, index)} record={record} />
        </li>
      )}
    </Rows>
  );
}

function QuestionList<T extends Listed>(list: AuthoringListSpec<T>) {
  const records = list.source.value;
  const white = { color: colors.onDark, fontFamily: 'Outfit' } as const;
  const rows = (
    <Rows {...list} gap={8}>
      {(record, index) => {
        const row = list.row(record, index);
        return (
          <li key={record.reference.path} aria-label={row.label}>
            <QuestionRow {...row} record={record} />
          </li>
        );
      }}
    </Rows>
  );
  const content = () => {
    if (records === undefined) return rows;
    if (records.length > 0)
      return animateOnPageLoad(rows, questionRunAnimations.pageViewOnPageLoadAnimation);
    return (
      <Box sx={{ ...white, height: '100%', display: 'grid', placeItems: 'center' }}>
        <Box sx={{ whiteSpace: 'pre', textAlign: 'center', fontSize: 20 }}>{list.empty}</Box>
      </Box>
    );
  };
  return (
    <>
      <Box component="h2" sx={{ ...white, m: 0, fontSize: 24, fontWeight: 500 }}>
        Edit Question
      </Box>
      <Box sx={{ height: '65vh', mx: '-16px', overflowY: 'auto' }}>{content()}</Box>
    </>
  );
}

/** The list once its first result has come: a spinner (or its failure) until then. */
function Rows<T extends Listed>({
  label,
  source,
  gap,
  children,
}: AuthoringListSpec<T> & { gap: number; children: (record: T, index: number) => ReactNode }) {
  const records = source.value;
  if (records === undefined) return <Unloaded source={source} loading={<ListSpinner />} />;
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
      }}
    >
      {records.map(children)}
    </Box>
  );
}

/** Stands in for a list until its first result has arrived. */
function ListSpinner() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
      <RippleSpinner />
    </Box>
  );
}

type RowProps = AuthoringRow & { record: Listed };

/** The pencil and the asking cross (or delete picture) of a row, as far as it has them. */
function RowActions({
  label,
  onEdit,
  deleteQuestion,
  remove,
  record,
  deleteIcon,
}: RowProps & { deleteIcon: ReactNode }) {
  const navigator = useNavigator();
  const white = { color: colors.onDark };
  const askToDelete = (question: string) =>
    unawaited(confirmDeleteDialog(navigator, question, record.reference, remove), 'Delete dialog');
  return (
    <>
      {onEdit && (
        <IconButton size="small" aria-label={`Edit ${label}`} sx={white} onClick={onEdit}>
          <Edit />
        </IconButton>
      )}
      {deleteQuestion && (
        <IconButton
          size="small"
          aria-label={`Delete ${label}`}
          sx={white}
          onClick={() => askToDelete(deleteQuestion)}
        >
          {deleteIcon}
        </IconButton>
      )}
    </>
  );
}

/**
 * A card: the cover on the left, the texts, and a chevron box at the bottom right with the
 * pencil above the cross at the top right; a tap on the card runs `onTap`, when there is one.
 * A card that opens something is a button named by the texts it shows, as a reader sees them.
 */
function AuthoringCard(props: RowProps) {
  const { label, record, lines, onTap } = props;
  const face = { width: '100%', height: '100%', display: 'flex', alignItems: 'stretch' } as const;
  const content = (
    <>
      <Box
        sx={{
          width: 72,
          flexShrink: 0,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          bgcolor: adminColors.outline,
        }}
      >
        <NetworkPicture url={record.coverPhoto} alt="" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, p: '12px', pr: '82px', textAlign: 'left' }}>{lines}</Box>
      <Box
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 70,
          height: 42,
          display: 'grid',
          placeItems: 'center',
          bgcolor: adminColors.open,
          borderRadius: '12px 0 12px 0',
        }}
      >
        <ChevronRight sx={{ color: colors.onDark, fontSize: 24 }} />
      </Box>
    </>
  );
  return (
    <Box
      sx={{
        position: 'relative',
        height: 120,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: adminColors.row,
      }}
    >
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ ...face, justifyContent: 'flex-start' }}>
          {content}
        </ButtonBase>
      ) : (
        <Box role="group" aria-label={label} sx={face}>
          {content}
        </Box>
      )}
      <Box
        sx={{ position: 'absolute', right: 8, top: 4, display: 'flex', flexDirection: 'column' }}
      >
        <RowActions {...props} deleteIcon={<Close />} />
      </Box>
    </Box>
  );
}

/** A row of questions: the question on one line, its pencil and its delete picture. */
function QuestionRow(props: RowProps) {
  return (
    <Box
      sx={{
        width: '95%',
        height: 60,
        mx: 'auto',
        px: '12px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        bgcolor: adminColors.page,
        border: `1px solid ${colors.onDark}`,
      }}
    >
      <Box
        sx={{
          width: '60%',
          color: colors.onDark,
          fontFamily: 'Outfit',
          fontSize: 16,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <RowActions
          {...props}
          deleteIcon={<img src="/assets/images/delete_image.png" alt="" width={20} height={20} />}
        />
      </Box>
    </Box>
  );
}

/** A text of a card: white "Outfit", at most two lines. */
export const cardTextSx = {
  color: colors.onDark,
  fontFamily: 'Outfit',
  fontSize: 14,
  ...twoLines,
} as const;

/** The count line of a card: white "Outfit" 11, one line cut with an ellipsis. */
export const cardCountSx = {
  color: colors.onDark,
  fontFamily: 'Outfit',
  fontSize: 11,
  fontWeight: 500,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * What a card's buttons call it: its text, or, when that is blank, what it is and its place in
 * the list ("untitled challenge 2"), so that each button still says which card it acts on.
 */
export function cardName(text: string, untitled: string, index: number): string {
  return text.trim() || `${untitled} ${index + 1}`;
}
