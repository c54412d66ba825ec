import { esAndroid } from "../platform/impresora";
import { Card, CardContent, CardHeader, CardTitle } from "../ui/card";
import { ElegirImpresoraPanel } from "./ElegirImpresoraPanel";
import "./pos.css";

/** The settings card of the receipt printer; only on Android. */
export function ImpresoraDeTicketsCard() {
  if (!esAndroid()) return null;
  return (
    <Card>
      <CardHeader>
        <CardTitle>Impresora de tickets</CardTitle>
      </CardHeader>
      <CardContent>
        <ElegirImpresoraPanel />
      </CardContent>
    </Card>
  );
}
