/*
 * Dresses the Radix dialog in the app's styles. Root, trigger and close pass through unchanged, so
 * Radix keeps the open state, the focus and the Escape key, and the content must sit inside
 * `Dialog`.
 */
import type { ComponentPropsWithoutRef, HTMLAttributes } from "react";
import * as DialogPrimitive from "@radix-ui/react-dialog";
import { X } from "lucide-react";
import { cx } from "./cx";

export const Dialog = DialogPrimitive.Root;
export const DialogTrigger = DialogPrimitive.Trigger;
export const DialogClose = DialogPrimitive.Close;

/**
 * Drawn through a portal, so a parent's clipping does not cut it. The close button comes after the
 * children in tab order, and its hidden text gives it a name, as the icon is kept from screen
 * readers.
 */
export function DialogContent({ className, children, ...props }: ComponentPropsWithoutRef<typeof DialogPrimitive.Content>) {
  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Overlay className="dialog-overlay" />
      <DialogPrimitive.Content className={cx("dialog-content", className)} {...props}>
        {children}
        <DialogPrimitive.Close className="dialog-close">
          <X aria-hidden="true" size={16} />
          <span className="sr-only">Cerrar ventana</span>
        </DialogPrimitive.Close>
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}

/**
 * A plain div with no tie to Radix, which is why the alert dialog can reuse it.
 */
export function DialogHeader({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx("dialog-header", className)} {...props} />;
}

export function DialogFooter({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx("dialog-footer", className)} {...props} />;
}

export function DialogTitle({ className, ...props }: ComponentPropsWithoutRef<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title className={cx("dialog-title", className)} {...props} />;
}

/**
 * Radix points the dialog's `aria-describedby` at this text; a dialog without one can pass
 * `aria-describedby={undefined}`.
 */
export function DialogDescription({ className, ...props }: ComponentPropsWithoutRef<typeof DialogPrimitive.Description>) {
  return <DialogPrimitive.Description className={cx("dialog-description", className)} {...props} />;
}
