import { useState } from 'react';
import { MyTextField } from '../../components/my_text_field';
import { DataMaker } from '../../module/data_maker';
import type { AwsDeviceAirConfigInfo } from '../../provider/device_controller_provider/aws_device_air_config_info';
import { Crc } from '../../util/crc';
import { log } from '../../util/log';

/** The bytes of the CRC check button: a known input whose CRC the log shows. */
const CRC_PROBE = [0x80, 0x01, 0xc0];

/**
 * Development builds only: single module frames for a test network the developer types (none
 * is built in), each to the module of this device alone. The captions are the module
 * maker's, left untranslated on purpose.
 */
export function ModuleDebugButtons({ holder }: { holder: AwsDeviceAirConfigInfo }) {
  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  const buttons: [string, () => void][] = [
    ['发送ssid', () => holder.sendToModule(DataMaker.aixSetSSID(ssid))],
    ['发送密码', () => holder.sendToModule(DataMaker.aixSetPassword(password))],
    ['连接wifi', () => holder.sendToModule(DataMaker.aixSetWifi())],
    ['CRC测试', () => log.debug('ModuleDebugButtons :: CRC', { crc: Crc.crc16(CRC_PROBE) })],
  ];
  return (
    <div className="air-config-debug" data-testid="module-debug-buttons">
      <MyTextField text={ssid} hintText="SSID" onChanged={setSsid} />
      <MyTextField
        isPassword
        text={password}
        hintText="Password"
        lengthLimiting={64}
        onChanged={setPassword}
      />
      <div className="air-config-debug__buttons">
        {buttons.map(([caption, action]) => (
          <button
            key={caption}
            type="button"
            className="air-config-debug__button control-reset-button control-tappable"
            onClick={action}
          >
            {caption}
          </button>
        ))}
      </div>
    </div>
  );
}
