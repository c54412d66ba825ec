/*
 * Plain styled elements for building a card; they share no state, and the caller decides which
 * parts to use and in what order.
 */
import type { HTMLAttributes } from "react";
import { cx } from "./cx";

type DivProps = HTMLAttributes<HTMLDivElement>;

/**
 * `className` is taken out of the props before they are spread, so a caller's class adds to "card"
 * and does not replace it.
 */
export function Card({ className, ...props }: DivProps) {
  return <div className={cx("card", className)} {...props} />;
}

export function CardHeader({ className, ...props }: DivProps) {
  return <div className={cx("card-header", className)} {...props} />;
}

/**
 * The heading level is fixed at h3, whatever the headings around the card.
 */
export function CardTitle({ className, ...props }: HTMLAttributes<HTMLHeadingElement>) {
  return <h3 className={cx("card-title", className)} {...props} />;
}

export function CardDescription({ className, ...props }: HTMLAttributes<HTMLParagraphElement>) {
  return <p className={cx("card-description", className)} {...props} />;
}

export function CardContent({ className, ...props }: DivProps) {
  return <div className={cx("card-content", className)} {...props} />;
}

export function CardFooter({ className, ...props }: DivProps) {
  return <div className={cx("card-footer", className)} {...props} />;
}
