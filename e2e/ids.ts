/**
 * The element ids the journeys drive the page by: the app's own ids tables, so a journey names
 * an element as the code that shows it does.
 */
export * from '../src/shell/screen-ids';
export { TAB_PAGES } from '../src/shell/tab-pages';
export * from '../src/banking/ids';
export * from '../src/enrolment/ids';
export * from '../src/selfcare/ids';
export * from '../src/favourites/ids';
export * from '../src/payments/ids';
export * from '../src/history/ids';
