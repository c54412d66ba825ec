/*
 * Builds the app's button and the class names behind its look. `Button` gets its classes from
 * `buttonClassName`, which other components can call to style an element they draw themselves.
 */
import { forwardRef, type ButtonHTMLAttributes } from "react";
import { Slot } from "@radix-ui/react-slot";
import { cx } from "./cx";

export type ButtonVariant =
  | "default"
  | "destructive"
  | "outline"
  | "secondary"
  | "ghost"
  | "link"
  | "success"
  | "warning"
  | "cash"
  | "credit"
  | "pos"
  | "pos-surface";

export type ButtonSize = "default" | "sm" | "lg" | "xl" | "icon" | "icon-lg" | "pos-item" | "pos-action";

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Gives the button's look to its single child instead of drawing a button. */
  asChild?: boolean;
}

/**
 * "cash" with "pos-action" gives "btn btn--cash btn-size--pos-action"; `extra` goes last.
 */
export function buttonClassName(variant: ButtonVariant = "default", size: ButtonSize = "default", extra?: string) {
  return cx("btn", `btn--${variant}`, `btn-size--${size}`, extra);
}

export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = "default", size = "default", asChild = false, className, type, ...props },
  ref,
) {
  const clase = buttonClassName(variant, size, className);
  // `type` is not handed on here, as the child may be a link.
  if (asChild) return <Slot ref={ref} className={clase} {...props} />;
  // Inside a form a button without a type submits it, so submitting has to be asked for with
  // `type="submit"`.
  return <button ref={ref} type={type ?? "button"} className={clase} {...props} />;
});
