/** Protected storage for secrets: tokens, cloud credentials, connect and Wi-Fi passwords. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
