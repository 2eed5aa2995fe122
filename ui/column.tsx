// The app's column. On a phone it is the screen; in a wide browser window the app is drawn in
// a centred column no wider than a large phone, on a calm page, and its dialogs stay inside it.
import type { ReactNode } from 'react';
import { useCallback, useRef } from 'react';
import type { ModalProps } from 'react-native';
import { Modal, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { background } from './theme';

/** The widest the app is drawn in a browser window. */
export const COLUMN_MAX_WIDTH = 480;
/** The page around the column. */
export const PAGE_BACKGROUND = '#E9E7EF';

const WEB = Platform.OS === 'web';

/** The window as the app's screens see it: in a browser, as wide as the column. */
export function useColumnWindow(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: WEB ? Math.min(width, COLUMN_MAX_WIDTH) : width, height };
}

/** The root's frame: the column on the page in a browser, the whole screen on a phone. */
export function AppColumn({ children }: { children: ReactNode }) {
  if (!WEB) return <>{children}</>;
  return (
    <View style={styles.page}>
      <View style={styles.column} role="main">
        {children}
      </View>
    </View>
  );
}

type ColumnModalProps = ModalProps & {
  /** The dialog's name for screen readers: its title or its text. */
  label: string;
  children: ReactNode;
};

/** A Modal whose content lies in the column, named for screen readers. */
export function ColumnModal({ label, children, onShow, ...props }: ColumnModalProps) {
  // react-native-web hands unknown props of Modal on to its dialog element.
  const named = WEB ? ({ 'aria-label': label } as object) : {};
  const [keepModalOfDialog, dialog] = useModalOnlyOnDialog();
  // react-native-web's modal starts the focus on its first focusable element, which for a sheet
  // is the backdrop that closes it: the dialog starts on its first stop of the keyboard instead.
  const showFirstStop = (event: Parameters<NonNullable<ModalProps['onShow']>>[0]) => {
    dialog.current?.querySelector<HTMLElement>(FIRST_STOP)?.focus();
    onShow?.(event);
  };
  return (
    <Modal {...props} {...named} onShow={WEB ? showFirstStop : onShow} ref={keepModalOfDialog}>
      {WEB ? <View style={styles.modalColumn}>{children}</View> : children}
    </Modal>
  );
}

/**
 * A ref for the dialog element that keeps its aria-modal with its role, and the element.
 * react-native-web drops a dialog's role while another dialog lies over it (an alert over a
 * sheet) but leaves its aria-modal, which no element without the role may carry.
 */
function useModalOnlyOnDialog() {
  const watching = useRef<MutationObserver | null>(null);
  const dialogRef = useRef<HTMLElement | null>(null);
  const attach = useCallback((node: unknown) => {
    watching.current?.disconnect();
    watching.current = null;
    dialogRef.current = null;
    if (!WEB || !(node instanceof HTMLElement)) return;
    dialogRef.current = node;
    const sync = () => {
      if (node.getAttribute('role') === 'dialog') node.setAttribute('aria-modal', 'true');
      else node.removeAttribute('aria-modal');
    };
    sync();
    watching.current = new MutationObserver(sync);
    watching.current.observe(node, { attributes: true, attributeFilter: ['role'] });
  }, []);
  return [attach, dialogRef] as const;
}

/** A control the Tab key stops at: not the backdrop, which a pointer alone uses. */
const FIRST_STOP = '[tabindex="0"], input:not([type="hidden"]), textarea';

/**
 * For a dialog's backdrop: the modal's focus trap wraps round to its first element, the
 * backdrop, which passes the focus on to the dialog's first control.
 */
export const passFocusOn = WEB
  ? ({
      onFocus: (event: { currentTarget: unknown; target: unknown }) => {
        // A control inside the backdrop taking the focus is no wrap.
        if (event.target !== event.currentTarget) return;
        const backdrop = event.currentTarget as HTMLElement;
        const dialog = backdrop.closest('[role="dialog"]');
        const first = [...(dialog?.querySelectorAll<HTMLElement>(FIRST_STOP) ?? [])].find(
          (el) => el !== backdrop,
        );
        // Once the trap has settled on the backdrop, else it would try the next element.
        queueMicrotask(() => first?.focus());
      },
    } as object)
  : {};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND, alignItems: 'center' },
  // The rows are written for a layout that is not mirrored (as phones draw it), while the page
  // itself reads right to left.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: background,
    overflow: 'hidden',
    direction: 'ltr',
  },
  modalColumn: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center', direction: 'ltr' },
});
