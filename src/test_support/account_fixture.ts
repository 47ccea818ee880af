import type { Backend } from '../../sim/backend/server';
import { deviceModel } from '../../sim/backend/device_models';
import { utcNoZone } from '../../sim/backend/tank_groups';
import { User } from '../model/user';
import { CommonTool } from '../util/common_tool';
import { AppInfo } from '../provider/app_info';

let accounts = 0;
let macs = 0;

/** A MAC no other test uses. */
export function freshMac(): string {
  return (0xa0c1380f0000 + macs++).toString(16).toUpperCase();
}

/** An account of its own on the stand-in, signed in, with helpers to give it tanks, devices and logs. */
export class TestAccount {
  readonly username = `keeper${accounts++}@verdalis.app`;
  readonly user: User;

  constructor(private readonly backend: Backend) {
    backend.store.createAccount(this.username, 'keeper-password');
    this.user = new User(backend.store.openSession(this.username), this.username);
    AppInfo._setValues({ user: this.user });
  }

  /** A tank on the back end; yields its local id and server id. */
  tank(name: string, keys: Record<string, unknown> = {}): { localId: string; serverId: string } {
    const localId = CommonTool.getMd5(this.username + name);
    const allData = JSON.stringify({ group_name: name, local_id: localId, ...keys });
    const group = this.backend.store.addGroup({
      owner: this.username,
      localId,
      groupName: name,
      allData,
    });
    return { localId, serverId: group.deviceGroupId };
  }

  /** A device of the account: the back end's template of its model code with `keys` over it. */
  device(id: string, keys: Record<string, unknown> = {}, owned = true): string {
    const model = deviceModel(id.slice(0, -12)) ?? {};
    const text = JSON.stringify({ ...model, device_id: id, ...keys });
    this.backend.store.putDevice(id, owned ? { owner: this.username, text } : { text });
    return id;
  }

  /** An activity logged at a local time. */
  log(serverId: string, type: string, at: Date, value = ''): string {
    return this.backend.store.addLog(serverId, JSON.stringify({ type, value }), utcNoZone(at))
      .tankLogId;
  }
}
