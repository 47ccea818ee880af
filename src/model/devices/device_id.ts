import { CommonTool } from '../../util/common_tool';

// A model code of at least two characters and a 12-character MAC; some long module ids run
// past 41 characters, so the bound leaves room above that.
const KNOWN_FORM = /^[A-Z0-9]{14,64}$/;

/** Device ids come from the air; only ids of the known form become storage keys. */
export const DeviceId = {
  /**
   * Whether `id` is a maker's model code followed by a MAC: a known prefix, capital letters
   * and digits only, 14 to 64 characters.
   * @example DeviceId.isKnownForm('QXNTLVMAABBCCDDEEFF') // true
   */
  isKnownForm(id: string): boolean {
    return KNOWN_FORM.test(id) && CommonTool.nameFilter(id);
  },
};
