import { latestAsked, type LoadChart } from '../load_chart';

/**
 * What becomes of a file the iOS web view cannot keep (an attachment, a type it cannot show):
 * `system`, the system's browser fetches it; `cannotSave`, the user is told it cannot be saved
 * here; `ignore`, nothing: it was not the user's.
 */
export type FileOffer = 'system' | 'cannotSave' | 'ignore';

/**
 * The library sends any frame's file to onFileDownload, naming only its address
 * (RNCWebViewImpl.m decidePolicyForNavigationResponse, which has no main-frame check): only the one
 * the main frame was last asked to load is the user's, as its navigation was the last the engine
 * reported. The system's browser can fetch a web address again, but not a form's answer (it would
 * ask for the form's address with a GET, without the form) nor a file the page made itself.
 */
export function fileOffer(downloadUrl: string, chart: LoadChart): FileOffer {
  const asked = latestAsked(chart);
  if (downloadUrl !== asked.url) return 'ignore';
  if (!/^https?:/i.test(downloadUrl)) return 'cannotSave';
  return asked.type === 'formsubmit' || asked.type === 'formresubmit' ? 'cannotSave' : 'system';
}

/** What the user is told of a file the system's browser could not fetch again. */
export const CANNOT_SAVE_TITLE = "Can't save this file";
export const CANNOT_SAVE_MESSAGE =
  'Quorvel cannot save a file that a page makes itself or sends in answer to a form. The page stays as it was.';
