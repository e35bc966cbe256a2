// The app's own Metro settings, which every build of it uses and the benchmark's reference app is
// built with too, so that a figure compares like with like.
//
// Every build evaluates each module when it is first used rather than all at start: the first
// frame, and with it the browser and the sign-in request, waits only for what it draws. No module
// of the app's relies on being evaluated early for a side effect: the entry registers the root,
// and the few that configure a library at evaluation (the connectivity watch) do it before their
// own first use.
const { join } = require('node:path');

// Modules whose imports are used as they are evaluated, so that requiring each import where it is
// used saves no work at start and costs a call at every use: the load chart's tables name the
// cells of its other modules, every one, as the chart is first made.
const EVALUATED_WITH_THEIR_IMPORTS = ['src/browser/load_chart.ts'];

function withAppMetroSettings(config) {
  const defaultTransformOptions = config.transformer.getTransformOptions;
  const blockList = Object.fromEntries(EVALUATED_WITH_THEIR_IMPORTS.map((file) => [join(__dirname, file), true]));
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const base = await defaultTransformOptions(entryPoints, options, getDependencies);
    return { ...base, transform: { ...base.transform, inlineRequires: { blockList } } };
  };
  return config;
}

module.exports = { withAppMetroSettings };
