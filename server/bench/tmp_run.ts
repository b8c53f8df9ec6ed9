/*
 * Runs the load scenario named by the first argument; other words run nothing, without an error.
 */
import {
  activeAccounts,
  heldReader,
  sustainedMarks,
} from '/work/wt/server/server/bench/load_faults.js';
const which = process.argv[2];
if (which === 'cliff') await activeAccounts(4, 3);
if (which === 'reader') await heldReader(Number(process.argv[3] ?? 20));
if (which === 'wal') await sustainedMarks(Number(process.argv[3] ?? 60));
