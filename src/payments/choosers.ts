/**
 * The account choosers of the Payments tab's forms still to be built. Each form takes its own entry into its
 * module (with its ids table) once the form is built; until then they are registered here, so
 * the refill fills their hidden bank fields as for every other form.
 */

/** The forms whose markup is still to come: their choosers are not on the page yet. */
export const FORMS_TO_COME: readonly string[] = [];
