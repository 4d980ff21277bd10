/** The role a result alert closes with when "Continue" is pressed. */
export const CONTINUE_ROLE = 'continue';
