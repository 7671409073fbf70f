// What the phone's and the web's dialogFocus share.
export interface DialogFocusOptions {
  /** False while the dialog is drawn but not open (fading out); true when absent. */
  active?: boolean;
  /** Escape on a keyboard; absent where the dialog cannot be closed. */
  onEscape?: () => void;
}
