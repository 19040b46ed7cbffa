export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
}

/** Feedback the platform shows over the screens. */
export interface Ui {
  /** A short text without an icon, for the platform's usual duration. */
  toast(text: string): void
  /** The two-button dialog; resolves true when confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Resolves with the chosen item's index, or undefined when cancelled. */
  actionSheet(items: string[]): Promise<number | undefined>
  showLoading(text?: string): void
  hideLoading(): void
}
