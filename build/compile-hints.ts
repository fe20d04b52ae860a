/**
 * Every script of the app carries V8's hint that its functions run at load. Chromium then
 * compiles them with the script, on the thread that streams it in, in place of one at a time on
 * the page's thread as each is first called: traced at 4x, the login's first script stopped for
 * a lazy compile about ten times, each near a millisecond. The start calls nearly all of the
 * first script and builds every service form, so little is compiled that goes unused.
 *
 * It goes in after minifying (which keeps no comment of this kind), on the first line.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
