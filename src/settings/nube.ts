/** The device's cloud link; without it the device is not linked. */
export const claveVinculoNube = "kavro.pos.nube-v1";

/** Starts the automatic sending of the cloud link; gives the function that stops it. */
export function iniciarEnvioAutomatico(): () => void {
  // Nothing is scheduled until a device can be linked to the cloud.
  return () => {};
}
