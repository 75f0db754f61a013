// Modal dialogs over a blurred page, on the native <dialog>, each a route of the navigation stack.
//
//   const answer = await showDialog<boolean>(navigator, (route) => (
//     <AlertDialog title="..." actions={[<DialogAction key="no" onClick={() => route.pop(false)}>No</DialogAction>]} />
//   ), { radius: 16 });
//   const overlay = showOverlay(navigator, () => <Spinner />, { barrierColor: 'rgba(0,0,0,.45)', label: 'Loading' });
//   overlay.close();   // closes exactly that overlay, never the page under it
//
// A tap outside the dialog, Escape or the back action closes it with no result; a tap that is the
// second of a double tap, or later, whose first tap came before the dialog opened (the one that opened
// it) is not one. A dialog is named by its <DialogTitle>, an overlay without a title by its `label`.
import { createContext, useContext, useId, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { elevationShadow } from './elevation';
import type { Navigator, Route } from './navigation';
import './dialog.css';

export interface DialogOptions {
  /** Corner radius of the white surface; 4 by default. */
  radius?: number;
  /** Material elevation of the surface's shadow; 24 by default. */
  elevation?: number;
  /** Inner padding of the surface, as CSS; none by default (AlertDialog pads its own parts). */
  padding?: CSSProperties['padding'];
  /** 'alertdialog' for a question the user must answer; 'dialog' by default. */
  role?: 'dialog' | 'alertdialog';
}

/** Opens a dialog built by `build`; the promise gives what its route was popped with. */
export function showDialog<T>(
  navigator: Navigator,
  build: (route: Route<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.push<T>(
    (route) => (
      <DialogFrame route={route} className="blur-dialog" role={options.role} onBarrier={() => route.pop()}>
        <div
          className="blur-dialog__surface"
          style={{ borderRadius: options.radius ?? 4, boxShadow: elevationShadow(options.elevation ?? 24), padding: options.padding ?? 0 }}
        >
          {build(route)}
        </div>
      </DialogFrame>
    ),
    { kind: 'bare' },
  );
}

export interface OverlayOptions {
  /** Colour of the full-screen barrier behind the content. */
  barrierColor: string;
  /** Whether a tap on the barrier (labelled "Dismiss") closes the overlay; on by default. */
  barrierDismissible?: boolean;
  /** Length of the opening fade, in ms; 200 by default. */
  transitionDuration?: number;
  /** What the overlay is, for screen readers. */
  label: string;
}

export interface OverlayHandle<T> {
  /** Settles when the overlay closes, with its result if it had one. */
  readonly closed: Promise<T | undefined>;
  /** Closes this overlay if it is still open, and nothing else. */
  close(result?: T): void;
}

/** Opens a modal overlay whose content stands in the middle of the screen over a coloured barrier. */
export function showOverlay<T = void>(
  navigator: Navigator,
  build: (route: Route<T>) => ReactNode,
  options: OverlayOptions,
): OverlayHandle<T> {
  const dismissible = options.barrierDismissible ?? true;
  const { route, result } = navigator.open<T>(
    (route) => (
      <DialogFrame
        route={route}
        className="modal-overlay"
        label={options.label}
        style={{ ['--barrier' as string]: options.barrierColor, ['--open-ms' as string]: `${options.transitionDuration ?? 200}ms` }}
        onBarrier={dismissible ? () => route.pop() : undefined}
      >
        <button type="button" className="modal-overlay__barrier" aria-label="Dismiss" tabIndex={-1} data-barrier="" />
        <div className="modal-overlay__content">{build(route)}</div>
      </DialogFrame>
    ),
    { kind: 'bare' },
  );
  return { closed: result, close: (value) => route.pop(value) };
}

interface DialogFrameProps {
  route: Route<never>;
  className: string;
  role?: 'dialog' | 'alertdialog';
  /** The accessible name; without one the dialog is named by its DialogTitle. */
  label?: string;
  style?: CSSProperties;
  /** A tap on the backdrop (or on a child marked `data-barrier`) or Escape; nothing when absent. */
  onBarrier: (() => void) | undefined;
  children: ReactNode;
}

const TitleId = createContext<string | undefined>(undefined);

function DialogFrame({ className, role, label, style, onBarrier, children }: DialogFrameProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // Taps the dialog has had since it opened: a tap whose click count is higher continues a run of taps
  // that began before it, such as the second tap of a double tap on the button that opened it.
  const taps = useRef(0);
  useLayoutEffect(() => {
    const dialog = ref.current!;
    // The dialog takes the focus itself, so no button stands out as if chosen by keyboard.
    dialog.autofocus = true;
    if (!dialog.open) dialog.showModal();
    return () => dialog.close();
  }, []);
  return (
    <dialog
      ref={ref}
      className={className}
      style={style}
      role={role}
      aria-label={label}
      aria-labelledby={label === undefined ? titleId : undefined}
      // A tap on ::backdrop is delivered to the <dialog> itself; the surface inside stops at its own box.
      onClick={(event) => {
        taps.current++;
        const barrier = event.target === event.currentTarget || (event.target as HTMLElement).dataset.barrier !== undefined;
        if (barrier && event.detail <= taps.current) onBarrier?.();
      }}
      onCancel={(event) => {
        event.preventDefault();
        onBarrier?.();
      }}
    >
      <TitleId.Provider value={titleId}>{children}</TitleId.Provider>
    </dialog>
  );
}

/** The title of the dialog it stands in, which also names the dialog. */
export function DialogTitle({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div id={useContext(TitleId)} className={className}>
      {children}
    </div>
  );
}

interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  /** Buttons along the bottom edge, right-aligned, in order. */
  actions?: ReactNode[];
}

/** The usual alert layout: a title, optional content and a row of actions. */
export function AlertDialog({ title, content, actions }: AlertDialogProps) {
  return (
    <div className="alert-dialog">
      {title !== undefined && (
        <DialogTitle className={content === undefined ? 'alert-dialog__title alert-dialog__title--alone' : 'alert-dialog__title'}>
          {title}
        </DialogTitle>
      )}
      {content !== undefined && <div className="alert-dialog__content">{content}</div>}
      {actions !== undefined && actions.length > 0 && <div className="alert-dialog__actions">{actions}</div>}
    </div>
  );
}

interface DialogActionProps {
  onClick: () => void;
  style?: CSSProperties;
  children: ReactNode;
}

/** A flat text button for AlertDialog's actions. */
export function DialogAction({ onClick, style, children }: DialogActionProps) {
  return (
    <button type="button" className="dialog-action" style={style} onClick={onClick}>
      {children}
    </button>
  );
}
