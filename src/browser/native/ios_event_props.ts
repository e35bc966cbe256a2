import type { IosReport } from '../browser_reports';
import type { LoadChart } from '../load_chart';

// The library's events that only iOS's browser listens to (ios_event_props.ios.ts): Android's
// library hands downloads to the system's download manager by itself, loads a new window's request
// in this view (multiple windows are off), and its back key needs no word of an error page.

export const iosEventProps = (_report: (report: IosReport) => void, _chart: () => LoadChart) => ({});
