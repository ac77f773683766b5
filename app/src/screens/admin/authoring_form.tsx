import Box from '@mui/material/Box';
import InputBase, { type InputBaseProps } from '@mui/material/InputBase';
import { useRef, type ReactNode } from 'react';
import { useElementSize } from '../../kit/components/use_element_size';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { useTextController, type TextController } from '../../kit/text_controller';
import { fieldFocusRing } from '../../kit/theme/field_focus';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { RunAdBanner } from '../shared/question_run_parts';
import { AuthoringPage, type AuthoringFrame } from './authoring_page';
import { CoverPhotoArea, type WithCoverPhoto } from './cover_photo';
import { colors } from '../../kit/theme/colors';
import { adminColors } from '../../kit/theme/admin_colors';

/*
 * The form every authoring screen writes with: the cover area, the text fields, what else the
 * screen puts below them, and the wide button that runs the screen's action.
 */

/** A text field of a form: its hint, its controller and, for a number, 'numeric'. */
export type FieldSpec = readonly [hint: string, controller: TextController, kind?: 'numeric'];

export interface AuthoringFormSpec {
  /** The model whose cover the cover area fills; without one the form has no cover area. */
  cover?: WithCoverPhoto;
  fields: readonly FieldSpec[];
  /** Below the fields, above the button: option rows, drop-downs. */
  extra?: ReactNode;
  /** The button's text and its action. */
  submit: readonly [text: string, action: () => Promise<void>];
}

export function AuthoringForm({ cover, fields, extra, submit: [text, action] }: AuthoringFormSpec) {
  return (
    <>
      {cover && <CoverPhotoArea model={cover} />}
      {fields.map(([hint, controller, kind]) => (
        <ControlledField key={hint} hint={hint} controller={controller} numeric={!!kind} />
      ))}
      {extra}
      <AuthoringSubmitButton text={text} onPressed={action} />
    </>
  );
}

/**
 * A screen that is its form and the banner below: the add screens and the editors. The banner
 * keeps `bannerMargin` from either side of the screen.
 */
export function AuthoringFormPage({
  form,
  bannerMargin,
  ...frame
}: AuthoringFrame & { form: AuthoringFormSpec; bannerMargin?: number }) {
  return (
    <AuthoringPage {...frame}>
      <AuthoringForm {...form} />
      <AuthoringAdBanner margin={bannerMargin} />
    </AuthoringPage>
  );
}

function ControlledField({
  hint,
  controller,
  numeric,
}: {
  hint: string;
  controller: TextController;
  numeric: boolean;
}) {
  return <AuthoringField hint={hint} numeric={numeric} {...useTextController(controller)} />;
}

/**
 * A form field: grey hint, white "Outfit" text, no validation. Multi-line and growing, unless
 * `numeric`: then one line with the number keyboard, its text kept as typed for the reader.
 */
export function AuthoringField({
  hint,
  numeric = false,
  ...input
}: { hint: string; numeric?: boolean } & Pick<InputBaseProps, 'value' | 'onChange'>) {
  return (
    <InputBase
      {...input}
      className={fieldFocusRing}
      multiline={!numeric}
      placeholder={hint}
      inputProps={{ 'aria-label': hint, inputMode: numeric ? 'numeric' : undefined }}
      sx={{
        px: '12px',
        py: '10px',
        borderRadius: '8px',
        border: `1px solid ${adminColors.outline}`,
        fontFamily: 'Outfit',
        color: colors.onDark,
        '& ::placeholder': { color: adminColors.placeholder, opacity: 1 },
        // One line high either way, single-line or growing.
        '& .MuiInputBase-input': { py: 0 },
      }}
    />
  );
}

/** The button that ends every authoring form; it ignores presses while its action runs. */
function AuthoringSubmitButton({
  text,
  onPressed,
}: {
  text: string;
  onPressed: () => Promise<void>;
}) {
  const theme = useVantroTheme();
  // A long form scrolls; the button keeps its height.
  return (
    <Box sx={{ flexShrink: 0 }}>
      <VtButtonWidget
        text={text}
        onPressed={onPressed}
        options={{
          width: Infinity,
          height: 60,
          color: theme.primary,
          textStyle: TextStyleHelper.override(theme.titleSmall, {
            fontFamily: 'Outfit',
            color: colors.onDark,
          }),
          borderRadius: 8,
        }}
      />
    </Box>
  );
}

/**
 * The banner 60 below a form or a list: a box 100 high whose banner is as wide as the screen
 * (less `margin` on either side), asked for once that width is known.
 */
export function AuthoringAdBanner({ margin = 0 }: { margin?: number }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  return (
    // The column's own gap of 16 makes the rest of the 60, and its padding the screen's edge.
    <Box ref={box} sx={{ mt: '44px', mx: `${margin - 16}px` }}>
      <RunAdBanner width={width} />
    </Box>
  );
}
