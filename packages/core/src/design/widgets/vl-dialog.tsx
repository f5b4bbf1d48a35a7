import type { ReactNode } from 'react';
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';

/** Props of `VlDialog`. */
export interface VlDialogProps {
  isOpen: boolean;
  /** Called with false when the rider dismisses the dialog (Escape, a tap outside). */
  onOpenChange: (isOpen: boolean) => void;
  /** The dialog's title, its accessible name. */
  title: string;
  children?: ReactNode;
  /** The action buttons, laid out at the end. */
  actions?: ReactNode;
  /** Whether a tap outside closes it (default true). */
  isDismissable?: boolean;
}

/**
 * An alert dialog: a titled card over a scrim, focus kept inside while it is open, with
 * its actions at the bottom end. Deletions and confirmations ask here.
 */
export function VlDialog({
  isOpen,
  onOpenChange,
  title,
  children,
  actions,
  isDismissable = true,
}: VlDialogProps) {
  return (
    <ModalOverlay
      className="vl-overlay"
      isOpen={isOpen}
      onOpenChange={onOpenChange}
      isDismissable={isDismissable}
    >
      <Modal className="vl-dialog">
        <Dialog role="alertdialog" className="vl-dialog__body">
          <Heading slot="title" className="vl-dialog__title vl-text-headline-small">
            {title}
          </Heading>
          <div className="vl-dialog__content vl-text-body-medium">{children}</div>
          {actions === undefined ? null : <div className="vl-dialog__actions">{actions}</div>}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
