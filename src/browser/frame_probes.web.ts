// The web frame's loads whose ends no document the app may look into reports are probed.
export { probeAfterReport, probeAnswered, probeDue } from './web/iframe_probe_cells';
