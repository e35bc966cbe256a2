/** What the failure pane says of a load that showed part of its page and then stopped. */
export const UNFINISHED_LOAD = 'The page stopped loading before it was complete.';
