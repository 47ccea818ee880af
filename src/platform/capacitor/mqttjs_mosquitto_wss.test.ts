// @vitest-environment node
import { describeMqttTransportContract } from '../../test_support/contracts/mqtt_transport_contract';
import { mosquittoSubject } from '../../test_support/contracts/mosquitto_subject';

// one file per scheme, so that the two Mosquitto runs go side by side
describeMqttTransportContract('MqttJsTransport over wss to Mosquitto', () =>
  mosquittoSubject('wss'),
);
