/** The space above the overlay's label, and above its detail line. */
export const LABEL_GAP = 16;
export const DETAIL_GAP = 4;
/** The most of the window's width the indicator's slot takes. */
export const INDICATOR_SLOT_SHARE = 0.6;
