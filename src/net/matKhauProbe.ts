// The cookie probe's placeholder password when the build sets none: 34 characters of lower-case
// words. Debug builds only carry it (the web build's settings and the native dev bundle); a
// release bundle never does.
export const MAT_KHAU_PROBE_MAC_DINH = 'kelora-cookie-probe-placeholder-pw';
