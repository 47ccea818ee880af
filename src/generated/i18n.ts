/** The localized texts: English base table. The full tables and their loader come with the texts. */
export class S {
  get tab_tank(): string {
    return 'Tank';
  }
  get tab_devices(): string {
    return 'Device';
  }
  get tab_settings(): string {
    return 'Settings';
  }
}
