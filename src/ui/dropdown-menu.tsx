/*
 * Dresses the Radix dropdown menu in the app's styles, leaving open state and keyboard handling to
 * Radix.
 */
import type { ComponentPropsWithoutRef } from "react";
import * as MenuPrimitive from "@radix-ui/react-dropdown-menu";
import { cx } from "./cx";
import "./dropdown-menu.css";

export const DropdownMenu = MenuPrimitive.Root;
export const DropdownMenuTrigger = MenuPrimitive.Trigger;

/**
 * Opens 4 pixels from the trigger and lined up with its start unless the caller says otherwise;
 * the portal keeps it from being clipped by a scrolling parent.
 */
export function DropdownMenuContent({ className, sideOffset = 4, align = "start", ...props }: ComponentPropsWithoutRef<typeof MenuPrimitive.Content>) {
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.Content sideOffset={sideOffset} align={align} className={cx("menu-content", className)} {...props} />
    </MenuPrimitive.Portal>
  );
}

export function DropdownMenuItem({ className, ...props }: ComponentPropsWithoutRef<typeof MenuPrimitive.Item>) {
  return <MenuPrimitive.Item className={cx("menu-item", className)} {...props} />;
}
