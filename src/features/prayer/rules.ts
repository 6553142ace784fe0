/** The prayer-request form's checks, its Save rule and the two request bodies. */
import { params } from '../../shared/api/client';
import { EMAIL_PATTERN, MOBILE_PATTERN } from '../../shared/lib/patterns';

export const MOBILE_MAX_LENGTH = 13;
export { DESCRIPTION_MAX_LENGTH } from '../../shared/api/endpoints/prayer';
import { NON_PARISHIONER, PARISHIONER } from '../../shared/api/endpoints/prayer';

export const REQUIRED_TEXTS = {
  name: 'Title is required',
  date: 'Date is required',
  description: 'Description is required',
} as const;
export const MOBILE_INVALID_TEXT = 'Please enter the valid mobile number';
export const EMAIL_INVALID_TEXT = 'Please enter the valid email address';

export const SNACKS = {
  required: 'Please fill the required fields',
  both: 'Please enter the valid mobile number and email address',
  mobile: 'Please enter the valid mobile number',
  email: 'Please enter the valid email number',
  created: 'Prayer Request created successfully.',
} as const;

export interface OptionalCheck {
  invalid: boolean;
  /** The text sent: the last one the check accepted. */
  accepted: string;
}

/** An optional input's check after an edit: empty clears it; a refused text keeps the last accepted one. */
function optional(pattern: RegExp, text: string, accepted: string): OptionalCheck {
  if (text === '') return { invalid: false, accepted: '' };
  if (pattern.test(text)) return { invalid: false, accepted: text };
  return { invalid: true, accepted };
}

export const checkMobile = (text: string, accepted: string) => optional(MOBILE_PATTERN, text, accepted);
export const checkEmail = (text: string, accepted: string) => optional(EMAIL_PATTERN, text, accepted);

export interface FormTexts {
  name: string;
  /** The text shown in the date input ("dd-MM-yyyy"). */
  date: string;
  description: string;
}

export type SaveOutcome =
  | { send: true }
  | { send: false; snack: string; missing?: { name: boolean; date: boolean; description: boolean } };

/** Save: the required texts first, then only the two flags (the texts are not tested again). */
export function saveOutcome(
  texts: FormTexts,
  flags: { mobileInvalid: boolean; emailInvalid: boolean },
): SaveOutcome {
  const missing = { name: texts.name === '', date: texts.date === '', description: texts.description === '' };
  if (missing.name || missing.date || missing.description)
    return { send: false, snack: SNACKS.required, missing };
  if (flags.mobileInvalid && flags.emailInvalid) return { send: false, snack: SNACKS.both };
  if (flags.mobileInvalid) return { send: false, snack: SNACKS.mobile };
  if (flags.emailInvalid) return { send: false, snack: SNACKS.email };
  return { send: true };
}

export interface PublicRequestFields {
  name: string;
  /** "yyyy-MM-dd" */
  date: string;
  mobile: string;
  email: string;
  note: string;
}

/** The visitor's request, sent as a non-parishioner's. Texts go as typed. */
export const publicRequestBody = (f: PublicRequestFields) =>
  params({
    name: f.name,
    date: f.date,
    mobile: f.mobile,
    email: f.email,
    note: f.note,
    type: NON_PARISHIONER,
  });

/** The member's request: a new record of the parish, created by the signed-in user. */
export const memberRequestBody = (
  f: { name: string; date: string; note: string },
  parishId: string,
  userId: unknown,
) =>
  params({
    data: {
      name: f.name,
      date: f.date,
      note: f.note,
      type: PARISHIONER,
      parish_id: parishId,
      create_uid: userId,
    },
  });
