import type { VerdalisRain } from '../../model/devices/verdalis_rain';
import { ChangeNotifier } from '../../util/change_notifier';

/** The rain maker's control state; its periods come with the rain page. */
export class RainInfo extends ChangeNotifier {
  constructor(readonly rain: VerdalisRain) {
    super();
  }
}
