// The origin the app itself is served from (the web server, or the phone shell's local host).
export function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}
