/** Performance marks of a start, read by the load benchmark. */
export const LOADING_SHOWN = "loading-shown";
export const MAIN_SHOWN = "main-shown";
