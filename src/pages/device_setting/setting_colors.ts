/** The light teal of the settings pages: the connection, the firmware badge and button. */
export const UPDATE_TEAL = 0xff48dcb1;
