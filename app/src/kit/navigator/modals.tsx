import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import Menu, { type MenuProps } from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState, type ReactNode } from 'react';
import { useEntry, type ScreenNavigator } from './navigator_view';

/*
 * Dialogs, bottom sheets and popup menus are entries of the root navigator, over the page that
 * opened them; each resolves with the result it is popped with (nothing when dismissed). They
 * are drawn inside their entry rather than at the end of the document, so a modal below the top
 * entry hides with it and leaves the rest of the app alone. The navigator keeps focus in the top
 * entry and brings it back when the modal closes; Escape reaches a modal as the back key does.
 */

type ModalSettings<P> = Partial<Omit<P, 'open' | 'onClose' | 'container' | 'children'>>;

/** What a screen reader calls a dialog or sheet. */
export interface ModalName {
  /**
   * The name. Without one, a modal whose content is a labelled dialog of its own leaves the
   * role to it; any other is named after its first heading.
   */
  label?: string;
  /** 'alertdialog' for a message that wants an answer; 'dialog' unless given. */
  role?: 'dialog' | 'alertdialog';
}

export interface DialogOptions extends ModalName {
  /** A tap on the barrier closes the dialog; true unless given. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Further settings of the MUI dialog (paper, transition, width). */
  dialogProps?: ModalSettings<DialogProps>;
}

export function showDialog<T = unknown>(
  navigator: ScreenNavigator,
  dialog: ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.root.pushModal<T>('dialog', <DialogFrame {...options}>{dialog}</DialogFrame>);
}

export interface BottomSheetOptions extends ModalName {
  /** A tap on the barrier closes the sheet; true unless given. */
  isDismissible?: boolean;
  backgroundColor?: string;
  drawerProps?: ModalSettings<DrawerProps>;
}

export function showModalBottomSheet<T = unknown>(
  navigator: ScreenNavigator,
  sheet: ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return navigator.root.pushModal<T>(
    'bottomSheet',
    <BottomSheetFrame {...options}>{sheet}</BottomSheetFrame>,
  );
}

export interface PopupMenuItem<T> {
  value: T;
  label: ReactNode;
  /** Runs on the tap itself, before the menu closes with the item's value. */
  onTap?: () => void;
}

/** A menu at `anchor` (the button that opens it); resolves with the chosen item's value. */
export function showMenu<T>(
  navigator: ScreenNavigator,
  anchor: Element,
  items: readonly PopupMenuItem<T>[],
  menuProps: ModalSettings<MenuProps> = {},
): Promise<T | undefined> {
  return navigator.root.pushModal<T>(
    'popupMenu',
    <MenuFrame anchor={anchor} items={items} menuProps={menuProps} />,
  );
}

