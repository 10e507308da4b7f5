/**
 * Screen tests run the real store against the real server, whose deliveries arrive whenever the
 * socket has them, as on a phone. React schedules the redraws they cause exactly as in the app,
 * and the tests wait for what they expect (findBy, waitFor). React's "not wrapped in act"
 * warning assumes every update starts inside act(), which no server delivery does, so these
 * tests declare their environment as not act-driven; the testing library's own act() (render,
 * fireEvent, act) still switches it on for as long as it runs. Only the warning changes: React
 * schedules updates the same either way.
 */
export function allowUpdatesOutsideAct() {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}
