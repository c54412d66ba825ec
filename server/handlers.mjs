// Stand-in services mounted beside the app, each under its own prefix.
/** @type {import("./app.mjs").Handler[]} */
export const handlers = [];
