// The popups that services and screen logics show: single-button alerts and two-button confirms.

export interface ConfirmOptions {
  title: string;
  message: string;
  okText: string;
  cancelText: string;
}

export interface PopupPort {
  /** Single-button alert; resolves when it is dismissed. */
  alert(title: string, message: string, buttonText?: string): Promise<void>;
  /** Two-button popup; resolves true for the confirming button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}
