/** The player as the host and the game server know them. Absent fields stay out of the JSON. */
export class UserInfoEntity {
  openId?: string;
  userId?: number;
  name?: string;
  headUrl?: string;
  sex?: unknown;
  city?: string;
  province?: string;
  country?: string;
  language?: string;
  platform?: string;
}
