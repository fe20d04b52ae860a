/**
 * The features of the login screen: the login and the one-time password. They are in the app's
 * first script, bound before the service pages are built.
 */

// Enrolment: login, one-time password.
import './enrolment/login';
import './enrolment/otp';
