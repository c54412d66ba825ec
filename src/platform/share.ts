// "Share": the phone's share sheet. A failure whose message contains "cancel" means the user closed it.
import { pluginDelTelefono } from "./telefono";

export interface Share {
  share(pedido: { title: string; files: string[] }): Promise<void>;
}

export const share: Share = {
  async share(pedido) {
    await pluginDelTelefono<Share>("Share").share(pedido);
  },
};
