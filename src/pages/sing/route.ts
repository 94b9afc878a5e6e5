// Apart from the screen's own module, which is fetched only when the screen is first opened.
export const SING_ROUTE = "sing";
export const SING_TITLE = "Sing the interval";
