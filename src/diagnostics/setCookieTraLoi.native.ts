// The phone's HTTP client hands the app every answer header, Set-Cookie included.
export const AN_SET_COOKIE_TRA_LOI = false;
