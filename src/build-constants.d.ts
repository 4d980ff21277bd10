/**
 * True in the builds that run against the local back office (local, development and the unit
 * tests) and false in a release, so the optimiser leaves the browser-only stand-ins it guards out.
 */
declare const LOCAL_STAND_INS: boolean;
