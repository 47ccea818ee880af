import { ChangeNotifier } from '../util/change_notifier';

/**
 * The gateway link over the maker's broker. This first form holds only what start-up and the
 * index page use; the link itself comes later.
 */
export class MqttController extends ChangeNotifier {
  scanAllSubDevice(): void {}

  async disconnectMqtt(): Promise<void> {}
}
