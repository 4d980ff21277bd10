/** Background of a toast: green for success, red for errors, empty for the theme's default. */
export type ToastCssClass = 'toast-success' | 'toast-error' | '';

/** What a toast shows and how long it stays. */
export interface ToastData {
  /** Already translated. */
  toastMessage: string;
  /** Milliseconds until it closes by itself; 0 keeps it until it is closed. */
  toastDuration: number;
  toastCssClass: ToastCssClass | string;
  /** true or absent: closes when the user changes screen; false: stays. */
  dismissFlag?: boolean;
}
