// A figure line: its label on the left, its value on the right, an optional note under the label.
import type { ReactNode } from "react";
import { cx } from "../ui/cx";
import "./cifras.css";

interface Props {
  etiqueta: ReactNode;
  valor: ReactNode;
  nota?: ReactNode;
  /** A step total: bold with a heavier rule above. */
  total?: boolean;
  negrita?: boolean;
  apagada?: boolean;
  sangria?: boolean;
  tono?: "verde" | "rojo" | "ambar" | "muted";
}

export function FilaDeCifra({ etiqueta, valor, nota, total, negrita, apagada, sangria, tono }: Props) {
  return (
    <div className={cx("cifra", total && "cifra--total", (negrita || total) && "cifra--negrita", apagada && "cifra--apagada", sangria && "cifra--sangria")}>
      <span className="cifra__etiqueta">
        {etiqueta}
        {nota && <span className="cifra__nota">{nota}</span>}
      </span>
      <span className={cx("cifra__valor", tono && `tono-${tono}`)}>{valor}</span>
    </div>
  );
}
