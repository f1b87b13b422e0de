/** The id of the page's list of the build's lazily loaded files (written by vite.config.ts). */
export const LAZY_CHUNKS_ID = "lazy-chunks";
