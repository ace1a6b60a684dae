/** The logged-in user as the server describes it (`mokt_userinfo`). */
export interface UserInfo {
  userId?: string;
  username?: string;
  realname?: string;
  userNumber?: string;
  userType?: string | number;
  gsid?: string;
  gsmc?: string;
  bmmc?: string;
  gwmc?: string;
  photo?: string;
  sex?: string | number;
  mobile?: string;
  email?: string;
  menuids?: string;
  [k: string]: unknown;
}

/** The host's position with its address (`app_geoinfo`). */
export interface GeoInfo {
  addresses: string;
  coordsType?: string;
  timestamp?: number;
  coords?: {
    latitude: number;
    longitude: number;
    altitude?: number | null;
    accuracy?: number;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
}
