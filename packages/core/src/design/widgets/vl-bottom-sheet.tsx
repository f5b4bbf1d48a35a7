import type { ReactNode } from 'react';
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';

/** Props of `VlBottomSheet`. */
export interface VlBottomSheetProps {
  isOpen: boolean;
  onOpenChange: (isOpen: boolean) => void;
  /** The sheet's heading, its accessible name. */
  title: string;
  children?: ReactNode;
  /** Whether a tap outside closes it (default true). */
  isDismissable?: boolean;
}

/**
 * A modal bottom sheet: slides up over a scrim, top corners rounded by 24, a drag handle,
 * scrolls when its content is taller than the screen (the keyboard included).
 */
export function VlBottomSheet({
  isOpen,
  onOpenChange,
  title,
  children,
  isDismissable = true,
}: VlBottomSheetProps) {
  return (
    <ModalOverlay
      className="vl-overlay vl-overlay--sheet"
      isOpen={isOpen}
      onOpenChange={onOpenChange}
      isDismissable={isDismissable}
    >
      <Modal className="vl-bottom-sheet">
        <Dialog className="vl-bottom-sheet__body">
          <div className="vl-sheet__handle" aria-hidden="true" />
          <Heading slot="title" className="vl-bottom-sheet__title vl-text-title-large">
            {title}
          </Heading>
          {children}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
