// Sanity check of the runner itself: a bare loop against itself gives a ratio near 1.
import { medir } from "./medir";

export default async function () {
  const datos = Array.from({ length: 100_000 }, (_, i) => i);
  const sumar = () => {
    let s = 0;
    for (const x of datos) s += x;
    return s;
  };
  await medir("suma de 100 000 números (reduce frente a bucle)", () => datos.reduce((a, b) => a + b, 0), sumar);
}
