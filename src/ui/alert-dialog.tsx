/*
 * Dresses the Radix alert dialog in the app's dialog and button styles. Root and trigger pass
 * through unchanged, so Radix holds the open state, and the parts below must be rendered inside
 * `AlertDialog` to reach it.
 */
import type { ComponentPropsWithoutRef } from "react";
import * as AlertPrimitive from "@radix-ui/react-alert-dialog";
import { buttonClassName } from "./button";
import { cx } from "./cx";

export const AlertDialog = AlertPrimitive.Root;
export const AlertDialogTrigger = AlertPrimitive.Trigger;

/**
 * Unlike the plain dialog's content it adds no corner close button, and Radix does not close an
 * alert dialog on a press outside it, so give it an action or a cancel button.
 */
export function AlertDialogContent({ className, ...props }: ComponentPropsWithoutRef<typeof AlertPrimitive.Content>) {
  return (
    <AlertPrimitive.Portal>
      <AlertPrimitive.Overlay className="dialog-overlay" />
      <AlertPrimitive.Content className={cx("dialog-content", className)} {...props} />
    </AlertPrimitive.Portal>
  );
}

// The same header and footer as a dialog's.
export { DialogHeader as AlertDialogHeader, DialogFooter as AlertDialogFooter } from "./dialog";

/**
 * Radix takes the dialog's accessible name from this title.
 */
export function AlertDialogTitle({ className, ...props }: ComponentPropsWithoutRef<typeof AlertPrimitive.Title>) {
  return <AlertPrimitive.Title className={cx("dialog-title", className)} {...props} />;
}

export function AlertDialogDescription({ className, ...props }: ComponentPropsWithoutRef<typeof AlertPrimitive.Description>) {
  return <AlertPrimitive.Description className={cx("dialog-description", className)} {...props} />;
}

/**
 * Pressing it also closes the dialog, after the caller's `onClick` has run.
 */
export function AlertDialogAction({ className, ...props }: ComponentPropsWithoutRef<typeof AlertPrimitive.Action>) {
  return <AlertPrimitive.Action className={buttonClassName("default", "default", className)} {...props} />;
}

/**
 * Radix puts the initial focus here, on the less harmful choice.
 */
export function AlertDialogCancel({ className, ...props }: ComponentPropsWithoutRef<typeof AlertPrimitive.Cancel>) {
  return <AlertPrimitive.Cancel className={buttonClassName("outline", "default", className)} {...props} />;
}
