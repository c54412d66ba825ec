// Prints the closing line of a test run from the JSON reports of the runners.
import { readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
for (const archivo of process.argv.slice(2)) {
  const r = JSON.parse(readFileSync(archivo, "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
}
console.log(`Total: ${passed} passed, ${failed} failed`);
