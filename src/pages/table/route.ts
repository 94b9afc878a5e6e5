// Apart from the screen's own module, which is fetched only when the screen is first opened.
export const TABLE_ROUTE = "table";
export const TABLE_TITLE = "Interval table";
