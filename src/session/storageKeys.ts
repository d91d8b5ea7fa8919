/** Secure-storage keys of the session; each value is the key text. */
export enum AuthStorage {
  /** Defined for the service's key set; nothing is stored under it. */
  TOKEN = 'token',
  /** Defined for the service's key set; nothing is stored under it. */
  REFRESH_TOKEN = 'refresh_token',
  USER = 'USER',
}

export enum Installation {
  ID = 'ID',
}
