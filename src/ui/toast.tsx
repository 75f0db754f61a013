// Toasts: a short message centred over everything, gone again after its duration.
// Shown from anywhere (not only from a view), so it mounts a node of its own on the body.

export type ToastLength = 'short' | 'long';

/** How long a toast stays, as Android's short and long toasts do. */
export const toastDurations: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

export interface ToastOptions {
  length?: ToastLength;
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
}

let current: HTMLElement | null = null;

/** Shows `message`; a newer toast replaces one still showing. */
export function showToast(message: string, options: ToastOptions = {}): void {
  const { length = 'short', backgroundColor = '#000', textColor = '#fff', fontSize = 16 } = options;
  current?.remove();
  const toast = document.createElement('div');
  toast.setAttribute('role', 'status');
  toast.className = 'toast';
  toast.textContent = message;
  Object.assign(toast.style, {
    position: 'fixed',
    // As wide as the text needs, up to the screen less a margin on each side.
    left: '0',
    right: '0',
    top: '50%',
    transform: 'translateY(-50%)',
    width: 'max-content',
    maxWidth: 'calc(100vw - 48px)',
    margin: '0 auto',
    boxSizing: 'border-box',
    padding: '8px 16px',
    borderRadius: '24px',
    background: backgroundColor,
    color: textColor,
    fontSize: `${fontSize}px`,
    textAlign: 'center',
    zIndex: '2147483647',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.append(toast);
  current = toast;
  setTimeout(() => {
    toast.remove();
    if (current === toast) current = null;
  }, toastDurations[length]);
}
