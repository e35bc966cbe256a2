// Jest's results processor for the test command: writes the run's counts where
// QUORVEL_JEST_COUNTS names, for the command's last line, and prints nothing.
const { writeFileSync } = require('node:fs');

module.exports = (results) => {
  const file = process.env.QUORVEL_JEST_COUNTS;
  if (file) {
    const skipped = results.numPendingTests + results.numTodoTests;
    writeFileSync(file, `${results.numPassedTests} ${results.numFailedTests} ${skipped}\n`);
  }
  return results;
};
