/** A page cannot keep the browser or the computer from capturing it: holding changes nothing. */
export function holdScreenCapture(): () => void {
  return () => {};
}
