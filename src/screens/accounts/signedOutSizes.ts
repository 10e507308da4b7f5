/** The logo of the signed-out screens: larger on tall phones. */
export function signedOutLogoSize(windowHeight: number): number {
  return windowHeight < 812 ? 100 : 200;
}

/** The Apple button's width; narrower on small windows. */
export function appleButtonWidth(windowWidth: number): number {
  return windowWidth < 667 ? 294 : 354;
}