/** The element the modal is drawn into: the entry's own layer, covering the navigator. */
function ModalHost({ children }: { children: (host: HTMLElement) => ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  return (
    <>
      <div ref={setHost} style={{ position: 'absolute', inset: 0 }} />
      {host && children(host)}
    </>
  );
}

/**
 * What every modal frame shares: its closing, and focus kept only while on top. Returning focus
 * and Escape are the navigator's, so the MUI modal does neither.
 */
function useModalEntry() {
  const { navigator, entry, isTop } = useEntry();
  return {
    close: (result?: unknown) => navigator.removeEntry(entry, result),
    modalProps: {
      disableEnforceFocus: !isTop,
      disableRestoreFocus: true,
      disableScrollLock: true,
    },
    /** The barrier closes a dismissible modal. */
    onBarrier: (dismissible: boolean) => (_event: unknown, reason: string) => {
      if (dismissible && reason === 'backdropClick') navigator.removeEntry(entry);
    },
  };
}

/**
 * The accessible name and role of a modal's card: the given label, else what the card's content
 * names itself by (looked up once the card has mounted with its content).
 */
function useModalName({ label, role = 'dialog' }: ModalName) {
  const headingId = useId();
  const nameFromContent = (card: HTMLElement | null) => {
    if (!card || label !== undefined) return;
    // One dialog, not one inside another: the content's own stands for the modal, and takes the
    // focus the card would take, so that its name is what a screen reader announces.
    const own = card.querySelector<HTMLElement>(
      '[role="dialog"][aria-label], [role="alertdialog"][aria-label]',
    );
    if (own) {
      card.setAttribute('role', 'none');
      card.removeAttribute('aria-modal');
      card.removeAttribute('aria-labelledby');
      own.setAttribute('aria-modal', 'true');
      own.tabIndex = -1;
      if (!own.contains(document.activeElement)) own.focus({ preventScroll: true });
      return;
    }
    const heading = card.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6');
    if (!heading) return;
    heading.id ||= headingId;
    card.setAttribute('aria-labelledby', heading.id);
  };
  return { role, 'aria-label': label, 'aria-modal': true, ref: nameFromContent };
}

/** Slot settings given by the caller, as objects (the frames pass no slot functions). */
function slotObject(slot: unknown): Record<string, unknown> {
  return typeof slot === 'object' && slot !== null ? (slot as Record<string, unknown>) : {};
}

function DialogFrame({
  barrierDismissible = true,
  barrierColor,
  dialogProps = {},
  label,
  role,
  children,
}: DialogOptions & { children: ReactNode }) {
  const { onBarrier, modalProps } = useModalEntry();
  const name = useModalName({ label, role });
  const { slotProps = {}, ...settings } = dialogProps;
  const backdrop = slotObject(slotProps.backdrop);
  return (
    <ModalHost>
      {(host) => (
        <Dialog
          open
          container={host}
          {...modalProps}
          onClose={onBarrier(barrierDismissible)}
          {...settings}
          slotProps={{
            ...slotProps,
            backdrop: {
              ...backdrop,
              style: { backgroundColor: barrierColor, ...slotObject(backdrop.style) },
            },
            paper: { ...slotObject(slotProps.paper), ...name },
          }}
        >
          {children}
        </Dialog>
      )}
    </ModalHost>
  );
}

function BottomSheetFrame({
  isDismissible = true,
  backgroundColor,
  drawerProps = {},
  label,
  role,
  children,
}: BottomSheetOptions & { children: ReactNode }) {
  const { onBarrier, modalProps } = useModalEntry();
  const name = useModalName({ label, role });
  const { slotProps = {}, ...settings } = drawerProps;
  const paper = slotObject(slotProps.paper);
  return (
    <ModalHost>
      {(host) => (
        <Drawer
          open
          anchor="bottom"
          ModalProps={{ container: host, ...modalProps }}
          onClose={onBarrier(isDismissible)}
          {...settings}
          slotProps={{
            ...slotProps,
            paper: {
              ...paper,
              style: { backgroundColor, ...slotObject(paper.style) },
              ...name,
            },
          }}
        >
          {children}
        </Drawer>
      )}
    </ModalHost>
  );
}

function MenuFrame<T>({
  anchor,
  items,
  menuProps,
}: {
  anchor: Element;
  items: readonly PopupMenuItem<T>[];
  menuProps: ModalSettings<MenuProps>;
}) {
  const { close, modalProps } = useModalEntry();
  return (
    <ModalHost>
      {(host) => {
        // The menu is laid out in the app's frame, so the anchor is measured from there.
        const frame = host.getBoundingClientRect();
        const button = anchor.getBoundingClientRect();
        return (
          <Menu
            open
            container={host}
            {...modalProps}
            anchorReference="anchorPosition"
            anchorPosition={{ top: button.top - frame.top, left: button.right - frame.left }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
            onClose={(_event, reason) => {
              if (reason !== 'escapeKeyDown') close();
            }}
            {...menuProps}
          >
            {items.map((item, index) => (
              <MenuItem
                key={index}
                onClick={() => {
                  item.onTap?.();
                  close(item.value);
                }}
              >
                {item.label}
              </MenuItem>
            ))}
          </Menu>
        );
      }}
    </ModalHost>
  );
}
