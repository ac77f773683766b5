/**
 * The class of a text field without a focused look of its own: while it has the focus (from a
 * tap too: the caret alone is easily missed) it shows the ring that every other control shows
 * for the keyboard. The rule is the focus ring's, in phone_frame.css.
 */
export const fieldFocusRing = 'vt-field-focus';
