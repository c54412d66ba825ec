// Follow-up steps of a handler (capital postings, vouchers) whose failure must not undo what was stored.

/** Runs the step; a failure is only logged with the given prefix. */
export async function pasoSecundario(aviso: string, paso: () => Promise<unknown>): Promise<void> {
  try {
    await paso();
  } catch (error) {
    console.error(aviso, error);
  }
}
