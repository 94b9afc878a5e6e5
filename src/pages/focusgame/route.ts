// Apart from the screen's own module, which is fetched only when the screen is first opened.
export const FOCUS_ROUTE = "focus";
export const FOCUS_TITLE = "Focus";
