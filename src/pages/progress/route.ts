// Apart from the screen's own module, which is fetched only when the screen is first opened.
export const PROGRESS_ROUTE = "progress";
export const PROGRESS_TITLE = "Progress";
