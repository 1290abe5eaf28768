// Keys of the settings store (plain values) and of the protected credential storage.
export const SettingKey = {
  isDomain: 'isDomain',
  isLogin: 'isLogin',
  url: 'url',
  shop_id: 'shop_id',
  shoppp: 'shoppp',
  shopname: 'shopname',
  name: 'name',
  pp: 'pp',
  email: 'email',
  token: 'token',
  city: 'city',
  /** Whether a new order's alert rings with sound (vibration always). */
  orderSound: 'orderSound',
  /** The new orders already announced, newest last, so none is announced twice. */
  announcedOrders: 'announcedOrders',
} as const;

export type SettingKey = (typeof SettingKey)[keyof typeof SettingKey];

export const CredentialKey = {
  username: 'username',
  password: 'password',
  API_KEY: 'API_KEY',
} as const;

export type CredentialKey = (typeof CredentialKey)[keyof typeof CredentialKey];
