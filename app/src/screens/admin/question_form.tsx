import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { Fragment, type ReactNode } from 'react';
import {
  difficulties,
  difficultyOf,
  levelName,
  levelsForCategoryLevel,
  type Difficulty,
} from '@ludora/records';
import { errorText } from '../../kit/error_text';
import type { ScaffoldMessengerApi } from '../../kit/navigator/snack_bar';
import { useTextController, type TextController } from '../../kit/text_controller';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
import { AuthoringField, type AuthoringFormSpec } from './authoring_form';
import { TextFieldsModel } from './authoring_model';
import { colors } from '../../kit/theme/colors';
import { adminColors } from '../../kit/theme/admin_colors';

/*
 * What the screens of four-option questions share: the option rows, the difficulty and level
 * drop-downs and the message of a failed write.
 */

export const optionLetters = ['A', 'B', 'C', 'D'] as const;

/** One option of the form: its field, the tick its box shows and whether it is a right answer. */
export class OptionRow {
  checkboxValue = false;
  isTrue = false;

  constructor(
    readonly letter: (typeof optionLetters)[number],
    readonly controller: TextController,
  ) {}
}

/** A page model with the question field (starting with `questionText`) and the option rows. */
export abstract class QuestionFormModel<
  Row extends OptionRow = OptionRow,
> extends TextFieldsModel<'questionText'> {
  readonly questionController = this.textField('questionText');
  readonly options: readonly Row[] = optionLetters.map((letter) =>
    this.newRow(letter, this.textField()),
  );

  protected abstract newRow(letter: OptionRow['letter'], controller: TextController): Row;

  /** A tap on an option's box, which now shows `value`. */
  abstract selectRightOption(row: Row, value: boolean): void;
}

/**
 * The question field and the option rows of a form (see `OptionFields`), with what the screen
 * puts below them.
 */
export function questionFormParts<Row extends OptionRow>({
  below,
  ...options
}: OptionFieldsProps<Row> & { below?: ReactNode }): Pick<AuthoringFormSpec, 'fields' | 'extra'> {
  return {
    fields: [['Write question', options.model.questionController]],
    extra: (
      <>
        <OptionFields {...options} />
        {below}
      </>
    ),
  };
}

export interface OptionFieldProps<Row extends OptionRow = OptionRow> {
  row: Row;
  onTick: (value: boolean) => void;
}

/**
 * The option rows of the form: a tap on a box goes to the model, then `redraw` draws the
 * screen. `field` draws one row; by default its field and box alone.
 */
interface OptionFieldsProps<Row extends OptionRow> {
  model: QuestionFormModel<Row>;
  redraw: () => void;
  field?: (props: OptionFieldProps<Row>) => ReactNode;
}

function OptionFields<Row extends OptionRow>({
  model,
  redraw,
  field = (props) => <OptionField {...props} />,
}: OptionFieldsProps<Row>) {
  return model.options.map((option) => (
    <Fragment key={option.letter}>
      {field({
        row: option,
        onTick: (value) => {
          model.selectRightOption(option, value);
          redraw();
        },
      })}
    </Fragment>
  ));
}

/** An option's field and, beside it, its round check box. */
export function OptionField({ row, onTick }: OptionFieldProps) {
  const theme = useVantroTheme();
  const text = useTextController(row.controller);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <AuthoringField hint={`Option ${row.letter}`} {...text} />
      </Box>
      <Checkbox
        checked={row.checkboxValue}
        onChange={(event) => onTick(event.target.checked)}
        icon={<RadioButtonUnchecked />}
        checkedIcon={<CheckCircle />}
        slotProps={{ input: { 'aria-label': `Option ${row.letter} is right` } }}
        sx={{ color: colors.onDark, '&.Mui-checked': { color: theme.primary } }}
      />
    </Box>
  );
}

/** The difficulty shown, its ten levels and the level shown (always one of them). */
export interface LevelChoice {
  difficulty: Difficulty;
  levels: number[];
  level: number;
}

/** A difficulty's levels with the first one chosen; a text that is none of the four is "Test". */
export function levelChoiceFor(categoryLevel: string | undefined): LevelChoice {
  const levels = levelsForCategoryLevel(categoryLevel);
  return { difficulty: difficultyOf(categoryLevel), levels, level: levels[0]! };
}

/**
 * The difficulty drop-down and the level drop-down. Choosing a difficulty, even the one shown,
 * starts again at its first level.
 */
export function LevelDropDowns({
  value,
  onChange,
}: {
  value: LevelChoice;
  onChange: (choice: LevelChoice) => void;
}) {
  return (
    <>
      <DropDown
        label="Difficulty"
        value={value.difficulty}
        items={difficulties.map((difficulty) => [difficulty, difficulty])}
        onChoose={(difficulty) => onChange(levelChoiceFor(difficulty))}
      />
      <DropDown
        label="Level"
        value={String(value.level)}
        items={value.levels.map((level) => [String(level), levelName(level)])}
        onChoose={(level) => onChange({ ...value, level: Number(level) })}
      />
    </>
  );
}

function DropDown({
  label,
  value,
  items,
  onChoose,
}: {
  label: string;
  value: string;
  /** Each item's value and text. */
  items: readonly (readonly [string, string])[];
  onChoose: (value: string) => void;
}) {
  return (
    <Select
      value={value}
      inputProps={{ 'aria-label': label }}
      MenuProps={{
        slotProps: { paper: { sx: { bgcolor: adminColors.page, color: colors.onDark } } },
      }}
      sx={{
        flexShrink: 0,
        color: colors.onDark,
        fontFamily: 'Outfit',
        borderRadius: '8px',
        '& .MuiOutlinedInput-notchedOutline': { borderColor: adminColors.outline },
        '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: colors.onDark },
        '& .MuiSelect-icon': { color: colors.onDark },
      }}
    >
      {items.map(([item, text]) => (
        // Every choice counts, the one shown too: the menu item's own click, not the change.
        <MenuItem
          key={item}
          value={item}
          onClick={() => onChoose(item)}
          sx={{ fontFamily: 'Outfit' }}
        >
          {text}
        </MenuItem>
      ))}
    </Select>
  );
}

/** "Error: " and the message of a write that failed; the form keeps what was typed. */
export function showWriteError(messenger: ScaffoldMessengerApi, error: unknown): void {
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({
    content: errorText(error),
  });
}

/** Runs `write`; gives whether it went through, and says why when it did not. */
export async function writeOrTell(
  messenger: ScaffoldMessengerApi,
  write: () => Promise<unknown>,
): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    showWriteError(messenger, error);
    return false;
  }
}
