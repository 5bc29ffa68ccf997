// A browser never shows an answer's Set-Cookie to the page's fetch (a forbidden header name),
// whether or not the answer set a cookie.
export const AN_SET_COOKIE_TRA_LOI = true;
