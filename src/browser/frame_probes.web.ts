// The web frame's loads whose ends no document the app may look into reports are probed.
export { isProbeDeadline, probeAfterReport, probeAnswered, probeDue } from './web/iframe_probe_cells';
