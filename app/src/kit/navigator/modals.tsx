import Dialog, { type DialogProps } from '@mui/material/Dialog';
import Drawer, { type DrawerProps } from '@mui/material/Drawer';
import Menu, { type MenuProps } from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import { useEntry, type ScreenNavigator } from './navigator_view';

/*
 * Dialogs, bottom sheets and popup menus are entries of the root navigator, over the page that
 * opened them; each resolves with the result it is popped with (nothing when dismissed). They
 * are drawn inside their entry rather than at the end of the document, so a modal below the top
 * entry hides with it and leaves the rest of the app alone.
 */

type ModalSettings<P> = Partial<Omit<P, 'open' | 'onClose' | 'container' | 'children'>>;

export interface DialogOptions {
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

export interface BottomSheetOptions {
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

/** What every modal frame shares: its closing, and focus kept only while on top. */
function useModalEntry() {
  const { navigator, entry, isTop } = useEntry();
  return {
    close: (result?: unknown) => navigator.removeEntry(entry, result),
    modalProps: { disableEnforceFocus: !isTop, disableScrollLock: true },
    /** The barrier closes a dismissible modal; Escape is left to the back key's handlers. */
    onBarrier:
      (dismissible: boolean) => (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
        if (dismissible && reason === 'backdropClick') navigator.removeEntry(entry);
      },
  };
}

function DialogFrame({
  barrierDismissible = true,
  barrierColor,
  dialogProps,
  children,
}: DialogOptions & { children: ReactNode }) {
  const { onBarrier, modalProps } = useModalEntry();
  return (
    <ModalHost>
      {(host) => (
        <Dialog
          open
          container={host}
          {...modalProps}
          onClose={onBarrier(barrierDismissible)}
          slotProps={{ backdrop: { style: { backgroundColor: barrierColor } } }}
          {...dialogProps}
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
  drawerProps,
  children,
}: BottomSheetOptions & { children: ReactNode }) {
  const { onBarrier, modalProps } = useModalEntry();
  return (
    <ModalHost>
      {(host) => (
        <Drawer
          open
          anchor="bottom"
          ModalProps={{ container: host, ...modalProps }}
          onClose={onBarrier(isDismissible)}
          slotProps={{ paper: { style: { backgroundColor } } }}
          {...drawerProps}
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
            onClose={() => close()}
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
