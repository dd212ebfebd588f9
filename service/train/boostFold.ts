/** A child process that boosts one fold's trees for fitTrees (boost.ts), so that the folds run at once. */
import { boostFold, type FoldJob } from './boost.js';

process.once('message', (job: FoldJob) => {
  process.send!(boostFold(job), () => process.exit(0));
});
