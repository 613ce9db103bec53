// The phone's camera as a reader of QR codes, behind the camera permission.
import type { ComponentType } from 'react';

export type ViewfinderProps = {
  /** the text of a QR code in view; called again for every frame that still shows one */
  onCode(text: string): void;
};

export type CodeScanner = {
  /** Shows the system's camera dialog while the user has not decided; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The camera's picture, reading QR codes while shown; shows nothing without the permission. */
  Viewfinder: ComponentType<ViewfinderProps>;
};
