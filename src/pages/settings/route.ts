// Apart from the screen's own module, which is fetched only when the screen is first opened.
export const SETTINGS_ROUTE = "settings";
export const SETTINGS_TITLE = "Settings";
