/*
 * Radix label that passes "label" and the caller's className through cx and forwards the other
 * props.
 */
import type { ComponentPropsWithoutRef } from "react";
import * as LabelPrimitive from "@radix-ui/react-label";
import { cx } from "./cx";

export function Label({ className, ...props }: ComponentPropsWithoutRef<typeof LabelPrimitive.Root>) {
  return <LabelPrimitive.Root className={cx("label", className)} {...props} />;
}
