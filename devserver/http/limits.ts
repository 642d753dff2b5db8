/** Largest JSON body any route accepts unless it sets its own limit. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** Limit for routes that take uploads (recordings, pictures). */
export const UPLOAD_BODY_LIMIT = 25 * 1024 * 1024;

/** Limit for one crash report. */
export const CRASH_REPORT_LIMIT = 64 * 1024;
