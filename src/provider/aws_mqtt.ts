import { ChangeNotifier } from '../util/change_notifier';

/** The cloud IoT link. This first form is the root holder only; the link itself comes later. */
export class AwsMqtt extends ChangeNotifier {}
