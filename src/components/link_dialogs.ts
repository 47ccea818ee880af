import type { LinkDialogs } from '../provider/connect_device';
import { Indicator } from './indicator';

/** A connect's dialogs, drawn by the app's one dialog service. */
export const indicatorLinkDialogs: LinkDialogs = {
  showLoading: (options) => Indicator.show(options),
  close: () => Indicator.close(),
  alert: (message) => Indicator.alert({ msg: message, singleButton: true }),
};
