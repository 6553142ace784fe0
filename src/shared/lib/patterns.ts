/** Input patterns the forms share. */

/** An optional "+9" or "09", then 10 to 15 digits, matched whole. */
export const MOBILE_PATTERN = /^(?:[+0]9)?[0-9]{10,15}$/;

/**
 * Start-anchored only: an address passes when its beginning matches. Inside the first class
 * "+-/" is a range (it takes "+", ",", "-", "." and "/").
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
