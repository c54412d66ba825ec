/*
 * Styled text fields that pass their ref on to the real element, so callers can focus or measure
 * it.
 */
import { forwardRef, type InputHTMLAttributes, type TextareaHTMLAttributes, type WheelEvent } from "react";
import { cx } from "./cx";

export const Input = forwardRef<HTMLInputElement, InputHTMLAttributes<HTMLInputElement>>(function Input(
  { className, type, onWheel, ...props },
  ref,
) {
  // Turning the wheel over a number field takes the focus away instead of changing the value.
  const alGirar = (e: WheelEvent<HTMLInputElement>) => {
    // Browsers may step a focused number field on the wheel, which would alter an amount
    // unnoticed.
    if (type === "number") e.currentTarget.blur();
    onWheel?.(e);
  };
  // `onWheel` was taken out of the props, so the spread cannot replace `alGirar`.
  return (
    <input ref={ref} type={type} className={cx("input", type === "number" && "input--number", className)} onWheel={alGirar} {...props} />
  );
});

export const Textarea = forwardRef<HTMLTextAreaElement, TextareaHTMLAttributes<HTMLTextAreaElement>>(function Textarea(
  { className, ...props },
  ref,
) {
  return <textarea ref={ref} className={cx("input", "textarea", className)} {...props} />;
});
